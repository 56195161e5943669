// The music search's reads; it writes nothing.

import { readMusicDesc } from '../music';
import { db, doc, onSnapshot } from '../platform/db';
import type { UserDocument } from '../shared/userDocument';
import { artistTiles, type ArtistTile } from './searchRules';

/**
 * Follows the user's document; `onFail` is called once if the listener fails, so the screen can
 * end its spinner with what it has.
 */
export function listenSearchUser(
  uid: string,
  onData: (user: UserDocument | null) => void,
  onFail: () => void,
): () => void {
  return onSnapshot(
    doc(db, 'users', uid),
    (snapshot) => onData(snapshot.exists() ? (snapshot.data() as UserDocument) : null),
    () => onFail(),
  );
}

/** The artist tiles of the user's music description; a failed read gives an empty row. */
export async function getArtistTiles(uid: string): Promise<ArtistTile[]> {
  try {
    return artistTiles(await readMusicDesc(uid));
  } catch {
    return [];
  }
}
