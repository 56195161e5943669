/**
 * The baseline of the listener benchmarks: a bare `ws` server in a process of its own. Told
 * over IPC, it broadcasts a text to every client and answers with the time it started at
 * (wallMs); it answers any message a client sends with the reply text it was given.
 */
import { WebSocketServer } from 'ws';

import { memory, wallMs } from './measure';

export type BareCommand =
  { broadcast: string } | { reply: string } | { memory: true } | { stop: true };

const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
let reply = '';
server.on('connection', (socket) => {
  socket.on('message', () => socket.send(reply));
});
server.on('listening', () => {
  const address = server.address();
  process.send!({
    url: `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
  });
});
process.on('message', (command: BareCommand) => {
  if ('stop' in command) {
    for (const client of server.clients) client.terminate();
    server.close(() => process.exit(0));
  } else if ('memory' in command) {
    process.send!(memory());
  } else if ('reply' in command) {
    reply = command.reply;
    process.send!({ ok: true });
  } else {
    const at = wallMs();
    for (const client of server.clients) client.send(command.broadcast);
    process.send!({ at });
  }
});
