// What the settings, the invisible-account screen and the deletion write: the invisibility flag,
// the presence entry's removal and the deletion requests. The official account is never hidden
// or deleted, whether it asks itself, an operator acts for it or the store reviewers' account
// shows it.

import { runAccessCases, type AccessCase } from '../../testing/protocolClient';
import { Backend } from '../core';

let backend: Backend;
// Gives X, Y and the official account user documents. Of the other two sessions, "op" holds the
// operator role and "rev" the review role by uid.
beforeEach(() => {
  backend = new Backend({
    officialUid: 'official',
    bucket: 'test-bucket',
    operators: ['official', 'op'],
    reviewers: ['rev'],
    log: () => {},
  });
  for (const uid of ['X', 'Y', 'official'])
    backend.store.set(`users/${uid}`, { uid, gender: 'female', seenBy: 'male' });
  // The deletion test removes this entry, so it has to exist first: Y must be refused on a real
  // document before X succeeds.
  backend.store.set('newHomeProfiles/onlineProfiles/onlineProfiles/X', { uid: 'X' });
});
afterEach(async () => {
  await backend.close();
});

/**
 * Merges, so the fields not named here stay as they are in the stored document.
 */
const merge = (path: string, data: unknown) => ({
  writes: [{ kind: 'set', path, data, merge: true }],
});
const remove = (path: string) => ({ writes: [{ kind: 'delete', path }] });
/**
 * Files a request under the given queue. The random base-36 id makes each one a new document, so
 * the create rule is what gets tested.
 */
const add = (leaf: string, data: unknown) => ({
  writes: [
    {
      kind: 'set',
      path: `survie/triggerDeleteAll/${leaf}/${Math.random().toString(36).slice(2)}`,
      data,
    },
  ],
});
/**
 * The three privileged accounts that could be expected to get past an owner-only rule.
 */
const sessions = ['official', 'op', 'rev'];

test('the official account is never made invisible or deleted, whoever asks', async () => {
  // The four attempts name the official account in different places: by the document path here,
  // under user.uid in CFdeleteAll, and as a top-level uid in the other two queues.
  const hide = merge('users/official', { invisibleAccount: true });
  const deletion = add('CFdeleteAll', { user: { uid: 'official' }, sourceDeleted: 'x' });
  const ban = add('CFtriggerDeleteIndeWithPic', { uid: 'official', sourceDeleted: 'x' });
  const moderatorDeletion = add('CFtriggerDeleteAll', { uid: 'official', sourceDeleted: 'x' });
  // Three sessions times four attempts gives twelve refusals. The two accepted cases added below
  // guard against a rule that simply refuses everything.
  const cases: AccessCase[] = sessions.flatMap((who) => [
    [who, 'commit', hide, false],
    [who, 'commit', deletion, false],
    [who, 'commit', ban, false],
    [who, 'commit', moderatorDeletion, false],
  ]);
  await runAccessCases(
    backend,
    ['X', 'Y', ...sessions],
    [
      ...cases,
      // The rules stay as narrow as that: the official document takes its other changes, and an
      // operator still bans another account.
      ['op', 'commit', merge('users/official', { first_name: 'Vorla' }), true],
      ['op', 'commit', add('CFtriggerDeleteIndeWithPic', { uid: 'X', sourceDeleted: 'x' }), true],
    ],
  );
});

test('a user hides, shows and deletes only their own account and presence entry', async () => {
  // The order counts: X sets the flag before removing it, and Y's refused attempt on the presence
  // entry comes while the entry still exists.
  await runAccessCases(
    backend,
    ['X', 'Y'],
    [
      ['Y', 'commit', merge('users/X', { invisibleAccount: true }), false],
      ['X', 'commit', merge('users/X', { invisibleAccount: true }), true],
      ['X', 'commit', merge('users/X', { invisibleAccount: { $op: 'delete' } }), true],
      ['Y', 'commit', remove('newHomeProfiles/onlineProfiles/onlineProfiles/X'), false],
      ['X', 'commit', remove('newHomeProfiles/onlineProfiles/onlineProfiles/X'), true],
      ['Y', 'commit', add('CFdeleteAll', { user: { uid: 'X' } }), false],
      ['X', 'commit', add('CFdeleteAll', { user: { uid: 'X' }, sourceDeleted: 'x' }), true],
    ],
  );
});

test('the private fields live in the private information: its owner writes them, only the owner and the official account read them', async () => {
  // Each of these is tried below as a merge by X into their own users document, and each must be
  // refused there.
  const privateFields = [
    'pushToken',
    'spotifyID',
    'reason',
    'readyToTestify',
    'picVerif',
    'phoneNumber',
  ];
  // The part of the private fields that the owner may write. picVerif and phoneNumber are left
  // out; picVerif is refused to the owner in a case of its own.
  const ownFields = {
    pushToken: 'local-token',
    spotifyID: 'sp1',
    reason: 'Find love',
    readyToTestify: 'x@test.kestry',
  };
  // The same query serves both ways, allowed for the official account and refused to Y, so only
  // the caller decides.
  const selfies = {
    query: { collection: 'privateInfos', filters: [{ field: 'picVerif', op: '>=', value: '' }] },
  };
  // The accepted merge comes first, so the refused ones and the reads after it meet a stored
  // document. The merge with reason 7 has the right owner and uid, which leaves the wrong type as
  // the ground for refusal.
  await runAccessCases(
    backend,
    ['X', 'Y', 'official'],
    [
      ['X', 'commit', merge('privateInfos/X', { uid: 'X', ...ownFields }), true],
      ['X', 'commit', merge('privateInfos/X', { uid: 'X', reason: 7 }), false],
      // The selfie address is the backend's to write.
      ['X', 'commit', merge('privateInfos/X', { uid: 'X', picVerif: 'https://selfie' }), false],
      ...privateFields.map((field): AccessCase => [
        'X',
        'commit',
        merge('users/X', { [field]: 'v' }),
        false,
      ]),
      ['X', 'get', { path: 'privateInfos/X' }, true],
      ['Y', 'get', { path: 'privateInfos/X' }, false],
      ['official', 'get', { path: 'privateInfos/X' }, true],
      // The selfie queue lists them.
      ['official', 'query', selfies, true],
      ['Y', 'query', selfies, false],
    ],
  );
});
