// Access cases of what the profile views read and write: the ambassador's made-up values for a
// viewer, the music documents and events of a profile, the viewer's presence entry and position.
// X is an ordinary user, S a stranger to X, Amb an ambassador profile, O the official account.

import { runAccessCases, type AccessCase } from '../../testing/protocolClient';
import { Backend } from '../core';
import { GeoPoint } from '../store';

let backend: Backend;
beforeEach(() => {
  backend = new Backend({ officialUid: 'O', bucket: 'b', log: () => {} });
  // The `ambassade` flag is what opens this profile's entries to a viewer's values. X has no such
  // flag, so the same write to X's entry is refused.
  backend.store.set('users/Amb', { uid: 'Amb', ambassade: true, updateSubstyles: true });
  // The point at 0, 0 is a starting value that the position test must see replaced.
  backend.store.set('users/X', { uid: 'X', gender: 'male', geoLoc: new GeoPoint(0, 0) });
  backend.store.set('users/X/commonInfos/commonInfos', { nbOfBlindTests: 1 });
  backend.store.set('users/X/commonInfos/musicDesc', { bestArtists: [] });
  backend.store.set('users/X/commonInfos/blindTests', { blindTests: [] });
  backend.store.set('users/X/commonInfos/events', { e1: true });
  backend.store.set('newEvents/e1', {
    id: 'e1',
    name: 'Lumen Festival',
    country: 'FR',
    future: true,
  });
  // The name list lies in the same collection as the events. `&array` is left unseeded, so reading
  // it tests a missing document.
  backend.store.set('newEvents/&arrayNext', { dataAll: [{ name: 'Lumen Festival' }] });
  // The entry exists from the start, so the owner's first merge in the presence test is an update
  // rather than a creation.
  backend.store.set('newHomeProfiles/onlineProfiles/onlineProfiles/X', { uid: 'X' });
});
afterEach(async () => {
  await backend.close();
});

type Case = AccessCase;

/**
 * Asks the backend to fill in its own time. A presence entry with a fixed timestamp in the same
 * field is refused.
 */
const now = { $op: 'serverTimestamp' };
const get = (path: string) => ({ path });
/**
 * Without filters this asks for the whole collection, which is allowed for some collections and
 * refused for `newEvents`.
 */
const list = (collection: string, filters: unknown[] = []) => ({ query: { collection, filters } });
const merge = (path: string, data: unknown) => ({
  writes: [{ kind: 'set', path, data, merge: true }],
});
const remove = (path: string) => ({ writes: [{ kind: 'delete', path }] });

const run = (cases: Case[]) => runAccessCases(backend, ['X', 'S', 'Amb', 'O'], cases);

/**
 * The first argument owns the entry and the second is the other user, so `entry('Amb', 'S')` lies
 * under Amb although S writes it. Swapping them tests a different document.
 */
const entry = (u: string, o: string) => `matches/${u}/matches/${o}`;

