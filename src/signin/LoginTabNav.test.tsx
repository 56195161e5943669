// The account gate against the local backend: what each start writes and where it lands.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useContext, useEffect } from 'react';
import { Alert } from 'react-native';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { AuthNavigator } from '../app/AuthNavigator';
import { GlobalState, GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import { navigationRef } from '../shared/navigationRef';
import { config } from '../config';
import { getDataAsyncStorage, setValueAsyncStorage } from '../kit/localStore';
import { auth } from '../platform/auth';
import { device } from '../platform/device';
import { links } from '../platform/links';

// The sign-in screen renders nothing here, so the tests recognise it by its route name. Jest
// hoists this call above the imports, which is why AuthNavigator already gets the replacement.
jest.mock('../signin/Login', () => ({ Login: () => null }));

let t: TestBackend;
/**
 * Latest context value, for assertions outside React. It is not reset between tests, so read it
 * after waiting for the route.
 */
const probe: { context?: GlobalContextValue } = {};

function ContextProbe() {
  const value = useContext(GlobalStateContext);
  // Without a dependency list the effect runs after every render of the probe, so the stored value
  // follows each context change.
  useEffect(() => {
    probe.context = value;
  });
  return null;
}

/**
 * Names at the root of the navigation. Before the container has a state this gives an empty list,
 * so a poll can start early.
 */
const routes = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
/**
 * The innermost focused route: with the tabs open this is "HomeArray", while routes() gives
 * "TabNav".
 */
const current = () => navigationRef.getCurrentRoute()?.name;

/**
 * Polls until the check holds, letting backend work and then 50 ms of real time pass inside act on
 * each round. The deadline is tested between rounds, so a slow round can overrun it. The error
 * lists the current routes, which shows where the gate got stuck.
 */
async function until(check: () => boolean, what: string, ms = 8000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}; routes ${routes()}`);
    await act(() => t.settled());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
}

/**
 * The probe sits inside GlobalState beside the navigation, so it sees the same context as the
 * screens.
 */
function renderApp() {
  render(
    <GlobalState>
      <ContextProbe />
      <NavigationContainer ref={navigationRef}>
        <AuthNavigator />
      </NavigationContainer>
    </GlobalState>,
  );
}

/** Signs the app in with a custom token (an account with no provider list). */
async function signInAs(uid: string) {
  // The uid needs no account beforehand; signing in with the token is enough, which is how the
  // tests for new users begin.
  const token = t.backend.auth.createCustomToken(uid);
  await act(async () => {
    await auth.signInWithCustomToken(token);
  });
}

/** An account whose onboarding is done, with every companion document. */
function existingAccount(uid: string, fields: Record<string, unknown> = {}) {
  const user: Record<string, unknown> = {
    uid,
    isFirstConnection: false,
    mode: 'dates',
    gender: 'female',
    ...fields,
  };
  // Lets a test remove a default: passing { mode: undefined } writes a document without the mode
  // field, not one holding undefined.
  for (const key of Object.keys(user)) if (user[key] === undefined) delete user[key];
  // The three documents are written before the sign-in, so the gate finds a complete account. A
  // test that needs another value in one of them has to write it after this helper, or the helper
  // would overwrite it.
  t.fixture(`users/${uid}`, user);
  t.fixture(`users/${uid}/signOut/signOut`, { signOut: false });
  t.fixture(`users/${uid}/metrics/connectionsCount`, { swipeRight: 0, swipeLeft: 0, match: 0 });
}

/**
 * Titles only, in the order shown; the texts are not kept.
 */
let alerts: string[];

beforeEach(async () => {
  await AsyncStorage.clear(); // the device store outlives a test file's tests
  t = await startTestBackend();
  alerts = [];
  // Replaces the native dialog, so no alert waits for a tap. `void` discards the new length that
  // push returns.
  jest.spyOn(Alert, 'alert').mockImplementation((title) => void alerts.push(String(title)));
  // A default for the whole file; a test may set another country on the same spy before it
  // renders.
  jest.spyOn(device, 'country').mockReturnValue('FR');
});

afterEach(async () => {
  jest.restoreAllMocks();
  await t.stop();
});

test('a new account gets its documents in one go and lands on onboarding with the staged music', async () => {
  // These keys stand for what the sign-in screen stages before the account gate takes over, so
  // they have to be stored before the sign-in.
  await setValueAsyncStorage('@initLoginProvider', 'Spotify');
  await setValueAsyncStorage('@initName', 'Ana');
  await setValueAsyncStorage('@initEmail', 'ana@test.kestry');
  await setValueAsyncStorage('@initSpotifyID', 'sp1');
  await setValueAsyncStorage('@initArtistsArray', [{ name: 'Daft Punk', pic: 'p' }]);
  // False marks a sign-up, which lets the gate create the missing account. The next test stages
  // true, and the same situation ends in a deletion.
  await setValueAsyncStorage('@signIn', false);
  renderApp();
  await signInAs('newUser1');
  await until(() => current() === 'WelcomeInfos', 'onboarding');

  const user = t.read('users/newUser1')!;
  expect(user).toMatchObject({
    uid: 'newUser1',
    loginProvider: 'Spotify',
    first_name: 'Ana',
    isFirstConnection: true,
    mode: 'dates',
    initPLB: true,
  });
  // The streaming id and the push token are private: beside the user document, not in it.
  expect(user).not.toHaveProperty('phoneNumber');
  expect(user).not.toHaveProperty('spotifyID');
  expect(user).not.toHaveProperty('pushToken');
  expect(t.read('privateInfos/newUser1')).toMatchObject({
    uid: 'newUser1',
    email: 'ana@test.kestry',
    spotifyID: 'sp1',
  });
  // The companion documents that have to exist beside the user document after the first start.
  for (const path of [
    'users/newUser1/signOut/signOut',
    'homeRelationships/newUser1',
    'users/newUser1/metrics/connectionsCount',
    'users/newUser1/unreadMessages/unreadMessages',
    'users/newUser1/newCountPendingLikedBack/dates',
    'users/newUser1/newCountPendingLikedBack/friends',
  ]) {
    // Comparing the path along with the result makes a failure name the missing document instead
    // of just saying false.
    expect([path, t.read(path) !== undefined]).toEqual([path, true]);
  }
  // The staged artists travel to onboarding as route params. No styles were staged, so that list
  // is expected empty, not undefined.
  const params = navigationRef.getCurrentRoute()?.params as any;
  expect(params.artistsArray).toEqual([{ name: 'Daft Punk', pic: 'p' }]);
  expect(params.selectedStyles).toEqual([]);
  // First start: there is no earlier connection, and the counter goes from nothing to 1.
  expect(t.read('connectionsLog/newUser1')).toMatchObject({ previousConnection: false });
  expect(t.read('users/newUser1/metrics/connectionsCount')).toMatchObject({ connectionsLog: 1 });
});

test('a log-in without an account deletes the new sign-in and says so', async () => {
  await setValueAsyncStorage('@initLoginProvider', 'Google');
  // The sign-in came from the log-in sheet, so an account is expected to exist and none may be
  // created.
  await setValueAsyncStorage('@signIn', true);
  renderApp();
  await signInAs('nobody1');
  await until(() => alerts.includes('No account found'), 'the alert');
  await until(() => routes()[0] === 'Login', 'the sign-in screen');
  expect(t.read('users/nobody1')).toBeUndefined();
  // getUser throws for an unknown uid, so this proves that the sign-in itself is gone and not just
  // its document.
  expect(() => t.backend.auth.getUser('nobody1')).toThrow();
});

test('a held account waits on the verification view and routes on once released', async () => {
  // closeApp is what holds the account. It is missing from the document written below, and that
  // alone must let the waiting gate go on, without a new sign-in.
  existingAccount('held1', { closeApp: true });
  renderApp();
  await signInAs('held1');
  await until(() => !!screen.queryByTestId('gate-verification'), 'the verification view');
  expect(routes()).toEqual(['LoginTabNav']);
  t.fixture('users/held1', {
    uid: 'held1',
    isFirstConnection: false,
    mode: 'dates',
    gender: 'female',
  });
  await until(() => current() === 'HomeArray', 'the tabs');
});

test('the tenth start clears the device store and the tabs get the count', async () => {
  existingAccount('regular1');
  // Written after existingAccount, which fills the same path. Nine earlier starts make this one
  // the tenth: the count becomes 10.
  t.fixture('users/regular1/metrics/connectionsCount', { connectionsLog: 9 });
  // Any stored key serves here: its absence at the end shows that the store was cleared.
  await setValueAsyncStorage('@likeddates', { x: true });
  renderApp();
  await signInAs('regular1');
  await until(() => current() === 'HomeArray', 'the tabs');
  expect(routes()).toEqual(['TabNav']);
  expect(t.read('users/regular1/metrics/connectionsCount')).toMatchObject({
    connectionsLog: 10,
    majAnd: '10.0.30',
    majIOS: '10.0.27',
  });
  expect(probe.context?.nbOfConnections).toBe(10);
  expect(probe.context?.user.uid).toBe('regular1');
  // Gone although it was stored before the start, while the account's documents on the backend
  // remain.
  expect(await getDataAsyncStorage('@likeddates')).toBeUndefined();
  expect(t.read('privateInfos/regular1')?.pushToken).toBeTruthy();
});

// The second column is merged over the defaults of existingAccount: one row adds a field, the
// other removes one.
test.each([
  ['an invisible account', { invisibleAccount: true }, 'InvisibleAccount'],
  ['an account without a mode', { mode: undefined }, 'HomeArray'],
])('%s lands on its route', async (_name, fields, route) => {
  existingAccount('someone1', fields);
  renderApp();
  await signInAs('someone1');
  await until(() => current() === route, route);
  // The missing mode is filled in on the backend, which may happen after the tabs appear, so it
  // needs its own wait.
  if (route === 'HomeArray')
    await until(() => t.read('users/someone1')?.mode === 'dates', 'the mode');
});

test('a remote sign-out resets the switch and returns to the sign-in screen', async () => {
  existingAccount('out1');
  // Overwrites the false written by existingAccount, as a sign-out ordered from elsewhere would.
  t.fixture('users/out1/signOut/signOut', { signOut: true });
  renderApp();
  await signInAs('out1');
  await until(() => routes()[0] === 'Login', 'the sign-in screen');
  // The switch has to go back to false, or the next start would be signed out as well. The
  // connection is not recorded for this start.
  expect(t.read('users/out1/signOut/signOut')).toEqual({ signOut: false });
  expect(t.read('connectionsLog/out1')).toBeUndefined();
});

test('an account marked deleted files its deletion and is signed out for good', async () => {
  // The value "deleted" in gender is the mark that the gate looks for.
  existingAccount('gone1', { gender: 'deleted' });
  renderApp();
  await signInAs('gone1');
  await until(() => routes()[0] === 'Login', 'the sign-in screen');
  const requests = t.backend.store.query({
    collection: 'survie/triggerDeleteAll/CFdeleteAll',
  }).docs;
  // Comparing the whole list also checks that exactly one request was filed.
  expect(requests.map((r) => r.data.sourceDeleted)).toEqual([
    "supprimé depuis l'app - loginTabNav",
  ]);
  // The account still exists but is disabled, so it cannot be used to sign in again.
  expect(t.backend.auth.getUser('gone1').disabled).toBe(true);
  // The gate's own sign-out follows 1.5 s after the request.
  await act(() => new Promise((resolve) => setTimeout(resolve, 1600)));
});

test('an operator start runs as the official account without recording the connection', async () => {
  existingAccount('op1');
  // The account and its claim are made before the sign-in, so the first token can already carry
  // the claim.
  await t.backend.auth.createUser({ uid: 'op1' });
  t.backend.auth.setCustomClaims('op1', { operator: true });
  renderApp();
  await signInAs('op1');
  await until(() => current() === 'HomeArray', 'the tabs');
  // The context holds the official account, while the person is signed in as op1; the next check
  // looks under op1's own uid.
  expect(probe.context?.user.uid).toBe(config.officialUid);
  expect(t.read('connectionsLog/op1')).toBeUndefined();
});

test('maintenance: the start is recorded, then the maintenance view stays', async () => {
  // Set for both platforms, so the result does not depend on the one Jest imitates.
  t.fixture('survie/showMaintenance', { android: true, ios: true });
  existingAccount('m1');
  renderApp();
  await signInAs('m1');
  await until(() => !!screen.queryByTestId('gate-maintenance'), 'the maintenance view');
  // The view and the record are waited for separately, because either may come first. The gate
  // must still be the only route afterwards.
  await until(() => t.read('connectionsLog/m1') !== undefined, 'the connection record');
  expect(routes()).toEqual(['LoginTabNav']);
});

test('a held device country waits until the account is verified', async () => {
  // Overrides the "FR" from beforeEach and has to come before the gate reads the country.
  jest.spyOn(device, 'country').mockReturnValue('NG');
  existingAccount('ng1');
  renderApp();
  await signInAs('ng1');
  // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
  // redirect time to show itself.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await act(() => t.settled());
  expect(current()).toBe('LoginTabNav');
  // shouldBeVerified set to false is what releases the account; the country stays as it was.
  t.fixture('users/ng1', {
    uid: 'ng1',
    isFirstConnection: false,
    mode: 'dates',
    gender: 'female',
    shouldBeVerified: false,
  });
  await until(() => current() === 'HomeArray', 'the tabs');
});

test('an unverified e-mail account gets one mail, then routes once the address is verified', async () => {
  await setValueAsyncStorage('@initLoginProvider', 'Email');
  await setValueAsyncStorage('@initEmail', 'mail@test.kestry');
  await setValueAsyncStorage('@signIn', false);
  renderApp();
  // Signs up by e-mail rather than by custom token, because the check concerns an address that is
  // not verified yet.
  await act(async () => {
    await auth.createUserWithEmailAndPassword('mail@test.kestry', 'secret-password');
  });
  await until(() => !!screen.queryByTestId('gate-email-check'), 'the e-mail check', 10_000);
  const mails = t.backend.auth.outbox().filter((entry) => entry.kind === 'verifyEmail');
  expect(mails).toHaveLength(1);
  // Does what following the link in the mail would do. The app is not told, so the gate has to
  // notice by itself.
  t.backend.auth.applyActionCode(mails[0].code);
  await until(() => current() === 'WelcomeInfos', 'onboarding', 10_000);
  // Counted again after routing: waiting on the check must not have sent a second mail.
  expect(t.backend.auth.outbox().filter((entry) => entry.kind === 'verifyEmail')).toHaveLength(1);
}, 30_000);

test('the update alert shows when the store offers another version', async () => {
  t.fixture('ABTest/AppVersion', { versionIos: '10.0.23' });
  existingAccount('v1');
  renderApp();
  await signInAs('v1');
  // The tabs open as well: the alert informs and does not hold the person at the gate.
  await until(() => current() === 'HomeArray', 'the tabs');
  expect(alerts).toContain('New version available');
});

test('an invitation link credits its inviter once, for a new account only', async () => {
  existingAccount('host1');
  // Has to be in place before the app starts, since the initial link belongs to the launch.
  jest.spyOn(links, 'getInitialLink').mockResolvedValue('https://kestry.app/?invitedBy=host1');
  await setValueAsyncStorage('@initLoginProvider', 'Google');
  await setValueAsyncStorage('@signIn', false);
  renderApp();
  await signInAs('guest1');
  await until(() => current() === 'WelcomeInfos', 'onboarding');
  // The credit may be written after onboarding opens, so the route alone does not prove it.
  await until(
    () => t.read('shareMetrics/host1/installs/guest1') !== undefined,
    'the install credit',
  );
  // An exact match: one install counted, and the guest's uid listed once.
  expect(t.read('shareMetrics/host1')).toEqual({ countInstalls: 1, uidsCreated: { guest1: true } });
});

test.each([
  ['after a sign-up, "Edit my email" deletes the new account', false, 'Edit my email', true],
  [
    'after a log-in, the other way only signs out',
    true,
    'Use an alternative registration method',
    false,
  ],
])(
  '%s',
  async (_name, signIn, choice, shouldEdit) => {
    await setValueAsyncStorage('@initLoginProvider', 'Email');
    await setValueAsyncStorage('@initEmail', 'edit@test.kestry');
    renderApp();
    await act(async () => {
      await auth.createUserWithEmailAndPassword('edit@test.kestry', 'secret-password');
    });
    // "@signIn" as the sign-in screen staged it; the help modal reads it when it opens.
    await setValueAsyncStorage('@signIn', signIn);
    await until(() => !!screen.queryByTestId('gate-email-check'), 'the e-mail check', 10_000);
    fireEvent.press(screen.getByText('Email not received'));
    fireEvent.press(await screen.findByText(choice));
    await until(() => routes()[0] === 'Login', 'the sign-in screen');
    // Turns the throw for an unknown address into false, so both rows can share one assertion.
    const exists = (() => {
      try {
        t.backend.auth.getUserByEmail('edit@test.kestry');
        return true;
      } catch {
        return false;
      }
    })();
    // The staged flag doubles as the expectation: after a sign-up (false) the account is deleted,
    // after a log-in (true) it survives.
    expect(exists).toBe(signIn);
    // Editing the address leaves a note to reopen the e-mail form; the other choice leaves the key
    // unset.
    expect(await getDataAsyncStorage('@shouldGoLoginEmail')).toBe(shouldEdit ? true : undefined);
  },
  30_000,
);

test('the review account sees the tabs as the official account; its start is counted', async () => {
  existingAccount('rev1');
  await t.backend.auth.createUser({ uid: 'rev1' });
  t.backend.auth.setCustomClaims('rev1', { review: true });
  renderApp();
  await signInAs('rev1');
  await until(() => current() === 'HomeArray', 'the tabs');
  expect(probe.context?.user.uid).toBe(config.officialUid);
  // The start is recorded under rev1's own uid, yet the context keeps its count at 0, unlike a
  // regular account's tenth start, which puts 10 there.
  expect(probe.context?.nbOfConnections).toBe(0);
  expect(t.read('connectionsLog/rev1')).toBeDefined();
});
