// Errors of the authentication service, with Firebase's "auth/..." codes so the app can show the
// same messages whichever backend it runs on. The protocol defines the codes, since they travel
// to the app as they are.

import type { AuthErrorCode } from '../../src/platform/transport/protocol';

export type { AuthErrorCode };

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
