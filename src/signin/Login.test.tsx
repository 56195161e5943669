/*
 * Renders the signed-out navigator at the sign-in screen on a fresh local backend for each test,
 * then checks what the user sees and what reaches the store, the analytics and the auth service.
 * Documents, stored values and mocks are put in place before the render, because the screen reads
 * them as it mounts. After a press, a test waits for `t.settled()` inside `act` before it looks at
 * the outcome. The sheet helpers build on each other: one opens a sheet and scopes the queries to
 * it, the other reads its button labels.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { getDataAsyncStorage, setValueAsyncStorage } from '../kit/localStore';
import { auth } from '../platform/auth';
import { device } from '../platform/device';
import { social } from '../platform/social';
import { handNetwork, recordAlerts, renderSignedOut, staged } from '../../testing/signedOut';

// The landing video plays nothing under Jest.
jest.mock('./LoginVideo', () => ({ LoginVideo: () => null }));

// The sign-in screen against the local backend: the switch documents, the sheets, the hand-over
// to the e-mail and phone screens, the store cleared at mount, one attempt per sign-in.

let t: TestBackend;

beforeEach(async () => {
  t = await startTestBackend();
  recordAlerts();
});

// Restoring the mocks also puts back replaced properties, so a test that sets the platform to iOS
// does not turn the following ones into iOS tests.
afterEach(async () => {
  jest.restoreAllMocks();
  await t.stop();
});

const loginScreen = () => renderSignedOut(t, 'Login');

/**
 * Maps the log anew on each call, in the order the events were recorded, so a result taken earlier
 * does not grow.
 */
const events = () => t.backend.analytics.map((event) => event.name);

/**
 * Needs the landing on screen, since it presses one of its two buttons. The returned queries see
 * only the named sheet, which keeps equal labels elsewhere out of the results.
 */
async function openSheet(sheet: 'signUp' | 'signIn') {
  fireEvent.press(screen.getByTestId(sheet === 'signUp' ? 'login-create-account' : 'login-log-in'));
  await act(() => t.settled());
  return within(screen.getByTestId(`sheet-${sheet}`));
}

/** The labels of a sheet's buttons, in order. */
async function sheetLabels(sheet: 'signUp' | 'signIn') {
  const view = await openSheet(sheet);
  // A label may be spread over several text nodes, so the pieces of one button are joined without
  // a separator before they are compared.
  return view.getAllByRole('button').map((button) => {
    const texts = within(button).queryAllByText(/.+/);
    return texts.map((node) => node.props.children).join('');
  });
}

describe('the landing view', () => {
  test('shows the title, the two buttons and the notice once the switches are read', async () => {
    await loginScreen();
    for (const word of ['Match', 'Through', 'Music', 'Create an account', 'Log in']) {
      expect(screen.getByText(word)).toBeTruthy();
    }
    expect(
      screen.getByText(
        'By logging in, you accept the Terms of Use. We will never publish anything in your name.',
      ),
    ).toBeTruthy();
    expect(events()).toContain('loginScreenLaunched');
  });

  test('opening and closing a sheet logs the landing again', async () => {
    await loginScreen();
    // Mounting has already logged this event, so the count before the press is the baseline; how
    // many more are logged is left open.
    const before = events().filter((name) => name === 'loginScreenLaunched').length;
    await openSheet('signIn');
    expect(events().filter((name) => name === 'loginScreenLaunched').length).toBeGreaterThan(
      before,
    );
  });

  test('a tap on the notice opens the terms of use', async () => {
    // The stub keeps the press from opening a real browser, and the address is checked only for
    // its http or https scheme.
    const open = jest.spyOn(device, 'openUrl').mockResolvedValue();
    await loginScreen();
    fireEvent.press(screen.getByRole('link'));
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^https?:\/\//));
  });

  test('waits on the spinner while the switches are unread, and shows the landing without a document', async () => {
    // Despite its name, this document holds the switches of all the providers, not just the
    // phone's.
    t.backend.store.delete('survie/showPhoneLogin');
    await loginScreen();
    expect(screen.getByTestId('login-landing')).toBeTruthy();
    // Without the document every provider but e-mail is offered for a sign-up.
    expect(await sheetLabels('signUp')).toEqual([
      'Spotify',
      'Facebook',
      'Google',
      'Apple',
      'Phone number',
    ]);
  });

  // These rows run on Android, the platform the tests have unless they replace it. A true `ios`
  // does not hold the screen there, and a missing `android` counts as no maintenance.
  test.each([
    [{ ios: true, android: false }, false],
    [{ ios: true }, false],
    [{ android: true }, true],
  ])('maintenance %j shows the hold on Android: %s', async (document, hold) => {
    t.fixture('survie/showMaintenance', document);
    await loginScreen();
    const text =
      'Sorry, the app is undergoing a quick maintenance, please come back a little later, we’ll send you a notification once the issue is fixed!';
    expect(screen.queryByText(text) !== null).toBe(hold);
    expect(screen.queryByTestId('login-landing') === null).toBe(hold);
  });

  test('offline the notice replaces the screen, and the subscription ends with the screen', async () => {
    // Installed before the render so that the screen subscribes to this network, whose state the
    // test then sets by hand.
    const network = handNetwork();
    const view = await loginScreen();
    network.set(false);
    expect(screen.getByText('You are currently offline')).toBeTruthy();
    network.set(true);
    expect(screen.getByTestId('login-landing')).toBeTruthy();
    view.unmount();
    // A listener left behind by the unmounted screen would keep this count above zero.
    expect(network.subscribers).toBe(0);
  });
});

