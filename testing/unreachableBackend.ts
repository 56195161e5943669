// A backend out of reach while the device is online: the app's real WebSocket transport, given a
// socket that either never completes its handshake or is refused at once.

import { resetAuthForTests } from '../src/platform/auth';
import { setTransport } from '../src/platform/transport';
import { WebSocketTransport } from '../src/platform/transport/webSocket';

export type Unreachable = 'silent' | 'refused';

/** The sockets the transport opened, newest last. */
export const attempts: DeadSocket[] = [];

export class DeadSocket {
  onopen: (() => void) | null = null;
  onmessage: ((message: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  readonly sent: string[] = [];

  constructor(
    readonly url: string,
    way: Unreachable,
  ) {
    attempts.push(this);
    if (way === 'refused') {
      setTimeout(() => {
        this.onerror?.();
        this.onclose?.();
      }, 0);
    }
  }

  send(text: string) {
    this.sent.push(text);
  }

  close() {}
}

/** Connects the app's ports to a backend that cannot be reached; returns the transport. */
export function backendOutOfReach(way: Unreachable = 'silent', timeoutMs = 1_000) {
  attempts.length = 0;
  const Socket = class extends DeadSocket {
    constructor(url: string) {
      super(url, way);
    }
  };
  const transport = new WebSocketTransport('ws://127.0.0.1:9/ws', {
    timeoutMs,
    WebSocket: Socket as unknown as typeof WebSocket,
  });
  setTransport(transport);
  resetAuthForTests();
  return transport;
}
