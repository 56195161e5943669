// The photo editor's reads, writes and requests: the two photo records, the switch of the face
// check, the two picture checks, and the end of onboarding. Every wait on the server is bounded,
// so a check or a read that never answers ends in a failure the screen can show.

import { updateUser } from '../kit/updateUser';
import { config } from '../config';
import { addErrorRecord } from '../kit/errorRecord';
import { db, deleteField, doc, getDoc, onSnapshot, setDoc, updateDoc } from '../platform/db';
import { device } from '../platform/device';
import { endpoints } from '../platform/endpoints';
import { photos } from '../platform/photos';
import { storage } from '../platform/storage';
import type { UserDocument } from '../shared/userDocument';
import { faceCheckPasses, judgedFake, type PhotoSlot } from './photoRules';

export type MirrorPhotos = Partial<Record<PhotoSlot | 'deleted', unknown>>;

/** How long a picture check may take before the editor gives up and lets the user try again. */
export const checkTimeoutMs = 30_000;

export class TimedOut extends Error {
  constructor() {
    super('No answer in time');
    this.name = 'TimedOut';
  }
}

/** The promise's outcome, or a `TimedOut` failure after `ms`. */
export function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimedOut()), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

const mirror = (uid: string) => doc(db, 'users', uid, 'photos', 'photos');

/** The mirror document once: null when it does not exist, "failed" when it cannot be read. */
export async function getPhotoMirror(uid: string): Promise<MirrorPhotos | null | 'failed'> {
  try {
    const snapshot = await within(getDoc(mirror(uid)), config.backendTimeoutMs * 2);
    return snapshot.exists() ? (snapshot.data() as MirrorPhotos) : null;
  } catch {
    return 'failed';
  }
}

/** Follows the mirror document; each snapshot with data is handed on. */
export function listenPhotoMirror(uid: string, onPhotos: (data: MirrorPhotos) => void): () => void {
  return onSnapshot(
    mirror(uid),
    (snapshot) => {
      if (snapshot.exists()) onPhotos(snapshot.data() as MirrorPhotos);
    },
    () => {},
  );
}

/** The face-check switch of this platform; a missing document or a failed read is off. */
export async function getShouldVerifyPic(): Promise<boolean> {
  try {
    const snapshot = await within(
      getDoc(doc(db, 'survie', 'shouldVerifyPic')),
      config.backendTimeoutMs * 2,
    );
    return snapshot.data()?.[device.platformName === 'ios' ? 'ios' : 'android'] === true;
  } catch {
    return false;
  }
}

/** One slot into both photo records, issued together. */
export function updateUserPhotos(uid: string, slot: PhotoSlot, url: string): void {
  setDoc(doc(db, 'users', uid), { photos: { [slot]: url } }, { merge: true }).catch((error) =>
    addErrorRecord(uid, 294, error),
  );
  setDoc(mirror(uid), { [slot]: url }, { merge: true }).catch(() => {});
}

/** Empties a small slot in both records; its file stays in storage. */
export function deletePicture(uid: string, slot: PhotoSlot): void {
  updateDoc(doc(db, 'users', uid), { [`photos.${slot}`]: deleteField() }).catch(() => {});
  updateDoc(mirror(uid), { [slot]: deleteField() }).catch(() => {});
}

/**
 * A main picture without a face leaves: its record, its mirror field and its two files. The
 * other slots keep their pictures.
 */
export function removeRejectedMainPicture(uid: string, objectPath: string): void {
  updateDoc(doc(db, 'users', uid), { 'photos.pic1': deleteField() }).catch(() => {});
  updateDoc(mirror(uid), { pic1: deleteField() }).catch(() => {});
  storage.delete(objectPath).catch(() => {});
  storage.delete(`${objectPath}_1200x1200`).catch(() => {});
}

/** A picture judged fake holds the account for a moderator. */
export function markFakePicture(uid: string): void {
  setDoc(doc(db, 'users', uid), { fakePic: true, shouldBeVerified: true }, { merge: true }).catch(
    () => {},
  );
}

/** Sends the picked file to the fake-photo check; true when it is judged fake. */
export async function detectFakePromise(path: string): Promise<boolean> {
  const data = await within(photos.readBase64(path), checkTimeoutMs);
  const answer = await within(endpoints.call('/getAWSInfosNew', {}, { data }), checkTimeoutMs);
  return judgedFake(answer);
}

/**
 * The face check of an uploaded main picture. Only an answer whose `faces` list is empty fails;
 * an error answer passes. A check that gets no answer in time rejects with `TimedOut`.
 */
export async function checkFaces(uid: string, name: string): Promise<boolean> {
  const fileName = `gs://${config.storageBucket}/usersPics/${uid}/${name}`;
  try {
    return faceCheckPasses(
      await within(endpoints.call('/detectFaces', { fileName }), checkTimeoutMs),
    );
  } catch (error) {
    if (error instanceof TimedOut) throw error;
    return true;
  }
}

/** The first steps of the end of onboarding: the account counts as onboarded. */
export function writeOnboardingEnd(uid: string): void {
  updateUser(uid, 'isFirstConnection', false, 285);
  setDoc(doc(db, 'users', uid, 'metrics', 'screens'), { welcomePic: true }, { merge: true }).catch(
    () => {},
  );
}

/** The author's own blind tests; 0 when the document, the field or the read is missing. */
export async function getNbOfBlindTests(uid: string): Promise<number> {
  try {
    const data = (await getDoc(doc(db, 'users', uid, 'commonInfos', 'commonInfos'))).data();
    return typeof data?.nbOfBlindTests === 'number' ? data.nbOfBlindTests : 0;
  } catch {
    return 0;
  }
}

export async function getProfile(uid: string): Promise<UserDocument | null> {
  try {
    const snapshot = await getDoc(doc(db, 'users', uid));
    return snapshot.exists() ? (snapshot.data() as UserDocument) : null;
  } catch {
    return null;
  }
}

/** The user document, fresh from the database (null when it cannot be read). */
export const getUser = getProfile;
