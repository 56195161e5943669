// Which pictures a profile's galleries and carousel show, and in what order.

export type PictureSource = { uri: string };

const isAddress = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The gallery list: one source per picture, in the order of the slot names (`pic1` first). */
export function galleryImages(allPics: unknown): PictureSource[] {
  if (typeof allPics !== 'object' || allPics === null) return [];
  const pics = allPics as Record<string, unknown>;
  return Object.keys(pics)
    .sort()
    .map((slot) => pics[slot])
    .filter(isAddress)
    .map((uri) => ({ uri }));
}

/** The gallery list less every picture that failed to load. */
export function shownImages(
  images: readonly PictureSource[],
  emptyPics: readonly PictureSource[],
): PictureSource[] {
  const failed = new Set(emptyPics.map((source) => source.uri));
  return images.filter((image) => !failed.has(image.uri));
}

/** Where a gallery opened on a picture starts: its place among the pictures shown. */
export function galleryStart(shown: readonly PictureSource[], uri: string | undefined): number {
  return Math.max(
    0,
    shown.findIndex((image) => image.uri === uri),
  );
}

/** The other pictures of a profile, in its pictures map's order, for the first picture's place. */
export function otherPictures(photos: unknown): string[] {
  if (typeof photos !== 'object' || photos === null) return [];
  return Object.entries(photos as Record<string, unknown>)
    .filter(([slot]) => slot !== 'pic1')
    .map(([, uri]) => uri)
    .filter(isAddress);
}

/** The picture addresses of a profile in its map's order. */
export function pictureAddresses(photos: unknown): string[] {
  if (typeof photos !== 'object' || photos === null) return [];
  return Object.values(photos as Record<string, unknown>).filter(isAddress);
}

/**
 * The carousel's order: addresses sorted as texts (for one user's stored pictures, the slot
 * order), with the social network's pictures moved in front; each group keeps text order.
 */
export function swiperOrder(
  photos: readonly string[],
  isSocialPicture: (uri: string) => boolean,
): string[] {
  const sorted = photos.filter(isAddress).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [...sorted.filter(isSocialPicture), ...sorted.filter((uri) => !isSocialPicture(uri))];
}

/** The next picture, from the last back to the first. */
export function nextIndex(index: number, count: number): number {
  return count <= 1 ? index : (index + 1) % count;
}

/** The previous picture, from the first to the last. */
export function previousIndex(index: number, count: number): number {
  return count <= 1 ? index : (index - 1 + count) % count;
}

/**
 * Where the scroll indicator's thumb starts, in percent of its track: 0 at the list's start,
 * 55 (the track less the thumb) at its end. A list no taller than its view, or pulled past an
 * end, keeps the thumb inside the track.
 */
export function thumbTopPercent(offsetY: number, contentHeight: number, viewHeight: number) {
  const quotient = offsetY / (contentHeight - viewHeight);
  if (!Number.isFinite(quotient) || quotient <= 0) return 0;
  return Math.min(55, Math.round(quotient * 55));
}

/** How far a press must travel sideways to count as a drag rather than a tap. */
export const galleryDragThreshold = 30;

/**
 * The gallery's step for a press that ended `dx` points from where it started, at `x` on a page
 * `width` wide: a drag goes the way it was pulled (to the left shows the next picture); a tap
 * shows the previous picture on the left half and the next on the right half.
 */
export function galleryStep(dx: number, x: number, width: number): -1 | 1 {
  if (Math.abs(dx) >= galleryDragThreshold) return dx < 0 ? 1 : -1;
  return x < width / 2 ? -1 : 1;
}
