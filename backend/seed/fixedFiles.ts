// The pictures at the root of the file storage that the app knows by their address. Each is
// stored with the download token the app builds that address with.

import sharp from 'sharp';

import type { FileStore } from '../files/FileStore';
import { squarePng } from '../outside/png';
import { fixedAssets } from '../../src/platform/storage/fixedAssets';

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

/** A black record with its grooves and an orange label. */
function vinylWebp(): Promise<Buffer> {
  const size = 320;
  const png = squarePng(size, (x, y) => {
    const d = Math.hypot(x - 160, y - 160);
    if (d > 150) return [34, 34, 51];
    if (d < 12) return [34, 34, 51];
    if (d < 50) return [255, 164, 64];
    return Math.floor(d / 6) % 2 === 0 ? [20, 20, 24] : [38, 38, 44];
  });
  return sharp(png).webp().toBuffer();
}

/** A purple disc with a light ring: the official account's logo. */
function logoPng(): Buffer {
  return squarePng(256, (x, y) => {
    const d = Math.hypot(x - 128, y - 128);
    if (d > 120) return [18, 18, 27];
    if (d > 100) return [231, 231, 255];
    return [132, 94, 247];
  });
}

export async function seedFixedFiles(files: FileStore): Promise<void> {
  const logo = fixedAssets.logo;
  if (!files.exists(logo.object)) {
    await files.upload(logo.object, logoPng(), 'image/png', { token: logo.token });
  }
  const vinyl = fixedAssets.blindTestVinyl;
  if (!files.exists(vinyl.object)) {
    await files.upload(vinyl.object, await vinylWebp(), 'image/webp', { token: vinyl.token });
  }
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
