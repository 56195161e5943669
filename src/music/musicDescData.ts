// The music description editor's reads and writes, through the ports. Reads reject on failure
// (the screen shows what it has and offers a retry); writes never throw and record failures.

import { isEventId, type EventRecord } from '../shared/eventRecord';
import {
  addArtists,
  addEvent,
  deleteArtists,
  deleteEvent,
  newAddSubstyles,
} from '../profileIndex/indexRequests';
import { postRequest } from '../profileIndex/triggerRequests';
import { addErrorRecord } from '../kit/errorRecord';
import {
  collection,
  db,
  deleteField,
  doc,
  getDoc,
  getDocs,
  limit,
  query,
  setDoc,
  updateDoc,
  where,
} from '../platform/db';
import type { UserDocument } from '../shared/userDocument';
import type { Derived, EventName } from './musicDescRules';

const musicDescRef = (uid: string) => doc(db, 'users', uid, 'commonInfos', 'musicDesc');
const commonInfosRef = (uid: string) => doc(db, 'users', uid, 'commonInfos', 'commonInfos');

/** The music description's data, null when there is none. */
export async function readMusicDesc(uid: string): Promise<Record<string, unknown> | null> {
  const snapshot = await getDoc(musicDescRef(uid));
  return snapshot.exists() ? (snapshot.data() as Record<string, unknown>) : null;
}

/** The artist names stored in `commonInfos`: the baseline when the opener handed none. */
export async function readStoredArtists(uid: string): Promise<string[]> {
  const snapshot = await getDoc(commonInfosRef(uid));
  const artists = snapshot.data()?.artists;
  return Array.isArray(artists) ? artists.filter((name) => typeof name === 'string') : [];
}

/** Merges the derived names and the profile song into `commonInfos`. */
export function writeDerivedArtists(uid: string, derived: Derived, lastFieldEmpty: boolean): void {
  setDoc(
    commonInfosRef(uid),
    { artists: derived.artists, profileTrack: derived.profileTrack },
    { merge: true },
  ).catch((error: unknown) => addErrorRecord(uid, lastFieldEmpty ? 237 : 236, error));
}

/** The artist pools and the card request of a changed list of names. */
export function sendArtistRequests(
  user: UserDocument,
  removed: readonly string[],
  added: readonly string[],
  artists: readonly string[],
): void {
  deleteArtists(user, removed, {}, 239);
  addArtists(user, added, {}, 238);
  newAddSubstyles(user, { artists, last: user.lowRatio === true || user.lastDone === true }, 240);
}

// Favourite festivals.

/** One event's record, null when it is gone; rejects when the read fails. */
export async function readEvent(id: string): Promise<EventRecord | null> {
  if (!isEventId(id)) return null;
  const snapshot = await getDoc(doc(db, 'newEvents', id));
  return snapshot.exists() ? ({ ...snapshot.data(), id } as EventRecord) : null;
}

/** Forgets a favourite whose event is gone. */
export function forgetVanishedEvent(uid: string, id: string): void {
  updateDoc(doc(db, 'users', uid), {
    [`userNewEvents.${id}`]: deleteField(),
    [`userCleanEvents.${id}`]: deleteField(),
  }).catch(() => {});
}

/** The names of past events the search offers; rejects when the read fails. */
export async function readEventNames(): Promise<unknown[]> {
  const snapshot = await getDoc(doc(db, 'newEvents', '&array'));
  const names = snapshot.data()?.dataAll;
  return Array.isArray(names) ? names : [];
}

/** The first event of that exact name; null when there is none. */
export async function findEventByName(name: string): Promise<EventRecord | null> {
  const found = await getDocs(
    query(collection(db, 'newEvents'), where('name', '==', name), limit(1)),
  );
  const first = found.docs[0];
  return first ? ({ ...first.data(), id: first.id } as EventRecord) : null;
}

/**
 * Asks the backend to take a vanished name out of the names list; it does so only when no event
 * of that name exists, leaving any name added meanwhile.
 */
export function removeEventName(uid: string, entry: EventName): void {
  postRequest(
    'survie/cloudFunctions/removeEventName',
    { uid, name: entry.name },
    { uid, sourceError: 241 },
  );
}

/** The favourite-events requests of a leave: withdrawals first, then additions. */
export function sendEventRequests(
  user: UserDocument,
  removed: readonly EventRecord[],
  added: readonly EventRecord[],
): void {
  for (const event of removed)
    deleteEvent(user, 'favourite', { type: 'delete', eventId: event.id }, {}, 235);
  for (const event of added)
    addEvent(
      user,
      'favourite',
      { type: 'create', eventId: event.id, eventName: event.name ?? '' },
      {},
      234,
    );
}
