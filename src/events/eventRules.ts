// The events screen's decisions: which of the user's events are upcoming or past and in what
// order, which events may be suggested and how they rank, when the stored suggestions serve
// again, and the two searches.

import { distance, type EventRecord, farAway, splitEvents, toPosition, uniqueById } from '../cards';
import { foldText } from '../music';
import { dayDifference } from './eventDates';

export type { EventRecord };

/** The user's events, upcoming soonest first then past latest first, each id once. */
export function myEventsList(records: readonly (Record<string, any> | undefined)[]): EventRecord[] {
  const { upcoming, past } = splitEvents(records);
  return uniqueById([...upcoming, ...past]);
}

/** An event that may be suggested: it starts after today and was neither answered nor joined. */
export function passesUpcomingFilter(
  event: EventRecord | undefined,
  seen: ReadonlySet<string>,
  own: ReadonlySet<string>,
  now: Date = new Date(),
): event is EventRecord {
  if (!event || typeof event.id !== 'string') return false;
  // No start day counts as today, which is never suggested.
  if (typeof event.start_time !== 'string' || dayDifference(event.start_time, now) >= 0)
    return false;
  return !seen.has(event.id) && !own.has(event.id);
}

/** The zone's events first, then the country's, one event per name (the first one kept). */
export function joinSuggestions(
  zoneEvents: readonly EventRecord[],
  countryEvents: readonly EventRecord[],
): EventRecord[] {
  const names = new Set<unknown>();
  return [...zoneEvents, ...countryEvents].filter((event) => {
    if (names.has(event.name)) return false;
    names.add(event.name);
    return true;
  });
}

/** A flag the backend sets counts when it holds anything but none, false, 0 or an empty text. */
const isSet = (value: unknown) => !!value;

export type RankingViewer = {
  artists: readonly string[];
  geoLoc: unknown;
  country: unknown;
};

/**
 * The whole distance from the user to the event's place in the user's unit; 500 when either
 * position is unknown (a latitude or longitude of 0 counting as unknown).
 */
export function eventDistance(event: EventRecord, viewer: Omit<RankingViewer, 'artists'>): number {
  const from = toPosition(viewer.geoLoc);
  const location = (event.place as { location?: Record<string, unknown> } | undefined)?.location;
  const latitude = location?.latitude;
  const longitude = location?.longitude;
  if (!from || typeof latitude !== 'number' || typeof longitude !== 'number') return farAway;
  if (!latitude || !longitude || !Number.isFinite(latitude) || !Number.isFinite(longitude))
    return farAway;
  return Math.floor(distance(from, { latitude, longitude }, viewer.country));
}

/**
 * Suggestions ranked: an event of one of the user's artists, then a flagged one, then one of a
 * zone, then the nearer, then the sooner; ties keep the joined order.
 */
export function rankSuggestions(
  events: readonly EventRecord[],
  viewer: RankingViewer,
  now: Date = new Date(),
): EventRecord[] {
  const keyed = events.map((event, index) => ({
    event,
    index,
    keys: [
      typeof event.artist === 'string' && viewer.artists.includes(event.artist) ? 0 : 1,
      isSet(event.first) ? 0 : 1,
      isSet(event.zone) ? 0 : 1,
      eventDistance(event, viewer),
      // Sooner first: a larger difference to today is a later day.
      -dayDifference(event.start_time, now),
    ],
  }));
  keyed.sort((a, b) => {
    for (let k = 0; k < a.keys.length; k++)
      if (a.keys[k] !== b.keys[k]) return a.keys[k] - b.keys[k];
    return a.index - b.index;
  });
  return keyed.map(({ event }) => event);
}

/** How many ranked suggestions are stored, and how many of a stored list a visit looks at. */
export const storedSuggestionsLimit = 100;

/** The stored list's part that this visit shows: of its first 100, those still suggestible. */
export function usableStoredSuggestions(
  stored: readonly unknown[],
  seen: ReadonlySet<string>,
  own: ReadonlySet<string>,
  now: Date = new Date(),
): EventRecord[] {
  return stored
    .slice(0, storedSuggestionsLimit)
    .filter((entry): entry is EventRecord =>
      passesUpcomingFilter(entry as EventRecord | undefined, seen, own, now),
    );
}