// The first get succeeds before the entry exists. Among the values, 22 and 17 pass while 40 and
// the fractional 15.5 do not; a list of three styles passes, while six styles or a bare string do
// not. A valid distance does not carry a foreign field along: adding `isMatch` refuses the whole
// write.
test('a viewer keeps an ambassador’s made-up distance and styles in the ambassador’s entry for them', async () => {
  await run([
    ['S', 'get', get(entry('Amb', 'S')), true],
    ['S', 'commit', merge(entry('Amb', 'S'), { distance: 22 }), true],
    ['S', 'commit', merge(entry('Amb', 'S'), { substyles: ['Techno', 'House', 'Pop'] }), true],
    // Two screens drawing at once: the later value wins.
    ['S', 'commit', merge(entry('Amb', 'S'), { distance: 17 }), true],
    ['S', 'get', get(entry('Amb', 'S')), true],
    ['Amb', 'get', get(entry('Amb', 'S')), true],
    ['Amb', 'query', list('matches/Amb/matches'), true],
    // Not for a profile without the flag, another viewer's entry, or other fields.
    ['S', 'commit', merge(entry('X', 'S'), { distance: 22 }), false],
    ['S', 'commit', merge(entry('Amb', 'X'), { distance: 22 }), false],
    ['S', 'commit', merge(entry('Amb', 'S'), { infos: { uid: 'S' } }), false],
    ['S', 'commit', merge(entry('Amb', 'S'), { distance: 22, isMatch: { type: 'dates' } }), false],
    // Only the values the screens draw.
    ['S', 'commit', merge(entry('Amb', 'S'), { distance: 40 }), false],
    ['S', 'commit', merge(entry('Amb', 'S'), { distance: 15.5 }), false],
    ['S', 'commit', merge(entry('Amb', 'S'), { substyles: 'Pop' }), false],
    ['S', 'commit', merge(entry('Amb', 'S'), { substyles: ['a', 'b', 'c', 'd', 'e', 'f'] }), false],
    ['S', 'commit', remove(entry('Amb', 'S')), false],
    // Reads: the two users of the entry; lists: the owner.
    ['X', 'get', get(entry('Amb', 'S')), false],
    ['nobody', 'get', get(entry('Amb', 'S')), false],
    ['S', 'query', list('matches/Amb/matches'), false],
  ]);
  // The second distance replaced the first, while the styles written between them stayed, because
  // each merge touches only the field it names.
  expect(backend.store.get(entry('Amb', 'S')).data).toEqual({
    distance: 17,
    substyles: ['Techno', 'House', 'Pop'],
  });
});

// Reading a missing document of an unknown user is allowed, so a profile without music data gives
// no refusal. Ownership does not open everything: X may not write `events`, nor add `eventsNext`
// to its own `commonInfos`.
test('a profile’s music documents are read by signed-in users and written by their owner', async () => {
  await run([
    ['S', 'get', get('users/X/commonInfos/commonInfos'), true],
    ['S', 'get', get('users/X/commonInfos/musicDesc'), true],
    ['S', 'get', get('users/X/commonInfos/blindTests'), true],
    ['S', 'get', get('users/Nobody/commonInfos/musicDesc'), true],
    ['nobody', 'get', get('users/X/commonInfos/musicDesc'), false],
    ['X', 'commit', merge('users/X/commonInfos/musicDesc', { bestTracks: [] }), true],
    ['X', 'commit', merge('users/X/commonInfos/blindTests', { blindTests: [] }), true],
    ['S', 'commit', merge('users/X/commonInfos/musicDesc', { bestTracks: [] }), false],
    // A player's set of the author's tests with filled-in answers is refused.
    ['S', 'commit', merge('users/X/commonInfos/blindTests', { blindTests: [] }), false],
    // The events the backend keeps: the owner's and the official account's to read only.
    ['X', 'get', get('users/X/commonInfos/events'), true],
    ['O', 'get', get('users/X/commonInfos/events'), true],
    ['S', 'get', get('users/X/commonInfos/events'), false],
    ['X', 'commit', merge('users/X/commonInfos/events', { e2: true }), false],
    ['X', 'commit', merge('users/X/commonInfos/commonInfos', { eventsNext: { e2: true } }), false],
  ]);
});

test('events and their name lists are read by signed-in users through the screens’ queries', async () => {
  // A query passes with this pair of filters or with a filter on the name. The same collection
  // without filters is refused, even to a signed-in user.
  const byCountry = [
    { field: 'country', op: '==', value: 'FR' },
    { field: 'future', op: '==', value: true },
  ];
  await run([
    ['S', 'get', get('newEvents/e1'), true],
    ['S', 'get', get('newEvents/&arrayNext'), true],
    ['S', 'get', get('newEvents/&array'), true],
    ['S', 'query', list('newEvents', byCountry), true],
    ['S', 'query', list('newEvents', [{ field: 'name', op: '==', value: 'Lumen Festival' }]), true],
    ['S', 'query', list('newEvents'), false],
    ['nobody', 'get', get('newEvents/e1'), false],
    ['nobody', 'query', list('newEvents', byCountry), false],
    ['S', 'commit', merge('newEvents/e1', { name: 'Renamed' }), false],
    ['S', 'commit', merge('newEvents/&arrayNext', { dataAll: [] }), false],
  ]);
});

