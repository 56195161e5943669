// What the profile views decide from the documents they read: styles and their order, the music
// lists, ages, events and which sections show. No reads, no drawing.

import { isEventId, type EventRecord } from '../shared/eventRecord';

export { isEventId, type EventRecord };

/** `id` is the music service's, a number there; records written elsewhere may hold it as text. */
export type ArtistTag = { name?: string; pic?: string; id?: string | number };
export type TrackTag = {
  name?: string;
  pic?: string;
  artist?: string;
  preview?: string;
  id?: string | number;
  /** Set by the lists to their heading when a track is handed to a player. */
  title?: string;
};

export const artistListFields = ['bestArtists', 'bestLiveArtists', 'hatedArtist'] as const;
export const trackListFields = [
  'bestTracks',
  'profileTrack',
  'dateTrack',
  'marryTrack',
  'nightTrack',
  'trackDance',
  'trackSecret',
  'trackSandwich',
  'trackTape',
  'trackPogo',
  'trackWall',
] as const;
export const musicListFields = [...artistListFields, ...trackListFields] as const;

/** The string keys of the music lists' titles that every profile view shows alike. */
export const listTitleKeys = [
  'track',
  'liveArtist',
  'mostHatedArtist',
  'dateSong',
  'weddingSong',
  'hotSong',
  'dance',
  'guilty',
  'sandwich',
  'foot',
  'pogo',
  'wall',
] as const;

export type ArtistListField = (typeof artistListFields)[number];
export type TrackListField = (typeof trackListFields)[number];
export type MusicListField = (typeof musicListFields)[number];
export type MusicLists = Record<ArtistListField, ArtistTag[]> & Record<TrackListField, TrackTag[]>;

export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record with at least one field: what a host hands over counts only then. */
export function isFilledRecord(value: unknown): value is Record<string, any> {
  return isRecord(value) && Object.keys(value).length > 0;
}

export function emptyMusicLists(): MusicLists {
  return Object.fromEntries(musicListFields.map((field) => [field, []])) as unknown as MusicLists;
}

const listOf = (value: unknown): any[] =>
  Array.isArray(value) ? value.filter((item) => isRecord(item)) : [];

/** The fourteen lists of a music description; older descriptions hold `oneTrack`. */
export function musicListsOf(description: Record<string, unknown>): MusicLists {
  const lists = emptyMusicLists() as Record<MusicListField, any[]>;
  for (const field of musicListFields) lists[field] = listOf(description[field]);
  if (!Array.isArray(description.profileTrack)) lists.profileTrack = listOf(description.oneTrack);
  return lists as MusicLists;
}

export function hasAnyMusicList(lists: MusicLists): boolean {
  return musicListFields.some((field) => lists[field].length > 0);
}

/** The names of a `musicStyles` list, in stored order. */
export function styleNamesOf(entries: unknown): string[] {
  if (!Array.isArray(entries)) return [];
  return entries
    .map((entry) => (isRecord(entry) ? entry.name : undefined))
    .filter((name): name is string => typeof name === 'string' && name !== '');
}

/** The texts of a stored list; anything else counts as none. */
export const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/**
 * A profile's style names: its `musicStyles` when the source holds that field (an empty list
 * means none at all: null), else the user document's own styles.
 */
export function profileStyleNames(
  source: Record<string, unknown> | undefined,
  fallback: unknown,
): string[] | null {
  if (!source || !('musicStyles' in source)) return textList(fallback);
  const names = styleNamesOf(source.musicStyles);
  return names.length > 0 ? names : null;
}

/** The viewer's style names: from their `musicStyles` when present, else their own styles. */
export function viewerStyleNames(
  commonInfos: Record<string, unknown> | undefined,
  viewerStyles: unknown,
): string[] {
  if (commonInfos && 'musicStyles' in commonInfos) return styleNamesOf(commonInfos.musicStyles);
  return textList(viewerStyles);
}

export function viewerArtistNames(commonInfos: Record<string, unknown> | undefined): string[] {
  return textList(commonInfos?.artists);
}

/** The names the viewer also has come first; each group keeps its order. */
export function sharedFirst(names: readonly string[], viewerStyles: readonly string[]): string[] {
  const shared = names.filter((name) => viewerStyles.includes(name));
  return [...shared, ...names.filter((name) => !viewerStyles.includes(name))];
}

/** A deck card shows at most this many styles. */
export const cardStyleCap = 10;

