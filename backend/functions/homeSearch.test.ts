// The filtered deck of a search and the short links of invitations.

import geohash from 'ngeohash';

import { Backend } from '../core';
import { GeoPoint, Timestamp } from '../store';
import { checkedLinkQuery, shortLinkTarget } from './shortLinks';

let backend: Backend;
beforeEach(() => {
  backend = new Backend({ officialUid: 'O', bucket: 'b', seed: false, log: () => {} });
});
afterEach(async () => {
  await backend.close();
});

const caller = { uid: 'M', claims: {} };
/**
 * Goes through callEndpoint, so registration, session and query checks all take part. The origin
 * given here is the one the short links are expected to carry.
 */
const call = (path: string, query: Record<string, string>, body?: unknown) =>
  backend.callEndpoint(path, { query, body, caller, origin: 'http://app.test' });

/**
 * Writes the same person into whichever pool a test names. The age override is in milliseconds and
 * sets both times, because artist and event pools are ordered by timestamp while styles are
 * ordered by lastRefresh.
 */
function entry(collection: string, uid: string, over: Record<string, unknown> = {}) {
  const point = (over.geoLoc as GeoPoint) ?? new GeoPoint(48.86, 2.35);
  backend.store.set(`${collection}/${uid}`, {
    uid,
    gender: 'female',
    first_name: uid,
    birthday: '01/02/1996',
    pic: `https://pics/${uid}`,
    substyles: ['Rock'],
    geoLoc: point,
    geohash: geohash.encode(point.latitude, point.longitude, 9),
    timestamp: Timestamp.fromMillis(Date.now() - Number(over.age ?? 0)),
    lastRefresh: Timestamp.fromMillis(Date.now() - Number(over.age ?? 0)),
    ...over,
  });
}

/**
 * A valid artist search that each test changes in a field or two. The tilde sorts after every
 * geohash character, so the range from u0 to u~ takes in the default Paris point, whose hash
 * starts with u0.
 */
const ask = (over: Record<string, string>) => ({
  node: 'artistsProfiles',
  searchInfo: 'Daft Punk',
  goodArray: 'male-female',
  mode: 'dates',
  rangeLower: 'u0',
  rangeUpper: 'u~',
  numberOfProfilesToGet: '2',
  type: 'artists',
  latitude: '48.85',
  longitude: '2.35',
  cleanCountry: 'FR',
  ...over,
});

