import { randomBytes } from 'node:crypto';

import { isValidPassword } from '../../src/signin/emailRules';

/**
 * A password made for an account the seed creates: random, and always one the app's sign-in
 * form accepts (a letter and a digit among eight characters or more), since a random text can
 * lack a digit and the form would then refuse it before asking the backend.
 */
export function generatedPassword(bytes = 12): string {
  for (;;) {
    const made = randomBytes(bytes).toString('base64url');
    if (isValidPassword(made)) return made;
  }
}
