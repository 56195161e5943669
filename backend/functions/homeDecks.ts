// The decks the backend builds for the home screen: the rebuild of a user's stored decks, when
// the weekly walk came up short, and the day's new profiles of a woman's deck. Which people they
// hold is the backend's choice: here, index cards of the reader's partition within the distance
// and age asked, sharing a style unless every genre is wanted, newest first.

import { ageFromBirthday } from '../../src/cards/cardContentRules';
import { distance } from '../../src/shared/distance';
import { pointOf, queryStyles } from '../../src/profileIndex/indexCards';
import { getGeohashRange, goodArray } from '../../src/profileIndex/partitions';
import { reviewsAs, sessionUid } from '../rules/predicates';
import { StoreError } from '../store/errors';
import { GeoPoint, Timestamp, serverTimestamp } from '../store/values';
import { toAnswerJson } from './profiles';
import type { Registry } from './registry';
import { dataAt, type Reader, type Services, type Write } from './services';

type Doc = Record<string, any>;

/**
 * What both decks ask of selectCards. The rebuild passes an age range and no instant; the day's
 * profiles pass an instant and no age range. An optional field left out switches its check off.
 */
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
  /**
   * Whether cards marked last may appear: the rebuild takes them, the day's profiles do not.
   */
  allowLast: boolean;
  excluded: ReadonlySet<string>;
};

/**
 * Anything that is not a Timestamp counts as second 0, so a card without a refresh time sorts last
 * and fails a recent since.
 */
const secondsOf = (value: unknown) => (value instanceof Timestamp ? value.seconds : 0);

