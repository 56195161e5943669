/*
 * Drives the backend with the messages a client sends, then compares the answers with what the
 * store holds. The tests in this process seed documents straight through the store, act through
 * protocolClient connections and read the store again to prove that a refused message changed
 * nothing. The beforeEach hook gives each test a fresh Backend, while the test that inspects the
 * log builds its own. The SIGKILL tests start a child process on a temporary folder, wait for its
 * exit and only then reopen the data, because what survives on disk is the point.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { protocolClient } from '../testing/protocolClient';
import { Backend } from './core';
import { Store } from './store';

/**
 * Shared by the backends built here; a test that needs a log or a data folder spreads these and
 * overrides that one entry.
 */
const options = { officialUid: 'official', bucket: 'test-bucket', log: () => {} };

let backend: Backend;
beforeEach(() => {
  backend = new Backend(options);
});
afterEach(async () => {
  await backend.close();
});

/**
 * Payload of a commit holding a single set. Without the third argument the write is not a merge.
 */
const set = (p: string, data: unknown, merge = false) => ({
  writes: [{ kind: 'set', path: p, data, merge }],
});

test('100 clients incrementing one counter at once lose no increment', async () => {
  const first = protocolClient(backend);
  const uid = await first.signUp('count@test.kestry');
  // One ID token serves all the connections, so the 100 clients are the same user writing to their
  // own document.
  const token = (
    await first.send('auth.signInWithPassword', {
      email: 'count@test.kestry',
      password: 'secret-password',
    })
  ).result.idToken;
  backend.store.set(`users/${uid}`, { uid, n: 0 });
  const clients = Array.from({ length: 100 }, () => protocolClient(backend));
  // Every connection is signed in before the first commit goes out, so the increments overlap with
  // each other and not with sign-ins.
  await Promise.all(clients.map((c) => c.send('auth.use', { idToken: token })));
  const answers = await Promise.all(
    clients.map((c) =>
      c.send('commit', {
        writes: [
          { kind: 'update', path: `users/${uid}`, data: { n: { $op: 'increment', by: 1 } } },
        ],
      }),
    ),
  );
  // Both checks matter: a lost increment would still be acknowledged, and would show only as a
  // total below 100.
  expect(answers.every((a) => a.ok)).toBe(true);
  expect(backend.store.get(`users/${uid}`).data?.n).toBe(100);
});

test('signed out, only the two sign-in switches can be read', async () => {
  backend.store.set('users/u1', { uid: 'u1' });
  const client = protocolClient(backend);
  // Each row is the operation, its payload and whether a connection that never signed in gets an
  // ok answer.
  const cases: [string, Record<string, unknown>, boolean][] = [
    ['get', { path: 'survie/showPhoneLogin' }, true],
    ['get', { path: 'survie/showMaintenance' }, true],
    ['get', { path: 'survie/blindtestVorla' }, false],
    ['get', { path: 'users/u1' }, false],
    ['query', { query: { collection: 'users' } }, false],
    ['listen', { listenId: 'a', target: { doc: 'users/u1' } }, false],
    ['commit', set('users/u1', { uid: 'u1', hacked: true }), false],
    ['commit', set('survie/showMaintenance', { android: true }), false],
    [
      'commit',
      { writes: [{ kind: 'create', path: 'crashInvestigation/x', data: { uid: 'u1' } }] },
      false,
    ],
    ['endpoint', { path: '/getProfEncoded', query: {} }, false],
  ];
  for (const [op, payload, allowed] of cases) {
    const answer = await client.send(op, payload);
    // The operation and payload are part of the compared value so that a failure names its row.
    expect([op, payload, answer.ok]).toEqual([op, payload, allowed]);
  }
  // The refused commits tried to add "hacked" and to switch android on. The test never stores the
  // maintenance document itself, so its two false values come from the backend.
  expect(backend.store.get('users/u1').data).toEqual({ uid: 'u1' });
  expect(backend.store.get('survie/showMaintenance').data).toEqual({ ios: false, android: false });
});

