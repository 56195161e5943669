// The player's reads: the author's tests, and the wrong answers of a test stored without them.
// Neither is written back: the author's list is the author's alone.

import { isUid } from '../matches';
import { within } from '../onboarding';
import { db, doc, getDoc } from '../platform/db';
import type { BlindTestEntry, BlindTestTrack } from './myBlindTestRules';
import { getTrackSpotify } from './wrongAnswers';

/** How long the player waits for the author's tests or the wrong answers. */
export const playerWaitMs = 15000;

/** The author's stored list (null for none); "failed" when it cannot be read in time. */
export async function getAuthorBlindTests(
  authorUid: unknown,
): Promise<BlindTestEntry[] | null | 'failed'> {
  if (!isUid(authorUid)) return null;
  try {
    const snapshot = await within(
      getDoc(doc(db, 'users', authorUid, 'commonInfos', 'blindTests')),
      playerWaitMs,
    );
    const list = snapshot.exists() ? snapshot.data()?.blindTests : undefined;
    return Array.isArray(list) ? (list as BlindTestEntry[]) : null;
  } catch {
    return 'failed';
  }
}

/**
 * The tracks with the wrong answers the endpoint gives for each, asked all at once; null when
 * any request fails or they do not all answer in time, and the game then plays in free text.
 */
export async function fillWrongAnswers(
  tracks: readonly BlindTestTrack[],
  country: unknown,
): Promise<BlindTestTrack[] | null> {
  try {
    const answers = await within(
      Promise.all(tracks.map((track) => getTrackSpotify(track.name, track.artist, country))),
      playerWaitMs,
    );
    return tracks.map((track, i) => ({ ...track, wrongAnswers: answers[i] ?? [] }));
  } catch {
    return null;
  }
}
