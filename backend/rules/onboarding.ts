// Onboarding and profile editing: the photo mirror, the onboarding metrics and version records,
// the switches the editors read, the automatic ban and the boosted entry the editors keep up.

import type { Rule, WriteContext } from './engine';
import { fieldsOf, requestRow } from './requests';
import {
  isMap,
  isOperator,
  isOwnPicture,
  isUidValue,
  onlyKeys,
  own,
  ownRead,
  signedIn,
} from './predicates';

export const photoSlots = ['pic1', 'pic2', 'pic3', 'pic4', 'pic5'];

/** Every slot a write sets holds a download address of the owner's own pictures. */
export function setsOwnPictures(
  before: Record<string, unknown> | null | undefined,
  after: Record<string, unknown> | null | undefined,
  uid: string,
): boolean {
  if (!isMap(after ?? {})) return false;
  return Object.entries(after ?? {}).every(
    ([slot, address]) =>
      photoSlots.includes(slot) && (address === before?.[slot] || isOwnPicture(address, uid)),
  );
}

const mirrorWrite = (ctx: WriteContext) => {
  if (!own(ctx, ctx.params.u)) return false;
  // The deletion mark is the backend's, and stays once set.
  const { deleted: wasDeleted, ...before } = ctx.before ?? {};
  const { deleted, ...after } = ctx.after ?? {};
  return deleted === wasDeleted && setsOwnPictures(before, after, ctx.params.u);
};

export const boostedEntryFields = [
  'seenBy',
  'gender',
  'birthday',
  'geoLoc',
  'geohash',
  'pic',
  'mode',
  'timestamp',
  'first_name',
];

/** The caller changes or removes only its own boosted entry, which the backend created. */
export function boostedEntryWrite(ctx: WriteContext): boolean {
  const caller = ctx.caller.uid;
  if (caller === null || !ctx.changedKeys.every((key) => key === caller)) return false;
  if (ctx.before?.[caller] === undefined) return false;
  const entry = ctx.after?.[caller];
  if (entry === undefined) return true;
  return (
    isMap(entry) &&
    onlyKeys(entry, boostedEntryFields) &&
    (entry.pic === ctx.before[caller].pic || isOwnPicture(entry.pic, caller))
  );
}

export const onboardingRules: Rule[] = [
  {
    pattern: 'users/{u}/photos/photos',
    examples: ['users/u1/photos/photos'],
    get: (ctx) => signedIn(ctx.caller),
    create: mirrorWrite,
    update: mirrorWrite,
    delete: (ctx) => own(ctx, ctx.params.u),
  },
  {
    pattern: 'users/{u}/metrics/screens',
    examples: ['users/u1/metrics/screens'],
    get: ownRead,
    create: (ctx) => own(ctx, ctx.params.u),
    update: (ctx) => own(ctx, ctx.params.u),
  },
  {
    pattern: 'users/{u}/version/version',
    examples: ['users/u1/version/version'],
    get: ownRead,
    create: (ctx) => own(ctx, ctx.params.u) && onlyKeys(ctx.after, ['version', 'majAnd', 'majIOS']),
    update: (ctx) => own(ctx, ctx.params.u) && onlyKeys(ctx.after, ['version', 'majAnd', 'majIOS']),
  },
  {
    pattern: 'survie/shouldVerifyPic',
    examples: ['survie/shouldVerifyPic'],
    get: (ctx) => signedIn(ctx.caller),
  },
  {
    pattern: 'survie/shouldAddPop',
    examples: ['survie/shouldAddPop'],
    get: (ctx) => signedIn(ctx.caller),
  },
  {
    pattern: 'survie/detectFakeDesc',
    examples: ['survie/detectFakeDesc'],
    get: (ctx) => signedIn(ctx.caller),
  },
  {
    // The automatic bans name the caller; an operator may ban any existing account but the
    // official one.
    ...requestRow('survie/triggerDeleteAll/CFtriggerDeleteIndeWithPic'),
    create: (ctx) =>
      ctx.caller.uid !== null &&
      onlyKeys(
        ctx.after,
        fieldsOf('survie/triggerDeleteAll/CFtriggerDeleteIndeWithPic', ['uid', 'sourceDeleted']),
      ) &&
      isUidValue(ctx.after?.uid) &&
      (ctx.after.sourceDeleted === undefined || typeof ctx.after.sourceDeleted === 'string') &&
      ctx.after.uid !== ctx.officialUid &&
      (ctx.after.uid === ctx.caller.uid ||
        (isOperator(ctx.caller) && ctx.lookup(`users/${ctx.after.uid}`) !== null)),
  },
];
