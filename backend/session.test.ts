// A connection's identity lasts as long as its token; what one connection may hold is capped;
// what a client sends is bounded.

import { protocolClient } from '../testing/protocolClient';
import { Backend, type BackendOptions } from './core';

/**
 * The backend's idea of the present, in milliseconds. A test moves it forward by adding to it, and
 * start() sets it back.
 */
let clock: number;
let backend: Backend;

/**
 * Replaces the shared backend. The options are spread last, so a test can override any default,
 * the clock included. afterEach closes only the backend held at that moment, so a second start()
 * within one test would leave the first one open.
 */
function start(options: Partial<BackendOptions> = {}) {
  clock = Date.UTC(2030, 0, 1);
  backend = new Backend({
    officialUid: 'official',
    bucket: 'test-bucket',
    log: () => {},
    // A function rather than a value: the backend reads the variable again at each call, so a
    // later change to clock reaches tokens already issued.
    now: () => clock,
    ...options,
  });
}

// Real timers come back first, so that the awaited close() cannot hang on a timer that moves only
// when a test advances it. For tests that faked nothing the call changes nothing.
afterEach(async () => {
  jest.useRealTimers();
  await backend.close();
});

const minutes = (n: number) => n * 60 * 1000;

/**
 * Signing up already gives the connection an identity; the second sign-in is there for its answer,
 * which carries the ID and refresh tokens. A test that needs the connection to run under this very
 * session passes the ID token to auth.use afterwards. The password has to be the one signUp
 * registers.
 */
async function signedIn(client: ReturnType<typeof protocolClient>, email: string) {
  const uid = await client.signUp(email);
  const session = (
    await client.send('auth.signInWithPassword', { email, password: 'secret-password' })
  ).result;
  return { uid, session };
}

