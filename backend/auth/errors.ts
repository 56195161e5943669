// Errors of the authentication service, with Firebase's "auth/..." codes so the app can show the
// same messages whichever backend it runs on.

export type AuthErrorCode =
  | 'auth/account-exists-with-different-credential'
  | 'auth/argument-error'
  | 'auth/claims-too-large'
  | 'auth/code-expired'
  | 'auth/email-already-in-use'
  | 'auth/expired-action-code'
  | 'auth/id-token-expired'
  | 'auth/id-token-revoked'
  | 'auth/invalid-action-code'
  | 'auth/invalid-claims'
  | 'auth/invalid-credential'
  | 'auth/invalid-custom-token'
  | 'auth/invalid-email'
  | 'auth/invalid-phone-number'
  | 'auth/invalid-uid'
  | 'auth/invalid-user-token'
  | 'auth/invalid-verification-code'
  | 'auth/invalid-verification-id'
  | 'auth/missing-email'
  | 'auth/missing-password'
  | 'auth/phone-number-already-exists'
  | 'auth/reserved-claims'
  | 'auth/too-many-requests'
  | 'auth/uid-already-exists'
  | 'auth/user-disabled'
  | 'auth/user-not-found'
  | 'auth/user-token-expired'
  | 'auth/weak-password'
  | 'auth/wrong-password';

export class AuthError extends Error {
  readonly code: AuthErrorCode;
  /** Extra facts the caller may show, e.g. the e-mail address of a conflicting account. */
  readonly customData: Record<string, unknown>;

  constructor(code: AuthErrorCode, message: string, customData: Record<string, unknown> = {}) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AuthError';
    this.code = code;
    this.customData = customData;
  }
}

export function isAuthError(error: unknown, code?: AuthErrorCode): error is AuthError {
  return error instanceof AuthError && (code === undefined || error.code === code);
}
