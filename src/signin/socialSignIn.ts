// The Facebook, Google and Apple sign-ins of the sign-in screen. Each stages the new account's
// data for the account gate and signs in with the provider's credential; none writes to the
// database or navigates: the change of sign-in state swaps the stacks.

import { config } from '../config';
import { analytics } from '../platform/analytics';
import { auth, AuthError } from '../platform/auth';
import { device } from '../platform/device';
import { randomNonce, sha256Hex, social, type GraphMe } from '../platform/social';
import { tellIfClosed } from './closedAccount';
import { oneAttempt } from './oneAttempt';
import { clearStaged, stage, stageAttempt } from './stagingKeys';

/** What a flow uses of the sign-in screen. */
export type SignInScreen = {
  showSpinner(): void;
  hideSpinner(): void;
  /** Closes the sign-up and log-in sheets. */
  closeSheets(): void;
  alert(title: string, message: string): void;
  /** The screen's localizer texts the flows show. */
  texts: {
    cancelled: string;
    sorry: string;
    sorryText: string;
    tryAgain: string;
    accountClosed: string;
  };
};

export const facebookFields =
  'id, first_name, last_name, birthday, email, albums{name,photo_count,picture,photos{images}}';

const isIos = () => device.platformName === 'ios';

function logClicks(first: string) {
  analytics.logEvent(first);
  analytics.logEvent('clickButtonLogin');
}

function facebookFailed(screen: SignInScreen, message: 'cancelled' | 'tryAgain') {
  screen.hideSpinner();
  void social.facebook.logOut().catch(() => {});
  if (message === 'cancelled') screen.alert('', screen.texts.cancelled);
  else screen.alert(screen.texts.sorry, screen.texts.tryAgain);
}

/**
 * A credential sign-in the service refused: what the attempt staged goes, the spinner ends, and
 * a closed (disabled) account is told so, as the e-mail and phone sign-ins tell it; other
 * refusals show nothing.
 */
async function credentialRefused(screen: SignInScreen, error: unknown) {
  await clearStaged();
  screen.hideSpinner();
  tellIfClosed(screen, error);
}

/** Stages what the graph answered: of the requested fields only these four are kept. */
async function stageFacebookProfile(me: GraphMe) {
  await stage({
    name: me.first_name ?? '',
    email: me.email ?? 'unknown',
    facebookId: me.id ?? '',
    ...(me.birthday ? { birthday: me.birthday } : {}),
  });
}

async function facebookAndroid(screen: SignInScreen, signIn: boolean) {
  screen.showSpinner();
  logClicks('clickFbConnect');
  await stageAttempt({ loginProvider: 'Facebook' });
  let login: { accessToken: string } | null;
  try {
    login = await social.facebook.logIn([
      'public_profile',
      'user_birthday',
      'email',
      'user_photos',
    ]);
  } catch {
    return facebookFailed(screen, 'tryAgain');
  }
  if (!login) return facebookFailed(screen, 'cancelled');
  const me = await social.facebook.getMe(login.accessToken, facebookFields).catch(() => null);
  if (!me) return facebookFailed(screen, 'tryAgain');
  await stageFacebookProfile(me);
  await authenticate(screen, login.accessToken, signIn, '');
}

async function facebookIos(screen: SignInScreen, signIn: boolean) {
  const nonce = randomNonce();
  const digest = await sha256Hex(nonce);
  screen.showSpinner();
  logClicks('clickFbConnect');
  await stageAttempt({ loginProvider: 'Facebook' });
  let login: { authenticationToken: string } | null;
  try {
    login = await social.facebook.logInLimited(
      ['public_profile', 'user_birthday', 'email'],
      digest,
    );
  } catch {
    return facebookFailed(screen, 'tryAgain');
  }
  if (!login) return facebookFailed(screen, 'cancelled');
  const token = login.authenticationToken;
  const me = token ? await social.facebook.getMe(token, facebookFields).catch(() => null) : null;
  if (!me || !token) return facebookFailed(screen, 'tryAgain');
  await stageFacebookProfile(me);
  // The credential carries the nonce itself; the kit was given its digest.
  await authenticate(screen, token, signIn, nonce);
}

/**
 * The Facebook credential sign-in of both variants. An e-mail that already belongs to an
 * account of another provider sends the person through the Google sign-in instead.
 */
