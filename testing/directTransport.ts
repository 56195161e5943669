import type { Backend } from '../backend/core';
import type { Session } from '../backend/session';
import type { Op, OpAnswer, OpRequest, ServerMessage } from '../src/platform/transport/protocol';
import type { BackendEvent, RequestOptions, Transport } from '../src/platform/transport/types';
import { BackendError } from '../src/platform/transport/types';

/**
 * Connects the app's platform ports to an in-process backend: the same protocol as the
 * WebSocket, without the socket. Answers and events arrive asynchronously, as over a network.
 */
export class DirectTransport implements Transport {
  private session: Session;
  private nextId = 1;
  private pending = new Map<number, { resolve: (v: any) => void; reject: (e: Error) => void }>();
  private listeners = new Set<(event: BackendEvent) => void>();
  private inFlight = 0;

  constructor(backend: Backend, origin = 'http://127.0.0.1:8080') {
    this.session = backend.connect((message: ServerMessage) => {
      this.inFlight++;
      // Cross the "network" on a later turn, as a socket would.
      setImmediate(() => {
        this.inFlight--;
        if ('event' in message) {
          for (const listener of [...this.listeners]) listener(message.event);
          return;
        }
        const pending = this.pending.get(message.id);
        if (!pending) return;
        this.pending.delete(message.id);
        if (message.ok) pending.resolve(message.result);
        else pending.reject(new BackendError(message.error.code, message.error.message));
      });
    }, origin);
  }

  request<O extends Op>(
    op: O,
    payload: OpRequest<O>,
    _options?: RequestOptions,
  ): Promise<OpAnswer<O>> {
    const id = this.nextId++;
    const answer = new Promise<OpAnswer<O>>((resolve, reject) =>
      this.pending.set(id, { resolve, reject }),
    );
    // Round-trip through JSON, so nothing passes that the wire would not carry.
    void this.session.receive(JSON.parse(JSON.stringify({ id, op, ...payload })));
    return answer;
  }

  forget(): void {}

  onEvent(listener: (event: BackendEvent) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** True while answers or events are on their way. */
  get busy(): boolean {
    return this.inFlight > 0 || this.pending.size > 0;
  }

  close(): void {
    this.session.close();
  }
}
