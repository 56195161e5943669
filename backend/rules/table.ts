import { GeoPoint, Timestamp } from '../store';
import {
  equal,
  type Caller,
  type Data,
  type ReadContext,
  type Rule,
  type WriteContext,
} from './engine';

// Who may read and write what. Every operation needs a signed-in caller except the two switch
// documents the sign-in screen reads; a user writes their own documents; fields the backend keeps
// are never set by a client; other readers never see a user's private fields.

export const signedIn = (caller: Caller) => caller.uid !== null;
export const isOperator = (caller: Caller) => caller.claims.operator === true;

/** The uid a write or read acts as: the caller, or the official account for an operator. */
export function actsAs(caller: Caller, uid: string, officialUid: string): boolean {
  if (caller.uid === null) return false;
  return caller.uid === uid || (uid === officialUid && isOperator(caller));
}

/** The caller is the official account itself or an operator acting for it. */
export function isOfficial(caller: Caller, officialUid: string): boolean {
  return caller.uid !== null && (caller.uid === officialUid || isOperator(caller));
}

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

/** Fields of `users/{u}` that only the owner and the official account read. */
export const privateUserFields = [
  'pushToken',
  'spotifyID',
  'reason',
  'readyToTestify',
  'picVerif',
  'phoneNumber',
];

export function withoutFields(data: Data, fields: string[]): Data {
  const out: Data = { ...data };
  for (const field of fields) delete out[field];
  return out;
}

const onlyChanges = (ctx: WriteContext, allowed: string[]) =>
  ctx.changedKeys.every((key) => allowed.includes(key));
const touchesNone = (ctx: WriteContext, fields: string[]) =>
  ctx.changedKeys.every((key) => !fields.includes(key));
const own = (ctx: WriteContext, uid: string) => actsAs(ctx.caller, uid, ctx.officialUid);

export { onlyChanges, touchesNone, own };

// Account creation and the start-up bookkeeping of the account gate.

/**
 * A server-timestamp field: rules run inside the commit, so the server time a transform wrote
 * is this instant; an old or future time written by the client is refused.
 */
export const isNow = (value: unknown) =>
  value instanceof Timestamp && Math.abs(value.toMillis() - Date.now()) < 2000;

const isMap = (value: unknown): value is Data =>
  typeof value === 'object' &&
  value !== null &&
  [Object.prototype, null].includes(Object.getPrototypeOf(value));

/** An id from outside input that may name a user: one plain segment, not a reserved id. */
export const isUidValue = (value: unknown): value is string =>
  typeof value === 'string' &&
  /^[A-Za-z0-9_]{1,128}$/.test(value) &&
  value !== '000metrics' &&
  value !== '00notif';

/** Every key of the written document lies in `keys`. */
const onlyKeys = (data: Data | null, keys: string[]) =>
  data !== null && Object.keys(data).every((key) => keys.includes(key));

const ownRead = (ctx: ReadContext) => actsAs(ctx.caller, ctx.params.u, ctx.officialUid);
const ownOrOfficialRead = (ctx: ReadContext) =>
  ownRead(ctx) || isOfficial(ctx.caller, ctx.officialUid);
const officialRead = (ctx: { caller: Caller; officialUid: string }) =>
  isOfficial(ctx.caller, ctx.officialUid);

