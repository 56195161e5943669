import { equal, type Rule, type WriteContext } from './engine';
import { ownCountUpdate } from './home';
import { own, ownRead } from './predicates';

// Relation maps and likes: the documents that hold a user's answers to profiles and the likes
// they received, which the account gate creates empty.

const relationMaps = ['likeddates', 'likedfriends', 'likedBackdates', 'likedBackfriends'];

/**
 * Someone the owner liked blocks or reports the owner: the only change is the caller's own
 * entry in the owner's answers, set to a pass, so the caller leaves the owner's decks.
 */
export const withdrawsOwnLike = (ctx: WriteContext) =>
  ctx.caller.uid !== null &&
  ctx.caller.uid !== ctx.params.u &&
  (ctx.params.map === 'likeddates' || ctx.params.map === 'likedfriends') &&
  ctx.changedKeys.length === 1 &&
  ctx.changedKeys[0] === ctx.caller.uid &&
  ctx.after?.[ctx.caller.uid] === false;

export const relationRules: Rule[] = [
  {
    pattern: 'homeRelationships/{u}',
    examples: ['homeRelationships/u1'],
    get: ownRead,
    create: (ctx) => own(ctx, ctx.params.u) && equal(ctx.after, { uid: ctx.params.u }),
  },
  // The user's own answers (liked{mode}) and others' answers about the user (likedBack{mode}).
  // The decks read them to leave answered people out; the swipes that write them are not built
  // yet, so no client writes them.
  {
    pattern: 'homeRelationships/{u}/relationships/{map}',
    examples: ['homeRelationships/u1/relationships/likeddates'],
    get: (ctx) => relationMaps.includes(ctx.params.map) && ownRead(ctx),
    create: withdrawsOwnLike,
    update: withdrawsOwnLike,
    // A restart of the likes of a mode deletes the user's own answers of it.
    delete: (ctx) =>
      ['likeddates', 'likedfriends'].includes(ctx.params.map) && own(ctx, ctx.params.u),
  },
  {
    pattern: 'users/{u}/newCountPendingLikedBack/{mode}',
    examples: ['users/u1/newCountPendingLikedBack/dates'],
    get: ownRead,
    create: (ctx) =>
      own(ctx, ctx.params.u) &&
      (ctx.params.mode === 'dates' || ctx.params.mode === 'friends') &&
      equal(ctx.after, { count: 0 }),
    update: ownCountUpdate,
  },
];
