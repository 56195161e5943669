// Access cases of conversations. X and P are matched; S is a stranger to X; Y wrote to X first
// (a pending first message); O is the official account.

import { runAccessCases, type AccessCase } from '../../testing/protocolClient';
import { iceBreakerPair } from '../../src/shared/iceBreakers';
import { Backend } from '../core';
import { Timestamp } from '../store';
import { chatIdOf } from './chat';

/**
 * Reassigned before each test. The helpers below read it when they are called, so they must not
 * run while the test file is still loading.
 */
let backend: Backend;
/**
 * Conversation id of the matched pair. In the ids written out in these cases the alphabetically
 * later uid comes first: X-P, X-S, Y-X, X-O. A path with the two uids swapped would name another
 * document.
 */
const chat = 'X-P';
// Each test gets a new backend with the same seeds, so no write carries over from one test to the
// next. Inside a test the writes do carry over, which is why the order of its rows matters. The
// seeds go straight to the store and name no caller, unlike the rows, which act as a user.
beforeEach(() => {
  backend = new Backend({ officialUid: 'O', bucket: 'b', log: () => {} });
  // `noMessage: true` marks a match in which nobody has written yet. The partner's first message
  // later turns it to false. The time is a real Timestamp because a direct store write takes a
  // value, not the `now` operation the requests carry.
  const lastMessage = {
    text: 'Nouveau match',
    isRead: false,
    noMessage: true,
    createdAt: Timestamp.now(),
  };
  // X's entry about P: the first id in the path owns the list, and the second, repeated in
  // `infos.uid`, is the person it is about.
  backend.store.set('matches/X/matches/P', {
    infos: { uid: 'P' },
    isMatch: { type: 'dates' },
    lastMessage,
  });
  // The other half of the match. A match is two documents, one in each list, and the deletion test
  // has to remove both.
  backend.store.set('matches/P/matches/X', {
    infos: { uid: 'X' },
    isMatch: { type: 'dates' },
    lastMessage,
  });
  // Start value for the increment rows: the accepted step of 1 takes it from 2 to 3, while a step
  // of 2 is refused.
  backend.store.set('users/X/metrics/connectionsCount', { activeMatches: 2 });
  // A message written by X, so X is the author and P the recipient. The rows on it rely on that: P
  // may mark it received but not change its text or delete it, and X may delete it.
  backend.store.set(`messages/${chat}/messages/mx`, {
    _id: 1,
    text: 'hi',
    user: { _id: 'X', avatar: '' },
    sent: true,
    createdAt: Timestamp.now(),
  });
  // Only the received half of Y's first message is seeded, with no `isPending/Y/isSent/X`. This
  // entry is what lets X reply to Y, where the same reply to S is refused.
  backend.store.set('isPending/X/isPending/Y', {
    infos: { uid: 'Y' },
    isPending: { isPending: true },
    lastMessage: { isRead: false, text: 'hey' },
  });
});
afterEach(async () => {
  await backend.close();
});

/**
 * A row holds the acting uid, the operation (`get`, `query` or `commit`), its request, and whether
 * the rules should let it through.
 */
type Case = AccessCase;

/**
 * Asks the server to fill in its own time. Where a rule demands the server time a literal fails:
 * in the `deleted` marks below `now` is accepted and 5 is refused.
 */
const now = { $op: 'serverTimestamp' };
const get = (path: string) => ({ path });
/**
 * Writes the given fields and creates the document when it is missing, so the same helper can
 * exercise either the create or the update rule, depending on what earlier rows left behind.
 */
const merge = (path: string, data: unknown) => ({
  writes: [{ kind: 'set', path, data, merge: true }],
});
const create = (path: string, data: unknown) => ({ writes: [{ kind: 'create', path, data }] });
const remove = (path: string) => ({ writes: [{ kind: 'delete', path }] });
/**
 * Changes a number without the caller reading it first. That matters here, since P may raise X's
 * `activeMatches` but may not read the document.
 */
