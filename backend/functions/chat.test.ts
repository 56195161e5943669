// The backend's side of conversations: unread recounts, message pushes, the last message after
// a deletion, the match that a reply makes, and the GIF search.

import { protocolClient } from '../../testing/protocolClient';
import { Backend } from '../core';
import { Timestamp } from '../store';

/**
 * Conversations live in paired entries, one under each side, and most tests seed both, let a
 * signed-in client make one change, wait for the backend to go idle and compare what the triggers
 * left. Seeding and reading go directly to the store, past the access rules, while the change
 * under test goes through a client and is subject to them. The variable is reassigned inside one
 * test that needs other options, so helpers must read it at call time.
 */
let backend: Backend;
beforeEach(() => {
  backend = new Backend({ officialUid: 'O', bucket: 'b', log: () => {} });
  for (const uid of ['X', 'P', 'Y', 'S']) {
    backend.store.set(`users/${uid}`, {
      uid,
      first_name: uid === 'X' ? 'Xia' : 'Pat',
      photos: { pic1: `https://pictures.test/${uid}.jpg` },
    });
    // The push tokens belong here because the tests on notices and matches count the pushes sent
    // to these users.
    backend.store.set(`privateInfos/${uid}`, { uid, pushToken: `token-${uid}` });
  }
});
afterEach(async () => {
  await backend.close();
});

/**
 * The form in which a client asks for the server's own time in a commit.
 */
const now = { $op: 'serverTimestamp' };
const merge = (path: string, data: unknown) => ({
  writes: [{ kind: 'set', path, data, merge: true }],
});

/**
 * Signs in under a chosen uid through a custom token, so the client matches the documents seeded
 * under names such as X and P. A normal sign-up would bring a uid of its own.
 */
async function as(uid: string) {
  const client = protocolClient(backend);
  const session = backend.auth.signInWithCustomToken(backend.auth.createCustomToken(uid));
  await client.send('auth.use', { idToken: session.idToken });
  return client;
}

const read = (path: string) => backend.store.get(path).data as Record<string, any> | undefined;
/**
 * Fixed times far in the past, so the order of messages depends on the numbers given and not on
 * when the test runs.
 */
const at = (seconds: number) => Timestamp.fromMillis(seconds * 1000);

test('touching the trigger recounts the entries whose last message the user has not read', async () => {
  const entry = (isRead: boolean, noMessage: boolean) => ({
    infos: { uid: 'P' },
    lastMessage: { text: 't', isRead, noMessage, createdAt: at(1) },
  });
  // Of the four entries only P's counts: Y's message is read, S's entry holds no message, and O's
  // has no `lastMessage` at all, which the recount must tolerate. Hence the expected 1.
  backend.store.set('matches/X/matches/P', entry(false, false));
  backend.store.set('matches/X/matches/Y', entry(true, false));
  backend.store.set('matches/X/matches/S', entry(false, true));
  backend.store.set('matches/X/matches/O', { infos: { uid: 'O' } });
  const x = await as('X');
  expect(
    (
      await x.send(
        'commit',
        merge('users/X/unreadMessages/triggerUnreadMessages', { trigger: 0.5 }),
      )
    ).ok,
  ).toBe(true);
  await backend.idle();
  expect(read('users/X/unreadMessages/unreadMessages')).toEqual({ unreadMessages: 1 });
});

test('a message notice pushes once per new value, naming the sender; a first-message notice pushes its own key', async () => {
  backend.store.set('matches/X/matches/P', { lastMessage: { text: 'hi', isRead: false } });
  const p = await as('P');
  const notify = (newNotif: number) =>
    p.send('commit', merge('notifications/X/messages/P', { first_name: 'Pat', newNotif }));
  // The second call writes the value already stored, so nothing changes and nothing is pushed; 0.1
  // and 0.2 give one push each.
  await notify(0.1);
  await notify(0.1);
  await notify(0.2);
  const s = await as('S');
  await s.send('commit', merge('notifications/X/pendingMessages/S', { first_name: 'Sue' }));
  await backend.idle();
  // The title comes from the notice and not from the user document: S is stored as "Pat" but is
  // announced as "Sue". The key also differs, `profileUid` for a message and `profilePendingUid`
  // for a first message, and the order of sending is kept.
  expect(backend.pushes.map((push) => [push.uid, push.title, push.data])).toEqual([
    ['X', 'Pat', { profileUid: 'P', userUid: 'X' }],
    ['X', 'Pat', { profileUid: 'P', userUid: 'X' }],
    ['X', 'Sue', { profilePendingUid: 'S', userUid: 'X' }],
  ]);
});

