// The settings: what going invisible sends and in which order, its refusal for the official
// document, the sign-out, the copy, the deletion row's pressed flag and the hosted documents.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  accountUser,
  renderAccountRoute,
  requestTally,
  settleAll,
} from '../../testing/accountScreens';
import { startTestBackend, type TestBackend } from '../../testing/harness';
import { recordAlerts } from '../../testing/signedOut';
import { config } from '../config';
import { setValueAsyncStorage, getDataAsyncStorage } from '../kit/localStore';
import { homeKeys } from '../kit/storeKeys';
import { auth } from '../platform/auth';
import { device, showPlatformToast } from '../platform/device';
import { endpoints } from '../platform/endpoints';
import { messaging } from '../platform/messaging';
import type { UserDocument } from '../shared/userDocument';

// Only the toast function is replaced. The rest of the module stays real, so the tests below can
// spy on single methods of `device`. Jest hoists this call above the imports, so the screen gets
// the mock too.
jest.mock('../platform/device', () => ({
  ...jest.requireActual('../platform/device'),
  showPlatformToast: jest.fn(),
}));

let t: TestBackend;
let uid: string;

beforeEach(async () => {
  t = await startTestBackend();
  uid = await t.signInNewUser();
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The log-out test switches to fake timers. Restoring them here as well covers a test that fails
  // halfway, so that stopping the backend runs on real time.
  jest.useRealTimers();
  await t.stop();
});

/**
 * A function and not a constant, because `uid` is set anew before each test.
 */
const presence = () => `newHomeProfiles/onlineProfiles/onlineProfiles/${uid}`;

/**
 * The presence entry is written before the screen opens, so a later check that it is gone shows a
 * real removal. `fields` alter the user document, and `params` go to the route beside the user.
 */
async function open(fields: Partial<UserDocument> = {}, params: Record<string, unknown> = {}) {
  const user = accountUser(t, uid, fields);
  t.fixture(presence(), { uid });
  const view = await renderAccountRoute(t, 'Setting', { user, ...params }, user);
  return { view, user };
}

/**
 * With `taps` at 2, "Yes" is pressed twice before anything settles, as a quick double tap would
 * do.
 */
async function goInvisible(taps = 1) {
  fireEvent.press(screen.getByTestId('setting-invisible'));
  await waitFor(() => screen.getByTestId('modal-confirm'));
  for (let i = 0; i < taps; i++) fireEvent.press(screen.getByText('Yes'));
  await settleAll(t);
}

