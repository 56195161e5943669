// What the index requests carry, as the backend receives them, and the exclusion loaders.

import AsyncStorage from '@react-native-async-storage/async-storage';
import geohash from 'ngeohash';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { GeoPoint } from '../platform/db';
import { getMatchedProfiles, getReported, getSwiped } from './exclusions';
import {
  addArtists,
  addBTArray,
  checkUpdateArrays,
  deleteEvents,
  newAddSubstyles,
  newDeleteSubstyles,
  updateEvents,
  updateEventsNext,
  type IndexUser,
} from './indexRequests';
import { poolProfile } from './triggerRequests';

let t: TestBackend;
let uid: string;
beforeEach(async () => {
  await AsyncStorage.clear();
  t = await startTestBackend();
  uid = await t.signInNewUser();
});
afterEach(async () => {
  await t.stop();
});

/**
 * Takes a request's path without its `survie/` head, so a leaf here must match the path given to
 * `postRequest`. The tests that expect several documents sort them or use `arrayContaining`, so
 * none relies on the order they come back in.
 */
const requests = (leaf: string) =>
  t.backend.store
    .query({ collection: `survie/${leaf}` })
    .docs.map((found) => found.data as Record<string, any>);
const errors = () =>
  t.backend.store.query({ collection: 'crashInvestigation' }).docs.map((d) => d.data);

/**
 * `over` is spread last, so a key given as undefined (`geoLoc: undefined`) removes the default
 * instead of keeping it. `uid` is read at each call, so this must run after `beforeEach` has
 * signed the user in.
 */
const user = (over: Partial<IndexUser> = {}): IndexUser => ({
  uid,
  gender: 'female',
  seenBy: 'male',
  lookingFor: 'dates',
  birthday: '03/04/1996',
  first_name: 'Léa',
  photos: { pic1: 'https://p/1', pic3: 'https://p/3' },
  substyleDescArr: ['House'],
  geoLoc: new GeoPoint(48.85, 2.35),
  createdDays7: 300,
  userNewEvents: { e1: true, e2: true },
  ...over,
});

// Both override paths are covered: `replace.lookingFor` ("friends") wins over the user's "dates",
// and `options.createdDays7` (312) over the user's 300. `pic1` leaves the photo map to become
// `pic`, so `pics` keeps `pic3` alone.
test('the card request carries the card’s fields, the replaced values, the other photos', async () => {
  newAddSubstyles(
    user(),
    { artists: ['Justice'], replace: { lookingFor: 'friends' }, createdDays7: 312 },
    181,
  );
  // The posting functions return nothing to await, so the writes must be waited for here before
  // the collections are read.
  await t.settled();
  const [card] = requests('triggerModifSubstyles/CFnewNewAddSubstyle');
  expect(card).toMatchObject({
    uid,
    gender: 'female',
    seenBy: 'male',
    lookingFor: 'friends',
    first_name: 'Léa',
    pic: 'https://p/1',
    pics: { pic3: 'https://p/3' },
    substyles: ['House'],
    geohash: geohash.encode(48.85, 2.35, 9),
    createdDays7: 312,
    artists: ['Justice'],
    last: false,
  });
  // The time is filled in by the server, so only its presence can be checked.
  expect(card.lastRefresh).toBeDefined();
  // `stat` belongs to the pool entries, not to the card.
  expect(card).not.toHaveProperty('stat');
});

