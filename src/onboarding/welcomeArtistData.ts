// The favourite-artists step's search, reads and writes.

import { updateUser } from '../kit/updateUser';
import { config } from '../config';
import { addErrorRecord } from '../kit/errorRecord';
import { artistStyleEntries, getArtistInfos } from '../music';
import { db, doc, getDoc, setDoc } from '../platform/db';
import { device } from '../platform/device';
import { endpoints } from '../platform/endpoints';
import { within } from './welcomePicData';
import {
  searchMarket,
  toFoundArtists,
  type ChosenArtist,
  type DerivedStyles,
  type FoundArtist,
} from './welcomeArtistRules';

/** The artists the search finds for a text; null when it failed or answered no list. */
export async function getArtist(text: string): Promise<FoundArtist[] | null> {
  try {
    const answer = await endpoints.call('/lookForArtistsInSpotify', {
      artist: text,
      market: searchMarket(device.country()),
    });
    return toFoundArtists(answer);
  } catch {
    return null;
  }
}

/** Whether "Pop" joins the derived styles on this platform; missing or unreadable is off. */
export async function getShouldAddPop(): Promise<boolean> {
  try {
    const snapshot = await within(
      getDoc(doc(db, 'survie', 'shouldAddPop')),
      config.backendTimeoutMs * 2,
    );
    return snapshot.data()?.[device.platformName === 'ios' ? 'ios' : 'android'] === true;
  } catch {
    return false;
  }
}

const merge = (uid: string, path: string[], data: Record<string, unknown>, code: number | null) =>
  setDoc(doc(db, 'users', uid, ...path), data, { merge: true }).catch((error) => {
    if (code !== null) addErrorRecord(uid, code, error);
  });

export function recordNumberOfAddedArtist(uid: string, count: number): void {
  void merge(uid, ['metrics', 'screens'], { addedArtists: count }, 276);
}

/** One artist-information request per chosen artist, in list order. */
export function sendArtistInfos(uid: string, list: readonly ChosenArtist[]): void {
  for (const entry of list)
    getArtistInfos({
      name: entry.name.replace(/\//g, ''),
      musicStyles: artistStyleEntries(entry.genres ?? []),
      pic: entry.pic,
      userUid: uid,
    });
}

export function checkSpotifyInfos(uid: string, artistsArray: DerivedStyles['artistsArray']) {
  if (artistsArray.length > 0)
    void merge(uid, ['commonInfos', 'musicDesc'], { bestArtists: artistsArray }, 279);
}

/** Next's writes, sent one after the other without waiting. */
export function writeArtistStep(uid: string, derived: DerivedStyles): void {
  updateUser(uid, 'styleDescArr', derived.families, 278);
  updateUser(uid, 'substyleDescArr', derived.substyles, 278);
  void merge(
    uid,
    ['commonInfos', 'commonInfos'],
    { musicStyles: derived.musicStyles, artists: derived.artists },
    277,
  );
  void merge(uid, ['metrics', 'screens'], { welcomeArtist: true }, null);
}
