// The Facebook, Google and Apple flows on the local build: the stand-in pages filled in by a
// test person, the real local authentication, the real device store.

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { clearAll } from '../kit/localStore';
import { auth } from '../platform/auth';
import { device } from '../platform/device';
import { social } from '../platform/social';
import { startStandIns, type StandIns } from '../../testing/standIns';
import { recordingScreen, stagedKeys, texts } from '../../testing/signInFlow';
import {
  handleFacebookLogin,
  handleGoogleLogin,
  onAppleButtonPress,
  type SignInScreen,
} from './socialSignIn';

/**
 * Both are replaced before each test, so no account, planned answer or logged event carries over
 * from one test to the next.
 */
let t: TestBackend;
let standIns: StandIns;

beforeEach(async () => {
  t = await startTestBackend();
  standIns = await startStandIns(t.backend);
  await clearAll();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await standIns.stop();
  await t.stop();
});

/**
 * A function rather than a value, so each call reads the events logged up to that moment.
 */
const events = () => t.backend.analytics.map((event) => event.name);

type Flow = (screen: SignInScreen, signIn: boolean) => Promise<void>;

describe('what each flow stages for the account gate', () => {
  // The last name is filled in on the page but appears in no expected result: the flows stage the
  // first name only.
  const ada = { first_name: 'Ada', last_name: 'Byron', email: 'ada@example.com' };
  test.each<{
    flow: string;
    platform: 'android' | 'ios';
    start: Flow;
    signIn: boolean;
    fields: Record<string, string>;
    provider: string;
    /**
     * The full set of staged keys, not a sample: an extra key fails the row. So a missing birthday
     * must leave no birthday key, and Apple must not stage the e-mail even though the person gave
     * one.
     */
    staged: Record<string, unknown>;
    /** The Android Apple flow runs over the still open sheet. */
    closesSheets?: false;
  }>([
    {
      flow: 'Facebook (Android and web)',
      platform: 'android',
      start: handleFacebookLogin,
      signIn: true,
      fields: { ...ada, birthday: '12/10/1990' },
      provider: 'facebook.com',
      staged: {
        loginProvider: 'Facebook',
        name: 'Ada',
        email: 'ada@example.com',
        facebookId: expect.stringMatching(/^\d+$/),
        birthday: '12/10/1990',
        signIn: true,
      },
    },
    {
      flow: 'Facebook (iOS) without e-mail or birthday',
      platform: 'ios',
      start: handleFacebookLogin,
      signIn: false,
      fields: { first_name: 'Bo', last_name: 'Lee' },
      provider: 'facebook.com',
      staged: {
        loginProvider: 'Facebook',
        name: 'Bo',
        email: 'unknown',
        facebookId: expect.stringMatching(/^\d+$/),
        signIn: false,
      },
    },
    {
      flow: 'Google',
      platform: 'android',
      start: handleGoogleLogin,
      signIn: false,
      fields: { first_name: 'Grace', email: 'grace@example.com' },
      provider: 'google.com',
      staged: { loginProvider: 'Google', name: 'Grace', email: 'grace@example.com', signIn: false },
    },
    {
      flow: 'Apple (iOS)',
      platform: 'ios',
      start: onAppleButtonPress,
      signIn: true,
      fields: { first_name: 'Alan', email: 'alan@example.com' },
      provider: 'apple.com',
      staged: { loginProvider: 'Apple', name: 'Alan', signIn: true },
    },
    {
      flow: 'Apple (Android and web) without a given name',
      platform: 'android',
      start: onAppleButtonPress,
      signIn: false,
      fields: { first_name: '', email: 'alan@example.com' },
      provider: 'apple.com',
      staged: { loginProvider: 'Apple', signIn: false },
      closesSheets: false,
    },
  ])('$flow', async ({ platform, start, signIn, fields, provider, staged, closesSheets }) => {
    // The flows read the platform name when they are called, so replacing it before the start is
    // enough to choose the iOS or the Android variant.
    jest.replaceProperty(device, 'platformName', platform);
    const screen = recordingScreen();
    // The person's answer has to be planned before the flow starts, since the flow waits for the
    // provider's page to be answered.
    standIns.person.plan({ action: 'continue', fields });
    await start(screen, signIn);
    expect(await stagedKeys()).toEqual(staged);
    expect(auth.currentUser?.providerIds).toEqual([provider]);
    expect(screen.alerts).toEqual([]);
    // A row that doesn't mention the sheets expects them to close. Only whether they closed
    // counts, not how often.
    expect(screen.sheetsClosed > 0).toBe(closesSheets ?? true);
  });
});

