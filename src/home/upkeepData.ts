// The reads and writes around the deck: the received-like counts and their copies, the message
// notice, the upkeep of the user's own data at a start, the daily refresh mark and the filtered
// deck's request. Reads settle on failure with no data; writes without a write site are not
// awaited and fail silently, as the screen asks of them.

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
  serverTimestamp,
  setDoc,
  updateDoc,
} from '../platform/db';
import { endpoints } from '../platform/endpoints';
import type { Mode, UserDocument } from '../shared/userDocument';
import { homeProfilesDocs, type DeckCard } from '../profileIndex/indexCards';
import type { Partition } from '../profileIndex/partitions';
import { droppedKeys } from './upkeepRules';

type Data = Record<string, any>;
const ignore = () => {};
const ref = (path: string) => {
  const [first, ...rest] = path.split('/');
  return doc(db, first, ...rest);
};

async function read(path: string): Promise<Data | null> {
  try {
    const snapshot = await getDoc(ref(path));
    return snapshot.exists() ? (snapshot.data() as Data) : null;
  } catch {
    return null;
  }
}

function merge(path: string, data: Data, site?: { uid: string; sourceError: number }): void {
  setDoc(ref(path), data, { merge: true }).catch((error: unknown) => {
    if (site) addErrorRecord(site.uid, site.sourceError, error);
  });
}

// The received-like counts.

export const readCount = (uid: string, mode: Mode) =>
  read(`users/${uid}/newCountPendingLikedBack/${mode}`);

/** How many received likes wait in a mode, counting at most 100; null when the read failed. */
export async function countReceivedLikes(uid: string, mode: Mode): Promise<number | null> {
  try {
    const snapshot = await getDocs(
      query(collection(db, 'users', uid, `pendingLikedBack${mode}`), limit(100)),
    );
    return snapshot.size;
  } catch {
    return null;
  }
}

export const mergeCount = (uid: string, mode: Mode, data: { count?: number; prevCount?: number }) =>
  merge(`users/${uid}/newCountPendingLikedBack/${mode}`, data);

/** The count as decks read it, in each of the user's cards. */
export function copyCountToIndex(uid: string, partitions: Partition[], count: number): void {
  for (const partition of partitions)
    merge(`newHomeProfiles/0allStyles/${partition}/${uid}`, { nbOfPlb: count });
}

/** The user's entry of the map the backend reads to send message notices. */
export async function registerMessageNotice(user: UserDocument, language: string): Promise<void> {
  // The token is the private information's; a failed read leaves it empty, as a missing one.
  const pushToken = (await read(`privateInfos/${user.uid}`))?.pushToken;
  merge(
    'survie/notifAboutMessage',
    {
      [user.uid]: {
        pushToken: typeof pushToken === 'string' ? pushToken : '',
        timestamp: Date.now(),
        language,
      },
    },
    { uid: user.uid, sourceError: 169 },
  );
}

// The upkeep of the user's own data.

export const mergeUserQuietly = (uid: string, data: Data) => merge(`users/${uid}`, data);

export async function readPreviousConnection(uid: string): Promise<unknown> {
  return (await read(`connectionsLog/${uid}`))?.previousConnection ?? null;
}

export async function readRefreshCount(uid: string): Promise<number> {
  const n = (await read(`users/${uid}/metrics/connectionsCount`))?.nbOfRefreshDone;
  return typeof n === 'number' ? n : 0;
}

export const writeRefreshCount = (uid: string, n: number) =>
  merge(`users/${uid}/metrics/connectionsCount`, { nbOfRefreshDone: n }, { uid, sourceError: 149 });

/** Ends the user's boost: the shared entry and the start time in the user document. */
export function endBoost(uid: string): void {
  updateDoc(ref('newHomeProfiles/boostedProfiles2'), { [uid]: deleteField() }).catch(ignore);
  updateDoc(ref(`users/${uid}`), { boostedProfile2: deleteField() }).catch(ignore);
}

/** The user agrees that their photos serve the makers' advertising. */
export const consentToPictures = (uid: string) => merge('survie/askForPictures', { [uid]: true });

/** The user's boosted entry follows the mode sought. */
export const moveBoostToMode = (uid: string, mode: Mode) =>
  merge('newHomeProfiles/boostedProfiles2', { [uid]: { mode } });

/**
 * Removes a mode's dropped received likes, field by field, so that entries the backend adds
 * meanwhile are kept; a missing document stays missing.
 */
export async function updateObjPLB(uid: string, mode: Mode): Promise<void> {
  const path = `users/${uid}/homeProfiles/${homeProfilesDocs.likedBack(mode)}`;
  const map = await read(path);
  if (!map) return;
  const dropped = droppedKeys(map);
  if (dropped.length === 0) return;
  try {
    await updateDoc(ref(path), Object.fromEntries(dropped.map((key) => [key, deleteField()])));
  } catch (error) {
    addErrorRecord(uid, 150, error);
  }
}

// The daily refresh and the filtered deck.

/** Whether the daily refresh may run: never marked, or marked at least a whole day ago. */
export async function refreshDue(uid: string, now: number): Promise<boolean> {
  const mark = (await read(`users/${uid}/homeProfiles/shouldRefreshTimestamp`))
    ?.shouldRefreshTimestamp;
  const millis = mark && typeof mark.toMillis === 'function' ? (mark.toMillis() as number) : null;
  return millis === null || now - millis >= 86_400_000;
}

export const markRefresh = (uid: string) =>
  merge(`users/${uid}/homeProfiles/shouldRefreshTimestamp`, {
    shouldRefreshTimestamp: serverTimestamp(),
  });

/** The filtered deck's profiles as the endpoint answers them; null when there is no list. */
export async function fetchFilteredProfiles(
  params: Record<string, string | number>,
): Promise<DeckCard[] | null> {
  try {
    const answer = await endpoints.call<{ profiles?: unknown }>('/getFilteredProfs', params);
    return Array.isArray(answer?.profiles) ? (answer.profiles as DeckCard[]) : null;
  } catch {
    return null;
  }
}
