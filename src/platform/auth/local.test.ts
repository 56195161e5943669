// The local sign-in port keeps the connection's identity alive: a token the backend found
// lapsed is renewed without the person noticing; sessions ended elsewhere sign the person out.

import { startTestBackend, type TestBackend } from '../../../testing/harness';
import { keyValue } from '../keyValue';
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

test('a sign-in whose identity answer comes too late still signs the person in', async () => {
  await t.signOut();
  seen = [];
  const connection = transport();
  const request = connection.request.bind(connection);
  // The backend takes the identity, but its answer misses the connection's bound, as on a slow
  // network: the connection presents it again whenever it comes back.
  const slowIdentity = jest.spyOn(connection, 'request').mockImplementation(((
    op: string,
    ...rest: unknown[]
  ) => {
    const sent = (request as (...args: unknown[]) => Promise<unknown>)(op, ...rest);
    if (op !== 'auth.use') return sent;
    return sent.then(() =>
      Promise.reject(Object.assign(new Error('late'), { code: 'unavailable' })),
    );
  }) as typeof connection.request);
  const user = await auth
    .createUserWithEmailAndPassword('late@test.kestry', 'secret-password')
    .catch(() => null);
  slowIdentity.mockRestore();
  expect(user?.uid).toBeTruthy();
  expect(seen).toEqual([user?.uid]);
  expect(await keyValue.getItem('kestry.authSession')).toContain(String(user?.uid));
  t.fixture(`users/${user?.uid}`, { uid: user?.uid });
  await expect(transport().request('get', { path: `users/${user?.uid}` })).resolves.toMatchObject({
    path: `users/${user?.uid}`,
  });
});
