import { addDoc, collection, db, serverTimestamp } from '../platform/db';

/**
 * Records a failed write in `crashInvestigation`: who, which write site (`sourceError`), when,
 * and the failure's message. Fire and forget: a failing record is dropped.
 */
export function addErrorRecord(
  uid: string,
  sourceError: number,
  error: unknown,
  dataError?: unknown,
): void {
  const record: Record<string, unknown> = {
    uid,
    sourceError,
    createdAt: serverTimestamp(),
    error: error instanceof Error ? error.message : String(error),
  };
  if (dataError !== undefined) record.dataError = dataError;
  addDoc(collection(db, 'crashInvestigation'), record).catch(() => {});
}
