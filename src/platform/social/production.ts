// The production kits of the web build. The web has no Facebook, Google or Apple kit of its
// own, so Firebase's popup sign-in plays them. It runs on an app instance of its own: the app's
// session then starts only when the flow signs in with the credential, after it has staged the
// new account's data for the account gate.

import { getApps, initializeApp } from 'firebase/app';
import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  getAdditionalUserInfo,
  getAuth,
  signInWithPopup,
  signOut,
  type Auth,
  type AuthProvider,
  type UserCredential,
} from 'firebase/auth';

import { config } from '../../config';
import { getGraphMe } from './graph';
import { socialGraphHost } from './hosts';
import { streamingAuth } from './streaming';
import type { AppleKit, FacebookKit, GoogleKit, SocialKits } from './types';

const kitAppName = 'sign-in-kits';

function kitAuth(): Auth {
  const app =
    getApps().find((candidate) => candidate.name === kitAppName) ??
    initializeApp(config.firebase, kitAppName);
  return getAuth(app);
}

const cancelCodes = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

/** The provider's popup; null when the person closed it. */
async function popup(provider: AuthProvider): Promise<UserCredential | null> {
  const auth = kitAuth();
  try {
    return await signInWithPopup(auth, provider);
  } catch (error) {
    if (cancelCodes.has(String((error as { code?: unknown }).code))) return null;
    throw error;
  } finally {
    await signOut(auth).catch(() => {});
  }
}

const facebook: FacebookKit = {
  async logIn(permissions) {
    const provider = new FacebookAuthProvider();
    for (const permission of permissions) provider.addScope(permission);
    const result = await popup(provider);
    if (!result) return null;
    const accessToken = FacebookAuthProvider.credentialFromResult(result)?.accessToken;
    if (!accessToken) throw new Error('The login gave no access token');
    return { accessToken };
  },
  async logInLimited() {
    // Limited login is a mode of the iOS kit; the web takes the classic branch.
    throw new Error('Limited login is not available on the web');
  },
  getMe: (token, fields) => getGraphMe(socialGraphHost(), token, fields),
  logOut: async () => {},
  // The app-events logger belongs to the native kit; the web has none to report to.
  logEvent: () => {},
};

const google: GoogleKit = {
  configure: () => {},
  async signIn() {
    const result = await popup(new GoogleAuthProvider());
    if (!result) return null;
    const profile = getAdditionalUserInfo(result)?.profile as { given_name?: unknown } | null;
    return {
      idToken: GoogleAuthProvider.credentialFromResult(result)?.idToken ?? null,
      givenName: typeof profile?.given_name === 'string' ? profile.given_name : null,
      email: result.user.email,
    };
  },
  signOut: async () => {},
};

async function appleWebFlow(nonce: string) {
  const provider = new OAuthProvider('apple.com');
  provider.addScope('name');
  const result = await popup(provider);
  if (!result) return null;
  const credential = OAuthProvider.credentialFromResult(result);
  // The popup makes its own nonce; the credential carries it for the second sign-in.
  const made = (credential?.toJSON() as { nonce?: unknown } | undefined)?.nonce;
  return {
    identityToken: credential?.idToken ?? null,
    nonce: typeof made === 'string' ? made : nonce,
    givenName: result.user.displayName?.split(' ')[0] ?? null,
  };
}

const apple: AppleKit = {
  isSupported: () => true,
  signIn: () => appleWebFlow(''),
  signInWithWebFlow: ({ nonce }) => appleWebFlow(nonce),
};

export const productionKits: SocialKits = { facebook, google, apple, streaming: streamingAuth };
