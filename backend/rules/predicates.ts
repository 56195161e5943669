// The conditions the rules modules share: who the caller is and acts as, what a write changes,
// and the shapes of values that come from outside.

import { Timestamp } from '../store/values';
import { isValidObjectPath } from '../files/paths';
import {
  equal,
  type Caller,
  type Data,
  type ListContext,
  type ReadContext,
  type WriteContext,
} from './engine';

export const signedIn = (caller: Caller) => caller.uid !== null;
export const isOperator = (caller: Caller) => caller.claims.operator === true;

/** The uid a write or read acts as: the caller, or the official account for an operator. */
export function actsAs(caller: Caller, uid: string, officialUid: string): boolean {
  if (caller.uid === null) return false;
  return caller.uid === uid || (uid === officialUid && isOperator(caller));
}

/**
 * The store reviewers' session: it shows the official account's tabs, but holds no operator role
 * and reads nothing of its conversations.
 */
export const isReviewer = (caller: Caller) => caller.claims.review === true && !isOperator(caller);

/**
 * As `actsAs`, and also the review session on the official account: only the rows its home,
 * Discover and Profile tabs read and write (decks, received likes, answers, position, presence)
 * use it.
 */
export function reviewsAs(caller: Caller, uid: string, officialUid: string): boolean {
  return actsAs(caller, uid, officialUid) || (uid === officialUid && isReviewer(caller));
}

/**
 * The uid a session's tabs act for (whose answers a swipe writes into another user's maps, whose
 * deck an endpoint builds): the caller's own, or the official account's for the review session.
 */
export const sessionUid = (caller: Caller, officialUid: string): string | null =>
  isReviewer(caller) ? officialUid : caller.uid;

/** The caller is the official account itself or an operator acting for it. */
export function isOfficial(caller: Caller, officialUid: string): boolean {
  return caller.uid !== null && (caller.uid === officialUid || isOperator(caller));
}

export function withoutFields(data: Data, fields: string[]): Data {
  const out: Data = { ...data };
  for (const field of fields) delete out[field];
  return out;
}

export const onlyChanges = (ctx: WriteContext, allowed: string[]) =>
  ctx.changedKeys.every((key) => allowed.includes(key));
export const touchesNone = (ctx: WriteContext, fields: string[]) =>
  ctx.changedKeys.every((key) => !fields.includes(key));
export const own = (ctx: WriteContext, uid: string) => actsAs(ctx.caller, uid, ctx.officialUid);
export const ownOrReview = (ctx: WriteContext, uid: string) =>
  reviewsAs(ctx.caller, uid, ctx.officialUid);

/**
 * A server-timestamp field: rules run inside the commit, so the server time a transform wrote
 * is this instant; an old or future time written by the client is refused.
 */
export const isNow = (value: unknown) =>
  value instanceof Timestamp && Math.abs(value.toMillis() - Date.now()) < 2000;

export const isMap = (value: unknown): value is Data =>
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
export const onlyKeys = (data: Data | null, keys: string[]) =>
  data !== null && Object.keys(data).every((key) => keys.includes(key));

export const ownRead = (ctx: ReadContext) => actsAs(ctx.caller, ctx.params.u, ctx.officialUid);
export const ownOrReviewRead = (ctx: ReadContext | ListContext) =>
  reviewsAs(ctx.caller, ctx.params.u, ctx.officialUid);
export const ownOrOfficialRead = (ctx: ReadContext) =>
  ownRead(ctx) || isOfficial(ctx.caller, ctx.officialUid);
export const officialRead = (ctx: { caller: Caller; officialUid: string }) =>
  isOfficial(ctx.caller, ctx.officialUid);

/** A download address of a file in the user's own picture folder. */
export function isOwnPicture(address: unknown, uid: string): boolean {
  return isFileAddressUnder(address, `usersPics/${uid}/`);
}

/** A download address of a stored file whose path starts with `prefix`. */
export function isFileAddressUnder(address: unknown, prefix: string): boolean {
  if (typeof address !== 'string' || address.length > 2048) return false;
  const found = /\/v0\/b\/[^/?#]+\/o\/([^/?#]+)(\?|$)/.exec(address);
  if (!found) return false;
  let objectPath: string;
  try {
    objectPath = decodeURIComponent(found[1]);
  } catch {
    return false;
  }
  return isValidObjectPath(objectPath) && objectPath.startsWith(prefix);
}

/** A map field that may only lose keys: every key left keeps its value (a missing map is empty). */
export function onlyLosesKeys(ctx: WriteContext, field: string): boolean {
  if (!ctx.changedKeys.includes(field)) return true;
  const before = isMap(ctx.before?.[field]) ? (ctx.before![field] as Data) : {};
  const after = ctx.after?.[field];
  if (after === undefined) return true;
  if (!isMap(after)) return false;
  return Object.keys(after).every((key) => key in before && equal(after[key], before[key]));
}

/** A list that only lost elements: shorter, and each element left was there. */
export function onlyLostElements(before: unknown, after: unknown): boolean {
  if (!Array.isArray(before) || !Array.isArray(after) || after.length >= before.length)
    return false;
  const left = [...before];
  return after.every((element) => {
    const at = left.findIndex((candidate) => equal(candidate, element));
    if (at < 0) return false;
    left.splice(at, 1);
    return true;
  });
}