const increment = (path: string, field: string, by: number) => ({
  writes: [{ kind: 'update', path, data: { [field]: { $op: 'increment', by } } }],
});

/**
 * A complete message in `writer`'s name, whoever commits it; a writer other than the caller makes
 * a forged one. `extra` is spread last, so it can replace a default, such as `text`, or add a
 * field.
 */
const message = (writer: string, extra: Record<string, unknown> = {}) => ({
  _id: 0.5,
  text: 'hello',
  user: { _id: writer, avatar: '' },
  sent: true,
  createdAt: now,
  ...extra,
});

/**
 * The uid list has to cover each user that acts in a row, so a new actor must be added here too.
 */
const run = (cases: Case[]) => runAccessCases(backend, ['X', 'P', 'S', 'Y', 'O'], cases);

/**
 * One half of a first message. `infosUid` is the other person as the list's owner sees them: the
 * sender in `isPending`, the recipient in `isSent`. Without `type` the key is left out altogether,
 * which is accepted, whereas an empty or unknown mode is not.
 */
const pending = (infosUid: string, type?: unknown) => ({
  infos: { uid: infosUid, first_name: 'Sue', pic1: '' },
  lastMessage: { isRead: false, text: 'hey', createdAt: now },
  isPending: { isPending: true, createdAt: now, ...(type === undefined ? {} : { type }) },
});

test('a stranger writes first: a message in its own name, both pending entries, the first-message notice; nothing that needs a match', async () => {
  // The m0 and m1 rows send the same message; only the pending pair written between them turns the
  // refusal into an acceptance. The halves may carry different modes, here `friends` and `dates`.
  // The two refused pending entries split the identity check: one has S's path with Y in `infos`,
  // the other Y's path with S in `infos`.
  await run([
    // Until the first message's pending pair is there, X holds no conversation with S.
    ['S', 'commit', create('messages/X-S/messages/m0', message('S')), false],
    ['S', 'commit', merge('isPending/X/isPending/S', pending('S', 'friends')), true],
    ['S', 'commit', merge('isPending/S/isSent/X', pending('X', 'dates')), true],
    ['S', 'commit', create('messages/X-S/messages/m1', message('S')), true],
    ['S', 'commit', create('messages/X-S/messages/m2', message('X')), false],
    ['S', 'get', get(`messages/${chat}`), false],
    ['S', 'query', { query: { collection: `messages/${chat}/messages` } }, false],
    ['S', 'commit', merge('isPending/X/isPending/S', pending('Y')), false],
    ['S', 'commit', merge('isPending/X/isPending/Y', pending('S')), false],
    ['S', 'commit', remove('isPending/X/isSent/Y'), false],
    ['S', 'commit', merge('notifications/X/pendingMessages/S', { first_name: 'Sue' }), true],
    ['S', 'commit', merge('users/X/metrics/receivedPendingMessages', { S: true }), true],
    ['S', 'commit', merge('users/X/metrics/receivedPendingMessages', { Y: true }), false],
    [
      'S',
      'commit',
      merge('notifications/X/messages/S', { first_name: 'Sue', newNotif: 0.3 }),
      false,
    ],
    ['S', 'commit', merge('users/X/metrics/inAppMessaging', { shouldOpen: true, uid: 'S' }), false],
    ['S', 'commit', merge('users/X/unreadMessages/triggerUnreadMessages', { trigger: 0.2 }), false],
    ['S', 'commit', merge('matches/X/matches/S', { lastMessage: message('S') }), false],
  ]);
});

// `dates/../x` starts with a valid mode, so a check of the prefix alone would let it in. The empty
// text is falsy but present, so it must not pass for a missing mode.
test.each([
  ['a mode other than the two', 'dates/../x'],
  ['a number', 3],
  ['an empty text', ''],
])('a pending entry whose mode is %s is refused on both sides', async (_name, type) => {
  // The same two writes go through in the test above with `friends` and `dates`, so the mode is
  // what decides here.
  await run([
    ['S', 'commit', merge('isPending/X/isPending/S', pending('S', type)), false],
    ['S', 'commit', merge('isPending/S/isSent/X', pending('X', type)), false],
  ]);
});