const dayMs = 86_400_000;

/** A fresh build once no list was stored, or a whole day after the last stored one. */
export function shouldBuild(storedAtMs: number | false, nowMs: number = Date.now()): boolean {
  return storedAtMs === false || nowMs - storedAtMs >= dayMs;
}

/** The names of a name list, each once (the first kept); entries without a name are skipped. */
export function uniqueNames(dataAll: unknown): { name: string }[] {
  if (!Array.isArray(dataAll)) return [];
  const seen = new Set<string>();
  const names: { name: string }[] = [];
  for (const entry of dataAll) {
    const name = (entry as { name?: unknown } | null)?.name;
    if (typeof name !== 'string' || seen.has(name)) continue;
    seen.add(name);
    names.push({ name });
  }
  return names;
}

/**
 * The trending search's rows: the names containing the folded text, earliest match first (ties
 * keep the list's order); none when every name matches (an empty text); one add row when none
 * does.
 */
export function searchNames(
  text: string,
  suggestions: readonly { name: string }[],
  unavailableEvent: string,
): { name: string }[] {
  const folded = foldText(text);
  const found = suggestions
    .map((entry, index) => ({ entry, index, at: foldText(entry.name).indexOf(folded) }))
    .filter((row) => row.at >= 0);
  if (found.length === suggestions.length) return [];
  if (found.length === 0) return [{ name: unavailableEvent }];
  return found.sort((a, b) => a.at - b.at || a.index - b.index).map(({ entry }) => entry);
}

/** The grid's events whose folded name contains the folded text, in the list's order. */
export function searchMyEvents(
  text: string,
  events: readonly EventRecord[],
): { listDataNext: EventRecord[]; emptySearchMyEvents: boolean } {
  const folded = foldText(text);
  const listDataNext = events.filter((event) =>
    foldText(typeof event.name === 'string' ? event.name : '').includes(folded),
  );
  return { listDataNext, emptySearchMyEvents: listDataNext.length === 0 };
}

/** The list with the event at its head, an older entry with the same id taken out. */
export function withEventAtHead(events: readonly EventRecord[], event: EventRecord): EventRecord[] {
  return [event, ...events.filter((other) => other.id !== event.id)];
}

export function withoutEvent(events: readonly EventRecord[], id: string): EventRecord[] {
  return events.filter((event) => event.id !== id);
}

export function withoutName(names: readonly { name: string }[], name: string) {
  return names.filter((entry) => entry.name !== name);
}

/** The grid search's placeholder: the last three events' names, from the last backwards. */
export function myEventsPlaceholder(events: readonly EventRecord[]): string {
  return events
    .slice(-3)
    .reverse()
    .filter((event) => typeof event.name === 'string' && event.name !== '')
    .map((event) => `${event.name}, `)
    .join('');
}

/** The trending search's placeholder: this year's edition until July, next year's from August. */
export function trendingPlaceholder(now: Date = new Date()): string {
  const year = now.getFullYear() + (now.getMonth() >= 7 ? 1 : 0);
  return `Primavera Sound ${year}, Arctic Monkeys Paris...`;
}

/** What a picked search name does, once its upcoming event has been looked up. */
export type PickOutcome = 'join' | 'ended' | 'gone' | 'undated';

export function pickOutcome(event: EventRecord | undefined, now: Date = new Date()): PickOutcome {
  if (!event) return 'gone';
  const day =
    typeof event.end_time === 'string' && event.end_time !== ''
      ? event.end_time
      : typeof event.start_time === 'string' && event.start_time !== ''
        ? event.start_time
        : undefined;
  if (day === undefined) return 'undated';
  return dayDifference(day, now) <= 0 ? 'join' : 'ended';
}

/** The going request's date: the event's last day, else its first. */
export function eventDateOf(event: EventRecord): string {
  if (typeof event.end_time === 'string' && event.end_time !== '') return event.end_time;
  return typeof event.start_time === 'string' ? event.start_time : '';
}
