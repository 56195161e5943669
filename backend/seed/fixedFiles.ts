// The pictures at the root of the file storage that the app knows by their address. Each is
// stored with the download token the app builds that address with.

import sharp from 'sharp';

import type { FileStore } from '../files/FileStore';
import { picturePng } from '../outside/media';
import { squarePng } from '../outside/png';
import { fixedAssets, type FixedAsset } from '../../src/platform/storage/fixedAssets';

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

/** The import placeholder: the stand-ins' generated picture, as a JPEG. */
function importPlaceholderJpeg(): Promise<Buffer> {
  return sharp(picturePng('import-placeholder', 400)).jpeg().toBuffer();
}

export type FixedFile = { bytes: Buffer; contentType: string };

/** Every fixed picture's bytes and type, by its name. */
export async function fixedFileContents(): Promise<Record<FixedAsset, FixedFile>> {
  return {
    logo: { bytes: logoPng(), contentType: 'image/png' },
    blindTestVinyl: { bytes: await vinylWebp(), contentType: 'image/webp' },
    emptyUser: { bytes: emptyUserPng(), contentType: 'image/png' },
    deletedUser: { bytes: await deletedUserJpeg(), contentType: 'image/jpeg' },
    importPlaceholder: { bytes: await importPlaceholderJpeg(), contentType: 'image/jpeg' },
  };
}

/**
 * Stores each fixed picture that the storage lacks, with the token of its fixed address; the
 * import placeholder the stand-ins serve themselves.
 */
export async function seedFixedFiles(files: FileStore): Promise<void> {
  const contents = await fixedFileContents();
  for (const asset of Object.keys(contents) as FixedAsset[]) {
    const { object, token } = fixedAssets[asset];
    if (asset === 'importPlaceholder' || files.exists(object)) continue;
    await files.upload(object, contents[asset].bytes, contents[asset].contentType, { token });
  }
}