const loginProviders = ['Facebook', 'Google', 'Apple', 'Spotify', 'Email', 'phoneLogin'];
const creationFields = [
  'uid',
  'createdAt',
  'loginProvider',
  'first_name',
  'birthday',
  'spotifyID',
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
    optionalText(data.spotifyID) &&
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

const privateInfoFields = ['uid', 'email', 'id', 'phoneNumber', 'geoLoc', 'geohash'];
function isPrivateInfoWrite(ctx: WriteContext): boolean {
  const after = ctx.after!;
  const textOrAbsent = (key: string) => after[key] === undefined || typeof after[key] === 'string';
  return (
    own(ctx, ctx.params.u) &&
    after.uid === ctx.params.u &&
    onlyChanges(ctx, privateInfoFields) &&
    ['email', 'id', 'phoneNumber', 'geohash'].every(textOrAbsent) &&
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

/** A log entry: the caller's own, stamped with the server time, with only the log's keys. */
const isLogEntry = (ctx: WriteContext, keys: string[]) =>
  ctx.after !== null &&
  typeof ctx.after.uid === 'string' &&
  actsAs(ctx.caller, ctx.after.uid, ctx.officialUid) &&
  isNow(ctx.after.createdAt) &&
  onlyKeys(ctx.after, keys);

export const rules: Rule[] = [
  // Read before sign-in by the sign-in screen.
  { pattern: 'survie/showPhoneLogin', get: () => true },
  { pattern: 'survie/showMaintenance', get: () => true },

  {
    pattern: 'users/{u}',
    get: (ctx) => signedIn(ctx.caller),
    create: (ctx) => own(ctx, ctx.params.u) && isCreationRecord(ctx.params.u, ctx.after),
    update: (ctx) =>
      own(ctx, ctx.params.u) &&
      touchesNone(ctx, backendUserFields) &&
      ctx.before?.gender !== 'deleted' &&
      (!ctx.changedKeys.includes('gender') ||
        ['male', 'female', 'other'].includes(ctx.after?.gender)) &&
      // The holds a user sets on their own account can only be raised.
      (!ctx.changedKeys.includes('shouldBeVerified') || ctx.after?.shouldBeVerified === true) &&
      (!ctx.changedKeys.includes('fakePic') || ctx.after?.fakePic === true),
    project: (caller, params, data, officialUid) =>
      caller.uid === params.u || isOfficial(caller, officialUid)
        ? data
        : withoutFields(data, privateUserFields),
  },

  // The unread-message count: its owner follows it and creates it at zero when the account is
  // made; only the backend changes it.
  {
    pattern: 'users/{u}/unreadMessages/unreadMessages',
    get: (ctx) => actsAs(ctx.caller, ctx.params.u, ctx.officialUid),
    create: (ctx) =>
      own(ctx, ctx.params.u) &&
      Object.keys(ctx.after ?? {}).length === 1 &&
      ctx.after?.unreadMessages === 0,
  },

  // The official blind test carries its answers, so it is read by signed-in users only; only the
  // backend writes it.
  { pattern: 'survie/blindtestVorla', get: (ctx) => signedIn(ctx.caller) },

  // The titles of the official tests a user has launched, each true: the owner reads the map and
  // adds titles; a title once there is never changed or removed.
  {
    pattern: 'users/{u}/metrics/blindTestsVorlaDone',
    get: (ctx) => actsAs(ctx.caller, ctx.params.u, ctx.officialUid),
    create: (ctx) =>
      own(ctx, ctx.params.u) && Object.values(ctx.after ?? {}).every((value) => value === true),
    update: (ctx) =>
      own(ctx, ctx.params.u) &&
      ctx.changedKeys.every((key) => ctx.before?.[key] === undefined && ctx.after?.[key] === true),
  },

  // The account's companions, created with it and kept up at every start.
  {
    pattern: 'users/{u}/signOut/signOut',
    get: ownRead,
    create: (ctx) => own(ctx, ctx.params.u) && equal(ctx.after, { signOut: false }),
    // The backend raises the switch; the owner may only lower it.
    update: (ctx) =>
      own(ctx, ctx.params.u) && onlyKeys(ctx.after, ['signOut']) && ctx.after?.signOut === false,
  },
  {
    pattern: 'homeRelationships/{u}',
    get: ownRead,
    create: (ctx) => own(ctx, ctx.params.u) && equal(ctx.after, { uid: ctx.params.u }),
  },
  {
    pattern: 'users/{u}/metrics/connectionsCount',
    get: ownOrOfficialRead,
    create: (ctx) => own(ctx, ctx.params.u),
    update: (ctx) => own(ctx, ctx.params.u),
  },
  {
    pattern: 'users/{u}/newCountPendingLikedBack/{mode}',
    get: ownRead,
    create: (ctx) =>
      own(ctx, ctx.params.u) &&
      (ctx.params.mode === 'dates' || ctx.params.mode === 'friends') &&
      equal(ctx.after, { count: 0 }),
  },
  {
    pattern: 'privateInfos/{u}',
    get: ownOrOfficialRead,
    list: officialRead,
    create: isPrivateInfoWrite,
    update: isPrivateInfoWrite,
  },
  {
    pattern: 'connectionsLog/{u}',
    get: ownOrOfficialRead,
    create: isConnectionRecord,
    update: isConnectionRecord,
  },
  {
    pattern: 'shareMetrics/{i}',
    get: (ctx) => signedIn(ctx.caller) && isUidValue(ctx.params.i),
    create: isInstallCredit,
    update: isInstallCredit,
  },
  {
    pattern: 'shareMetrics/00notif/newCFtrackedInstall/{id}',
    create: (ctx) =>
      ctx.caller.uid !== null &&
      onlyKeys(ctx.after, ['uid']) &&
      isUidValue(ctx.after?.uid) &&
      ctx.after.uid !== ctx.caller.uid &&
      ctx.lookup(`users/${ctx.after.uid}`) !== null,
  },
  {
    // Only the signed-in account itself asks for its deletion.
    pattern: 'survie/triggerDeleteAll/CFdeleteAll/{id}',
    create: (ctx) =>
      ctx.caller.uid !== null &&
      onlyKeys(ctx.after, ['user', 'sourceDeleted']) &&
      isMap(ctx.after?.user) &&
      ctx.after.user.uid === ctx.caller.uid &&
      (ctx.after.sourceDeleted === undefined || typeof ctx.after.sourceDeleted === 'string'),
  },
  {
    pattern: 'crashInvestigation/{id}',
    get: officialRead,
    list: officialRead,
    create: (ctx) => isLogEntry(ctx, ['uid', 'sourceError', 'createdAt', 'error', 'dataError']),
  },
  {
    pattern: 'bug/{id}',
    get: officialRead,
    list: officialRead,
    create: (ctx) =>
      isLogEntry(ctx, ['uid', 'createdAt', 'message', 'type']) &&
      (ctx.after?.type === undefined || ctx.after.type === 'messaging'),
  },
  { pattern: 'ABTest/AppVersion', get: (ctx) => signedIn(ctx.caller) },
  // Read by others for the blind-test count; the owner's music fields, the events list the
  // backend's.
  {
    pattern: 'users/{u}/commonInfos/commonInfos',
    get: (ctx) => signedIn(ctx.caller),
    create: (ctx) => own(ctx, ctx.params.u) && touchesNone(ctx, ['eventsNext']),
    update: (ctx) => own(ctx, ctx.params.u) && touchesNone(ctx, ['eventsNext']),
  },
  {
    // An imported artist's record: shared by everyone, so its sender field must name the caller.
    pattern: 'survie/cloudFunctions/addArtistsInfos/{id}',
    create: (ctx) => signedIn(ctx.caller) && ctx.after?.userUid === ctx.caller.uid,
  },
  { pattern: 'artistsInfos/{name}', get: (ctx) => signedIn(ctx.caller) },
];