test('deleting the message both entries show puts the newest left in its place, or no message when none is left', async () => {
  const chat = 'X-P';
  const msg = (id: string, writer: string, seconds: number, text: string) =>
    backend.store.set(`messages/${chat}/messages/${id}`, {
      _id: id,
      text,
      user: { _id: writer, avatar: '' },
      sent: true,
      createdAt: at(seconds),
    });
  // P writes first at 10 s, X answers at 20 s, so removing `m2` leaves `m1` as the newest for both
  // sides.
  msg('m1', 'P', 10, 'first');
  msg('m2', 'X', 20, 'second');
  const shown = (isRead: boolean) => ({
    infos: { uid: 'x' },
    lastMessage: { _id: 'm2', text: 'second', isRead, noMessage: false, createdAt: at(20) },
  });
  backend.store.set('matches/X/matches/P', shown(true));
  // P has not read `m2`. When `m1` takes its place this flag must turn to true, so copying the old
  // flag across would fail below.
  backend.store.set('matches/P/matches/X', shown(false));
  const x = await as('X');
  expect(
    (await x.send('commit', { writes: [{ kind: 'delete', path: `messages/${chat}/messages/m2` }] }))
      .ok,
  ).toBe(true);
  await backend.idle();
  // Each side had read the older message: X before answering it, P as its writer.
  for (const [path, isRead] of [
    ['matches/X/matches/P', true],
    ['matches/P/matches/X', true],
  ] as const) {
    expect(read(path)?.lastMessage).toMatchObject({
      _id: 'm1',
      text: 'first',
      isRead,
      noMessage: false,
    });
    // Only the last message is replaced; the rest of the entry stays as it was.
    expect(read(path)?.infos).toEqual({ uid: 'x' });
  }

  // The other side deletes the one message left: both entries hold no message.
  const p = await as('P');
  expect(
    (await p.send('commit', { writes: [{ kind: 'delete', path: `messages/${chat}/messages/m1` }] }))
      .ok,
  ).toBe(true);
  await backend.idle();
  for (const path of ['matches/X/matches/P', 'matches/P/matches/X'])
    expect(read(path)?.lastMessage).toMatchObject({ text: '', noMessage: true });
});

test('a stored message holding a listed word bans its writer once, with no chat screen left; other messages ban nobody', async () => {
  // The operators are an option of the constructor, so the default backend is closed and replaced.
  // What `beforeEach` stored is gone with it, and `afterEach` closes the new one.
  await backend.close();
  backend = new Backend({ officialUid: 'O', bucket: 'b', log: () => {}, operators: ['Op'] });
  backend.store.set('users/P', { uid: 'P', first_name: 'Pat' });
  backend.store.set('survie/detectFakeDesc', { detectFakeDescDelete: ['', 'scam'] });
  const entry = (uid: string) => ({
    infos: { uid },
    isMatch: { type: 'dates' },
    lastMessage: { text: 'Nouveau match', isRead: false, noMessage: true, createdAt: at(1) },
  });
  backend.store.set('matches/X/matches/P', entry('P'));
  backend.store.set('matches/P/matches/X', entry('X'));
  // The `_id` repeats the id in the path and the writer is fixed to P, so this helper is meant for
  // P's client.
  const send = (client: Awaited<ReturnType<typeof as>>, id: string, text: string) =>
    client.send('commit', {
      writes: [
        {
          kind: 'set',
          path: `messages/X-P/messages/${id}`,
          data: { _id: id, text, user: { _id: 'P', avatar: '' }, sent: true, createdAt: now },
        },
      ],
    });
  const p = await as('P');
  // An ordinary message goes first, to show that the ban comes from the word and not from writing
  // in this chat.
  expect((await send(p, 'm1', 'hello there')).ok).toBe(true);
  await backend.idle();
  expect(read('users/P')?.isDeleted).toBeUndefined();

  // The listed word "scam" has to be found regardless of letter case and inside a longer word.
  expect((await send(p, 'm2', 'no SCAMmer here')).ok).toBe(true);
  await backend.idle();
  expect(read('users/P')).toMatchObject({ isDeleted: true, gender: 'deleted' });
  const entryOf = () => read('_functions/blockList/accounts/P');
  expect(entryOf()).toMatchObject({ uid: 'P', sourceDeleted: 'supprimé et bloqué - chat' });
  // A copy of the block-list entry as the first ban wrote it, to prove later that the second one
  // leaves it untouched.
  const first = entryOf();

  // A ban request coming second (the app's own on leaving, or an operator's) changes nothing.
  backend.store.set('users/P', { uid: 'P', first_name: 'Pat' });
  const op = await as('Op');
  expect(
    (
      await op.send('commit', {
        writes: [
          {
            kind: 'set',
            path: 'survie/triggerDeleteAll/CFtriggerDeleteIndeWithPic/r1',
            data: { uid: 'P', sourceDeleted: 'supprimé et bloqué - chat' },
          },
        ],
      })
    ).ok,
  ).toBe(true);
  await backend.idle();
  expect(entryOf()).toEqual(first);
  // The user document was written afresh without marks just before the operator's request, so a
  // second run of the deletion would have marked it again and shown here.
  expect(read('users/P')?.isDeleted).toBeUndefined();
});