test('matched partners tell each other of a message; only in their own name and never marking it read for the other', async () => {
  // The entry update that goes with a message. `isRead` is a parameter because P may store false
  // in X's list but not true, which would hide the new message from X.
  const last = (writer: string, isRead: boolean) => ({
    lastMessage: { ...message(writer), isRead, noMessage: false },
  });
  // Most refused rows differ from an accepted one in a single value: the writer, the read flag,
  // the notification's id, the `uid` of the in-app notice, or the size of the step. Deleting X's
  // entry comes last because the rows before it rest on the match.
  await run([
    ['P', 'commit', create(`messages/${chat}/messages/m1`, message('P')), true],
    ['P', 'commit', merge('matches/X/matches/P', last('P', false)), true],
    ['P', 'commit', merge('matches/X/matches/P', last('X', false)), false],
    ['P', 'commit', merge('matches/X/matches/P', last('P', true)), false],
    ['P', 'commit', merge('matches/X/matches/P', { isMatch: { type: 'friends' } }), false],
    ['P', 'commit', merge('users/X/unreadMessages/triggerUnreadMessages', { trigger: 0.1 }), true],
    [
      'P',
      'commit',
      merge('notifications/X/messages/P', { first_name: 'Pat', newNotif: 0.4 }),
      true,
    ],
    [
      'P',
      'commit',
      merge('notifications/X/messages/Y', { first_name: 'Pat', newNotif: 0.4 }),
      false,
    ],
    [
      'P',
      'commit',
      merge('users/X/metrics/inAppMessaging', {
        shouldOpen: true,
        type: 'message',
        first_name: 'Pat',
        pic: '',
        uid: 'P',
      }),
      true,
    ],
    [
      'P',
      'commit',
      merge('users/X/metrics/inAppMessaging', {
        shouldOpen: true,
        type: 'message',
        first_name: 'Pat',
        pic: '',
        uid: 'Y',
      }),
      false,
    ],
    ['P', 'commit', increment('users/X/metrics/connectionsCount', 'activeMatches', 1), true],
    ['P', 'commit', increment('users/X/metrics/connectionsCount', 'activeMatches', 2), false],
    ['P', 'commit', increment('users/X/metrics/connectionsCount', 'swipeRight', 1), false],
    ['P', 'get', get('users/X/metrics/connectionsCount'), false],
    ['P', 'commit', merge(`messages/${chat}/messages/mx`, { received: true, sent: true }), true],
    ['P', 'commit', merge(`messages/${chat}/messages/mx`, { text: 'changed' }), false],
    ['P', 'commit', remove(`messages/${chat}/messages/mx`), false],
    ['X', 'commit', remove(`messages/${chat}/messages/mx`), true],
    ['P', 'commit', remove('matches/X/matches/P'), true],
  ]);
});

