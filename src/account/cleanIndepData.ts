// What the moderation deck reads to fill a review queue, and the clean-up of entries whose
// account is gone. A queue read that fails settles as a failure the screen shows; a single
// profile whose read fails is left out of the deck and comes back at the next opening.

import {
  collection,
  db,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  updateDoc,
  where,
} from '../platform/db';
import type { UserDocument } from '../shared/userDocument';
import { isUid } from '../matches';
import {
  askedUids,
  consentAnswer,
  countersOf,
  keepsHeldProfile,
  queueReadLimit,
  reportAnswer,
  reportedIds,
  toCheck,
  type QueueType,
} from './cleanIndepRules';

export type QueueLoad =
  { ok: true; profiles: UserDocument[]; noPhotos: string[] } | { ok: false; error: string };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

type Read = { uid: string; doc: UserDocument | null } | { uid: string; failed: true };

async function readUser(uid: string): Promise<Read> {
  try {
    const snapshot = await getDoc(doc(db, 'users', uid));
    return { uid, doc: snapshot.exists() ? (snapshot.data() as UserDocument) : null };
  } catch {
    return { uid, failed: true };
  }
}

const readUsers = (uids: string[]) => Promise.all(uids.filter(isUid).map(readUser));

async function loadReports(): Promise<QueueLoad> {
  const snapshot = await getDocs(
    query(collection(db, 'reportedProfiles'), where('comm', '==', toCheck), limit(queueReadLimit)),
  );
  const reads = await readUsers(reportedIds(snapshot.docs.map((entry) => entry.id)));
  const profiles: UserDocument[] = [];
  const noPhotos: string[] = [];
  for (const read of reads) {
    if ('failed' in read) continue;
    const answer = reportAnswer(read.doc);
    if (answer === 'remove') void deleteDoc(doc(db, 'reportedProfiles', read.uid)).catch(() => {});
    else if (answer === 'noPhotos') noPhotos.push(String(read.doc?.uid ?? read.uid));
    else if (answer === 'keep') profiles.push(read.doc!);
  }
  return { ok: true, profiles, noPhotos };
}

async function loadHeld(field: 'shouldBeVerifiedOther' | 'shouldBeVerified'): Promise<QueueLoad> {
  const snapshot = await getDocs(query(collection(db, 'users'), where(field, '==', true)));
  const type = field === 'shouldBeVerified' ? 'verif' : 'newReport';
  const profiles = snapshot.docs
    .map((entry) => entry.data() as UserDocument)
    .filter((profile) => keepsHeldProfile(type, profile));
  return { ok: true, profiles, noPhotos: [] };
}

/**
 * The selfie queue: every user whose private information holds a selfie address, in the query's
 * order, each with its user document and that address. A user whose document is gone or cannot
 * be read is left out.
 */
async function loadSelfies(): Promise<QueueLoad> {
  const snapshot = await getDocs(
    query(collection(db, 'privateInfos'), where('picVerif', '>=', '')),
  );
  const selfies = new Map(snapshot.docs.map((entry) => [entry.id, entry.data().picVerif]));
  const reads = await readUsers([...selfies.keys()]);
  const profiles: UserDocument[] = [];
  for (const read of reads) {
    if ('failed' in read || read.doc === null) continue;
    profiles.push({ ...read.doc, picVerif: selfies.get(read.uid) });
  }
  return { ok: true, profiles, noPhotos: [] };
}

async function loadConsents(): Promise<QueueLoad> {
  const snapshot = await getDoc(doc(db, 'survie', 'askForPictures'));
  const reads = await readUsers(askedUids(snapshot.data()));
  const profiles: UserDocument[] = [];
  const gone: string[] = [];
  for (const read of reads) {
    if ('failed' in read) continue;
    if (consentAnswer(read.doc) === 'remove') gone.push(read.uid);
    else profiles.push(read.doc!);
  }
  // One field delete per uid, so an entry added meanwhile stays.
  for (const uid of gone)
    void updateDoc(doc(db, 'survie', 'askForPictures'), { [uid]: deleteField() }).catch(() => {});
  return { ok: true, profiles, noPhotos: [] };
}

/** Reads one review queue once. */
export async function loadQueue(type: QueueType): Promise<QueueLoad> {
  try {
    if (type === 'report') return await loadReports();
    if (type === 'newReport') return await loadHeld('shouldBeVerifiedOther');
    if (type === 'verif') return await loadHeld('shouldBeVerified');
    if (type === 'verifSelfie') return await loadSelfies();
    return await loadConsents();
  } catch (error) {
    return { ok: false, error: messageOf(error) };
  }
}

/**
 * The labels filed against a profile: every report map with an entry for it, in the order of
 * the labels; none when the read fails.
 */
export async function loadReportLabels(uid: string): Promise<string[]> {
  if (!isUid(uid)) return [];
  try {
    const snapshot = await getDocs(query(collection(db, 'reports'), orderBy(uid)));
    return snapshot.docs
      .map((entry) => (entry.data() as Record<string, unknown>)[uid])
      .filter((label): label is string => typeof label === 'string');
  } catch {
    return [];
  }
}

/** A profile's activity counters, or null when it has none or the read fails. */
export async function loadMetrics(uid: string) {
  if (!isUid(uid)) return null;
  try {
    const snapshot = await getDoc(doc(db, 'users', uid, 'metrics', 'connectionsCount'));
    return snapshot.exists() ? countersOf(snapshot.data()) : null;
  } catch {
    return null;
  }
}
