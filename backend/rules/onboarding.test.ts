// Access cases of the onboarding steps and the profile editors. X is the user, S another user,
// O the official account. Picture addresses must name the owner's own files.

import { runAccessCases, type AccessCase } from '../../testing/protocolClient';
import { Backend } from '../core';

/**
 * Tables of reads and writes by X, S and O run against a backend that is seeded anew for every
 * test. The seeds matter to the answers: who has a user document, a photo or a boosted entry
 * decides several rows. Within a test the rows build on one another, so those that delete
 * something stand after the ones that need it.
 */
let backend: Backend;
beforeEach(() => {
  // Listing O under operators is what lets it ban S further down; being the official account does
  // not by itself satisfy isOperator.
  backend = new Backend({ officialUid: 'O', bucket: 'b', operators: ['O'], log: () => {} });
  backend.store.set('users/X', { uid: 'X', gender: 'female', photos: { pic1: own('X', 'pic1') } });
  backend.store.set('users/S', { uid: 'S', gender: 'male' });
  backend.store.set('users/X/photos/photos', { pic1: own('X', 'pic1') });
  // S's empty entry is enough for boostedEntryWrite, which only asks that one exists; O has none.
  backend.store.set('newHomeProfiles/boostedProfiles2', { X: { pic: own('X', 'pic1') }, S: {} });
});
afterEach(async () => {
  await backend.close();
});

/**
 * Encoding turns usersPics/X/pic1 into usersPics%2FX%2Fpic1, a single segment, which the pattern
 * in isFileAddressUnder needs before it decodes the path and compares the folder.
 */
function own(uid: string, name: string) {
  return `http://127.0.0.1:8080/v0/b/b/o/${encodeURIComponent(`usersPics/${uid}/${name}`)}?alt=media&token=t`;
}

type Case = AccessCase;
const get = (path: string) => ({ path });
const merge = (path: string, data: unknown) => ({
  writes: [{ kind: 'set', path, data, merge: true }],
});
const create = (path: string, data: unknown) => ({ writes: [{ kind: 'set', path, data }] });
const remove = (path: string) => ({ writes: [{ kind: 'delete', path }] });
const deleteField = { $op: 'delete' };
const update = (path: string, data: unknown) => ({ writes: [{ kind: 'update', path, data }] });

const run = (cases: Case[]) => runAccessCases(backend, ['X', 'S', 'O'], cases);

// Only the folder is compared, so pic2 may hold a file called pic2123. In the mirror, pic6 fails
// because it is not in photoSlots, and 'deleted' because mirrorWrite lets nobody change that mark.
test('photo records take only download addresses of the owner’s own pictures', async () => {
  await run([
    ['X', 'commit', merge('users/X', { photos: { pic2: own('X', 'pic2123') } }), true],
    ['X', 'commit', merge('users/X/photos/photos', { pic2: own('X', 'pic2123') }), true],
    ['X', 'commit', merge('users/X', { photos: { pic2: own('S', 'pic2') } }), false],
    ['X', 'commit', merge('users/X', { photos: { pic2: 'https://elsewhere.test/a.jpg' } }), false],
    ['X', 'commit', merge('users/X/photos/photos', { pic3: own('S', 'pic3') }), false],
    ['X', 'commit', merge('users/X/photos/photos', { pic6: own('X', 'pic6') }), false],
    ['X', 'commit', merge('users/X/photos/photos', { deleted: true }), false],
    ['X', 'commit', update('users/X', { 'photos.pic2': deleteField }), true],
    ['X', 'commit', remove('users/X/photos/photos'), true],
    ['S', 'commit', merge('users/X/photos/photos', { pic2: own('X', 'pic2') }), false],
    ['S', 'get', get('users/X/photos/photos'), true],
  ]);
});

// The two switch documents are not seeded, yet reading them is allowed: the expected value speaks
// of access, not of existence.
test('the onboarding records are the owner’s', async () => {
  await run([
    ['X', 'commit', merge('users/X/metrics/screens', { welcomeInfos: true }), true],
    ['S', 'commit', merge('users/X/metrics/screens', { welcomeInfos: true }), false],
    ['S', 'get', get('users/X/metrics/screens'), false],
    ['X', 'commit', merge('users/X/version/version', { version: '34', majAnd: '10.0.30' }), true],
    ['X', 'commit', merge('users/X/version/version', { other: 1 }), false],
    ['X', 'get', get('survie/shouldVerifyPic'), true],
    ['X', 'get', get('survie/detectFakeDesc'), true],
    ['X', 'commit', merge('survie/detectFakeDesc', { detectFakeDescDelete: [] }), false],
  ]);
});

test('the automatic ban names its sender; the official account, an operator, may ban others', async () => {
  // The random id makes each ban a new document, so the create condition is the one put to the
  // test.
  const ban = (uid: string) =>
    create('survie/triggerDeleteAll/CFtriggerDeleteIndeWithPic/r' + Math.random(), {
      uid,
      sourceDeleted: 'supprimé et bloqué - descriptions',
    });
  // O may ban S because users/S exists for the lookup; its ban of O fails earlier, on the
  // comparison with officialUid.
  await run([
    ['X', 'commit', ban('X'), true],
    ['X', 'commit', ban('S'), false],
    ['O', 'commit', ban('S'), true],
    ['O', 'commit', ban('O'), false],
    ['X', 'get', get('survie/triggerDeleteAll/CFtriggerDeleteIndeWithPic/r1'), false],
  ]);
});

// A birthday alone passes since the picture stays equal to the stored one, for S undefined on both
// sides. O is refused even as an operator, having no entry to keep up. X's removal comes last,
// because afterwards X could not write its entry again.
test('a boosted user keeps up only its own entry, with its own picture', async () => {
  const path = 'newHomeProfiles/boostedProfiles2';
  await run([
    ['X', 'commit', merge(path, { X: { birthday: '12/31/2000' } }), true],
    ['X', 'commit', merge(path, { X: { pic: own('X', 'pic1999') } }), true],
    ['X', 'commit', merge(path, { X: { pic: own('S', 'pic1') } }), false],
    ['X', 'commit', merge(path, { X: { stat: 3 } }), false],
    ['X', 'commit', merge(path, { S: { birthday: '12/31/2000' } }), false],
    ['S', 'commit', merge(path, { S: { birthday: '12/31/2000' } }), true],
    ['O', 'commit', merge(path, { O: { birthday: '12/31/2000' } }), false],
    ['X', 'commit', merge(path, { X: deleteField }), true],
  ]);
});
