// The editor's decisions: which catalogue items can be picked, how a pick joins the chosen
// tracks, the two modes of the upper area, and what a confirmation saves.

import type { CatalogueItem } from '../music';
import type { BlindTestTrack } from './myBlindTestRules';

/** A blind test has exactly this many tracks. */
export const tracksPerTest = 5;

const filled = (value: unknown) => typeof value === 'string' && value !== '';

/** An item without a title, a medium picture, an artist's name or a preview cannot be played. */
export function isPickable(item: CatalogueItem): boolean {
  return (
    filled(item.title) &&
    filled(item.artist?.picture_medium) &&
    filled(item.artist?.name) &&
    filled(item.preview)
  );
}

/** The chosen tracks with a new one at the end, unless one of them already has its title. */
export function withPick(
  chosen: readonly BlindTestTrack[],
  track: BlindTestTrack,
): BlindTestTrack[] {
  if (chosen.some((existing) => existing.name === track.name)) return [...chosen];
  return [...chosen, track];
}

/** The title mode shows at exactly five tracks; any other count keeps the search. */
export const isTitleMode = (count: number) => count === tracksPerTest;

/** The search mode's heading: "Choose the 5 songs to be guessed (3/5)". */
export const searchHeading = (label: string, count: number) =>
  `${label} (${count}/${tracksPerTest})`;

/** The title to save, or null when only blanks were typed. */
export function savedTitle(typed: string): string | null {
  const title = typed.trim();
  return title === '' ? null : title;
}
