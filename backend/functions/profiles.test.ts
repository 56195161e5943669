// The profile endpoints: another user's public profile with age and distance, their music
// description and common infos; the uid they are given is checked before it names a path.

import { protocolClient } from '../../testing/protocolClient';
import { Backend } from '../core';
import { atServer } from '../origin';
import { GeoPoint, Timestamp } from '../store';
import { ageFromBirthday } from '../../src/cards/cardContentRules';

/**
 * Drives a Backend through a signed-in protocol client, so the endpoint tests check the answer a
 * caller receives and not just a handler's return value. Before each test a new backend is built
 * and one user document is written straight into its store; some tests add further documents the
 * same way before calling. Nothing carries over, so a document written by one test is absent in
 * the next. The age table at the end sends no request and calls ageFromBirthday with fixed dates.
 */
let backend: Backend;
let client: ReturnType<typeof protocolClient>;

/**
 * The stored side is a GeoPoint, while the viewer's side is text, because query values arrive as
 * strings and the handler converts them with Number. The two cities lie about 343 km, or 213
 * miles, apart, which gives the distances expected below.
 */
const paris = new GeoPoint(48.8566, 2.3522);
const london = { latitude: '51.5074', longitude: '-0.1278' };

// The sign-up has to come before any call, since the endpoints refuse a signed-out caller.
beforeEach(async () => {
  backend = new Backend({ officialUid: 'official', bucket: 'b', log: () => {} });
  client = protocolClient(backend);
  await client.signUp('viewer@test.kestry');
  backend.store.set('users/ana', {
    uid: 'ana',
    first_name: 'Ana',
    gender: 'female',
    birthday: '03/15/1995',
    geoLoc: paris,
    createdAt: new Timestamp(1_700_000_000, 5),
    photos: { pic1: atServer('/v0/b/b/o/usersPics%2Fana%2Fpic1?alt=media&token=t') },
    substyleDescArr: ['Jazz'],
    // Private fields: stored, never answered.
    pushToken: 'local-secret-token',
    spotifyID: 'ana.sp',
    reason: 'moved away',
    readyToTestify: 'ana@example.com',
    picVerif: 'https://selfie',
    phoneNumber: '+33600000000',
  });
});
afterEach(async () => {
  await backend.close();
});

/**
 * A refusal does not reject the promise: it comes back in the answer, so tests read ok and error
 * instead of catching.
 */
const call = (path: string, query: Record<string, string>) =>
  client.send('endpoint', { path, query, body: null });

describe('/getProfEncoded', () => {
  test('answers the public profile with age and distance, points, times and addresses as the app reads them', async () => {
    const answer = await call('/getProfEncoded', {
      profileUid: 'ana',
      ...london,
      cleanCountry: 'GB',
    });
    // toEqual compares the whole profile, so a private field from the stored document that reached
    // the answer would fail here. The age is computed against today because the handler uses its
    // own default date, and a fixed number would go stale. The distance is in miles for GB,
    // rounded down.
    expect(answer.result).toEqual({
      profile: {
        uid: 'ana',
        first_name: 'Ana',
        gender: 'female',
        birthday: '03/15/1995',
        geoLoc: { _latitude: 48.8566, _longitude: 2.3522 },
        createdAt: { _seconds: 1_700_000_000, _nanoseconds: 5 },
        // The address stored for this server, at the origin the caller reached it at.
        photos: { pic1: 'http://127.0.0.1:8080/v0/b/b/o/usersPics%2Fana%2Fpic1?alt=media&token=t' },
        substyleDescArr: ['Jazz'],
        profileAge: ageFromBirthday('03/15/1995', new Date()),
        distanceBetween: 213,
      },
    });
  });

  // The same two points as above give 343 instead of 213 once the country no longer selects miles.
  // In the last row viewerPoint returns null, so distanceBetween is left out altogether and is not
  // sent as 0.
  test.each([
    ['kilometres outside the US and the UK', { ...london, cleanCountry: 'FR' }, 343],
    ['kilometres without a country', london, 343],
    ['no distance without the viewer’s position', { cleanCountry: 'FR' }, undefined],
  ])('%s', async (_, query, distance) => {
    const answer = await call('/getProfEncoded', { profileUid: 'ana', ...query });
    expect(answer.result.profile.distanceBetween).toBe(distance);
  });

  test('a profile without a position counts as standing at (0, 0)', async () => {
    backend.store.set('users/bob', { uid: 'bob', first_name: 'Bob' });
    const answer = await call('/getProfEncoded', { profileUid: 'bob', ...london });
    // From London to (0, 0) is about 51.5 degrees of arc at roughly 111.2 km each, so 5727, in
    // kilometres because no country is sent. Without a birthday the profileAge member is omitted.
    expect(answer.result.profile.distanceBetween).toBe(5727);
    expect(answer.result.profile.profileAge).toBeUndefined();
  });

  test('a user who does not exist gives no profile member', async () => {
    // The handler returns before it works out age or distance, so callers must test for the member
    // and not for a null profile.
    expect((await call('/getProfEncoded', { profileUid: 'nobody' })).result).toEqual({});
  });

  // One row for each way viewerPoint refuses: Number('north') is NaN, a lone coordinate is not
  // treated as a missing position, and 91 exceeds the limit of 90 degrees.
  test.each([
    ['a latitude that is no number', { latitude: 'north', longitude: '2' }],
    ['a latitude without longitude', { latitude: '48.8' }],
    ['a latitude out of range', { latitude: '91', longitude: '2' }],
  ])('refuses %s', async (_, query) => {
    const answer = await call('/getProfEncoded', { profileUid: 'ana', ...query });
    expect(answer.error?.code).toBe('invalid-argument');
  });
});

