// Who the online list is given: the presence entries of the caller's mode, both sides wanting
// the other's gender, inside the box and seen within the last day, newest first; and the checks
// every query value passes first.

import geohash from 'ngeohash';

import { Backend } from '../core';
import { GeoPoint, Timestamp } from '../store';

/**
 * Replaced before each test, so the presence entries, accounts and reports written by one test
 * cannot appear in another's list.
 */
let backend: Backend;
beforeEach(() => {
  backend = new Backend({ officialUid: 'O', bucket: 'b', seed: false, log: () => {} });
});
afterEach(async () => {
  await backend.close();
});

const caller = { uid: 'M', claims: {} };
/**
 * The default body names one main style. Styles are checked when the request is parsed but do not
 * filter the list, so an entry's own styles play no part in these results.
 */
const call = (query: Record<string, string>, body: unknown = { cleanSubstyles: ['Rock'] }) =>
  backend.callEndpoint('/getOnlineProfs', { query, body, caller, origin: 'http://app.test' });

const paris = new GeoPoint(48.86, 2.35);
const minutes = (n: number) => Timestamp.fromMillis(Date.now() - n * 60_000);

/**
 * Writes the two documents an answer depends on: the account, which isHidden reads and whose
 * absence would hide the person, and the presence entry. `over` changes the entry, and its gender
 * reaches the account too; `user` changes the account alone.
 */
function present(
  uid: string,
  over: Record<string, unknown> = {},
  user: Record<string, unknown> = {},
) {
  // The geohash is encoded from this same point, so moving geoLoc moves the entry in the range
  // query, which compares geohashes and not coordinates.
  const point = (over.geoLoc as GeoPoint) ?? paris;
  backend.store.set(`users/${uid}`, {
    uid,
    gender: (over.gender as string) ?? 'female',
    ...user,
  } as never);
  backend.store.set(`newHomeProfiles/onlineProfiles/onlineProfiles/${uid}`, {
    uid,
    mode: 'dates',
    gender: 'female',
    seenBy: 'male',
    first_name: uid,
    birthday: '01/02/1996',
    pic: `https://pics/${uid}`,
    geoLoc: point,
    geohash: geohash.encode(point.latitude, point.longitude, 9),
    lastConnection: minutes(10),
    substyleDescArr: ['Rock'],
    ...over,
  });
}

/**
 * The corners become the two ends of a text range. The entry at (43.3, 5.4) has a geohash starting
 * with "s", which sorts before the "u" of rangeLower, so it is left out.
 */
const box = {
  rangeLower: geohash.encode(48.5, 2.0, 9),
  rangeUpper: geohash.encode(49.2, 2.7, 9),
};
/**
 * A man looking for women, the mirror of the entries' defaults. Everything is text, as in a query
 * string, and parseOnlineQuery turns the numbers into numbers.
 */
const ask = (over: Record<string, string> = {}) => ({
  mode: 'dates',
  seenBy: 'female',
  gender: 'male',
  ...box,
  nbProfilesToGet: '300',
  latitude: '48.85',
  longitude: '2.35',
  cleanCountry: 'FR',
  ...over,
});
const uidsOf = async (query: Record<string, string>) =>
  ((await call(query)) as { profiles: { uid: string }[] }).profiles.map((p) => p.uid);

test('only the entries both sides want, in the box and the last day, newest first', async () => {
  present('newest', { lastConnection: minutes(1) });
  present('older', { lastConnection: minutes(300) });
  // 25 hours, one past the 24-hour window; "older", at 300 minutes, is 5 hours old and stays.
  present('stale', { lastConnection: minutes(25 * 60) });
  present('friends', { mode: 'friends' });
  present('aMan', { gender: 'male' });
  present('wantsWomen', { seenBy: 'female' });
  present('anyone', { seenBy: 'foo', lastConnection: minutes(2) });
  present('far', { geoLoc: new GeoPoint(43.3, 5.4) });
  // These three keep a valid presence entry and differ in the account alone, so nothing but the
  // isHidden check can leave them out.
  present('held', {}, { shouldBeVerified: true });
  present('invisible', {}, { invisibleAccount: true });
  present('deleted', {}, { isDeleted: true, gender: 'deleted' });
  expect(await uidsOf(ask())).toEqual(['newest', 'anyone', 'older']);
  // The cut comes after filtering and sorting, so asking for 2 of the 3 drops the oldest.
  expect(await uidsOf(ask({ nbProfilesToGet: '2' }))).toEqual(['newest', 'anyone']);
});

test('a block or a report between the caller and a person leaves that person out, both ways', async () => {
  for (const uid of ['friend', 'blockedMe', 'iReported', 'closedChat']) present(uid);
  // Three separate sources: the other person's report document naming M, the caller's own document
  // naming the other, and a disabled conversation whose id joins both uids.
  backend.store.set('reports/blockedMe', { M: 'isBlocked' });
  backend.store.set('reports/M', { iReported: 'Photos dirty' });
  backend.store.set('messages/closedChat-M', { isDisabled: true });
  expect(await uidsOf(ask())).toEqual(['friend']);
});

test('a profile carries its age, distance, point and time as the list reads them', async () => {
  present('lea');
  const [profile] = ((await call(ask({ seenBy: 'foo' }))) as { profiles: any[] }).profiles;
  expect(profile).toMatchObject({
    uid: 'lea',
    first_name: 'lea',
    gender: 'female',
    birthday: '01/02/1996',
    profileAge: expect.any(Number),
    distanceBetween: expect.any(Number),
    geoLoc: { _latitude: 48.86, _longitude: 2.35 },
    lastConnection: { _seconds: expect.any(Number) },
  });
});

test.each([
  ['the app’s own values', { seenBy: 'foo', gender: 'other', longitude: '-1.55' }, true],
  ['a mode outside the two', { mode: 'dating' }, false],
  ['a gender outside the three', { gender: 'any' }, false],
  ['a short geohash', { rangeLower: 'u09' }, false],
  ['a geohash with a letter it cannot hold', { rangeUpper: 'u09tvw0fa' }, false],
  ['a fractional count', { nbProfilesToGet: '3.5' }, false],
  ['a latitude past the pole', { latitude: '91' }, false],
  ['a longitude that is no number', { longitude: '2,35' }, false],
  ['a country in small letters', { cleanCountry: 'fr' }, false],
])('%s', async (_, over, accepted) => {
  // Nobody is present in this test, so an accepted query answers an empty list, while a refused
  // one rejects before any entry is read.
  const answer = call(ask(over as Record<string, string>));
  if (accepted) await expect(answer).resolves.toEqual({ profiles: [] });
  else await expect(answer).rejects.toMatchObject({ code: 'invalid-argument' });
});

test('styles outside the main ones are refused', async () => {
  // One unknown style refuses the whole list, even beside a valid one. A body without the list
  // counts as an empty list and passes.
  await expect(call(ask(), { cleanSubstyles: ['Rock', 'Shoegaze'] })).rejects.toMatchObject({
    code: 'invalid-argument',
  });
  await expect(call(ask(), {})).resolves.toEqual({ profiles: [] });
});
