// The favourite-artists step's decisions: the chosen list (5 to 50 artists, one per name), the
// search's market, and the styles that Next derives from the chosen artists' genres.

import {
  getUserMusicStyles,
  getUserMusicSubstyles,
  keptGenres,
  type StyleEntry,
  updateMusicStyles,
} from '../music';

export const minArtists = 5;
export const maxArtists = 50;

/** A chosen artist: the artist record with its genres, as the search or the import gave it. */
export type ChosenArtist = { name: string; pic: string; genres?: string[]; id: unknown };

/** One artist of the search's answer, checked at the edge. */
export type FoundArtist = {
  name: string;
  genres: string[];
  images: { url: string }[];
  id: unknown;
};

export function toFoundArtists(answer: unknown): FoundArtist[] | null {
  const data = (answer as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return null;
  return data
    .filter((item) => typeof item?.name === 'string')
    .map((item) => ({
      name: item.name,
      genres: Array.isArray(item.genres)
        ? item.genres.filter((g: unknown): g is string => typeof g === 'string')
        : [],
      images: Array.isArray(item.images)
        ? item.images.filter((i: unknown) => typeof (i as { url?: unknown })?.url === 'string')
        : [],
      id: item.id,
    }));
}

/** The search picks the second picture, else the placeholder. */
export function chosenFromFound(artist: FoundArtist, placeholder: string): ChosenArtist {
  return {
    name: artist.name,
    genres: artist.genres,
    pic: artist.images[1]?.url || placeholder,
    id: artist.id,
  };
}

/** The stored list, checked: entries with a name, at most the limit. */
export function toChosenList(value: unknown): ChosenArtist[] | null {
  if (!Array.isArray(value)) return null;
  return value
    .filter((item) => typeof item?.name === 'string')
    .map((item) => ({
      name: item.name,
      pic: typeof item.pic === 'string' ? item.pic : '',
      genres: Array.isArray(item.genres) ? item.genres : undefined,
      id: item.id,
    }))
    .slice(0, maxArtists);
}

/** A pick goes first; one already chosen moves to the front with the new values. */
export function pickArtist(list: readonly ChosenArtist[], entry: ChosenArtist): ChosenArtist[] {
  return [entry, ...list.filter((other) => other.name !== entry.name)];
}

/** Imported artists go at the end, new names only, the list cut to the limit. */
export function mergeImported(
  list: readonly ChosenArtist[],
  imported: readonly ChosenArtist[],
): ChosenArtist[] {
  const names = new Set(list.map((entry) => entry.name));
  const added: ChosenArtist[] = [];
  for (const entry of imported) {
    if (names.has(entry.name)) continue;
    names.add(entry.name);
    added.push(entry);
  }
  return [...list, ...added].slice(0, maxArtists);
}

/** The country sent with a search: the device's, "US" for "UN" and "RU", "FR" when unknown. */
export function searchMarket(country: string): string {
  if (country === 'UN' || country === 'RU') return 'US';
  return country || 'FR';
}

/**
 * The genres that count: with fewer than 10 artists every genre once, in order; from 10 on,
 * those that occur more than once (all of them when none does).
 */
export function genreList(list: readonly ChosenArtist[]): string[] {
  const all = list.flatMap((entry) => entry.genres ?? []);
  return list.length < 10 ? [...new Set(all)] : keptGenres(all);
}

export type DerivedStyles = {
  musicStyles: StyleEntry[];
  substyles: string[];
  families: string[];
  /** {name, pic} of the chosen artists, last chosen first. */
  artistsArray: { name: string; pic: string }[];
  /** The names in list order, each once. */
  artists: string[];
};

/** What Next stores; the genre table must be loaded. */
export function deriveStyles(list: readonly ChosenArtist[], addPop: boolean): DerivedStyles {
  const musicStyles = updateMusicStyles(genreList(list));
  // Without any derived style the switch adds nothing: the step asks for styles instead.
  const substyles = musicStyles.length === 0 ? [] : getUserMusicSubstyles(musicStyles, { addPop });
  return {
    musicStyles,
    substyles,
    families: getUserMusicStyles(substyles),
    artistsArray: list.map(({ name, pic }) => ({ name, pic })).reverse(),
    artists: [...new Set(list.map((entry) => entry.name))],
  };
}
