import type { Rule, WriteContext } from './engine';
import { isUidValue, own, ownRead } from './predicates';

// Reports and moderation.

/**
 * The owner records blocks and reports in its own map: each entry it adds or changes names a
 * person by uid and holds a text label. Entries are never removed: the counters the backend
 * keeps from these maps count each reporter's latest label.
 */
const isOwnReportEntry = (ctx: WriteContext) =>
  own(ctx, ctx.params.u) &&
  ctx.after !== null &&
  ctx.changedKeys.every(
    (key) => isUidValue(key) && typeof ctx.after?.[key] === 'string' && ctx.after[key] !== '',
  );

export const moderationRules: Rule[] = [
  // The user's reports and blocks, a map from the reported uid to its label: private, read by
  // its owner only (the decks leave the reported people out).
  {
    pattern: 'reports/{u}',
    examples: ['reports/u1'],
    get: ownRead,
    create: isOwnReportEntry,
    update: isOwnReportEntry,
  },
];