test('a partner mending the pair’s short profiles restamps the match’s time, never its mode, and makes no match', async () => {
  // Y's entry in X's list came with Y's reply alone: there is no match to restamp.
  backend.store.set('matches/X/matches/Y', {
    lastMessage: { ...message('Y'), createdAt: Timestamp.now(), isRead: false, noMessage: false },
  });
  // The short profile with a restamped match and no mode. For P's entry `noMessage: true` equals
  // the seeded value, so the rebuild leaves that flag as it was.
  const rebuilt = (uid: string, isMatch: Record<string, unknown>) => ({
    infos: { uid, first_name: 'Pat', pic1: 'p.jpg' },
    isMatch,
    lastMessage: { noMessage: true },
  });
  // The stored mode is `dates`, so sending `friends` would change it and is refused, as is an
  // extra key inside `isMatch`. The plain number 7 is accepted as the match's time. Y's entry has
  // no `isMatch`, so Y may refresh `infos` there but not add a match.
  await run([
    ['P', 'commit', merge('matches/X/matches/P', rebuilt('P', { createdAt: 7 })), true],
    [
      'P',
      'commit',
      merge('matches/X/matches/P', rebuilt('P', { createdAt: 7, type: 'friends' })),
      false,
    ],
    ['P', 'commit', merge('matches/X/matches/P', rebuilt('P', { createdAt: 7, extra: 1 })), false],
    ['S', 'commit', merge('matches/X/matches/P', rebuilt('S', { createdAt: 7 })), false],
    ['Y', 'commit', merge('matches/X/matches/Y', rebuilt('Y', { createdAt: 7 })), false],
    ['Y', 'commit', merge('matches/X/matches/Y', { infos: { uid: 'Y' } }), true],
  ]);
});

test('a block closes the chat for both: the flag only rises, and no message can follow', async () => {
  // The conversation document is not seeded, only a message beneath it, so the first merge creates
  // it with the flag raised. After that X cannot lower the flag, and the refusal to write covers
  // P, who raised it, as well as X.
  await run([
    ['P', 'commit', merge(`messages/${chat}`, { isDisabled: true }), true],
    ['X', 'commit', merge(`messages/${chat}`, { isDisabled: false }), false],
    ['P', 'commit', create(`messages/${chat}/messages/m2`, message('P')), false],
    ['X', 'commit', create(`messages/${chat}/messages/m3`, message('X')), false],
    ['S', 'commit', merge(`messages/${chat}`, { isActiveMatch: true }), false],
  ]);
});

// Two ways to block, each building its request from the blocker and the blocked. The whole group
// runs once for each, so both must have the same effect: five tests each, ten in all.
describe.each([
  [
    'closes their chat',
    (by: string, other: string) => merge(`messages/${chatIdOf(by, other)}`, { isDisabled: true }),
  ],
  [
    'blocks from a profile',
    (by: string, other: string) => merge(`reports/${by}`, { [other]: 'isBlocked' }),
  ],
])('once one of two strangers %s', (_how, block) => {
  // The writes that make up a first message from `from` to `to`, all expected to fail. The first
  // test shows the same kinds of write accepted between S and X while no block is in place.
  const firstMessage = (from: string, to: string): Case[] => [
    [from, 'commit', merge(`isPending/${to}/isPending/${from}`, pending(from)), false],
    [from, 'commit', merge(`isPending/${from}/isSent/${to}`, pending(to)), false],
    [from, 'commit', create(`messages/${chatIdOf(from, to)}/messages/b1`, message(from)), false],
    [
      from,
      'commit',
      merge(`notifications/${to}/pendingMessages/${from}`, { first_name: 'A' }),
      false,
    ],
    [from, 'commit', merge(`users/${to}/metrics/receivedPendingMessages`, { [from]: true }), false],
  ];

  test.each([
    ['the blocked one writes to the blocker', 'S', 'X'],
    ['the blocker writes to the blocked one', 'X', 'S'],
  ])('no first-message write gets through: %s', async (_name, from, to) => {
    // X is the blocker in both runs and only the direction of the message changes, so the block
    // has to hold both ways. It must be the first row, since the others depend on it.
    await run([['X', 'commit', block('X', 'S'), true], ...firstMessage(from, to)]);
  });

  test.each([
    ['the blocked one likes the blocker', 'S', 'X'],
    ['the blocker likes the blocked one', 'X', 'S'],
  ])('no like gets into the other’s documents: %s', async (_name, from, to) => {
    // Likes are kept per mode, with the mode as the end of the document's name, and keyed by the
    // liker's uid: true is a like, false a pass or a withdrawal. Both paths belong to the person
    // being liked.
    const likedBack = `homeRelationships/${to}/relationships/likedBackdates`;
    const mirror = `users/${to}/limits/homeLikedBackdates`;
    // Y's two likes show that the paths and the data are acceptable in themselves, so the later
    // refusals come from the block. With `from` S and `to` X, `{ S: true }` in X's list is refused
    // while `{ S: false }` still goes.
    await run([
      // Before the block, an unblocked like goes.
      ['Y', 'commit', merge(likedBack, { Y: true }), true],
      ['Y', 'commit', merge(mirror, { Y: true }), true],
      ['X', 'commit', block('X', 'S'), true],
      [from, 'commit', merge(likedBack, { [from]: true }), false],
      [from, 'commit', merge(mirror, { [from]: true }), false],
      // A pass, the withdrawal of the other's like and the liker's own answers still go.
      [from, 'commit', merge(likedBack, { [from]: false }), true],
      [
        from,
        'commit',
        merge(`homeRelationships/${to}/relationships/likeddates`, { [from]: false }),
        true,
      ],
      [
        from,
        'commit',
        merge(`homeRelationships/${from}/relationships/likeddates`, { [to]: true }),
        true,
      ],
      [
        to,
        'commit',
        merge(`homeRelationships/${from}/relationships/likedBackdates`, { [to]: false }),
        true,
      ],
      // Someone else's like of either of them is untouched by the block.
      [
        'Y',
        'commit',
        merge(`homeRelationships/${from}/relationships/likedBackfriends`, { Y: true }),
        true,
      ],
    ]);
  });

  // Uses the seeded entry from Y, so the first message is already there when the block falls. The
  // last row is X's reply, which the reply test accepts without a block: the blocker cannot go on
  // with the conversation either.
  test('a first message already waiting gets no further writes', async () => {
    // Y wrote to X first; then X blocks Y.
    await run([
      ['X', 'commit', block('X', 'Y'), true],
      ['Y', 'commit', merge('isPending/X/isPending/Y', pending('Y')), false],
      ['Y', 'commit', create('messages/Y-X/messages/b2', message('Y')), false],
      [
        'X',
        'commit',
        merge('matches/Y/matches/X', {
          lastMessage: { ...message('X'), isRead: false, noMessage: false },
        }),
        false,
      ],
    ]);
  });
});