test('bad input gets a clear error and changes nothing', async () => {
  const client = protocolClient(backend);
  const uid = await client.signUp('bad@test.kestry');
  // The caller owns this document, so the bad writes to it below must fail for their shape: the
  // expected code is invalid-argument, not permission-denied.
  backend.store.set(`users/${uid}`, { uid, n: 1 });
  const before = backend.store.get(`users/${uid}`).data;

  // Neither raw message gets an answer of its own: the first is not JSON, the second has an
  // operation and nothing else, and each comes back as a protocolError event.
  await client.raw('{not json');
  await client.raw(JSON.stringify({ op: 'get' }));
  expect(client.events.map((e) => e.type)).toEqual(['protocolError', 'protocolError']);

  // 1,048,586 characters, ten more than 1 MiB, so the field alone is past that size before the
  // rest of the document is counted.
  const big = 'x'.repeat(1024 * 1024 + 10);
  // The rows cover an unknown operation, malformed or overlong paths, a collection path where a
  // document is needed, bad document data, bad write lists and bad query or listen targets.
  const cases: [string, Record<string, unknown>, string][] = [
    ['drop', {}, 'invalid-argument'],
    ['get', { path: `users/${uid}/../x` }, 'invalid-argument'],
    ['get', { path: 'users//x' }, 'invalid-argument'],
    ['get', { path: 'users' }, 'invalid-argument'],
    ['get', { path: `users/${'a'.repeat(1600)}` }, 'invalid-argument'],
    ['commit', set(`users/${uid}`, { uid, bio: big }, true), 'invalid-argument'],
    ['commit', set(`users/${uid}`, 'not a map'), 'invalid-argument'],
    ['commit', set(`users/${uid}`, { uid, at: { $ts: 'soon' } }, true), 'invalid-argument'],
    ['commit', { writes: [{ kind: 'rename', path: `users/${uid}` }] }, 'invalid-argument'],
    ['commit', { writes: 'all' }, 'invalid-argument'],
    [
      'query',
      {
        query: {
          collection: 'users',
          filters: [{ field: 'a', op: 'array-contains-any', value: [] }],
        },
      },
      'invalid-argument',
    ],
    ['listen', { listenId: 'l', target: 42 }, 'invalid-argument'],
  ];
  for (const [op, payload, code] of cases) {
    const answer = await client.send(op, payload);
    expect([op, answer.ok, answer.error?.code]).toEqual([op, false, code]);
    expect(answer.error?.message).toBeTruthy();
  }
  // Compared with the copy read before the first bad message, so a partly applied write would
  // show.
  expect(backend.store.get(`users/${uid}`).data).toEqual(before);
});

test('malformed query and listen messages are the caller’s error, log nothing and change nothing', async () => {
  // The shared backend drops its log entries, so this test builds a backend that collects them,
  // and has to close it itself.
  const logged: unknown[] = [];
  const logging = new Backend({ ...options, log: (...entry) => void logged.push(entry) });
  const client = protocolClient(logging);
  const uid = await client.signUp('shapes@test.kestry');
  logging.store.set(`users/${uid}`, { uid, n: 1 });
  // A valid listener is opened first under the id "me". The malformed listens below reuse that id,
  // which would expose a listener dropped before its replacement had been checked.
  await client.send('listen', { listenId: 'me', target: { doc: `users/${uid}` } });

  // A users query with the given parts added or overridden, so each row below shows just the part
  // that is wrong.
  const users = (extra: Record<string, unknown>) => ({ collection: 'users', ...extra });
  // The less obvious rows are the cursors: three values against a single ordering, a snapshot
  // without data, a snapshot from another collection, and a snapshot lacking the field n that the
  // query orders by.
  const queries: unknown[] = [
    'users',
    null,
    {},
    users({ where: [] }),
    users({ filters: 'age' }),
    users({ filters: [null] }),
    users({ filters: [['age', '==', 1]] }),
    users({ filters: [{ field: 'age', op: '==' }] }),
    users({ filters: [{ field: 7, op: '==', value: 1 }] }),
    users({ filters: [{ field: 'age', op: 'like', value: 1 }] }),
    users({ orderBy: { field: 'age' } }),
    users({ orderBy: [null] }),
    users({ orderBy: [{ field: 'age', direction: 'up' }] }),
    users({ limit: 'ten' }),
    users({ cursor: [1] }),
    users({ cursor: { values: 5, inclusive: true } }),
    users({ cursor: { values: [], inclusive: true } }),
    users({ cursor: { values: [1] } }),
    users({ orderBy: [{ field: 'n' }], cursor: { values: [1, 'x', 3], inclusive: true } }),
    users({ cursor: { snapshot: { path: `users/${uid}` }, inclusive: false } }),
    users({ cursor: { snapshot: { path: 'others/x', data: {} }, inclusive: false } }),
    users({
      orderBy: [{ field: 'n' }],
      cursor: { snapshot: { path: 'users/x', data: {} }, inclusive: false },
    }),
  ];
  // A target naming both a document and a query is refused too. Every malformed query is tried
  // again as a listen target, so both operations are held to the same checks.
  const targets: unknown[] = [
    null,
    {},
    { doc: 5 },
    { doc: 'users' },
    { doc: `users/${uid}`, query: users({}) },
    ...queries.map((query) => ({ query })),
  ];
  const messages = [
    ...queries.map((query) => ['query', { query }] as const),
    ...targets.map((target) => ['listen', { listenId: 'me', target }] as const),
  ];
  for (const [op, payload] of messages) {
    const answer = await client.send(op, payload);
    expect([op, payload, answer.error?.code]).toEqual([op, payload, 'invalid-argument']);
    expect(answer.error?.message).toBeTruthy();
  }
  // A malformed message is answered to its sender; an entry here would mean it had been handled as
  // a fault of the backend.
  expect(logged).toEqual([]);
  // The listener of the same id still runs.
  logging.store.set(`users/${uid}`, { uid, n: 2 });
  // Read straight after the write with no wait between, so the test also relies on the snapshot
  // being delivered within store.set.
  expect(client.events.filter((e) => e.type === 'snapshot').at(-1)).toMatchObject({
    listenId: 'me',
    snapshot: { data: { uid, n: 2 } },
  });
  await logging.close();
});

