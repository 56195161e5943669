import { BackendError, type BackendEvent, type RequestOptions, type Transport } from './types';

type Pending = { resolve: (v: any) => void; reject: (e: Error) => void };

/**
 * One WebSocket to the local backend, opened on first use and reopened after a loss with a
 * growing delay. Requests made while it is closed wait for it; set-up requests are replayed.
 */
export class WebSocketTransport implements Transport {
  private socket: WebSocket | null = null;
  private open = false;
  private nextId = 1;
  private pending = new Map<number, Pending>();
  private queue: string[] = [];
  private replay = new Map<string, { op: string; payload: Record<string, unknown> }>();
  private listeners = new Set<(event: BackendEvent) => void>();
  private retryDelay = 250;

  constructor(private url: string) {}

  request<T>(op: string, payload: Record<string, unknown> = {}, options: RequestOptions = {}) {
    if (options.replayKey) {
      this.replay.delete(options.replayKey);
      this.replay.set(options.replayKey, { op, payload });
    }
    return this.send<T>(op, payload);
  }

  forget(replayKey: string) {
    this.replay.delete(replayKey);
  }

  onEvent(listener: (event: BackendEvent) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private send<T>(op: string, payload: Record<string, unknown>): Promise<T> {
    const id = this.nextId++;
    const text = JSON.stringify({ id, op, ...payload });
    const answer = new Promise<T>((resolve, reject) => this.pending.set(id, { resolve, reject }));
    if (this.open && this.socket) this.socket.send(text);
    else {
      this.queue.push(text);
      this.connect();
    }
    return answer;
  }

  private connect() {
    if (this.socket) return;
    const socket = new WebSocket(this.url);
    this.socket = socket;
    socket.onopen = () => {
      this.open = true;
      this.retryDelay = 250;
      const waiting = this.queue;
      this.queue = [];
      for (const text of waiting) socket.send(text);
    };
    socket.onmessage = (message) => this.receive(String(message.data));
    socket.onclose = () => {
      const wasOpen = this.open;
      this.open = false;
      this.socket = null;
      // Requests already sent get no answer on a lost connection.
      for (const [id, pending] of this.pending) {
        if (!this.queue.some((text) => text.startsWith(`{"id":${id},`))) {
          pending.reject(new BackendError('unavailable', 'The connection to the backend was lost'));
          this.pending.delete(id);
        }
      }
      if (wasOpen || this.queue.length > 0 || this.replay.size > 0) {
        setTimeout(() => this.reconnect(), this.retryDelay);
        this.retryDelay = Math.min(this.retryDelay * 2, 5000);
      }
    };
  }

  private reconnect() {
    for (const { op, payload } of this.replay.values()) {
      void this.send(op, payload).catch(() => {});
    }
    if (!this.socket) this.connect();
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