describe('the sheets', () => {
  // Each provider has opposite values for the two platforms, so reading the wrong platform's key
  // changes the list. Apple's names run the other way round: the bare key is the iOS one and the
  // suffixed key is Android's.
  const switches = {
    showPhoneLogin: false,
    showPhoneLoginIos: true,
    showFbLogin: true,
    showFbLoginIos: false,
    showSpotifyLogin: true,
    showSpotifyLoginIos: false,
    showGoogleLogin: false,
    showGoogleLoginIos: true,
    showAppleLoginAndroid: true,
    showAppleLogin: false,
  };

  // The switches shape the sign-up list only here: Google and the phone are off for Android, yet
  // the sign-in sheet still offers them, so that existing accounts can get in.
  test.each([
    ['signUp', ['Spotify', 'Facebook', 'Apple']],
    ['signIn', ['Spotify', 'Email', 'Facebook', 'Google', 'Apple', 'Phone number']],
  ] as const)(
    'on Android the %s sheet has a title and bare provider names',
    async (sheet, labels) => {
      t.fixture('survie/showPhoneLogin', switches);
      await loginScreen();
      expect(await sheetLabels(sheet)).toEqual(labels);
      expect(screen.getByText(sheet === 'signUp' ? 'Sign up with' : 'Sign in with')).toBeTruthy();
    },
  );

  test.each([
    ['signUp', ['Sign up with Google', 'Sign up with phone number']],
    [
      'signIn',
      [
        'Sign in with Spotify',
        'Sign in with Email',
        'Sign in with Facebook',
        'Sign in with Google',
        'Sign in with phone number',
      ],
    ],
  ] as const)('on iOS the %s sheet has no title and full phrases', async (sheet, labels) => {
    // Has to come before the render, as the screen picks its switches and its wording by platform.
    jest.replaceProperty(device, 'platformName', 'ios');
    t.fixture('survie/showPhoneLogin', switches);
    await loginScreen();
    expect(await sheetLabels(sheet)).toEqual(labels);
    expect(screen.queryByText('Sign up with')).toBeNull();
    expect(screen.queryByText('Sign in with')).toBeNull();
  });

  test('without Apple sign-in on the device neither sheet offers Apple', async () => {
    jest.spyOn(social.apple, 'isSupported').mockReturnValue(false);
    await loginScreen();
    expect(await sheetLabels('signUp')).not.toContain('Apple');
    // The second sheet is opened on the same screen without closing the first; the scoped queries
    // keep their buttons apart.
    expect(await sheetLabels('signIn')).not.toContain('Apple');
  });

  // The sheet's purpose travels in a different form to each screen: as the text `type` for e-mail,
  // as the boolean `signIn` for the phone.
  test.each([
    ['signUp', 'email', 'LoginEmail', { type: 'signUp' }, 'clickLoginEmail'],
    ['signIn', 'email', 'LoginEmail', { type: 'signIn' }, 'clickLoginEmail'],
    ['signUp', 'phone', 'LoginPhone', { signIn: false }, 'clickLoginPhone'],
    ['signIn', 'phone', 'LoginPhone', { signIn: true }, 'clickLoginPhone'],
  ] as const)(
    'from the %s sheet %s opens %s with %j',
    async (sheet, provider, route, params, event) => {
      const { navigation } = await loginScreen();
      const view = await openSheet(sheet);
      fireEvent.press(view.getByTestId(`${sheet}-${provider}`));
      await act(() => t.settled());
      expect(navigation.getCurrentRoute()).toMatchObject({ name: route, params });
      // Opening a sheet logs the landing again, so those events are dropped first. The last two
      // left must be the provider's own event and then the general one, in that order.
      const clicks = events().filter((name) => name !== 'loginScreenLaunched');
      expect(clicks.slice(-2)).toEqual([event, 'clickButtonLogin']);
    },
  );
});

