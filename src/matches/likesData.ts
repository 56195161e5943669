// The answers to received likes, shared by every screen that answers one outside the home deck
// (the received-likes list, the received-likes deck, the online list) and by the home deck's
// own removal: each caller names its write sites' error codes. Writes are issued one after the
// other without waiting; a failure only leaves the error record its site names.

import { addErrorRecord } from '../kit/errorRecord';
import { getDataAsyncStorage, mergeDataAsyncStorage } from '../kit/localStore';
import { homeKeys } from '../kit/storeKeys';
import {
  db,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  increment,
  setDoc,
  updateDoc,
} from '../platform/db';
import { decodeEndpointJson, endpoints } from '../platform/endpoints';
import type { Mode } from '../shared/userDocument';
import { likedUidsOf } from './likesListsRules';
import { isUid } from './matchesRules';

const ignore = () => {};

async function readData(path: [string, ...string[]]): Promise<Record<string, any> | null> {
  try {
    const snap = await getDoc(doc(db, ...path));
    return snap.exists() ? (snap.data() as Record<string, any>) : null;
  } catch {
    return null;
  }
}

/**
 * Increments a number field by `by`; when the increment fails (a missing document among
 * others), merges the stored value plus `by`, a missing value counting as 0. Only that merge
 * has a failure handler, with `sourceError` when it is not null.
 */
function moveCounter(
  uid: string,
  path: [string, ...string[]],
  field: string,
  by: number,
  sourceError: number | null,
): void {
  const ref = doc(db, ...path);
  updateDoc(ref, { [field]: increment(by) }).catch(async () => {
    const stored = (await readData(path))?.[field];
    const next = (typeof stored === 'number' && Number.isFinite(stored) ? stored : 0) + by;
    setDoc(ref, { [field]: next }, { merge: true }).catch((error: unknown) => {
      if (sourceError !== null) addErrorRecord(uid, sourceError, error);
    });
  });
}

function deleteKey(path: [string, ...string[]], key: string): void {
  updateDoc(doc(db, ...path), { [key]: deleteField() }).catch(ignore);
}

/**
 * Removes received likes of the user in a mode: each liker's received-like document, its key
 * in the live mirror and in the stored deck of received likes, and one off the count.
 * `countSourceError` is the write site's code for the count's fallback merge (null: none).
 */
export function deleteUids(
  uid: string,
  mode: Mode,
  likers: readonly string[],
  countSourceError: number | null,
): void {
  for (const liker of likers) {
    if (!isUid(liker)) continue;
    deleteDoc(doc(db, 'users', uid, `pendingLikedBack${mode}`, liker)).catch(ignore);
    deleteKey(['users', uid, 'limits', `homeLikedBack${mode}`], liker);
    moveCounter(
      uid,
      ['users', uid, 'newCountPendingLikedBack', mode],
      'count',
      -1,
      countSourceError,
    );
    deleteKey(['users', uid, 'homeProfiles', `PLB${mode}`], liker);
  }
}

/** The error codes of one caller's answer writes. */
export type RelateSites = {
  /** The user's own `liked{mode}` map. */
  ownMap: number;
  /** The other side's `likedBack{mode}` map. */
  otherMap: number;
  /** The received-like count's fallback merge. */
  count: number;
  /** The swipe counter's fallback merge. */
  counter: number;
};

/**
 * The user's answer to someone who liked them (true: a like, false: a pass), written on both
 * sides: the device's and the database's own answers, the other side's map of answers about
 * them, the removal of the received like, and the swipe counter.
 */
export function relate(
  uid: string,
  otherUid: string,
  liked: boolean,
  mode: Mode,
  sites: RelateSites,
  removesReceivedLike = true,
): void {
  if (!isUid(otherUid) || otherUid === uid) return;
  void mergeDataAsyncStorage(homeKeys.liked(mode), { [otherUid]: liked });
  setDoc(
    doc(db, 'homeRelationships', uid, 'relationships', `liked${mode}`),
    { [otherUid]: liked },
    { merge: true },
  ).catch((error: unknown) => addErrorRecord(uid, sites.ownMap, error));
  setDoc(
    doc(db, 'homeRelationships', otherUid, 'relationships', `likedBack${mode}`),
    { [uid]: liked },
    { merge: true },
  ).catch((error: unknown) => addErrorRecord(uid, sites.otherMap, error));
  // The online list likes people who may never have liked the user: it leaves received likes.
  if (removesReceivedLike) deleteUids(uid, mode, [otherUid], sites.count);
  moveCounter(
    uid,
    ['users', uid, 'metrics', 'connectionsCount'],
    liked ? 'swipeRight' : 'swipeLeft',
    1,
    sites.counter,
  );
}

/** The uids of the people the user has already written to; empty when it cannot be had. */
export async function getMessagedProfiles(uid: string): Promise<string[]> {
  try {
    const answer = decodeEndpointJson(
      await endpoints.call('/getMessagedProfilesEncoded', { uid }),
    ) as { messagedProfiles?: unknown } | null;
    const uids = answer?.messagedProfiles;
    return Array.isArray(uids) ? uids.filter(isUid) : [];
  } catch {
    return [];
  }
}

/**
 * The uids the user liked in a mode: from the device's copy of the answers when it has one,
 * else from the database's (which is not copied to the device here). Passes are left out.
 */
export async function getLikedProfiles(uid: string, mode: Mode): Promise<string[]> {
  const cached = await getDataAsyncStorage(homeKeys.liked(mode));
  if (cached !== undefined) return likedUidsOf(cached);
  return likedUidsOf(await readData(['homeRelationships', uid, 'relationships', `liked${mode}`]));
}

/** The photo mirrors of some people, read at once (null for a missing or unread one). */
export function getPhotoDocs(uids: readonly string[]): Promise<(Record<string, unknown> | null)[]> {
  return Promise.all(
    uids.map(async (uid) => {
      if (!isUid(uid)) return null;
      try {
        const snap = await getDoc(doc(db, 'users', uid, 'photos', 'photos'));
        return snap.exists() ? (snap.data() as Record<string, unknown>) : null;
      } catch {
        return null;
      }
    }),
  );
}