describe('when a flow does not reach its sign-in', () => {
  test('cancelling Facebook hides the spinner and says the connection was cancelled', async () => {
    const screen = recordingScreen();
    standIns.person.plan({ action: 'cancel' });
    await handleFacebookLogin(screen, false);
    // The sheets stay open because they close only in the credential step, which a cancelled login
    // never reaches.
    expect(screen).toMatchObject({
      spinner: false,
      sheetsClosed: 0,
      alerts: [['', texts.cancelled]],
    });
    expect(auth.currentUser).toBeNull();
  });

  test('a graph request without an answer ends in "try again" and logs the kit out', async () => {
    // The login itself succeeds here and only the profile request comes back empty, so the kit
    // already holds a session; that is why the flow must log it out.
    jest.spyOn(social.facebook, 'getMe').mockResolvedValue(null);
    const logOut = jest.spyOn(social.facebook, 'logOut');
    const screen = recordingScreen();
    standIns.person.plan({ action: 'continue', fields: { first_name: 'Ada', last_name: 'B' } });
    await handleFacebookLogin(screen, false);
    expect(screen).toMatchObject({ spinner: false, alerts: [[texts.sorry, texts.tryAgain]] });
    expect(logOut).toHaveBeenCalled();
    expect(auth.currentUser).toBeNull();
  });

  test('cancelling Google or the Apple web flow changes nothing on the screen', async () => {
    // Google shows the spinner and closes the sheets only once it has a token. Apple's web flow
    // never closes them, whereas the iOS one closes them before asking.
    for (const start of [handleGoogleLogin, onAppleButtonPress]) {
      const screen = recordingScreen();
      standIns.person.plan({ action: 'cancel' });
      await start(screen, false);
      expect(screen).toMatchObject({ spinner: false, sheetsClosed: 0, alerts: [] });
    }
    expect(auth.currentUser).toBeNull();
  });

  test('an Apple answer without an identity token alerts and signs nobody in', async () => {
    // A given name is supplied along with the missing token, to show that the token is checked
    // first.
    jest
      .spyOn(social.apple, 'signInWithWebFlow')
      .mockResolvedValue({ identityToken: null, nonce: 'n', givenName: 'Alan' });
    const screen = recordingScreen();
    await onAppleButtonPress(screen, false);
    expect(screen.alerts).toEqual([[texts.sorry, texts.sorryText]]);
    // Only the key staged at the start of the attempt remains: neither the name nor the signIn
    // flag is staged once the token turns out to be missing.
    expect(await stagedKeys()).toEqual({ loginProvider: 'Apple' });
    expect(auth.currentUser).toBeNull();
  });
});

