// The connection to the local backend when the backend is out of reach: every read, write and
// endpoint call ends with `unavailable` at the time bound, the connection keeps being retried,
// and the listeners carry on once the backend is back.

import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';

import { startServer, type RunningServer } from '../../../backend/server';
import { attempts, backendOutOfReach, type Unreachable } from '../../../testing/unreachableBackend';
import { auth, resetAuthForTests } from '../auth';
import { db, doc, getDoc, onSnapshot, setDoc } from '../db';
import { endpoints } from '../endpoints';
import { WebSocketTransport } from './webSocket';
import { setTransport } from './index';

/**
 * Used both as the transport's time bound and as the yardstick for the fake clock, so the two must
 * stay the same value.
 */
const bound = 1_000;

/** The three kinds of calls a screen makes, through the app's own ports. */
const calls: [string, () => Promise<unknown>][] = [
  ['a read', () => getDoc(doc(db, 'survie', 'showPhoneLogin'))],
  ['a write', () => setDoc(doc(db, 'users', 'someone'), { first_name: 'Lou' }, { merge: true })],
  ['an endpoint call', () => endpoints.call('/createFireToken2', { token: 'x' })],
];

/** Follows a promise without awaiting it. */
function watch(promise: Promise<unknown>) {
  // The handlers are attached at once, so a rejection that comes while the clock is being advanced
  // is already handled. The tests read this object later: `error` stays undefined when the promise
  // fulfils, while `settled` turns true either way.
  const seen: { error?: any; settled: boolean } = { settled: false };
  promise.then(
    () => (seen.settled = true),
    (error) => Object.assign(seen, { error, settled: true }),
  );
  return seen;
}

describe('a backend out of reach', () => {
  let transport: WebSocketTransport;

  // The fake clock must be in place before a test builds its transport, whose timers are set
  // through the global `setTimeout`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Closing comes before the real timers return, because `close()` clears timers that belong to
    // the fake clock.
    transport.close();
    jest.useRealTimers();
  });

  describe.each<Unreachable>(['silent', 'refused'])('whose socket is %s', (way) => {
    test.each(calls)('%s fails with unavailable at the bound', async (_name, call) => {
      transport = backendOutOfReach(way, bound);
      const result = watch(call());
      // At 999 ms the call must still be waiting. Losing a socket does not end it early, since a
      // request that was never sent has a null `sentOn`; only its own timer, at 1,000 ms, rejects
      // it. The async form also lets promise callbacks run, so the rejection reaches `watch`.
      await jest.advanceTimersByTimeAsync(bound - 1);
      expect(result.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(result.error?.code).toBe('unavailable');
    });
  });

  test('a call that failed is never sent later; a listener waits without an error', async () => {
    transport = backendOutOfReach('silent', bound);
    const failed = watch(setDoc(doc(db, 'users', 'someone'), { first_name: 'Lou' }));
    const errors: unknown[] = [];
    const stop = onSnapshot(
      doc(db, 'users', 'someone'),
      () => {},
      (e) => errors.push(e),
    );
    // With a silent socket, the handshake limit ends the tries at about 1,000 and 2,250 ms, and
    // the delays of 250 and 500 ms start new ones at 1,250 and 2,750 ms. At 3,000 ms a third try
    // is therefore still waiting to open.
    await jest.advanceTimersByTimeAsync(bound * 3);
    expect(failed.error?.code).toBe('unavailable');
    expect(errors).toEqual([]);

    // The next connection that opens carries the listener only.
    const socket = attempts.filter((attempt) => attempt.onopen).pop()!;
    // `lost()` clears `onopen` on abandoned sockets, so the filter leaves the live one. Opening it
    // sends synchronously: the failed write has left the queue, while the listener is still kept
    // as a set-up request.
    socket.onopen!();
    expect(socket.sent.map((text) => JSON.parse(text).op)).toEqual(['listen']);
    stop();
  });

  test('a new connection presents the identity first, however recently it was renewed', async () => {
    transport = backendOutOfReach('silent', bound);
    // The catch is needed because closing the transport after the test rejects requests that are
    // still waiting.
    const setUp = (op: string, payload: object, key: string) =>
      void transport.request(op, { ...payload }, { replayKey: key }).catch(() => {});
    setUp('auth.use', { idToken: 'first' }, 'auth');
    const stop = onSnapshot(doc(db, 'users', 'someone'), () => {});
    // Reusing the key changes the kept entry in place, so it holds its position ahead of the
    // listener. Deleting and adding it again would move it behind.
    setUp('auth.use', { idToken: 'renewed' }, 'auth');
    attempts[0].onopen!();
    expect(attempts[0].sent.map((text) => JSON.parse(text))).toEqual([
      expect.objectContaining({ op: 'auth.use', idToken: 'renewed' }),
      expect.objectContaining({ op: 'listen' }),
    ]);
    stop();
  });

  test('keeps trying while it has listeners to carry, with growing delays', async () => {
    transport = backendOutOfReach('refused', bound);
    const stop = onSnapshot(doc(db, 'users', 'someone'), () => {});
    // The tries fall at about 0, 0.25, 0.75, 1.75, 3.75 and 7.75 s, then every 5 s. The listener's
    // kept request is what makes each loss schedule another try.
    await jest.advanceTimersByTimeAsync(60_000);
    // 250 ms doubling up to 5 s: about fifteen tries in a minute, not hundreds, and not one.
    expect(attempts.length).toBeGreaterThan(8);
    expect(attempts.length).toBeLessThan(20);
    const before = attempts.length;
    // At the 5 s ceiling, 20 s hold about four more tries; asking for three leaves some margin.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(attempts.length - before).toBeGreaterThanOrEqual(3);
    stop();
  });
});

