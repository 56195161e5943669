import { addErrorRecord } from './errorRecord';
import { auth } from '../platform/auth';
import { db, doc, setDoc } from '../platform/db';

/**
 * Merges one field into the signed-in user's document, without waiting. A failure adds an error
 * record with the write site's code, and the field keeps its stored value. A screen that works on
 * the document the app shows (the official one, in an operator's session) names its uid.
 */
export function updateUser(
  field: string,
  value: unknown,
  errorCode: number,
  uid: string | undefined = auth.currentUser?.uid,
): void {
  if (!uid) return;
  setDoc(doc(db, 'users', uid), { [field]: value }, { merge: true }).catch((error) =>
    addErrorRecord(uid, errorCode, error),
  );
}
