// Access cases of blind-test results, the section and the official test. X is an author, S and
// Y are players, O the official account.

import { runAccessCases, type AccessCase } from '../../testing/protocolClient';
import { Backend } from '../core';

/**
 * Shared by the seeded user documents and by `play`, so a default play carries the same first name
 * as its player's document.
 */
const names: Record<string, string> = { X: 'Xia', S: 'Sam', Y: 'Yan' };

let backend: Backend;
beforeEach(() => {
  backend = new Backend({ officialUid: 'O', bucket: 'b', log: () => {} });
  // The picture address is built the same way in `play`. If the two patterns diverge, valid plays
  // no longer match the user document and the accepted cases fail.
  for (const uid of ['X', 'S', 'Y'])
    backend.store.set(`users/${uid}`, {
      uid,
      gender: 'male',
      first_name: names[uid],
      photos: { pic1: `https://pictures.test/${uid}.jpg` },
    });
  // The track counts set the bounds the forged plays are tested against: `Winter` has one track
  // and `Summer` five, so a score of 6 is too high for `Summer` and three answers are too many for
  // `Winter`.
  const track = { name: 'Song', artist: 'Band', preview: 'https://previews.test/1.mp3', id: 1 };
  for (const author of ['X', 'Y'])
    backend.store.set(`users/${author}/commonInfos/blindTests`, {
      blindTests: [
        { title: 'Winter', data: [track], id: '1' },
        { title: 'Summer', data: [track, track, track, track, track], id: '2' },
      ],
    });
  // The winners test depends on this title: launching `Week 11` does not open the claim, launching
  // `Week 12` does.
  backend.store.set('survie/blindtestVorla', { title: 'Week 12', isVisible: true });
  // With `p0` already stored, appends to this author's document are updates. Y gets no such
  // document, so the first play sent to Y tests creation.
  backend.store.set('users/X/commonInfos/receivedBlindTests', {
    receivedBlindTests: [{ score: 2, title: 'Old', profile: { uid: 'Y' }, playId: 'p0' }],
  });
});
afterEach(async () => {
  await backend.close();
});

const get = (path: string) => ({ path });
const list = (collection: string) => ({ query: { collection, filters: [] } });
const merge = (path: string, data: unknown) => ({
  writes: [{ kind: 'set', path, data, merge: true }],
});
/**
 * Without merge the write replaces the whole document. It is used to try rewriting the received
 * list instead of appending to it.
 */
const set = (path: string, data: unknown) => ({
  writes: [{ kind: 'set', path, data, merge: false }],
});
const create = (path: string, data: unknown) => ({ writes: [{ kind: 'create', path, data }] });
/**
 * Takes several values so that a case can put two plays into one append, which is refused even
 * when both belong to the caller.
 */
const union = (...values: unknown[]) => ({ $op: 'arrayUnion', values });

const run = (cases: AccessCase[]) => runAccessCases(backend, ['X', 'S', 'Y', 'O'], cases);

const received = 'users/X/commonInfos/receivedBlindTests';
const played = {
  name: 'Song',
  artist: 'Band',
  pic: '',
  preview: 'https://previews.test/1.mp3',
  id: 1,
  wrongAnswers: ['Other - Band', 'Third - Band', 'Fourth - Band'],
};
/**
 * The defaults form a play that is accepted: three answers with three results, within the five
 * tracks of `Summer`. `fields` is spread last, so a case can replace one part or add a field while
 * the rest stays valid.
 */
const play = (uid: string, playId: string, fields: Record<string, unknown> = {}) => ({
  score: 3,
  title: 'Summer',
  answers: [played, played, played],
  results: [true, true, false],
  profile: { uid, pic1: `https://pictures.test/${uid}.jpg`, first_name: names[uid] },
  playId,
  ...fields,
});

