// How styles and genres taken from the genre table are written before the app shows or stores
// them.

import { mainSubstyles, type MainSubstyle } from './mainSubstyles';
import type { StyleEntry } from './styleEntry';

/** The first character in upper case, every other one in lower case ("hip hop" → "Hip hop"). */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** Case and the kind of apostrophe do not tell two spellings of a style apart. */
function fold(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(/[\u2018\u2019\u02bc`]/g, "'");
}

const mainByFold = new Map<string, MainSubstyle>(
  mainSubstyles.map((style) => [fold(style), style]),
);

/**
 * A value from the genre table as the app writes it: the main style's own spelling when it
 * names one of the 31 main styles ("EDM" stays "EDM", "D’n’B" becomes "D'n'B"), otherwise
 * capitalized ("electro" → "Electro", "drum and bass" → "Drum and bass"). Without the first
 * rule capitalizing would turn "EDM" into "Edm", which no toggle or index query knows.
 */
export function styleSpelling(value: string): string {
  return mainByFold.get(fold(value)) ?? capitalize(value);
}

export type { StyleEntry };

let stylesByName: Map<string, string[]> | null = null;
let loading: Promise<void> | null = null;

/**
 * Loads the genre table, which only the streaming import reads: on the web it is a bundle of its
 * own, fetched when first asked for. The functions below that read the table need it loaded. A
 * failed load is forgotten, so that the next call tries again.
 */
export function loadGenreTable(): Promise<void> {
  loading ??= import('./genreStyleTable').then(
    ({ genreStyleTable }) => {
      const byName = new Map<string, string[]>();
      for (const { name, style } of genreStyleTable) {
        const styles = byName.get(name);
        if (styles) styles.push(style);
        else byName.set(name, [style]);
      }
      stylesByName = byName;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The styles of every row whose name is exactly `genre` (case, accents and blanks count), in
 * table order: a name that stands in two rows gives both. The table must be loaded.
 */
export function stylesOfGenre(genre: string): readonly string[] {
  if (!stylesByName) throw new Error('The genre table is not loaded: await loadGenreTable() first');
  return stylesByName.get(genre) ?? [];
}

/**
 * The entries of one artist for its `addArtistsInfos` request: for each distinct genre in the
 * artist's order, one entry per matching row, {genre, style}. Not de-duplicated further.
 */
export function artistStyleEntries(genres: readonly string[]): StyleEntry[] {
  const entries: StyleEntry[] = [];
  for (const genre of new Set(genres)) {
    for (const style of stylesOfGenre(genre)) {
      entries.push({ name: styleSpelling(genre), style: styleSpelling(style) });
    }
  }
  return entries;
}

/**
 * A person's own style list from the genres kept for them: for each genre and matching row,
 * {genre, style} then {style, style}; of entries with the same name the first stays.
 */
export function updateMusicStyles(genres: readonly string[]): StyleEntry[] {
  const byName = new Map<string, StyleEntry>();
  for (const genre of genres) {
    for (const row of stylesOfGenre(genre)) {
      const style = styleSpelling(row);
      for (const entry of [
        { name: styleSpelling(genre), style },
        { name: style, style },
      ]) {
        if (!byName.has(entry.name)) byName.set(entry.name, entry);
      }
    }
  }
  return [...byName.values()];
}

/**
 * The genres of a list that holds every artist's genres, repeats included: those that occur
 * more than once, in the order of their first occurrence; when none does, every distinct genre.
 */
export function keptGenres(allGenres: readonly string[]): string[] {
  const counts = new Map<string, number>();
  for (const genre of allGenres) counts.set(genre, (counts.get(genre) ?? 0) + 1);
  const repeated = [...counts].filter(([, n]) => n > 1).map(([genre]) => genre);
  return repeated.length > 0 ? repeated : [...counts.keys()];
}
