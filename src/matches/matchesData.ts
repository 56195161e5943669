// Reads, writes and listeners of the Matches tab. Reads settle with what they found (nothing on
// failure); listeners return their unsubscribe; writes report a failure only through the error
// record their write site names.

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
  startAfter,
  updateDoc,
  where,
  type DocumentData,
  type DocumentSnapshot,
  type Query,
} from '../platform/db';
import { decodeEndpointJson, endpoints } from '../platform/endpoints';
import {
  isUid,
  newMatchText,
  stripPage,
  timeMillis,
  type MatchEntry,
  type PendingEntry,
  type PhotosMirror,
} from './matchesRules';

const ignore = () => {};

/**
 * Calls back once at once and whenever the user's match lists change; a refused or failed
 * listener still calls back once, so that the lists load (their reads settle on their own).
 */
export function listenMatchMarker(uid: string, onChange: () => void): () => void {
  return onSnapshot(
    doc(db, 'matches', uid),
    () => onChange(),
    () => onChange(),
  );
}

/** The two lists the backend re-checks, with their request, answer and error record. */
export const recheckDocs = {
  strip: {
    request: 'triggerMatchesUpdate',
    result: 'matchesResult',
    listField: 'matchesWithoutMessage',
    sourceError: 231,
  },
  regular: {
    request: 'triggerRegularMatchesUpdate',
    result: 'regularMatchesResult',
    listField: 'listData',
    sourceError: 48,
  },
} as const;

export type RecheckedList = keyof typeof recheckDocs;

