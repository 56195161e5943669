// The pictures at the root of the file storage that the app recognises by their download
// address. The local backend stores each with this download token when it seeds an empty data
// folder, and functions/scripts/uploadFixedPictures.ts puts each in a Firebase project's bucket
// with the same token, so the app can tell the address without asking for it. These pictures are readable by
// everyone: the token only completes the address, it guards nothing.

export const fixedAssets = {
  /** A profile whose first picture is this one is never shown on a card. */
  emptyUser: { object: 'emptyUser.png', token: 'e3b1c0d2-5a4f-4c1e-9b7d-emptyuser0001' },
  /** A deleted user's picture: the chat and the lists tell a deleted user by this address. */
  deletedUser: { object: 'noPictureDeezer.jpg', token: '7c2e9f14-0b3d-4a8e-9d61-deleteduser01' },
  /** The picture of a blind-test challenge sent in a chat: a vinyl record. */
  blindTestVinyl: {
    object: 'blindTestFireStoreVinyl.webp',
    token: '5d8a2c7e-1f4b-4e9a-8c3d-blindtestvin1',
  },
  /** The official account's logo: the avatar of the messages it sends. */
  logo: { object: 'Logo.png', token: '2a6f4d1c-8e3b-4b7a-a5c9-officiallogo1' },
  /** The advertisement mock-up of the picture consent: the banner above the user's photo. */
  topad: { object: 'topad.png', token: '4b7e1a9c-3d2f-4f6a-b8e5-topbanner0001' },
  /** The advertisement mock-up of the picture consent: the banner below the user's photo. */
  bottomad: { object: 'bottomad.png', token: '8d1c5e3a-6b9f-4a2d-9e7c-bottombanner1' },
  /**
   * The picture of imported artists and tracks that have none. The local backend's stand-ins
   * serve their own copy of it; a Firebase build reads it from the file storage.
   */
  importPlaceholder: {
    object: 'noPictureDeezer_400x400.jpg',
    token: '9f3e6b2a-4c7d-4e1f-8a5b-importplace1',
  },
} as const;

/** The local backend's stand-ins' copy of the import placeholder, on the backend's origin. */
export const importPlaceholderPath = '/__outside/media/picture/import-placeholder.png?size=400';

/** Where Firebase's file storage answers download addresses. */
export const firebaseStorageHost = 'https://firebasestorage.googleapis.com';

export type FixedAsset = keyof typeof fixedAssets;

/** The path part of a fixed picture's download address, after the storage host. */
export function fixedAssetPath(bucket: string, asset: FixedAsset): string {
  const { object, token } = fixedAssets[asset];
  return `/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(object)}?alt=media&token=${token}`;
}