// An array union skips an element equal to a stored one, so the repeated `p1` leaves the list as
// it was. `p2` differs only in its `playId`, and that is enough to make it a new element.
test("a player appends only its own play to the author's received results, which only the author reads", async () => {
  await run([
    ['S', 'commit', merge(received, { receivedBlindTests: union(play('S', 'p1')) }), true],
    // The same play again merges into the one stored and changes nothing: refused.
    ['S', 'commit', merge(received, { receivedBlindTests: union(play('S', 'p1')) }), false],
    ['S', 'commit', merge(received, { receivedBlindTests: union(play('S', 'p2')) }), true],
    // A foreign element, a rewrite of the list, or another field.
    ['S', 'commit', merge(received, { receivedBlindTests: union(play('Y', 'p3')) }), false],
    ['S', 'commit', set(received, { receivedBlindTests: [play('S', 'p4')] }), false],
    [
      'S',
      'commit',
      merge(received, { receivedBlindTests: union(play('S', 'p5')), seen: true }),
      false,
    ],
    ['S', 'get', get(received), false],
    ['X', 'get', get(received), true],
    // A missing document is created with the one play.
    [
      'S',
      'commit',
      merge('users/Y/commonInfos/receivedBlindTests', {
        receivedBlindTests: union(play('S', 'p6')),
      }),
      true,
    ],
    [
      'S',
      'commit',
      merge('users/Y/commonInfos/receivedBlindTests', {
        receivedBlindTests: union(play('S', 'p7'), play('S', 'p8')),
      }),
      false,
    ],
  ]);
  // The list shows append order and the absence of `p3`, `p4` and `p5`. `p6` is not expected here
  // because it went to Y's document.
  const stored = backend.store.get(received).data?.receivedBlindTests as { playId: string }[];
  expect(stored.map((entry) => entry.playId)).toEqual(['p0', 'p1', 'p2']);
});

// Each row should break one rule only. Rows with a single altered answer therefore also send a
// single result, and the `Winter` row lowers the score to 1 so that only the number of answers is
// out of range.
test.each([
  [
    'a made-up name',
    { profile: { uid: 'S', pic1: 'https://pictures.test/S.jpg', first_name: 'Eve' } },
  ],
  [
    'another picture',
    { profile: { uid: 'S', pic1: 'https://tracker.test/p.png', first_name: 'Sam' } },
  ],
  ['a score above the test’s tracks', { score: 6 }],
  ['a negative score', { score: -1 }],
  ['a score that is no number', { score: '5' }],
  ['a title the author has no test of', { title: 'Offensive words' }],
  ['more answers than the test has tracks', { title: 'Winter', score: 1 }],
  ['a result per answer missing', { results: [true] }],
  [
    'an answer of unbounded length',
    { answers: [{ ...played, name: 'x'.repeat(5000) }], results: [true] },
  ],
  [
    'too many wrong answers',
    { answers: [{ ...played, wrongAnswers: Array(50).fill('a') }], results: [true] },
  ],
  ['a field of its own', { comment: 'hello' }],
])('a forged play with %s is refused', async (_name, fields) => {
  // `f1` is not stored beforehand, so a refusal cannot come from the play being a duplicate.
  await run([
    ['S', 'commit', merge(received, { receivedBlindTests: union(play('S', 'f1', fields)) }), false],
  ]);
});

// The two blocks are recorded in different places, `reports/S` and `messages/Y-X`, and each must
// be committed before the play it is meant to stop. Without them S and Y can both append, as the
// next test shows.
test('no play reaches an author who blocked the player, or whom the player blocked', async () => {
  await run([
    ['S', 'commit', merge('reports/S', { X: 'isBlocked' }), true],
    ['S', 'commit', merge(received, { receivedBlindTests: union(play('S', 'b1')) }), false],
    ['Y', 'commit', merge('messages/Y-X', { isDisabled: true }), true],
    ['Y', 'commit', merge(received, { receivedBlindTests: union(play('Y', 'b2')) }), false],
  ]);
});

// Each commit carries only its own element, not a copy of the list read earlier, so neither append
// can overwrite the other.
test('two players appending at once both land', async () => {
  await run([
    ['S', 'commit', merge(received, { receivedBlindTests: union(play('S', 'a')) }), true],
    ['Y', 'commit', merge(received, { receivedBlindTests: union(play('Y', 'b')) }), true],
  ]);
  const stored = backend.store.get(received).data?.receivedBlindTests as { playId: string }[];
  expect(stored.map((entry) => entry.playId)).toEqual(['p0', 'a', 'b']);
});