describe('identity', () => {
  beforeEach(() => start());

  test('an expired token is refused on an open socket while a renewed one goes on', async () => {
    // Only setTimeout: the expiry timer of a socket that only listens.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'Date'] });
    // Three connections share one token and differ in what they do next: one sends requests, one
    // only listens, one renews. Each shows another way for the expiry to be noticed or avoided.
    const asking = protocolClient(backend);
    const { uid, session } = await signedIn(asking, 'ana@test.kestry');
    // Written straight to the store, not through a client's commit, so the setup doesn't depend on
    // the rules for writes.
    backend.store.set(`users/${uid}`, { uid, n: 1 });
    const listening = protocolClient(backend);
    const renewed = protocolClient(backend);
    for (const client of [asking, listening, renewed])
      expect((await client.send('auth.use', { idToken: session.idToken })).ok).toBe(true);
    for (const client of [listening, renewed])
      await client.send('listen', { listenId: 'me', target: { doc: `users/${uid}` } });

    // The app renews its token before it expires.
    clock += minutes(50);
    // The renewed token counts its hour from minute 50 and so lasts until minute 110. The clock
    // then goes to minute 70, past the first token's end at minute 60 but well within the
    // second's.
    const fresh = await renewed.send('auth.refresh', { refreshToken: session.refreshToken });
    expect((await renewed.send('auth.use', { idToken: fresh.result.idToken })).ok).toBe(true);
    clock += minutes(20);

    // The first request after the expiry is what uncovers it here: it fails as unauthenticated and
    // the signedOut event goes out. From then on the connection has no identity, so the same
    // request fails on the rules instead, as permission-denied.
    const refused = await asking.send('get', { path: `users/${uid}` });
    expect(refused.error?.code).toBe('unauthenticated');
    expect(asking.events).toContainEqual({ type: 'signedOut', reason: 'expired' });
    expect((await asking.send('get', { path: `users/${uid}` })).error?.code).toBe(
      'permission-denied',
    );

    // The socket that only listens is ended by its token's expiry, without asking anything.
    jest.advanceTimersByTime(minutes(70));
    // The listener's error comes before the sign-out, and slice(-2) passes over the first
    // snapshot. Advancing the timers leaves clock at minute 70, so by the backend's time the
    // renewed token is still valid.
    expect(listening.events.slice(-2)).toEqual([
      expect.objectContaining({ type: 'listenError', listenId: 'me' }),
      { type: 'signedOut', reason: 'expired' },
    ]);
    expect(listening.session.caller.uid).toBeNull();

    backend.store.set(`users/${uid}`, { uid, n: 2 });
    // One snapshot is the first answer to listen; the write of n: 2 adds a second only for the
    // renewed connection. Its listener was opened under the old token and carried on through
    // auth.use without listening again.
    expect(listening.events.filter((event) => event.type === 'snapshot')).toHaveLength(1);
    expect(renewed.events.filter((event) => event.type === 'snapshot')).toHaveLength(2);
    expect((await renewed.send('get', { path: `users/${uid}` })).result.data).toEqual({
      uid,
      n: 2,
    });
    expect(renewed.events).not.toContainEqual(expect.objectContaining({ type: 'signedOut' }));
  });

  test('a password reset ends every open socket of the account at once', async () => {
    const phone = protocolClient(backend);
    const { uid } = await signedIn(phone, 'bea@test.kestry');
    backend.store.set(`users/${uid}`, { uid, n: 1 });
    await phone.send('listen', { listenId: 'me', target: { doc: `users/${uid}` } });
    // A second account as the control: the reset must leave its connection without any event and
    // with its identity.
    const other = protocolClient(backend);
    await other.signUp('other@test.kestry');

    backend.auth.sendPasswordResetEmail('bea@test.kestry', 'en');
    const link = backend.auth.outbox(1)[0].link!;
    // The base address lets a link without a host be parsed too; only the oobCode value matters
    // here.
    const code = new URL(link, 'http://local').searchParams.get('oobCode')!;
    await backend.auth.confirmPasswordReset(code, 'another-password');

    // Nothing is sent on the phone's connection between the reset and this check, so both events
    // were pushed by the reset itself.
    expect(phone.events.slice(-2)).toEqual([
      expect.objectContaining({ type: 'listenError', listenId: 'me' }),
      { type: 'signedOut', reason: 'revoked' },
    ]);
    const write = await phone.send('commit', {
      writes: [{ kind: 'set', path: `users/${uid}`, data: { uid, n: 9 }, merge: true }],
    });
    // The code is permission-denied, not unauthenticated, because the identity was already gone
    // before this write arrived. The stored n must still be 1.
    expect(write.error?.code).toBe('permission-denied');
    expect(backend.store.get(`users/${uid}`).data).toEqual({ uid, n: 1 });
    expect(other.events).toEqual([]);
    expect(other.session.caller.uid).not.toBeNull();
  });

  test('signing one session out ends the sockets of that session only', async () => {
    const phone = protocolClient(backend);
    const { uid, session } = await signedIn(phone, 'cleo@test.kestry');
    await phone.send('auth.use', { idToken: session.idToken });
    const tablet = protocolClient(backend);
    const second = (
      await tablet.send('auth.signInWithPassword', {
        email: 'cleo@test.kestry',
        password: 'secret-password',
      })
    ).result;
    await tablet.send('auth.use', { idToken: second.idToken });
    backend.store.set(`users/${uid}`, { uid });

    // The phone sends the tablet's refresh token: the session that ends is the one the token
    // belongs to, not the one of the connection asking.
    expect((await phone.send('auth.signOut', { refreshToken: second.refreshToken })).ok).toBe(true);
    expect(tablet.events).toEqual([{ type: 'signedOut', reason: 'signedOut' }]);
    expect((await tablet.send('get', { path: `users/${uid}` })).error?.code).toBe(
      'permission-denied',
    );
    // The signed-out session's token no longer gives an identity, even within its hour.
    expect((await tablet.send('auth.use', { idToken: second.idToken })).error?.code).toBe(
      'auth/id-token-revoked',
    );
    // Same account, other session: the phone's token still works, which sets a sign-out apart from
    // a revocation of the whole account.
    expect((await phone.send('get', { path: `users/${uid}` })).ok).toBe(true);
  });

  // The functions in the table read backend when they are called. The table itself is built before
  // beforeEach has made a backend, so taking backend.auth out of them would fail.
  test.each([
    ['a revocation', (uid: string) => backend.auth.revokeSessions(uid), 'revoked'],
    ['a disable', (uid: string) => void backend.auth.setDisabled(uid, true), 'revoked'],
    [
      'a sign-out elsewhere',
      (_uid: string, refreshToken: string) => backend.auth.signOut(refreshToken),
      'signedOut',
    ],
  ])('%s made while a socket is idle ends its next operation', async (_, end, reason) => {
    const idle = protocolClient(backend);
    const { uid, session } = await signedIn(idle, 'dora@test.kestry');
    backend.store.set(`users/${uid}`, { uid, n: 1 });
    // Moves the connection onto the session whose refresh token is handed to end(). The sign-out
    // row needs this, since it ends only the session of that token.
    expect((await idle.send('auth.use', { idToken: session.idToken })).ok).toBe(true);
    expect((await idle.send('get', { path: `users/${uid}` })).ok).toBe(true);

    end(uid, session.refreshToken);
    // There is no await after end(), so the event must have been delivered by the time end()
    // returns.
    expect(idle.events).toEqual([{ type: 'signedOut', reason }]);
    const next = await idle.send('commit', {
      writes: [{ kind: 'set', path: `users/${uid}`, data: { uid, n: 9 }, merge: true }],
    });
    expect(next.error?.code).toBe('permission-denied');
    expect(backend.store.get(`users/${uid}`).data).toEqual({ uid, n: 1 });
  });

  test('an account removed while its socket is idle is refused at the next operation', async () => {
    const idle = protocolClient(backend);
    const { uid, session } = await signedIn(idle, 'edda@test.kestry');
    backend.store.set(`users/${uid}`, { uid, n: 1 });
    expect((await idle.send('auth.use', { idToken: session.idToken })).ok).toBe(true);
    expect((await idle.send('get', { path: `users/${uid}` })).ok).toBe(true);

    backend.auth.deleteUser(uid);
    const next = await idle.send('get', { path: `users/${uid}` });
    // Unlike the cases above, the removal is noticed by the request itself, which therefore gets
    // unauthenticated, the answer for an identity lost during the operation. The signedOut event
    // is expected along with it.
    expect(next.error?.code).toBe('unauthenticated');
    expect(idle.events).toEqual([{ type: 'signedOut', reason: 'revoked' }]);
  });
});

