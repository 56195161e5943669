/*
 * Table-driven checks of how a start is decided, from reading the opening link, through a new
 * user's records, to the navigation stack the start ends on. Rows pair plain inputs with the
 * expected result, so no database or screen takes part in the assertions. The one function with
 * side effects, applyNotificationFlags, gets updaters that record their calls in an array. The
 * rows also pin the order of tests inside the rules, so swapping two branches there makes a row
 * fail.
 */
import {
  applyNotificationFlags,
  getParameterFromUrl,
  isValidUid,
  linkValues,
} from './openingLinks';
import {
  blindTestRoute,
  homeRoute,
  homeState,
  missingAccountStep,
  notificationActs,
  opensBlindTest,
  passesCountryTest,
  remoteSignOut,
  snapshotStep,
  watchdogShouldSpeak,
  welcomeInfosRoute,
} from './gateRules';
import { connectionNumber } from './startChecks';
import { weekEpochMs } from '../shared/weekIndex';
import { baseRecord, creationRecords, type UserDocument } from './userCreation';

/**
 * Milliseconds in a day, 24 × 60 × 60 × 1000, used to place a creation date relative to the week
 * epoch.
 */
const day = 86_400_000;

describe('opening links', () => {
  // The pattern's leading greedy match makes the last occurrence win, and requiring ? or & before
  // the key rejects xinvitedBy. An empty value gives the same "" as an absent key, and %20 stays
  // undecoded.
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

  // The first row carries all three keys: the invitation returns early and blanks the blind-test
  // pair. Half a pair, as in the last row, is dropped whole.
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

  // 00notif and 000metrics fit the allowed characters and fail only through the reserved set. A
  // slash must fail because the value becomes one segment of a document path.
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
    // Updaters append here in call order, and splice(0) both returns and empties the log, so each
    // expectation sees only the calls of the step before it.
    const calls: string[] = [];
    const flags = {
      updateShouldGoMatch: (v: boolean) => calls.push(`match:${v}`),
      updateShouldGoPendingMessage: (v: boolean) => calls.push(`pending:${v}`),
      updateMatchedUid: (v: string) => calls.push(`uid:${v}`),
    };
    // Both keys are present, yet only profileUid takes effect because it is tested first.
    applyNotificationFlags({ profileLikedUid: 'l', profileUid: 'm' }, flags);
    expect(calls.splice(0)).toEqual(['match:true', 'uid:m']);
    applyNotificationFlags({ profilePendingUid: 'p' }, flags);
    expect(calls.splice(0)).toEqual(['match:true', 'pending:true', 'uid:p']);
    // A like passes the fixed marker goPLB instead of the uid 'l', and raises no match flag.
    applyNotificationFlags({ profileLikedUid: 'l' }, flags);
    expect(calls.splice(0)).toEqual(['uid:goPLB']);
    expect(applyNotificationFlags({ other: 'x' }, flags)).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('the new user document', () => {
  test('base values follow the platform and the device country', () => {
    // Eight days are one full week and one day, and the expected index is 1, so the started week
    // does not count. The country field is FR even for a US device; the device's country shows in
    // the range, 300 here against 100 for FR below.
    const us = baseRecord('u1', 'ios', 'US', new Date(weekEpochMs + 8 * day));
    expect(us).toMatchObject({
      uid: 'u1',
      createdDays7: 1,
      OS: 'ios',
      distanceRange: 300,
      country: 'FR',
      mode: 'dates',
    });
    expect(baseRecord('u1', 'android', 'FR').distanceRange).toBe(100);
    expect(baseRecord('u1', 'web', '').OS).toBe('android');
  });

  // One base serves all rows, so creationRecords must not write into it: a first_name left by the
  // Facebook row would surface in the Google row, which expects none.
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
      { first_name: 'Cy' },
      { email: 's@x.y', spotifyID: 'sp1' },
      true,
    ],
    ['e-mail', 'Email', { '@initEmail': 'e@x.y' }, {}, { email: 'e@x.y' }, true],
  ])('%s', (_name, provider, staged, fields, privateInfos, writePrivate) => {
    // An unlisted provider yields null; the assertion holds for these rows, and a null would fail
    // the row at the next line.
    const built = creationRecords(provider, staged, base)!;
    expect(built.record).toMatchObject({ ...fields, loginProvider: provider });
    expect(built.record.birthday).toBeUndefined();
    // The private fields go to the private information only.
    expect(built.record).not.toHaveProperty('phoneNumber');
    expect(built.record).not.toHaveProperty('spotifyID');
    // toMatchObject ignores extra properties, so a stray name would go unnoticed without this
    // separate check.
    if (!('first_name' in fields)) expect(built.record.first_name).toBeUndefined();
    expect(built.privateInfos).toEqual(privateInfos);
    expect(built.writePrivate).toBe(writePrivate);
  });

  test('an unknown provider creates nothing', () => {
    expect(creationRecords('Myspace', {}, base)).toBeNull();
  });
});

