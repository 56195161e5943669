import { ageFromBirthday } from '../../src/cards/cardContentRules';
import { distance } from '../../src/cards/distance';
import { pointOf, queryStyles } from '../../src/home/indexCards';
import { getGeohashRange, goodArray } from '../../src/home/partitions';
import type { Services } from '../core';
import { reviewsAs, sessionUid } from '../rules/predicates';
import { GeoPoint, StoreError, Timestamp, serverTimestamp, type Store, type Write } from '../store';
import { toAnswerJson } from './profiles';
import type { Registry } from './registry';

// The decks the backend builds for the home screen: the rebuild of a user's stored decks, when
// the weekly walk came up short, and the day's new profiles of a woman's deck. Which people they
// hold is the backend's choice: here, index cards of the reader's partition within the distance
// and age asked, sharing a style unless every genre is wanted, newest first.

type Doc = Record<string, any>;

export type DeckAsk = {
  uid: string;
  mode: 'dates' | 'friends';
  gender: unknown;
  seenBy: unknown;
  point: { latitude: number; longitude: number };
  distance: number;
  country: unknown;
  ageRange?: [number, number];
  styles: string[];
  seeAllMusicGenres: boolean;
  /** Only cards refreshed after this instant (ms). */
  since?: number;
  allowLast: boolean;
  excluded: ReadonlySet<string>;
};

const secondsOf = (value: unknown) => (value instanceof Timestamp ? value.seconds : 0);

/** The deck cards an ask selects, each with the age and the distance from the reader. */
export function selectCards(store: Store, ask: DeckAsk, now = new Date()): Doc[] {
  const partition = goodArray(ask.mode, ask.gender, ask.seenBy);
  const range = getGeohashRange(ask.point.latitude, ask.point.longitude, ask.distance, ask.country);
  const { docs } = store.query({
    collection: `newHomeProfiles/0allStyles/${partition}`,
    where: [
      ['geohash', '>=', range.lower],
      ['geohash', '<=', range.upper],
    ],
  });
  const wanted = new Set(ask.styles);
  const cards: Doc[] = [];
  for (const { data } of docs) {
    const card = data as Doc;
    if (typeof card.uid !== 'string' || card.uid === ask.uid || ask.excluded.has(card.uid))
      continue;
    if (card.gender === 'deleted' || !card.pic || !card.first_name) continue;
    if (card.last === true && !ask.allowLast) continue;
    if (ask.since !== undefined && secondsOf(card.lastRefresh) * 1000 < ask.since) continue;
    if (
      !ask.seeAllMusicGenres &&
      !(card.substyles ?? []).some((style: string) => wanted.has(style))
    )
      continue;
    const age = ageFromBirthday(card.birthday, now);
    if (ask.ageRange) {
      const [low, high] = ask.ageRange;
      if (age === undefined || age < low || (high !== 70 && age > high)) continue;
    }
    const away = distance(ask.point, pointOf(card.geoLoc), ask.country);
    if (away > ask.distance) continue;
    cards.push({
      gender: card.gender,
      uid: card.uid,
      birthday: card.birthday,
      first_name: card.first_name,
      pic: card.pic,
      substyles: card.substyles ?? [],
      geoLoc: card.geoLoc instanceof GeoPoint ? card.geoLoc : new GeoPoint(0, 0),
      lastRefresh: card.lastRefresh ?? 0,
      artists: card.artists ?? [],
      nbVues: card.nbVues ?? 0,
      ratio: card.ratio ?? 0,
      ...(card.last === true ? { last: true } : {}),
      profileAge: age ?? 0,
      distanceBetween: Math.floor(away),
    });
  }
  return cards.sort((a, b) => secondsOf(b.lastRefresh) - secondsOf(a.lastRefresh));
}

const keysOf = (store: Store, path: string) => Object.keys(store.get(path).data ?? {});

/** The people a user's decks leave out: answered, matched, reported. */
function leftOut(store: Store, uid: string, mode: string): Set<string> {
  const matched = store.query({ collection: `matches/${uid}/matches` }).docs.map((d) => d.id);
  return new Set([
    ...keysOf(store, `homeRelationships/${uid}/relationships/liked${mode}`),
    ...matched,
    ...keysOf(store, `reports/${uid}`),
  ]);
}

