import { runAccessCases, type AccessCase } from '../../testing/protocolClient';
import { Backend } from '../core';

// Access cases of the music-taste screens: the style picker's and the music description's own
// documents, the favourite events the owner forgets, and the past events' names list. X is the
// owner, S another user.

let backend: Backend;
beforeEach(() => {
  backend = new Backend({ officialUid: 'O', bucket: 'b', log: () => {} });
  backend.store.set('users/X', {
    uid: 'X',
    gender: 'male',
    userNewEvents: { e1: true, gone: true },
    userCleanEvents: { gone: true },
  });
  backend.store.set('users/X/commonInfos/commonInfos', { artists: ['Kiln'] });
  backend.store.set('newEvents/e1', { id: 'e1', name: 'Lumen Festival', future: false });
  backend.store.set('newEvents/&array', {
    dataAll: [{ name: 'Lumen Festival' }, { name: 'Old Fest' }, { name: 'Gone Fest' }],
  });
});
afterEach(async () => {
  await backend.close();
});

type Case = AccessCase;
const merge = (path: string, data: unknown) => ({
  writes: [{ kind: 'set', path, data, merge: true }],
});
const update = (path: string, data: unknown) => ({ writes: [{ kind: 'update', path, data }] });
const remove = { $op: 'delete' };
const arrayRemove = (...values: unknown[]) => ({ $op: 'arrayRemove', values });

const run = (cases: Case[]) => runAccessCases(backend, ['X', 'S'], cases);

test('the style selection, the derived artists and the profile song are the owner’s', async () => {
  const infos = 'users/X/commonInfos/commonInfos';
  await run([
    ['X', 'commit', merge(infos, { musicStyles: [{ name: 'Deep house', style: 'House' }] }), true],
    ['X', 'commit', merge(infos, { artists: ['Kiln', 'Amaru'], profileTrack: [] }), true],
    ['S', 'commit', merge(infos, { musicStyles: [] }), false],
    ['S', 'commit', merge(infos, { artists: [] }), false],
    [
      'X',
      'commit',
      merge('users/X', { substyleDescArr: ['House'], styleDescArr: ['Électro'] }),
      true,
    ],
    ['S', 'commit', merge('users/X', { substyleDescArr: ['House'] }), false],
  ]);
});

test('the owner forgets favourite events, and never adds one', async () => {
  await run([
    [
      'X',
      'commit',
      update('users/X', { 'userNewEvents.gone': remove, 'userCleanEvents.gone': remove }),
      true,
    ],
    ['X', 'commit', update('users/X', { 'userNewEvents.e2': true }), false],
    ['X', 'commit', update('users/X', { 'userNewEvents.e1': 'changed' }), false],
    ['X', 'commit', merge('users/X', { userCleanEvents: { new: true } }), false],
    ['S', 'commit', update('users/X', { 'userNewEvents.e1': remove }), false],
  ]);
  expect(backend.store.get('users/X').data?.userNewEvents).toEqual({ e1: true });
});

test('the past events’ names only lose names', async () => {
  const names = 'newEvents/&array';
  await run([
    ['S', 'commit', update(names, { dataAll: arrayRemove({ name: 'Gone Fest' }) }), true],
    // Taken out already: nothing changes.
    ['S', 'commit', update(names, { dataAll: arrayRemove({ name: 'Gone Fest' }) }), true],
    [
      'S',
      'commit',
      merge(names, { dataAll: [{ name: 'Lumen Festival' }, { name: 'New' }] }),
      false,
    ],
    ['S', 'commit', merge(names, { other: 1 }), false],
    ['S', 'commit', merge('newEvents/&arrayNext', { dataAll: [] }), false],
  ]);
  expect(backend.store.get(names).data?.dataAll).toEqual([
    { name: 'Lumen Festival' },
    { name: 'Old Fest' },
  ]);
});
