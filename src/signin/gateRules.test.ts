import {
  applyNotificationFlags,
  getParameterFromUrl,
  isValidUid,
  linkValues,
} from './openingLinks';
import { connectionNumber } from './startChecks';
import { baseRecord, creationRecords, weekIndex, weekIndexEpoch } from './userDocument';

const day = 86_400_000;

describe('opening links', () => {
  test.each([
    ['https://k.app/?invitedBy=abc', 'invitedBy', 'abc'],
    ['https://k.app/?a=1&invitedBy=abc&b=2', 'invitedBy', 'abc'],
    ['https://k.app/?invitedBy=first&invitedBy=last', 'invitedBy', 'last'],
    ['https://k.app/?invitedBy=a%20b', 'invitedBy', 'a%20b'],
    ['https://k.app/?invitedBy=', 'invitedBy', ''],
    ['https://k.app/?xinvitedBy=abc', 'invitedBy', ''],
    ['https://k.app/', 'invitedBy', ''],
  ])('%s gives %s = "%s"', (url, key, value) => {
    expect(getParameterFromUrl(url, key)).toBe(value);
  });

  test.each([
    [
      '?invitedBy=u1&blindTestBy=u2&blindTestID=b',
      { invitedBy: 'u1', blindTestBy: '', blindTestID: '' },
    ],
    ['?blindTestBy=u2&blindTestID=b', { invitedBy: '', blindTestBy: 'u2', blindTestID: 'b' }],
    ['?blindTestBy=u2', { invitedBy: '', blindTestBy: '', blindTestID: '' }],
  ])('link %s keeps %o', (query, expected) => {
    expect(linkValues(`https://k.app/${query}`)).toEqual(expected);
  });

  test.each([
    ['abcDEF123', true],
    ['a/b', false],
    ['00notif', false],
    ['000metrics', false],
    ['&array', false],
    ['a-b', false],
    ['', false],
  ])('%s is a usable uid: %s', (value, ok) => {
    expect(isValidUid(value)).toBe(ok);
  });

  test('notification flags: only the first key present counts', () => {
    const calls: string[] = [];
    const flags = {
      updateShouldGoMatch: (v: boolean) => calls.push(`match:${v}`),
      updateShouldGoPendingMessage: (v: boolean) => calls.push(`pending:${v}`),
      updateMatchedUid: (v: string) => calls.push(`uid:${v}`),
    };
    applyNotificationFlags({ profileLikedUid: 'l', profileUid: 'm' }, flags);
    expect(calls.splice(0)).toEqual(['match:true', 'uid:m']);
    applyNotificationFlags({ profilePendingUid: 'p' }, flags);
    expect(calls.splice(0)).toEqual(['match:true', 'pending:true', 'uid:p']);
    applyNotificationFlags({ profileLikedUid: 'l' }, flags);
    expect(calls.splice(0)).toEqual(['uid:goPLB']);
    expect(applyNotificationFlags({ other: 'x' }, flags)).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('the new user document', () => {
  test.each([
    [6, 0],
    [7, 1],
    [8, 1],
    [13, 1],
    [14, 2],
  ])('%d whole days after the epoch is week %d', (days, week) => {
    const epoch = new Date(weekIndexEpoch);
    const then = new Date(epoch.getFullYear(), epoch.getMonth(), epoch.getDate() + days, 12);
    expect(weekIndex(then)).toBe(week);
  });

  test('base values follow the platform and the device country', () => {
    const us = baseRecord('u1', 'ios', 'US', new Date(weekIndexEpoch + 8 * day));
    expect(us).toMatchObject({
      uid: 'u1',
      OS: 'ios',
      distanceRange: 300,
      country: 'FR',
      mode: 'dates',
    });
    expect(baseRecord('u1', 'android', 'FR').distanceRange).toBe(100);
    expect(baseRecord('u1', 'web', '').OS).toBe('android');
  });

  const base = baseRecord('u1', 'android', 'FR');
  test.each([
    [
      'Facebook without e-mail or birthday',
      'Facebook',
      { '@initName': 'Ana', '@initEmail': 'unknown', '@initFacebookID': 'fb1' },
      { first_name: 'Ana' },
      { email: 'unknown', id: 'fb1' },
      true,
    ],
    [
      'Google without a name',
      'Google',
      { '@initName': '', '@initEmail': 'g@x.y' },
      {},
      { email: 'g@x.y' },
      true,
    ],
    ['Apple', 'Apple', { '@initName': 'Bo' }, { first_name: 'Bo' }, {}, false],
    [
      'phone',
      'phoneLogin',
      { '@initPhoneNumber': '612345678' },
      {},
      { phoneNumber: '612345678' },
      true,
    ],
    [
      'streaming',
      'Spotify',
      { '@initName': 'Cy', '@initEmail': 's@x.y', '@initSpotifyID': 'sp1' },
      { first_name: 'Cy', spotifyID: 'sp1' },
      { email: 's@x.y' },
      true,
    ],
    ['e-mail', 'Email', { '@initEmail': 'e@x.y' }, {}, { email: 'e@x.y' }, true],
  ])('%s', (_name, provider, staged, fields, privateInfos, writePrivate) => {
    const built = creationRecords(provider, staged, base)!;
    expect(built.record).toMatchObject({ ...fields, loginProvider: provider });
    expect(built.record.birthday).toBeUndefined();
    expect(built.record.phoneNumber).toBeUndefined();
    if (!('first_name' in fields)) expect(built.record.first_name).toBeUndefined();
    expect(built.privateInfos).toEqual(privateInfos);
    expect(built.writePrivate).toBe(writePrivate);
  });

  test('an unknown provider creates nothing', () => {
    expect(creationRecords('Myspace', {}, base)).toBeNull();
  });
});

test.each([
  [undefined, 0],
  [false, 0],
  [9, 9],
  [['a', 'b', 'c', 'd'], 4],
])('a stored connection count of %p counts as %d', (stored, n) => {
  expect(connectionNumber(stored)).toBe(n);
});