describe('Become invisible', () => {
  // The columns are the title, the user's fields, the upcoming events, the common infos and the
  // expected tally. The counts follow the data: three favourite events give `CFdeleteEvents: 3`,
  // two upcoming ones `CFdeleteEventsNext: 2`, and four artists `CFdeleteArtist: 4`. A bare user
  // sends the one substyle request and no other.
  test.each([
    ['a bare user', {}, undefined, undefined, { CFnewDeleteSubstyle: 1 }],
    [
      'a user with three favourite events, two upcoming ones, four artists and a blind test',
      { userNewEvents: { e1: true, e2: true, e3: true } },
      { n1: '2030-01-01', n2: '2030-02-01' },
      { artists: ['A', 'B', 'C', 'D'], nbOfBlindTests: 1 },
      {
        CFnewDeleteSubstyle: 1,
        CFdeleteEvents: 3,
        CFdeleteEventsNext: 2,
        CFdeleteArtist: 4,
        CFdeleteBTArray: 1,
      },
    ],
  ])(
    '%s: the flag, then the withdrawals, the presence entry and the token; then the screen',
    async (_, fields, upcoming, commonInfos, tally) => {
      // The subdocuments must exist before the flag is set, since the tally depends on what they
      // hold. For the bare user neither is created.
      if (upcoming) t.fixture(`users/${uid}/commonInfos/events`, upcoming);
      if (commonInfos) t.fixture(`users/${uid}/commonInfos/commonInfos`, commonInfos);
      // A spy without a replacement: the real `deleteToken` still runs and the calls are counted.
      const dropped = jest.spyOn(messaging, 'deleteToken');
      const { view } = await open(fields as Partial<UserDocument>);
      // Each withdrawal leaves only once the flag is stored.
      const flagAtEachRequest: unknown[] = [];
      // Looks at the commits that write under `survie/` and notes the flag as stored at that
      // instant. Checking at the end could not show the order, because the flag is true by then in
      // either case.
      const stop = t.backend.store.onCommit((changes) => {
        if (changes.some((change) => change.path.startsWith('survie/')))
          flagAtEachRequest.push(t.read(`users/${uid}`)?.invisibleAccount);
      });
      await goInvisible(2);
      stop();
      // The tally is the same as for a single tap, so the second "Yes" added no request.
      expect(requestTally(t)).toEqual(tally);
      // A set holding only `true` says two things: at least one request was seen, and none was
      // written while the flag was still unset.
      expect(new Set(flagAtEachRequest)).toEqual(new Set([true]));
      expect(t.read(`users/${uid}`)?.invisibleAccount).toBe(true);
      expect(t.read(presence())).toBeUndefined();
      expect(dropped).toHaveBeenCalledTimes(1);
      expect(view.navigation.getCurrentRoute()?.name).toBe('InvisibleAccount');
    },
  );

  test('the screen gone while the flag is written: the withdrawals, the presence and the token go all the same', async () => {
    const dropped = jest.spyOn(messaging, 'deleteToken');
    const { view } = await open();
    fireEvent.press(screen.getByTestId('setting-invisible'));
    await waitFor(() => screen.getByTestId('modal-confirm'));
    fireEvent.press(screen.getByText('Yes'));
    // Unmounted straight after the press, before the backend has settled. The steps after the flag
    // must therefore not depend on the screen being mounted; only the change of screen does not
    // matter here.
    view.unmount();
    await settleAll(t);
    expect(t.read(`users/${uid}`)?.invisibleAccount).toBe(true);
    expect(requestTally(t)).toEqual({ CFnewDeleteSubstyle: 1 });
    expect(t.read(presence())).toBeUndefined();
    expect(dropped).toHaveBeenCalledTimes(1);
  });

  test('the official document, as a reviewer session shows it, is never hidden: the alert, and nothing sent', async () => {
    const alerts = recordAlerts();
    // The document shown carries the official uid while the session belongs to `uid`. That is why
    // the last check compares the signed-in user with `uid`.
    const official = accountUser(t, config.officialUid, { uid: config.officialUid } as never);
    const view = await renderAccountRoute(t, 'Setting', { user: official }, official);
    await goInvisible();
    expect(alerts).toEqual([['Oops', 'An error occurred']]);
    // An empty tally, an unset flag and an unchanged route show that the refusal comes before the
    // withdrawals and not halfway through them.
    expect(requestTally(t)).toEqual({});
    expect(t.read(`users/${config.officialUid}`)?.invisibleAccount).toBeUndefined();
    expect(view.navigation.getCurrentRoute()?.name).toBe('Setting');
    expect(auth.currentUser?.uid).toBe(uid);
  });
});

test('"Log out" signs out about a second later, with the local store empty and nothing written', async () => {
  // Seeds the local store, so that finding the key empty at the end means it was cleared.
  await setValueAsyncStorage(homeKeys.liked('dates'), { someone: true });
  const cleanUnsubProfile = jest.fn();
  await open({}, { cleanUnsubProfile });
  const before = t.read(`users/${uid}`);
  // Timeouts are faked so the delay can be stepped through by hand, while `setImmediate` and
  // `nextTick` stay real for the asynchronous work around them.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  fireEvent.press(screen.getByTestId('setting-logOut'));
  // Checked before time moves: the profile tab's listener is stopped on the tap itself, not after
  // the delay.
  expect(cleanUnsubProfile).toHaveBeenCalledTimes(1);
  // Still signed in at 900 ms and signing out by 1100 ms, which places the delay between the two.
  act(() => jest.advanceTimersByTime(900));
  expect(auth.currentUser?.uid).toBe(uid);
  act(() => jest.advanceTimersByTime(200));
  // Real time is back before the wait, because the sign-out goes on asynchronously once its timer
  // has fired.
  jest.useRealTimers();
  await waitFor(() => expect(auth.currentUser).toBeNull());
  expect(await getDataAsyncStorage(homeKeys.liked('dates'))).toBeFalsy();
  // The whole document is compared with the copy taken before the tap, so a write to any field
  // would show.
  expect(t.read(`users/${uid}`)).toEqual(before);
});

