// The discover hub's reads. It writes nothing to the database; every read settles, a failure
// giving the empty value, so the grid never waits on a read that went wrong.

import { analytics } from '../platform/analytics';
import { collection, db, doc, getDoc, getDocs, limit, orderBy, query } from '../platform/db';
import { mergeDataAsyncStorage } from '../kit/localStore';
import { discoverKeys, type DeckMode } from '../kit/storeKeys';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The main picture of a user's photo mirror, or "". */
export async function getPic(uid: string): Promise<string> {
  try {
    const snap = await getDoc(doc(db, 'users', uid, 'photos', 'photos'));
    return text(snap.data()?.pic1);
  } catch {
    return '';
  }
}

/** The main picture of the newest person whose like waits for an answer, or "". */
export async function getNewestLikerPic(uid: string, mode: DeckMode): Promise<string> {
  try {
    const snap = await getDocs(
      query(
        collection(db, 'users', uid, `pendingLikedBack${mode}`),
        orderBy('timestamp', 'desc'),
        limit(1),
      ),
    );
    const liker = text(snap.docs[0]?.data().uid);
    return liker === '' ? '' : await getPic(liker);
  } catch {
    return '';
  }
}

/** The picture the backend keeps for an artist, or "". */
export async function getArtistPic(artistId: string): Promise<string> {
  try {
    const snap = await getDoc(doc(db, 'artistsInfos', artistId));
    return text(snap.data()?.pic);
  } catch {
    return '';
  }
}

/** Remembers on the device that the online section's mark has been seen. */
export function storeOnlineSeen(): void {
  void mergeDataAsyncStorage(discoverKeys.hasSeenOnline, true);
}

export function logClickSearch(): void {
  analytics.logEvent('clickSearch');
}