describe('/getFilteredProfs', () => {
  test('an artist pool: in range, not deleted, not the caller, newest first, at most the count', async () => {
    // Filed under the encoded name, as the artist requests file it.
    const pool = 'artistsProfiles/Daft%20Punk/male-female';
    // Ages of 5,000,000, 10,000 and 100,000 ms put new first, mid second and old third; the count
    // of 2 then cuts old.
    entry(pool, 'old', { age: 5_000_000 });
    entry(pool, 'new', { age: 10_000 });
    entry(pool, 'mid', { age: 100_000 });
    // This entry and the caller's own have age 0, so they would head the list if the filters let
    // them through.
    entry(pool, 'gone', { gender: 'deleted' });
    entry(pool, 'M');
    // A point in Sydney has a hash starting with r, outside the range, so the query itself leaves
    // it out.
    entry(pool, 'far', { geoLoc: new GeoPoint(-33.9, 151.2) });
    const answer = (await call('/getFilteredProfs', ask({}))) as { profiles: any[] };
    expect(answer.profiles.map((p) => p.uid)).toEqual(['new', 'mid']);
    expect(answer.profiles[0]).toMatchObject({
      profileAge: expect.any(Number),
      distanceBetween: 1,
    });
    expect(answer.profiles[0].geoLoc).toEqual({ _latitude: 48.86, _longitude: 2.35 });
  });

  test('events keep any distance; styles read the index cards holding the style', async () => {
    // Events are queried without geohash bounds, so the same Sydney point that an artist search
    // drops is kept here.
    entry('eventsProfiles/ev1/male-female', 'far', { geoLoc: new GeoPoint(-33.9, 151.2) });
    entry('newHomeProfiles/0allStyles/male-female', 'rock');
    entry('newHomeProfiles/0allStyles/male-female', 'jazz', { substyles: ['Jazz'] });
    const events = (await call(
      '/getFilteredProfs',
      ask({ type: 'events', node: 'eventsProfiles', searchInfo: 'ev1' }),
    )) as { profiles: any[] };
    expect(events.profiles.map((p) => p.uid)).toEqual(['far']);
    // A style search reads the home deck's index cards instead of a pool of its own, and matches
    // one exact value in substyles.
    const styles = (await call(
      '/getFilteredProfs',
      ask({ type: 'styles', searchInfo: 'Rock' }),
    )) as {
      profiles: any[];
    };
    expect(styles.profiles.map((p) => p.uid)).toEqual(['rock']);
  });

  // Each row breaks one thing in an otherwise valid ask: a slash in an artist's name, a space in
  // an event id, a partition not on the list, an unlisted type, and a count that Number turns into
  // NaN.
  test.each([
    ['a search text that is a path', { searchInfo: 'a/../../users' }],
    ['an event id with other characters', { type: 'events', searchInfo: 'ev 1' }],
    ['an unknown partition', { goodArray: 'users' }],
    ['an unknown kind', { type: 'PLB' }],
    ['a count that is no number', { numberOfProfilesToGet: 'all' }],
  ])('refuses %s', async (_, over) => {
    await expect(call('/getFilteredProfs', ask(over))).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});

describe('/getFirebaseKeyNew', () => {
  // Builds the long link the app sends, with the store keys apn, isi and ibi after the
  // invitation's own query.
  const long = (query: string, origin = 'http://app.test') =>
    `${origin}/?${query}&apn=com.kestry&isi=123&ibi=com.kestry`;

  test('shortens an invitation into a link that leads into the app with its query', async () => {
    const answer = (await call(
      '/getFirebaseKeyNew',
      {},
      { longDynamicLink: long('invitedBy=abc123') },
    )) as { shortLink: string };
    const url = new URL(answer.shortLink);
    expect(url.origin).toBe('http://app.test');
    // The last path segment is the short link's id. Its target keeps invitedBy but none of the
    // store keys, which serve only the long form.
    expect(await shortLinkTarget(backend.services, url.pathname.split('/').pop()!)).toBe(
      '/?invitedBy=abc123',
    );
    // An id that was never issued leads to the app's root instead of failing.
    expect(await shortLinkTarget(backend.services, 'unknown')).toBe('/');
    // The second argument lists the origins a long link may start with; the result holds the
    // decoded query without the store keys.
    expect(checkedLinkQuery(long('blindTestBy=u1&blindTestID=t1'), ['http://app.test'])).toEqual({
      blindTestBy: 'u1',
      blindTestID: 't1',
    });
  });

  // These rows fix the accepted shape: the app's origin and root path, known keys given once, and
  // either an invitation or a blind test with both of its ids. In the third row a%2Fb decodes to
  // a/b, so the check has to look at the decoded value. The last row sends a number where a link
  // is expected.
  test.each([
    ['another site', long('invitedBy=abc', 'https://evil.test')],
    ['an unknown key', long('invitedBy=abc&next=https://evil.test')],
    ['an id that is not one', long('invitedBy=a%2Fb')],
    ['a key given twice', long('invitedBy=abc&invitedBy=def')],
    ['a blind test without its id', long('blindTestBy=u1')],
    ['an invitation and a blind test at once', long('invitedBy=a&blindTestBy=u1&blindTestID=t1')],
    ['a store key that is an address', 'http://app.test/?invitedBy=abc&apn=https://evil.test/x'],
    ['another path', 'http://app.test/other?invitedBy=abc'],
    ['no link at all', 12],
  ])('refuses %s', async (_, longDynamicLink) => {
    await expect(call('/getFirebaseKeyNew', {}, { longDynamicLink })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});
