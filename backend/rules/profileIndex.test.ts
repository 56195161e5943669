// Access cases of the profile index, its requests, the match with the official account and the
// lists the decks leave out.
// X is an ordinary user, S another one, O the official account.

import { runAccessCases, type AccessCase } from '../../testing/protocolClient';
import { Backend } from '../core';
import { indexRequestFields } from './profileIndex';

let backend: Backend;
// Every test starts on its own backend and store, since a commit the rules allow really changes
// the stored documents. Within one test the cases share that store, so an earlier row can decide
// what a later one finds.
beforeEach(() => {
  backend = new Backend({ officialUid: 'O', bucket: 'b', log: () => {} });
  // Only X and S get an account document. O is known to the backend through officialUid alone.
  for (const uid of ['X', 'S']) backend.store.set(`users/${uid}`, { uid, gender: 'male' });
  // With a card already stored, X's merge into female-male is judged by the update rule. The same
  // merge into male-male finds no card and is judged by the create rule.
  backend.store.set('newHomeProfiles/0allStyles/female-male/X', { uid: 'X', first_name: 'Hugo' });
  backend.store.set('newHomeProfiles/0allStyles/female-male/S', { uid: 'S', first_name: 'Tom' });
});
afterEach(async () => {
  // The await holds the next test back until this backend has closed.
  await backend.close();
});

type Case = AccessCase;

const now = { $op: 'serverTimestamp' };
const get = (path: string) => ({ path });
const list = (collection: string) => ({ query: { collection, filters: [] } });
/**
 * The merge keeps stored keys that `data` leaves out, so the rule sees the combined document.
 * Merging { nbOfPlb: 3 } into X's card still leaves first_name 'Hugo' there, and only nbOfPlb
 * counts as changed.
 */
const merge = (path: string, data: unknown) => ({
  writes: [{ kind: 'set', path, data, merge: true }],
});
/**
 * Without merge the write replaces the whole document, so `data` is exactly what the rule judges.
 */
const set = (path: string, data: unknown) => ({
  writes: [{ kind: 'set', path, data, merge: false }],
});
const create = (path: string, data: unknown) => ({ writes: [{ kind: 'create', path, data }] });
const remove = (path: string) => ({ writes: [{ kind: 'delete', path }] });

/**
 * The list names the uids the cases may act as. 'nobody' is left out on purpose: its rows expect a
 * refusal wherever a signed-in user is required.
 */
const run = (cases: Case[]) => runAccessCases(backend, ['X', 'S', 'O'], cases);

const card = (p: string, u: string) => `newHomeProfiles/0allStyles/${p}/${u}`;

test('signed-in users read the index; owners merge only their received-like count', async () => {
  // A count write must pass three checks: a listed partition, the caller's own card, and nbOfPlb
  // as the only change with a finite number. The refused merges each break one of them: '3' is a
  // string, `last` is a second key, 'nowhere' is no partition. The delete is refused because the
  // row has no delete rule.
  await run([
    ['S', 'get', get(card('female-male', 'X')), true],
    ['S', 'query', list('newHomeProfiles/0allStyles/female-male'), true],
    ['nobody', 'query', list('newHomeProfiles/0allStyles/female-male'), false],
    ['S', 'query', list('newHomeProfiles/0allStyles/male-other'), false],
    ['X', 'commit', merge(card('female-male', 'X'), { nbOfPlb: 3 }), true],
    // A partition the user is not filed in gets a count-only stub, which no builder shows.
    ['X', 'commit', merge(card('male-male', 'X'), { nbOfPlb: 3 }), true],
    ['X', 'commit', merge(card('female-male', 'X'), { nbOfPlb: '3' }), false],
    ['X', 'commit', merge(card('female-male', 'X'), { nbOfPlb: 3, last: false }), false],
    ['X', 'commit', merge(card('female-male', 'X'), { first_name: 'Forged' }), false],
    ['X', 'commit', merge(card('female-male', 'S'), { nbOfPlb: 0 }), false],
    ['X', 'commit', merge(card('nowhere', 'X'), { nbOfPlb: 0 }), false],
    ['X', 'commit', remove(card('female-male', 'X')), false],
  ]);
});

