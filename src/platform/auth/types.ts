// The authentication port: what the screens use of the sign-in service.

export type ProviderId = 'password' | 'phone' | 'facebook.com' | 'google.com' | 'apple.com';

export interface AuthUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  displayName: string | null;
  /** Provider ids of the account, in Firebase's names; empty after a custom-token sign-in. */
  providerIds: ProviderId[];
}

export interface IdTokenResult {
  token: string;
  claims: Record<string, unknown>;
}

/** A pending phone sign-in: confirm it with the code the person received. */
export interface PhoneConfirmation {
  verificationId: string;
  confirm(code: string): Promise<AuthUser>;
}

/** Errors carry Firebase's codes ("auth/wrong-password", ...). */
export class AuthError extends Error {
  constructor(
    public code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'AuthError';
  }
}

export interface AuthPort {
  /** Calls back with the signed-in user or null, first with the current state, then on changes. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  readonly currentUser: AuthUser | null;
  /** Re-reads the current user from the service (e.g. after the e-mail was verified). */
  reload(): Promise<AuthUser | null>;
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult | null>;
  /** Two-letter language code for the mails and SMS the service sends. */
  setLanguageCode(code: string): void;

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  sendEmailVerification(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signInWithPhoneNumber(phoneNumber: string): Promise<PhoneConfirmation>;
  /** Signs in with a sign-in kit's credential (Facebook, Google, Apple). */
  signInWithCredential(
    providerId: 'facebook.com' | 'google.com' | 'apple.com',
    credential: { idToken?: string; accessToken?: string; nonce?: string },
  ): Promise<AuthUser>;
  signInWithCustomToken(token: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  /** Deletes the signed-in account from the authentication service. */
  deleteUser(): Promise<void>;
}