describe('a match request from a chat', () => {
  // The requester is fixed to X, so it must be sent by X's client. `writer` is separate from it to
  // allow a message that claims another author, and the random id makes a repeated call a new
  // request, not a second delivery.
  const request = (profileUid: string, writer: string, text: string) => ({
    writes: [
      {
        kind: 'create',
        path: `survie/cloudFunctions/postMatch/r${Math.random().toString().slice(2)}`,
        data: {
          mode: 'dates',
          profileUid,
          profileName: 'Pat',
          profilePic: '',
          userUid: 'X',
          userFirstName: 'Xia',
          userPic: '',
          type: 'chat',
          newMatchInfos: {
            isRead: false,
            noMessage: false,
            text,
            createdAt: now,
            user: { _id: writer, avatar: '' },
          },
        },
      },
    ],
  });

  test('makes the match when the other side wrote first, with the reply as both last messages; repeats keep one match', async () => {
    // Y has written to X, stored as a pending entry on X's side and a sent entry on Y's. This is
    // what entitles X's reply to make a match.
    backend.store.set('isPending/X/isPending/Y', {
      infos: { uid: 'Y' },
      isPending: { isPending: true },
      lastMessage: { isRead: false, text: 'hey' },
    });
    backend.store.set('isPending/Y/isSent/X', {
      infos: { uid: 'X' },
      isPending: { isPending: true },
    });
    const x = await as('X');
    expect((await x.send('commit', request('Y', 'X', 'hello back'))).ok).toBe(true);
    await backend.idle();
    const mine = read('matches/X/matches/Y');
    const theirs = read('matches/Y/matches/X');
    // The same reply is stored on both sides but is read only for X, who wrote it; for Y it is
    // new.
    expect(mine).toMatchObject({
      infos: { uid: 'Y', first_name: 'Pat' },
      isMatch: { type: 'dates' },
      lastMessage: { text: 'hello back', isRead: true, noMessage: false, user: { _id: 'X' } },
    });
    expect(theirs).toMatchObject({
      infos: { uid: 'X', first_name: 'Xia' },
      lastMessage: { text: 'hello back', isRead: false },
    });
    // The pending and sent entries are kept and switched off by their flag, not deleted.
    expect(read('isPending/X/isPending/Y')?.isPending.isPending).toBe(false);
    expect(read('isPending/Y/isSent/X')?.isPending.isPending).toBe(false);
    const matchTime = mine?.isMatch.createdAt;

    // A separate request with the same content. The match must keep its first `createdAt`, the
    // counter must stay at 1 and Y must not be pushed a second time.
    await x.send('commit', request('Y', 'X', 'hello back'));
    await backend.idle();
    expect(read('matches/X/matches/Y')?.isMatch.createdAt).toEqual(matchTime);
    expect(read('users/X/metrics/connectionsCount')).toEqual({ match: 1 });
    expect(backend.pushes.filter((push) => push.uid === 'Y')).toHaveLength(1);
  });

  test.each([
    ['the other side never liked nor wrote', 'S', 'X', null],
    ['the message names another writer', 'Y', 'Y', null],
    [
      'the other side blocked the sender after writing',
      'Y',
      'X',
      ['reports/Y', { X: 'isBlocked' }],
    ],
    ['the sender blocked the other side', 'Y', 'X', ['reports/X', { Y: 'Fake' }]],
    ['their chat is closed', 'Y', 'X', ['messages/Y-X', { isDisabled: true }]],
  ] as const)('makes no match when %s', async (_name, profile, writer, block) => {
    // Y's pending entry is present in all five rows. In the last four it would allow the match, so
    // the one thing the row changes is what prevents it; the first row addresses S, from whom X
    // has no entry.
    backend.store.set('isPending/X/isPending/Y', {
      infos: { uid: 'Y' },
      isPending: { isPending: true },
    });
    if (block) backend.store.set(block[0], block[1]);
    const x = await as('X');
    // The commit is accepted in these cases too: the decision not to match is made afterwards by
    // the trigger, so it shows only in the missing entries.
    expect((await x.send('commit', request(profile, writer, 'hi'))).ok).toBe(true);
    await backend.idle();
    expect(read(`matches/X/matches/${profile}`)).toBeUndefined();
    expect(read(`matches/${profile}/matches/X`)).toBeUndefined();
  });

  test('leaves a newer last message in place', async () => {
    backend.store.set('isPending/X/isPending/Y', {
      infos: { uid: 'Y' },
      isPending: { isPending: true },
    });
    // One minute ahead, so the reply, stamped with the server's time, is sure to be the older of
    // the two.
    const later = Timestamp.fromMillis(Date.now() + 60_000);
    const newer = {
      text: 'newer',
      isRead: false,
      noMessage: false,
      createdAt: later,
      user: { _id: 'Y' },
    };
    backend.store.set('matches/X/matches/Y', { lastMessage: newer });
    const x = await as('X');
    await x.send('commit', request('Y', 'X', 'older'));
    await backend.idle();
    expect(read('matches/X/matches/Y')?.lastMessage.text).toBe('newer');
    // Y had no entry, so the reply becomes its last message. The comparison of times is made for
    // each side separately.
    expect(read('matches/Y/matches/X')?.lastMessage.text).toBe('older');
  });
});

