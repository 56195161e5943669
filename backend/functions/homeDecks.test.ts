// The decks the backend builds: the rebuild of a user's stored decks and the day's profiles.

import geohash from 'ngeohash';

import { Backend } from '../core';
import { GeoPoint, Timestamp } from '../store';
import { currentDayProfiles } from './homeDecks';

let backend: Backend;
// Every test gets its own backend, so the cards, decks and relationships one test stores cannot
// show up in the next.
beforeEach(() => {
  backend = new Backend({ officialUid: 'O', bucket: 'b', seed: false, log: () => {} });
});
afterEach(async () => {
  await backend.close();
});

const hoursAgo = (hours: number) => Timestamp.fromMillis(Date.now() - hours * 3_600_000);
/**
 * Stores one index card in the partition that the asks below read. The position is taken from the
 * overrides before the geohash is computed, so a moved card also gets the hash of its new place;
 * the overrides are spread last and win over any default.
 */
function card(uid: string, over: Record<string, unknown> = {}) {
  const point = (over.geoLoc as GeoPoint) ?? new GeoPoint(48.86, 2.35);
  backend.store.set(`newHomeProfiles/0allStyles/male-female/${uid}`, {
    uid,
    gender: 'female',
    first_name: uid,
    birthday: '01/02/1996',
    pic: `https://pics/${uid}`,
    substyles: ['Rock'],
    geoLoc: point,
    geohash: geohash.encode(point.latitude, point.longitude, 9),
    lastRefresh: hoursAgo(2),
    last: false,
    ...over,
  });
}

const ask = {
  uid: 'M',
  userAgeRange: [18, 70],
  userSubstyles: ['Rock'],
  geoLoc: new GeoPoint(48.85, 2.35),
  distance: 100,
  gender: 'male',
  seenBy: 'female',
  mode: 'dates',
  country: 'FR',
  shouldDoNewDoneDaysHome7: true,
  seeAllMusicGenres: false,
};

test('a rebuild stores the selected cards, newest first, with its mark, paged by hundreds', async () => {
  // With lastOne, 121 cards qualify: 100 fill the first document and 21 go to dates1. Each card is
  // an hour older than the one before, so lastOne at half an hour falls between p0 and p1.
  for (let i = 0; i < 120; i++) card(`p${i}`, { lastRefresh: hoursAgo(i) });
  card('far', { geoLoc: new GeoPoint(45.76, 4.83) });
  card('jazz', { substyles: ['Jazz'] });
  card('answered');
  card('lastOne', { last: true, lastRefresh: hoursAgo(0.5) });
  // The field's name is the person's uid and its value plays no part, so even false leaves the
  // card out.
  backend.store.set('homeRelationships/M/relationships/likeddates', { answered: false });
  backend.store.commit(
    [
      {
        op: 'create',
        path: 'survie/triggerUpdateHomeProfiles/CFnewNewUpdateHomeProfiles7/r1',
        data: ask as any,
      },
    ],
    { meta: { sender: { uid: 'M', claims: {} } } },
  );
  // The rebuild runs as a reaction to the commit, so the decks can be read only after the backend
  // has gone idle.
  await backend.idle();
  const deck = backend.store.get('users/M/homeProfiles/dates').data as Record<string, any>;
  expect(deck.cloudUpdated).toBe(true);
  expect(deck.profiles).toHaveLength(100);
  expect(deck.profiles.slice(0, 2).map((c: any) => c.uid)).toEqual(['p0', 'lastOne']);
  // The points lie 0.01 degree of latitude apart, about 1.1 km, which is floored to 1.
  expect(deck.profiles[0]).toMatchObject({ profileAge: expect.any(Number), distanceBetween: 1 });
  const extra = backend.store.get('users/M/homeProfiles/dates1').data as Record<string, any>;
  expect(extra.id).toBe('dates1');
  expect(extra.profiles).toHaveLength(21);
  const uids = [...deck.profiles, ...extra.profiles].map((c: any) => c.uid);
  expect(uids).not.toEqual(expect.arrayContaining(['far', 'jazz', 'answered']));
  expect(
    backend.store.get('users/M/homeProfiles/newCFtimeFunction7dates').data?.CFtimeFunction,
  ).toBeInstanceOf(Timestamp);
});

// The request names M but its sender is Other, so the run refuses it before any card is read and
// M's deck is never created.
test('a rebuild asked for another account changes nothing', async () => {
  card('p1');
  backend.store.commit(
    [
      {
        op: 'create',
        path: 'survie/triggerUpdateHomeProfiles/CFnewNewUpdateHomeProfiles7/r1',
        data: ask as any,
      },
    ],
    { meta: { sender: { uid: 'Other', claims: {} } } },
  );
  await backend.idle();
  expect(backend.store.get('users/M/homeProfiles/dates').exists).toBe(false);
});

test('the day’s profiles are the last day’s cards, in the endpoint’s JSON forms', async () => {
  card('fresh');
  // Thirty hours is past the 24-hour limit, while the default of two hours is within it. Unlike
  // the rebuild, this endpoint also drops cards marked last.
  card('old', { lastRefresh: hoursAgo(30) });
  card('lastOne', { last: true });
  const query = {
    latitude: '48.85',
    longitude: '2.35',
    cleanDistance: '70',
    mode: 'dates',
    gender: 'male',
    seenBy: 'female',
    cleanCountry: 'FR',
    seeAllMusicGenres: 'false',
    substyles: 'Rock,House',
  };
  const answer = (await currentDayProfiles(backend.services, query, 'M')) as { profiles: any[] };
  expect(answer.profiles.map((c) => c.uid)).toEqual(['fresh']);
  expect(answer.profiles[0].geoLoc).toEqual({ _latitude: 48.86, _longitude: 2.35 });
  await expect(
    currentDayProfiles(backend.services, { ...query, latitude: 'north' }, 'M'),
  ).rejects.toThrow(/latitude/);
});