describe('the music description and the common infos', () => {
  test('answer the documents, and {} for a profile that has none', async () => {
    const musicDesc = { bestArtists: [{ name: 'Kiln', pic: atServer('/p.png'), id: 11 }] };
    const infos = {
      nbOfBlindTests: 1,
      musicStyles: [{ name: 'Jazz', style: 'Jazz' }],
      eventsNext: { e1: true },
    };
    backend.store.set('users/ana/commonInfos/musicDesc', musicDesc);
    backend.store.set('users/ana/commonInfos/commonInfos', infos);
    // The stored picture address has to come back with the server's origin in front, even though
    // it sits inside an object in an array.
    expect((await call('/getProfileMusicDescEncoded', { profileUid: 'ana' })).result).toEqual({
      profileMusicDesc: {
        bestArtists: [{ name: 'Kiln', pic: 'http://127.0.0.1:8080/p.png', id: 11 }],
      },
    });
    expect((await call('/getProfileInfosEncoded', { profileUid: 'ana' })).result).toEqual({
      profileInfos: infos,
    });
    // No user document exists for bob either: these two endpoints look only at the document under
    // commonInfos and do not tell an unknown user from one without infos.
    expect((await call('/getProfileMusicDescEncoded', { profileUid: 'bob' })).result).toEqual({
      profileMusicDesc: {},
    });
    expect((await call('/getProfileInfosEncoded', { profileUid: 'bob' })).result).toEqual({
      profileInfos: {},
    });
  });
});

describe('profileUid', () => {
  // Each would name another document than the profile's own if it were put into the path.
  const refused = [
    ['missing', undefined],
    ['empty', ''],
    ['a path', 'ana/commonInfos/musicDesc'],
    ['a parent step', '..'],
    ['a reserved id', '000metrics'],
    ['the notices id', '00notif'],
    ['a name list id', '&arrayNext'],
    ['a chat id', 'ana-bob'],
    ['a text with blanks', 'ana bob'],
    ['too long', 'a'.repeat(129)],
  ] as const;
  const endpoints = ['/getProfEncoded', '/getProfileMusicDescEncoded', '/getProfileInfosEncoded'];

  // Crosses the ten refused values with the three endpoints into thirty cases, so an endpoint that
  // skipped the shared uid check would fail by name.
  test.each(refused.flatMap(([what, uid]) => endpoints.map((path) => [path, what, uid])))(
    '%s refuses %s',
    async (path, _, uid) => {
      // This is the path the infos endpoint would build from the uid 'ana/commonInfos/musicDesc'.
      // With a document really there, an unchecked uid would return data instead of a harmless {}.
      backend.store.set('users/ana/commonInfos/musicDesc/commonInfos/commonInfos', { x: 1 });
      // The missing case leaves the key out, so that it differs from the empty string tested
      // beside it.
      const answer = await call(path as string, uid === undefined ? {} : { profileUid: uid });
      expect(answer.ok).toBe(false);
      expect(answer.error?.code).toBe('invalid-argument');
      // Bad coordinates share the same error code, so the message is what ties the refusal to the
      // uid.
      expect(answer.error?.message).toMatch(/profileUid/);
    },
  );

  test('every endpoint needs a signed-in caller', async () => {
    // A second client on the same backend that never signs up. The uid is valid and its profile
    // exists, so only the missing sign-in can cause the refusal.
    const signedOut = protocolClient(backend);
    for (const path of endpoints) {
      const answer = await signedOut.send('endpoint', { path, query: { profileUid: 'ana' } });
      expect(answer.error?.code).toBe('permission-denied');
    }
  });
});

// Months in Date count from 0, so 2 is March: on 14 March 2025 the age is 2025 - 1995 - 1 = 29,
// and a day later 30. In the last row 15 is read as the month, which gives undefined and not a
// swapped date.
test.each([
  ['the day before the birthday', '03/15/1995', new Date(2025, 2, 14), 29],
  ['on the birthday', '03/15/1995', new Date(2025, 2, 15), 30],
  ['a day that does not exist', '02/30/1995', new Date(2025, 2, 15), undefined],
  ['another order of the date', '15/03/1995', new Date(2025, 2, 15), undefined],
])('the age %s', (_, birthday, now, age) => {
  expect(ageFromBirthday(birthday, now)).toBe(age);
});
