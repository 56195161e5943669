// What the filters read and write: the artists for the card request, the saved filters and the
// re-filed index entries when the screen is left, and the position update.

import { updateUser } from '../kit/updateUser';
import { presenceErrors, updateOnlineDoc } from '../profileIndex/presence';
import { type PositionErrors, setGeoloc } from '../home';
import { filtersSites, refileForSeenBy } from '../profileIndex/indexSequences';
import { mergeBoostedEntry } from '../profileIndex/boostedEntry';
import { getUserArtists } from '../onboarding';
import type { GeoPoint } from '../platform/db';
import type { UserDocument } from '../shared/userDocument';
import type { FilterLeave } from './filtersRules';

/** The write sites of the filters. */
export const filtersErrors = {
  field: 144,
  boostedSeenBy: 133,
  boostedPosition: 147,
  position: { exact: 145, public: 146, presence: presenceErrors.filters } as PositionErrors,
} as const;

/** The artists the card request carries: the opener's list, else the stored one (read once). */
export function readUserArtists(uid: string, given: string[] | null): Promise<string[]> {
  return given ? Promise.resolve(given) : getUserArtists(uid);
}

/**
 * Saves a leave's changes, each through its own write, none awaited. A new wanted gender moves
 * every index entry and pool entry to it first, then is saved, and reaches the boosted and
 * presence entries. Resolves once the requests that wait for a read have gone out.
 */
export async function writeLeave(
  user: UserDocument,
  initSeenBy: string,
  leave: FilterLeave,
  artists: Promise<string[]>,
): Promise<void> {
  const uid = user.uid;
  if (leave.ageRange) updateUser(uid, 'ageRange', leave.ageRange, filtersErrors.field);
  if (leave.distanceRange !== undefined)
    updateUser(uid, 'distanceRange', leave.distanceRange, filtersErrors.field);
  let refiled: Promise<void> = Promise.resolve();
  if (leave.seenBy !== undefined) {
    const seenBy = leave.seenBy;
    // The card carries the artists: a screen opened without them waits for their read.
    const names = await artists;
    refiled = refileForSeenBy(user, { old: initSeenBy, next: seenBy }, names, filtersSites);
    updateUser(uid, 'seenBy', seenBy as UserDocument['seenBy'], filtersErrors.field);
    mergeBoostedEntry(user, { seenBy }, filtersErrors.boostedSeenBy);
    void updateOnlineDoc(user, { seenBy }, presenceErrors.filters);
  }
  if (leave.seeAllMusicGenres !== undefined)
    updateUser(uid, 'seeAllMusicGenres', leave.seeAllMusicGenres, filtersErrors.field);
  await refiled;
}

/** Tells the home deck, through the document, that the filters changed. */
export function flagFiltersChanged(uid: string): void {
  updateUser(uid, 'filtersHasChanged', true, filtersErrors.field);
}

/**
 * Takes a new reading of the position and stores it (the boosted entry too while boosted).
 * Resolves with the public point written, or null when nothing was.
 */
export function updatePosition(
  user: UserDocument,
  showNotice: (message: string) => void,
): Promise<GeoPoint | null> {
  return setGeoloc({
    user,
    showNotice,
    errors: filtersErrors.position,
    boostedError: filtersErrors.boostedPosition,
  });
}
