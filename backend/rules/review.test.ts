// Access cases of the store reviewers' session R: it signs in as the official account O without
// the operator role. It reads and writes what O's home, Discover and Profile tabs need (decks,
// received likes, answers, its position and presence, its swipe requests), and nothing of O's
// conversations, private data or moderation. X is an ordinary user who liked O.

import { runAccessCases, type AccessCase } from '../../testing/protocolClient';
import { Backend } from '../core';
import { Timestamp } from '../store';

let backend: Backend;
beforeEach(() => {
  // R is an operator nowhere in this setup; being listed in `reviewers` is what lets its session
  // stand for O.
  backend = new Backend({ officialUid: 'O', bucket: 'b', log: () => {}, reviewers: ['R'] });
  backend.store.set('users/O', { uid: 'O', first_name: 'Vorla', mode: 'friends' });
  backend.store.set('users/X', { uid: 'X', gender: 'male' });
  // The stored email gives the second test something to protect: R may merge a position into this
  // same document, but not a new email.
  backend.store.set('privateInfos/O', { uid: 'O', email: 'official@kestry.local' });
  backend.store.set('homeRelationships/O', { uid: 'O' });
  backend.store.set('users/O/homeProfiles/friends', { profiles: [] });
  // The later merge of {} into this document changes no key and must still be allowed.
  backend.store.set('users/O/limits/homeLikedBackfriends', { X: true });
  // The second test deletes this like, so it has to be stored again before each test.
  backend.store.set('users/O/pendingLikedBackfriends/X', { uid: 'X', first_name: 'Xavier' });
  backend.store.set('users/O/newCountPendingLikedBack/friends', { count: 1 });
  backend.store.set('users/O/metrics/connectionsCount', { swipeRight: 0 });
  // The conversation documents are stored so that R's refused reads and writes aim at real
  // entries.
  backend.store.set('matches/O/matches/X', {
    infos: { uid: 'X' },
    isMatch: { type: 'friends' },
    lastMessage: { text: 'hi', isRead: false, createdAt: Timestamp.now() },
  });
  backend.store.set('isPending/O/isPending/X', { infos: { uid: 'X' } });
  backend.store.set('messages/X-O/messages/m1', { text: 'hi', user: { _id: 'X' } });
  // This document and the next share the metrics collection with connectionsCount, which R may
  // read. Access there goes by document name, so opening the whole collection would break the
  // first test.
  backend.store.set('users/O/metrics/inAppMessaging', { uid: 'X' });
  backend.store.set('users/O/metrics/receivedPendingMessages', { X: true });
});
afterEach(async () => {
  await backend.close();
});

const now = { $op: 'serverTimestamp' };
const get = (path: string) => ({ path });
/**
 * With no filters the query asks for the whole collection, so the answer depends on the
 * collection's list rule and the caller.
 */
const list = (collection: string) => ({ query: { collection } });
const merge = (path: string, data: unknown) => ({
  writes: [{ kind: 'set', path, data, merge: true }],
});
const create = (path: string, data: unknown) => ({ writes: [{ kind: 'create', path, data }] });
const remove = (path: string) => ({ writes: [{ kind: 'delete', path }] });

/**
 * O has no session here: its documents are reached as R, or as X in the rows that expect a
 * refusal.
 */
const run = (cases: AccessCase[]) => runAccessCases(backend, ['R', 'X', 'S'], cases);

test('the review session reads what the official account’s tabs read, and no conversation', async () => {
  // Some allowed reads, such as likedfriends and blindTestSection, name documents that are not
  // stored, so an absent document must not turn into a refusal. The rows on X's documents show
  // that R stands for O alone and has no wider reading right.
  await run([
    ['R', 'get', get('users/O'), true],
    ['R', 'get', get('users/O/homeProfiles/friends'), true],
    ['R', 'query', list('users/O/homeProfiles'), true],
    ['R', 'get', get('users/O/limits/homeLikedBackfriends'), true],
    ['R', 'query', list('users/O/pendingLikedBackfriends'), true],
    ['R', 'get', get('users/O/newCountPendingLikedBack/friends'), true],
    ['R', 'get', get('homeRelationships/O/relationships/likedfriends'), true],
    ['R', 'get', get('users/O/metrics/connectionsCount'), true],
    ['R', 'get', get('blindTestRelationships/O/relationships/blindTestSection'), true],
    ['R', 'query', list('newHomeProfiles/0allStyles/male-female'), true],
    // Conversations, pending entries, messages, notices and private data stay O's.
    ['R', 'query', list('matches/O/matches'), false],
    ['R', 'get', get('matches/O/matches/X'), false],
    ['R', 'query', list('isPending/O/isPending'), false],
    ['R', 'get', get('messages/X-O/messages/m1'), false],
    ['R', 'get', get('users/O/metrics/inAppMessaging'), false],
    ['R', 'get', get('users/O/metrics/receivedPendingMessages'), false],
    ['R', 'get', get('users/O/commonInfos/receivedBlindTests'), false],
    ['R', 'get', get('privateInfos/O'), false],
    // Nor does it see another account's private documents or O's moderation.
    ['R', 'get', get('users/X/metrics/connectionsCount'), false],
    ['R', 'get', get('users/X/homeProfiles/dates'), false],
    ['R', 'query', list('reports'), false],
    ['R', 'query', list('newHomeProfiles/onlineProfiles/onlineProfiles'), false],
  ]);
});

