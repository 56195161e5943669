/**
 * Listener delivery over real sockets: the backend in one process, a bare `ws` server in
 * another, and the clients here. Both servers get the same clients and carry the same texts
 * (the baseline sends the very messages the backend sent), so what differs is only the work
 * between a commit and the sockets.
 */
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import WebSocket from 'ws';

import type { BareCommand } from './bare.child';
import { median, wallMs } from './measure';
import type { ServerCommand, ServerReady } from './server.child';

export interface ListenerFigures {
  /** Commit to the last of the subscribers, for a result of 25 and of 1 document. */
  many: { ms: number; baselineMs: number };
  one: { ms: number; baselineMs: number };
  /** A write to the writer's own listener, over its socket. */
  echo: { ms: number; baselineMs: number };
  subscribers: number;
}

function start<T>(file: string, args: string[]): Promise<{ proc: ChildProcess; ready: T }> {
  const proc = fork(path.join(__dirname, file), args, {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    proc.once('message', (ready) => resolve({ proc, ready: ready as T }));
    proc.once('exit', (code) => reject(new Error(`${file} stopped (${code})`)));
  });
}

function ask<T>(proc: ChildProcess, command: ServerCommand | BareCommand): Promise<T> {
  return new Promise((resolve) => {
    proc.once('message', (answer) => resolve(answer as T));
    proc.send(command);
  });
}

function stop(proc: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    proc.removeAllListeners('exit');
    proc.once('exit', () => resolve());
    proc.send({ stop: true });
  });
}

function open(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

async function openMany(url: string, count: number): Promise<WebSocket[]> {
  const sockets: WebSocket[] = [];
  while (sockets.length < count)
    sockets.push(
      ...(await Promise.all(
        Array.from({ length: Math.min(100, count - sockets.length) }, () => open(url)),
      )),
    );
  return sockets;
}

/** Sends a request of the document protocol and waits for its answer. */
function request(socket: WebSocket, id: number, op: string, payload: object): Promise<void> {
  return new Promise((resolve, reject) => {
    const onMessage = (data: WebSocket.RawData) => {
      const message = JSON.parse(data.toString());
      if (message.id !== id) return;
      socket.off('message', onMessage);
      if (message.ok) resolve();
      else reject(new Error(`${op}: ${message.error.message}`));
    };
    socket.on('message', onMessage);
    socket.send(JSON.stringify({ id, op, ...payload }));
  });
}

/**
 * Rounds of one broadcast: `trigger` starts one and resolves with when it started (wallMs);
 * the round ends when every socket has had a message naming `listenId`.
 */
async function broadcastRounds(
  sockets: WebSocket[],
  listenId: string,
  rounds: number,
  trigger: (round: number) => Promise<number>,
): Promise<number> {
  const mark = Buffer.from(`"listenId":"${listenId}"`);
  let remaining = 0;
  let done: (at: number) => void = () => {};
  const onMessage = (data: WebSocket.RawData) => {
    if (remaining > 0 && (data as Buffer).includes(mark) && --remaining === 0) done(wallMs());
  };
  for (const socket of sockets) socket.on('message', onMessage);
  const times: number[] = [];
  for (let round = -2; round < rounds; round++) {
    remaining = sockets.length;
    const last = new Promise<number>((resolve) => (done = resolve));
    const started = await trigger(round);
    const ended = await last;
    if (round >= 0) times.push(ended - started);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  for (const socket of sockets) socket.off('message', onMessage);
  return median(times);
}

/** Rounds of one message out and one back; returns the median and the texts of the last. */
async function echoRounds(
  socket: WebSocket,
  rounds: number,
  message: (round: number) => string,
  isAnswer: (data: Buffer) => boolean,
): Promise<{ ms: number; sent: string; received: string }> {
  const times: number[] = [];
  let sent = '';
  let received = '';
  for (let round = -20; round < rounds; round++) {
    sent = message(round);
    const answered = new Promise<number>((resolve) => {
      const onMessage = (data: WebSocket.RawData) => {
        if (!isAnswer(data as Buffer)) return;
        const at = performance.now();
        received = data.toString();
        socket.off('message', onMessage);
        resolve(at);
      };
      socket.on('message', onMessage);
    });
    const t = performance.now();
    socket.send(sent);
    const at = await answered;
    if (round >= 0) times.push(at - t);
    // The commit's own answer follows its snapshot: let it pass before the next round.
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  return { ms: median(times), sent, received };
}

export async function measureListeners(
  total: number,
  subscribers: number,
  rounds: number,
): Promise<ListenerFigures> {
  const { proc, ready } = await start<ServerReady>('server.child.ts', [String(total)]);
  const url = `${ready.url.replace(/^http/, 'ws')}/ws`;
  const sockets = await openMany(url, subscribers);
  const texts: Record<string, string> = {};
  try {
    const query = (kind: string) => ({
      collection: 'bug',
      filters: [{ field: 'kind', op: '==', value: kind }],
      orderBy: [{ field: 'createdAt' }],
    });
    await Promise.all(
      sockets.map(async (socket) => {
        await request(socket, 1, 'auth.use', { idToken: ready.officialToken });
        await request(socket, 2, 'listen', { listenId: 'many', target: { query: query('many') } });
        await request(socket, 3, 'listen', { listenId: 'one', target: { query: query('one') } });
      }),
    );
    sockets[0].on('message', (data) => {
      const text = data.toString();
      texts[text.includes('"listenId":"many"') ? 'many' : 'one'] = text;
    });
    const commit = (which: 'many' | 'one') => async (round: number) =>
      (await ask<{ at: number }>(proc, { commit: which, round })).at;
    const many = await broadcastRounds(sockets, 'many', rounds, commit('many'));
    const one = await broadcastRounds(sockets, 'one', rounds, commit('one'));

    const writer = await open(url);
    await request(writer, 1, 'auth.use', { idToken: ready.writerToken });
    await request(writer, 2, 'listen', {
      listenId: 'me',
      target: { doc: `users/${ready.writerUid}` },
    });
    const mine = Buffer.from('"listenId":"me"');
    const echo = await echoRounds(
      writer,
      rounds * 20,
      (round) =>
        JSON.stringify({
          id: 10 + round + 20,
          op: 'commit',
          writes: [
            {
              kind: 'update',
              path: `users/${ready.writerUid}`,
              data: { first_name: `Writer ${round}` },
            },
          ],
        }),
      (data) => data.includes(mine),
    );
    writer.close();
    for (const socket of sockets) socket.close();

    const bare = await start<{ url: string }>('bare.child.ts', []);
    const bareSockets = await openMany(bare.ready.url, subscribers);
    const broadcast = (text: string) => async () =>
      (await ask<{ at: number }>(bare.proc, { broadcast: text })).at;
    const bareMany = await broadcastRounds(bareSockets, 'many', rounds, broadcast(texts.many));
    const bareOne = await broadcastRounds(bareSockets, 'one', rounds, broadcast(texts.one));
    await ask(bare.proc, { reply: echo.received });
    const bareEcho = await echoRounds(
      bareSockets[0],
      rounds * 20,
      () => echo.sent,
      () => true,
    );
    for (const socket of bareSockets) socket.close();
    await stop(bare.proc);
    return {
      many: { ms: many, baselineMs: bareMany },
      one: { ms: one, baselineMs: bareOne },
      echo: { ms: echo.ms, baselineMs: bareEcho.ms },
      subscribers,
    };
  } finally {
    await stop(proc);
  }
}
