// The sign-in port's contract, run through the build's driver against a world that holds the
// accounts: e-mail accounts, custom tokens and the state the screens follow.

import { auth, type AuthUser } from '../auth';
import { eventually, type PortWorld, type WorldMaker } from './world';

let mails = 0;
/**
 * The counter keeps two addresses made within the same millisecond apart, so a sign-up never meets
 * an account left by an earlier call.
 */
const address = () => `contract${Date.now()}${++mails}@test.kestry`;

export function authContract(maker: WorldMaker) {
  let world: PortWorld;

  beforeEach(async () => {
    world = await maker.start();
  });

  afterEach(async () => {
    // If the first start fails there is no world yet, and the optional call keeps that failure
    // from being hidden by a second one.
    await world?.stop();
  });

  test('an e-mail account signs up, signs out and signs in again; listeners follow', async () => {
    const states: (string | null)[] = [];
    const stop = auth.onAuthStateChanged((user) => states.push(user?.uid ?? null));
    // The first state, null, must arrive before the sign-up starts; otherwise the listener might
    // report the new account first and the sequence below would not hold.
    await eventually(world, () => states.length === 1);
    const email = address();
    const created: AuthUser = await auth.createUserWithEmailAndPassword(email, 'secret-password');
    expect(created).toMatchObject({ email, providerIds: ['password'], emailVerified: false });
    expect(auth.currentUser?.uid).toBe(created.uid);
    expect(await auth.getIdToken()).toEqual(expect.any(String));

    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    // Signed out, the token call resolves to null instead of rejecting.
    expect(await auth.getIdToken()).toBeNull();
    const again = await auth.signInWithEmailAndPassword(email, 'secret-password');
    expect(again.uid).toBe(created.uid);
    // A listener may hear of the sign-in after the sign-in promise has resolved, so the case waits
    // for the fourth state before it unsubscribes.
    await eventually(world, () => states.length === 4);
    stop();
    expect(states).toEqual([null, created.uid, null, created.uid]);
  });

  test('sign-in failures carry the codes the screens read', async () => {
    const email = address();
    await auth.createUserWithEmailAndPassword(email, 'secret-password');
    // Signing out first gives the last check its meaning: `currentUser` can be null at the end
    // only if none of the failed attempts signed anyone in.
    await auth.signOut();
    // Turns a rejection into its code. An unexpected success becomes "none", so it shows up as a
    // plain mismatch.
    const code = (work: Promise<unknown>) =>
      work.then(
        () => 'none',
        (error) => error.code,
      );
    expect(await code(auth.createUserWithEmailAndPassword(email, 'other-password'))).toBe(
      'auth/email-already-in-use',
    );
    // A project that protects against address enumeration answers invalid-credential instead.
    expect(await code(auth.signInWithEmailAndPassword(email, 'wrong-password'))).toMatch(
      /^auth\/(wrong-password|invalid-credential)$/,
    );
    expect(await code(auth.signInWithEmailAndPassword(address(), 'secret-password'))).toMatch(
      /^auth\/(user-not-found|invalid-credential)$/,
    );
    // Only the prefix is fixed here, so drivers may differ in the exact code for a malformed
    // token.
    expect(await code(auth.signInWithCustomToken('not-a-token'))).toMatch(/^auth\//);
    expect(auth.currentUser).toBeNull();
  });

  test('a custom token signs in as its uid, with no provider of its own', async () => {
    const uid = `custom${Date.now()}`;
    const user = await auth.signInWithCustomToken(await world.customToken(uid));
    // The account keeps the uid chosen above, and its provider list is empty where an e-mail
    // account has "password".
    expect(user).toMatchObject({ uid, providerIds: [] });
    const result = await auth.getIdTokenResult();
    expect(result?.token).toEqual(expect.any(String));
    await auth.signOut();
  });
}
