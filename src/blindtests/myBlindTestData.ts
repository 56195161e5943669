// The own-tests list's reads and writes: the stored list, and a save with its count and its
// pool request.

import { addBTArray, deleteBTArray, type IndexUser } from '../profileIndex/indexRequests';
import { addErrorRecord } from '../kit/errorRecord';
import { db, doc, getDoc, setDoc } from '../platform/db';
import { storedList, type BlindTestEntry } from './myBlindTestRules';

const listDoc = (uid: string) => doc(db, 'users', uid, 'commonInfos', 'blindTests');

/** The stored list (the placeholder when none is stored); null when the read failed. */
export async function getBlindTests(uid: string): Promise<BlindTestEntry[] | null> {
  try {
    const snapshot = await getDoc(listDoc(uid));
    return storedList(snapshot.exists() ? snapshot.data() : undefined);
  } catch {
    return null;
  }
}

/**
 * Stores the whole list; once it is stored, the count and then the pool request (a withdrawal
 * for a count of 0). A failed list write sends neither, so the pools never announce tests the
 * list does not hold. Resolves whether the list was stored; each failure leaves its record.
 */
export async function saveBlindTests(
  user: IndexUser,
  list: BlindTestEntry[],
  count: number,
): Promise<boolean> {
  const { uid } = user;
  try {
    await setDoc(listDoc(uid), { blindTests: list }, { merge: true });
  } catch (error) {
    addErrorRecord(uid, 242, error);
    return false;
  }
  // The count goes first: the backend files the pool card only for an author with tests.
  setDoc(
    doc(db, 'users', uid, 'commonInfos', 'commonInfos'),
    { nbOfBlindTests: count },
    { merge: true },
  ).catch((error: unknown) => addErrorRecord(uid, 243, error));
  if (count === 0) deleteBTArray(user, {}, 245);
  else addBTArray(user, {}, 244);
  return true;
}
