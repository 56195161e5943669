// The one-field write of a user document that every screen makes.

import { addErrorRecord } from './errorRecord';
import { auth } from '../platform/auth';
import { db, doc, setDoc } from '../platform/db';
import type { UserDocument } from '../shared/userDocument';

/**
 * The signed-in account's uid: the document that the one-field writes of the deck, the card and
 * the style pickers go to, even where the app shows another (the official one, in an operator's
 * session).
 */
export const signedInUid = (): string | undefined => auth.currentUser?.uid;

/**
 * Merges one field into a user document, without waiting. A failure adds an error record with
 * the write site's number (none where the site keeps none), and the field keeps its stored value.
 * Nothing is written without a uid.
 */
export function updateUser<K extends keyof UserDocument & string>(
  uid: string | undefined,
  field: K,
  value: UserDocument[K],
  sourceError: number | null,
): void {
  if (!uid) return;
  setDoc(doc(db, 'users', uid), { [field]: value }, { merge: true }).catch((error) => {
    if (sourceError !== null) addErrorRecord(uid, sourceError, error);
  });
}
