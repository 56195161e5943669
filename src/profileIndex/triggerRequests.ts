// Request documents: the app adds one (generated id, created whole) to a collection a server
// function watches, never reads it back, and learns the outcome from the documents it reads
// anyway. Also the two field groups that name and describe the user in the shared pools.

import geohash from 'ngeohash';

import { addErrorRecord } from '../kit/errorRecord';
import { GeoPoint, addDoc, collection, db, serverTimestamp } from '../platform/db';
import type { UserDocument } from '../shared/userDocument';

/** Every request collection of the app: container and leaves under "survie". */
export const requestCollections = {
  cloudFunctions: [
    'postLike',
    'postMatch',
    'updatePLBDoc',
    'initPLB',
    'adminFuncs',
    'addArtistsInfos',
    'removeEventName',
  ],
  triggerCFswipe: ['CFnewSwipe'],
  triggerBisCFUpdatePlbArr: ['CFtriggerUpdatePlbArr'],
  triggerUpdateHomeProfiles: ['CFnewNewUpdateHomeProfiles7'],
  triggerModifSubstyles: ['CFnewNewAddSubstyle', 'CFnewDeleteSubstyle'],
  triggerModifEvents: ['CFaddEvents', 'CFaddEventsNext', 'CFdeleteEvents', 'CFdeleteEventsNext'],
  triggerModifArtists: ['CFaddArtist', 'CFdeleteArtist'],
  triggerModifBTArray: ['CFaddBTArray', 'CFdeleteBTArray'],
  triggerBlindTestDone: ['CFBlindTestDone'],
  triggerDeleteAll: ['CFdeleteAll', 'CFtriggerDeleteAll', 'CFtriggerDeleteIndeWithPic'],
  triggerUpdatePicArrays: ['CFupdatePicArrays'],
  verifiedNotif: ['CFnotifVerified'],
} as const;

export type RequestContainer = keyof typeof requestCollections;
export type RequestLeaf<C extends RequestContainer> = (typeof requestCollections)[C][number];

/** Who answers for a failed request: the signed-in uid and the write site's number. */
export type FailureSite = { uid: string; sourceError: number };

/**
 * Adds a request and returns at once. A failure is not retried; with a site it leaves one error
 * record carrying the site's number and the signed-in uid.
 */
export function postRequest<C extends RequestContainer>(
  container: C,
  leaf: RequestLeaf<C>,
  fields: Record<string, unknown>,
  site: FailureSite | null,
): void {
  // A value the screen's copy lacks is left out: the database takes no undefined field.
  const written = Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined),
  );
  addDoc(collection(db, 'survie', container, leaf), written).catch((error: unknown) => {
    if (site) addErrorRecord(site.uid, site.sourceError, error);
  });
}

/** The values that key the user's entries in the pools. */
export type PoolKey = { uid: string; gender: string; seenBy: string; lookingFor: string };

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
export function poolProfile(
  user: PoolUser,
  replace: PoolReplacements = {},
  beforeTimestamp: Record<string, unknown> = {},
): Record<string, unknown> {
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