test('matched partners, once one blocked the other, tell each other nothing more', async () => {
  const last = { lastMessage: { ...message('P'), isRead: false, noMessage: false } };
  // Both match entries are still in place, and these are the kinds of write P was allowed in the
  // partner test, so X's report alone closes them. Deleting the entry stays open so that P can
  // still leave.
  await run([
    ['X', 'commit', merge('reports/X', { P: 'isBlocked' }), true],
    ['P', 'commit', create(`messages/${chat}/messages/b3`, message('P')), false],
    ['P', 'commit', merge('matches/X/matches/P', last), false],
    ['P', 'commit', merge('users/X/unreadMessages/triggerUnreadMessages', { trigger: 0.1 }), false],
    [
      'P',
      'commit',
      merge('notifications/X/messages/P', { first_name: 'Pat', newNotif: 0.4 }),
      false,
    ],
    [
      'P',
      'commit',
      merge('users/X/metrics/inAppMessaging', {
        shouldOpen: true,
        type: 'message',
        first_name: 'Pat',
        pic: '',
        uid: 'P',
      }),
      false,
    ],
    ['P', 'commit', increment('users/X/metrics/connectionsCount', 'activeMatches', 1), false],
    // Leaving the pair still works: the partner's entry goes.
    ['P', 'commit', remove('matches/X/matches/P'), true],
  ]);
});

