// The deck of a temporary search filter: the people of one event, one artist or one music style,
// in the reader's partition, newest first. The search text only ever names an item of a pool or
// a style value: it is checked as one path segment and never builds anything else.

import { ageFromBirthday } from '../../src/cards/cardContentRules';
import { distance } from '../../src/shared/distance';
import { pointOf } from '../../src/profileIndex/indexCards';
import { partitions } from '../../src/profileIndex/partitions';
import { sessionUid } from '../rules/predicates';
import { StoreError } from '../store/errors';
import { GeoPoint, Timestamp } from '../store/values';
import { artistPoolKey } from './profileIndex';
import { toAnswerJson } from './profiles';
import type { Registry } from './registry';
import type { Query, Reader, Services } from './services';

type Doc = Record<string, any>;

const invalid = (why: string): never => {
  throw new StoreError('invalid-argument', why);
};

const MAX_PROFILES = 5000;

function poolSegment(text: string, kind: 'events' | 'artists'): string {
  const ok =
    kind === 'events'
      ? /^[A-Za-z0-9_]{1,128}$/.test(text)
      : text.length > 0 &&
        text.length <= 200 &&
        !text.includes('/') &&
        text !== '.' &&
        text !== '..' &&
        !/^__.*__$/.test(text);
  return ok ? text : invalid('searchInfo');
}

const secondsOf = (value: unknown) => (value instanceof Timestamp ? value.seconds : 0);

/**
 * One person as the profile lists' endpoints answer: the pool or presence entry's public fields,
 * the age from the birthday, and the whole distance from the reader in the reader's unit.
 */
export function endpointProfile(
  entry: Doc,
  reader: { latitude: number; longitude: number },
  country: unknown,
) {
  return {
    uid: entry.uid,
    first_name: entry.first_name ?? '',
    pic: entry.pic ?? '',
    gender: entry.gender ?? '',
    birthday: entry.birthday ?? '',
    profileAge: ageFromBirthday(entry.birthday) ?? 0,
    distanceBetween: Math.floor(distance(reader, pointOf(entry.geoLoc), country)),
    geoLoc: entry.geoLoc instanceof GeoPoint ? entry.geoLoc : new GeoPoint(0, 0),
  };
}

export async function filteredProfiles(
  read: Reader,
  query: Record<string, string>,
  caller: string,
) {
  const type = query.type;
  if (type !== 'events' && type !== 'artists' && type !== 'styles') return invalid('type');
  const partition = query.goodArray;
  if (!(partitions as readonly string[]).includes(partition)) return invalid('goodArray');
  const search = query.searchInfo ?? '';
  if (type === 'styles' && (search === '' || search.length > 100)) return invalid('searchInfo');
  const count = Number(query.numberOfProfilesToGet);
  if (!Number.isInteger(count) || count < 1) return invalid('numberOfProfilesToGet');
  const latitude = Number(query.latitude);
  const longitude = Number(query.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return invalid('latitude');
  const lower = query.rangeLower ?? '';
  const upper = query.rangeUpper ?? '';

  // An artist's pool is kept under its encoded name, as the artist requests file it.
  const collection =
    type === 'styles'
      ? `newHomeProfiles/0allStyles/${partition}`
      : type === 'artists'
        ? `artistsProfiles/${artistPoolKey(poolSegment(search, type))}/${partition}`
        : `eventsProfiles/${poolSegment(search, type)}/${partition}`;
  const where: NonNullable<Query['where']> = [];
  if (type !== 'events') where.push(['geohash', '>=', lower], ['geohash', '<=', upper]);
  if (type === 'styles') where.push(['substyles', 'array-contains', search]);
  const { docs } = await read.query({ collection, where });
  const timeOf = (entry: Doc) => secondsOf(type === 'styles' ? entry.lastRefresh : entry.timestamp);
  const reader = { latitude, longitude };
  const profiles = docs
    .map(({ data }) => data as Doc)
    .filter(
      (entry) =>
        typeof entry.uid === 'string' &&
        entry.uid !== caller &&
        entry.gender !== 'deleted' &&
        entry.last !== true,
    )
    .sort((a, b) => timeOf(b) - timeOf(a))
    .slice(0, Math.min(count, MAX_PROFILES))
    .map((entry) => ({
      ...endpointProfile(entry, reader, query.cleanCountry),
      timestamp: entry.timestamp ?? 0,
      lastRefresh: entry.lastRefresh ?? entry.timestamp ?? 0,
      substyles: Array.isArray(entry.substyles) ? entry.substyles : [],
    }));
  return { profiles: toAnswerJson(profiles as any) };
}

export function registerFilteredProfiles(registry: Registry<Services>): void {
  registry.endpoint({
    path: '/getFilteredProfs',
    run: ({ query, caller }, services) =>
      filteredProfiles(services, query, sessionUid(caller!, services.officialUid)!),
  });
}
