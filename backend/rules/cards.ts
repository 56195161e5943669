// What the profile cards, the profile overview and the moderation full card read and write of
// other people: their music documents and events, the made-up values an ambassador profile keeps
// for each viewer, and the viewer's own presence entry, which the position update refreshes.

import { GeoPoint } from '../store/values';
import type { Data, ListContext, ReadContext, Rule, WriteContext } from './engine';
import {
  actsAs,
  isNow,
  isOfficial,
  onlyChanges,
  own,
  ownOrReview,
  ownRead,
  signedIn,
} from './predicates';
import { isConversationEntryWrite, isPartnerDelete } from './chat';
import { isOfficialPairWrite } from './matches';
import { isGeohash } from './users';
import { isEventCreate, isUpcomingNameRemoval } from './events';

const isList = (value: unknown): value is unknown[] => Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const ownList = (ctx: ListContext) => actsAs(ctx.caller, ctx.params.u, ctx.officialUid);

/**
 * The ambassador values of a viewer: the viewer (the entry's id) merges only `distance` (the
 * made-up whole number, 15 to 29) and `substyles` (at most five style names) into the entry of
 * a profile the makers flagged `ambassade`, creating it with those fields alone when missing.
 */
export function isAmbassadorValuesWrite(ctx: WriteContext): boolean {
  const after = ctx.after;
  if (after === null || ctx.caller.uid === null || ctx.caller.uid !== ctx.params.o) return false;
  // On a missing entry every field counts as changed, so it is created with these alone.
  if (!onlyChanges(ctx, ['distance', 'substyles'])) return false;
  if (ctx.lookup(`users/${ctx.params.u}`)?.ambassade !== true) return false;
  const distanceOk =
    !ctx.changedKeys.includes('distance') ||
    (Number.isInteger(after.distance) && after.distance >= 15 && after.distance <= 29);
  const substylesOk =
    !ctx.changedKeys.includes('substyles') ||
    (isList(after.substyles) &&
      after.substyles.length <= 5 &&
      after.substyles.every((style) => isText(style) && style !== '' && style.length <= 50));
  return distanceOk && substylesOk;
}

/** The 11 fields of a presence entry. */
export const onlineEntryFields = [
  'birthday',
  'first_name',
  'gender',
  'geoLoc',
  'geohash',
  'lastConnection',
  'mode',
  'pic',
  'seenBy',
  'substyleDescArr',
  'uid',
];

/**
 * A presence entry as a screen merges it: the owner's own, only its fields, stamped with the
 * server time. A field the user document lacks may be missing; one that is there has its type.
 */
export function isOnlineEntryWrite(ctx: WriteContext): boolean {
  const after = ctx.after as Data;
  const optional = (key: string, test: (value: any) => boolean) =>
    after[key] === undefined || test(after[key]);
  return (
    ownOrReview(ctx, ctx.params.u) &&
    Object.keys(after).every((key) => onlineEntryFields.includes(key)) &&
    after.uid === ctx.params.u &&
    isNow(after.lastConnection) &&
    optional('birthday', isText) &&
    optional('first_name', isText) &&
    optional('gender', (gender) => ['male', 'female', 'other'].includes(gender)) &&
    optional('geoLoc', (point) => point instanceof GeoPoint) &&
    optional('geohash', isGeohash) &&
    optional('mode', (mode) => mode === 'dates' || mode === 'friends') &&
    optional('pic', isText) &&
    optional('seenBy', (seenBy) => ['male', 'female', 'foo'].includes(seenBy)) &&
    optional('substyleDescArr', (styles) => isList(styles) && styles.every(isText))
  );
}

/**
 * The lists of events the screens run: upcoming events of a country or a zone, an event by its
 * name. Each query names one of these fields by equality.
 */
const isEventQuery = (ctx: ListContext) =>
  signedIn(ctx.caller) &&
  ctx.query.filters.some(
    (filter) => filter.op === '==' && ['country', 'zone', 'name'].includes(filter.field),
  );

/** The name lists the backend keeps beside the events, under ids no event takes. */
const eventNameLists = ['&arrayNext', '&array'];

export const cardRules: Rule[] = [
  {
    // One side's entry about another user. Here: its owner and the user it is about read it,
    // the owner lists its own entries, and a viewer stores an ambassador's made-up values.
    pattern: 'matches/{u}/matches/{o}',
    examples: ['matches/u1/matches/u2'],
    get: (ctx: ReadContext) => ownRead(ctx) || ctx.caller.uid === ctx.params.o,
    list: ownList,
    create: (ctx) =>
      isAmbassadorValuesWrite(ctx) || isOfficialPairWrite(ctx) || isConversationEntryWrite(ctx),
    update: (ctx) =>
      isAmbassadorValuesWrite(ctx) || isOfficialPairWrite(ctx) || isConversationEntryWrite(ctx),
    delete: (ctx) => own(ctx, ctx.params.u) || isPartnerDelete(ctx),
  },

  // Another user's music description and blind tests are read by every signed-in user; only the
  // owner writes them.
  {
    pattern: 'users/{u}/commonInfos/musicDesc',
    examples: ['users/u1/commonInfos/musicDesc'],
    get: (ctx) => signedIn(ctx.caller),
    create: (ctx) => own(ctx, ctx.params.u),
    update: (ctx) => own(ctx, ctx.params.u),
  },
  {
    pattern: 'users/{u}/commonInfos/blindTests',
    examples: ['users/u1/commonInfos/blindTests'],
    get: (ctx) => signedIn(ctx.caller),
    create: (ctx) => own(ctx, ctx.params.u),
    update: (ctx) => own(ctx, ctx.params.u),
  },
  // The events the backend keeps for a user: theirs and the official account's to read.
  {
    pattern: 'users/{u}/commonInfos/events',
    examples: ['users/u1/commonInfos/events'],
    get: (ctx) => ownRead(ctx) || isOfficial(ctx.caller, ctx.officialUid),
  },

  // The events and, under ids starting with "&", the backend's name lists: signed-in users read
  // the events and the two name lists, no other "&" document.
  {
    pattern: 'newEvents/{id}',
    examples: ['newEvents/e1', 'newEvents/&arrayNext', 'newEvents/&array'],
    get: (ctx) =>
      signedIn(ctx.caller) &&
      (!ctx.params.id.startsWith('&') || eventNameLists.includes(ctx.params.id)),
    list: isEventQuery,
    create: isEventCreate,
    // The upcoming events' names: a user only takes out a name whose events have all ended. The
    // past events' names leave only through the backend (`removeEventName`), which checks that
    // no event of the name is left.
    update: isUpcomingNameRemoval,
  },

  {
    // Written by the user's own app, read only by the backend (and the official account).
    pattern: 'newHomeProfiles/onlineProfiles/onlineProfiles/{u}',
    examples: ['newHomeProfiles/onlineProfiles/onlineProfiles/u1'],
    get: (ctx) => isOfficial(ctx.caller, ctx.officialUid),
    list: (ctx) => isOfficial(ctx.caller, ctx.officialUid),
    create: isOnlineEntryWrite,
    update: isOnlineEntryWrite,
    delete: (ctx) => ownOrReview(ctx, ctx.params.u),
  },
];
