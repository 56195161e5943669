// The review prompt's one write: what an unhappy user would improve, as a feedback record.

import { addErrorRecord } from '../kit/errorRecord';
import { addDoc, collection, db, serverTimestamp } from '../platform/db';

export function addFeedback(uid: string, message: string): void {
  addDoc(collection(db, 'bug'), { uid, createdAt: serverTimestamp(), message }).catch(
    (error: unknown) => addErrorRecord(uid, 30, error),
  );
}
