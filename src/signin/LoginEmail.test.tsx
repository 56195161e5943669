/*
 * Each test renders a screen on a newly started backend, types and taps through test ids, waits
 * for the backend to settle, and then compares alerts, stored keys and the signed-in user. The
 * hooks give every test an empty store and its own alert list, which matters because the e-mail
 * screen fills its address field from the store. The first group covers creating accounts and
 * signing in, the second the password reset.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { clearAll, setValueAsyncStorage } from '../kit/localStore';
import { auth } from '../platform/auth';
import { keyValue } from '../platform/keyValue';
import { handNetwork, recordAlerts, renderSignedOut, staged } from '../../testing/signedOut';

// The landing video plays nothing under Jest.
jest.mock('./LoginVideo', () => ({ LoginVideo: () => null }));

// The e-mail screens against the local backend: what the person sees, what is staged for the
// account gate, what reaches the sign-in service.

let t: TestBackend;
/**
 * Title and message of each alert in the order shown. The expected pairs start with '' because
 * these screens alert without a title.
 */
let alerts: [string, string][];

beforeEach(async () => {
  t = await startTestBackend();
  // Without this, an address staged by one test would appear in the next test's address field.
  await clearAll();
  alerts = recordAlerts();
});

afterEach(async () => {
  // Removes the spies, such as the French locale tag, so that they do not reach the next test.
  jest.restoreAllMocks();
  await t.stop();
});

const emailScreen = (type: 'signUp' | 'signIn', extra: object = {}) =>
  renderSignedOut(t, 'LoginEmail', { type, ...extra });

function type(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email-address'), email);
  fireEvent.changeText(screen.getByTestId('login-email-password'), password);
}

/**
 * The press only starts the attempt. Settling inside act() lets its awaits and the resulting
 * redraws finish before anything is checked.
 */
async function tapVerify() {
  fireEvent.press(screen.getByTestId('login-email-verify'));
  await act(() => t.settled());
}

/**
 * These must equal the localized minCharacters and pleaseEmail texts word for word, as a string
 * query matches the whole text.
 */
const hint = 'Your password must include a minimum of 8 characters and one number.';
const pleaseEmail =
  'Please make sure that your email address is valid and that your password follows the security guidelines.';

