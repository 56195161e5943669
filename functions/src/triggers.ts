// Every trigger of the registry as the Cloud Function of its kind on its collection. A run
// starts only for a write by an app user, whose claims come from Authentication: the backend's
// own writes start nothing, as on the local backend (two triggers write into the collection they
// watch, and would otherwise run forever). Failed runs are not retried, as locally.

import type { DocumentSnapshot } from 'firebase-admin/firestore';
import type { CloudFunction } from 'firebase-functions/v2';
import {
  onDocumentCreatedWithAuthContext,
  onDocumentDeletedWithAuthContext,
  onDocumentUpdatedWithAuthContext,
  onDocumentWrittenWithAuthContext,
  type FirestoreAuthEvent,
} from 'firebase-functions/v2/firestore';

import type { Registry, Trigger, TriggerEvent, WriteKind } from '../../backend/functions/registry';
import type { Services } from '../../backend/functions/services';
import { fromAdmin } from './values';

/** The wildcard that binds a trigger's document id in its path pattern. */
export const documentWildcard = 'docId';

/** The custom claims of an account (the operator and review roles), by uid. */
export type ClaimsLookup = (uid: string) => Promise<Record<string, unknown>>;

/** The document path pattern of a trigger's Cloud Function. */
export const documentPattern = (trigger: Trigger<unknown>) =>
  `${trigger.collection}/{${documentWildcard}}`;

const dataOf = (doc: DocumentSnapshot | undefined) =>
  doc?.exists ? (fromAdmin(doc.data()) as Record<string, any>) : null;

type AnyEvent = FirestoreAuthEvent<any, Record<string, string>>;

/** The event a handler takes, from a Cloud Functions event; null for one it ignores. */
export async function handlerEvent(
  event: AnyEvent,
  kind: Trigger<unknown>['on'],
  claimsOf: ClaimsLookup,
): Promise<TriggerEvent | null> {
  // Not in the library's list of principals, but what a signed-in client's write carries.
  if ((event.authType as string) !== 'app_user' || !event.authId) return null;
  let before: Record<string, any> | null = null;
  let after: Record<string, any> | null = null;
  if (kind === 'update' || kind === 'write') {
    before = dataOf(event.data?.before);
    after = dataOf(event.data?.after);
  } else if (kind === 'delete') before = dataOf(event.data);
  else after = dataOf(event.data);
  if (before === null && after === null) return null;
  const writeKind: WriteKind = before === null ? 'create' : after === null ? 'delete' : 'update';
  const { [documentWildcard]: id, ...params } = event.params;
  return {
    id,
    path: event.document,
    params,
    kind: writeKind,
    before,
    after,
    data: (after ?? before)!,
    sender: { uid: event.authId, claims: await claimsOf(event.authId) },
  };
}

const makers = {
  create: onDocumentCreatedWithAuthContext,
  update: onDocumentUpdatedWithAuthContext,
  delete: onDocumentDeletedWithAuthContext,
  write: onDocumentWrittenWithAuthContext,
} as const;

/** One Cloud Function per trigger, named as the trigger. */
export function triggerExports(
  registry: Registry<Services>,
  services: () => Services,
  claimsOf: ClaimsLookup,
): Record<string, CloudFunction<any>> {
  const exported: Record<string, CloudFunction<any>> = {};
  for (const trigger of registry.triggers) {
    const on = trigger.on ?? 'create';
    const make = makers[on] as (
      options: { document: string; retry: boolean },
      handler: (event: AnyEvent) => Promise<void>,
    ) => CloudFunction<any>;
    exported[trigger.name] = make(
      { document: documentPattern(trigger), retry: false },
      async (event) => {
        const handled = await handlerEvent(event, on, claimsOf);
        if (!handled) return;
        const seam = services();
        try {
          await trigger.run(handled, seam);
        } catch (error) {
          seam.log(`Trigger ${trigger.name} failed on ${handled.path}`, error);
        }
      },
    );
  }
  return exported;
}

/** Claims fetched from Authentication, kept a minute so that a burst of requests asks once. */
export function cachedClaims(
  fetch: (uid: string) => Promise<Record<string, unknown> | undefined>,
  now = () => Date.now(),
): ClaimsLookup {
  const cache = new Map<string, { at: number; claims: Record<string, unknown> }>();
  return async (uid) => {
    const kept = cache.get(uid);
    if (kept && now() - kept.at < 60_000) return kept.claims;
    const claims = (await fetch(uid)) ?? {};
    cache.set(uid, { at: now(), claims });
    if (cache.size > 10_000) cache.delete(cache.keys().next().value!);
    return claims;
  };
}
