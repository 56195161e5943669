// The people online now: the presence entries each app keeps current, in the caller's mode,
// each side wanting the other's gender, inside the caller's search box and seen within the last
// day, newest first. Accounts held for verification, invisible or deleted are never answered,
// nor anyone the caller blocked or reported or who blocked or reported the caller.
// Every query value is checked against its kind before it is used.

import { isMainSubstyle } from '../../src/music/mainSubstyles';
import { StoreError } from '../store/errors';
import { Timestamp } from '../store/values';
import { endpointProfile } from './filteredProfiles';
import { toAnswerJson } from './profiles';
import type { Registry } from './registry';
import { dataAt, type Reader, type Services } from './services';
import { isBlockedPair } from './swipes';

type Doc = Record<string, any>;

const invalid = (why: string): never => {
  throw new StoreError('invalid-argument', `Invalid ${why}`);
};

const PRESENCE = 'newHomeProfiles/onlineProfiles/onlineProfiles';
/** Presence older than this is not "online now". */
export const ONLINE_WINDOW_MS = 24 * 60 * 60 * 1000;
const MAX_PROFILES = 300;

const oneOf = <T extends string>(value: string | undefined, allowed: readonly T[], why: string) =>
  (allowed as readonly string[]).includes(value ?? '') ? (value as T) : invalid(why);

const geohash = (value: string | undefined, why: string) =>
  /^[0-9bcdefghjkmnpqrstuvwxyz]{9}$/.test(value ?? '') ? value! : invalid(why);

function coordinate(value: string | undefined, limit: number, why: string): number {
  const number = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(number) && Math.abs(number) <= limit
    ? number
    : invalid(why);
}

export type OnlineQuery = {
  mode: 'dates' | 'friends';
  seenBy: 'male' | 'female' | 'foo';
  gender: 'male' | 'female' | 'other';
  rangeLower: string;
  rangeUpper: string;
  nbProfilesToGet: number;
  latitude: number;
  longitude: number;
  cleanCountry: string;
  cleanSubstyles: string[];
};

/** The request, checked value by value; anything outside its kind is refused with its name. */
export function parseOnlineQuery(query: Record<string, string>, body: unknown): OnlineQuery {
  const count = query.nbProfilesToGet ?? '';
  if (!/^\d{1,6}$/.test(count)) invalid('nbProfilesToGet');
  const country = query.cleanCountry ?? '';
  if (!/^[A-Z]{2}$/.test(country)) invalid('cleanCountry');
  const styles = (body as { cleanSubstyles?: unknown } | null)?.cleanSubstyles ?? [];
  if (
    !Array.isArray(styles) ||
    !styles.every((style) => typeof style === 'string' && isMainSubstyle(style))
  ) {
    invalid('cleanSubstyles');
  }
  return {
    mode: oneOf(query.mode, ['dates', 'friends'] as const, 'mode'),
    seenBy: oneOf(query.seenBy, ['male', 'female', 'foo'] as const, 'seenBy'),
    gender: oneOf(query.gender, ['male', 'female', 'other'] as const, 'gender'),
    rangeLower: geohash(query.rangeLower, 'rangeLower'),
    rangeUpper: geohash(query.rangeUpper, 'rangeUpper'),
    nbProfilesToGet: Number(count),
    latitude: coordinate(query.latitude, 90, 'latitude'),
    longitude: coordinate(query.longitude, 180, 'longitude'),
    cleanCountry: country,
    cleanSubstyles: styles as string[],
  };
}

/** Whether someone who wants `seenBy` wants a person of `gender` ("foo": anyone). */
const wants = (seenBy: unknown, gender: unknown) => seenBy === 'foo' || seenBy === gender;

/** An account that must not be shown: held for verification, invisible or deleted. */
function isHidden(user: Doc | undefined): boolean {
  return (
    !user ||
    user.invisibleAccount === true ||
    user.isDeleted === true ||
    user.gender === 'deleted' ||
    user.shouldBeVerified === true ||
    user.shouldBeVerifiedOther === true
  );
}

export async function onlineProfiles(
  read: Reader,
  q: OnlineQuery,
  caller: string | null,
  now = Date.now(),
) {
  const { docs } = await read.query({
    collection: PRESENCE,
    where: [
      ['geohash', '>=', q.rangeLower],
      ['geohash', '<=', q.rangeUpper],
    ],
  });
  const since = now - ONLINE_WINDOW_MS;
  const seenAt = (entry: Doc) =>
    entry.lastConnection instanceof Timestamp ? entry.lastConnection.toMillis() : 0;
  const reader = { latitude: q.latitude, longitude: q.longitude };
  const shown: Doc[] = [];
  for (const { data: entry } of docs)
    if (
      typeof entry.uid === 'string' &&
      entry.mode === q.mode &&
      wants(q.seenBy, entry.gender) &&
      wants(entry.seenBy, q.gender) &&
      seenAt(entry) >= since &&
      !isHidden(await dataAt(read, `users/${entry.uid}`)) &&
      // A block holds both ways: the person blocked no longer finds the blocker here either.
      !(caller !== null && (await isBlockedPair(read, caller, entry.uid)))
    )
      shown.push(entry);
  const profiles = shown
    .sort((a, b) => seenAt(b) - seenAt(a))
    .slice(0, Math.min(q.nbProfilesToGet, MAX_PROFILES))
    .map((entry) => ({
      ...endpointProfile(entry, reader, q.cleanCountry),
      lastConnection: entry.lastConnection ?? Timestamp.fromMillis(0),
    }));
  return { profiles: toAnswerJson(profiles as any) };
}

export function registerOnlineProfiles(registry: Registry<Services>): void {
  registry.endpoint({
    path: '/getOnlineProfs',
    run: ({ query, body, caller }, services) =>
      onlineProfiles(services, parseOnlineQuery(query, body), caller?.uid ?? null),
  });
}