test('the GIF search answers in the service’s shape, sizes as digit texts, trending for an empty text', async () => {
  const search = (text: string) =>
    backend.callEndpoint('/getKeyGiphyNew', {
      query: { text, lang: 'en' },
      body: null,
      caller: { uid: 'X', claims: {} },
      origin: 'http://127.0.0.1:9999',
    }) as Promise<any>;
  const dance = await search('Dance party');
  expect(dance.data.data.length).toBeGreaterThan(0);
  const gif = dance.data.data[0];
  // The dimension that gives the rendition its name is fixed, 200 wide here and 100 high below,
  // while the other one varies. Both are texts of digits, not numbers, and the media address is
  // built on the origin passed with the call.
  expect(gif.images.fixed_width).toEqual({
    url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:9999\/__outside\/media\/gif\/gif\d\d\.gif/),
    width: '200',
    height: expect.stringMatching(/^\d+$/),
  });
  expect(gif.images.fixed_height_small).toEqual({
    url: expect.any(String),
    width: expect.stringMatching(/^\d+$/),
    height: '100',
  });
  expect((await search('')).data.data).toHaveLength(12);
  // A text that matches nothing gives an empty list, not an error and not the trending set.
  expect((await search('zzzqqq')).data.data).toEqual([]);
  // A call without a signed-in caller is rejected before any search result is given.
  await expect(
    backend.callEndpoint('/getKeyGiphyNew', {
      query: { text: 'x' },
      body: null,
      caller: null,
      origin: '',
    }),
  ).rejects.toMatchObject({ code: 'permission-denied' });
});
