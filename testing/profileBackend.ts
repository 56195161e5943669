/*
 * Completes a test backend for the profile views: `serveProfileViews` appends compiled access rows
 * and registers endpoints, deciding path by path from what the backend already holds. The
 * endpoints read the store directly, so the access rows do not filter what they send;
 * `/getProfEncoded` removes private fields itself. There a user document goes through an age
 * calculation, that removal and an optional distance before `toJson` puts it in wire form. The
 * write predicates judge a pending write by its caller, its path parameters and the document it
 * would leave.
 */
import type { Backend } from '../backend/core';
import { compile, match, type Rule, type WriteContext } from '../backend/rules/engine';
import { GeoPoint, Timestamp } from '../backend/store';

// What the profile views need of the backend and that the backend may not serve yet: reads of
// the music description and the events, the ambassadors' made-up entries, the presence entry,
// and the three profile endpoints. Each piece is added only where the backend has none of its
// own, so once the backend serves a path or an endpoint the tests run against the real one.

const ownerOrPartner = (uid: string | null, u: string, o: string) => uid === u || uid === o;

const onlyChanged = (ctx: WriteContext, keys: string[]) =>
  ctx.changedKeys.every((key) => keys.includes(key));

const onlineFields = [
  'birthday',
  'first_name',
  'gender',
  'geoLoc',
  'geohash',
  'lastConnection',
  'mode',
  'pic',
  'seenBy',
  'substyleDescArr',
  'uid',
];

/**
 * The writer is the `o` of the path, while the `ambassade` flag is read from user `u`: b may write
 * matches/a/matches/b when users/a has it set to true. A missing user document refuses the write.
 */
const ambassadorWrite = (ctx: WriteContext) =>
  ctx.caller.uid === ctx.params.o &&
  ctx.lookup(`users/${ctx.params.u}`)?.ambassade === true &&
  onlyChanged(ctx, ['distance', 'substyles']);

/**
 * The key check covers the whole resulting document, so one field outside the list blocks even an
 * update that leaves that field alone.
 */
const onlineWrite = (ctx: WriteContext) =>
  ctx.caller.uid === ctx.params.u &&
  ctx.after?.uid === ctx.params.u &&
  Object.keys(ctx.after ?? {}).every((key) => onlineFields.includes(key)) &&
  ctx.after?.lastConnection instanceof Timestamp;

/**
 * Each `sample` is a concrete path that its own pattern must match; the existing rules are probed
 * with it. A hit skips the whole row, its create and update included.
 */
const rows: { sample: string; rule: Rule }[] = [
  {
    sample: 'users/a/commonInfos/musicDesc',
    rule: { pattern: 'users/{u}/commonInfos/musicDesc', get: (ctx) => ctx.caller.uid !== null },
  },
  {
    sample: 'newEvents/e',
    rule: { pattern: 'newEvents/{id}', get: (ctx) => ctx.caller.uid !== null },
  },
  {
    sample: 'matches/a/matches/b',
    rule: {
      pattern: 'matches/{u}/matches/{o}',
      get: (ctx) => ownerOrPartner(ctx.caller.uid, ctx.params.u, ctx.params.o),
      create: ambassadorWrite,
      update: ambassadorWrite,
    },
  },
  {
    sample: 'newHomeProfiles/onlineProfiles/onlineProfiles/a',
    rule: {
      pattern: 'newHomeProfiles/onlineProfiles/onlineProfiles/{u}',
      create: onlineWrite,
      update: onlineWrite,
    },
  },
];

const privateFields = [
  'pushToken',
  'spotifyID',
  'reason',
  'readyToTestify',
  'picVerif',
  'phoneNumber',
];

