import type { Caller, Data, Rule, WriteContext } from './engine';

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

export const rules: Rule[] = [
  // Read before sign-in by the sign-in screen.
  { pattern: 'survie/showPhoneLogin', get: () => true },
  { pattern: 'survie/showMaintenance', get: () => true },

  {
    pattern: 'users/{u}',
    get: (ctx) => signedIn(ctx.caller),
    create: (ctx) => own(ctx, ctx.params.u) && ctx.after?.uid === ctx.params.u,
    update: (ctx) =>
      own(ctx, ctx.params.u) &&
      touchesNone(ctx, backendUserFields) &&
      ctx.before?.gender !== 'deleted',
    project: (caller, params, data, officialUid) =>
      caller.uid === params.u || isOfficial(caller, officialUid)
        ? data
        : withoutFields(data, privateUserFields),
  },
];
