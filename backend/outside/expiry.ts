import type { Store } from '../store';

/** Drops a batch of entries whose `expiresAt` has passed, so issued tokens do not pile up. */
export function pruneExpired(store: Store, collection: string, now: number): void {
  const expired = store.query({ collection, where: [['expiresAt', '<=', now]], limit: 100 }).docs;
  if (expired.length > 0) store.commit(expired.map((doc) => ({ op: 'delete', path: doc.path })));
}
