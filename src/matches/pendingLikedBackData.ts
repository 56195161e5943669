// Reads and writes of the received-likes list. Reads settle with what they found: a failed
// read gives null (or nothing), which the list takes as the end of what it can show.

import { addErrorRecord } from '../kit/errorRecord';
import { getDataAsyncStorage, mergeDataAsyncStorage } from '../kit/localStore';
import { cardsKeys, homeKeys } from '../kit/storeKeys';
import {
  collection,
  db,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  startAfter,
  type DocumentSnapshot,
} from '../platform/db';
import { postRequest } from '../profileIndex/triggerRequests';
import type { Mode, UserDocument } from '../shared/userDocument';
import { receivedPageSize, type ListedLike, type PageDoc } from './likesListsRules';

/** Where the next page starts: the last document the previous page read, as it was read. */
export type PageCursor = DocumentSnapshot;

export type Page = { docs: PageDoc[]; last: PageCursor | null };

/** One page of received likes, newest first, after `after` when given; null when it failed. */
export async function getReceivedPage(
  uid: string,
  mode: Mode,
  after: PageCursor | null,
): Promise<Page | null> {
  const base = collection(db, 'users', uid, `pendingLikedBack${mode}`);
  try {
    const snap = await getDocs(
      after
        ? query(base, orderBy('timestamp', 'desc'), startAfter(after), limit(receivedPageSize))
        : query(base, orderBy('timestamp', 'desc'), limit(receivedPageSize)),
    );
    return {
      docs: snap.docs.map((d) => ({ id: d.id, data: d.data() as Record<string, unknown> })),
      last: snap.docs.length > 0 ? snap.docs[snap.docs.length - 1] : null,
    };
  } catch {
    return null;
  }
}

/** The boost-times document's data; null when there is none or it could not be read. */
export async function getBoostedTimestamps(uid: string): Promise<Record<string, unknown> | null> {
  try {
    const snap = await getDoc(doc(db, 'users', uid, 'pendingLikedBack', 'boostedTimestamps'));
    return snap.exists() ? (snap.data() as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The uids the user reported or blocked, from the device only. */
export async function getReportedUids(): Promise<string[]> {
  const reported = await getDataAsyncStorage(cardsKeys.reported);
  return reported && typeof reported === 'object' ? Object.keys(reported) : [];
}

/** A liker changed their main photo: the like is stored again with it, as of now. */
export function rewriteReceivedLike(uid: string, mode: Mode, entry: ListedLike, pic: string): void {
  setDoc(
    doc(db, 'users', uid, `pendingLikedBack${mode}`, entry.uid),
    { uid: entry.uid, first_name: entry.first_name, pic, timestamp: serverTimestamp() },
    { merge: true },
  ).catch((error: unknown) => addErrorRecord(uid, 41, error));
}

/** No received like is left to answer in the mode. */
export function resetReceivedCount(uid: string, mode: Mode): void {
  setDoc(
    doc(db, 'users', uid, 'newCountPendingLikedBack', mode),
    { count: 0 },
    { merge: true },
  ).catch(() => {});
}

/** A like back always completes the match: the device remembers it, the backend writes it. */
export function requestMatch(user: UserDocument, mode: Mode, entry: ListedLike): void {
  void mergeDataAsyncStorage(homeKeys.matchedUids, { [entry.uid]: true });
  postRequest(
    'survie/cloudFunctions/postMatch',
    {
      mode,
      profileUid: entry.uid,
      profileName: entry.first_name,
      profilePic: entry.pic,
      userUid: user.uid,
      userFirstName: user.first_name ?? '',
      userPic: user.photos?.pic1 ?? '',
    },
    { uid: user.uid, sourceError: 47 },
  );
}