export function cardStyles(names: readonly string[], viewerStyles: readonly string[]): string[] {
  return sharedFirst(names, viewerStyles).slice(0, cardStyleCap);
}

/** The styles a view shows: made-up ones when there are, else the profile's own. */
export function chosenStyles(...lists: (readonly string[] | undefined)[]): string[] {
  for (const list of lists) if (list && list.length > 0) return [...list];
  return [];
}

/** How many distinct styles of the viewer the shown list also holds. */
export function commonCount(viewerStyles: readonly string[], shown: readonly string[]): number {
  return new Set(viewerStyles.filter((style) => shown.includes(style))).size;
}

export function keysOf(value: unknown): string[] {
  return isRecord(value) ? Object.keys(value) : [];
}

/**
 * Whole years between a "MM/DD/YYYY" birthday and now; undefined for a birthday in another
 * form, so that nothing misleading is shown.
 */
const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : monthDays[month - 1];
}

export function ageFromBirthday(birthday: unknown, now: Date = new Date()): number | undefined {
  if (typeof birthday !== 'string') return undefined;
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(birthday.trim());
  if (!match) return undefined;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // A date that does not exist ("02/31/1990") is not a birthday, nor is a year below 100 (which
  // dates read as 19xx). Checked by the calendar's rules, since the deck tests every card.
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month))
    return undefined;
  let age = now.getFullYear() - year;
  const beforeBirthday =
    now.getMonth() + 1 < month || (now.getMonth() + 1 === month && now.getDate() < day);
  if (beforeBirthday) age -= 1;
  return age >= 0 ? age : undefined;
}

/** Favourites keep the records with a name and an id; the viewer's own favourites come first. */
export function orderFavouriteEvents(
  records: readonly (Record<string, any> | undefined)[],
  viewerEvents: unknown,
): EventRecord[] {
  const kept = records.filter(
    (record): record is EventRecord =>
      !!record &&
      typeof record.name === 'string' &&
      record.name !== '' &&
      typeof record.id === 'string' &&
      record.id !== '',
  );
  const viewerIds = keysOf(viewerEvents);
  const shared = kept.filter((event) => viewerIds.includes(event.id));
  return [...shared, ...kept.filter((event) => !viewerIds.includes(event.id))];
}

/** The "YYYY-MM-DD" of a date, in the device's time zone. */
export function dayOf(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const dayText = (value: unknown): string | undefined =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value) ? value.slice(0, 10) : undefined;

/**
 * Upcoming and past events: judged by the end day, or the start day without one; an event whose
 * day is today is upcoming. Upcoming soonest first, past latest first, a missing start day
 * counting as today. Missing records and records without either day are dropped.
 */
export function splitEvents(
  records: readonly (Record<string, any> | undefined)[],
  today: Date = new Date(),
): { upcoming: EventRecord[]; past: EventRecord[] } {
  const todayText = dayOf(today);
  const upcoming: EventRecord[] = [];
  const past: EventRecord[] = [];
  for (const record of records) {
    if (!record) continue;
    const day = dayText(record.end_time) ?? dayText(record.start_time);
    if (!day) continue;
    (day >= todayText ? upcoming : past).push(record as EventRecord);
  }
  const start = (event: EventRecord) => dayText(event.start_time) ?? todayText;
  upcoming.sort((a, b) => start(a).localeCompare(start(b)));
  past.sort((a, b) => start(b).localeCompare(start(a)));
  return { upcoming, past };
}

/** A list with each event id once, the first one kept. */
export function uniqueById(events: readonly EventRecord[]): EventRecord[] {
  const seen = new Set<string>();
  return events.filter((event) => !seen.has(event.id) && !!seen.add(event.id));
}

/** The events section shows when the profile has favourite or upcoming events. */
export function hasEvents(userNewEvents: unknown, eventsNextIds: readonly string[]): boolean {
  return keysOf(userNewEvents).length + eventsNextIds.length > 0;
}

export const descriptionFields = ['generalDesc', 'placeDesc', 'instrumentDesc'] as const;
export type DescriptionField = (typeof descriptionFields)[number];

/** The descriptions that are non-empty texts, in their fixed order. */
export function shownDescriptions(profile: Record<string, unknown>): DescriptionField[] {
  return descriptionFields.filter(
    (field) => typeof profile[field] === 'string' && (profile[field] as string) !== '',
  );
}
