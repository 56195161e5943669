// Users and companions: the user document, which every signed-in user reads and only its owner
// writes (apart from the fields the backend keeps, and the private fields, which live in
// `privateInfos/{u}`), and the documents the account gate writes beside it.

import { isActiveMatchIncrement } from './chat';
import { GeoPoint, Timestamp } from '../store/values';
import { equal, type Data, type Rule, type WriteContext } from './engine';
import { setsOwnPictures } from './onboarding';
import {
  isNow,
  isMap,
  isOfficial,
  isUidValue,
  onlyChanges,
  onlyKeys,
  onlyLosesKeys,
  own,
  ownOrReview,
  isOperator,
  isReviewer,
  ownOrOfficialRead,
  ownRead,
  officialRead,
  signedIn,
  touchesNone,
  withoutFields,
} from './predicates';

/** Fields of `users/{u}` that only the backend sets once the document exists. */
export const backendUserFields = [
  'uid',
  'createdAt',
  'loginProvider',
  'stat',
  'initPLB',
  'shouldBeVerifiedOther',
  'closeApp',
  'ambassade',
  'updateSubstyles',
  'isDeleted',
  'picVerif',
  'phoneNumber',
];

/**
 * Private fields, kept in `privateInfos/{u}` (owner and official account) and refused on
 * `users/{u}`, which every signed-in user reads. A document written before they moved may still
 * hold them there: other readers' reads leave them out.
 */
export const privateUserFields = [
  'pushToken',
  'spotifyID',
  'reason',
  'readyToTestify',
  'picVerif',
  'phoneNumber',
];

// Account creation and the start-up bookkeeping of the account gate.

export const loginProviders = ['Facebook', 'Google', 'Apple', 'Spotify', 'Email', 'phoneLogin'];
export const creationFields = [
  'uid',
  'createdAt',
  'loginProvider',
  'first_name',
  'birthday',
  'OS',
  'distanceRange',
  'createdDays7',
  'generalDesc',
  'placeDesc',
  'styleDescArr',
  'substyleDescArr',
  'userCleanEvents',
  'userNewEvents',
  'isFirstConnection',
  'seenBy',
  'lookingFor',
  'mode',
  'ageRange',
  'geoLoc',
  'country',
  'initPLB',
];

/** The week index a device may compute now (its time zone can put it a day either side). */
function plausibleWeek(value: unknown): boolean {
  const week = Math.floor((Date.now() - 1561672800000) / (7 * 86_400_000));
  return Number.isInteger(value) && Math.abs((value as number) - week) <= 1;
}

/** The new account's user document, exactly as the gate first writes it. */
function isCreationRecord(uid: string, data: Data | null): boolean {
  if (data === null || !onlyKeys(data, creationFields)) return false;
  const optionalText = (value: unknown) => value === undefined || typeof value === 'string';
  const emptyList = (value: unknown) => Array.isArray(value) && value.length === 0;
  const emptyMap = (value: unknown) => isMap(value) && Object.keys(value).length === 0;
  return (
    data.uid === uid &&
    isNow(data.createdAt) &&
    loginProviders.includes(data.loginProvider) &&
    optionalText(data.first_name) &&
    optionalText(data.birthday) &&
    (data.OS === 'ios' || data.OS === 'android') &&
    (data.distanceRange === 100 || data.distanceRange === 300) &&
    plausibleWeek(data.createdDays7) &&
    data.generalDesc === '' &&
    data.placeDesc === '' &&
    emptyList(data.styleDescArr) &&
    emptyList(data.substyleDescArr) &&
    emptyMap(data.userCleanEvents) &&
    emptyMap(data.userNewEvents) &&
    data.isFirstConnection === true &&
    data.seenBy === 'foo' &&
    data.lookingFor === 'dates' &&
    data.mode === 'dates' &&
    equal(data.ageRange, [18, 70]) &&
    data.geoLoc instanceof GeoPoint &&
    data.geoLoc.latitude === 0 &&
    data.geoLoc.longitude === 0 &&
    data.country === 'FR' &&
    data.initPLB === true
  );
}

/** A standard geohash of 9 characters, or the empty text a user without a position sends. */
export const isGeohash = (value: unknown) =>
  typeof value === 'string' && (value === '' || /^[0-9b-hjkmnp-z]{9}$/.test(value));

/**
 * The public position a user publishes keeps its shape: a geo point, its 9-character geohash
 * and a two-letter country code.
 */
const keepsPositionShape = (ctx: WriteContext) =>
  (!ctx.changedKeys.includes('geoLoc') || ctx.after?.geoLoc instanceof GeoPoint) &&
  (!ctx.changedKeys.includes('geohash') || isGeohash(ctx.after?.geohash)) &&
  (!ctx.changedKeys.includes('country') || /^[A-Z]{2}$/.test(String(ctx.after?.country)));

export const privateInfoFields = [
  'uid',
  'email',
  'id',
  'phoneNumber',
  'geoLoc',
  'geohash',
  'pushToken',
  'spotifyID',
  'reason',
  'readyToTestify',
];
/** Texts of `privateInfos/{u}` that the owner writes. */
const privateInfoTexts = [
  'email',
  'id',
  'phoneNumber',
  'geohash',
  'pushToken',
  'spotifyID',
  'reason',
  'readyToTestify',
];
/** The review session writes the official account's position, and nothing else of it. */
const isReviewPosition = (ctx: WriteContext) =>
  isReviewer(ctx.caller) &&
  ctx.params.u === ctx.officialUid &&
  onlyChanges(ctx, ['geoLoc', 'geohash', 'country']);

