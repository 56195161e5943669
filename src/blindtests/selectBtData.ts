// Every read, write and listener of the blind-test section and its cards. Reads settle with
// their answer, or null when they failed (the section then offers a retry); writes are issued
// at once and report a failure only through the error record of their write site.

import { readReported } from '../profileIndex/exclusions';
import { addErrorRecord } from '../kit/errorRecord';
import { isOfficialBlindTestWaiting } from '../kit/badges/officialBlindTest';
import { getBlindTestsVorlaDone, getOfficialBlindTest } from '../kit/badges/officialBlindTestReads';
import { isUid } from '../matches';
import {
  collection,
  db,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  query,
  setDoc,
  where,
} from '../platform/db';
import type { Mode, UserDocument } from '../shared/userDocument';
import { markAuthorDone } from './deliveryData';
import { authorTestsOf, type AuthorTests, type BlindTestPoolCard } from './selectBtRules';
import type { OfficialBlindTest } from './vorlaBtRules';

const ignore = () => {};

/** Follows the user's document; each snapshot calls back with its data. */
export function listenUser(uid: string, onData: (user: UserDocument) => void): () => void {
  if (!isUid(uid)) return ignore;
  return onSnapshot(
    doc(db, 'users', uid),
    (snapshot) => {
      const data = snapshot.data();
      if (data) onData(data as UserDocument);
    },
    ignore,
  );
}

const cacheDoc = (uid: string, mode: Mode) => doc(db, 'users', uid, 'blindTestsProfiles', mode);

/** The cached list of the mode: its cards, none when missing, null when the read failed. */
export async function getCachedProfiles(uid: string, mode: Mode): Promise<unknown[] | null> {
  try {
    const profiles = (await getDoc(cacheDoc(uid, mode))).data()?.profiles;
    return Array.isArray(profiles) ? profiles : [];
  } catch {
    return null;
  }
}

export function writeCachedProfiles(
  uid: string,
  mode: Mode,
  profiles: BlindTestPoolCard[],
  sourceError: number,
): void {
  setDoc(cacheDoc(uid, mode), { profiles }, { merge: true }).catch((error) =>
    addErrorRecord(uid, sourceError, error),
  );
}

export function deleteCachedProfiles(uid: string, mode: Mode): void {
  deleteDoc(cacheDoc(uid, mode)).catch(ignore);
}

/** The authors done in the section; none when the map is missing, null when the read failed. */
export async function getSwiped(uid: string): Promise<{ uids: string[]; exists: boolean } | null> {
  try {
    const snapshot = await getDoc(
      doc(db, 'blindTestRelationships', uid, 'relationships', 'blindTestSection'),
    );
    return snapshot.exists()
      ? { uids: Object.keys(snapshot.data() ?? {}), exists: true }
      : { uids: [], exists: false };
  } catch {
    return null;
  }
}

export const getReportedUids = (uid: string) => readReported(uid);

/** One pool query: a run of styles inside the geohash square, at most `count` cards. */
export async function queryPool(
  bucket: string,
  mode: Mode,
  range: { lower: string; upper: string },
  styles: string[],
  count: number,
): Promise<BlindTestPoolCard[] | null> {
  try {
    const snapshot = await getDocs(
      query(
        collection(db, 'blindTestsProfiles', 'hasBlindTest', bucket, 'profiles', mode),
        where('geohash', '>=', range.lower),
        where('geohash', '<=', range.upper),
        where('substyles', 'array-contains-any', styles),
        limit(count),
      ),
    );
    return snapshot.docs.map((entry) => entry.data() as BlindTestPoolCard);
  } catch {
    return null;
  }
}

/** The section's skip: the author goes into the done map. */
export const markSkipped = (uid: string, authorUid: string) =>
  void markAuthorDone(uid, authorUid, 266);

/** How many tests the author has, and the title of an only one; null when the read failed. */
export async function getAuthorTests(authorUid: string): Promise<AuthorTests | null> {
  if (!isUid(authorUid)) return { count: 0, title: '' };
  try {
    return authorTestsOf(
      (await getDoc(doc(db, 'users', authorUid, 'commonInfos', 'blindTests'))).data(),
    );
  } catch {
    return null;
  }
}

/**
 * The official test when it waits for the user (meant for them, its title not launched), else
 * null; a missing document or a failed read counts as none, so the lookup always ends.
 */
export async function getWaitingOfficialTest(
  user: Partial<UserDocument> & { uid: string },
): Promise<OfficialBlindTest | null> {
  try {
    const test = await getOfficialBlindTest();
    if (!test) return null;
    const done = await getBlindTestsVorlaDone(user.uid);
    return isOfficialBlindTestWaiting(test, user, done) ? (test as OfficialBlindTest) : null;
  } catch {
    return null;
  }
}

/** The user launched the official test of this title: it is not offered again. */
export function markOfficialLaunched(uid: string, title: string): void {
  if (!isUid(uid) || title === '') return;
  setDoc(
    doc(db, 'users', uid, 'metrics', 'blindTestsVorlaDone'),
    { [title]: true },
    {
      merge: true,
    },
  ).catch(ignore);
}

/** A perfect score enters the user in the draw. */
export function writeUidWinner(uid: string): void {
  if (!isUid(uid)) return;
  setDoc(doc(db, 'survie', 'blindtestVorlaWinners'), { [uid]: true }, { merge: true }).catch(
    ignore,
  );
}