// Writing does not imply reading: X may merge into and delete its own entry but not get it. X's
// delete comes last because the official account's reads before it need the entry in place.
test('the presence entry is its owner’s to write and the official account’s to read', async () => {
  const presence = 'newHomeProfiles/onlineProfiles/onlineProfiles/X';
  // A complete entry that is accepted as it stands. The refused cases of the owner spread it and
  // alter or add one field, so that field alone explains the refusal. A merge may also send just a
  // few fields, as the switch to `friends` does.
  const full = {
    birthday: '01/02/1990',
    first_name: 'Xavier',
    gender: 'male',
    geoLoc: { $geo: [48.86, 2.34] },
    geohash: 'u09tvqxnn',
    lastConnection: now,
    mode: 'dates',
    pic: 'http://127.0.0.1:8080/pic',
    seenBy: 'female',
    substyleDescArr: ['Jazz'],
    uid: 'X',
  };
  await run([
    ['X', 'commit', merge(presence, full), true],
    ['X', 'commit', merge(presence, { uid: 'X', lastConnection: now, mode: 'friends' }), true],
    [
      'X',
      'commit',
      merge(presence, { ...full, lastConnection: { $ts: [1_600_000_000, 0] } }),
      false,
    ],
    ['X', 'commit', merge(presence, { ...full, uid: 'S' }), false],
    ['X', 'commit', merge(presence, { ...full, isDeleted: true }), false],
    ['X', 'commit', merge(presence, { ...full, gender: 'deleted' }), false],
    ['X', 'commit', merge(presence, { ...full, geohash: 'nowhere' }), false],
    ['X', 'commit', merge(presence, { ...full, geoLoc: '48.86,2.34' }), false],
    ['S', 'commit', merge(presence, { ...full }), false],
    ['X', 'get', get(presence), false],
    ['S', 'query', list('newHomeProfiles/onlineProfiles/onlineProfiles'), false],
    ['O', 'get', get(presence), true],
    ['O', 'query', list('newHomeProfiles/onlineProfiles/onlineProfiles'), true],
    ['S', 'commit', remove(presence), false],
    ['X', 'commit', remove(presence), true],
  ]);
});

test('a position update: the exact point privately, the public point, geohash and country on the user document', async () => {
  // Goes to `privateInfos`, which the stranger can neither read nor write.
  const exact = { uid: 'X', geoLoc: { $geo: [48.85661, 2.35222] }, geohash: 'u09tvw0f6' };
  // The public point is not the exact one rounded: 48.85661, 2.35222 would round to 48.86, 2.35,
  // while this holds 48.87, 2.34. Its geohash differs too, sharing only the start `u09` with the
  // exact one.
  const published = { geoLoc: { $geo: [48.87, 2.34] }, geohash: 'u09wj2f6s', country: 'FR' };
  // The geohash may be merged alone, without point or country. In the refused cases one field is
  // malformed: a point given as text, a geohash cut to three characters, a country in lower case
  // or with three letters.
  await run([
    ['X', 'commit', merge('privateInfos/X', exact), true],
    ['X', 'commit', merge('users/X', published), true],
    ['X', 'commit', merge('users/X', { geohash: 'u09wj2f6s' }), true],
    ['S', 'get', get('privateInfos/X'), false],
    ['S', 'commit', merge('users/X', published), false],
    ['S', 'commit', merge('privateInfos/X', { ...exact }), false],
    ['X', 'commit', merge('users/X', { ...published, geoLoc: 'Paris' }), false],
    ['X', 'commit', merge('users/X', { ...published, geohash: 'u09' }), false],
    ['X', 'commit', merge('users/X', { ...published, country: 'fr' }), false],
    ['X', 'commit', merge('users/X', { ...published, country: 'FRA' }), false],
  ]);
  // The `$geo` pair sent over the protocol is stored as a `GeoPoint`. `toMatchObject` leaves the
  // seeded `uid` and `gender` out of the comparison.
  expect(backend.store.get('users/X').data).toMatchObject({
    geoLoc: new GeoPoint(48.87, 2.34),
    geohash: 'u09wj2f6s',
    country: 'FR',
  });
});
