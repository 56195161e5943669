// The music description editor's decisions: its fourteen fields, what it loads, the import
// merges, the artist names it derives on leave, and its favourite festivals.

import type { StringKey } from '../kit/strings';
import type { EventRecord } from '../shared/eventRecord';
import { foldText, listsDiffer, searchRows } from './mainSubstyles';
import { appendUnique, importedListMax, type ArtistTag, type TrackTag } from './deezerRules';

export type MusicDescField =
  | 'profileTrack'
  | 'bestArtists'
  | 'bestTracks'
  | 'bestLiveArtists'
  | 'hatedArtist'
  | 'dateTrack'
  | 'marryTrack'
  | 'nightTrack'
  | 'trackDance'
  | 'trackSecret'
  | 'trackSandwich'
  | 'trackTape'
  | 'trackPogo'
  | 'trackWall';

export type FieldRow = {
  field: MusicDescField;
  artist: boolean;
  limit: number;
  title: StringKey;
  /** Written after the title (the sandwich song's wink). */
  suffix?: string;
  spotifyLogin?: boolean;
};

/** The fields in the order the editor shows them; the festivals stand after the third. */
export const musicDescFields: readonly FieldRow[] = [
  { field: 'profileTrack', artist: false, limit: 1, title: 'profileSong' },
  { field: 'bestArtists', artist: true, limit: 50, title: 'artist', spotifyLogin: true },
  { field: 'bestTracks', artist: false, limit: 50, title: 'track', spotifyLogin: true },
  { field: 'bestLiveArtists', artist: true, limit: 20, title: 'liveArtist' },
  { field: 'hatedArtist', artist: true, limit: 1, title: 'mostHatedArtist' },
  { field: 'dateTrack', artist: false, limit: 1, title: 'dateSong' },
  { field: 'marryTrack', artist: false, limit: 1, title: 'weddingSong' },
  { field: 'nightTrack', artist: false, limit: 1, title: 'hotSong' },
  { field: 'trackDance', artist: false, limit: 1, title: 'dance' },
  { field: 'trackSecret', artist: false, limit: 1, title: 'guilty' },
  { field: 'trackSandwich', artist: false, limit: 1, title: 'sandwich', suffix: ' 🌿😉' },
  { field: 'trackTape', artist: false, limit: 1, title: 'foot' },
  { field: 'trackPogo', artist: false, limit: 1, title: 'pogo' },
  { field: 'trackWall', artist: false, limit: 1, title: 'wall' },
];

export type Tag = ArtistTag | TrackTag;
export type MusicLists = Record<MusicDescField, Tag[]>;

const listOf = (value: unknown): Tag[] =>
  Array.isArray(value)
    ? value.filter((tag): tag is Tag => typeof tag === 'object' && tag !== null)
    : [];

/** The lists as loaded: absent fields empty; the older `oneTrack` stands in for a missing song. */
export function loadedLists(stored: Record<string, unknown> | null): MusicLists {
  const lists = Object.fromEntries(
    musicDescFields.map(({ field }) => [field, listOf(stored?.[field])]),
  ) as MusicLists;
  if (stored && !Array.isArray(stored.profileTrack) && Array.isArray(stored.oneTrack)) {
    lists.profileTrack = listOf(stored.oneTrack);
  }
  return lists;
}

/** An import merge: the list as it stands, then the imported entries it lacks, at most 50. */
export function mergeImported(
  list: readonly Tag[],
  imported: readonly Tag[],
  artist: boolean,
): Tag[] {
  return appendUnique(list, imported, artist, importedListMax);
}

export type ArtistTile = { name: string; pic: string };

export type Derived = {
  artists: string[];
  tiles: ArtistTile[];
  profileTrack: Tag[];
  /** The last field the visit went through holds no entry (the write's error code tells). */
  lastFieldEmpty: boolean;
};

/** The order the derivation visits a description's fields in: the table's, then `oneTrack`. */
const visitOrder = [...musicDescFields.map((row) => row.field as string), 'oneTrack'];

/**
 * The artist names of a saved description: the favourite and stage artists by name, every
 * track by its artist, the hated artist never; each name once, at its first place, with the
 * picture of that place (the music search's tiles). Null for a missing or empty description.
 */
export function deriveArtists(stored: Record<string, unknown> | null): Derived | null {
  if (!stored || Object.keys(stored).length === 0) return null;
  const names: string[] = [];
  const tiles: ArtistTile[] = [];
  let lastFieldEmpty = true;
  for (const field of visitOrder) {
    if (!(field in stored)) continue;
    lastFieldEmpty = listOf(stored[field]).length === 0;
    if (field === 'hatedArtist') continue;
    const byName = field === 'bestArtists' || field === 'bestLiveArtists';
    for (const tag of listOf(stored[field])) {
      const value = byName ? tag.name : (tag as TrackTag).artist;
      if (typeof value !== 'string' || value === '') continue;
      if (names.includes(value)) continue;
      names.push(value);
      tiles.push({ name: value, pic: typeof tag.pic === 'string' ? tag.pic : '' });
    }
  }
  const profileTrack = listOf(stored.profileTrack);
  return {
    artists: names,
    tiles,
    profileTrack: profileTrack.length > 0 ? profileTrack : [],
    lastFieldEmpty,
  };
}

export type ArtistsLeave = { changed: boolean; removed: string[]; added: string[] };

/** The derived names against the opener's: any change of contents counts. */
export function artistsLeave(previous: readonly string[], next: readonly string[]): ArtistsLeave {
  return {
    changed: listsDiffer(previous, next),
    removed: previous.filter((name) => !next.includes(name)),
    added: next.filter((name) => !previous.includes(name)),
  };
}

// Favourite festivals.

export type EventName = { name: string };

/** One entry per name, the first deciding. */
export function uniqueNames(entries: readonly unknown[]): EventName[] {
  const seen = new Set<string>();
  const out: EventName[] = [];
  for (const entry of entries) {
    const name = (entry as EventName | null)?.name;
    if (typeof name !== 'string' || seen.has(name)) continue;
    seen.add(name);
    out.push({ name });
  }
  return out;
}

/** What the suggestion rows show for a text: up to five names, or the single not-available row. */
export function eventSuggestions(
  text: string,
  suggestions: readonly EventName[],
  unavailable: string,
): EventName[] {
  if (suggestions.length === 0) return [];
  const folded = foldText(text);
  const found = suggestions.filter((entry) => foldText(entry.name).includes(folded));
  if (found.length === suggestions.length) return [];
  if (found.length === 0) return [{ name: unavailable }];
  return searchRows(text, suggestions, (entry) => entry.name).slice(0, 5);
}

/** The list with the event appended unless one of its id is there. */
export function withEvent(list: readonly EventRecord[], event: EventRecord): EventRecord[] {
  return list.some((other) => other.id === event.id) ? [...list] : [...list, event];
}

export type EventsLeave = { removed: EventRecord[]; added: EventRecord[] };

/** The requests of the leave: none unless the list's contents changed in any way. */
export function eventsLeave(
  initial: readonly EventRecord[],
  now: readonly EventRecord[],
): EventsLeave {
  const ids = (list: readonly EventRecord[]) => list.map((event) => event.id);
  if (!listsDiffer(ids(initial), ids(now))) return { removed: [], added: [] };
  const nowIds = new Set(ids(now));
  const initialIds = new Set(ids(initial));
  return {
    removed: initial.filter((event) => !nowIds.has(event.id)),
    added: now.filter((event) => !initialIds.has(event.id)),
  };
}
