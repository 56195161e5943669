import { config } from '../../config';
import {
  fixedAssetPath,
  firebaseStorageHost,
  importPlaceholderPath,
  type FixedAsset,
} from './fixedAssets';
import { backendOrigin } from '../transport/origin';
import { storage as driver } from './driver';
import type { StoragePort } from './types';

export * from './types';

export const storage: StoragePort = driver;

/** The settings that give a fixed picture's address outright; empty: the address is built. */
function pictureSetting(asset: FixedAsset): string {
  switch (asset) {
    case 'emptyUser':
      return config.emptyUserPictureUrl;
    case 'deletedUser':
      return config.deletedUserPicture;
    case 'blindTestVinyl':
      return config.blindTestVinylPicture;
    case 'importPlaceholder':
      return config.importPlaceholderPicture;
    case 'logo':
    case 'topad':
    case 'bottomad':
      return '';
  }
}

/**
 * The download address of a picture at the root of the file storage, known without asking: in a
 * Firebase build on Firebase's storage host, where the upload script puts each with its token;
 * on the local backend where it seeds them (the import placeholder: the stand-ins' own copy).
 */
export function fixedAssetUrl(asset: FixedAsset): string {
  const setting = pictureSetting(asset);
  if (setting) return setting;
  if (config.backend === 'firebase') {
    const bucket = config.firebase.storageBucket || config.storageBucket;
    return firebaseStorageHost + fixedAssetPath(bucket, asset);
  }
  if (asset === 'importPlaceholder') return backendOrigin() + importPlaceholderPath;
  return backendOrigin() + fixedAssetPath(config.storageBucket, asset);
}
