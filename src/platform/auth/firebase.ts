// Sign-in through the Firebase JS SDK. On React Native the SDK's default persistence is kept
// (in memory): the session does not outlive the app process there.

import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  RecaptchaVerifier,
  createUserWithEmailAndPassword,
  deleteUser,
  onAuthStateChanged,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signInWithPhoneNumber,
  signOut,
  type Auth,
  type AuthCredential,
  type User,
  type UserCredential,
} from 'firebase/auth';

import { isWeb } from '../device';
import { firebaseAuth } from '../firebaseApp';
import {
  AuthError,
  type AuthPort,
  type AuthUser,
  type IdTokenResult,
  type PhoneConfirmation,
  type ProviderId,
} from './types';

/**
 * recaptchaContainer uses this id both to find the element and to create it, so later attempts
 * share one host.
 */
const recaptchaContainerId = 'recaptcha-container';

const providerIds: readonly ProviderId[] = [
  'password',
  'phone',
  'facebook.com',
  'google.com',
  'apple.com',
];

/**
 * Narrows the SDK's free-form provider string; toAuthUser filters with it, so a provider outside
 * the list is dropped from providerIds.
 */
function isProviderId(id: string): id is ProviderId {
  return (providerIds as readonly string[]).includes(id);
}

/**
 * Turns anything thrown into an AuthError. An AuthError passes through with its code intact, a
 * code starting with 'auth/' is kept, and everything else becomes 'auth/internal-error': a thrown
 * null gives that code with no message.
 */
function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return new AuthError(
    typeof code === 'string' && code.startsWith('auth/') ? code : 'auth/internal-error',
    typeof message === 'string' ? message : undefined,
  );
}

/**
 * The await inside the try is needed: returning the bare promise would let its rejection leave
 * without passing through toAuthError.
 */
async function attempt<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toAuthError(error);
  }
}

function toAuthUser(user: User): AuthUser {
  return {
    uid: user.uid,
    email: user.email,
    emailVerified: user.emailVerified,
    phoneNumber: user.phoneNumber,
    displayName: user.displayName,
    providerIds: user.providerData.map((info) => info.providerId).filter(isProviderId),
  };
}

/**
 * Compares every field of AuthUser that toAuthUser fills, so a field added there must be added
 * here or its changes go unnoticed. Provider order counts: password, phone differs from phone,
 * password.
 */
function sameUser(a: AuthUser, b: AuthUser): boolean {
  return (
    a.uid === b.uid &&
    a.email === b.email &&
    a.emailVerified === b.emailVerified &&
    a.phoneNumber === b.phoneNumber &&
    a.displayName === b.displayName &&
    a.providerIds.length === b.providerIds.length &&
    a.providerIds.every((id, i) => id === b.providerIds[i])
  );
}

/** The invisible reCAPTCHA's host element on the web, created when the page has none. */
function recaptchaContainer(): string {
  // Reuses an element the page already has, so repeated attempts don't pile up hosts.
  if (!document.getElementById(recaptchaContainerId)) {
    const element = document.createElement('div');
    element.id = recaptchaContainerId;
    document.body.appendChild(element);
  }
  return recaptchaContainerId;
}

/**
 * Wraps one SDK Auth instance. Calls that act on the current user wait for ready() first, SDK
 * failures are mapped through attempt, and users leave in the port's form through user(), which
 * keeps the last one handed out.
 */
export class FirebaseAuth implements AuthPort {
  private readonly auth: Auth = firebaseAuth();
  private lastUser: AuthUser | null = null;
  private verifier: RecaptchaVerifier | null = null;

  /** The current user in the port's form; the same object while nothing about it changed. */
  private user(user: User | null = this.auth.currentUser): AuthUser | null {
    // The default parameter applies only to undefined, so the null a sign-out passes to the
    // listener stays null and clears lastUser.
    if (!user) {
      this.lastUser = null;
      return null;
    }
    const next = toAuthUser(user);
    // Keeps the object's identity while its values are equal, so callers can compare by reference.
    // When emailVerified goes from false to true, a new object replaces the old one.
    if (!this.lastUser || !sameUser(this.lastUser, next)) this.lastUser = next;
    return this.lastUser;
  }

  /**
   * Takes a sign-in already under way and maps its failure. The cast holds because user() returns
   * null only when given no user, and a credential carries one.
   */
  private async signedIn(credential: Promise<UserCredential>): Promise<AuthUser> {
    const { user } = await attempt(() => credential);
    return this.user(user) as AuthUser;
  }

  /** The signed-in user once the stored session (if any) has been restored. */
  private async ready(): Promise<User | null> {
    // Before the stored session is restored, currentUser is null even for someone who is signed
    // in; without this wait callers would take them for signed out.
    await attempt(() => this.auth.authStateReady());
    return this.auth.currentUser;
  }

  get currentUser(): AuthUser | null {
    return this.user();
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    return onAuthStateChanged(this.auth, (user) => listener(this.user(user)));
  }

