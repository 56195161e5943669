// The documents behind the tab badges: the unread-message count, the official blind test and the
// titles of the official tests a user has launched.

import { protocolClient } from '../../testing/protocolClient';
import { Backend } from '../core';
import { officialBlindTest } from '../seed/blindtestVorla';

let backend: Backend;
// Each test builds its own backend, so a document that one test creates cannot change the verdicts
// of the next.
beforeEach(() => {
  backend = new Backend({ officialUid: 'official', bucket: 'test-bucket', log: () => {} });
});
afterEach(async () => {
  await backend.close();
});

type Client = ReturnType<typeof protocolClient>;
/**
 * The last element is the expected `ok` of the answer. The payload's shape follows the op: writes
 * for a commit, a path for a get, a listen id and target for a listen.
 */
type Step = [who: 'owner' | 'stranger', op: string, payload: Record<string, unknown>, ok: boolean];

const get = (path: string) => ({ path });
/**
 * A merge leaves stored fields it does not name in place, which is how a second launched title
 * joins the first instead of replacing it.
 */
const merge = (path: string, data: unknown) => ({
  writes: [{ kind: 'set', path, data, merge: true }],
});
const update = (path: string, data: unknown) => ({ writes: [{ kind: 'update', path, data }] });
const remove = (path: string) => ({ writes: [{ kind: 'delete', path }] });

/**
 * The owner's uid comes from the sign-up, so paths under `users/` can only be built after this
 * returns. The stranger's uid is not needed, as no step targets the stranger's own documents.
 */
async function twoUsers() {
  const owner = protocolClient(backend);
  const stranger = protocolClient(backend);
  const uid = await owner.signUp('owner@test.kestry');
  await stranger.signUp('stranger@test.kestry');
  return { uid, clients: { owner, stranger } as Record<Step[0], Client> };
}

/**
 * Steps run strictly in order, and each sees what the earlier ones stored. Comparing the whole
 * tuple rather than `ok` alone makes a failure print the step that caused it.
 */
async function run(clients: Record<Step[0], Client>, steps: Step[]) {
  for (const [who, op, payload, ok] of steps) {
    const answer = await clients[who].send(op, payload);
    expect([who, op, payload, answer.ok]).toEqual([who, op, payload, ok]);
  }
}

// The order matters: 3 and the extra field are tried while the document is missing, so they test
// creation. After the merge of 0 creates it, 5 and the delete test changes to an existing count.
test('the unread count: the owner reads it and creates it at zero; nobody else touches it', async () => {
  const { uid, clients } = await twoUsers();
  const path = `users/${uid}/unreadMessages/unreadMessages`;
  await run(clients, [
    ['owner', 'commit', merge(path, { unreadMessages: 3 }), false],
    ['owner', 'commit', merge(path, { unreadMessages: 0, extra: true }), false],
    ['stranger', 'commit', merge(path, { unreadMessages: 0 }), false],
    ['owner', 'commit', merge(path, { unreadMessages: 0 }), true],
    ['owner', 'get', get(path), true],
    ['owner', 'listen', { listenId: 'count', target: { doc: path } }, true],
    ['owner', 'commit', merge(path, { unreadMessages: 5 }), false],
    ['owner', 'commit', remove(path), false],
    ['stranger', 'get', get(path), false],
    ['stranger', 'listen', { listenId: 'spy', target: { doc: path } }, false],
  ]);
  // Reading the store directly shows that the refused writes also left no trace, which the answers
  // alone would not prove.
  expect(backend.store.get(path).data).toEqual({ unreadMessages: 0 });
});

test('the official blind test is seeded, readable by any signed-in user and written by nobody', async () => {
  const { clients } = await twoUsers();
  const answer = await clients.stranger.send('get', get('survie/blindtestVorla'));
  expect(answer.ok).toBe(true);
  expect(backend.store.get('survie/blindtestVorla').data).toEqual(officialBlindTest);
  await run(clients, [
    ['owner', 'commit', merge('survie/blindtestVorla', { isVisible: false }), false],
    ['owner', 'commit', remove('survie/blindtestVorla'), false],
  ]);
});

test('the seeded test is open to everyone and each question holds its answer', () => {
  expect(officialBlindTest).toMatchObject({
    isVisible: true,
    customIsVisible: false,
    specialSubstyles: [],
    phoneLanguages: [],
  });
  expect(officialBlindTest.title).not.toMatch(/Talsen|Custom/);
  // The fixed length keeps the loop below from passing on an empty list without checking a
  // question.
  expect(officialBlindTest.data).toHaveLength(5);
  for (const question of officialBlindTest.data) {
    expect(question.names).toHaveLength(4);
    expect(question.names).toContain(question.answer);
    // A tune the backend's media stand-in serves.
    expect(question.preview).toMatch(/^\{origin\}\/__outside\/media\/preview\/[a-z0-9-]+\.wav$/);
  }
});

// The first get succeeds although nothing is stored yet. `false` is tried twice on purpose: once
// as a new title, once over a stored `true`.
test('launched titles: the owner reads them and adds titles; none is ever changed or removed', async () => {
  const { uid, clients } = await twoUsers();
  const path = `users/${uid}/metrics/blindTestsVorlaDone`;
  await run(clients, [
    ['owner', 'get', get(path), true],
    ['owner', 'commit', merge(path, { 'Spring hits': false }), false],
    ['stranger', 'commit', merge(path, { 'Spring hits': true }), false],
    ['owner', 'commit', merge(path, { 'Spring hits': true }), true],
    ['owner', 'commit', merge(path, { 'Hits of the summer': true }), true],
    ['owner', 'commit', merge(path, { Other: 'yes' }), false],
    ['owner', 'commit', merge(path, { 'Spring hits': false }), false],
    ['owner', 'commit', update(path, { 'Spring hits': { $op: 'delete' } }), false],
    ['owner', 'commit', remove(path), false],
    ['stranger', 'get', get(path), false],
  ]);
  // Both accepted titles survive, and the refused `Other`, the overwrite and the two kinds of
  // delete changed nothing.
  expect(backend.store.get(path).data).toEqual({ 'Spring hits': true, 'Hits of the summer': true });
});
