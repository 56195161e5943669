// Access cases of the app-wide per-user maps and of the boosted entries: X is an ordinary user,
// S another one; each writes only their own entry.

import { protocolClient } from '../../testing/protocolClient';
import { Backend } from '../core';

/**
 * Every row of the table is a test of its own: it signs one user in, sends a single operation and
 * compares the answer with the expected one. The backend is rebuilt and seeded before each row, so
 * no row sees another's write and their order is free.
 */
let backend: Backend;
beforeEach(() => {
  backend = new Backend({ officialUid: 'O', bucket: 'b', log: () => {} });
  for (const uid of ['X', 'S']) backend.store.set(`users/${uid}`, { uid, gender: 'male' });
  // Only S has a boosted entry. X's attempt to write its own is refused for that reason, since
  // boostedEntryWrite wants the entry to exist beforehand.
  backend.store.set('newHomeProfiles/boostedProfiles2', {
    S: { gender: 'male', mode: 'dates' },
  });
});
afterEach(async () => {
  await backend.close();
});

type Case = [who: string, op: string, payload: Record<string, unknown>, allowed: boolean];
const get = (path: string) => ({ path });
const merge = (path: string, data: unknown) => ({
  writes: [{ kind: 'set', path, data, merge: true }],
});
/**
 * Satisfies isNotice as it stands; the rows below spoil one thing at a time, an extra key or the
 * lowercase 'fr' that fails the two-capitals pattern.
 */
const notice = { pushToken: 't', timestamp: 1, language: 'FR' };

test.each<Case>([
  ['S', 'commit', merge('survie/notifAboutMessage', { S: notice }), true],
  ['S', 'commit', merge('survie/notifAboutMessage', { X: notice }), false],
  ['S', 'commit', merge('survie/notifAboutMessage', { S: { ...notice, extra: 1 } }), false],
  ['S', 'commit', merge('survie/notifAboutMessage', { S: { ...notice, language: 'fr' } }), false],
  ['S', 'get', get('survie/notifAboutMessage'), false],
  ['S', 'commit', merge('survie/askForPictures', { S: true }), true],
  ['S', 'commit', merge('survie/askForPictures', { X: true }), false],
  ['S', 'commit', merge('survie/askForPictures', { S: 'yes' }), false],
  ['S', 'get', get('survie/askForPictures'), false],
  ['S', 'commit', merge('newHomeProfiles/boostedProfiles2', { S: { mode: 'friends' } }), true],
  ['S', 'commit', merge('newHomeProfiles/boostedProfiles2', { S: { stat: 9 } }), false],
  ['X', 'commit', merge('newHomeProfiles/boostedProfiles2', { X: { mode: 'dates' } }), false],
  ['X', 'commit', merge('newHomeProfiles/boostedProfiles2', { S: { mode: 'friends' } }), false],
  ['S', 'commit', merge('newHomeProfiles/boostedProfiles2', { S: { $op: 'delete' } }), true],
])('%s %s %j → %s', async (who, op, payload, allowed) => {
  const client = protocolClient(backend);
  const session = backend.auth.signInWithCustomToken(backend.auth.createCustomToken(who));
  // The session must be attached before the operation is sent, as the rules judge the caller by
  // it.
  await client.send('auth.use', { idToken: session.idToken });
  const answer = await client.send(op, payload);
  expect(answer.ok).toBe(allowed);
  // Checking the code keeps a payload that fails for some other reason from passing as a refusal.
  if (!allowed) expect(answer.error?.code).toBe('permission-denied');
});
