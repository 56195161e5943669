// The server-made copy of an uploaded picture: a JPEG scaled to fit within 1200 x 1200, never
// enlarged, written beside the original under the original's name followed by "_1200x1200".

import sharp from 'sharp';

import { COPY_SUFFIX, copyPathFor, isCopyPath } from './paths';

export const COPY_BOX = Number(COPY_SUFFIX.slice(1).split('x')[0]);

/** The copy's bytes; the picture is turned upright first, as its orientation tag says. */
export function resizedCopy(bytes: Buffer): Promise<Buffer> {
  return sharp(bytes)
    .rotate()
    .resize(COPY_BOX, COPY_BOX, { fit: 'inside', withoutEnlargement: true })
    .jpeg({ quality: 82 })
    .toBuffer();
}

/** The folders whose uploads get a copy: profile photos and event covers. */
const copiedFolders = ['usersPics/', 'createdEvents/'];

type CopyStore = {
  exists(objectPath: string): boolean | Promise<boolean>;
  load(objectPath: string): Promise<{ bytes: Buffer }>;
  upload(objectPath: string, bytes: Buffer, contentType: string): Promise<unknown>;
};

/**
 * Writes the copy of a just-uploaded picture. The app reads the copy's address once, 8 s after
 * its upload (3 s for event covers), so this runs at once. When the original is gone by the time
 * the copy is made (a rejected photo was deleted meanwhile), no copy is written: a late copy
 * would otherwise bring the rejected picture back.
 */
export async function writeCopyOf(files: CopyStore, objectPath: string): Promise<void> {
  if (!copiedFolders.some((folder) => objectPath.startsWith(folder)) || isCopyPath(objectPath))
    return;
  const { bytes } = await files.load(objectPath);
  const copy = await resizedCopy(bytes);
  if (!(await files.exists(objectPath))) return;
  await files.upload(copyPathFor(objectPath), copy, 'image/jpeg');
}
