// The operator and review roles: granted by the backend to the accounts its settings list, by
// uid or by the phone number the account verified, and carried as the ID token's claims.

import { protocolClient } from '../testing/protocolClient';
import { Backend } from './core';
import { ensureOfficialSignIn } from './seed/officialAccount';

let backend: Backend;
beforeEach(() => {
  // The operators list mixes a spaced phone number and a uid, so both ways of naming an account
  // are exercised.
  backend = new Backend({
    officialUid: 'official',
    bucket: 'test-bucket',
    operators: ['+33 7 12 48 53 29', 'official'],
    reviewers: ['+33804617259'],
    log: () => {},
  });
});
afterEach(async () => {
  await backend.close();
});

/**
 * Signs in a new connection through the two-step phone flow and returns the claims from the
 * confirmation's answer.
 */
async function signInByPhone(phoneNumber: string) {
  const client = protocolClient(backend);
  const sent = await client.send('auth.sendPhoneCode', { phoneNumber });
  // The code is taken from the backend's outbox in place of a phone. Each test has its own backend
  // and sends one code, so the entry is the one just requested.
  const code = backend.auth.outbox(1)[0].code;
  const answer = await client.send('auth.confirmPhoneCode', {
    verificationId: sent.result.verificationId,
    code,
  });
  return answer.result.claims as Record<string, unknown>;
}

// The last two columns are the operator and review claims. An account without a role has no claim
// at all: undefined, not false.
test.each([
  ['an operator number (listed with spaces)', '+33712485329', true, undefined],
  ['the review number', '+33804617259', undefined, true],
  ['another number', '+33612345678', undefined, undefined],
])('a phone sign-in with %s', async (_, phoneNumber, operator, review) => {
  const claims = await signInByPhone(phoneNumber);
  expect([claims.operator, claims.review]).toEqual([operator, review]);
});

test('the official account signs in by e-mail with the operator claim; the sign-in is made once', async () => {
  const settings = { uid: 'official', email: 'official@test.kestry' };
  // No password is given on this first call, so the one returned is what the sign-in below has to
  // use.
  const { password } = await ensureOfficialSignIn(backend.auth, settings);
  const client = protocolClient(backend);
  const answer = await client.send('auth.signInWithPassword', {
    email: 'official@test.kestry',
    password,
  });
  expect(answer.result).toMatchObject({
    user: { uid: 'official', emailVerified: true },
    claims: { operator: true },
  });
  // Runs the setup again with the known password. The refresh token issued before must still work,
  // which shows that the existing session survived the second call.
  await ensureOfficialSignIn(backend.auth, { ...settings, password });
  expect((await client.send('auth.refresh', { refreshToken: answer.result.refreshToken })).ok).toBe(
    true,
  );
});
