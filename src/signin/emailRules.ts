// The address and password rules of the e-mail screens, checked on the texts as typed (blanks
// are not removed first). The sign-up/sign-in screen and the reset screen keep two different
// address rules on purpose.

import type { EmailMode } from '../shared/routeParams';

/** The general RFC 5322 form, lower case only: an address with a capital letter is refused. */
const accountAddress =
  /^(?:[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\[(?:(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.){3}(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?|[a-z0-9-]*[a-z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])$/;

/** Eight or more characters, at least one digit and one letter A to Z in either case. */
const strongPassword = /^(?=.*\d)(?=.*[a-zA-Z]).{8,}$/;

/** Either case; the last label has two to four characters. */
const resetAddress = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

export function isValidAccountEmail(text: string): boolean {
  return accountAddress.test(text);
}

export function isValidPassword(text: string): boolean {
  return strongPassword.test(text);
}

export function isValidResetEmail(text: string): boolean {
  return resetAddress.test(text);
}

export type { EmailMode };

export type EmailFailureKey =
  | 'emailInUse'
  | 'emailInvalid'
  | 'wrongPassword'
  | 'noAccount'
  | 'accountClosed';

/** The alert a failed create or sign-in call shows, by error code; null shows nothing. */
export function emailFailureMessage(
  code: string | undefined,
  mode: EmailMode,
): EmailFailureKey | null {
  switch (code) {
    case 'auth/email-already-in-use':
      return 'emailInUse';
    case 'auth/invalid-email':
      return 'emailInvalid';
    case 'auth/wrong-password':
      return 'wrongPassword';
    case 'auth/user-not-found':
      return mode === 'signIn' ? 'noAccount' : null;
    // A deleted or banned account is kept disabled: saying so is clearer than saying nothing.
    case 'auth/user-disabled':
      return 'accountClosed';
    default:
      return null;
  }
}