test('a listener stops when its client signs out', async () => {
  const client = protocolClient(backend);
  const uid = await client.signUp('listen@test.kestry');
  backend.store.set(`users/${uid}`, { uid, n: 1 });
  expect(
    (await client.send('listen', { listenId: 'me', target: { doc: `users/${uid}` } })).ok,
  ).toBe(true);
  // A null token signs the connection out without closing it, so the same client can still receive
  // the listenError event.
  await client.send('auth.use', { idToken: null });
  backend.store.set(`users/${uid}`, { uid, n: 2 });
  const snapshots = client.events.filter((e) => e.type === 'snapshot');
  // The one snapshot is the first, with n at 1. The write made after the sign-out must not add
  // another.
  expect(snapshots).toHaveLength(1);
  expect(client.events.at(-1)).toMatchObject({
    type: 'listenError',
    listenId: 'me',
    error: { code: 'permission-denied' },
  });
});

test('writes acknowledged before a SIGKILL are there after a restart', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestry-kill-'));
  const file = path.join(dir, 'documents.sqlite');
  // The writer runs in node itself (tsx as a loader), so the kill reaches the process that writes.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'store', 'durability.child.ts'), file],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // The highest counter known to be stored. It starts below 0 because the counters are numbered
  // from 0.
  let acknowledged = -1;
  await new Promise<void>((resolve) => {
    child.stdout.on('data', (chunk: Buffer) => {
      // One chunk can carry several lines, so each is looked at and the last acknowledgement wins.
      for (const line of chunk.toString().split('\n')) {
        if (line.startsWith('ack ')) acknowledged = Number(line.slice(4));
      }
      // Killing in mid-stream is the point: the child gets no chance to flush or close. With at
      // least 200 acknowledged, counters 0 to 200 are checked below.
      if (acknowledged >= 200) {
        child.kill('SIGKILL');
        resolve();
      }
    });
  });
  // The store is opened only once the child is gone, so two processes never hold the file
  // together.
  await new Promise((resolve) => child.on('exit', resolve));
  const store = new Store(file);
  // Only acknowledged writes are checked. Later ones may or may not have reached the disk, and
  // either is allowed.
  for (let i = 0; i <= acknowledged; i++) expect(store.get(`counters/c${i}`).data).toEqual({ i });
  // Closed before its folder is removed, so the file is no longer in use.
  store.close();
  fs.rmSync(dir, { recursive: true, force: true });
}, 60_000);

describe('a request committed just before a SIGKILL', () => {
  /** Runs the child until it kills itself, then restarts on its data folder. */
  async function killAndRestart(when: 'before' | 'after') {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestry-restart-'));
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'functions', 'restart.child.ts'), dataDir, when],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    // The second argument of "exit" is the signal, null after an ordinary exit. Expecting SIGKILL
    // therefore proves that the child reached its own kill and did not just finish or crash.
    const signal = await new Promise((resolve) => child.on('exit', (_code, sig) => resolve(sig)));
    expect(signal).toBe('SIGKILL');
    return dataDir;
  }

  /** Opens the data folder, lets the left-over runs finish; counts the commits they made. */
  async function restart(dataDir: string) {
    const restarted = new Backend({ ...options, dataDir });
    const touched: string[] = [];
    // Counts from here on, so what the child committed before its death is not included.
    restarted.store.onCommit((changes) => touched.push(...changes.map((c) => c.path)));
    // The left-over jobs must settle before the state is read, or pending and artistWrites could
    // be taken halfway.
    await restarted.idle();
    const state = {
      artist: restarted.store.get('artistsInfos/Kiln').data,
      artistWrites: touched.filter((p) => p === 'artistsInfos/Kiln').length,
      pending: restarted.store.pendingJobs().length,
    };
    await restarted.close();
    return state;
  }

  // Both kills must end in this same document; only the number of writes made after the restart
  // differs.
  const processed = {
    pic: '{origin}/__outside/media/picture/artist-kiln.png?size=320',
    musicStyles: [{ name: 'Deep house', style: 'House' }],
  };

  // The last column is the number of commits touching the artist after the restart: 1 when the
  // child died before its trigger, 0 when the trigger's result was already on disk.
  test.each([
    // Its trigger never started: it runs after the restart.
    ['before its trigger ran', 'before', 1],
    // Its trigger ran but was not marked done: it runs again and its ledger makes that a no-op.
    ['after its trigger ran', 'after', 0],
  ] as const)(
    'killed %s, it is processed exactly once after the restart',
    async (_name, when, writesAfterRestart) => {
      const dataDir = await killAndRestart(when);
      expect(await restart(dataDir)).toEqual({
        artist: processed,
        artistWrites: writesAfterRestart,
        pending: 0,
      });
      // A second start finds nothing left to run.
      expect(await restart(dataDir)).toEqual({ artist: processed, artistWrites: 0, pending: 0 });
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    60_000,
  );
});
