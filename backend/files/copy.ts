import sharp from 'sharp';

import { COPY_SUFFIX } from './paths';

// The server-made copy of an uploaded picture: a JPEG scaled to fit within 1200 x 1200, never
// enlarged, written beside the original under the original's name followed by "_1200x1200".

export const COPY_BOX = Number(COPY_SUFFIX.slice(1).split('x')[0]);

/** The copy's bytes; the picture is turned upright first, as its orientation tag says. */
export function resizedCopy(bytes: Buffer): Promise<Buffer> {
  return sharp(bytes)
    .rotate()
    .resize(COPY_BOX, COPY_BOX, { fit: 'inside', withoutEnlargement: true })
    .jpeg({ quality: 82 })
    .toBuffer();
}