// An array counts by its length, a number as itself, and an absent or false value as 0.
test.each([
  [undefined, 0],
  [false, 0],
  [9, 9],
  [['a', 'b', 'c', 'd'], 4],
])('a stored connection count of %p counts as %d', (stored, n) => {
  expect(connectionNumber(stored)).toBe(n);
});

describe("the gate's decisions", () => {
  // Only the boolean false lifts the hold: BJ with the string 'false' still waits, while CI with
  // false passes. An unknown, empty country is not in the held list and passes.
  test.each([
    ['FR', undefined, true],
    ['', undefined, true],
    ['NG', undefined, false],
    ['PH', true, false],
    ['BJ', 'false', false],
    ['CI', false, true],
  ])('device country %j with shouldBeVerified %p passes: %s', (country, flag, passes) => {
    expect(passesCountryTest(country, flag)).toBe(passes);
  });

  // The hold is tested before the provider, so a password account with closeApp waits instead of
  // getting the e-mail check. Flags must be exactly true, which is why the string 'true' goes on
  // to routing.
  test.each([
    [{ shouldBeVerified: false }, 'password', 'emailCheck'],
    [{ closeApp: true }, 'password', 'hold'],
    [{ shouldBeVerifiedOther: true }, 'google.com', 'hold'],
    [{ shouldBeVerified: true, closeApp: false }, undefined, 'hold'],
    [{ closeApp: 'true' }, 'phone', 'route'],
    [{}, undefined, 'route'],
  ])('a document %o signed in with %p starts %s', (user, provider, step) => {
    // The cast lets rows carry wrongly typed flags, such as closeApp as a string.
    expect(snapshotStep(user as Partial<UserDocument>, provider)).toBe(step);
  });

  // Only the boolean true marks a log-in; the string 'true' creates an account.
  test.each([
    [true, 'refuse'],
    ['true', 'create'],
    [false, 'create'],
    [undefined, 'create'],
  ])('a missing document after a staged @signIn of %p: %s', (signIn, step) => {
    expect(missingAccountStep(signIn)).toBe(step);
  });

  // A visible splash decides alone, so the first row speaks despite its hold. With the splash
  // gone, working counts only without a hold: the third row is true and not true, hence false.
  test.each([
    ['a cold start behind the splash, even on a hold', true, true, true, true],
    ['a start still working', false, true, false, true],
    ['a deliberate hold after the splash', false, true, true, false],
    ['a start that already routed', false, false, false, false],
  ])('the watchdog on %s speaks: %s', (_name, splashVisible, working, holding, speaks) => {
    expect(watchdogShouldSpeak({ splashVisible, working, holding })).toBe(speaks);
  });

  // The deleted marker is tested before the switch, so with both set the outcome is delete, not
  // signOut.
  test.each([
    [true, {}, 'signOut'],
    [false, { gender: 'deleted' }, 'delete'],
    [true, { gender: 'deleted' }, 'delete'],
    [false, { gender: 'female' }, null],
  ] as const)('switch %p on %o: %p', (switchOn, user, outcome) => {
    expect(remoteSignOut(switchOn, user)).toBe(outcome);
  });

  const user = { uid: 'u1', mode: 'dates' } as UserDocument;
  const own = { as: 'own', givesCount: true };
  // The rows fix the order invisible, then review, then ordinary. The last account has no mode,
  // yet setsMode is false because the invisible branch returns first. An operator claim changes
  // nothing here.
  test.each([
    ['an ordinary account', {}, {}, { name: 'TabNav', ...own, setsMode: false }],
    [
      'an account without a mode',
      { mode: undefined },
      {},
      { name: 'TabNav', ...own, setsMode: true },
    ],
    [
      'the review account',
      { mode: undefined },
      { review: true },
      { name: 'TabNav', as: 'official', givesCount: false, setsMode: false },
    ],
    [
      'a review claim that is not exactly true',
      {},
      { review: 'yes', operator: true },
      { name: 'TabNav', ...own, setsMode: false },
    ],
    [
      'an invisible review account without a mode',
      { invisibleAccount: true, mode: undefined },
      { review: true },
      { name: 'InvisibleAccount', ...own, setsMode: false },
    ],
  ])('%s lands on its route', (_name, fields, claims, expected) => {
    // Spreading fields after user lets an explicit mode: undefined erase the 'dates' default.
    expect(homeRoute({ ...user, ...fields }, claims)).toEqual(expected);
  });

  // Both link values and a count above zero are required, so -1 is refused like 0.
  test.each([
    [{ blindTestBy: 'a1', blindTestID: 'b1' }, 2, true],
    [{ blindTestBy: 'a1', blindTestID: 'b1' }, 0, false],
    [{ blindTestBy: 'a1', blindTestID: 'b1' }, -1, false],
    [{ blindTestBy: 'a1', blindTestID: '' }, 2, false],
    [{ blindTestBy: '', blindTestID: 'b1' }, 2, false],
  ])('link %o with %d tests opens the blind test: %s', (link, n, opens) => {
    expect(opensBlindTest(link, n)).toBe(opens);
  });

  test("the blind test names its author by profile, or by the link's uid when none is found", () => {
    const link = { blindTestBy: 'a1', blindTestID: 'b1' };
    const author = { uid: 'a1', first_name: 'Lou', photos: { pic1: 'p1' } };
    expect(blindTestRoute(user, link, 3, author).params).toEqual({
      user,
      profUid: 'a1',
      profPic: 'p1',
      profName: 'Lou',
      nbOfBlindTests: 3,
      blindTestID: 'b1',
    });
    // Without a profile the uid falls back to blindTestBy, but picture and name have no fallback
    // and stay undefined.
    expect(blindTestRoute(user, link, 3, undefined).params).toMatchObject({
      profUid: 'a1',
      profPic: undefined,
      profName: undefined,
    });
  });

  test('onboarding gets the staged lists, and an empty list for anything that is not one', () => {
    // The string 'x' has a length but is not an array, so it becomes an empty list just as
    // undefined does.
    const staged = { selectedStyles: undefined, artistsArray: [{ name: 'X' }], tracksArray: 'x' };
    expect(welcomeInfosRoute(user, staged)).toEqual({
      name: 'WelcomeInfos',
      params: { user, selectedStyles: [], artistsArray: [{ name: 'X' }], tracksArray: [] },
    });
  });

  // In the fourth row the two empty uids are equal; only the explicit check for a signed-in uid
  // stops it from acting.
  test.each([
    [{ userUid: 'u1', profileUid: 'm' }, 'u1', true],
    [{ userUid: 'u2', profileUid: 'm' }, 'u1', false],
    [{ profileUid: 'm' }, 'u1', false],
    [{ userUid: '' }, '', false],
    [undefined, 'u1', false],
  ])('a tapped notification %o with %j signed in acts: %s', (data, signedIn, acts) => {
    expect(notificationActs(data, signedIn)).toBe(acts);
  });
});

describe('the stack a start ends on', () => {
  // index points at the route on top: 1 when a screen lies over the tabs, otherwise 0. An asked
  // TabNav lends its state to the single tabs route instead of stacking a second one.
  test.each([
    ['the tabs alone', 'TabNav', null, { index: 0, routes: [{ name: 'TabNav' }] }],
    [
      'a tab an address asked for',
      'TabNav',
      { name: 'TabNav', state: { routes: [{ name: 'Matches' }] } },
      { index: 0, routes: [{ name: 'TabNav', state: { routes: [{ name: 'Matches' }] } }] },
    ],
    [
      'a screen an address asked for, over the tabs',
      'TabNav',
      { name: 'Faq', params: { id: '2' } },
      { index: 1, routes: [{ name: 'TabNav' }, { name: 'Faq', params: { id: '2' } }] },
    ],
    [
      'the invisible-account screen, whatever was asked',
      'InvisibleAccount',
      { name: 'Faq' },
      { index: 0, routes: [{ name: 'InvisibleAccount' }] },
    ],
  ] as const)('%s', (_name, route, asked, expected) => {
    expect(homeState(route, asked)).toEqual(expected);
  });
});
