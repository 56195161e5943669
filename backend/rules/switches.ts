// Switches and logs: the switch documents only the backend writes, and the add-only error logs
// that only the official account reads.

import type { Rule, WriteContext } from './engine';
import { actsAs, isNow, officialRead, onlyKeys, signedIn } from './predicates';

/** A log entry: the caller's own, stamped with the server time, with only the log's keys. */
const isLogEntry = (ctx: WriteContext, keys: string[]) =>
  ctx.after !== null &&
  typeof ctx.after.uid === 'string' &&
  actsAs(ctx.caller, ctx.after.uid, ctx.officialUid) &&
  isNow(ctx.after.createdAt) &&
  onlyKeys(ctx.after, keys);

export const switchRules: Rule[] = [
  // Read before sign-in by the sign-in screen.
  { pattern: 'survie/showPhoneLogin', examples: ['survie/showPhoneLogin'], get: () => true },
  { pattern: 'survie/showMaintenance', examples: ['survie/showMaintenance'], get: () => true },

  // The official blind test carries its answers, so it is read by signed-in users only; only the
  // backend writes it.
  {
    pattern: 'survie/blindtestVorla',
    examples: ['survie/blindtestVorla'],
    get: (ctx) => signedIn(ctx.caller),
  },
  {
    pattern: 'ABTest/AppVersion',
    examples: ['ABTest/AppVersion'],
    get: (ctx) => signedIn(ctx.caller),
  },

  {
    pattern: 'crashInvestigation/{id}',
    examples: ['crashInvestigation/e1'],
    get: officialRead,
    list: officialRead,
    create: (ctx) => isLogEntry(ctx, ['uid', 'sourceError', 'createdAt', 'error', 'dataError']),
  },
  {
    pattern: 'bug/{id}',
    examples: ['bug/b1'],
    get: officialRead,
    list: officialRead,
    create: (ctx) =>
      isLogEntry(ctx, ['uid', 'createdAt', 'message', 'type']) &&
      (ctx.after?.type === undefined || ctx.after.type === 'messaging'),
  },
];
