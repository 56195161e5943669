// Reads and writes of the sent-likes list: the user's sent-likes map, the profile lookups that
// complete it, and the withdrawal of a like of a deleted account. Reads settle with what they
// found; writes leave only the error record their site names.

import { addErrorRecord } from '../kit/errorRecord';
import { mergeDataAsyncStorage } from '../kit/localStore';
import { homeKeys } from '../kit/storeKeys';
import { db, deleteField, doc, getDoc, setDoc, updateDoc } from '../platform/db';
import { decodeEndpointJson, endpoints } from '../platform/endpoints';
import { postRequest } from '../profileIndex/triggerRequests';
import type { Mode, UserDocument } from '../shared/userDocument';
import { completeEntries, type SentEntry } from './likesListsRules';
import { isUid } from './matchesRules';

const sentLikesRef = (uid: string, mode: Mode) =>
  doc(db, 'users', uid, 'pendingLikedBack', `likedProfiles${mode}`);

/** The sent likes that hold a name and a picture, with their uids; none when unreadable. */
export async function getExistingInfos(
  uid: string,
  mode: Mode,
): Promise<{ entries: SentEntry[]; uids: string[] }> {
  let map: Record<string, unknown> | null = null;
  try {
    const snap = await getDoc(sentLikesRef(uid, mode));
    map = snap.exists() ? (snap.data() as Record<string, unknown>) : null;
  } catch {
    map = null;
  }
  const entries = completeEntries(map);
  return { entries, uids: entries.map((entry) => entry.uid) };
}

/** A liked profile's name and main picture from the profile endpoint; false when not found. */
export async function getProfile(profileUid: string): Promise<SentEntry | false> {
  if (!isUid(profileUid)) return false;
  try {
    const answer = decodeEndpointJson(await endpoints.call('/getProfEncoded', { profileUid })) as {
      profile?: Record<string, any>;
    } | null;
    const profile = answer?.profile;
    if (!profile || typeof profile !== 'object') return false;
    return {
      uid: String(profile.uid ?? ''),
      first_name: String(profile.first_name ?? ''),
      pic: String(profile.photos?.pic1 ?? ''),
    };
  } catch {
    return false;
  }
}

/** Stores a looked-up profile's name and picture as its sent like (no time: it is unknown). */
export function storeLookedUp(
  uid: string,
  mode: Mode,
  entry: SentEntry,
  sourceError: number,
): void {
  setDoc(
    sentLikesRef(uid, mode),
    { [entry.uid]: { first_name: entry.first_name, pic: entry.pic } },
    { merge: true },
  ).catch((error: unknown) => addErrorRecord(uid, sourceError, error));
}

/** A liked profile changed its main photo. */
export function storeNewPicture(uid: string, mode: Mode, profileUid: string, pic: string): void {
  setDoc(sentLikesRef(uid, mode), { [profileUid]: { pic } }, { merge: true }).catch(
    (error: unknown) => addErrorRecord(uid, 11, error),
  );
}

/** Withdraws the user's like of a profile (a deleted account): the answer and the sent like. */
export function removeProfile(uid: string, mode: Mode, profileUid: string): void {
  if (!isUid(profileUid)) return;
  setDoc(
    doc(db, 'homeRelationships', uid, 'relationships', `liked${mode}`),
    { [profileUid]: false },
    { merge: true },
  ).catch((error: unknown) => addErrorRecord(uid, 15, error));
  updateDoc(sentLikesRef(uid, mode), { [profileUid]: deleteField() }).catch(() => {});
  void mergeDataAsyncStorage(homeKeys.liked(mode), { [profileUid]: false });
}

/**
 * A first message sent from a list counts as a right swipe of that profile; `sourceError` is
 * the list's write site.
 */
export function swipeAfterMessage(
  user: UserDocument,
  mode: Mode,
  profileUid: string,
  sourceError = 16,
): void {
  void mergeDataAsyncStorage(homeKeys.liked(mode), { [profileUid]: true });
  postRequest(
    'survie/triggerCFswipe/CFnewSwipe',
    {
      mode,
      profileUid,
      userUid: user.uid,
      userName: user.first_name ?? '',
      notifTo: false,
      swipedRight: true,
      gender: user.gender ?? '',
      seenBy: user.seenBy ?? '',
      shouldBeVerified: (user as { shouldBeVerified?: boolean }).shouldBeVerified ?? false,
    },
    { uid: user.uid, sourceError },
  );
}
