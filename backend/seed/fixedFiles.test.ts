// The empty-user picture is stored where the app expects it: the app builds its address from
// the shared setting, and that address must be the stored file's own download address.

import { Backend } from '../core';
import { fixedAssetPath } from '../../src/platform/storage/fixedAssets';

test('a seeded backend serves the empty-user picture at the address the app builds', async () => {
  const backend = new Backend({ officialUid: 'O', bucket: 'demo-bucket', log: () => {} });
  try {
    await backend.ready;
    const origin = 'http://127.0.0.1:8080';
    expect(backend.files.downloadUrl('emptyUser.png', origin)).toBe(
      origin + fixedAssetPath('demo-bucket', 'emptyUser'),
    );
    const token = new URL(origin + fixedAssetPath('demo-bucket', 'emptyUser')).searchParams.get(
      'token',
    );
    const file = await backend.files.read('emptyUser.png', token);
    expect(file.contentType).toBe('image/png');
  } finally {
    await backend.close();
  }
});

test('the deleted user’s picture is a JPEG at the address both sides build', async () => {
  const backend = new Backend({ officialUid: 'O', bucket: 'demo-bucket', log: () => {} });
  try {
    await backend.ready;
    const origin = 'http://127.0.0.1:8080';
    const address = origin + fixedAssetPath('demo-bucket', 'deletedUser');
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
    expect(file.contentType).toBe('image/webp');
  } finally {
    await backend.close();
  }
});
