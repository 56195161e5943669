// Access cases of the answers to received likes: the other side's map of answers takes only the
// answerer's own key, a like or a pass; the received like is the owner's to rewrite or delete.
// X is an ordinary user, S someone who liked X.

import { runAccessCases } from '../../testing/protocolClient';
import { Backend } from '../core';

let backend: Backend;
beforeEach(() => {
  backend = new Backend({ officialUid: 'O', bucket: 'b', log: () => {} });
  for (const uid of ['X', 'S']) backend.store.set(`users/${uid}`, { uid, gender: 'male' });
  backend.store.set('users/X/pendingLikedBackfriends/S', { uid: 'S', first_name: 'Sam', pic: 'a' });
});
afterEach(async () => {
  await backend.close();
});

const merge = (path: string, data: unknown) => ({
  writes: [{ kind: 'set', path, data, merge: true }],
});
const remove = (path: string) => ({ writes: [{ kind: 'delete', path }] });

test('an answer to a received like: a like or a pass under the answerer’s own key only', async () => {
  await runAccessCases(
    backend,
    ['X', 'S'],
    [
      [
        'X',
        'commit',
        merge('homeRelationships/S/relationships/likedBackfriends', { X: true }),
        true,
      ],
      [
        'X',
        'commit',
        merge('homeRelationships/S/relationships/likedBackdates', { X: false }),
        true,
      ],
      [
        'X',
        'commit',
        merge('homeRelationships/S/relationships/likedBackdates', { X: 'yes' }),
        false,
      ],
      [
        'X',
        'commit',
        merge('homeRelationships/S/relationships/likedBackdates', { S: true }),
        false,
      ],
      [
        'X',
        'commit',
        merge('homeRelationships/X/relationships/likedBackdates', { S: false }),
        false,
      ],
      ['X', 'commit', merge('homeRelationships/X/relationships/likeddates', { S: false }), true],
      // The photo check stores a liker's new picture; another user cannot.
      [
        'X',
        'commit',
        merge('users/X/pendingLikedBackfriends/S', { uid: 'S', first_name: 'Sam', pic: 'b' }),
        true,
      ],
      ['S', 'commit', merge('users/X/pendingLikedBackfriends/S', { pic: 'c' }), false],
      ['S', 'commit', remove('users/X/pendingLikedBackfriends/S'), false],
      ['X', 'commit', remove('users/X/pendingLikedBackfriends/S'), true],
      // A rewrite cannot bring back a like that was answered.
      ['X', 'commit', merge('users/X/pendingLikedBackfriends/S', { uid: 'S', pic: 'b' }), false],
    ],
  );
});
