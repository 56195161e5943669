import { config } from '../../config';
import { fixedAssetPath, type FixedAsset } from './fixedAssets';
import { backendOrigin } from '../transport/origin';
import { storage as driver } from './driver';
import type { StoragePort } from './types';

export * from './types';

export const storage: StoragePort = driver;

/** The download address of a picture at the root of the file storage, known without asking. */
export function fixedAssetUrl(asset: FixedAsset): string {
  if (asset === 'emptyUser' && config.emptyUserPictureUrl) return config.emptyUserPictureUrl;
  if (asset === 'deletedUser' && config.deletedUserPicture) return config.deletedUserPicture;
  if (asset === 'blindTestVinyl' && config.blindTestVinylPicture)
    return config.blindTestVinylPicture;
  return backendOrigin() + fixedAssetPath(config.storageBucket, asset);
}
