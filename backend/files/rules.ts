// Who may read and write which files of the bucket when asking through the app. Server code
// reads and writes through the file store directly and is not subject to these rules.
import { DEFAULT_MAX_BYTES, isCopyPath, isValidObjectPath } from './paths';

/** Folders whose second segment is the uid of the person who owns what is under it. */
const OWNED_FOLDERS: ReadonlySet<string> = new Set(['usersPics', 'createdEvents']);

/** Files at the root of the bucket that anyone may read, signed in or not. */
export const PUBLIC_ASSETS: ReadonlySet<string> = new Set([
  'Logo.png',
  'emptyUser.png',
  'noPictureDeezer.jpg',
  'noPictureDeezer_400x400.jpg',
  'blindTestFireStoreVinyl.webp',
  'loginImage_1200x1200.png',
]);

export const UPLOAD_CONTENT_TYPE = 'image/jpeg';

function signedIn(uid: string | null | undefined): uid is string {
  return typeof uid === 'string' && uid.length > 0;
}

/** True for `usersPics/{uid}/…` and `createdEvents/{uid}/…` paths of this uid. */
function ownedBy(objectPath: string, uid: string): boolean {
  const segments = objectPath.split('/');
  return segments.length >= 3 && OWNED_FOLDERS.has(segments[0]) && segments[1] === uid;
}

/** A verification selfie: a file named "selfie…", in whatever folder. */
const isSelfie = (objectPath: string) => objectPath.split('/').pop()!.startsWith('selfie');

/**
 * Anyone reads the public assets; signed-in users read the owned folders, apart from the
 * verification selfies, which only their owner and the operators see.
 */
export function canReadFile(objectPath: string, uid: string | null, operator = false): boolean {
  if (!isValidObjectPath(objectPath)) return false;
  if (PUBLIC_ASSETS.has(objectPath)) return true;
  if (isSelfie(objectPath)) return signedIn(uid) && (ownedBy(objectPath, uid) || operator);
  const segments = objectPath.split('/');
  return signedIn(uid) && segments.length >= 2 && OWNED_FOLDERS.has(segments[0]);
}

/**
 * Owners upload JPEG pictures of at most `maxBytes` into their own folders; the resized
 * "_1200x1200" copies are the server's to write.
 */
export function canWriteFile(
  objectPath: string,
  uid: string | null,
  contentType: string | null | undefined,
  size: number,
  maxBytes: number = DEFAULT_MAX_BYTES,
): boolean {
  return (
    canDeleteFile(objectPath, uid) &&
    !isCopyPath(objectPath) &&
    contentType === UPLOAD_CONTENT_TYPE &&
    Number.isSafeInteger(size) &&
    size >= 0 &&
    size <= maxBytes
  );
}

/** Owners delete their own files, the server's copies of them included (a rejected photo). */
export function canDeleteFile(objectPath: string, uid: string | null): boolean {
  return isValidObjectPath(objectPath) && signedIn(uid) && ownedBy(objectPath, uid);
}

/**
 * Bytes that can be what an upload's type claims: a JPEG opens with its start-of-image marker
 * and a first segment marker (FF D8 FF). An empty body, or a text that decodes to nothing,
 * is no picture; whether the rest decodes is for the picture's readers to find out.
 */
export function isContentOfType(bytes: Uint8Array, contentType: string): boolean {
  if (contentType !== UPLOAD_CONTENT_TYPE) return false;
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}