async function authenticate(screen: SignInScreen, token: string, signIn: boolean, nonce: string) {
  screen.closeSheets();
  const credential = isIos() ? { idToken: token, nonce } : { accessToken: token };
  await stage({ signIn });
  try {
    await auth.signInWithCredential('facebook.com', credential);
  } catch (error) {
    if (
      error instanceof AuthError &&
      error.code === 'auth/account-exists-with-different-credential'
    ) {
      await google(screen, signIn);
    } else {
      await credentialRefused(screen, error);
    }
  }
}

async function google(screen: SignInScreen, signIn: boolean) {
  logClicks('clickGoogleConnect');
  social.google.configure({ webClientId: config.googleWebClientId });
  const result = await social.google.signIn().catch(() => null);
  if (!result?.idToken) {
    // Nothing to show; a spinner left by a Facebook attempt that handed over ends here.
    screen.hideSpinner();
    return;
  }
  await stageAttempt({
    loginProvider: 'Google',
    name: result.givenName ?? '',
    email: result.email ?? '',
    signIn,
  });
  screen.showSpinner();
  screen.closeSheets();
  await auth
    .signInWithCredential('google.com', { idToken: result.idToken })
    .catch((error: unknown) => credentialRefused(screen, error));
}

async function appleIos(screen: SignInScreen, signIn: boolean) {
  screen.closeSheets();
  logClicks('clickAppleLogin');
  await stageAttempt({ loginProvider: 'Apple' });
  const answer = await social.apple.signIn().catch(() => null);
  if (!answer) return;
  await appleAnswer(screen, answer, signIn);
}

async function appleAndroid(screen: SignInScreen, signIn: boolean) {
  logClicks('clickAppleLogin');
  await stageAttempt({ loginProvider: 'Apple' });
  const answer = await social.apple
    .signInWithWebFlow({
      clientId: config.appleServiceId,
      redirectUri: config.appleRedirectUrl,
      nonce: randomNonce(),
    })
    .catch(() => null);
  if (!answer) return;
  await appleAnswer(screen, answer, signIn);
}

async function appleAnswer(
  screen: SignInScreen,
  answer: { identityToken: string | null; nonce: string; givenName: string | null },
  signIn: boolean,
) {
  if (!answer.identityToken) {
    screen.alert(screen.texts.sorry, screen.texts.sorryText);
    return;
  }
  if (answer.givenName) await stage({ name: answer.givenName });
  await stage({ signIn });
  await auth
    .signInWithCredential('apple.com', { idToken: answer.identityToken, nonce: answer.nonce })
    .catch((error: unknown) => credentialRefused(screen, error));
}

// The screen's members. Each starts one attempt; taps while any sign-in runs are ignored.

/** Facebook on Android (and the web): classic login with an access token. */
export const handleFacebookLoginAndroid = (screen: SignInScreen, signIn: boolean) =>
  oneAttempt(
    () => facebookAndroid(screen, signIn),
    () => screen.hideSpinner(),
  );

/** Facebook on iOS: limited login with an authentication token and a nonce. */
export const handleFacebookLoginIOS = (screen: SignInScreen, signIn: boolean) =>
  oneAttempt(
    () => facebookIos(screen, signIn),
    () => screen.hideSpinner(),
  );

/** The Facebook flow of the running platform. */
export const handleFacebookLogin = (screen: SignInScreen, signIn: boolean) =>
  isIos() ? handleFacebookLoginIOS(screen, signIn) : handleFacebookLoginAndroid(screen, signIn);

export const handleGoogleLogin = (screen: SignInScreen, signIn: boolean) =>
  oneAttempt(
    () => google(screen, signIn),
    () => screen.hideSpinner(),
  );

/** Apple on iOS: the kit's own sheet; the sign-in sheets close at once. */
export const onAppleButtonPressIOS = (screen: SignInScreen, signIn: boolean) =>
  oneAttempt(
    () => appleIos(screen, signIn),
    () => screen.hideSpinner(),
  );

/** Apple on Android (and the web): Apple's web flow, over the still open sheet. */
export const onAppleButtonPressAndroid = (screen: SignInScreen, signIn: boolean) =>
  oneAttempt(
    () => appleAndroid(screen, signIn),
    () => screen.hideSpinner(),
  );

/** The Apple flow of the running platform. */
export const onAppleButtonPress = (screen: SignInScreen, signIn: boolean) =>
  isIos() ? onAppleButtonPressIOS(screen, signIn) : onAppleButtonPressAndroid(screen, signIn);

/** Whether the sign-in screen may offer Apple at all on this device. */
export const isAppleSignInSupported = () => social.apple.isSupported();