function isPrivateInfoWrite(ctx: WriteContext): boolean {
  const after = ctx.after!;
  const textOrAbsent = (key: string) => after[key] === undefined || typeof after[key] === 'string';
  return (
    (own(ctx, ctx.params.u) || isReviewPosition(ctx)) &&
    after.uid === ctx.params.u &&
    onlyChanges(ctx, privateInfoFields) &&
    privateInfoTexts.every(textOrAbsent) &&
    (after.geoLoc === undefined || after.geoLoc instanceof GeoPoint)
  );
}

function isConnectionRecord(ctx: WriteContext): boolean {
  const after = ctx.after!;
  return (
    own(ctx, ctx.params.u) &&
    after.uid === ctx.params.u &&
    onlyChanges(ctx, ['uid', 'lastConnection', 'previousConnection']) &&
    (ctx.before !== null || after.lastConnection !== undefined) &&
    (!ctx.changedKeys.includes('lastConnection') || isNow(after.lastConnection)) &&
    (after.previousConnection === undefined ||
      after.previousConnection === false ||
      after.previousConnection instanceof Timestamp)
  );
}

/** The install credit: the caller adds itself, once, to another user's list; the count follows. */
function isInstallCredit(ctx: WriteContext): boolean {
  const caller = ctx.caller.uid;
  const inviter = ctx.params.i;
  if (caller === null || caller === inviter || !isUidValue(inviter)) return false;
  if (!onlyChanges(ctx, ['countInstalls', 'uidsCreated'])) return false;
  const before = ctx.before?.uidsCreated ?? {};
  const after = ctx.after?.uidsCreated;
  if (!isMap(before) || !isMap(after) || caller in before) return false;
  if (!equal(after, { ...before, [caller]: true })) return false;
  if (ctx.after!.countInstalls !== Object.keys(after).length) return false;
  return ctx.before !== null || ctx.lookup(`users/${inviter}`) !== null;
}

export const userRules: Rule[] = [
  {
    pattern: 'users/{u}',
    examples: ['users/u1'],
    get: (ctx) => signedIn(ctx.caller),
    // The moderation queues query the users by their hold flags and selfies.
    list: (ctx) => isOperator(ctx.caller),
    create: (ctx) => own(ctx, ctx.params.u) && isCreationRecord(ctx.params.u, ctx.after),
    update: (ctx) =>
      (isReviewPosition(ctx) || own(ctx, ctx.params.u)) &&
      touchesNone(ctx, backendUserFields) &&
      touchesNone(ctx, privateUserFields) &&
      ctx.before?.gender !== 'deleted' &&
      (!ctx.changedKeys.includes('gender') ||
        ['male', 'female', 'other'].includes(ctx.after?.gender)) &&
      // The holds a user sets on their own account can only be raised.
      (!ctx.changedKeys.includes('shouldBeVerified') || ctx.after?.shouldBeVerified === true) &&
      (!ctx.changedKeys.includes('fakePic') || ctx.after?.fakePic === true) &&
      (!ctx.changedKeys.includes('photos') ||
        setsOwnPictures(ctx.before?.photos, ctx.after?.photos, ctx.params.u)) &&
      // The backend keeps the favourite events; the owner only forgets those that are gone.
      onlyLosesKeys(ctx, 'userNewEvents') &&
      onlyLosesKeys(ctx, 'userCleanEvents') &&
      keepsPositionShape(ctx) &&
      // The official account is never hidden from the people it matches with.
      !(ctx.params.u === ctx.officialUid && ctx.changedKeys.includes('invisibleAccount')),
    project: (caller, params, data, officialUid) =>
      caller.uid === params.u || isOfficial(caller, officialUid)
        ? data
        : withoutFields(data, privateUserFields),
    projectKey: (caller, params, officialUid) =>
      caller.uid === params.u || isOfficial(caller, officialUid) ? 'whole' : 'public',
  },

  // The account's companions, created with it and kept up at every start.
  {
    pattern: 'users/{u}/signOut/signOut',
    examples: ['users/u1/signOut/signOut'],
    get: ownRead,
    create: (ctx) => own(ctx, ctx.params.u) && equal(ctx.after, { signOut: false }),
    // The backend raises the switch; the owner may only lower it.
    update: (ctx) =>
      own(ctx, ctx.params.u) && onlyKeys(ctx.after, ['signOut']) && ctx.after?.signOut === false,
  },
  {
    pattern: 'users/{u}/metrics/connectionsCount',
    examples: ['users/u1/metrics/connectionsCount'],
    // The moderation card shows the counters; only operators see another account's.
    get: (ctx) =>
      ctx.caller.uid === ctx.params.u ||
      isOperator(ctx.caller) ||
      (ctx.params.u === ctx.officialUid && isReviewer(ctx.caller)),
    create: (ctx) => ownOrReview(ctx, ctx.params.u),
    update: (ctx) => ownOrReview(ctx, ctx.params.u) || isActiveMatchIncrement(ctx),
  },
  {
    pattern: 'privateInfos/{u}',
    examples: ['privateInfos/u1'],
    get: ownOrOfficialRead,
    list: officialRead,
    create: isPrivateInfoWrite,
    update: isPrivateInfoWrite,
  },
  {
    pattern: 'connectionsLog/{u}',
    examples: ['connectionsLog/u1'],
    get: ownOrOfficialRead,
    create: isConnectionRecord,
    update: isConnectionRecord,
  },
  {
    pattern: 'shareMetrics/{i}',
    examples: ['shareMetrics/u1'],
    get: (ctx) => signedIn(ctx.caller) && isUidValue(ctx.params.i),
    create: isInstallCredit,
    update: isInstallCredit,
  },
];
