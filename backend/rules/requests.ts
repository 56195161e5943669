import type { Rule, WriteContext } from './engine';
import { isMap, isOperator, isUidValue, onlyKeys, signedIn } from './predicates';

// Request collections: create-only documents whose triggers act for their sender, so a request's
// sender field must name the caller.

/**
 * A moderation request: sent by an operator, naming by `field` an existing account other than
 * the official one, with no fields beyond `fields`.
 */
const isModerationRequest = (ctx: WriteContext, field: string, fields: string[]) =>
  isOperator(ctx.caller) &&
  onlyKeys(ctx.after, fields) &&
  isUidValue(ctx.after?.[field]) &&
  ctx.after[field] !== ctx.officialUid &&
  ctx.lookup(`users/${ctx.after[field]}`) !== null;

export const requestRules: Rule[] = [
  {
    pattern: 'survie/cloudFunctions/adminFuncs/{id}',
    examples: ['survie/cloudFunctions/adminFuncs/r1'],
    create: (ctx) =>
      isModerationRequest(ctx, 'profileUid', ['profileUid', 'type']) &&
      ['verifSelfieRight', 'updateShouldBeVerifiedOther'].includes(ctx.after?.type),
  },
  {
    pattern: 'survie/triggerDeleteAll/CFtriggerDeleteAll/{id}',
    examples: ['survie/triggerDeleteAll/CFtriggerDeleteAll/r1'],
    create: (ctx) =>
      isModerationRequest(ctx, 'uid', ['uid', 'sourceDeleted']) &&
      (ctx.after?.sourceDeleted === undefined || typeof ctx.after?.sourceDeleted === 'string'),
  },
  {
    pattern: 'survie/triggerUpdatePicArrays/CFupdatePicArrays/{id}',
    examples: ['survie/triggerUpdatePicArrays/CFupdatePicArrays/r1'],
    create: (ctx) => isModerationRequest(ctx, 'uid', ['uid']),
  },
  {
    pattern: 'survie/verifiedNotif/CFnotifVerified/{id}',
    examples: ['survie/verifiedNotif/CFnotifVerified/r1'],
    create: (ctx) => isModerationRequest(ctx, 'uid', ['uid']),
  },
  {
    pattern: 'shareMetrics/00notif/newCFtrackedInstall/{id}',
    examples: ['shareMetrics/00notif/newCFtrackedInstall/r1'],
    create: (ctx) =>
      ctx.caller.uid !== null &&
      onlyKeys(ctx.after, ['uid']) &&
      isUidValue(ctx.after?.uid) &&
      ctx.after.uid !== ctx.caller.uid &&
      ctx.lookup(`users/${ctx.after.uid}`) !== null,
  },
  {
    // Only the signed-in account itself asks for its deletion, and never the official one.
    pattern: 'survie/triggerDeleteAll/CFdeleteAll/{id}',
    examples: ['survie/triggerDeleteAll/CFdeleteAll/r1'],
    create: (ctx) =>
      ctx.caller.uid !== null &&
      onlyKeys(ctx.after, ['user', 'sourceDeleted']) &&
      isMap(ctx.after?.user) &&
      ctx.after.user.uid === ctx.caller.uid &&
      ctx.after.user.uid !== ctx.officialUid &&
      (ctx.after.sourceDeleted === undefined || typeof ctx.after.sourceDeleted === 'string'),
  },
  {
    // An imported artist's record: shared by everyone, so its sender field names the caller, or
    // no one (the streaming imports of a signed-in user send "").
    pattern: 'survie/cloudFunctions/addArtistsInfos/{id}',
    examples: ['survie/cloudFunctions/addArtistsInfos/r1'],
    create: (ctx) =>
      signedIn(ctx.caller) && (ctx.after?.userUid === ctx.caller.uid || ctx.after?.userUid === ''),
  },
  {
    // A past event's name that no longer finds its event: the backend takes it out of the
    // festival search's list only when no event of that name exists.
    pattern: 'survie/cloudFunctions/removeEventName/{id}',
    examples: ['survie/cloudFunctions/removeEventName/r1'],
    create: (ctx) =>
      signedIn(ctx.caller) &&
      onlyKeys(ctx.after, ['uid', 'name']) &&
      ctx.after?.uid === ctx.caller.uid &&
      typeof ctx.after?.name === 'string' &&
      ctx.after.name !== '' &&
      ctx.after.name.length <= 300,
  },
];
