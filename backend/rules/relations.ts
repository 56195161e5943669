import { equal, type Rule } from './engine';
import { own, ownRead } from './predicates';

// Relation maps and likes: the documents that hold a user's answers to profiles and the likes
// they received, which the account gate creates empty.

export const relationRules: Rule[] = [
  {
    pattern: 'homeRelationships/{u}',
    examples: ['homeRelationships/u1'],
    get: ownRead,
    create: (ctx) => own(ctx, ctx.params.u) && equal(ctx.after, { uid: ctx.params.u }),
  },
  {
    pattern: 'users/{u}/newCountPendingLikedBack/{mode}',
    examples: ['users/u1/newCountPendingLikedBack/dates'],
    get: ownRead,
    create: (ctx) =>
      own(ctx, ctx.params.u) &&
      (ctx.params.mode === 'dates' || ctx.params.mode === 'friends') &&
      equal(ctx.after, { count: 0 }),
  },
];