// Repeating a like is accepted, unlike repeating a play. The value must be `true`, and even X,
// under whose path the mirror lies, cannot add Y's key.
test("a player's like lands only as its own key in the author's live mirror", async () => {
  const mirror = 'users/X/limits/homeLikedBackdates';
  await run([
    ['S', 'commit', merge(mirror, { S: true }), true],
    ['S', 'commit', merge(mirror, { S: true }), true],
    ['S', 'commit', merge(mirror, { S: false }), false],
    ['S', 'commit', merge(mirror, { Y: true }), false],
    ['X', 'commit', merge(mirror, { Y: true }), false],
    ['S', 'commit', merge('users/X/limits/other', { S: true }), false],
  ]);
});

// The pool verdicts come from the path: the bucket must pass `isPartition` and the mode must be
// `dates` or `friends`. That admits `foo-foo` and refuses `male-other`. The pool rule grants reads
// alone, so S cannot file even its own card.
test('the done map is the owner’s; the pools are read by signed-in users of a real bucket', async () => {
  const done = 'blindTestRelationships/S/relationships/blindTestSection';
  await run([
    ['S', 'commit', merge(done, { X: true }), true],
    ['S', 'get', get(done), true],
    ['X', 'get', get(done), false],
    ['X', 'commit', merge(done, { Y: true }), false],
    ['S', 'query', list('blindTestsProfiles/hasBlindTest/male-female/profiles/dates'), true],
    ['S', 'query', list('blindTestsProfiles/hasBlindTest/foo-foo/profiles/friends'), true],
    ['nobody', 'query', list('blindTestsProfiles/hasBlindTest/foo-foo/profiles/friends'), false],
    ['S', 'query', list('blindTestsProfiles/hasBlindTest/male-other/profiles/dates'), false],
    ['S', 'commit', merge('blindTestsProfiles/hasBlindTest/foo-foo/profiles/dates/S', {}), false],
  ]);
});

test('a play is counted on another user’s test only', async () => {
  // The ids differ from case to case because the write kind is `create`; reusing one would test an
  // existing document instead of the fields.
  const request = (id: string, data: unknown) =>
    create(`survie/triggerBlindTestDone/CFBlindTestDone/${id}`, data);
  await run([
    ['S', 'commit', request('r1', { profUid: 'X', title: 'Summer' }), true],
    ['S', 'commit', request('r2', { profUid: 'S', title: 'Summer' }), false],
    ['S', 'commit', request('r3', { profUid: 'X/y', title: 'Summer' }), false],
    ['S', 'commit', request('r4', { profUid: 'X', title: 'Summer', count: 9 }), false],
    ['nobody', 'commit', request('r5', { profUid: 'X', title: 'Summer' }), false],
  ]);
});

// The steps build on each other. S's claim fails with no launch mark, fails again with only `Week
// 11`, and passes once `Week 12` is merged in. Repeating it fails because the map already holds S.
// Y's later claim still passes, since only the caller's own key counts as changed.
test('a winners claim is the caller’s own, once, after it launched the current official test', async () => {
  const winners = 'survie/blindtestVorlaWinners';
  // Must stay the path that `isOwnWinnerClaim` looks up, otherwise the marks written here would
  // never open a claim.
  const launched = (uid: string) => `users/${uid}/metrics/blindTestsVorlaDone`;
  await run([
    // Before any launch mark, or after the launch of another title.
    ['S', 'commit', merge(winners, { S: true }), false],
    ['S', 'commit', merge(launched('S'), { 'Week 11': true }), true],
    ['S', 'commit', merge(winners, { S: true }), false],
    ['S', 'commit', merge(launched('S'), { 'Week 12': true }), true],
    // Another user's key, or a value other than true.
    ['S', 'commit', merge(winners, { Y: true }), false],
    ['S', 'commit', merge(winners, { S: 'yes' }), false],
    ['S', 'commit', merge(winners, { S: true }), true],
    ['S', 'commit', merge(winners, { S: true }), false],
    ['S', 'get', get(winners), false],
    ['O', 'get', get(winners), true],
    // The launch mark and the claim in one batch: the claim sees the mark.
    [
      'Y',
      'commit',
      {
        writes: [
          { kind: 'set', path: launched('Y'), data: { 'Week 12': true }, merge: true },
          { kind: 'set', path: winners, data: { Y: true }, merge: true },
        ],
      },
      true,
    ],
  ]);
});