/** The deck cards an ask selects, each with the age and the distance from the reader. */
export async function selectCards(read: Reader, ask: DeckAsk, now = new Date()): Promise<Doc[]> {
  const partition = goodArray(ask.mode, ask.gender, ask.seenBy);
  // The geohash range narrows what the query reads, but it does not follow the circle asked for;
  // the exact distance is checked further down for each card.
  const range = getGeohashRange(ask.point.latitude, ask.point.longitude, ask.distance, ask.country);
  const { docs } = await read.query({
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
    // Whole seconds are compared with an instant in milliseconds, so the part of a second is
    // dropped: a refresh at 10.9 s counts as 10,000 ms.
    if (ask.since !== undefined && secondsOf(card.lastRefresh) * 1000 < ask.since) continue;
    // One shared style is enough. With no wanted styles and seeAllMusicGenres false, no card
    // passes.
    if (
      !ask.seeAllMusicGenres &&
      !(card.substyles ?? []).some((style: string) => wanted.has(style))
    )
      continue;
    const age = ageFromBirthday(card.birthday, now);
    // An upper bound of 70 means no upper limit: [18, 70] admits someone of 82, while [18, 69]
    // turns away someone of 70. When a range is given, a card whose age cannot be worked out is
    // left out; without one it stays and gets the age 0.
    if (ask.ageRange) {
      const [low, high] = ask.ageRange;
      if (age === undefined || age < low || (high !== 70 && age > high)) continue;
    }
    const away = distance(ask.point, pointOf(card.geoLoc), ask.country);
    // The unrounded distance decides, and flooring comes afterwards: with 100 asked, a card at
    // 100.4 is dropped rather than shown as 100.
    if (away > ask.distance) continue;
    // Fields are copied one by one with defaults, so a deck holds no other field of the index card
    // and no undefined list or count. The last mark is present only when it is true.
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
  // The sort works on whole seconds; cards refreshed within the same second keep the order the
  // query returned them in.
  return cards.sort((a, b) => secondsOf(b.lastRefresh) - secondsOf(a.lastRefresh));
}

/**
 * These documents keep one field per person, named by uid, so the field names are the list. A
 * missing document gives an empty list.
 */
const keysOf = async (read: Reader, path: string) => Object.keys((await dataAt(read, path)) ?? {});

/** The people a user's decks leave out: answered, matched, reported. */
async function leftOut(read: Reader, uid: string, mode: string): Promise<Set<string>> {
  // A match is filed under the other person's uid, so the document ids are enough and the entries
  // need not be opened.
  const matched = (await read.query({ collection: `matches/${uid}/matches` })).docs.map(
    (d) => d.id,
  );
  return new Set([
    ...(await keysOf(read, `homeRelationships/${uid}/relationships/liked${mode}`)),
    ...matched,
    ...(await keysOf(read, `reports/${uid}`)),
  ]);
}

/**
 * Marks a request that is itself at fault, so that run can close it quietly while any other error
 * is thrown on.
 */
class Refused extends Error {}

/**
 * Numbers sent as text, NaN and infinities all take the fallback: '50' with a fallback of 100
 * gives 100.
 */
const number = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * Works out the writes of a rebuild without committing them; the caller commits the list as one.
 * It expects data.uid to have been checked against the sender already, since the paths are built
 * from it.
 */
async function rebuildWrites(read: Reader, data: Doc): Promise<Write[]> {
  const uid = data.uid as string;
  // Any value other than friends becomes dates, so the mode that ends up in document paths is one
  // of two fixed words.
  const mode = data.mode === 'friends' ? 'friends' : 'dates';
  const point = pointOf(data.geoLoc);
  const range = data.userAgeRange;
  // A range that is not exactly two numbers is treated as no range, which lets every age through
  // instead of refusing the request.
  const ageRange: [number, number] | undefined =
    Array.isArray(range) && range.length === 2 && range.every((n) => typeof n === 'number')
      ? [range[0], range[1]]
      : undefined;
  const styles = Array.isArray(data.userSubstyles) ? queryStyles(data.userSubstyles) : [];
  if (Math.abs(point.latitude) > 90 || Math.abs(point.longitude) > 180) throw new Refused('geoLoc');
  // The distance is held between 1 and 20000, with 100 when none is given: 0 becomes 1 and 50000
  // becomes 20000. The people to leave out are read before the selection starts.
  const cards = await selectCards(read, {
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
    excluded: await leftOut(read, uid, mode),
  });
  const base = `users/${uid}/homeProfiles`;
  // The first hundred are merged, so other fields of the deck's document survive, though its
  // profiles list is replaced whole. The second write stamps the rebuild's time in a document of
  // its own for each mode.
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
  // At most nine further pages follow, so cards past the first 1000 are not stored. With 250
  // cards, page 1 holds 100, page 2 holds 50, and page 3 is empty and ends the loop.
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

export async function currentDayProfiles(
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
  // No age range is passed, so age excludes nobody here. The window is the 24 hours before the
  // call, not the calendar day.
  const cards = await selectCards(services, {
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
    excluded: await leftOut(services, caller, mode),
  });
  // The slice follows the sort in selectCards, so the 50 kept are the most recently refreshed.
  return { profiles: toAnswerJson(cards.slice(0, 50) as any) };
}

export function registerHomeDecks(registry: Registry<Services>): void {
  registry.request('survie/triggerUpdateHomeProfiles/CFnewNewUpdateHomeProfiles7', {
    name: 'CFnewNewUpdateHomeProfiles7',
    async run(event, services) {
      const name = 'CFnewNewUpdateHomeProfiles7';
      const uid = event.data.uid;
      try {
        // The uid comes from the request's own data, so it is compared with the sender before
        // anything is read or written under it.
        if (typeof uid !== 'string' || !reviewsAs(event.sender, uid, services.officialUid))
          throw new Refused('it names another account than its sender');
        // The deck is the reader's own and a choice of the moment: decided from plain reads, so
        // that a rebuild never holds the index it reads.
        const writes = await rebuildWrites(services, event.data);
        await services.commitOnce(`${name}/${event.id}`, () => writes);
      } catch (error) {
        // Only a refusal is settled here, by an empty commit under its own key and a log line.
        // Store failures and the like leave run as errors.
        if (!(error instanceof Refused)) throw error;
        await services.commitOnce(`${name}/refused/${event.id}`, () => []);
        services.log(`${name} ${event.id} refused: ${error.message}`);
      }
    },
  });
  registry.endpoint({
    path: '/getCurrentDayProfs',
    // The reader is taken from the session, so a uid placed in the query has no effect on whose
    // deck is built.
    run: ({ query, caller }, services) =>
      currentDayProfiles(services, query, sessionUid(caller!, services.officialUid)!),
  });
}
