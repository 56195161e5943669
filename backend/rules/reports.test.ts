// Access cases of a block or report from a profile card: the reporter's own report map, the end
// of a first message the reported person sent, and the reporter's withdrawal from the reported
// person's decks. The counters and the hold are the backend's: no client writes them.
// X is the reported person, S the reporter, Y a third user.

import { runAccessCases, type AccessCase } from '../../testing/protocolClient';
import { Backend } from '../core';

let backend: Backend;
beforeEach(() => {
  backend = new Backend({ officialUid: 'O', bucket: 'b', log: () => {} });
  backend.store.set('users/X', { uid: 'X', gender: 'male', seenBy: 'female', lookingFor: 'dates' });
  backend.store.set('homeRelationships/X/relationships/likeddates', { S: true, Y: true });
  backend.store.set('isPending/S/isPending/X', {
    infos: { uid: 'X' },
    isPending: { isPending: true },
    lastMessage: { isRead: false },
  });
});
afterEach(async () => {
  await backend.close();
});

type Case = AccessCase;

const get = (path: string) => ({ path });
const merge = (path: string, data: unknown) => ({
  writes: [{ kind: 'set', path, data, merge: true }],
});
const add = (collection: string, data: unknown) => ({
  writes: [{ kind: 'set', path: `${collection}/r1`, data }],
});

const run = (cases: Case[]) => runAccessCases(backend, ['X', 'S', 'Y', 'O'], cases);

const liked = (mode: string) => `homeRelationships/X/relationships/liked${mode}`;

test('the reporter writes its own report map, one text label per uid, and nobody else’s', async () => {
  await run([
    ['S', 'commit', merge('reports/S', { X: 'Fake' }), true],
    ['S', 'commit', merge('reports/S', { X: 'isBlocked' }), true],
    ['S', 'commit', merge('reports/S', { Y: '  he was rude  ' }), true],
    ['S', 'get', get('reports/S'), true],
    ['X', 'get', get('reports/S'), false],
    ['X', 'commit', merge('reports/S', { X: 'Fake' }), false],
    ['S', 'commit', merge('reports/X', { S: 'Fake' }), false],
    // A label is a text; a key is a uid.
    ['S', 'commit', merge('reports/S', { X: 3 }), false],
    ['S', 'commit', merge('reports/S', { X: '' }), false],
    ['S', 'commit', merge('reports/S', { 'not/a uid': 'Fake' }), false],
  ]);
});

test('the counters, the hold and the withdrawal of another person’s cards stay the backend’s', async () => {
  await run([
    ['S', 'get', get('reportedProfiles/X'), false],
    ['S', 'commit', merge('reportedProfiles/X', { count: 1, 2: 1 }), false],
    [
      'S',
      'commit',
      add('survie/cloudFunctions/adminFuncs', {
        profileUid: 'X',
        type: 'updateShouldBeVerifiedOther',
      }),
      false,
    ],
    [
      'S',
      'commit',
      add('survie/triggerModifSubstyles/CFnewDeleteSubstyle', {
        uid: 'X',
        gender: 'male',
        seenBy: 'female',
        lookingFor: 'dates',
      }),
      false,
    ],
  ]);
});

test('the reporter passes itself in the reported person’s answers, and only itself', async () => {
  await run([
    ['S', 'commit', merge(liked('dates'), { S: false }), true],
    ['S', 'commit', merge(liked('friends'), { S: false }), true],
    ['S', 'commit', merge(liked('dates'), { S: true }), false],
    ['S', 'commit', merge(liked('dates'), { Y: false }), false],
    ['S', 'commit', merge(liked('dates'), { S: false, Y: false }), false],
  ]);
  expect(backend.store.get(liked('dates')).data).toEqual({ S: false, Y: true });
});

test('the reporter ends a first message from the reported person with the tombstone only', async () => {
  const tombstone = { isPending: { isPending: false } };
  await run([
    ['S', 'commit', merge('isPending/S/isPending/X', tombstone), true],
    // A profile that never wrote: the tombstone alone is created.
    ['S', 'commit', merge('isPending/S/isPending/Y', tombstone), true],
    ['S', 'commit', merge('isPending/S/isPending/X', { isPending: { isPending: true } }), false],
    ['S', 'commit', merge('isPending/S/isPending/X', { ...tombstone, infos: { uid: 'S' } }), false],
    ['Y', 'commit', merge('isPending/S/isPending/X', tombstone), false],
  ]);
  expect(backend.store.get('isPending/S/isPending/X').data?.isPending).toEqual(tombstone.isPending);
});
