// One user's event requests as the events screen sends them, and the deck answer that reads the
// pools they fill: "create" twice files once, the listing takes the stored event's date, a
// forged event id changes nothing, and the answer follows the reader's partition.

import geohash from 'ngeohash';

import { Backend } from '../core';
import { GeoPoint, Timestamp } from '../store';

let backend: Backend;
let logged: string[];
// The store and the log are rebuilt for each test, so a line found in `logged` comes from the
// running test alone.
beforeEach(() => {
  logged = [];
  backend = new Backend({
    officialUid: 'O',
    bucket: 'b',
    seed: false,
    log: (message) => void logged.push(message),
  });
  backend.store.set('users/X', { uid: 'X', gender: 'male', stat: 2 });
  // The first and last day differ, so a listing that took `start_time` would show 2027-07-01 and
  // fail.
  backend.store.set('newEvents/e1', {
    id: 'e1',
    name: 'Lumen Festival 2027',
    future: true,
    start_time: '2027-07-01',
    end_time: '2027-07-03',
  });
  backend.store.set('newEvents/e2', { id: 'e2', name: 'Velvet Night', start_time: '2027-05-02' });
  // A document of the same collection that is no event: looking it up succeeds, so existence alone
  // cannot tell it from an event.
  backend.store.set('newEvents/&arrayNext', { dataAll: [] });
});
afterEach(async () => {
  await backend.close();
});

const picture = `https://host/v0/b/b/o/${encodeURIComponent('usersPics/X/pic1')}?alt=media&token=t`;
/**
 * `seenBy` then `gender` names the partition, here `female-male`. Joining and leaving both send
 * these fields, so they address the same entry.
 */
const key = { uid: 'X', gender: 'male', seenBy: 'female', lookingFor: 'dates' };
const poolProfile = {
  ...key,
  stat: 0,
  birthday: '03/04/1996',
  first_name: 'Hugo',
  pic: picture,
  substyles: ['House'],
  geoLoc: new GeoPoint(48.85, 2.35),
  geohash: geohash.encode(48.85, 2.35, 9),
  timestamp: Timestamp.now(),
};

/**
 * Counts on across the tests without a reset: requests are written with op `create`, so each needs
 * a path of its own.
 */
let ids = 0;
function post(leaf: string, data: Record<string, unknown>) {
  // Commits straight to the store with the sender handed over in `meta`, so no sign-in is
  // involved.
  backend.store.commit(
    [{ op: 'create', path: `survie/triggerModifEvents/${leaf}/r${++ids}`, data: data as any }],
    { meta: { sender: { uid: 'X', claims: {} } } },
  );
}
/**
 * `over` is spread last, so a test can replace any field, such as `eventDate`.
 */
const going = (eventId: string, over: Record<string, unknown> = {}) =>
  post('CFaddEventsNext', {
    type: 'create',
    eventId,
    eventName: 'Lumen Festival 2027',
    eventDate: '2027-07-03',
    ...poolProfile,
    ...over,
  });
const leaving = (eventId: string) =>
  post('CFdeleteEventsNext', { type: 'delete', eventId, ...key });

const pooled = (id: string) =>
  backend.store.query({ collection: `eventsProfiles/${id}/female-male` }).docs.map((d) => d.id);

/**
 * `reader` is only the caller's uid: F has no stored user document in these tests.
 */
async function deck(reader: string, partition: string, id = 'e1') {
  const answer = (await backend.callEndpoint('/getFilteredProfs', {
    query: {
      node: 'eventsProfiles',
      searchInfo: id,
      goodArray: partition,
      // An events deck always says "dates", whatever partition it reads.
      mode: 'dates',
      rangeLower: '',
      rangeUpper: '',
      numberOfProfilesToGet: '100',
      type: 'events',
      latitude: '48.85',
      longitude: '2.35',
      cleanCountry: 'FR',
    },
    body: undefined,
    caller: { uid: reader, claims: {} },
    origin: 'http://app.test',
  })) as { profiles: { uid: string }[] };
  return answer.profiles.map((profile) => profile.uid);
}

test('going twice files the user once, listed with the stored event’s last day; leaving takes it all back', async () => {
  going('e1');
  // The screen's second "create" for an event the form has just created, with a forged date.
  going('e1', { eventDate: '1999-01-01' });
  // The requests are handled after their commit, so nothing can be asserted before the backend is
  // idle.
  await backend.idle();
  expect(pooled('e1')).toEqual(['X']);
  expect(backend.store.get('eventsProfiles/e1/female-foo/X').exists).toBe(true);
  expect(backend.store.get('eventsProfiles/e1/male-female/X').exists).toBe(false);
  expect(backend.store.get('users/X/commonInfos/events').data).toEqual({ e1: '2027-07-03' });
  expect(backend.store.get('users/X/commonInfos/commonInfos').data).toEqual({
    eventsNext: { e1: '2027-07-03' },
  });
  // X was filed under `female-male` only, so the opposite partition stays empty, and X is not
  // shown their own profile.
  expect(await deck('F', 'female-male')).toEqual(['X']);
  expect(await deck('F', 'male-female')).toEqual([]);
  expect(await deck('X', 'female-male')).toEqual([]);

  leaving('e1');
  await backend.idle();
  expect(pooled('e1')).toEqual([]);
  // Leaving removes the event's key but keeps the document, hence an empty map rather than a
  // missing document.
  expect(backend.store.get('users/X/commonInfos/events').data).toEqual({});
  expect(backend.store.get('users/X/commonInfos/commonInfos').data).toEqual({ eventsNext: {} });
  expect(await deck('F', 'female-male')).toEqual([]);
  expect(logged).toEqual([]);
});

// The request still carries the default `eventDate` 2027-07-03, yet 2027-05-02 is expected: the
// stored `start_time` wins over the sender's date.
test('an event without an end day is listed with its first day', async () => {
  going('e2');
  await backend.idle();
  expect(backend.store.get('users/X/commonInfos/events').data).toEqual({ e2: '2027-05-02' });
});

test.each([
  ['a name list', '&arrayNext'],
  ['a path', 'e1/female-male/Y'],
  ['an id with no event', 'e9'],
  ['no id', ''],
])('an event id that is %s changes nothing', async (_name, eventId) => {
  going(eventId);
  leaving(eventId);
  await backend.idle();
  expect(pooled('e1')).toEqual([]);
  expect(backend.store.get('users/X/commonInfos/events').exists).toBe(false);
  expect(backend.store.get('newEvents/&arrayNext').data).toEqual({ dataAll: [] });
  // A refusal does not surface at the commit but as one log line per request: one for joining, one
  // for leaving.
  expect(logged).toHaveLength(2);
  expect(logged.every((line) => /refused: (eventId|no such event)/.test(line))).toBe(true);
});
