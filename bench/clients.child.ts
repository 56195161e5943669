/**
 * A share of a listener benchmark's sockets, in a process of its own so that thousands of
 * clients do not queue behind one event loop. Told over IPC, it opens its sockets (signing each
 * in and listening, for the backend), waits for one message naming a listener on every one of
 * them and answers with when the last arrived (wallMs).
 */
import type WebSocket from 'ws';

import { wallMs } from './measure';
import { open, request } from './protocolSocket';

export type ClientsCommand =
  | { open: string; count: number; idToken?: string; queries?: Record<string, object> }
  | { await: string }
  | { stop: true };

let sockets: WebSocket[] = [];

async function openAll(command: Extract<ClientsCommand, { open: string }>): Promise<void> {
  while (sockets.length < command.count) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(100, command.count - sockets.length) }, () =>
        open(command.open),
      ),
    );
    sockets.push(...batch);
  }
  if (!command.idToken) return;
  const listens = Object.entries(command.queries ?? {});
  await Promise.all(
    sockets.map(async (socket) => {
      await request(socket, 1, 'auth.use', { idToken: command.idToken });
      let id = 2;
      for (const [listenId, query] of listens)
        await request(socket, id++, 'listen', { listenId, target: { query } });
    }),
  );
}

function awaitAll(listenId: string): Promise<number> {
  const mark = Buffer.from(`"listenId":"${listenId}"`);
  let remaining = sockets.length;
  return new Promise((resolve) => {
    const onMessage = (data: WebSocket.RawData) => {
      if (remaining > 0 && (data as Buffer).includes(mark) && --remaining === 0) {
        const at = wallMs();
        for (const socket of sockets) socket.off('message', onMessage);
        resolve(at);
      }
    };
    for (const socket of sockets) socket.on('message', onMessage);
  });
}

process.on('message', (command: ClientsCommand) => {
  if ('stop' in command) {
    for (const socket of sockets) socket.terminate();
    sockets = [];
    process.exit(0);
  } else if ('open' in command) {
    openAll(command).then(
      () => process.send!({ ok: true }),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  } else {
    // Armed at once; the answer goes once the last socket has had its message.
    process.send!({ armed: true });
    void awaitAll(command.await).then((at) => process.send!({ at }));
  }
});
process.send!({ ready: true });
