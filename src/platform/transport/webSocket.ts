import { config } from '../../config';
import { BackendError, type BackendEvent, type RequestOptions, type Transport } from './types';

type Pending = {
  resolve: (value: any) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
  /** The socket the request went out on; null while it waits for one. */
  sentOn: WebSocket | null;
};

/** A set-up request, and the caller's request that waits to carry it on the next connection. */
type SetUp = { op: string; payload: Record<string, unknown>; waiting: number | null };

type SocketClass = new (url: string) => WebSocket;

export type WebSocketTransportOptions = {
  /** How long a request waits for its answer, connection included. */
  timeoutMs?: number;
  /** The WebSocket implementation (the platform's by default). */
  WebSocket?: SocketClass;
};

const firstRetryMs = 250;
const lastRetryMs = 5_000;

/**
 * One WebSocket to the local backend, opened on first use and reopened after a loss with a
 * growing delay. Every request ends within the time bound: answered, or refused with
 * `unavailable` when the backend cannot be reached or does not answer, so no caller waits on a
 * dead backend. Set-up requests (identity, listeners) are kept and sent again, in the order they
 * were first made, each time a connection opens, ahead of the requests that waited for it.
 */
export class WebSocketTransport implements Transport {
  private socket: WebSocket | null = null;
  private open = false;
  private stopped = false;
  private nextId = 1;
  private pending = new Map<number, Pending>();
  /** Requests waiting for a connection, in the order they were made. */
  private queue: { id: number; text: string }[] = [];
  private setUp = new Map<string, SetUp>();
  private listeners = new Set<(event: BackendEvent) => void>();
  private retryDelay = firstRetryMs;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private connectTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly timeoutMs: number;
  private readonly Socket: SocketClass;

  constructor(
    private readonly url: string,
    options: WebSocketTransportOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? config.backendTimeoutMs;
    this.Socket = options.WebSocket ?? WebSocket;
  }

  request<T>(op: string, payload: Record<string, unknown> = {}, options: RequestOptions = {}) {
    const id = this.nextId++;
    const answer = new Promise<T>((resolve, reject) => {
      const timer = setTimeout(
        () => this.fail(id, 'The backend did not answer in time'),
        options.timeoutMs ?? this.timeoutMs,
      );
      this.pending.set(id, { resolve, reject, timer, sentOn: null });
    });
    if (this.stopped) {
      this.fail(id, 'The connection to the backend is closed');
      return answer;
    }
    let setUp: SetUp | undefined;
    if (options.replayKey) {
      // Updated in place: an identity renewed after the listeners started still goes first.
      setUp = this.setUp.get(options.replayKey);
      if (setUp) Object.assign(setUp, { op, payload, waiting: null });
      else this.setUp.set(options.replayKey, (setUp = { op, payload, waiting: null }));
    }
    const text = JSON.stringify({ id, op, ...payload });
    if (this.open && this.socket) this.transmit(this.socket, id, text);
    else {
      if (setUp) setUp.waiting = id;
      else this.queue.push({ id, text });
      this.connect();
    }
    return answer;
  }

  connectNow() {
    this.connect();
  }

  forget(replayKey: string) {
    this.setUp.delete(replayKey);
  }

  onEvent(listener: (event: BackendEvent) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Ends the connection for good: waiting requests fail, no reconnection follows. */
  close(): void {
    this.stopped = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    if (socket) this.lost(socket);
    socket?.close();
    for (const id of [...this.pending.keys()]) {
      this.fail(id, 'The connection to the backend is closed');
    }
  }

  private transmit(socket: WebSocket, id: number, text: string) {
    const pending = this.pending.get(id);
    if (pending) pending.sentOn = socket;
    socket.send(text);
  }

  private fail(id: number, message: string) {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    clearTimeout(pending.timer);
    // A request that failed is never sent later: its caller has been told it did not happen.
    this.queue = this.queue.filter((queued) => queued.id !== id);
    pending.reject(new BackendError('unavailable', message));
  }

  private connect() {
    if (this.socket || this.retryTimer || this.stopped) return;
    let socket: WebSocket;
    try {
      socket = new this.Socket(this.url);
    } catch {
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    // A backend that never completes the handshake counts as a lost connection.
    this.connectTimer = setTimeout(() => {
      if (this.socket === socket && !this.open) {
        this.lost(socket);
        socket.close();
      }
    }, this.timeoutMs);
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.clearConnectTimer();
      this.open = true;
      this.retryDelay = firstRetryMs;
      for (const setUp of this.setUp.values()) {
        const id =
          setUp.waiting !== null && this.pending.has(setUp.waiting) ? setUp.waiting : this.nextId++;
        setUp.waiting = null;
        this.transmit(socket, id, JSON.stringify({ id, op: setUp.op, ...setUp.payload }));
      }
      const waiting = this.queue;
      this.queue = [];
      for (const { id, text } of waiting) this.transmit(socket, id, text);
    };
    socket.onmessage = (message) => this.receive(String(message.data));
    // Browsers report a failed connection as an error followed by a close.
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this.socket === socket) this.lost(socket);
    };
  }

  private lost(socket: WebSocket) {
    const wasOpen = this.open;
    this.clearConnectTimer();
    this.socket = null;
    this.open = false;
    socket.onopen = socket.onmessage = socket.onclose = null;
    // Requests already sent get no answer on a lost connection.
    for (const [id, pending] of this.pending) {
      if (pending.sentOn === socket) this.fail(id, 'The connection to the backend was lost');
    }
    if (wasOpen || this.queue.length > 0 || this.setUp.size > 0) this.scheduleRetry();
  }

  private scheduleRetry() {
    if (this.retryTimer || this.stopped) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, this.retryDelay);
    this.retryDelay = Math.min(this.retryDelay * 2, lastRetryMs);
  }

  private clearConnectTimer() {
    if (this.connectTimer) clearTimeout(this.connectTimer);
    this.connectTimer = null;
  }

  private receive(text: string) {
    let message: any;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof message.id === 'number') {
      const pending = this.pending.get(message.id);
      if (!pending) return;
      this.pending.delete(message.id);
      clearTimeout(pending.timer);
      if (message.ok) pending.resolve(message.result);
      else
        pending.reject(
          new BackendError(message.error?.code ?? 'internal', message.error?.message ?? ''),
        );
    } else if (message.event) {
      for (const listener of [...this.listeners]) listener(message.event);
    }
  }
}
