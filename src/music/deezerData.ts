import { addErrorRecord } from '../kit/errorRecord';
import { db, doc, setDoc } from '../platform/db';
import { musicApi, type CatalogueKind } from '../platform/musicApi';

// The picker's reads and writes: the catalogue search, and the save of one field of the user's
// music description.

/** The answer's `data` list (null when it has none); rejects on a failed or unreadable answer. */
export function searchCatalogue(
  kind: CatalogueKind,
  text: string,
  limit: number,
): Promise<unknown[] | null> {
  return musicApi.searchCatalogue(kind, text, limit);
}

/** Merges {field: list} into the music description; a failure is recorded, never thrown. */
export function saveMusicDescField(
  uid: string,
  field: string,
  list: readonly object[],
): Promise<void> {
  return setDoc(
    doc(db, 'users', uid, 'commonInfos', 'musicDesc'),
    { [field]: list.map((tag) => ({ ...tag })) },
    { merge: true },
  ).catch((error: unknown) => addErrorRecord(uid, 1, error));
}