// Runs on the real clock with a server that completes the handshake and never replies, so the
// request's own timer has to end it, not the connection timer.
test('a request whose answer never comes fails with unavailable at the bound', async () => {
  const silent = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((resolve) => silent.once('listening', resolve));
  const { port } = silent.address() as AddressInfo;
  const transport = new WebSocketTransport(`ws://127.0.0.1:${port}`, {
    timeoutMs: 1_000,
    WebSocket: NodeWebSocket as unknown as typeof WebSocket,
  });
  const received: string[] = [];
  silent.on('connection', (socket) => socket.on('message', (data) => received.push(String(data))));
  setTransport(transport);
  try {
    await expect(getDoc(doc(db, 'survie', 'showPhoneLogin'))).rejects.toMatchObject({
      code: 'unavailable',
    });
    expect(received).toHaveLength(1); // it went out: the answer is what never came
  } finally {
    transport.close();
    await new Promise((resolve) => silent.close(resolve));
  }
});

describe('a backend that stops and comes back', () => {
  let dataDir: string;
  let server: RunningServer | null = null;
  let transport: WebSocketTransport;

  // Port 0 takes any free port. The second start passes the first one's port, because the
  // transport keeps the address it was built with.
  const start = (port = 0) =>
    startServer({
      port,
      host: '127.0.0.1',
      dataDir,
      distDir: dataDir,
      demoWorld: false,
      log: () => {},
    });

  beforeAll(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestry-transport-'));
  });

  afterAll(async () => {
    resetAuthForTests();
    transport?.close();
    await server?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('calls fail while it is down; the listener resumes when it is back', async () => {
    server = await start();
    const port = Number(new URL(server.url).port);
    transport = new WebSocketTransport(`ws://127.0.0.1:${port}/ws`, {
      timeoutMs: 500,
      WebSocket: NodeWebSocket as unknown as typeof WebSocket,
    });
    // Must come before any call through the ports, or `transport()` would create a connection to
    // the configured backend instead.
    setTransport(transport);
    resetAuthForTests();
    const { uid } = await auth.createUserWithEmailAndPassword('lou@test.kestry', 'secret-pass');
    server.backend.store.set(`users/${uid}`, { uid, first_name: 'Lou' });
    const names: unknown[] = [];
    const errors: unknown[] = [];
    const stop = onSnapshot(
      doc(db, 'users', uid),
      (snapshot) => names.push(snapshot.get('first_name')),
      (error) => errors.push(error),
    );
    // Waits until the listener has delivered, so the shutdown hits a working subscription.
    await until(() => names.includes('Lou'));

    await server.close();
    // Cleared so that `afterAll` does not close the same server twice if a later step fails.
    server = null;
    for (const [, call] of calls) {
      await expect(call()).rejects.toMatchObject({ code: 'unavailable' });
    }

    server = await start(port);
    // Written on the backend's side: only the replayed listener can bring it to the app.
    server.backend.store.set(`users/${uid}`, { uid, first_name: 'Lou again' });
    await until(() => names.includes('Lou again'));
    expect(errors).toEqual([]);
    // And the connection carries the signed-in identity again.
    await setDoc(doc(db, 'users', uid), { mode: 'dates' }, { merge: true });
    // Read straight from the backend's store, so the check does not depend on the app's own view
    // of the document.
    expect(server.backend.store.get(`users/${uid}`).data).toMatchObject({ mode: 'dates' });
    stop();
    // Two server starts and the reconnection's back-off take about 3 s on an idle machine.
  }, 15_000);
});

/**
 * Polls on the real clock, so it would hang under fake timers. The condition is tested before the
 * first wait, and the error comes only after a failed check past the deadline.
 */
async function until(check: () => boolean, ms = 10_000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