test('a match one side deleted closes the chat: the other side’s next message, its entries and their rebuild are refused', async () => {
  const last = (writer: string, isRead: boolean) => ({
    lastMessage: { ...message(writer), isRead, noMessage: false },
  });
  // The d1 row shows the chat open before the deletion. X may remove the entry in P's list as well
  // as its own. Afterwards P cannot bring the match back, neither with a message entry in its own
  // list nor with the rebuild that is accepted while a match exists. O writes to X with no match
  // or pending entry between them.
  await run([
    ['P', 'commit', create(`messages/${chat}/messages/d1`, message('P')), true],
    // X deletes the match: both entries go.
    ['X', 'commit', remove('matches/X/matches/P'), true],
    ['X', 'commit', remove('matches/P/matches/X'), true],
    ['P', 'commit', create(`messages/${chat}/messages/d2`, message('P')), false],
    ['P', 'commit', merge('matches/P/matches/X', last('P', true)), false],
    ['P', 'commit', merge('matches/X/matches/P', last('P', false)), false],
    [
      'P',
      'commit',
      merge('matches/P/matches/X', {
        infos: { uid: 'X', first_name: 'Xia', pic1: '' },
        isMatch: { createdAt: 7 },
        lastMessage: { noMessage: false },
      }),
      false,
    ],
    // The official account still writes to the people it moderates.
    ['O', 'commit', create('messages/X-O/messages/o1', message('O')), true],
  ]);
});

test('the ice-breaker: one first answer per chat, then the first answerer’s echo once, under its fixed id, with their text', async () => {
  // The text of answer 1 for index 4, in French. The stored answer names no language, yet this
  // text is accepted as its echo.
  const [first] = iceBreakerPair(4, 'fr')!;
  // The text of answer 2, which X did not choose, so an echo carrying it must be refused.
  const [, second] = iceBreakerPair(4, 'en')!;
  // `randomIndex` is 4 to agree with the pair fetched above, and answer 1 stands for the first
  // text of that pair.
  const answer = (by: string, selectedAnswer = 1) => ({
    iceBreakerSentBy: by,
    randomIndex: 4,
    selectedAnswer,
  });
  // The message is in X's name although P commits it. This is the one case here where a user may
  // create a message under the partner's name, hence the strict terms on its id, text and fields.
  const echo = (text: string, extra: Record<string, unknown> = {}) =>
    message('X', { text, ...extra });
  // X's accepted answer has to precede the echo, which is checked against it. P's first attempt
  // fails because `iceBreakerSentBy` names X, not the caller. The refused echoes each break one
  // term: the other answer's text, an ordinary id, an added `image`. The overwrite uses a full
  // `set`, so that it reaches an existing document.
  await run([
    ['P', 'commit', merge(`messages/${chat}`, answer('X')), false],
    ['X', 'commit', merge(`messages/${chat}`, { ...answer('X'), randomIndex: 29 }), false],
    ['X', 'commit', merge(`messages/${chat}`, answer('X')), true],
    // The second first answer, from either side, is refused: the three fields are written once.
    ['P', 'commit', merge(`messages/${chat}`, answer('P', 2)), false],
    ['X', 'commit', merge(`messages/${chat}`, answer('X', 2)), false],
    ['P', 'commit', create(`messages/${chat}/messages/iceBreaker`, echo(second)), false],
    ['P', 'commit', create(`messages/${chat}/messages/m9`, echo(first)), false],
    [
      'P',
      'commit',
      create(`messages/${chat}/messages/iceBreaker`, echo(first, { image: 'x' })),
      false,
    ],
    ['P', 'commit', create(`messages/${chat}/messages/iceBreaker`, echo(first)), true],
    // Once there, it cannot be written again (a create of it fails as already existing).
    [
      'P',
      'commit',
      {
        writes: [
          {
            kind: 'set',
            path: `messages/${chat}/messages/iceBreaker`,
            data: echo(first),
            merge: false,
          },
        ],
      },
      false,
    ],
    ['P', 'commit', merge(`messages/${chat}/messages/iceBreaker`, echo(first)), false],
  ]);
});