// `cardRequest` gives null for an empty style list and `newAddSubstyles` then posts nothing. The
// event, artist and blind-test functions make no such check, so they still post, with `substyles`
// empty.
test('no styles: no card request, while the other requests of the sequence go out', async () => {
  const styleless = user({ substyleDescArr: [], geoLoc: undefined });
  newAddSubstyles(styleless, { artists: [] }, 181);
  updateEvents(styleless, {}, 183);
  addArtists(styleless, ['Justice', 'Air'], {}, 187);
  addBTArray(styleless, {}, 189);
  await t.settled();
  expect(requests('triggerModifSubstyles/CFnewNewAddSubstyle')).toEqual([]);
  const events = requests('triggerModifEvents/CFaddEvents');
  // One request per key of `userNewEvents`. An "update" carries an empty name whatever the caller
  // knows of the event.
  expect(events.map((e) => [e.type, e.eventId, e.eventName])).toEqual(
    expect.arrayContaining([
      ['update', 'e1', ''],
      ['update', 'e2', ''],
    ]),
  );
  // Without a position: the point (0, 0) and an empty geohash.
  expect(events[0]).toMatchObject({ geohash: '', stat: 0, substyles: [] });
  expect(events[0].geoLoc).toMatchObject({ latitude: 0, longitude: 0 });
  expect(
    requests('triggerModifArtists/CFaddArtist')
      .map((r) => r.artistToModif)
      .sort(),
  ).toEqual(['Air', 'Justice']);
  expect(requests('triggerModifBTArray/CFaddBTArray')).toHaveLength(1);
});

// `replace` changes the key for the request alone: the user document still says "dates" while the
// withdrawal goes out under "friends".
test('withdrawals carry the key to withdraw from; upcoming events follow the backend’s list', async () => {
  t.fixture(`users/${uid}/commonInfos/events`, { n1: true });
  deleteEvents(user(), { lookingFor: 'friends' }, 185);
  newDeleteSubstyles({ uid, gender: 'female', seenBy: 'foo', lookingFor: 'dates' }, uid, 182);
  // Awaited, unlike the two calls above, because it reads the event ids from the fixture before it
  // posts anything.
  await updateEventsNext(user(), { seenBy: 'foo' }, 137);
  await t.settled();
  // `toEqual` pins the whole request: a withdrawal carries the type, the event and the four key
  // fields, and no profile. Either favourite may come first, hence any string as the id.
  expect(requests('triggerModifEvents/CFdeleteEvents')[0]).toEqual({
    type: 'update',
    eventId: expect.any(String),
    uid,
    gender: 'female',
    seenBy: 'male',
    lookingFor: 'friends',
  });
  expect(requests('triggerModifSubstyles/CFnewDeleteSubstyle')).toEqual([
    { uid, gender: 'female', seenBy: 'foo', lookingFor: 'dates' },
  ]);
  expect(requests('triggerModifEvents/CFaddEventsNext')).toEqual([
    expect.objectContaining({
      type: 'update',
      eventId: 'n1',
      eventName: '',
      eventDate: '',
      seenBy: 'foo',
    }),
  ]);
});

// The key names another user but the error record must carry the acting user's uid, which is why
// `newDeleteSubstyles` takes the two separately.
test('a refused request leaves one error record with its write site’s number', async () => {
  newDeleteSubstyles(
    { uid: 'someoneElse', gender: 'male', seenBy: 'foo', lookingFor: 'dates' },
    uid,
    182,
  );
  await t.settled();
  expect(errors()).toEqual([expect.objectContaining({ uid, sourceError: 182 })]);
});

test('checkUpdateArrays withdraws under the old value, then adds under the new; no document posts nothing', async () => {
  // The document `checkUpdateArrays` reads is not stored yet, so this call returns before posting
  // although both add codes are given.
  await checkUpdateArrays(
    user(),
    { next: { seenBy: 'foo' } },
    { addArtists: 115, addBTArray: 116 },
  );
  await t.settled();
  expect(requests('triggerModifArtists/CFaddArtist')).toEqual([]);
  t.fixture(`users/${uid}/commonInfos/commonInfos`, { artists: ['Air'], nbOfBlindTests: 1 });
  // With one artist and a count of 1, each of the four codes gives one request: "Air" is withdrawn
  // under "male" and added under "foo", and the blind-test entry is likewise withdrawn and added
  // once.
  await checkUpdateArrays(
    user(),
    { old: { seenBy: 'male' }, next: { seenBy: 'foo' } },
    { deleteArtists: 141, addArtists: 140, deleteBTArray: 143, addBTArray: 142 },
  );
  await t.settled();
  expect(requests('triggerModifArtists/CFdeleteArtist')).toEqual([
    expect.objectContaining({ artistToModif: 'Air', seenBy: 'male' }),
  ]);
  expect(requests('triggerModifArtists/CFaddArtist')).toEqual([
    expect.objectContaining({ artistToModif: 'Air', seenBy: 'foo' }),
  ]);
  expect(requests('triggerModifBTArray/CFdeleteBTArray')).toHaveLength(1);
  expect(requests('triggerModifBTArray/CFaddBTArray')).toHaveLength(1);
});

