// The photo routines every screen that adds a picture shares: the gallery path with its
// permission, the upload with its full-size and resized addresses, and the user's artists that
// the republished card carries.

import { db, doc, getDoc } from '../platform/db';
import { photos } from '../platform/photos';
import { storage, StorageError } from '../platform/storage';
import type { PhotoSlot } from './photoRules';

/**
 * The gallery path: the permission as it stands decides (asked once when denied), then one
 * picked photo cropped to the size, or taken as it is when the size is null (event covers).
 * Resolves with the file, or null when the person cancelled; calls `alertGoSettings` (and
 * resolves null) when the gallery is out of reach.
 */
export async function checkStoragePermission(
  size: { width: number; height: number } | null,
  alertGoSettings: () => void,
): Promise<string | null> {
  try {
    let permission = await photos.galleryPermission();
    if (permission === 'denied' || permission === 'blocked')
      permission = await photos.requestGalleryPermission();
    if (permission !== 'granted' && permission !== 'limited') {
      alertGoSettings();
      return null;
    }
  } catch {
    alertGoSettings();
    return null;
  }
  try {
    const picked = size
      ? await photos.pickCroppedPhoto(size.width, size.height)
      : await photos.pickPhoto();
    return picked?.uri ?? null;
  } catch {
    alertGoSettings();
    return null;
  }
}

export type UploadPhotoOptions = {
  /** The folder, "usersPics/{uid}" or "createdEvents/{uid}"; the file is named `name` in it. */
  folder: string;
  name: string;
  /** The picked file. */
  path: string;
  /** How long after completion the resized copy is asked for; null asks for none. */
  copyDelayMs: number | null;
  /** False once the upload was superseded: its later answers are dropped. */
  isCurrent(): boolean;
  /** The upload is complete (before any address is asked for). */
  onComplete?(): void;
  onAddress(url: string): void;
  onCopyAddress?(url: string): void;
  /** The upload failed, with the storage code. */
  onFailure(code: string): void;
};

/** The codes a failed upload reports to the person as the import error. */
export const uploadErrorCodes = ['storage/unauthorized', 'storage/canceled', 'storage/unknown'];

/**
 * Uploads a picked picture as JPEG, then hands on its download address and, `copyDelayMs`
 * later, the address of the server's resized copy (a copy not ready by then is ignored and the
 * full-size address stays). The copy is asked for even when the screen has closed meanwhile:
 * the records should end with it. Nothing is handed on once the upload is no longer current.
 */
export async function uploadPhoto(options: UploadPhotoOptions): Promise<void> {
  const objectPath = `${options.folder}/${options.name}`;
  try {
    await storage.upload(objectPath, { uri: options.path }, 'image/jpeg');
  } catch (error) {
    if (options.isCurrent())
      options.onFailure(error instanceof StorageError ? error.code : 'storage/unknown');
    return;
  }
  if (!options.isCurrent()) return;
  options.onComplete?.();
  storage
    .downloadUrl(objectPath)
    .then((url) => {
      if (options.isCurrent()) options.onAddress(url);
    })
    .catch(() => {});
  if (options.copyDelayMs === null || !options.onCopyAddress) return;
  const onCopy = options.onCopyAddress;
  setTimeout(() => {
    if (!options.isCurrent()) return;
    storage
      .downloadUrl(`${objectPath}_1200x1200`)
      .then((url) => {
        if (options.isCurrent()) onCopy(url);
      })
      .catch(() => {});
  }, options.copyDelayMs);
}

/** The user's favourite artist names; an empty list when there are none or they cannot be read. */
export async function getUserArtists(uid: string): Promise<string[]> {
  return (await readUserArtists(uid)) ?? [];
}

/** The same list, or null when the read fails (for callers that must not take it as empty). */
export async function readUserArtists(uid: string): Promise<string[] | null> {
  try {
    const snapshot = await getDoc(doc(db, 'users', uid, 'commonInfos', 'commonInfos'));
    const artists = snapshot.data()?.artists;
    return Array.isArray(artists) ? artists.filter((a): a is string => typeof a === 'string') : [];
  } catch {
    return null;
  }
}

export type { PhotoSlot };
