// What the style picker writes when it closes.

import {
  getUserMusicStyles,
  getUserMusicSubstyles,
  listsDiffer,
  type StyleEntry,
} from './mainSubstyles';
import type { StylesLeave } from './selectStylesData';

/**
 * Nothing for an empty selection; otherwise the selection, and the families and main styles
 * where they differ in any way from those the screen opened with.
 */
export function stylesLeave(
  entries: readonly StyleEntry[],
  initStyleDescArr: readonly string[],
  initSubstyleDescArr: readonly string[],
): StylesLeave | null {
  if (entries.length === 0) return null;
  const substyles = getUserMusicSubstyles(entries);
  const families = getUserMusicStyles(substyles);
  return {
    ...(listsDiffer(families, initStyleDescArr) ? { styleDescArr: families } : {}),
    ...(listsDiffer(substyles, initSubstyleDescArr) ? { substyleDescArr: substyles } : {}),
    musicStyles: entries.map((entry) => ({ ...entry })),
  };
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** A route's `userArtists`, or none when the route lost it (a page reopened on the web). */
export const artistNamesOf = texts;