/** A stored value as the endpoints send it: geo points and times in their JSON form. */
function toJson(value: unknown): unknown {
  // The two store classes are tested before the general object branch, which would otherwise send
  // them as plain copies of their own fields.
  if (value instanceof GeoPoint) return { _latitude: value.latitude, _longitude: value.longitude };
  if (value instanceof Timestamp)
    return { _seconds: value.seconds, _nanoseconds: value.nanoseconds };
  if (Array.isArray(value)) return value.map(toJson);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toJson(item)]));
  }
  return value;
}

/**
 * Month comes first: "07/15/1998" gives 26 on 14 July 2025, as the birthday is still ahead (2025 -
 * 1998 - 1), and 27 from the 15th. A value in another form gives undefined.
 */
function age(birthday: unknown, now = new Date()): number | undefined {
  const found = typeof birthday === 'string' && /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(birthday);
  if (!found) return undefined;
  const [month, day, year] = [Number(found[1]), Number(found[2]), Number(found[3])];
  const before =
    now.getMonth() + 1 < month || (now.getMonth() + 1 === month && now.getDate() < day);
  return now.getFullYear() - year - (before ? 1 : 0);
}

/**
 * Great-circle distance, in miles for US and GB and in kilometres otherwise. One degree of
 * latitude comes to about 69.2 or 111.2; the caller rounds down.
 */
function haversine(lat1: number, lon1: number, lat2: number, lon2: number, country: string) {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  const radius = country === 'US' || country === 'GB' ? 3963 : 6371;
  return radius * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

const uidPattern = /^[A-Za-z0-9_]{1,128}$/;

/**
 * The uid is put into document paths, so the pattern refuses slashes; a missing parameter becomes
 * the empty string and fails too.
 */
function profileUidOf(query: Record<string, string>): string {
  const uid = query.profileUid ?? '';
  if (!uidPattern.test(uid) || uid === '000metrics' || uid === '00notif') {
    throw Object.assign(new Error('profileUid must be a user id'), { code: 'invalid-argument' });
  }
  return uid;
}

/** Adds the rows and endpoints the backend lacks; those it has are left as they are. */
export function serveProfileViews(backend: Backend): void {
  for (const { sample, rule } of rows) {
    if (!match(backend.rules, sample)) backend.rules.push(...compile([rule]));
  }
  const read = (path: string) => {
    const snapshot = backend.store.get(path);
    return snapshot.exists ? (snapshot.data as Record<string, any>) : undefined;
  };
  const endpoints: [string, (query: Record<string, string>) => unknown][] = [
    [
      '/getProfEncoded',
      (query) => {
        const uid = profileUidOf(query);
        const data = read(`users/${uid}`);
        if (!data) return {};
        // A shallow copy, so deleting the private fields leaves the object read from the store
        // untouched.
        const profile: Record<string, unknown> = { ...data, profileAge: age(data.birthday) };
        for (const field of privateFields) delete profile[field];
        // A missing coordinate turns into NaN, and the profile is then sent without a distance.
        const latitude = Number(query.latitude);
        const longitude = Number(query.longitude);
        if (Number.isFinite(latitude) && Number.isFinite(longitude) && data.geoLoc) {
          profile.distanceBetween = Math.floor(
            haversine(
              latitude,
              longitude,
              data.geoLoc.latitude,
              data.geoLoc.longitude,
              query.cleanCountry,
            ),
          );
        }
        return { profile: toJson(profile) };
      },
    ],
    [
      '/getProfileMusicDescEncoded',
      (query) => ({
        profileMusicDesc: toJson(read(`users/${profileUidOf(query)}/commonInfos/musicDesc`) ?? {}),
      }),
    ],
    [
      '/getProfileInfosEncoded',
      (query) => {
        const infos = read(`users/${profileUidOf(query)}/commonInfos/commonInfos`);
        return infos ? { profileInfos: toJson(infos) } : {};
      },
    ],
  ];
  for (const [path, answer] of endpoints) {
    if (!backend.registry.endpoints.has(path)) {
      backend.registry.endpoint({ path, run: (request) => answer(request.query) });
    }
  }
}
