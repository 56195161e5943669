// The profile endpoints behind the profile cards and the profile overview: another user's
// document with their age and distance, their music description, and their common infos. The
// caller names the profile, so the uid is checked before it becomes part of a path: the backend
// reads with every right, and a crafted value must not make it read anything else.

import { isUidValue, withoutFields } from '../rules/predicates';
import { privateUserFields } from '../rules/users';
import { StoreError } from '../store/errors';
import { GeoPoint, Timestamp, type Value } from '../store/values';
import type { Registry } from './registry';
import type { Reader, Services } from './services';
import { ageFromBirthday } from '../../src/cards/cardContentRules';
import { distance } from '../../src/shared/distance';

/** A profile named by a caller: one plain path segment that can be a user's id. */
export function profileUidOf(query: Record<string, string>): string {
  const uid = query.profileUid;
  if (uid === undefined || uid === '') {
    throw new StoreError('invalid-argument', 'profileUid is required');
  }
  if (!isUidValue(uid)) {
    throw new StoreError(
      'invalid-argument',
      'profileUid must be a user id: one path segment of letters, digits and "_", not a reserved id',
    );
  }
  return uid;
}

/** Stored values as the endpoints answer them: points and times in their JSON forms. */
export function toAnswerJson(value: Value): unknown {
  if (value instanceof GeoPoint) return { _latitude: value.latitude, _longitude: value.longitude };
  if (value instanceof Timestamp)
    return { _seconds: value.seconds, _nanoseconds: value.nanoseconds };
  if (Array.isArray(value)) return value.map(toAnswerJson);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, toAnswerJson(item)]),
    );
  }
  return value;
}

/** The viewer's point from the query; none when neither coordinate is given. */
function viewerPoint(query: Record<string, string>): GeoPoint | null {
  const given = (key: string) => query[key] !== undefined && query[key] !== '';
  if (!given('latitude') && !given('longitude')) return null;
  const latitude = Number(query.latitude);
  const longitude = Number(query.longitude);
  if (
    !given('latitude') ||
    !given('longitude') ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    throw new StoreError(
      'invalid-argument',
      'latitude and longitude must be given together, as decimal degrees',
    );
  }
  return new GeoPoint(latitude, longitude);
}

/**
 * POST /getProfEncoded?profileUid&latitude&longitude&cleanCountry: {profile} with the public
 * fields of `users/{profileUid}`, `profileAge` and, given the viewer's point, `distanceBetween`;
 * {} when the user does not exist.
 */
export async function getProfile(
  read: Reader,
  query: Record<string, string>,
  now = new Date(),
): Promise<{ profile?: Record<string, unknown> }> {
  const uid = profileUidOf(query);
  const viewer = viewerPoint(query);
  const snapshot = await read.get(`users/${uid}`);
  if (!snapshot.exists) return {};
  const data = withoutFields(snapshot.data!, privateUserFields);
  const profile = toAnswerJson(data) as Record<string, unknown>;
  const age = ageFromBirthday(data.birthday, now);
  if (age !== undefined) profile.profileAge = age;
  if (viewer) {
    // A profile without a position counts as standing at (0, 0), as the cards count it.
    const point = data.geoLoc instanceof GeoPoint ? data.geoLoc : new GeoPoint(0, 0);
    profile.distanceBetween = Math.floor(distance(viewer, point, query.cleanCountry));
  }
  return { profile };
}

/** A profile's document under `commonInfos`, {} when it is missing (the cards cache that too). */
async function commonInfosDocument(read: Reader, query: Record<string, string>, id: string) {
  const uid = profileUidOf(query);
  const snapshot = await read.get(`users/${uid}/commonInfos/${id}`);
  return snapshot.exists ? (toAnswerJson(snapshot.data!) as Record<string, unknown>) : {};
}

export function registerProfiles(registry: Registry<Services>): void {
  registry
    .endpoint({
      path: '/getProfEncoded',
      run: ({ query }, services) => getProfile(services, query),
    })
    .endpoint({
      path: '/getProfileMusicDescEncoded',
      run: async ({ query }, services) => ({
        profileMusicDesc: await commonInfosDocument(services, query, 'musicDesc'),
      }),
    })
    .endpoint({
      path: '/getProfileInfosEncoded',
      run: async ({ query }, services) => ({
        profileInfos: await commonInfosDocument(services, query, 'commonInfos'),
      }),
    });
}
