// The bench's own clients of the document protocol: a socket opened on the backend and one
// request answered on it, for the listener and fan-out figures.

import WebSocket from 'ws';

/** Opens a socket on `url` once it is connected. */
export function open(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Sends a request of the document protocol and waits for its answer. */
export function request(socket: WebSocket, id: number, op: string, payload: object): Promise<void> {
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
