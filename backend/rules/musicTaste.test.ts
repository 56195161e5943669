// Access cases of the music-taste screens: the style picker's and the music description's own
// documents, the favourite events the owner forgets, and the past events' names list. X is the
// owner, S another user.

import { runAccessCases, type AccessCase } from '../../testing/protocolClient';
import { Backend } from '../core';

/**
 * Each test hands rows of caller, operation, payload and expected answer to one backend, seeded
 * before the test and closed after it. Small helpers build the commit payloads those rows send.
 * The rows of a test share that backend, so two tests end by reading the store itself, which shows
 * what the accepted writes did and that refused ones left no trace.
 */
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
  // Of these three names only Lumen Festival belongs to a seeded event document, e1; the other two
  // have none, which is what the removal requests below turn on.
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
/**
 * Unlike a merged set, an update takes dotted names, so 'userNewEvents.gone' reaches one key and
 * leaves the rest of the map alone.
 */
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

// The answers follow the logic of onlyLosesKeys: dropping 'gone' leaves e1 with its old value and
// passes, while e2 was not there before and 'changed' differs from true, so both are refused.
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

test('the past events’ names leave only through the backend, and only with their event', async () => {
  const names = 'newEvents/&array';
  // Every request gets its own id. The refused ones break one condition each: r3 names X while S
  // sends it, r4 carries an extra field, and r5 comes from another caller than the uid it names.
  const ask = (id: string, data: unknown) => ({
    writes: [{ kind: 'set', path: `survie/cloudFunctions/removeEventName/${id}`, data }],
  });
  await run([
    // A client no longer edits the list itself, not even to take a name out.
    ['S', 'commit', update(names, { dataAll: arrayRemove({ name: 'Lumen Festival' }) }), false],
    ['S', 'commit', update(names, { dataAll: arrayRemove({ name: 'Gone Fest' }) }), false],
    ['S', 'commit', merge(names, { dataAll: [{ name: 'New' }] }), false],
    ['S', 'commit', ask('r1', { uid: 'S', name: 'Lumen Festival' }), true],
    ['S', 'commit', ask('r2', { uid: 'S', name: 'Gone Fest' }), true],
    ['S', 'commit', ask('r3', { uid: 'X', name: 'Old Fest' }), false],
    ['S', 'commit', ask('r4', { uid: 'S', name: 'Old Fest', dataAll: [] }), false],
    ['nobody', 'commit', ask('r5', { uid: 'S', name: 'Old Fest' }), false],
  ]);
  // An accepted request only stores the ask; the name is taken out by backend work that must
  // finish before the list is read. Old Fest has no event either, so its staying shows that r3 to
  // r5 had no effect.
  await backend.idle();
  // The name whose event still exists stays; the vanished one leaves.
  expect(backend.store.get(names).data?.dataAll).toEqual([
    { name: 'Lumen Festival' },
    { name: 'Old Fest' },
  ]);
});
