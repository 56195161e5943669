import { isValidPassword } from '../../src/signin/emailRules';
import { generatedPassword } from './passwords';

test('every generated password passes the sign-in form', () => {
  // About one in eight random texts of this length has no digit: a few hundred draws show it.
  for (let i = 0; i < 500; i++) expect(isValidPassword(generatedPassword(9))).toBe(true);
});
