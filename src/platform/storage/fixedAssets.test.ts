// A Firebase build finds each fixed picture in the project's file storage, under the object and
// with the token the upload script gives it, unless a setting names the picture's address.

import { config } from '../../config';
import { fixedAssets, type FixedAsset } from './fixedAssets';
import { fixedAssetUrl } from './index';

const assets = Object.keys(fixedAssets) as FixedAsset[];
const pictureSettings = [
  'emptyUserPictureUrl',
  'deletedUserPicture',
  'blindTestVinylPicture',
  'importPlaceholderPicture',
] as const;

describe('in a Firebase build', () => {
  beforeEach(() => {
    jest.replaceProperty(config, 'backend', 'firebase');
    jest.replaceProperty(config, 'firebase', {
      ...config.firebase,
      storageBucket: 'demo.appspot.com',
    });
    for (const setting of pictureSettings) jest.replaceProperty(config, setting, '');
  });
  afterEach(() => jest.restoreAllMocks());

  test.each(assets)('%s resolves to its object in the project’s storage', (asset) => {
    const { object, token } = fixedAssets[asset];
    expect(fixedAssetUrl(asset)).toBe(
      `https://firebasestorage.googleapis.com/v0/b/demo.appspot.com/o/${encodeURIComponent(object)}?alt=media&token=${token}`,
    );
  });

  test('a picture setting still names its address', () => {
    jest.replaceProperty(config, 'blindTestVinylPicture', 'https://cdn.example/vinyl.webp');
    expect(fixedAssetUrl('blindTestVinyl')).toBe('https://cdn.example/vinyl.webp');
  });
});