/** The backend's re-check answer: handed over whenever it holds a list, then deleted. */
export function listenMatchesResult(
  uid: string,
  onData: (data: MatchEntry[]) => void,
  list: RecheckedList = 'strip',
): () => void {
  const ref = doc(db, 'users', uid, 'metrics', recheckDocs[list].result);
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

/** Hands the backend a list's new entries and the whole list, to be answered corrected. */
export function sendRecheck(
  uid: string,
  newArr: MatchEntry[],
  all: MatchEntry[],
  deletedUserString: string,
  list: RecheckedList = 'strip',
): void {
  const { request, listField, sourceError } = recheckDocs[list];
  setDoc(
    doc(db, 'users', uid, 'metrics', request),
    { newArr, [listField]: all, deletedUserString },
    { merge: true },
  ).catch((error: unknown) => addErrorRecord(uid, sourceError, error));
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

/**
 * Rebuilds both sides' short profiles of a match whose own entry lost it, while the other side
 * still holds its entry: a match the other side deleted is not made again.
 */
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
    const [theirEntry, snap] = await Promise.all([
      getDoc(doc(db, 'matches', otherUid, 'matches', me.uid)),
      getDoc(doc(db, 'users', otherUid)),
    ]);
    if (!theirEntry.exists()) return;
    other = snap.exists() ? snap.data() : undefined;
  } catch {
    return;
  }
  if (!other) return;
  const noMessage = text === newMatchText;
  const isMatch = { createdAt: Math.floor(millis / 1000) };
  setDoc(
    doc(db, 'matches', me.uid, 'matches', otherUid),
    {
      infos: {
        uid: otherUid,
        first_name: String(other.first_name ?? ''),
        pic1: String(other.photos?.pic1 ?? ''),
      },
      isMatch,
      lastMessage: { noMessage },
    },
    { merge: true },
  ).catch((error: unknown) => addErrorRecord(me.uid, 232, error));
  // The other side's entry: merged too, so its match keeps its mode.
  setDoc(
    doc(db, 'matches', otherUid, 'matches', me.uid),
    {
      infos: { uid: me.uid, first_name: me.first_name, pic1: me.pic1 },
      isMatch,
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

// Paging. Each page follows the last document read (a snapshot cursor), so that entries sharing a
// time, or stored with the time 0, neither repeat nor end the paging early.

export type PageCursor = DocumentSnapshot | null;

export type Page<T> = { entries: T[]; cursor: PageCursor; full: boolean };

export type PageReader<T> = (after: PageCursor, size: number) => Promise<Page<T> | null>;

/** What a list has read so far: its entries in query order, where to go on, how many pages. */
export type Paged<T> = { entries: T[]; cursor: PageCursor; more: boolean; pages: number };

async function readPage<T>(
  base: Query,
  after: PageCursor,
  size: number,
  withRef: boolean,
): Promise<Page<T> | null> {
  try {
    const snap = await getDocs(
      after ? query(base, startAfter(after), limit(size)) : query(base, limit(size)),
    );
    const entries = snap.docs.map(
      (entry) => (withRef ? { ...entry.data(), ref: entry.id } : entry.data()) as T,
    );
    return { entries, cursor: snap.docs.at(-1) ?? after, full: snap.docs.length === size };
  } catch {
    return null;
  }
}

/** A user's match entries with or without a message, newest first, each with its `ref`. */
export const matchesReader =
  (uid: string, noMessage: boolean): PageReader<MatchEntry> =>
  (after, size) =>
    readPage(
      query(
        collection(db, 'matches', uid, 'matches'),
        where('lastMessage.noMessage', '==', noMessage),
        orderBy('lastMessage.createdAt', 'desc'),
      ),
      after,
      size,
      true,
    );

/** A user's first messages received ("isPending") or sent ("isSent") still waiting, newest first. */
export const pendingReader =
  (uid: string, box: 'isPending' | 'isSent'): PageReader<PendingEntry> =>
  (after, size) =>
    readPage(
      query(
        collection(db, 'isPending', uid, box),
        where('isPending.isPending', '==', true),
        orderBy('lastMessage.createdAt', 'desc'),
      ),
      after,
      size,
      false,
    );

/**
 * Reads a list: from the top, `pages` pages at once (`from` null), or the page after what `from`
 * holds. While the pages just read show nothing (`shows` says of the entries new to this read)
 * and the query has more, the next page is read too. Null when the first read failed; a later
 * failed read ends with what was read.
 */
export async function readPaged<T>(
  read: PageReader<T>,
  from: Paged<T> | null,
  pages: number,
  shows: (fresh: T[]) => boolean,
): Promise<Paged<T> | null> {
  const first = await read(from?.cursor ?? null, from ? stripPage : stripPage * pages);
  if (!first) return null;
  const fresh = [...first.entries];
  let paged: Paged<T> = {
    entries: [...(from?.entries ?? []), ...first.entries],
    cursor: first.cursor,
    more: first.full,
    pages: (from?.pages ?? 0) + (from ? 1 : pages),
  };
  while (paged.more && !shows(fresh)) {
    const next = await read(paged.cursor, stripPage);
    if (!next) break;
    fresh.push(...next.entries);
    paged = {
      entries: [...paged.entries, ...next.entries],
      cursor: next.cursor,
      more: next.full,
      pages: paged.pages + 1,
    };
  }
  return paged;
}

/** An empty list's reading: nothing read, nothing further. */
export const nothingRead = <T>(): Paged<T> => ({
  entries: [],
  cursor: null,
  more: false,
  pages: 1,
});

// The pending lists.

/** Calls back once at once and whenever either pending list changes (once on a failure too). */
export function listenPendingMarker(uid: string, onChange: () => void): () => void {
  return onSnapshot(
    doc(db, 'isPending', uid),
    () => onChange(),
    () => onChange(),
  );
}

/**
 * Marks the received first message from `otherUid` read and wakes both lists. The mark only
 * updates an existing entry: from the sent list, where there may be none, it creates nothing.
 */
export function markPendingRead(uid: string, otherUid: string): void {
  updateDoc(doc(db, 'isPending', uid, 'isPending', otherUid), { 'lastMessage.isRead': true }).catch(
    ignore,
  );
  setDoc(doc(db, 'isPending', uid), { newPendingMatch: Math.random() }).catch(ignore);
}

/** Another account's photos mirror; undefined when the read failed. */
export async function getPhotosMirror(otherUid: string): Promise<PhotosMirror | undefined> {
  if (!isUid(otherUid)) return null;
  try {
    const snap = await getDoc(doc(db, 'users', otherUid, 'photos', 'photos'));
    return snap.exists() ? (snap.data() as PhotosMirror) : null;
  } catch {
    return undefined;
  }
}

/** A pending entry whose other account is deleted leaves the list's box. */
export function deletePendingEntry(uid: string, box: 'isPending' | 'isSent', otherUid: string) {
  deleteDoc(doc(db, 'isPending', uid, box, otherUid)).catch(ignore);
}

/** A pending entry takes over the other account's new main picture. */
export function mergePendingPicture(
  uid: string,
  box: 'isPending' | 'isSent',
  otherUid: string,
  pic1: string,
): void {
  setDoc(doc(db, 'isPending', uid, box, otherUid), { infos: { pic1 } }, { merge: true }).catch(
    (error: unknown) => addErrorRecord(uid, 40, error),
  );
}

/** The received first message a notification names, when it is a uid with its profile. */
export async function notifiedPendingEntry(
  uid: string,
  matchedUid: unknown,
): Promise<PendingEntry | null> {
  if (!isUid(matchedUid)) return null;
  try {
    const snap = await getDoc(doc(db, 'isPending', uid, 'isPending', matchedUid));
    const data = snap.exists() ? (snap.data() as PendingEntry) : undefined;
    return data?.infos && isUid(data.infos.uid) ? data : null;
  } catch {
    return null;
  }
}
