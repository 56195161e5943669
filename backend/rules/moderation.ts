import type { Rule, WriteContext } from './engine';
import { isUidValue, own, ownRead } from './predicates';

/** The owner's reports: each key a reported uid, each value its label. */
const isOwnReportsWrite = (ctx: WriteContext) =>
  own(ctx, ctx.params.u) &&
  ctx.changedKeys.every(
    (key) =>
      isUidValue(key) &&
      key !== ctx.params.u &&
      typeof ctx.after?.[key] === 'string' &&
      ctx.after[key].length <= 2000,
  );

// Reports and moderation.

export const moderationRules: Rule[] = [
  // The user's reports and blocks, a map from the reported uid to its label: private, read by
  // its owner only (the decks leave the reported people out), written by its owner.
  {
    pattern: 'reports/{u}',
    examples: ['reports/u1'],
    get: ownRead,
    create: isOwnReportsWrite,
    update: isOwnReportsWrite,
  },
];