test('it writes the official account’s position, presence and swipes, and nothing else of it', async () => {
  // The same three keys are merged again near the end, by R into users/X and by X into users/O.
  // Both are refused, which ties the permission to the pair of R and O and not to the shape of the
  // data.
  const position = { geoLoc: { $geo: [48.87, 2.34] }, geohash: 'u09wj2f6s', country: 'FR' };
  // The entry carries O's uid and is written at O's path, although the session that sends it is R.
  // Writing this one entry does not open the collection: the first test expects R's listing of it
  // to be refused.
  const presence = {
    uid: 'O',
    first_name: 'Vorla',
    geoLoc: { $geo: [48.87, 2.34] },
    geohash: 'u09wj2f6s',
    lastConnection: now,
    mode: 'friends',
  };
  // `userUid` is the sender and defaults to O, the account R acts for. swipe('X') is O liking X
  // and passes, swipe('O') has O swiping itself, and swipe('S', 'X') claims to come from X.
  const swipe = (profileUid: string, userUid = 'O') => ({
    mode: 'friends',
    profileUid,
    userUid,
    swipedRight: true,
  });
  // Order matters for the two likedBackfriends rows. The first stores O: true in X's map, as R's
  // own key there is O. When R: true is merged next, O's answer is already a valid boolean, so the
  // refusal rests on the changed key R not being O. Later rows mix allowed and refused keys of one
  // document: users/O takes the position but neither first_name nor OS.
  await run([
    ['R', 'commit', merge('users/O', position), true],
    ['R', 'commit', merge('privateInfos/O', { geoLoc: { $geo: [48.8566, 2.3522] } }), true],
    ['R', 'commit', merge('newHomeProfiles/onlineProfiles/onlineProfiles/O', presence), true],
    ['R', 'commit', merge('users/O/homeProfiles/friends', { cloudUpdated: false }), true],
    ['R', 'commit', merge('homeRelationships/O/relationships/likedfriends', { X: true }), true],
    ['R', 'commit', merge('homeRelationships/X/relationships/likedBackfriends', { O: true }), true],
    [
      'R',
      'commit',
      merge('homeRelationships/X/relationships/likedBackfriends', { R: true }),
      false,
    ],
    ['R', 'commit', create('survie/triggerCFswipe/CFnewSwipe/r1', swipe('X')), true],
    ['R', 'commit', create('survie/triggerCFswipe/CFnewSwipe/r2', swipe('O')), false],
    ['R', 'commit', create('survie/triggerCFswipe/CFnewSwipe/r3', swipe('S', 'X')), false],
    ['R', 'commit', merge('users/O/limits/homeLikedBackfriends', {}), true],
    ['R', 'commit', remove('users/O/pendingLikedBackfriends/X'), true],
    // The account's own document and cards, its conversations and moderation stay closed.
    ['R', 'commit', merge('users/O', { first_name: 'Someone' }), false],
    ['R', 'commit', merge('users/O', { OS: 'ios' }), false],
    ['R', 'commit', merge('privateInfos/O', { email: 'r@example.com' }), false],
    ['R', 'commit', merge('users/O/commonInfos/commonInfos', { artists: [] }), false],
    ['R', 'commit', merge('matches/O/matches/X', { lastMessage: { text: 'x' } }), false],
    ['R', 'commit', remove('isPending/O/isPending/X'), false],
    ['R', 'commit', merge('users/X', position), false],
    ['R', 'commit', create('survie/cloudFunctions/adminFuncs/a1', { field: 'X' }), false],
    // An ordinary account gains nothing from it.
    ['X', 'get', get('users/O/homeProfiles/friends'), false],
    ['X', 'commit', merge('users/O', position), false],
  ]);
});
