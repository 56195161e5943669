// Request collections: create-only documents whose triggers act for their sender, so a request's
// sender field must name the caller.

import type { RequestPath, RequestTable } from '../../src/shared/requests';
import type { Rule, WriteContext } from './engine';
import { isMap, isOperator, isUidValue, onlyKeys, signedIn } from './predicates';

/** The request collections below "survie", as the rules tables name them, and their types. */
type SurvieRequests = {
  [P in RequestPath as P extends `survie/${infer R}` ? R : never]: RequestTable[P];
};
export type SurvieRequest = keyof SurvieRequests;

/** A record naming each field of a request type once: its keys in the order written. */
type FieldRecord<T> = Record<keyof T, true>;

/**
 * The fields of request collections, each written as a record that must name exactly the fields
 * of its type in the shared request table; the lists keep the order written.
 */
export function requestFieldTable<R extends SurvieRequest>(table: {
  [K in R]: FieldRecord<SurvieRequests[K]>;
}): Record<R, string[]> {
  return Object.fromEntries(
    Object.entries(table).map(([collection, fields]) => [
      collection,
      Object.keys(fields as object),
    ]),
  ) as Record<R, string[]>;
}

/** As requestFieldTable, each collection with the field that names its sender. */
export function requestSenderTable<R extends SurvieRequest>(table: {
  [K in R]: { sender: keyof SurvieRequests[K] & string; fields: FieldRecord<SurvieRequests[K]> };
}): Record<R, { sender: string; fields: string[] }> {
  return Object.fromEntries(
    Object.entries(table).map(([collection, spec]) => {
      const { sender, fields } = spec as { sender: string; fields: object };
      return [collection, { sender, fields: Object.keys(fields) }];
    }),
  ) as Record<R, { sender: string; fields: string[] }>;
}

/** A list of some fields of a request collection, checked against its type. */
export const fieldsOf = <P extends RequestPath>(
  _path: P,
  fields: readonly (keyof RequestTable[P] & string)[],
): string[] => [...fields];

/** A request collection's rules row: its documents' pattern and an example path. */
export const requestRow = (path: RequestPath) => ({
  pattern: `${path}/{id}`,
  examples: [`${path}/r1`],
});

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
    ...requestRow('survie/cloudFunctions/adminFuncs'),
    create: (ctx) =>
      isModerationRequest(
        ctx,
        'profileUid',
        fieldsOf('survie/cloudFunctions/adminFuncs', ['profileUid', 'type']),
      ) && ['verifSelfieRight', 'updateShouldBeVerifiedOther'].includes(ctx.after?.type),
  },
  {
    ...requestRow('survie/triggerDeleteAll/CFtriggerDeleteAll'),
    create: (ctx) =>
      isModerationRequest(
        ctx,
        'uid',
        fieldsOf('survie/triggerDeleteAll/CFtriggerDeleteAll', ['uid', 'sourceDeleted']),
      ) &&
      (ctx.after?.sourceDeleted === undefined || typeof ctx.after?.sourceDeleted === 'string'),
  },
  {
    ...requestRow('survie/triggerUpdatePicArrays/CFupdatePicArrays'),
    create: (ctx) => isModerationRequest(ctx, 'uid', ['uid']),
  },
  {
    ...requestRow('survie/verifiedNotif/CFnotifVerified'),
    create: (ctx) => isModerationRequest(ctx, 'uid', ['uid']),
  },
  {
    ...requestRow('shareMetrics/00notif/newCFtrackedInstall'),
    create: (ctx) =>
      ctx.caller.uid !== null &&
      onlyKeys(ctx.after, fieldsOf('shareMetrics/00notif/newCFtrackedInstall', ['uid'])) &&
      isUidValue(ctx.after?.uid) &&
      ctx.after.uid !== ctx.caller.uid &&
      ctx.lookup(`users/${ctx.after.uid}`) !== null,
  },
  {
    // Only the signed-in account itself asks for its deletion, and never the official one.
    ...requestRow('survie/triggerDeleteAll/CFdeleteAll'),
    create: (ctx) =>
      ctx.caller.uid !== null &&
      onlyKeys(
        ctx.after,
        fieldsOf('survie/triggerDeleteAll/CFdeleteAll', ['user', 'sourceDeleted']),
      ) &&
      isMap(ctx.after?.user) &&
      ctx.after.user.uid === ctx.caller.uid &&
      ctx.after.user.uid !== ctx.officialUid &&
      (ctx.after.sourceDeleted === undefined || typeof ctx.after.sourceDeleted === 'string'),
  },
  {
    // An imported artist's record: shared by everyone, so its sender field names the caller, or
    // no one (the streaming imports of a signed-in user send "").
    ...requestRow('survie/cloudFunctions/addArtistsInfos'),
    create: (ctx) =>
      signedIn(ctx.caller) && (ctx.after?.userUid === ctx.caller.uid || ctx.after?.userUid === ''),
  },
  {
    // A past event's name that no longer finds its event: the backend takes it out of the
    // festival search's list only when no event of that name exists.
    ...requestRow('survie/cloudFunctions/removeEventName'),
    create: (ctx) =>
      signedIn(ctx.caller) &&
      onlyKeys(ctx.after, fieldsOf('survie/cloudFunctions/removeEventName', ['uid', 'name'])) &&
      ctx.after?.uid === ctx.caller.uid &&
      typeof ctx.after?.name === 'string' &&
      ctx.after.name !== '' &&
      ctx.after.name.length <= 300,
  },
];
