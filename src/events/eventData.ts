// Every read, write, listener and request of the events screen. Reads settle: a missing or
// failed document gives its empty value, except the name lookup, whose failure the screen shows.

import { addErrorRecord } from '../kit/errorRecord';
import {
  arrayRemove,
  collection,
  db,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
} from '../platform/db';
import { addEventNext, deleteEventNext, type IndexUser } from '../profileIndex/indexRequests';
import { isEventId } from '../cards';
import type { UserDocument } from '../shared/userDocument';
import type { EventRecord } from './eventRules';
import type { Zone } from './zones';

/** Write sites of the events screen, as its error records carry them. */
export const eventErrorCodes = {
  goingRequest: 117,
  removalRequest: 118,
  storedSuggestions: 119,
  endedByEndDay: 120,
  endedByStartDay: 121,
  nameGone: 122,
  likedEvents: 123,
} as const;

async function readData(path: [string, ...string[]]): Promise<DocumentData | undefined> {
  try {
    const snapshot = await getDoc(doc(db, ...path));
    return snapshot.exists() ? (snapshot.data() ?? {}) : undefined;
  } catch {
    return undefined;
  }
}

/** A record read from `newEvents`, keyed by its document id where its own `id` is empty. */
function recordOf(id: string, data: DocumentData): EventRecord {
  return { ...data, id: typeof data.id === 'string' && data.id !== '' ? data.id : id };
}

/** The ids of the events the backend lists for the user (none when missing or unreadable). */
export async function getMyEventIds(uid: string): Promise<string[]> {
  return Object.keys((await readData(['users', uid, 'commonInfos', 'events'])) ?? {});
}

/** The records of these ids, read together; a missing or unreadable one as undefined. */
export function getEventRecords(ids: readonly string[]): Promise<(EventRecord | undefined)[]> {
  return Promise.all(
    ids.map(async (id) => {
      if (!isEventId(id)) return undefined;
      const data = await readData(['newEvents', id]);
      return data ? recordOf(id, data) : undefined;
    }),
  );
}

/** The ids of every event the user has answered or joined on this screen. */
export async function getSeenEvents(uid: string): Promise<string[]> {
  return Object.keys((await readData(['newLikedEvents', uid])) ?? {});
}

/** When the stored suggestions were built, in milliseconds; false when none are stored. */
export async function getTimestamp(uid: string): Promise<number | false> {
  const stamp = (await readData(['users', uid, 'events', 'suggestedEventsTimestamp']))?.timestamp;
  return stamp && typeof stamp.toMillis === 'function' ? (stamp.toMillis() as number) : false;
}

async function upcomingWhere(field: 'country' | 'zone', value: string, max?: number) {
  try {
    const constraints = [where(field, '==', value), where('future', '==', true)];
    const snapshot = await getDocs(
      query(collection(db, 'newEvents'), ...constraints, ...(max ? [limit(max)] : [])),
    );
    return snapshot.docs.map((found) => recordOf(found.id, found.data()));
  } catch {
    return [];
  }
}

/** Upcoming events of the user's country, at most 100, in the query's order. */
export const getCountryEvents = (country: string) => upcomingWhere('country', country, 100);

/** Upcoming events of a zone, all of them. */
export const getZoneEvents = (zone: Zone) => upcomingWhere('zone', zone);

/** The stored suggestions as stored (none when missing or unreadable). */
export async function getStoredSuggestedEvents(uid: string): Promise<unknown[]> {
  const list = (await readData(['users', uid, 'events', 'suggestedEvents']))?.suggestedEvents;
  return Array.isArray(list) ? list : [];
}

/** Stores a build with its time in one batch, so that neither stands without the other. */
export function storeSuggestedEvents(uid: string, list: readonly EventRecord[]): void {
  const batch = writeBatch(db);
  batch.set(doc(db, 'users', uid, 'events', 'suggestedEvents'), { suggestedEvents: [...list] });
  batch.set(doc(db, 'users', uid, 'events', 'suggestedEventsTimestamp'), {
    timestamp: serverTimestamp(),
  });
  batch
    .commit()
    .catch((error: unknown) => addErrorRecord(uid, eventErrorCodes.storedSuggestions, error));
}

/** The upcoming events' names the search offers; none when missing or unreadable. */
export async function getNamesNext(): Promise<unknown> {
  return (await readData(['newEvents', '&arrayNext']))?.dataAll;
}

export type NameLookup =
  { state: 'found'; event: EventRecord } | { state: 'missing' } | { state: 'failed' };

/** The first upcoming event of that name. */
export async function findUpcomingByName(name: string): Promise<NameLookup> {
  try {
    const snapshot = await getDocs(
      query(
        collection(db, 'newEvents'),
        where('name', '==', name),
        where('future', '==', true),
        limit(1),
      ),
    );
    const found = snapshot.docs[0];
    return found
      ? { state: 'found', event: recordOf(found.id, found.data()) }
      : { state: 'missing' };
  } catch {
    return { state: 'failed' };
  }
}

/**
 * Takes every entry of that name out of the shared list by an atomic removal, so that names
 * other users add or remove meanwhile stay as they are.
 */
export function removeNameNext(uid: string, name: string, sourceError: number): void {
  updateDoc(doc(db, 'newEvents', '&arrayNext'), { dataAll: arrayRemove({ name }) }).catch(
    (error: unknown) => addErrorRecord(uid, sourceError, error),
  );
}

/** Records the user's answer to an event: true going, false not interested. */
export function mergeLikedEvent(uid: string, eventId: string, liked: boolean): void {
  setDoc(doc(db, 'newLikedEvents', uid), { [eventId]: liked }, { merge: true }).catch(
    (error: unknown) => addErrorRecord(uid, eventErrorCodes.likedEvents, error),
  );
}

/** Each snapshot of the user document that has data; returns the unsubscribe. */
export function listenUser(uid: string, onUser: (user: UserDocument) => void): () => void {
  return onSnapshot(
    doc(db, 'users', uid),
    (snapshot) => {
      if (snapshot.exists()) onUser(snapshot.data() as UserDocument);
    },
    () => {},
  );
}

export function addEventsNext(user: IndexUser, event: EventRecord): void {
  addEventNext(user, event, eventErrorCodes.goingRequest);
}

export function deleteEventsNext(user: IndexUser, event: EventRecord): void {
  deleteEventNext(user, event.id, eventErrorCodes.removalRequest);
}