// Comparing the key list checks order as well as presence: the extra field passed as third
// argument must land between `geohash` and `timestamp`.
test('the pool profile lists its fields in order, stat 0 when missing', () => {
  expect(Object.keys(poolProfile(user(), {}, { artistToModif: 'Air' }))).toEqual([
    'gender',
    'seenBy',
    'uid',
    'stat',
    'birthday',
    'lookingFor',
    'first_name',
    'pic',
    'substyles',
    'geoLoc',
    'geohash',
    'artistToModif',
    'timestamp',
  ]);
});

describe('the exclusion loaders', () => {
  // An empty map differs from a missing key: it counts as loaded, so only the session's answer is
  // listed and counted.
  test('an empty answered map in the cache is a cache: the list is this session’s answers', async () => {
    await AsyncStorage.setItem('@likeddates', '{}');
    expect(await getSwiped(uid, 'dates', ['a'])).toEqual({ uids: ['a'], numberOfSwipe: 1 });
  });

  test('with no cache, the stored lists are read', async () => {
    t.fixture(`homeRelationships/${uid}/relationships/likeddates`, { b: true, c: false });
    t.fixture(`reports/${uid}`, { r: 'Fake' });
    // The stored value does not matter: "c" is false and is excluded like "b". Stored uids come
    // first, then the session's, and the count covers both (2 + 1 = 3).
    expect(await getSwiped(uid, 'dates', ['a'])).toEqual({
      uids: ['b', 'c', 'a'],
      numberOfSwipe: 3,
    });
    expect(await getReported(uid)).toEqual(['r']);
  });

  test('a read that fails settles with what is known', async () => {
    // Signed out, every read is refused.
    await t.signOut();
    // Here the result has no `numberOfSwipe`: the count is given only when the stored answers are
    // known.
    await expect(getSwiped(uid, 'friends', ['a'])).resolves.toEqual({ uids: ['a'] });
    await expect(getReported(uid)).resolves.toEqual([]);
    await expect(getMatchedProfiles(user(), { uid: 'off', pic: '' })).resolves.toEqual({
      uids: [],
    });
  });

  test('no match at all writes both official entries; the next uncached load finds it', async () => {
    const official = { uid: 'kestryOfficial0000000000000', pic: 'https://logo' };
    // The call that writes the entries still answers with an empty list; they show up from the
    // next load on.
    expect(await getMatchedProfiles(user(), official)).toEqual({ uids: [] });
    await t.settled();
    expect(t.read(`matches/${uid}/matches/${official.uid}`)).toMatchObject({
      infos: { uid: official.uid, first_name: 'Vorla', pic1: 'https://logo' },
      isMatch: { type: 'friends' },
      lastMessage: { isRead: false, noMessage: true, text: "Let's talk!" },
    });
    // The mirror entry, filed under the official account, shows the user's own name and main
    // photo.
    expect(t.read(`matches/${official.uid}/matches/${uid}`)).toMatchObject({
      infos: { uid, first_name: 'Léa', pic1: 'https://p/1' },
    });
    // The cache is not cleared between the two calls, so this passes only if the first, empty
    // answer is not served again.
    expect(await getMatchedProfiles(user(), official)).toEqual({
      uids: [official.uid],
      matchedUids: [official.uid],
    });
    expect(JSON.parse((await AsyncStorage.getItem('@matchedUids'))!)).toEqual({
      [official.uid]: true,
    });
  });
});
