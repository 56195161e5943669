// The empty-user picture is stored where the app expects it: the app builds its address from
// the shared setting, and that address must be the stored file's own download address.

import sharp from 'sharp';

import { Backend } from '../core';
import { fixedAssetPath } from '../../src/platform/storage/fixedAssets';

test('a seeded backend serves the empty-user picture at the address the app builds', async () => {
  // Each test builds its own backend, so nothing one of them does to the files carries over to the
  // next.
  const backend = new Backend({ officialUid: 'O', bucket: 'demo-bucket', log: () => {} });
  try {
    await backend.ready;
    // Only a prefix shared by the two addresses compared: the test sends no request to it and
    // reads the file straight from the store.
    const origin = 'http://127.0.0.1:8080';
    expect(backend.files.downloadUrl('emptyUser.png', origin)).toBe(
      origin + fixedAssetPath('demo-bucket', 'emptyUser'),
    );
    // The token comes out of the address the app builds, not from the store, so the read below
    // uses exactly what the app would send.
    const token = new URL(origin + fixedAssetPath('demo-bucket', 'emptyUser')).searchParams.get(
      'token',
    );
    const file = await backend.files.read('emptyUser.png', token);
    expect(file.contentType).toBe('image/png');
  } finally {
    // In `finally`, so a failed expectation still closes the backend.
    await backend.close();
  }
});

test('the deleted user’s picture is a JPEG at the address both sides build', async () => {
  const backend = new Backend({ officialUid: 'O', bucket: 'demo-bucket', log: () => {} });
  try {
    await backend.ready;
    const origin = 'http://127.0.0.1:8080';
    const address = origin + fixedAssetPath('demo-bucket', 'deletedUser');
    // The setting's key and the stored name differ here: `deletedUser` has to lead to
    // `noPictureDeezer.jpg`, so renaming either side alone breaks the match.
    expect(backend.files.downloadUrl('noPictureDeezer.jpg', origin)).toBe(address);
    const file = await backend.files.read(
      'noPictureDeezer.jpg',
      new URL(address).searchParams.get('token'),
    );
    expect(file.contentType).toBe('image/jpeg');
  } finally {
    await backend.close();
  }
});

test('the blind-test challenge’s vinyl is a WebP at the address both sides build', async () => {
  const backend = new Backend({ officialUid: 'O', bucket: 'demo-bucket', log: () => {} });
  try {
    await backend.ready;
    const origin = 'http://127.0.0.1:8080';
    const address = origin + fixedAssetPath('demo-bucket', 'blindTestVinyl');
    expect(backend.files.downloadUrl('blindTestFireStoreVinyl.webp', origin)).toBe(address);
    const file = await backend.files.read(
      'blindTestFireStoreVinyl.webp',
      new URL(address).searchParams.get('token'),
    );
    // The type is the one the store reports for the file; the bytes themselves are not decoded
    // here.
    expect(file.contentType).toBe('image/webp');
  } finally {
    await backend.close();
  }
});

test('the picture consent’s banners are PNGs at the addresses both sides build, in their shapes', async () => {
  const backend = new Backend({ officialUid: 'O', bucket: 'demo-bucket', log: () => {} });
  try {
    await backend.ready;
    const origin = 'http://127.0.0.1:8080';
    // Drawn at three times the points the mock-up gives them: 200 by 65 and 200 by 41.
    for (const [asset, object, height] of [
      ['topad', 'topad.png', 195],
      ['bottomad', 'bottomad.png', 123],
    ] as const) {
      // `asset` is the key the app looks up and `object` the stored file's name; both must give
      // one address.
      const address = origin + fixedAssetPath('demo-bucket', asset);
      expect(backend.files.downloadUrl(object, origin)).toBe(address);
      const file = await backend.files.read(object, new URL(address).searchParams.get('token'));
      expect(file.contentType).toBe('image/png');
      // sharp reads the size from the bytes themselves, so a picture of another shape fails even
      // with the right content type. The width is 3 × 200 = 600 for both banners, and only the
      // height differs.
      expect(await sharp(file.bytes).metadata()).toMatchObject({ width: 600, height });
    }
  } finally {
    await backend.close();
  }
});