test('a reply before the match creates the first writer’s entry with the reply alone; without that first message it is refused', async () => {
  const reply = (writer: string) => ({
    lastMessage: { ...message(writer), isRead: false, noMessage: false },
  });
  // The reply must come before X removes Y's pending entry, since that entry permits it. Y cannot
  // take the entry back out of X's list. The `deleted` marks are write-only for their owner: X
  // stores a server time under its own uid but may not read the document.
  await run([
    ['X', 'commit', merge('matches/Y/matches/X', reply('X')), true],
    ['X', 'commit', merge('matches/S/matches/X', reply('X')), false],
    ['Y', 'commit', remove('isPending/X/isPending/Y'), false],
    ['X', 'commit', remove('isPending/X/isPending/Y'), true],
    ['X', 'commit', merge('matches/000metrics/deleted/X', { Y: now }), true],
    ['X', 'commit', merge('matches/000metrics/deleted/X', { Y: 5 }), false],
    ['X', 'commit', merge('matches/000metrics/deleted/P', { Y: now }), false],
    ['X', 'get', get('matches/000metrics/deleted/X'), false],
  ]);
});

test('the Matches tab’s own marks: read marks on its entries only, a stray received entry never created, the re-check documents its own', async () => {
  // Unlike `merge`, this takes dotted keys: `lastMessage.isRead` addresses that one nested field
  // and leaves the message's text alone.
  const update = (path: string, data: unknown) => ({
    writes: [{ kind: 'update', path, data }],
  });
  // The accepted set of fields for a re-check request; one key more, as in the `extra` row, and it
  // is refused.
  const recheck = { newArr: [], listData: [], deletedUserString: 'Deleted user' };
  // Y's entry has to survive the whole test, so the row that tries to remove it is S's, which is
  // refused. Even Y, who wrote the message, cannot mark it read for X. The result document works
  // the other way round from the request: its owner may delete it but not write it.
  await run([
    // The received first message: its owner marks it read and takes a newer picture.
    ['X', 'commit', update('isPending/X/isPending/Y', { 'lastMessage.isRead': true }), true],
    ['X', 'commit', merge('isPending/X/isPending/Y', { infos: { pic1: 'new.jpg' } }), true],
    ['X', 'commit', merge('isPending/X/isPending/Y', { infos: { uid: 'S' } }), false],
    ['X', 'commit', merge('isPending/X/isPending/Y', { lastMessage: { text: 'forged' } }), false],
    ['X', 'commit', merge('isPending/X', { newPendingMatch: 0.5 }), true],
    // The Sent list's mark for someone who never wrote first: no entry appears.
    ['X', 'commit', merge('isPending/X/isPending/S', { lastMessage: { isRead: true } }), false],
    // Nobody else marks it read.
    ['Y', 'commit', merge('isPending/X/isPending/Y', { lastMessage: { isRead: true } }), false],
    ['S', 'commit', update('isPending/X/isPending/Y', { 'lastMessage.isRead': true }), false],
    // A match entry's read mark, by its owner only.
    ['X', 'commit', merge('matches/X/matches/P', { lastMessage: { isRead: true } }), true],
    ['S', 'commit', merge('matches/X/matches/P', { lastMessage: { isRead: true } }), false],
    // The account check drops an entry whose account is gone, in the owner's lists only.
    ['X', 'commit', remove('isPending/X/isSent/Y'), true],
    ['S', 'commit', remove('isPending/X/isPending/Y'), false],
    // The re-check requests and answers.
    ['X', 'commit', merge('users/X/metrics/triggerRegularMatchesUpdate', recheck), true],
    [
      'X',
      'commit',
      merge('users/X/metrics/triggerRegularMatchesUpdate', { ...recheck, extra: 1 }),
      false,
    ],
    ['S', 'commit', merge('users/X/metrics/triggerRegularMatchesUpdate', recheck), false],
    ['X', 'commit', merge('users/X/metrics/regularMatchesResult', { data: [] }), false],
    ['X', 'commit', remove('users/X/metrics/regularMatchesResult'), true],
    ['S', 'get', get('users/X/metrics/matchesResult'), false],
  ]);
});