test('"Copy my user code" copies exactly the uid and says so in the system toast on Android', async () => {
  const copied = jest.spyOn(device, 'copyText').mockResolvedValue();
  await open();
  fireEvent.press(screen.getByTestId('setting-copyCode'));
  await waitFor(() =>
    expect(jest.mocked(showPlatformToast).mock.calls).toEqual([['Copied', false]]),
  );
  // Comparing the full call list also proves that the copy was made once and with the bare uid,
  // without a label around it.
  expect(copied.mock.calls).toEqual([[uid]]);
});

test('two taps on "Delete my account" open the reason screen once', async () => {
  const { view } = await open();
  // The row is found once and pressed twice with no settling in between, so the second tap arrives
  // before the first has finished opening the screen.
  const row = screen.getByTestId('setting-delete');
  fireEvent.press(row);
  fireEvent.press(row);
  await settleAll(t);
  const routes = view.navigation
    .getRootState()!
    .routes.map((route: { name: string }) => route.name);
  expect(routes).toEqual(['Opener', 'Setting', 'Reason']);
});

test("the hosted documents open on the app's own pages; one that cannot be opened shows the alert", async () => {
  const alerts = recordAlerts();
  // The first opening succeeds and the second fails, in the order of the taps: the terms, then the
  // privacy page. The single alert thus belongs to the privacy page.
  const opened = jest
    .spyOn(device, 'openUrl')
    .mockResolvedValueOnce()
    .mockRejectedValueOnce(new Error('no browser'));
  await open();
  fireEvent.press(screen.getByTestId('setting-terms'));
  fireEvent.press(screen.getByTestId('setting-privacy'));
  await waitFor(() => expect(alerts).toEqual([['Oops', 'An error occurred']]));
  // Only the paths are compared, so the test does not depend on the host the pages are served
  // from.
  expect(opened.mock.calls.map(([url]) => new URL(url).pathname)).toEqual(['/terms', '/privacy']);
});

test('"Leave a review" hosts the review prompt, and closing it writes nothing', async () => {
  await open();
  fireEvent.press(screen.getByTestId('setting-review'));
  await waitFor(() => screen.getByText('Do you like the app?'));
  fireEvent.press(screen.getByTestId('review-happy'));
  fireEvent.press(screen.getByTestId('review-no-thanks'));
  await settleAll(t);
  expect(screen.queryByText('Do you like the app?')).toBeNull();
  expect(t.read(`users/${uid}`)?.sawModalReview).toBeUndefined();
});

test('offline, the notice replaces every row; back online, the rows return', async () => {
  // Holds the listener that the screen registers, so the test can report network changes itself.
  // It does nothing until the screen has subscribed.
  let report: (connected: boolean) => void = () => {};
  const stop = jest.fn();
  jest.spyOn(device, 'subscribeNetwork').mockImplementation((listener) => {
    report = listener;
    // Reports a connection at once, so the screen starts online with its rows.
    listener(true);
    return stop;
  });
  const { view } = await open();
  act(() => report(false));
  expect(screen.getByTestId('offline')).toBeTruthy();
  expect(screen.queryByTestId('setting-logOut')).toBeNull();
  act(() => report(true));
  expect(screen.getByTestId('setting-logOut')).toBeTruthy();
  // Going back removes the screen, which must end its network subscription exactly once.
  act(() => view.navigation.goBack());
  await settleAll(t);
  expect(stop).toHaveBeenCalledTimes(1);
});

test('"Invite some friends" shares the shortened invitation link and logs "sharedApp"', async () => {
  // The shortening endpoint answers over HTTP, which the test's transport does not carry.
  const shortened = jest
    .spyOn(endpoints, 'call')
    .mockResolvedValue({ shortLink: 'https://k.st/abc' });
  const shared = jest.spyOn(device, 'share').mockResolvedValue(true);
  await open();
  fireEvent.press(screen.getByTestId('setting-invite'));
  await waitFor(() => expect(shared).toHaveBeenCalledTimes(1));
  // The long link has to carry the user's own uid as `invitedBy`; the rest of it is left open.
  expect(shortened).toHaveBeenCalledWith(
    '/getFirebaseKeyNew',
    {},
    { longDynamicLink: expect.stringContaining(`invitedBy=${uid}`) },
  );
  expect(shared).toHaveBeenCalledWith({
    message:
      'Hey, download kestry to meet people who listen to the same music as you! https://k.st/abc',
    url: 'https://k.st/abc',
    title: 'kestry',
  });
  // The event is recorded asynchronously, so the backend has to settle before its list is read.
  await t.settled();
  expect(t.backend.analytics.map((event) => event.name)).toContain('sharedApp');
});
