// The user's position: the permission, one reading of the device, the exact point stored where
// only the backend reads it, the moved public point and the country on the user document, and
// the presence entry refreshed with the public point.

import ngeohash from 'ngeohash';

import { showAlert } from '../kit/alerts';
import { addErrorRecord } from '../kit/errorRecord';
import { makeLocalizer } from '../kit/strings/localizer';
import { GeoPoint, db, doc, setDoc } from '../platform/db';
import { device } from '../platform/device';
import { mergeBoostedEntry } from '../profileIndex/boostedEntry';
import type { UserDocument } from '../shared/userDocument';
import { countryFromRegion, publicPoint } from './positionRules';
import { presenceErrors, updateOnlineDoc } from '../profileIndex/presence';

const strings = makeLocalizer([
  'deniedLocation',
  'positionUpdated',
  'authorizationNeeded',
  'needAccessLocation',
  'needAccessGallery',
  'goToSettings',
  'cancel',
]);

/** The error-record numbers of one screen's position writes. */
export type PositionErrors = { exact: number; public: number; presence: number };

export const homePositionErrors: PositionErrors = {
  exact: 207,
  public: 209,
  presence: presenceErrors.home,
};

/** The standard 9-character geohash of a point. */
export function geohashOf(latitude: number, longitude: number): string {
  return ngeohash.encode(latitude, longitude, 9);
}

/**
 * The settings alert: for the position (kind "position") or the photo gallery (any other). A
 * browser has no settings page of the app to open, so there it offers "Cancel" alone.
 */
export function alertGoSettings(kind: string): void {
  const toSettings = {
    text: strings.goToSettings,
    onPress: () => void device.openAppSettings().catch(() => {}),
  };
  showAlert(
    strings.authorizationNeeded,
    kind === 'position' ? strings.needAccessLocation : strings.needAccessGallery,
    [
      ...(device.hasAppSettings() ? [toSettings] : []),
      { text: strings.cancel, style: 'cancel' as const },
    ],
  );
}

/** Android: granted already, or granted when asked; old Android versions grant at install. */
export async function hasLocationPermission(): Promise<boolean> {
  if (device.apiLevel() < 23) return true;
  try {
    if (await device.hasPositionPermission()) return true;
    return await device.requestPositionPermission('whenInUse');
  } catch {
    return false;
  }
}

export type PositionRequest = {
  user: UserDocument;
  /** Shows a failure as the screen's short notice (long). */
  showNotice: (message: string) => void;
  errors?: PositionErrors;
  /**
   * The write site of the boosted entry's position, for a screen that keeps it up: while the
   * user is boosted the entry then takes the new public point.
   */
  boostedError?: number;
  random?: () => number;
};

/**
 * Stores a reading: the exact point privately, the public point with the country on the user
 * document, then the presence entry. "Position has been updated!" shows once the public point
 * is stored; a failed write adds its error record instead. Resolves with the public point
 * written, or null when that write failed.
 */
export async function getLocalisation(
  request: PositionRequest,
  latitude: number,
  longitude: number,
): Promise<GeoPoint | null> {
  const { user, errors = homePositionErrors, random, boostedError } = request;
  const uid = user.uid;
  void setDoc(
    doc(db, 'privateInfos', uid),
    { geoLoc: new GeoPoint(latitude, longitude), geohash: geohashOf(latitude, longitude) },
    { merge: true },
  ).catch((error: unknown) => addErrorRecord(uid, errors.exact, error));

  const moved = publicPoint(latitude, longitude, random);
  const geoLoc = new GeoPoint(moved.latitude, moved.longitude);
  const geohash = geohashOf(moved.latitude, moved.longitude);
  const country = countryFromRegion(device.country());
  try {
    await setDoc(doc(db, 'users', uid), { geoLoc, geohash, country }, { merge: true });
  } catch (error) {
    addErrorRecord(uid, errors.public, error);
    return null;
  }
  if (boostedError !== undefined) mergeBoostedEntry(user, { geoLoc, geohash }, boostedError);
  void updateOnlineDoc(user, { geoLoc, geohash }, errors.presence);
  showAlert('', strings.positionUpdated);
  return geoLoc;
}

/** Asks for the permission, reads the position once and stores it; failures tell the user. */
export async function setGeoloc(request: PositionRequest): Promise<GeoPoint | null> {
  const ios = device.platformName === 'ios';
  let allowed: boolean;
  try {
    allowed = ios
      ? await device.requestPositionPermission('always')
      : await hasLocationPermission();
  } catch {
    allowed = false;
  }
  if (!allowed) {
    request.showNotice(strings.deniedLocation);
    alertGoSettings('position');
    return null;
  }
  let reading;
  try {
    reading = await device.getCurrentPosition({
      highAccuracy: !ios,
      timeoutMs: 15000,
      maximumAgeMs: 10000,
    });
  } catch (error) {
    request.showNotice(error instanceof Error ? error.message : String(error));
    alertGoSettings('position');
    return null;
  }
  return getLocalisation(request, reading.latitude, reading.longitude);
}

/** Fills a user document's missing geohash from its stored public point, (0, 0) included. */
export function setGeohash(
  user: UserDocument,
  updateUser: (field: 'geohash', value: string) => void,
): void {
  const latitude = user.geoLoc?.latitude ?? 0;
  const longitude = user.geoLoc?.longitude ?? 0;
  updateUser('geohash', geohashOf(latitude, longitude));
}