test('index requests are create-only, name their sender, and hold only their fields', async () => {
  const cases: Case[] = [];
  // The collections and fields come from the rules' own table, so a collection added there gets
  // these seven cases without an edit here.
  for (const [collection, fields] of Object.entries(indexRequestFields)) {
    // The slash inside the collection name must not reach the document id, where it would add a
    // path segment. 'triggerModifArtists/CFaddArtist' gives the id
    // 'r-triggerModifArtists-CFaddArtist'.
    const path = `survie/${collection}/r-${collection.replace('/', '-')}`;
    // The rule checks field names and the sender but no other value, so 'v' will do everywhere
    // else. A pool key becomes { uid: 'X', gender: 'v', seenBy: 'v', lookingFor: 'v' }.
    const own = Object.fromEntries(fields.map((field) => [field, field === 'uid' ? 'X' : 'v']));
    // The accepted create comes first so that the read, merge and delete after it meet an existing
    // request. The last three use fresh ids (b, c, d), which leaves the sender, the extra field or
    // the missing sign-in as the reason for refusal.
    cases.push(
      ['X', 'commit', create(path, own), true],
      ['X', 'get', get(path), false],
      ['X', 'commit', merge(path, { ...own, gender: 'female' }), false],
      ['X', 'commit', remove(path), false],
      ['X', 'commit', create(`${path}b`, { ...own, uid: 'S' }), false],
      ['X', 'commit', create(`${path}c`, { ...own, extra: true }), false],
      ['nobody', 'commit', create(`${path}d`, own), false],
    );
  }
  // The official account withdraws any card; nobody else another user's.
  const withdrawal = 'survie/triggerModifSubstyles/CFnewDeleteSubstyle';
  // These are exactly the four pool key fields, so the only thing left to decide is whether the
  // caller may name S.
  const key = { uid: 'S', gender: 'male', seenBy: 'female', lookingFor: 'dates' };
  cases.push(
    ['O', 'commit', create(`${withdrawal}/o1`, key), true],
    ['X', 'commit', create(`${withdrawal}/x1`, key), false],
  );
  await run(cases);
});

test('a user writes both sides of the match with the official account, and only that pair', async () => {
  // `infosUid` is the other side of the pair: the entry under matches/X/matches/O names O, and the
  // one under matches/O/matches/X names X.
  const entry = (infosUid: string, type = 'friends') => ({
    infos: { uid: infosUid, first_name: 'Vorla', pic1: 'https://logo' },
    lastMessage: { isRead: false, noMessage: true, text: "Let's talk!", createdAt: now },
    isMatch: { type, createdAt: now },
  });
  await run([
    ['X', 'commit', merge('matches/X/matches/O', entry('O')), true],
    ['X', 'commit', set('matches/X', { newMatch: 0.4, uid: 'X' }), true],
    ['X', 'commit', merge('matches/O/matches/X', entry('X')), true],
    ['X', 'commit', set('matches/O', { newMatch: 0.7, uid: 'O' }), true],
    // Not in dates mode, not naming the wrong side, not another user's pair.
    ['S', 'commit', merge('matches/S/matches/O', entry('O', 'dates')), false],
    ['S', 'commit', merge('matches/S/matches/O', entry('S')), false],
    ['S', 'commit', merge('matches/O/matches/X', entry('X')), false],
    ['S', 'commit', merge('matches/X/matches/S', entry('S')), false],
    ['S', 'commit', merge('matches/O/matches/S', { ...entry('S'), extra: 1 }), false],
    // Change markers carry a number and only their own uid.
    ['S', 'commit', set('matches/O', { newMatch: 0.1, uid: 'S' }), false],
    ['S', 'commit', set('matches/S', { newMatch: 'x' }), false],
    ['X', 'get', get('matches/X'), true],
    ['S', 'get', get('matches/X'), false],
  ]);
});

test('the answered and reported lists are their owner’s to read and write', async () => {
  backend.store.set('homeRelationships/X/relationships/likeddates', { S: true });
  backend.store.set('homeRelationships/X/relationships/likedBackfriends', { S: false });
  backend.store.set('reports/X', { S: 'Fake' });
  // likedfriends is not stored, yet its read is allowed: the rule looks at the map's name and the
  // caller, not at whether the document exists. 'other' fails on the name, and the listing fails
  // because the row has no list rule.
  await run([
    ['X', 'get', get('homeRelationships/X/relationships/likeddates'), true],
    ['X', 'get', get('homeRelationships/X/relationships/likedBackfriends'), true],
    ['X', 'get', get('homeRelationships/X/relationships/likedfriends'), true],
    ['X', 'get', get('reports/X'), true],
    ['X', 'get', get('reports/S'), false],
    ['S', 'get', get('homeRelationships/X/relationships/likeddates'), false],
    ['S', 'get', get('reports/X'), false],
    ['nobody', 'get', get('reports/X'), false],
    ['X', 'get', get('homeRelationships/X/relationships/other'), false],
    ['X', 'query', list('homeRelationships/X/relationships'), false],
    ['O', 'query', list('reports'), false],
    ['X', 'commit', merge('homeRelationships/X/relationships/likeddates', { S: false }), true],
    ['X', 'commit', merge('reports/X', { S: 'Fake' }), true],
    ['S', 'commit', merge('reports/X', { S: 'Fake' }), false],
  ]);
});