describe('mounting', () => {
  test('clears what the previous account left in the store', async () => {
    await setValueAsyncStorage('@renderProfilesHomedates', [{ uid: 'x' }]);
    await setValueAsyncStorage('@hasSeenOnline', true);
    await setValueAsyncStorage('@initLoginProvider', 'Facebook');
    await loginScreen();
    // Undefined means the key is gone, not merely set to an empty value.
    expect(await getDataAsyncStorage('@renderProfilesHomedates')).toBeUndefined();
    expect(await getDataAsyncStorage('@hasSeenOnline')).toBeUndefined();
    expect(await getDataAsyncStorage('@initLoginProvider')).toBeUndefined();
  });

  test('on the change-address path opens the e-mail sign-up with the previous address', async () => {
    await setValueAsyncStorage('@shouldGoLoginEmail', true);
    await setValueAsyncStorage('@initEmail', 'before@mail.com');
    const { navigation } = await loginScreen();
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'LoginEmail',
      params: { type: 'signUp' },
    });
    expect(screen.getByTestId('login-email-address').props.value).toBe('before@mail.com');
    // The flag is written back as false rather than removed, unlike the keys in the test above.
    expect(await getDataAsyncStorage('@shouldGoLoginEmail')).toBe(false);

    // Going back has to land on the sign-in screen and stay there, without a second jump to the
    // e-mail form.
    act(() => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('Login');
    expect(screen.getByTestId('login-landing')).toBeTruthy();
  });
});

describe('a provider sign-in', () => {
  test('repeated taps start one attempt; a finished attempt lets the next one start', async () => {
    // Holds the resolver of the latest Google attempt, so the attempt stays pending until the test
    // answers it.
    let answer: (value: null) => void = () => {};
    const signIn = jest
      .spyOn(social.google, 'signIn')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await loginScreen();
    const view = await openSheet('signIn');
    // No waiting between the three taps, so the second and the third, on another provider, arrive
    // while the first attempt is still pending.
    fireEvent.press(view.getByTestId('signIn-google'));
    fireEvent.press(view.getByTestId('signIn-google'));
    fireEvent.press(view.getByTestId('signIn-facebook'));
    await act(() => t.settled());
    expect(signIn).toHaveBeenCalledTimes(1);

    // Cancelled: nothing shows and the sheet stays open for another try.
    await act(async () => {
      answer(null);
      await t.settled();
    });
    fireEvent.press(view.getByTestId('signIn-google'));
    await act(() => t.settled());
    expect(signIn).toHaveBeenCalledTimes(2);
    // `answer` now belongs to the second attempt; resolving it leaves no promise pending when the
    // test ends.
    await act(async () => {
      answer(null);
      await t.settled();
    });
  });

  test('Google from the sign-up sheet stages the new account and signs in once', async () => {
    // The token is issued by the test backend itself, so the credential sign-in can run for real
    // against it.
    const idToken = t.backend.auth.issueProviderToken('google.com', {
      sub: 'google-ana',
      email: 'ana@gmail.test',
      name: 'Ana',
    });
    const signIn = jest
      .spyOn(social.google, 'signIn')
      .mockResolvedValue({ idToken, givenName: 'Ana', email: 'ana@gmail.test' });
    // A spy without a replacement still calls through, which is why `currentUser` is set
    // afterwards while the calls are counted.
    const credential = jest.spyOn(auth, 'signInWithCredential');
    await loginScreen();
    const view = await openSheet('signUp');
    fireEvent.press(view.getByTestId('signUp-google'));
    fireEvent.press(view.getByTestId('signUp-google'));
    await act(() => t.settled());

    expect(signIn).toHaveBeenCalledTimes(1);
    expect(credential).toHaveBeenCalledTimes(1);
    expect(auth.currentUser?.providerIds).toContain('google.com');
    // The staged name comes from the provider's `givenName`, and `signIn: false` records that the
    // attempt began on the sign-up sheet.
    expect(await staged('loginProvider', 'name', 'email', 'signIn')).toEqual({
      loginProvider: 'Google',
      name: 'Ana',
      email: 'ana@gmail.test',
      signIn: false,
    });
  });
});
