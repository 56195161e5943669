// Access cases of the home deck: the stored decks, the received likes the owner answers, the
// mirror of others' answers, and the requests, whose sender field must name the caller.
// X is an ordinary user, S another one.

import { runAccessCases, type AccessCase } from '../../testing/protocolClient';
import { Backend } from '../core';

/**
 * Rebuilt and seeded before each test, so nothing one test writes reaches the next.
 */
let backend: Backend;
beforeEach(() => {
  // The official uid is neither X nor S, so no case here passes by being the official account.
  backend = new Backend({ officialUid: 'O', bucket: 'b', log: () => {} });
  for (const uid of ['X', 'S']) backend.store.set(`users/${uid}`, { uid, gender: 'male' });
  // Two keys are needed: S can be removed while T stays, and T can be flipped from false to true
  // to show that a changed value is refused.
  backend.store.set('users/X/limits/homeLikedBackdates', { S: true, T: false });
  backend.store.set('users/X/pendingLikedBackdates/S', { uid: 'S', first_name: 'Sam' });
  backend.store.set('users/X/newCountPendingLikedBack/dates', { count: 2 });
});
afterEach(async () => {
  await backend.close();
});

type Case = AccessCase;

const get = (path: string) => ({ path });
const merge = (path: string, data: unknown) => ({
  writes: [{ kind: 'set', path, data, merge: true }],
});
/**
 * Without merge the document is replaced, which is how a case removes keys: setting `{ T: false }`
 * over the seeded mirror drops S. `merge` can only add or change them.
 */
const set = (path: string, data: unknown) => ({
  writes: [{ kind: 'set', path, data, merge: false }],
});
const create = (path: string, data: unknown) => ({ writes: [{ kind: 'create', path, data }] });
const remove = (path: string) => ({ writes: [{ kind: 'delete', path }] });

/**
 * Each case gives the caller, the operation, its arguments and whether it must be allowed.
 */
const run = (cases: Case[]) => runAccessCases(backend, ['X', 'S'], cases);

test('stored decks and their stamps are the owner’s alone', async () => {
  // The homeProfiles row checks the owner but not the document name, so deleting `dates3` passes
  // too.
  await run([
    ['X', 'commit', merge('users/X/homeProfiles/dates', { profiles: [], id: 'dates' }), true],
    ['X', 'get', get('users/X/homeProfiles/dates'), true],
    ['X', 'commit', remove('users/X/homeProfiles/dates3'), true],
    ['S', 'get', get('users/X/homeProfiles/dates'), false],
    ['S', 'commit', merge('users/X/homeProfiles/dates', { cloudUpdated: true }), false],
    ['X', 'commit', remove('users/X/blindTestsProfiles/dates'), true],
    ['S', 'commit', remove('users/X/blindTestsProfiles/dates'), false],
    ['X', 'commit', remove('users/X/commonInfos/receivedBlindTests'), true],
    ['S', 'get', get('users/X/commonInfos/receivedBlindTests'), false],
  ]);
});

test('the owner answers received likes: removes mirror keys and entries, moves its count', async () => {
  // Dropping S passes because T keeps its value. Adding U or turning T to true fails
  // `onlyRemovesKeys`, and `addsOwnLike` refuses the owner. S's empty set fails both, as S is not
  // the owner and its own key does not end up true. The pendingLikedBackfriends row has no create
  // predicate, so even the owner cannot add an entry. The count goes from 2 to 1 by increment, but
  // must remain a number.
  await run([
    ['X', 'commit', set('users/X/limits/homeLikedBackdates', { T: false }), true],
    ['X', 'commit', merge('users/X/limits/homeLikedBackdates', { U: true }), false],
    ['X', 'commit', merge('users/X/limits/homeLikedBackdates', { T: true }), false],
    ['S', 'commit', set('users/X/limits/homeLikedBackdates', {}), false],
    ['X', 'commit', remove('users/X/pendingLikedBackdates/S'), true],
    ['S', 'commit', create('users/X/pendingLikedBackfriends/S', { uid: 'S' }), false],
    ['X', 'commit', create('users/X/pendingLikedBackfriends/S', { uid: 'S' }), false],
    [
      'X',
      'commit',
      merge('users/X/newCountPendingLikedBack/dates', { count: { $op: 'increment', by: -1 } }),
      true,
    ],
    ['X', 'commit', merge('users/X/newCountPendingLikedBack/dates', { count: 'many' }), false],
    ['S', 'commit', merge('users/X/newCountPendingLikedBack/dates', { count: 9 }), false],
    [
      'X',
      'commit',
      merge('users/X/pendingLikedBack/likedProfilesdates', { S: { first_name: 'Sam' } }),
      true,
    ],
    ['S', 'commit', merge('users/X/pendingLikedBack/likedProfilesdates', { T: {} }), false],
    ['X', 'commit', remove('homeRelationships/X/relationships/likeddates'), true],
    ['X', 'commit', remove('homeRelationships/X/relationships/likedBackdates'), false],
  ]);
});

test('a request must name its sender, and never the sender as the profile', async () => {
  // These are exactly the fields the swipe request permits, so a refused swipe below comes down to
  // its two uids or to the extra field added to it.
  const swipe = (userUid: string, profileUid: string) => ({
    mode: 'dates',
    profileUid,
    userUid,
    userName: 'Xan',
    notifTo: false,
    swipedRight: true,
    shouldDelete: false,
    gender: 'male',
    seenBy: 'female',
    shouldBeVerified: false,
  });
  // In r2 the sender is S while X calls; in r3 the profile is the caller; in r4 `extra` is not a
  // permitted field. The postMatch request r5 passes with three fields because the list limits the
  // keys without requiring them all, and r6 is the same data sent by S. For r8 the sender field is
  // `uid` rather than `userUid`, and it names S. The last case is refused even to the sender:
  // request rows define only create, so nobody reads a request back.
  await run([
    ['X', 'commit', create('survie/triggerCFswipe/CFnewSwipe/r1', swipe('X', 'S')), true],
    ['X', 'commit', create('survie/triggerCFswipe/CFnewSwipe/r2', swipe('S', 'X')), false],
    ['X', 'commit', create('survie/triggerCFswipe/CFnewSwipe/r3', swipe('X', 'X')), false],
    [
      'X',
      'commit',
      create('survie/triggerCFswipe/CFnewSwipe/r4', { ...swipe('X', 'S'), extra: 1 }),
      false,
    ],
    [
      'X',
      'commit',
      create('survie/cloudFunctions/postMatch/r5', {
        userUid: 'X',
        profileUid: 'S',
        mode: 'dates',
      }),
      true,
    ],
    [
      'S',
      'commit',
      create('survie/cloudFunctions/postMatch/r6', {
        userUid: 'X',
        profileUid: 'S',
        mode: 'dates',
      }),
      false,
    ],
    ['X', 'commit', create('survie/cloudFunctions/initPLB/r7', { userUid: 'X' }), true],
    [
      'X',
      'commit',
      create('survie/triggerUpdateHomeProfiles/CFnewNewUpdateHomeProfiles7/r8', { uid: 'S' }),
      false,
    ],
    ['X', 'get', get('survie/cloudFunctions/postMatch/r5'), false],
  ]);
});
