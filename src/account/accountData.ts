// What the settings, the invisible-account screen and the deletion read and write. Writes whose
// outcome the screens wait for resolve true once written and false on any failure; the others
// go out without waiting.

import {
  checkUpdateArrays,
  deleteEvents,
  deleteEventsNext,
  newAddSubstyles,
  newDeleteSubstyles,
  updateEvents,
  updateEventsNext,
  type IndexUser,
} from '../profileIndex/indexRequests';
import { addErrorRecord } from '../kit/errorRecord';
import { poolKey, postRequest } from '../profileIndex/triggerRequests';
import { getUserArtists } from '../onboarding';
import { messaging } from '../platform/messaging';
import { db, deleteDoc, deleteField, doc, onSnapshot, setDoc } from '../platform/db';
import type { UserDocument } from '../shared/userDocument';

/**
 * Merges one field into the user's private information (the leaving reason, the testimony
 * address), without waiting; a failure leaves the write site's error record.
 */
export function mergePrivateInfo(uid: string, field: string, value: unknown, errorCode: number) {
  setDoc(doc(db, 'privateInfos', uid), { uid, [field]: value }, { merge: true }).catch((error) =>
    addErrorRecord(uid, errorCode, error),
  );
}

/** Follows the user document; a snapshot without data (a deleted document) is not handed on. */
export function listenUser(uid: string, onUser: (user: UserDocument) => void): () => void {
  return onSnapshot(
    doc(db, 'users', uid),
    (snapshot) => {
      const data = snapshot.data();
      if (data) onUser(data as UserDocument);
    },
    () => {},
  );
}

/** Sets or removes the invisibility flag; true once the backend took it. */
export async function writeInvisible(uid: string, invisible: boolean): Promise<boolean> {
  try {
    await setDoc(
      doc(db, 'users', uid),
      { invisibleAccount: invisible ? true : deleteField() },
      { merge: true },
    );
    return true;
  } catch {
    return false;
  }
}

/** The withdrawals' error-record numbers, one per request kind. */
export const invisibilitySites = {
  deleteCard: 271,
  deleteEvents: 272,
  deleteEventsNext: 273,
  deleteArtists: 274,
  deleteBTArray: 275,
} as const;

/** The republications' error-record numbers, one per request kind. */
export const reactivationSites = {
  card: 211,
  updateEvents: 212,
  updateEventsNext: 213,
  addArtists: 214,
  addBTArray: 215,
} as const;

/**
 * Withdraws the user from the index and every pool, under the keys of the given copy of the
 * user document. The card and the favourite events leave at once; the upcoming events, the
 * artists and the blind tests once their reads answer (the promise settles then).
 */
export async function withdrawEverywhere(user: IndexUser): Promise<void> {
  const sites = invisibilitySites;
  newDeleteSubstyles(poolKey(user), user.uid, sites.deleteCard);
  deleteEvents(user, {}, sites.deleteEvents);
  await Promise.all([
    deleteEventsNext(user, {}, sites.deleteEventsNext),
    checkUpdateArrays(
      user,
      { old: {} },
      { deleteArtists: sites.deleteArtists, deleteBTArray: sites.deleteBTArray },
    ),
  ]);
}

/** The presence entry goes with the account's visibility; the home tab writes it again. */
export function deletePresence(uid: string): void {
  deleteDoc(doc(db, 'newHomeProfiles', 'onlineProfiles', 'onlineProfiles', uid)).catch(() => {});
}

/** An invisible account gets no pushes: the device's token goes (the gate asks for a new one). */
export function dropPushToken(): void {
  messaging.deleteToken().catch(() => {});
}

/**
 * Publishes the user again everywhere from their stored documents: the card with the stored
 * artists (a user without styles gets none), the favourite and upcoming events, the artists and
 * the blind tests.
 */
export async function republishEverywhere(user: IndexUser & Partial<UserDocument>): Promise<void> {
  const sites = reactivationSites;
  const card = (user.substyleDescArr ?? []).length
    ? getUserArtists(user.uid).then((artists) =>
        newAddSubstyles(user, { artists, last: !!(user.lowRatio || user.lastDone) }, sites.card),
      )
    : Promise.resolve();
  updateEvents(user, {}, sites.updateEvents);
  await Promise.all([
    card,
    updateEventsNext(user, {}, sites.updateEventsNext),
    checkUpdateArrays(
      user,
      { next: {} },
      { addArtists: sites.addArtists, addBTArray: sites.addBTArray },
    ),
  ]);
}

/**
 * Asks the backend to delete the account; true once the request is written (the app never
 * reads it back), false when it could not be (offline, refused).
 */
export async function addDeletionRequest(user: UserDocument, sourceDeleted: string) {
  const written = await postRequest(
    'survie/triggerDeleteAll/CFdeleteAll',
    { user, sourceDeleted },
    null,
  );
  return written === true;
}
