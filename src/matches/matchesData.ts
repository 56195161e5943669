import { addErrorRecord } from '../kit/errorRecord';
import {
  collection,
  db,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  where,
  type DocumentData,
} from '../platform/db';
import { decodeEndpointJson, endpoints } from '../platform/endpoints';
import { isUid, newMatchText, stripLimit, timeMillis, type MatchEntry } from './matchesRules';

// Reads, writes and listeners of the Matches tab. Reads settle with what they found (nothing on
// failure); listeners return their unsubscribe; writes report a failure only through the error
// record their write site names.

const ignore = () => {};

/** The strip: matches without a message, newest first, each with its document id as `ref`. */
export async function stripEntries(
  uid: string,
  extraPages: number,
  officialUid: string,
): Promise<MatchEntry[]> {
  if (uid === officialUid) return [];
  try {
    const snap = await getDocs(
      query(
        collection(db, 'matches', uid, 'matches'),
        where('lastMessage.noMessage', '==', true),
        orderBy('lastMessage.createdAt', 'desc'),
        limit(stripLimit(extraPages)),
      ),
    );
    return snap.docs.map((entry) => ({ ...(entry.data() as MatchEntry), ref: entry.id }));
  } catch {
    return [];
  }
}

/** Calls back once at once and whenever the user's match lists change. */
export function listenMatchMarker(uid: string, onChange: () => void): () => void {
  return onSnapshot(doc(db, 'matches', uid), () => onChange(), ignore);
}

/** The backend's re-check answer: handed over whenever it holds a list, then deleted. */
export function listenMatchesResult(uid: string, onData: (data: MatchEntry[]) => void): () => void {
  const ref = doc(db, 'users', uid, 'metrics', 'matchesResult');
  return onSnapshot(
    ref,
    (snap) => {
      const data = snap.exists() ? (snap.data() as DocumentData).data : undefined;
      if (!Array.isArray(data)) return;
      onData(data as MatchEntry[]);
      deleteDoc(ref).catch(ignore);
    },
    ignore,
  );
}

export function sendRecheck(
  uid: string,
  newArr: MatchEntry[],
  matchesWithoutMessage: MatchEntry[],
  deletedUserString: string,
): void {
  setDoc(
    doc(db, 'users', uid, 'metrics', 'triggerMatchesUpdate'),
    { newArr, matchesWithoutMessage, deletedUserString },
    { merge: true },
  ).catch((error: unknown) => addErrorRecord(uid, 231, error));
}

/** Marks a match read and wakes the lists; resolves true once the read mark is stored. */
export async function markRead(uid: string, otherUid: string): Promise<boolean> {
  const mark = setDoc(
    doc(db, 'matches', uid, 'matches', otherUid),
    { lastMessage: { isRead: true } },
    { merge: true },
  );
  setDoc(doc(db, 'matches', uid), { newMatch: Math.random() }, { merge: true }).catch(ignore);
  try {
    await mark;
    return true;
  } catch {
    return false;
  }
}

export function triggerUnreadRecount(uid: string): void {
  setDoc(
    doc(db, 'users', uid, 'unreadMessages', 'triggerUnreadMessages'),
    { trigger: Math.random() },
    { merge: true },
  ).catch(ignore);
}

export type OwnRef = { uid: string; first_name: string; pic1: string };

/** Rebuilds both sides' short profiles of a match whose own entry lost it. */
export async function rebuildEntry(
  me: OwnRef,
  otherUid: string,
  time: unknown,
  text: unknown,
): Promise<void> {
  const millis = timeMillis(time);
  if (otherUid === me.uid || !isUid(otherUid) || millis === null) return;
  let other: DocumentData | undefined;
  try {
    const snap = await getDoc(doc(db, 'users', otherUid));
    other = snap.exists() ? snap.data() : undefined;
  } catch {
    return;
  }
  if (!other) return;
  const noMessage = text === newMatchText;
  setDoc(
    doc(db, 'matches', me.uid, 'matches', otherUid),
    {
      infos: {
        uid: otherUid,
        first_name: String(other.first_name ?? ''),
        pic1: String(other.photos?.pic1 ?? ''),
      },
      isMatch: { createdAt: Math.floor(millis / 1000) },
      lastMessage: { noMessage },
    },
    { merge: true },
  ).catch((error: unknown) => addErrorRecord(me.uid, 232, error));
  // The other side's entry: its owner keeps its own match record, only the profile is mended.
  setDoc(
    doc(db, 'matches', otherUid, 'matches', me.uid),
    {
      infos: { uid: me.uid, first_name: me.first_name, pic1: me.pic1 },
      lastMessage: { noMessage },
    },
    { merge: true },
  ).catch((error: unknown) => addErrorRecord(me.uid, 233, error));
}

/** First messages waiting to be read; null when the count could not be had. */
export async function pendingMessagesCount(uid: string): Promise<number | null> {
  try {
    const answer = decodeEndpointJson(
      await endpoints.call('/getNbPendingMessagesEncoded', { uid }),
    ) as { nbPendingMessages?: unknown } | null;
    const n = answer?.nbPendingMessages;
    return typeof n === 'number' && Number.isFinite(n) ? n : null;
  } catch {
    return null;
  }
}

/** The match a notification names, when it is a uid with an entry that has its profile. */
export async function notifiedEntry(uid: string, matchedUid: unknown): Promise<MatchEntry | null> {
  if (!isUid(matchedUid)) return null;
  try {
    const snap = await getDoc(doc(db, 'matches', uid, 'matches', matchedUid));
    const data = snap.exists() ? (snap.data() as MatchEntry) : undefined;
    return data?.infos ? { ...data, ref: matchedUid } : null;
  } catch {
    return null;
  }
}
