// The about-you step's writes. None is awaited and none stops the step: a failure leaves its
// write site's error record.

import { config } from '../config';
import { addErrorRecord } from '../kit/errorRecord';
import { db, doc, setDoc } from '../platform/db';
import { device } from '../platform/device';
import { getUserMusicStyles, getUserMusicSubstyles, isStyleEntry } from '../music';
import { getArtistNames, type AboutYouFields } from './welcomeInfosRules';

/**
 * The catch makes the returned promise resolve even after a failed write, which is why callers can
 * drop it with `void`. Merging leaves the document's other fields alone.
 */
const merge = (
  path: string[],
  data: Record<string, unknown>,
  sourceError: number | null,
  uid: string,
) =>
  setDoc(doc(db, path[0], ...path.slice(1)), data, { merge: true }).catch((error) => {
    // A null code means the failure leaves no record at all, as for the version and the screen
    // metrics.
    if (sourceError !== null) addErrorRecord(uid, sourceError, error);
  });

/** What a streaming sign-in imported: the artist names, the music description, the styles. */
export function checkSpotifyInfos(
  uid: string,
  imported: { selectedStyles: unknown[]; artistsArray: unknown[]; tracksArray: unknown[] },
): void {
  const { artistsArray, tracksArray } = imported;
  // One non-empty list is enough for both writes, so an import with tracks only still stores
  // `bestArtists` as an empty list.
  if (artistsArray.length > 0 || tracksArray.length > 0) {
    const names = getArtistNames(
      artistsArray as { name?: unknown }[],
      tracksArray as { artist?: unknown }[],
    );
    void merge(['users', uid, 'commonInfos', 'commonInfos'], { artists: names }, 280, uid);
    void merge(
      ['users', uid, 'commonInfos', 'musicDesc'],
      { bestArtists: artistsArray, bestTracks: tracksArray },
      281,
      uid,
    );
  }
  // Entries that are not style entries are dropped first. If none remain, nothing is written and
  // the stored styles stay as they were.
  const styles = imported.selectedStyles.filter(isStyleEntry);
  if (styles.length > 0) {
    const substyles = getUserMusicSubstyles(styles);
    // The families are derived from the substyles, not from the raw entries. This write and the
    // next touch different fields of the same document, so neither undoes the other.
    void merge(['users', uid], { styleDescArr: getUserMusicStyles(substyles) }, 283, uid);
    void merge(['users', uid], { substyleDescArr: substyles }, 283, uid);
    void merge(['users', uid, 'commonInfos', 'commonInfos'], { musicStyles: styles }, 282, uid);
  }
}

/** The styles a streaming sign-in imported, as the user document stores them. */
export function importedStyleFields(selectedStyles: unknown[]) {
  const styles = selectedStyles.filter(isStyleEntry);
  // An empty object adds no keys when spread into a user document, so existing styles are not
  // blanked.
  if (styles.length === 0) return {};
  const substyleDescArr = getUserMusicSubstyles(styles);
  return { substyleDescArr, styleDescArr: getUserMusicStyles(substyleDescArr) };
}

export function writeVersion(uid: string): void {
  // Both platforms' build versions are stored, whichever platform the device runs.
  void merge(
    ['users', uid, 'version', 'version'],
    {
      version: device.osVersion,
      majAnd: config.buildVersionAndroid,
      majIOS: config.buildVersionIos,
    },
    null,
    uid,
  );
}

/** Next's writes, in their order. */
export function writeAboutYou(
  uid: string,
  fields: AboutYouFields,
  seenBy: string,
  gender: string,
): void {
  void merge(['users', uid], { ...fields }, 284, uid);
  // The value is stored as given; the mapping in `storedSeenBy`, where "both" becomes "foo", is
  // not applied here. Each write is separate, so one that fails does not hold back the others.
  void merge(['users', uid], { seenBy }, 283, uid);
  void merge(['users', uid], { gender }, 283, uid);
  void merge(['users', uid, 'metrics', 'screens'], { welcomeInfos: true }, null, uid);
}
