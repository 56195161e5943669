/**
 * Listener delivery over real sockets: the backend in one process, a bare `ws` server in
 * another, and the clients here. Both servers get the same clients and carry the same texts
 * (the baseline sends the very messages the backend sent), so what differs is only the work
 * between a commit and the sockets.
 */
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type WebSocket from 'ws';

import type { BareCommand } from './bare.child';
import type { ClientsCommand } from './clients.child';
import { median, wallMs, type Memory } from './measure';
import { open, request } from './protocolSocket';
import type { ServerCommand, ServerReady } from './server.child';

/**
 * Times in milliseconds, medians over the measured rounds; `ms` is the backend's and `baselineMs`
 * the bare server's for the same text and number of sockets.
 */
export interface ListenerFigures {
  /** Commit to the last of the subscribers, for a result of 25 and of 1 document. */
  many: { ms: number; baselineMs: number };
  one: { ms: number; baselineMs: number };
  /** A write to the writer's own listener, over its socket. */
  echo: { ms: number; baselineMs: number };
  subscribers: number;
}

/**
 * Forks a TypeScript child and takes its first message as `ready`. An exit before that message
 * rejects; a later one changes nothing, since the promise is settled by then.
 */
function start<T>(file: string, args: string[]): Promise<{ proc: ChildProcess; ready: T }> {
  // The `tsx` import lets Node run the `.ts` child, and the `ipc` entry opens the channel that
  // `send` and `message` work over.
  const proc = fork(path.join(__dirname, file), args, {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    proc.once('message', (ready) => resolve({ proc, ready: ready as T }));
    proc.once('exit', (code) => reject(new Error(`${file} stopped (${code})`)));
  });
}

/**
 * The child's next message, whatever it holds, is taken as the answer. Commands carry no id, so a
 * process can have only one `ask` pending at a time.
 */
function ask<T>(proc: ChildProcess, command: ServerCommand | BareCommand): Promise<T> {
  return new Promise((resolve) => {
    proc.once('message', (answer) => resolve(answer as T));
    proc.send(command);
  });
}

/**
 * Resolves once the child has exited, not when the command is sent, so what runs next does not
 * share the machine with it.
 */
function stop(proc: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // Drops the exit listener left by `start`, which treats an exit as an error; here the exit is
    // the expected end.
    proc.removeAllListeners('exit');
    proc.once('exit', () => resolve());
    proc.send({ stop: true });
  });
}