describe('limits', () => {
  test('listeners are capped per connection and overall', async () => {
    // With these caps, a holds two and its third is refused by the cap per connection. b's first
    // makes three overall, so its second is refused although b holds only one.
    start({ limits: { listenersPerSession: 2, listeners: 3 } });
    const [a, b] = [protocolClient(backend), protocolClient(backend)];
    // Resolves to the error code, or to undefined when the listener was accepted. Neither client
    // signs in, so the documents used must be readable without an account.
    const listen = (client: typeof a, listenId: string, doc = 'survie/showMaintenance') =>
      client.send('listen', { listenId, target: { doc } }).then((answer) => answer.error?.code);

    expect(await listen(a, 'a1')).toBeUndefined();
    expect(await listen(a, 'a2', 'survie/showPhoneLogin')).toBeUndefined();
    expect(await listen(a, 'a3')).toBe('resource-exhausted');
    // Listening again under the same id replaces the listener.
    expect(await listen(a, 'a1', 'survie/showPhoneLogin')).toBeUndefined();
    expect(await listen(b, 'b1')).toBeUndefined();
    expect(await listen(b, 'b2')).toBe('resource-exhausted');
    await a.send('unlisten', { listenId: 'a2' });
    // Dropping a2 brought the total from three to two, which leaves room for b2. Closing a then
    // gives back a1 as well, and b1 and b2 are the two that remain.
    expect(await listen(b, 'b2')).toBeUndefined();
    a.session.close();
    expect(backend.listenerCount()).toBe(2);
  });

  test('analytics parameters are bounded by size and depth, however deep they nest', async () => {
    start();
    const answers = new Map<number, { ok: boolean; error?: { code: string } }>();
    // Connects without the test client so that raw text can be sent. Only answers carry an id;
    // events are passed over.
    const session = backend.connect((message) => {
      if ('id' in message) answers.set(message.id, message);
    }, 'http://127.0.0.1:8080');
    // Built as text, so the test itself need not create and serialise an object 200,000 levels
    // deep.
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    // Each case is a name, the raw parameters and whether they are accepted. The 2000 keys come to
    // 21,781 characters although each entry is tiny, and the five levels are refused by depth
    // while being very short.
    const cases: [string, string, boolean][] = [
      ['a small map', '{"from":"share","step":2}', true],
      ['no parameters', 'null', true],
      ['a long text', JSON.stringify({ text: 'x'.repeat(10_000) }), false],
      [
        'many keys',
        JSON.stringify(Object.fromEntries([...Array(2000)].map((_, i) => [i, i]))),
        false,
      ],
      ['five levels', '{"a":{"b":{"c":{"d":{"e":1}}}}}', false],
      ['200 000 levels', `{"a":${deep}}`, false],
      ['a text', '"params"', false],
    ];
    for (const [index, [, params]] of cases.entries())
      await session.receive(
        `{"id":${index},"op":"analytics","name":"event${index}","params":${params}}`,
      );
    // The names are compared along with the results, so a failure shows which case differs. A
    // message left without an answer gives undefined and fails too.
    expect(cases.map(([what], index) => [what, answers.get(index)?.ok])).toEqual(
      cases.map(([what, , ok]) => [what, ok]),
    );
    for (const [index, [, , ok]] of cases.entries())
      if (!ok) expect(answers.get(index)?.error?.code).toBe('invalid-argument');
    expect(backend.analytics.map((event) => event.name)).toEqual(['event0', 'event1']);
  });

  test('malformed values in messages are the caller’s error and store nothing', async () => {
    start();
    const client = protocolClient(backend);
    const uid = await client.signUp('files@test.kestry');
    const upload = (name: string) => ({
      path: `usersPics/${uid}/${name}`,
      contentType: 'image/jpeg',
      data: Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64'),
    });
    const cases: [string, string, Record<string, unknown>, string][] = [
      [
        'a map as a query value',
        'endpoint',
        { path: '/createFireToken2', query: { token: { a: 1 } } },
        'invalid-argument',
      ],
      [
        'a list as the query',
        'endpoint',
        { path: '/createFireToken2', query: ['token'] },
        'invalid-argument',
      ],
      [
        'a file name over 255 bytes',
        'storage.upload',
        upload('é'.repeat(130)),
        'storage/invalid-argument',
      ],
      [
        'a lone surrogate in a file path',
        'storage.upload',
        upload('pic\ud8001'),
        'storage/invalid-argument',
      ],
      [
        'a text that decodes to nothing',
        'storage.upload',
        { ...upload('pic2'), data: '!!!!' },
        'storage/invalid-argument',
      ],
      [
        'a picture of another kind named a JPEG',
        'storage.upload',
        { ...upload('pic3'), data: Buffer.from('\x89PNG\r\n\x1a\n').toString('base64') },
        'storage/invalid-argument',
      ],
      [
        'a lone surrogate in a download path',
        'storage.url',
        { path: `usersPics/${uid}/\udc00` },
        'storage/invalid-argument',
      ],
    ];
    for (const [what, op, payload, code] of cases)
      expect([what, (await client.send(op, payload)).error?.code]).toEqual([what, code]);
    expect(backend.files.list(`usersPics/${uid}`)).toEqual([]);
  });
});

