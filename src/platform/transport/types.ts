// The local backend's protocol, seen from the app: requests with answers, and events it pushes.

export type BackendEvent =
  | { type: 'snapshot'; listenId: string; snapshot: any }
  | { type: 'listenError'; listenId: string; error: { code: string; message: string } }
  | { type: 'push'; message: any }
  | { type: 'outbox'; entry: any }
  /** The backend ended this connection's session (account disabled or deleted). */
  | { type: 'signedOut'; reason: string };

export interface RequestOptions {
  /**
   * Requests that set up the connection's state (identity, listeners) carry a key; they are sent
   * again, in the order their keys were first used, when a lost connection comes back, until
   * `forget(key)`. The caller's own request still ends within the time bound.
   */
  replayKey?: string;
  /** A longer bound than the setting, for a request whose message is large (an upload). */
  timeoutMs?: number;
}

export interface Transport {
  request<T = any>(
    op: string,
    payload?: Record<string, unknown>,
    options?: RequestOptions,
  ): Promise<T>;
  forget(replayKey: string): void;
  onEvent(listener: (event: BackendEvent) => void): () => void;
}

export class BackendError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BackendError';
  }
}