describe('LoginEmail', () => {
  // Tick and hint are judged apart. A capital letter or a trailing blank costs the address its
  // tick, while a six-letter ending keeps it. 'abcdefg1' has just the 8 characters needed and
  // 'abcdef1' only 7; '12345678' is long enough but still gets the hint, so digits alone do not
  // pass.
  test.each([
    // address, password, tick shown, hint shown
    ['ana@mail.com', 'abcdefg1', true, false],
    ['Ana@mail.com', 'abcdefg1', false, false],
    ['ana@mail.com ', 'abcdefg1', false, false],
    ['ana@mail.museum', 'abcdefg1', true, false],
    ['ana@mail.com', '12345678', true, true],
    ['ana@mail.com', 'abcdef1', true, true],
  ])('%j / %j: tick %s, hint %s', async (email, password, tick, hintShown) => {
    await emailScreen('signUp');
    type(email, password);
    expect(screen.queryByTestId('login-email-valid') !== null).toBe(tick);
    expect(screen.queryByText(hint) !== null).toBe(hintShown);
  });

  test('a tap on the dimmed button names what is missing and calls nothing', async () => {
    const create = jest.spyOn(auth, 'createUserWithEmailAndPassword');
    await emailScreen('signUp');
    type('Ana@mail.com', 'abcdefg1');
    await tapVerify();
    expect(alerts).toEqual([['', pleaseEmail]]);
    expect(create).not.toHaveBeenCalled();
    // The address is refused before handleEmailLogin() runs, so nothing may have been staged
    // either.
    expect(await staged('loginProvider')).toEqual({ loginProvider: undefined });
  });

  test('a sign-up stages the keys, never the password, and creates the account once for repeated taps', async () => {
    const create = jest.spyOn(auth, 'createUserWithEmailAndPassword');
    await emailScreen('signUp');
    type('ana@mail.com', ' secret99');
    // Three presses with no wait between them: the later ones arrive while the first attempt is
    // still running. The typed password has 9 characters with its leading blank, and the 8 after
    // trimming are what must be sent.
    fireEvent.press(screen.getByTestId('login-email-verify'));
    fireEvent.press(screen.getByTestId('login-email-verify'));
    fireEvent.press(screen.getByTestId('login-email-verify'));
    await act(() => t.settled());

    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith('ana@mail.com', 'secret99');
    expect(alerts).toEqual([]);
    expect(auth.currentUser?.email).toBe('ana@mail.com');
    expect(await staged('loginProvider', 'email', 'signIn')).toEqual({
      loginProvider: 'Email',
      email: 'ana@mail.com',
      signIn: false,
    });
    // Looks through every stored key and not just the staged ones, so a password kept under an
    // unexpected name fails the test too.
    for (const key of await AsyncStorage.getAllKeys()) {
      expect(await keyValue.getItem(key)).not.toContain('secret99');
    }

    // The password was sent without its leading blank: it signs in as typed without it.
    await act(() => t.signOut());
    await expect(auth.signInWithEmailAndPassword('ana@mail.com', 'secret99')).resolves.toBeTruthy();
  });

  test.each([
    [
      'signIn',
      'nobody@mail.com',
      'There is no account linked to this email address. It may have been deleted.',
    ],
    ['signUp', 'taken@mail.com', 'That email address is already in use!'],
    ['signIn', 'taken@mail.com', 'The password you entered is not correct!'],
  ] as const)('%s with %s alerts %j', async (mode, email, message) => {
    // The account is made directly on the backend with another password. 'another22' passes the
    // screen's own rules, so each row gets as far as the service and fails there.
    await t.backend.auth.createUser({ email: 'taken@mail.com', password: 'original1' });
    await emailScreen(mode);
    type(email, 'another22');
    await tapVerify();
    expect(alerts).toEqual([['', message]]);
    expect(auth.currentUser).toBeNull();
    // Staging comes before the service call, so even a failed attempt leaves its mode in the
    // store.
    expect(await staged('signIn')).toEqual({ signIn: mode === 'signIn' });
  });

  test('signing in with the right password signs in and stages a log-in', async () => {
    await t.backend.auth.createUser({ email: 'taken@mail.com', password: 'original1' });
    await emailScreen('signIn');
    type('taken@mail.com', 'original1');
    await tapVerify();
    expect(auth.currentUser?.email).toBe('taken@mail.com');
    expect(await staged('loginProvider', 'signIn')).toEqual({
      loginProvider: 'Email',
      signIn: true,
    });
  });

  test('the sign-up mails are in the device language', async () => {
    const { device } = jest.requireActual('../platform/device');
    // Set before the tap, because the screen reads the locale tag during the attempt; 'fr-FR' must
    // end up as 'fr'.
    jest.spyOn(device, 'localeTag').mockReturnValue('fr-FR');
    await emailScreen('signUp');
    type('lea@mail.fr', 'abcdefg1');
    await tapVerify();
    // The screen sends no verification mail itself. Asking for one here shows that the language
    // set during sign-up still holds on auth afterwards.
    await act(async () => {
      await auth.sendEmailVerification();
      await t.settled();
    });
    const mail = t.backend.auth.outbox().find((entry) => entry.to === 'lea@mail.fr');
    expect(mail?.language).toBe('fr');
  });

  test('the forgotten-password link shows in sign-in mode only and opens the reset screen', async () => {
    await emailScreen('signUp');
    expect(screen.queryByText('Forgot your password?')).toBeNull();

    // A second render in the same test; screen now queries this one.
    const { navigation } = await emailScreen('signIn');
    fireEvent.press(screen.getByText('Forgot your password?'));
    expect(navigation.getCurrentRoute()?.name).toBe('LoginForgottenPassword');
  });

  test('the eye shows and hides the password', async () => {
    await emailScreen('signUp');
    const field = screen.getByTestId('login-email-password');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-email-eye'));
    expect(screen.getByTestId('login-email-password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('login-email-eye'));
    expect(screen.getByTestId('login-email-password').props.secureTextEntry).toBe(true);
  });

  test.each([
    ['the staged address', {}, 'before@mail.com'],
    ['the address handed on', { email: 'handed@mail.com' }, 'handed@mail.com'],
  ])('the address field starts with %s and the password empty', async (_, params, expected) => {
    // The stored address is present in both rows, so the second proves that an address handed on
    // by the route wins. The key is spelled out and must be the one the screen reads.
    await setValueAsyncStorage('@initEmail', 'before@mail.com');
    await emailScreen('signUp', params);
    expect(screen.getByTestId('login-email-address').props.value).toBe(expected);
    expect(screen.getByTestId('login-email-password').props.value).toBe('');
  });

  test('offline the notice replaces the form, which comes back as typed', async () => {
    // Put in place before rendering, so that the screen subscribes to this network. The typed
    // address survives because it lives in LoginEmail's state, above the part that is swapped out;
    // the last check makes sure unmounting gives up the subscription.
    const network = handNetwork();
    const view = await emailScreen('signUp');
    type('ana@mail.com', 'abc');
    network.set(false);
    expect(screen.getByText('You are currently offline')).toBeTruthy();
    expect(screen.queryByTestId('login-email-address')).toBeNull();
    network.set(true);
    expect(screen.getByTestId('login-email-address').props.value).toBe('ana@mail.com');
    view.unmount();
    expect(network.subscribers).toBe(0);
  });
});

describe('LoginForgottenPassword', () => {
  const resetMails = (to: string) =>
    t.backend.auth.outbox().filter((entry) => entry.to === to && entry.kind !== 'sms');

  // The reset screen's rule differs from the sign-up rule: here capitals pass and the six-letter
  // ending is refused. No account is created, so the test asks only whether some alert came, not
  // which one.
  test.each([
    ['Taken@Mail.com', true],
    ['taken@mail.museum', false],
    ['taken@mail.com ', false],
  ])('%j can be sent: %s', async (address, sent) => {
    await emailScreen('signIn');
    fireEvent.press(screen.getByText('Forgot your password?'));
    fireEvent.changeText(screen.getByTestId('login-reset-address'), address);
    fireEvent.press(screen.getByTestId('login-reset-button'));
    await act(() => t.settled());
    // A tap with an address the screen refuses does nothing at all.
    expect(alerts.length > 0).toBe(sent);
  });

  test.each([
    ['an account', 'taken@mail.com', 'Email sent', 1],
    [
      'no account',
      'nobody@mail.com',
      'No account matching this email was found, the verification email could not be sent',
      0,
    ],
  ])('with %s the alert says so', async (_, address, message, mails) => {
    // Created for both rows, so the second shows that an unknown address gets no mail even though
    // another account exists.
    await t.backend.auth.createUser({ email: 'taken@mail.com', password: 'original1' });
    await renderSignedOut(t, 'LoginForgottenPassword');
    fireEvent.changeText(screen.getByTestId('login-reset-address'), address);
    fireEvent.press(screen.getByTestId('login-reset-button'));
    await act(() => t.settled());
    expect(alerts).toEqual([['', message]]);
    expect(resetMails(address)).toHaveLength(mails);
  });
});