describe('a closed account', () => {
  const person = { first_name: 'Ada', last_name: 'B', email: 'ada@example.com' };

  /** Signs the person in once through the flow, then closes the account as a ban would. */
  async function closedAccount(start: Flow) {
    standIns.person.plan({ action: 'continue', fields: person });
    await start(recordingScreen(), false);
    // The uid must be read before the sign-out, which leaves no current user to take it from.
    const uid = auth.currentUser!.uid;
    await auth.signOut();
    // Drops what the first, successful attempt staged, so the second one starts from an empty
    // store.
    await clearAll();
    // The account is disabled only after it exists, so the next attempt with the same person is
    // refused as closed instead of creating a new account.
    t.backend.auth.setDisabled(uid, true);
  }

  test.each<[string, 'android' | 'ios', Flow]>([
    ['Facebook (Android and web)', 'android', handleFacebookLogin],
    ['Facebook (iOS)', 'ios', handleFacebookLogin],
    ['Google', 'android', handleGoogleLogin],
    ['Apple (iOS)', 'ios', onAppleButtonPress],
    ['Apple (Android and web)', 'android', onAppleButtonPress],
  ])('is told it is closed through %s, and stays signed out', async (_, platform, start) => {
    jest.replaceProperty(device, 'platformName', platform);
    await closedAccount(start);
    const screen = recordingScreen();
    standIns.person.plan({ action: 'continue', fields: person });
    await start(screen, true);
    expect(auth.currentUser).toBeNull();
    expect(screen).toMatchObject({ spinner: false, alerts: [['', texts.accountClosed]] });
  });

  test('another refusal of the credential still shows nothing', async () => {
    // A plain Error carries no code for a disabled account, so nothing is alerted. Google has
    // already shown its spinner by this point, so the check below proves that the refusal ends it.
    jest.spyOn(auth, 'signInWithCredential').mockRejectedValue(new Error('network'));
    const screen = recordingScreen();
    standIns.person.plan({ action: 'continue', fields: person });
    await handleGoogleLogin(screen, true);
    expect(screen).toMatchObject({ spinner: false, alerts: [] });
  });
});

test('a Facebook e-mail that belongs to a Google account goes on through Google', async () => {
  // This first sign-in creates the Google account that owns the address, which the Facebook
  // credential then collides with.
  standIns.person.plan({
    action: 'continue',
    fields: { first_name: 'Ada', email: 'ada@example.com' },
  });
  await handleGoogleLogin(recordingScreen(), false);
  await auth.signOut();
  await clearAll();
  // Empties the backend's own array in place, so the event check at the end sees only the Facebook
  // attempt and its handover.
  t.backend.analytics.length = 0;

  const screen = recordingScreen();
  // Two answers in the order the pages open: Facebook's first, then Google's, which the flow opens
  // by itself after the refusal.
  standIns.person.plan(
    { action: 'continue', fields: { first_name: 'Ada', last_name: 'B', email: 'ada@example.com' } },
    { action: 'continue', fields: { first_name: 'Ada', email: 'ada@example.com' } },
  );
  await handleFacebookLogin(screen, true);
  // Google stands alone here: the handover signs in to the existing account and does not link
  // Facebook to it.
  expect(auth.currentUser?.providerIds).toEqual(['google.com']);
  // The provider staged by the Facebook attempt has been replaced, while the signIn flag is handed
  // on to the Google flow.
  expect(await stagedKeys()).toMatchObject({ loginProvider: 'Google', signIn: true });
  // The flows don't wait for their analytics calls, so the backend has to settle before the events
  // are read.
  await t.settled();
  // clickButtonLogin appears twice because the Facebook flow and the Google flow it hands over to
  // each log their own pair.
  expect(events()).toEqual([
    'clickFbConnect',
    'clickButtonLogin',
    'clickGoogleConnect',
    'clickButtonLogin',
  ]);
});

test('repeated taps on sign-in buttons start one attempt', async () => {
  const screen = recordingScreen();
  standIns.person.plan({
    action: 'continue',
    fields: { first_name: 'Grace', email: 'g@example.com' },
  });
  // The calls start together, without waiting for one another. The first one wins, and the guard
  // is shared by all providers: the Facebook and Apple taps are dropped just like the second
  // Google one.
  await Promise.all([
    handleGoogleLogin(screen, false),
    handleGoogleLogin(screen, false),
    handleFacebookLogin(screen, false),
    onAppleButtonPress(screen, false),
  ]);
  expect(standIns.person.opened).toHaveLength(1);
  expect(auth.currentUser?.providerIds).toEqual(['google.com']);

  // Once the attempt has ended, a tap starts a new one.
  await auth.signOut();
  // A cancelled attempt is enough here: the count of opened pages going from 1 to 2 shows that the
  // guard was released.
  standIns.person.plan({ action: 'cancel' });
  await handleGoogleLogin(screen, false);
  expect(standIns.person.opened).toHaveLength(2);
});