/**
 * Opens the sockets in batches of at most 100, each batch connected before the next begins: a
 * count of 250 gives 100, 100 and 50.
 */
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
  // Messages are matched on their raw bytes, which spares decoding and parsing each one within the
  // timed span. The match needs the compact form of JSON, with no space after the colon.
  const mark = Buffer.from(`"listenId":"${listenId}"`);
  // `remaining` and `done` are shared by the one listener on the sockets and the loop below, which
  // sets both anew for each round.
  let remaining = 0;
  let done: (at: number) => void = () => {};
  const onMessage = (data: WebSocket.RawData) => {
    // Counts messages, not sockets, so each socket must get exactly one match per round: with 3
    // sockets the count goes 3, 2, 1, 0 and the third message gives the time. The check for a
    // positive count comes first, so a match that arrives between rounds is ignored.
    if (remaining > 0 && (data as Buffer).includes(mark) && --remaining === 0) done(wallMs());
  };
  for (const socket of sockets) socket.on('message', onMessage);
  const times: number[] = [];
  // Rounds -2 and -1 are warm-up and are not recorded: 10 rounds make 12 broadcasts and 10 times.
  for (let round = -2; round < rounds; round++) {
    // The count and the promise are set before the trigger, because messages can reach the sockets
    // before the trigger's own answer comes back from the other process.
    remaining = sockets.length;
    const last = new Promise<number>((resolve) => (done = resolve));
    const started = await trigger(round);
    const ended = await last;
    // The start was read in the server's process and the end in this one, so both need the shared
    // clock of `wallMs`; a bare `performance.now()` counts from each process's own start.
    if (round >= 0) times.push(ended - started);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // The sockets are used again for the next listener id, so this call's listener must not stay on
  // them.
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
  // Twenty warm-up rounds come first, again unrecorded.
  for (let round = -20; round < rounds; round++) {
    sent = message(round);
    const answered = new Promise<number>((resolve) => {
      const onMessage = (data: WebSocket.RawData) => {
        // Other messages on the socket, such as the answer to the commit itself, are passed over
        // and the listener stays on.
        if (!isAnswer(data as Buffer)) return;
        // Read before the text is decoded, so that decoding is not part of the measured time.
        const at = performance.now();
        received = data.toString();
        socket.off('message', onMessage);
        resolve(at);
      };
      socket.on('message', onMessage);
    });
    // The message is already built, so the clock covers only the send and the way back. Both
    // readings come from this process, so `performance.now()` is enough.
    const t = performance.now();
    socket.send(sent);
    const at = await answered;
    if (round >= 0) times.push(at - t);
    // The commit's own answer follows its snapshot: let it pass before the next round.
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  return { ms: median(times), sent, received };
}

/**
 * Measures the backend first and records the texts it sent, then starts the bare server and
 * replays those texts to as many sockets. The order matters: the baseline has nothing to send
 * until the backend's rounds are over.
 */
export async function measureListeners(
  total: number,
  subscribers: number,
  rounds: number,
): Promise<ListenerFigures> {
  const { proc, ready } = await start<ServerReady>('server.child.ts', [String(total)]);
  // Only the leading `http` is replaced, so `http` becomes `ws` and `https` becomes `wss`.
  const url = `${ready.url.replace(/^http/, 'ws')}/ws`;
  const sockets = await openMany(url, subscribers);
  const texts: Record<string, string> = {};
  try {
    const query = (kind: string) => ({
      collection: 'bug',
      filters: [{ field: 'kind', op: '==', value: kind }],
      orderBy: [{ field: 'createdAt' }],
    });
    // The sockets are set up side by side, but on each one the sign-in is answered before the
    // first listen is sent. The ids 1 to 3 can repeat across sockets, since an answer is looked
    // for only on the socket that asked.
    await Promise.all(
      sockets.map(async (socket) => {
        await request(socket, 1, 'auth.use', { idToken: ready.officialToken });
        await request(socket, 2, 'listen', { listenId: 'many', target: { query: query('many') } });
        await request(socket, 3, 'listen', { listenId: 'one', target: { query: query('one') } });
      }),
    );
    // One socket is enough to keep the texts, as the subscribers listen to the same two queries. A
    // message that does not name `many` is filed under `one`, so this socket must send no further
    // requests: their answers would overwrite that text.
    sockets[0].on('message', (data) => {
      const text = data.toString();
      texts[text.includes('"listenId":"many"') ? 'many' : 'one'] = text;
    });
    // Gives the trigger for one of the two queries; it resolves with the time the backend's
    // process reports for the commit.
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
    // The ids run from 10 in round -20 upwards, clear of the 1 and 2 used above; with 5 `rounds`
    // there are 100 measured echoes and the last id is 129. The round number in the name makes
    // each write differ from the one before.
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
    // The backend's clients are closed before the baseline starts, though its process runs on
    // until the end.
    writer.close();
    for (const socket of sockets) socket.close();

    const bare = await start<{ url: string }>('bare.child.ts', []);
    const bareSockets = await openMany(bare.ready.url, subscribers);
    // The round is ignored: the same recorded text goes out each time. It still holds its
    // `listenId`, which is what `broadcastRounds` counts by.
    const broadcast = (text: string) => async () =>
      (await ask<{ at: number }>(bare.proc, { broadcast: text })).at;
    const bareMany = await broadcastRounds(bareSockets, 'many', rounds, broadcast(texts.many));
    const bareOne = await broadcastRounds(bareSockets, 'one', rounds, broadcast(texts.one));
    // The bare server is handed the backend's last snapshot text before the echo rounds, which
    // send the last commit's text and accept any message as the answer.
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
    // Runs after a failure too; a forked child left running would keep this process from ending.
    await stop(proc);
  }
}

export interface FanOutFigures {
  /** Commit to the last of the subscribers, for a result of 25 documents. */
  many: { ms: number; baselineMs: number };
  /** The server's memory per socket (heap and resident set), beside the bare server's. */
  perSocket: { heap: number; rss: number; baselineHeap: number; baselineRss: number };
  subscribers: number;
  processes: number;
}

/**
 * A clients process and the number of sockets it is to open.
 */
type Clients = { proc: ChildProcess; count: number };

/** Sends a command to a clients process and waits for the answer that `pick` accepts. */
function tell<T>(proc: ChildProcess, command: ClientsCommand, pick: (answer: any) => boolean) {
  // Unlike `ask`, this lets messages that `pick` refuses go by and keeps listening.
  return new Promise<T>((resolve) => {
    const onMessage = (answer: unknown) => {
      if (!pick(answer)) return;
      proc.off('message', onMessage);
      resolve(answer as T);
    };
    proc.on('message', onMessage);
    proc.send(command);
  });
}

async function startClients(count: number, processes: number): Promise<Clients[]> {
  // The remainder goes to the first processes, one socket each, so the shares add up to `count`:
  // 10 sockets over 4 processes give 3, 3, 2 and 2.
  const shares = Array.from(
    { length: processes },
    (_, i) => Math.floor(count / processes) + (i < count % processes ? 1 : 0),
  );
  return Promise.all(
    shares.map(async (share) => {
      const { proc } = await start<{ ready: true }>('clients.child.ts', []);
      return { proc, count: share };
    }),
  );
}

/**
 * Resolves when each process has answered `ok`. The fields of `listen` are merged into the
 * command: the backend's run passes a token and a query, the bare run nothing.
 */
async function openClients(clients: Clients[], url: string, listen?: object) {
  await Promise.all(
    clients.map(({ proc, count }) =>
      tell(proc, { open: url, count, ...listen }, (answer) => answer.ok === true),
    ),
  );
}

/** Rounds of one broadcast, the sockets spread over the clients processes. */
async function spreadRounds(
  clients: Clients[],
  listenId: string,
  rounds: number,
  trigger: (round: number) => Promise<number>,
): Promise<number> {
  const times: number[] = [];
  for (let round = -2; round < rounds; round++) {
    // Each process gives two promises, one for having begun to wait and one for the time it
    // reports. A single listener serves both and is removed once the time is in.
    const arrivals = clients.map(({ proc }) => {
      let armed!: () => void;
      const ready = new Promise<void>((resolve) => (armed = resolve));
      const at = new Promise<number>((resolve) => {
        const onMessage = (answer: any) => {
          if (answer.armed) armed();
          if (typeof answer.at === 'number') {
            proc.off('message', onMessage);
            resolve(answer.at);
          }
        };
        proc.on('message', onMessage);
        proc.send({ await: listenId } satisfies ClientsCommand);
      });
      return { ready, at };
    });
    // The broadcast starts only when each process has confirmed that it is waiting; an earlier one
    // could arrive uncounted and leave the round without an end.
    await Promise.all(arrivals.map((arrival) => arrival.ready));
    const started = await trigger(round);
    // The round ends with the slowest process: a start at 10.0 and times of 12.1, 12.9 and 12.4
    // give 2.9 ms.
    const ended = Math.max(...(await Promise.all(arrivals.map((arrival) => arrival.at))));
    if (round >= 0) times.push(ended - started);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return median(times);
}

async function stopClients(clients: Clients[]) {
  await Promise.all(
    clients.map(
      ({ proc }) =>
        new Promise<void>((resolve) => {
          proc.removeAllListeners('exit');
          proc.once('exit', () => resolve());
          proc.send({ stop: true } satisfies ClientsCommand);
        }),
    ),
  );
}

/**
 * One commit delivered to `subscribers` sockets of one query, the sockets opened from several
 * client processes, beside a bare broadcast of the same text to as many sockets; and what each
 * server holds per socket (its memory once collected, before the sockets and with them).
 */
export async function measureFanOut(
  total: number,
  subscribers: number,
  processes: number,
  rounds: number,
): Promise<FanOutFigures> {
  // Without `--expose-gc` the children have no `gc` to call, and garbage not yet collected would
  // blur the memory readings.
  const gcArgs = ['--expose-gc', '--import', 'tsx'];
  const startWithGc = <T>(file: string, args: string[]) => {
    const proc = fork(path.join(__dirname, file), args, {
      execArgv: gcArgs,
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    return new Promise<{ proc: ChildProcess; ready: T }>((resolve, reject) => {
      proc.once('message', (ready) => resolve({ proc, ready: ready as T }));
      proc.once('exit', (code) => reject(new Error(`${file} stopped (${code})`)));
    });
  };
  const server = await startWithGc<ServerReady>('server.child.ts', [
    String(total),
    String(subscribers + 100),
  ]);
  const url = `${server.ready.url.replace(/^http/, 'ws')}/ws`;
  const query = {
    collection: 'bug',
    filters: [{ field: 'kind', op: '==', value: 'many' }],
    orderBy: [{ field: 'createdAt' }],
  };
  // Holds the clients processes now running, for either server, and is emptied once they are
  // stopped. The cleanup at the end relies on this to stop only those still alive.
  let clients: Clients[] = [];
  try {
    // One socket here keeps the text the subscribers get, for the bare server to send.
    const keeper = await open(url);
    // The keeper listens before the first memory reading, so its own cost is in both readings and
    // drops out of the difference. It receives each commit too, but its arrival is not timed.
    await request(keeper, 1, 'auth.use', { idToken: server.ready.officialToken });
    await request(keeper, 2, 'listen', { listenId: 'many', target: { query } });
    let text = '';
    keeper.on('message', (data) => {
      if (data.toString().includes('"listenId":"many"')) text = data.toString();
    });
    const before = await ask<Memory>(server.proc, { memory: true });
    clients = await startClients(subscribers, processes);
    await openClients(clients, url, {
      idToken: server.ready.officialToken,
      queries: { many: query },
    });
    // Read before the first commit, so the difference comes from open, listening sockets and not
    // from deliveries.
    const after = await ask<Memory>(server.proc, { memory: true });
    const many = await spreadRounds(
      clients,
      'many',
      rounds,
      async (round) => (await ask<{ at: number }>(server.proc, { commit: 'many', round })).at,
    );
    keeper.close();
    // These processes end before the bare server starts, and new ones are forked for it, so both
    // servers meet fresh clients.
    await stopClients(clients);
    clients = [];

    const bare = await startWithGc<{ url: string }>('bare.child.ts', []);
    try {
      const bareBefore = await ask<Memory>(bare.proc, { memory: true });
      clients = await startClients(subscribers, processes);
      await openClients(clients, bare.ready.url);
      const bareAfter = await ask<Memory>(bare.proc, { memory: true });
      const bareMany = await spreadRounds(
        clients,
        'many',
        rounds,
        async () => (await ask<{ at: number }>(bare.proc, { broadcast: text })).at,
      );
      await stopClients(clients);
      clients = [];
      // Growth from the first reading to the second, shared among the sockets: from 10,000,000 to
      // 50,000,000 bytes with 2,000 subscribers is 20,000 bytes each.
      const per = (a: Memory, b: Memory, key: keyof Memory) => (b[key] - a[key]) / subscribers;
      return {
        many: { ms: many, baselineMs: bareMany },
        perSocket: {
          heap: per(before, after, 'heap'),
          rss: per(before, after, 'rss'),
          baselineHeap: per(bareBefore, bareAfter, 'heap'),
          baselineRss: per(bareBefore, bareAfter, 'rss'),
        },
        subscribers,
        processes,
      };
    } finally {
      await stop(bare.proc);
    }
  } finally {
    // Not empty only when a step failed while clients were running, whichever of the two servers
    // they were connected to.
    if (clients.length) await stopClients(clients);
    await stop(server.proc);
  }
}