class Refused extends Error {}

const number = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

function rebuildWrites(store: Store, data: Doc): Write[] {
  const uid = data.uid as string;
  const mode = data.mode === 'friends' ? 'friends' : 'dates';
  const point = pointOf(data.geoLoc);
  const range = data.userAgeRange;
  const ageRange: [number, number] | undefined =
    Array.isArray(range) && range.length === 2 && range.every((n) => typeof n === 'number')
      ? [range[0], range[1]]
      : undefined;
  const styles = Array.isArray(data.userSubstyles) ? queryStyles(data.userSubstyles) : [];
  if (Math.abs(point.latitude) > 90 || Math.abs(point.longitude) > 180) throw new Refused('geoLoc');
  const cards = selectCards(store, {
    uid,
    mode,
    gender: data.gender,
    seenBy: data.seenBy,
    point,
    distance: Math.min(Math.max(number(data.distance, 100), 1), 20000),
    country: data.country,
    ageRange,
    styles,
    seeAllMusicGenres: data.seeAllMusicGenres === true,
    allowLast: true,
    excluded: leftOut(store, uid, mode),
  });
  const base = `users/${uid}/homeProfiles`;
  const writes: Write[] = [
    {
      op: 'set',
      path: `${base}/${mode}`,
      data: { profiles: cards.slice(0, 100), id: mode, cloudUpdated: true },
      merge: true,
    },
    {
      op: 'set',
      path: `${base}/newCFtimeFunction7${mode}`,
      data: { CFtimeFunction: serverTimestamp() },
    },
  ];
  for (let n = 1; n <= 9; n++) {
    const page = cards.slice(n * 100, (n + 1) * 100);
    if (page.length === 0) break;
    writes.push({
      op: 'set',
      path: `${base}/${mode}${n}`,
      data: { id: `${mode}${n}`, profiles: page },
    });
  }
  return writes;
}

const flag = (value: string | undefined) => value === 'true';

export function currentDayProfiles(
  services: Services,
  query: Record<string, string>,
  caller: string,
) {
  const latitude = Number(query.latitude);
  const longitude = Number(query.longitude);
  const radius = Number(query.cleanDistance);
  if (
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  )
    throw new StoreError('invalid-argument', 'latitude and longitude must be decimal degrees');
  if (!Number.isFinite(radius) || radius <= 0)
    throw new StoreError('invalid-argument', 'cleanDistance must be a positive number');
  const mode = query.mode === 'friends' ? 'friends' : 'dates';
  const cards = selectCards(services.store, {
    uid: caller,
    mode,
    gender: query.gender,
    seenBy: query.seenBy,
    point: { latitude, longitude },
    distance: Math.min(radius, 20000),
    country: query.cleanCountry,
    styles: queryStyles((query.substyles ?? '').split(',')),
    seeAllMusicGenres: flag(query.seeAllMusicGenres),
    since: Date.now() - 86_400_000,
    allowLast: false,
    excluded: leftOut(services.store, caller, mode),
  });
  return { profiles: toAnswerJson(cards.slice(0, 50) as any) };
}

export function registerHomeDecks(registry: Registry<Services>): void {
  registry.trigger({
    collection: 'survie/triggerUpdateHomeProfiles/CFnewNewUpdateHomeProfiles7',
    name: 'CFnewNewUpdateHomeProfiles7',
    run(event, services) {
      const name = 'CFnewNewUpdateHomeProfiles7';
      const uid = event.data.uid;
      try {
        if (typeof uid !== 'string' || !reviewsAs(event.sender, uid, services.officialUid))
          throw new Refused('it names another account than its sender');
        services.commitOnce(`${name}/${event.id}`, rebuildWrites(services.store, event.data));
      } catch (error) {
        if (!(error instanceof Refused)) throw error;
        services.commitOnce(`${name}/refused/${event.id}`, []);
        services.log(`${name} ${event.id} refused: ${error.message}`);
      }
    },
  });
  registry.endpoint({
    path: '/getCurrentDayProfs',
    run: ({ query, caller }, services) => currentDayProfiles(services, query, sessionUid(caller!, services.officialUid)!),
  });
}