  async reload(): Promise<AuthUser | null> {
    const user = await this.ready();
    if (!user) return null;
    await attempt(() => reload(user));
    // The SDK refreshes its User in place, so converting the current user again picks up the new
    // values, and gives null if a sign-out came in meanwhile.
    return this.user();
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    const user = await this.ready();
    return user ? attempt(() => user.getIdToken(forceRefresh)) : null;
  }

  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult | null> {
    const user = await this.ready();
    if (!user) return null;
    const result = await attempt(() => user.getIdTokenResult(forceRefresh));
    // Spreads the claims into a new object, so adding or replacing a top-level claim leaves the
    // SDK's result alone.
    return { token: result.token, claims: { ...result.claims } };
  }

  setLanguageCode(code: string): void {
    // Lowercases the whole code, region included: 'pt-BR' becomes 'pt-br'.
    this.auth.languageCode = code.toLowerCase();
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signedIn(createUserWithEmailAndPassword(this.auth, email, password));
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signedIn(signInWithEmailAndPassword(this.auth, email, password));
  }

  async sendEmailVerification(): Promise<void> {
    const user = await this.ready();
    if (!user) throw new AuthError('auth/no-current-user');
    await attempt(() => sendEmailVerification(user));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return attempt(() => sendPasswordResetEmail(this.auth, email));
  }

  async signInWithPhoneNumber(phoneNumber: string): Promise<PhoneConfirmation> {
    if (!isWeb) {
      // Phone sign-in on a device needs the native Firebase module, which this build leaves out.
      throw new AuthError(
        'auth/operation-not-supported-in-this-environment',
        'Phone sign-in is available on the web only in this build',
      );
    }
    return attempt(async () => {
      // A reCAPTCHA answers once: each attempt gets a fresh one in place of the last.
      this.verifier?.clear();
      const verifier = new RecaptchaVerifier(this.auth, recaptchaContainer(), {
        size: 'invisible',
      });
      // Stored before the request is sent, so that a second attempt made meanwhile can clear this
      // verifier and put its own in place.
      this.verifier = verifier;
      try {
        const confirmation = await signInWithPhoneNumber(this.auth, phoneNumber, verifier);
        return {
          verificationId: confirmation.verificationId,
          // Confirming goes through signedIn, so a wrong code rejects with an AuthError and a
          // right one gives the port's user.
          confirm: (code: string) => this.signedIn(confirmation.confirm(code)),
        };
      } catch (error) {
        // If a newer attempt has replaced the verifier while this one waited, that attempt has
        // already cleared this one; the field then holds the newer verifier and must be left
        // alone.
        if (this.verifier === verifier) {
          verifier.clear();
          this.verifier = null;
        }
        throw error;
      }
    });
  }

  async signInWithCredential(
    providerId: 'facebook.com' | 'google.com' | 'apple.com',
    credential: { idToken?: string; accessToken?: string; nonce?: string },
  ): Promise<AuthUser> {
    // toCredential throws when the provider's token is missing. That AuthError keeps its code
    // through attempt, and no sign-in request is sent.
    const firebaseCredential = await attempt(async () => toCredential(providerId, credential));
    return this.signedIn(signInWithCredential(this.auth, firebaseCredential));
  }

  signInWithCustomToken(token: string): Promise<AuthUser> {
    return this.signedIn(signInWithCustomToken(this.auth, token));
  }

  signOut(): Promise<void> {
    return attempt(() => signOut(this.auth));
  }

  async deleteUser(): Promise<void> {
    const user = await this.ready();
    if (!user) throw new AuthError('auth/no-current-user');
    await attempt(() => deleteUser(user));
  }
}

/** A sign-in kit's tokens as Firebase's credential for the provider. */
function toCredential(
  providerId: 'facebook.com' | 'google.com' | 'apple.com',
  { idToken, accessToken, nonce }: { idToken?: string; accessToken?: string; nonce?: string },
): AuthCredential {
  // Each case returns only when it has a token it can use; otherwise it breaks to the throw at the
  // end. For Facebook the access token wins when both are given.
  switch (providerId) {
    case 'facebook.com':
      if (accessToken) return FacebookAuthProvider.credential(accessToken);
      // Limited login (iOS) hands out an OpenID token and the nonce it was asked with.
      if (idToken)
        return new OAuthProvider('facebook.com').credential({ idToken, rawNonce: nonce });
      break;
    case 'google.com':
      if (idToken || accessToken) {
        // Either token is enough for Google; the absent one is passed as null.
        return GoogleAuthProvider.credential(idToken ?? null, accessToken ?? null);
      }
      break;
    case 'apple.com':
      // An access token alone is not enough here: without an ID token the case falls to the error
      // below.
      if (idToken) return new OAuthProvider('apple.com').credential({ idToken, rawNonce: nonce });
      break;
  }
  throw new AuthError('auth/invalid-credential', `No token for ${providerId}`);
}
