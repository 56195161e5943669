import sharp from 'sharp';

import type { FileStore } from '../files/FileStore';
import { squarePng } from '../outside/png';
import { fixedAssets } from '../../src/shared/fixedAssets';

// The pictures at the root of the file storage that the app knows by their address. Each is
// stored with the download token the app builds that address with.

/** A grey head-and-shoulders outline on the card's dark background. */
function emptyUserPng(): Buffer {
  const size = 400;
  return squarePng(size, (x, y) => {
    const head = (x - 200) ** 2 + (y - 150) ** 2 < 70 ** 2;
    const shoulders = y > 250 && (x - 200) ** 2 + (y - 400) ** 2 < 150 ** 2;
    return head || shoulders ? [110, 110, 130] : [34, 34, 51];
  });
}

/** A plain grey disc: a profile that no longer exists. */
function deletedUserJpeg(): Promise<Buffer> {
  const size = 400;
  const png = squarePng(size, (x, y) =>
    (x - 200) ** 2 + (y - 200) ** 2 < 150 ** 2 ? [90, 90, 105] : [34, 34, 51],
  );
  return sharp(png).jpeg().toBuffer();
}

export async function seedFixedFiles(files: FileStore): Promise<void> {
  const empty = fixedAssets.emptyUser;
  if (!files.exists(empty.object)) {
    await files.upload(empty.object, emptyUserPng(), 'image/png', { token: empty.token });
  }
  const deleted = fixedAssets.deletedUser;
  if (!files.exists(deleted.object)) {
    await files.upload(deleted.object, await deletedUserJpeg(), 'image/jpeg', {
      token: deleted.token,
    });
  }
}
