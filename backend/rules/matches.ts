// Matches, pending conversations, chats and notifications.

import type { Rule, WriteContext } from './engine';
import { actsAs, isMap, onlyChanges, onlyKeys, own, ownRead, signedIn } from './predicates';

/**
 * One side of the match with the official account, as the user's own app writes both: the
 * user's entry about the official account, or the official account's entry about the user,
 * each naming the other side, in friends mode, with no message exchanged yet.
 */
export function isOfficialPairWrite(ctx: WriteContext): boolean {
  const { u, o } = ctx.params;
  const official = ctx.officialUid;
  const pair =
    (actsAs(ctx.caller, u, official) && o === official) ||
    (u === official && ctx.caller.uid === o && o !== official);
  const after = ctx.after;
  return (
    pair &&
    after !== null &&
    onlyChanges(ctx, ['infos', 'lastMessage', 'isMatch']) &&
    isMap(after.infos) &&
    after.infos.uid === o &&
    isMap(after.isMatch) &&
    after.isMatch.type === 'friends' &&
    isMap(after.lastMessage) &&
    after.lastMessage.noMessage === true
  );
}

/** A match list's change marker: a number the lists listen to, and optionally its own uid. */
const isChangeMarker = (ctx: WriteContext) =>
  signedIn(ctx.caller) &&
  ctx.after !== null &&
  Object.keys(ctx.after).every((key) => key === 'newMatch' || key === 'uid') &&
  typeof ctx.after.newMatch === 'number' &&
  (ctx.after.uid === undefined || ctx.after.uid === ctx.params.u);

/**
 * The owner ends a first message it received, when it blocks or reports the sender: the entry
 * holds (or becomes) the tombstone {isPending: {isPending: false}} and nothing else changes.
 */
export const isPendingTombstone = (ctx: WriteContext) =>
  own(ctx, ctx.params.u) &&
  ctx.after !== null &&
  onlyChanges(ctx, ['isPending']) &&
  isMap(ctx.after.isPending) &&
  Object.keys(ctx.after.isPending).length === 1 &&
  ctx.after.isPending.isPending === false &&
  (ctx.before !== null || Object.keys(ctx.after).length === 1);

/**
 * A list's re-check request: the owner hands the backend its list, the entries to check and the
 * name a deleted account is shown under.
 */
const isRecheckRequest = (listField: string) => (ctx: WriteContext) =>
  own(ctx, ctx.params.u) &&
  onlyKeys(ctx.after, ['newArr', listField, 'deletedUserString']) &&
  Array.isArray(ctx.after?.newArr) &&
  Array.isArray(ctx.after?.[listField]) &&
  typeof ctx.after?.deletedUserString === 'string';

export const matchRules: Rule[] = [
  // The lists' re-checks: the owner writes the request, the backend answers in the result,
  // which the owner reads and deletes once taken.
  {
    pattern: 'users/{u}/metrics/triggerMatchesUpdate',
    examples: ['users/u1/metrics/triggerMatchesUpdate'],
    create: isRecheckRequest('matchesWithoutMessage'),
    update: isRecheckRequest('matchesWithoutMessage'),
  },
  {
    pattern: 'users/{u}/metrics/triggerRegularMatchesUpdate',
    examples: ['users/u1/metrics/triggerRegularMatchesUpdate'],
    create: isRecheckRequest('listData'),
    update: isRecheckRequest('listData'),
  },
  {
    pattern: 'users/{u}/metrics/matchesResult',
    examples: ['users/u1/metrics/matchesResult'],
    get: ownRead,
    delete: (ctx) => own(ctx, ctx.params.u),
  },
  {
    pattern: 'users/{u}/metrics/regularMatchesResult',
    examples: ['users/u1/metrics/regularMatchesResult'],
    get: ownRead,
    delete: (ctx) => own(ctx, ctx.params.u),
  },
  // The unread-message count: its owner follows it and creates it at zero when the account is
  // made; only the backend changes it.
  {
    pattern: 'users/{u}/unreadMessages/unreadMessages',
    examples: ['users/u1/unreadMessages/unreadMessages'],
    get: (ctx) => actsAs(ctx.caller, ctx.params.u, ctx.officialUid),
    create: (ctx) =>
      own(ctx, ctx.params.u) &&
      Object.keys(ctx.after ?? {}).length === 1 &&
      ctx.after?.unreadMessages === 0,
  },
  {
    pattern: 'matches/{u}',
    examples: ['matches/u1'],
    get: (ctx) => actsAs(ctx.caller, ctx.params.u, ctx.officialUid),
    create: isChangeMarker,
    update: isChangeMarker,
  },
  // The pending entries, the tombstone of a blocked or reported sender included: see chat.ts.
];
