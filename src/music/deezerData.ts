// The picker's reads and writes: the catalogue search, and the save of one field of the user's
// music description.

import { addErrorRecord } from '../kit/errorRecord';
import { db, doc, setDoc } from '../platform/db';
import { musicApi, type CatalogueKind } from '../platform/musicApi';
import { dedupTrackAnswer, type CatalogueItem } from './deezerRules';

/** The answer's `data` list (null when it has none); rejects on a failed or unreadable answer. */
export function searchCatalogue(
  kind: CatalogueKind,
  text: string,
  limit: number,
): Promise<unknown[] | null> {
  return musicApi.searchCatalogue(kind, text, limit);
}

/**
 * The track search of the pickers, the chat (10 items) and the blind tests (25): the answer's
 * items less the repeats of a title and artist; an answer without a list gives none. Rejects on
 * a failed or unreadable answer.
 */
export async function getTrackSuggestions(text: string, limit: number): Promise<CatalogueItem[]> {
  return dedupTrackAnswer(((await searchCatalogue('track', text, limit)) ?? []) as CatalogueItem[]);
}

/** The artist search of the pickers and the event form: the answer's items, unchanged. */
export async function getArtistSuggestions(text: string, limit = 25): Promise<CatalogueItem[]> {
  return ((await searchCatalogue('artist', text, limit)) ?? []) as CatalogueItem[];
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
