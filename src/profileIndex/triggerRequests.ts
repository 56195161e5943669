// Request documents: the app adds one (generated id, created whole) to a collection a server
// function watches, never reads it back, and learns the outcome from the documents it reads
// anyway. Also the two field groups that name and describe the user in the shared pools.

import geohash from 'ngeohash';

import { addErrorRecord } from '../kit/errorRecord';
import { GeoPoint, addDoc, collection, db, serverTimestamp } from '../platform/db';
import type {
  PoolKeyFields,
  PoolProfileFields,
  RequestFields,
  RequestPath,
} from '../shared/requests';
import type { UserDocument } from '../shared/userDocument';

/** Who answers for a failed request: the signed-in uid, the write site's number, and the values
 * the record carries beside the error, if any. */
export type FailureSite = { uid: string; sourceError: number; dataError?: string };

/** A request that could not be added, with the database's error. */
export type RequestFailure = { error: unknown };

/**
 * Adds a request to its collection. It settles, never failing: true once the request is
 * written, or the failure; a failure is not retried, and with a site it leaves one error record
 * carrying the site's number and the signed-in uid. Callers that need no outcome do not wait.
 */
export function postRequest<P extends RequestPath>(
  path: P,
  fields: RequestFields<P>,
  site: FailureSite | null,
): Promise<true | RequestFailure> {
  // A value the screen's copy lacks is left out: the database takes no undefined field.
  const written = Object.fromEntries(
    Object.entries(fields as Record<string, unknown>).filter(([, value]) => value !== undefined),
  );
  return addDoc(collection(db, path), written).then(
    () => true as const,
    (error: unknown) => {
      if (site) addErrorRecord(site.uid, site.sourceError, error, site.dataError);
      return { error };
    },
  );
}

/** The values that key the user's entries in the pools. */
export type PoolKey = PoolKeyFields;

/** Values a screen has just changed, passed in place of its copy of the user document's. */
export type PoolReplacements = {
  seenBy?: string;
  lookingFor?: string;
  birthday?: string;
  first_name?: string;
  pic?: string;
};

/** The user fields the groups read (a screen's copy of the user document, possibly partial). */
export type PoolUser = Pick<UserDocument, 'uid'> &
  Partial<
    Pick<
      UserDocument,
      | 'gender'
      | 'seenBy'
      | 'lookingFor'
      | 'stat'
      | 'birthday'
      | 'first_name'
      | 'photos'
      | 'substyleDescArr'
      | 'geoLoc'
    >
  >;

export function poolKey(user: PoolUser, replace: PoolReplacements = {}): PoolKey {
  return {
    uid: user.uid,
    gender: user.gender as string,
    seenBy: replace.seenBy ?? (user.seenBy as string),
    lookingFor: replace.lookingFor ?? (user.lookingFor as string),
  };
}

/** The user's public position and its geohash: (0, 0) and "" when the user has none. */
export function publicPosition(user: PoolUser): { geoLoc: GeoPoint; geohash: string } {
  const point = user.geoLoc;
  if (!point || typeof point.latitude !== 'number' || typeof point.longitude !== 'number')
    return { geoLoc: new GeoPoint(0, 0), geohash: '' };
  return {
    geoLoc: new GeoPoint(point.latitude, point.longitude),
    geohash: geohash.encode(point.latitude, point.longitude, 9),
  };
}

/** The user's public snapshot carried by every request that adds the user to a pool, in order. */
export function poolProfile(user: PoolUser, replace?: PoolReplacements): PoolProfileFields;
export function poolProfile<E extends object>(
  user: PoolUser,
  replace: PoolReplacements,
  beforeTimestamp: E,
): PoolProfileFields & E;
export function poolProfile(
  user: PoolUser,
  replace: PoolReplacements = {},
  beforeTimestamp: object = {},
): PoolProfileFields {
  return {
    gender: user.gender,
    seenBy: replace.seenBy ?? user.seenBy,
    uid: user.uid,
    stat: user.stat || 0,
    birthday: replace.birthday ?? user.birthday,
    lookingFor: replace.lookingFor ?? user.lookingFor,
    first_name: replace.first_name ?? user.first_name,
    pic: replace.pic ?? user.photos?.pic1,
    substyles: user.substyleDescArr ?? [],
    ...publicPosition(user),
    ...beforeTimestamp,
    timestamp: serverTimestamp(),
  };
}
