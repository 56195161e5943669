// The three lists every deck leaves out (answered, matched, reported), each from its device cache
// or, when the cache is missing, from the stored document that it copies; and the match with the
// official account that the matched list writes when it finds none. The loaders return their
// values and the caller sets its own state. A failed read settles with what is known (the
// answers of this session, or nothing), so a deck build never waits on it forever.

import { config } from '../config';
import {
  getDataAsyncStorage,
  mergeDataAsyncStorage,
  setValueAsyncStorage,
} from '../kit/localStore';
import { cardsKeys, homeKeys } from '../kit/storeKeys';
import { makeLocalizer } from '../kit/strings/localizer';
import { collection, db, doc, getDoc, getDocs, serverTimestamp, setDoc } from '../platform/db';
import type { Mode, UserDocument } from '../shared/userDocument';

const strings = makeLocalizer(['VorlaMatch']);

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const union = (a: readonly string[], b: readonly string[]) => [...new Set([...a, ...b])];

export type SwipedList = {
  uids: string[];
  /** Set when the list came from the cache or the stored map: the new swipe count. */
  numberOfSwipe?: number;
};

/** The uids answered in a mode (likes and passes alike), with this session's `swiped`. */
export async function getSwiped(
  uid: string,
  mode: Mode,
  swiped: readonly string[],
): Promise<SwipedList> {
  const key = homeKeys.liked(mode);
  const cached = await getDataAsyncStorage(key);
  if (isMap(cached)) {
    const uids = union(Object.keys(cached), swiped);
    return { uids, numberOfSwipe: uids.length };
  }
  try {
    const snapshot = await getDoc(
      doc(db, 'homeRelationships', uid, 'relationships', `liked${mode}`),
    );
    const data = snapshot.exists() ? snapshot.data() : undefined;
    if (!data) return { uids: [...swiped] };
    void mergeDataAsyncStorage(key, data);
    const uids = union(Object.keys(data), swiped);
    return { uids, numberOfSwipe: uids.length };
  } catch {
    return { uids: [...swiped] };
  }
}

export type OfficialAccount = { uid: string; pic: string };

/** The official account's uid and picture: the build settings, else its stored main photo. */
export async function officialAccount(): Promise<OfficialAccount> {
  if (config.officialPictureUrl) return { uid: config.officialUid, pic: config.officialPictureUrl };
  try {
    const snapshot = await getDoc(doc(db, 'users', config.officialUid));
    const pic = snapshot.data()?.photos?.pic1;
    return { uid: config.officialUid, pic: typeof pic === 'string' ? pic : '' };
  } catch {
    return { uid: config.officialUid, pic: '' };
  }
}

export type MatchedList = {
  uids: string[];
  /** Set when the list is known: the caller's new `matchedUids`. */
  matchedUids?: string[];
};

/**
 * The uids matched with the user. With no cache it lists the stored entries, and matches the
 * user with the official account (when one is given) if that entry is missing (the result then lacks it: the next
 * read of the entries finds it).
 */
export async function getMatchedProfiles(
  user: Pick<UserDocument, 'uid' | 'first_name' | 'photos'>,
  official: OfficialAccount | null,
): Promise<MatchedList> {
  const cached = await getDataAsyncStorage(homeKeys.matchedUids);
  if (isMap(cached)) {
    const uids = Object.keys(cached);
    return { uids, matchedUids: uids };
  }
  let ids: string[];
  try {
    const snapshot = await getDocs(collection(db, 'matches', user.uid, 'matches'));
    ids = snapshot.docs.map((entry) => entry.id);
  } catch {
    return { uids: [] };
  }
  if (official && !ids.includes(official.uid)) matchWithVorla(user, official);
  if (ids.length === 0) return { uids: [] };
  void setValueAsyncStorage(homeKeys.matchedUids, Object.fromEntries(ids.map((id) => [id, true])));
  return { uids: ids, matchedUids: ids };
}

/**
 * Writes both entries of the match with the official account, in friends mode whatever the
 * user's, with the welcome line unread. Not awaited and without a failure handler: a lost write
 * is written again by a later load that finds no entry.
 */
export function matchWithVorla(
  user: Pick<UserDocument, 'uid' | 'first_name' | 'photos'>,
  official: OfficialAccount,
): void {
  const lastMessage = {
    isRead: false,
    noMessage: true,
    text: strings.VorlaMatch,
    createdAt: serverTimestamp(),
  };
  const isMatch = { type: 'friends', createdAt: serverTimestamp() };
  const ignore = () => {};
  setDoc(
    doc(db, 'matches', user.uid, 'matches', official.uid),
    { infos: { uid: official.uid, first_name: 'Vorla', pic1: official.pic }, lastMessage, isMatch },
    { merge: true },
  ).catch(ignore);
  setDoc(doc(db, 'matches', user.uid), { newMatch: Math.random(), uid: user.uid }).catch(ignore);
  setDoc(
    doc(db, 'matches', official.uid, 'matches', user.uid),
    {
      infos: { uid: user.uid, first_name: user.first_name ?? '', pic1: user.photos?.pic1 ?? '' },
      lastMessage,
      isMatch,
    },
    { merge: true },
  ).catch(ignore);
  setDoc(doc(db, 'matches', official.uid), { newMatch: Math.random(), uid: official.uid }).catch(
    ignore,
  );
}

/** The uids the user has reported or blocked. */
export async function getReported(uid: string): Promise<string[]> {
  return (await readReported(uid)) ?? [];
}

/**
 * The uids the user has reported or blocked, or null when the stored reports could not be read
 * (for a screen that offers a retry rather than showing reported people).
 */
export async function readReported(uid: string): Promise<string[] | null> {
  const cached = await getDataAsyncStorage(cardsKeys.reported);
  if (isMap(cached)) return Object.keys(cached);
  try {
    const snapshot = await getDoc(doc(db, 'reports', uid));
    const data = snapshot.exists() ? snapshot.data() : undefined;
    if (!data) return [];
    void mergeDataAsyncStorage(cardsKeys.reported, data);
    return Object.keys(data);
  } catch {
    return null;
  }
}

/** The uids a deck leaves out: reported, already swiped, already matched. */
export type Lists = { reported: string[]; swiped: string[]; matched: string[] };

export type ExclusionLists = {
  lists: Lists;
  /** Set when the answers were found: the deck's new swipe count. */
  numberOfSwipe?: number;
  /** Set when the matches were known: the deck's new list of them. */
  matchedUids?: string[];
};

/**
 * The three lists a deck leaves out, read together: reported, answered in `mode` (with this
 * session's `swiped`), and matched. `official` given: a missing match with it is made.
 */
export async function getExclusionLists(
  user: Pick<UserDocument, 'uid' | 'first_name' | 'photos'>,
  mode: Mode,
  swiped: readonly string[],
  official: Promise<OfficialAccount> | null,
): Promise<ExclusionLists> {
  const [reported, answered, matched] = await Promise.all([
    getReported(user.uid),
    getSwiped(user.uid, mode, swiped),
    official
      ? official.then((account) => getMatchedProfiles(user, account))
      : getMatchedProfiles(user, null),
  ]);
  return {
    lists: { reported, swiped: answered.uids, matched: matched.uids },
    numberOfSwipe: answered.numberOfSwipe,
    matchedUids: matched.matchedUids,
  };
}
