// The blind-test section and the official test: the pools the section queries (the backend
// files them), the user's done map, and the winners of the official test. A winners entry is a
// claim graded on the player's device, so the rule only makes it the caller's own, once, after
// the caller launched the current test.

import { isPartition } from '../../src/profileIndex/partitions';
import type { Rule, WriteContext } from './engine';
import { fieldsOf, requestRow } from './requests';
import {
  isUidValue,
  officialRead,
  onlyKeys,
  ownOrReview,
  ownOrReviewRead,
  signedIn,
} from './predicates';

const modes = ['dates', 'friends'];

/**
 * The caller adds its own key, true, to the winners map: once, and only with the current
 * official test's title among the titles the caller launched.
 */
function isOwnWinnerClaim(ctx: WriteContext): boolean {
  const me = ctx.caller.uid;
  if (me === null || ctx.after === null) return false;
  if (ctx.changedKeys.length !== 1 || ctx.changedKeys[0] !== me) return false;
  if (ctx.after[me] !== true || ctx.before?.[me] !== undefined) return false;
  const title = ctx.lookup('survie/blindtestVorla')?.title;
  if (typeof title !== 'string' || title === '') return false;
  return ctx.lookup(`users/${me}/metrics/blindTestsVorlaDone`)?.[title] === true;
}

export const blindTestSectionRules: Rule[] = [
  {
    pattern: 'blindTestsProfiles/hasBlindTest/{bucket}/profiles/{mode}/{card}',
    examples: ['blindTestsProfiles/hasBlindTest/male-female/profiles/dates/u1'],
    get: (ctx) =>
      signedIn(ctx.caller) && isPartition(ctx.params.bucket) && modes.includes(ctx.params.mode),
    list: (ctx) =>
      signedIn(ctx.caller) && isPartition(ctx.params.bucket) && modes.includes(ctx.params.mode),
  },
  {
    // The authors the user played or skipped in the section: only ever merged into.
    pattern: 'blindTestRelationships/{u}/relationships/blindTestSection',
    examples: ['blindTestRelationships/u1/relationships/blindTestSection'],
    get: ownOrReviewRead,
    create: (ctx) => ownOrReview(ctx, ctx.params.u),
    update: (ctx) => ownOrReview(ctx, ctx.params.u),
  },
  {
    // A play of another user's test, counted by the backend for that test.
    ...requestRow('survie/triggerBlindTestDone/CFBlindTestDone'),
    create: (ctx) =>
      signedIn(ctx.caller) &&
      onlyKeys(
        ctx.after,
        fieldsOf('survie/triggerBlindTestDone/CFBlindTestDone', ['profUid', 'title']),
      ) &&
      isUidValue(ctx.after?.profUid) &&
      ctx.after.profUid !== ctx.caller.uid &&
      typeof ctx.after.title === 'string',
  },
  {
    pattern: 'survie/blindtestVorlaWinners',
    examples: ['survie/blindtestVorlaWinners'],
    get: officialRead,
    create: isOwnWinnerClaim,
    update: isOwnWinnerClaim,
  },
];