describe('rules that look at other documents', () => {
  test('see them at the caller’s origin: a player whose stored picture is an address of this server has its play of a blind test received', async () => {
    start();
    const client = protocolClient(backend);
    const { uid } = await signedIn(client, 'player@kestry.test');
    // Plain quotes, not a template: {origin} is stored literally and is filled in with the
    // reader's origin when the document is read.
    const stored = '{origin}/v0/b/test-bucket/o/usersPics%2Fp.jpg?alt=media';
    backend.store.set(`users/${uid}`, { uid, first_name: 'Max', photos: { pic1: stored } });
    const track = { name: 'Song', artist: 'Band', preview: 'https://previews.test/1.mp3', id: 1 };
    backend.store.set('users/author/commonInfos/blindTests', {
      blindTests: [{ title: 'Winter', data: [track], id: '1' }],
    });
    // Only the picture and the play's id vary, so the two commits below differ in nothing else
    // that could decide their outcome. The track is the same object as in the stored blind test.
    const play = (pic1: string, playId: string) => ({
      writes: [
        {
          kind: 'set',
          path: 'users/author/commonInfos/receivedBlindTests',
          merge: true,
          data: {
            receivedBlindTests: {
              $op: 'arrayUnion',
              values: [
                {
                  score: 1,
                  title: 'Winter',
                  answers: [track],
                  results: [true],
                  profile: { uid, pic1, first_name: 'Max' },
                  playId,
                },
              ],
            },
          },
        },
      ],
    });
    // The picture as the player's app read it from its own document.
    const read = (await client.send('get', { path: `users/${uid}` })).result.data.photos.pic1;
    // The client gets the full address while the store keeps the placeholder. The rule therefore
    // has to compare the two at the caller's origin, or the player's own picture would not match.
    expect(read).toBe(stored.replace('{origin}', 'http://127.0.0.1:8080'));
    expect((await client.send('commit', play(read, 'a'))).ok).toBe(true);
    // Another host with the same path is still another picture.
    const other = stored.replace('{origin}', 'https://tracker.test');
    expect((await client.send('commit', play(other, 'b'))).error?.code).toBe('permission-denied');
    const received = backend.store.get('users/author/commonInfos/receivedBlindTests').data as {
      receivedBlindTests: { playId: string }[];
    };
    // Only the accepted play is in the list; the refused commit added nothing.
    expect(received.receivedBlindTests.map((entry) => entry.playId)).toEqual(['a']);
  });
});
