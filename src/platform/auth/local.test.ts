// The local sign-in port keeps the connection's identity alive: a token the backend found
// lapsed is renewed without the person noticing; sessions ended elsewhere sign the person out.

import { startTestBackend, type TestBackend } from '../../../testing/harness';
import { transport } from '../transport';
import { auth } from '.';

let t: TestBackend;
let uid: string;
let seen: (string | null)[];
let stop: () => void;

beforeEach(async () => {
  t = await startTestBackend({ seed: false });
  uid = await t.signInNewUser();
  t.fixture(`users/${uid}`, { uid });
  seen = [];
  stop = auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
});

afterEach(async () => {
  stop();
  await t.stop();
});

const readOwnDocument = () => transport().request('get', { path: `users/${uid}` });

test('a connection whose token lapsed is given a fresh one and reads on', async () => {
  t.backend.endSessionsOf(uid, 'expired');
  await t.settled();
  await expect(readOwnDocument()).resolves.toMatchObject({ path: `users/${uid}` });
  expect(seen).toEqual([uid]);
});

test('a revoked session signs the person out', async () => {
  t.backend.auth.revokeSessions(uid);
  await t.settled();
  expect(auth.currentUser).toBeNull();
  expect(seen).toEqual([uid, null]);
  await expect(readOwnDocument()).rejects.toMatchObject({ code: 'permission-denied' });
});
