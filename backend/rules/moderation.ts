// Reports and moderation.

import type { ListContext, ReadContext, Rule, WriteContext } from './engine';
import { isMap, isOperator, isUidValue, own, ownRead } from './predicates';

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

/**
 * Moderation is the operator role's alone: the official account signs in with it, while the
 * store reviewers' session, which shows the official account's document, holds another role.
 */
export const operatorOnly = (ctx: ReadContext | ListContext | WriteContext) =>
  isOperator(ctx.caller);

/** An advertising approval: entries keyed by uid, each the snapshot the moderation took. */
const isApprovalWrite = (ctx: WriteContext) =>
  isOperator(ctx.caller) &&
  ctx.changedKeys.every((key) => isUidValue(key) && isMap(ctx.after?.[key]));

export const moderationRules: Rule[] = [
  // The user's reports and blocks, a map from the reported uid to its label: private, read by
  // its owner only (the decks leave the reported people out).
  {
    pattern: 'reports/{u}',
    examples: ['reports/u1'],
    get: ownRead,
    // The moderation card finds every report on one profile by ordering on its uid's field.
    list: operatorOnly,
    create: isOwnReportEntry,
    update: isOwnReportEntry,
  },
  // The counters of a reported profile are the backend's; the moderator marks them reviewed
  // and clears an entry whose account is gone.
  {
    pattern: 'reportedProfiles/{r}',
    examples: ['reportedProfiles/u1'],
    get: operatorOnly,
    list: operatorOnly,
    update: (ctx) =>
      isOperator(ctx.caller) &&
      ctx.changedKeys.every((key) => key === 'comm') &&
      typeof ctx.after?.comm === 'string',
    delete: operatorOnly,
  },
  {
    pattern: 'survie/askForPicturesOkFValide',
    examples: ['survie/askForPicturesOkFValide'],
    get: operatorOnly,
    create: isApprovalWrite,
    update: isApprovalWrite,
  },
  {
    pattern: 'survie/askForPicturesOkH',
    examples: ['survie/askForPicturesOkH'],
    get: operatorOnly,
    create: isApprovalWrite,
    update: isApprovalWrite,
  },
];
