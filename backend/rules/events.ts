// What a signed-in user may write of the events: a new event with the fields the event form
// writes, each of its type and within its size, under its own id. Nothing else of a record is
// ever changed by a client; `zone` and `first` are the backend's.

import { isMainSubstyle } from '../../src/music/mainSubstyles';
import { GeoPoint } from '../store/values';
import { isStillOn } from '../../src/events/eventDates';
import type { Data, Rule, WriteContext } from './engine';
import {
  actsAs,
  isFileAddressUnder,
  isMap,
  onlyChanges,
  onlyKeys,
  onlyLostElements,
  own,
  signedIn,
} from './predicates';

export const eventFields = [
  'musicTags',
  'place',
  'country',
  'name',
  'id',
  'category',
  'geoLoc',
  'geohash',
  'locationType',
  'eventAddress',
  'eventCity',
  'future',
  'start_time',
  'end_time',
  'eventPlace',
  'artist',
  'cover',
];

const text =
  (max: number) =>
  (value: unknown): value is string =>
    typeof value === 'string' && value.length <= max;
const isDay = (value: unknown) => typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);
const isCoordinate = (value: unknown, limit: number) =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/** The catalogue's artist pictures, which a concert takes as its cover. */
function isCataloguePicture(address: string): boolean {
  try {
    const url = new URL(address);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      /^\/__outside\/media\/picture\/[a-z0-9-]+\.png$/.test(url.pathname)
    );
  } catch {
    return false;
  }
}

function isCover(value: unknown, uid: string): boolean {
  if (!isMap(value) || !onlyKeys(value, ['source']) || !text(2048)(value.source)) return false;
  return (
    isFileAddressUnder(value.source, `createdEvents/${uid}/`) || isCataloguePicture(value.source)
  );
}

function isPlace(value: unknown): boolean {
  if (!isMap(value) || !onlyKeys(value, ['location']) || !isMap(value.location)) return false;
  const location = value.location;
  return (
    onlyKeys(location, ['city', 'latitude', 'longitude']) &&
    text(300)(location.city) &&
    isCoordinate(location.latitude, 90) &&
    isCoordinate(location.longitude, 180)
  );
}

function isMusicTags(value: unknown): boolean {
  if (!isMap(value)) return false;
  const styles = Object.keys(value);
  return (
    styles.length > 0 &&
    styles.every((style) => isMainSubstyle(style) && (value as Data)[style] === true)
  );
}

/** A field that may be absent, else passes its test. */
const optional = (data: Data, field: string, test: (value: unknown) => boolean) =>
  !(field in data) || test(data[field]);

/** A new event as the event form writes it, under its own id. */
export function isEventCreate(ctx: WriteContext): boolean {
  const data = ctx.after;
  const uid = ctx.caller.uid;
  if (!signedIn(ctx.caller) || uid === null || !data || ctx.params.id.startsWith('&')) return false;
  return (
    onlyKeys(data, eventFields) &&
    data.id === ctx.params.id &&
    text(300)(data.name) &&
    data.name.trim() !== '' &&
    ['festival', 'concert', 'soirée'].includes(data.category) &&
    isPlace(data.place) &&
    typeof data.country === 'string' &&
    /^([A-Z]{2})?$/.test(data.country) &&
    data.geoLoc instanceof GeoPoint &&
    text(12)(data.geohash) &&
    Array.isArray(data.locationType) &&
    data.locationType.length <= 30 &&
    data.locationType.every(text(100)) &&
    text(500)(data.eventAddress) &&
    optional(data, 'musicTags', isMusicTags) &&
    optional(data, 'eventCity', text(300)) &&
    optional(data, 'future', (value) => value === true) &&
    optional(data, 'start_time', isDay) &&
    optional(data, 'end_time', isDay) &&
    optional(data, 'eventPlace', text(500)) &&
    optional(data, 'artist', text(300)) &&
    optional(data, 'cover', (value) => isCover(value, uid))
  );
}

// The upcoming events' names that the events search offers: a user only takes out the names of
// events that are over or gone, so one client cannot hide an event that still takes people.

const namesOf = (list: unknown): string[] =>
  Array.isArray(list)
    ? list.flatMap((entry) =>
        entry && typeof entry === 'object' && typeof entry.name === 'string' ? [entry.name] : [],
      )
    : [];

/** A removal from `newEvents/&arrayNext` of names whose upcoming events have all ended. */
export function isUpcomingNameRemoval(ctx: WriteContext): boolean {
  if (ctx.params.id !== '&arrayNext' || !signedIn(ctx.caller) || !onlyChanges(ctx, ['dataAll']))
    return false;
  // A name someone else took out already changes nothing.
  if (!ctx.changedKeys.includes('dataAll')) return true;
  if (!onlyLostElements(ctx.before?.dataAll, ctx.after?.dataAll)) return false;
  const kept = new Set(namesOf(ctx.after?.dataAll));
  const removed = [...new Set(namesOf(ctx.before?.dataAll))].filter((name) => !kept.has(name));
  const find = ctx.findWhere;
  if (!find) return false;
  return removed.every((name) =>
    find('newEvents', 'name', name).every((event) => event.future !== true || !isStillOn(event)),
  );
}

export const eventRules: Rule[] = [
  // A user's answers on the events screen: event id to going (true) or not interested (false).
  {
    pattern: 'newLikedEvents/{u}',
    examples: ['newLikedEvents/u1'],
    get: (ctx) => actsAs(ctx.caller, ctx.params.u, ctx.officialUid),
    create: (ctx) => own(ctx, ctx.params.u),
    update: (ctx) => own(ctx, ctx.params.u),
  },
  // The user's stored suggestions and the time they were built.
  {
    pattern: 'users/{u}/events/{doc}',
    examples: ['users/u1/events/suggestedEvents', 'users/u1/events/suggestedEventsTimestamp'],
    get: (ctx) =>
      actsAs(ctx.caller, ctx.params.u, ctx.officialUid) &&
      ['suggestedEvents', 'suggestedEventsTimestamp'].includes(ctx.params.doc),
    create: (ctx) =>
      own(ctx, ctx.params.u) &&
      ['suggestedEvents', 'suggestedEventsTimestamp'].includes(ctx.params.doc),
    update: (ctx) =>
      own(ctx, ctx.params.u) &&
      ['suggestedEvents', 'suggestedEventsTimestamp'].includes(ctx.params.doc),
  },
];
