// Relation maps and likes: the documents that hold a user's answers to profiles and the likes
// they received, which the account gate creates empty.

import { isBlockedPair } from './chat';
import { equal, type Rule, type WriteContext } from './engine';
import { ownCountUpdate } from './home';
import { ownOrReview, ownOrReviewRead, sessionUid } from './predicates';

const relationMaps = ['likeddates', 'likedfriends', 'likedBackdates', 'likedBackfriends'];

/** Only the caller's own key changes, to `value` (any boolean when undefined), or nothing does. */
function onlyOwnKey(ctx: WriteContext, value?: boolean): boolean {
  const me = sessionUid(ctx.caller, ctx.officialUid);
  if (me === null || me === ctx.params.u || ctx.after === null) return false;
  const written = ctx.after[me];
  // A repeat of the same answer changes nothing and is let through.
  return (
    ctx.changedKeys.every((key) => key === me) &&
    (value === undefined ? typeof written === 'boolean' : written === value)
  );
}

/**
 * The caller's write into another user's map is a like (its key true) while one of the two has
 * blocked or reported the other.
 */
function isBlockedLike(ctx: WriteContext): boolean {
  const me = sessionUid(ctx.caller, ctx.officialUid);
  return me !== null && ctx.after?.[me] === true && isBlockedPair(ctx, ctx.params.u, me);
}

function isRelationWrite(ctx: WriteContext): boolean {
  const { map, u } = ctx.params;
  if (!relationMaps.includes(map)) return false;
  // Another user's answer about the owner (a like back or a pass on a received like, a reply
  // that makes a match): their own key only, never the owner's. A like is refused once one of
  // the two blocked or reported the other; a pass tells the owner nothing and still goes.
  if (map.startsWith('likedBack')) return onlyOwnKey(ctx) && !isBlockedLike(ctx);
  return ownOrReview(ctx, u) || onlyOwnKey(ctx, false);
}

export const relationRules: Rule[] = [
  {
    pattern: 'homeRelationships/{u}',
    examples: ['homeRelationships/u1'],
    get: ownOrReviewRead,
    create: (ctx) => ownOrReview(ctx, ctx.params.u) && equal(ctx.after, { uid: ctx.params.u }),
  },
  // The user's own answers (liked{mode}) and others' answers about the user (likedBack{mode}).
  // The decks read them to leave answered people out. The owner writes its own answers; another
  // user writes only its own key: its answer about the owner, or the withdrawal of the owner's
  // like of them after a block or a report.
  {
    pattern: 'homeRelationships/{u}/relationships/{map}',
    examples: ['homeRelationships/u1/relationships/likeddates'],
    get: (ctx) => relationMaps.includes(ctx.params.map) && ownOrReviewRead(ctx),
    create: isRelationWrite,
    update: isRelationWrite,
    // A restart of the likes of a mode deletes the user's own answers of it.
    delete: (ctx) =>
      ['likeddates', 'likedfriends'].includes(ctx.params.map) && ownOrReview(ctx, ctx.params.u),
  },
  {
    pattern: 'users/{u}/newCountPendingLikedBack/{mode}',
    examples: ['users/u1/newCountPendingLikedBack/dates'],
    get: ownOrReviewRead,
    create: (ctx) =>
      ownOrReview(ctx, ctx.params.u) &&
      (ctx.params.mode === 'dates' || ctx.params.mode === 'friends') &&
      equal(ctx.after, { count: 0 }),
    update: ownCountUpdate,
  },
];
