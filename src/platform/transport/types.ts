// The local backend's protocol, seen from the app: requests with answers, and events it pushes.

export type BackendEvent =
  | { type: 'snapshot'; listenId: string; snapshot: any }
  | { type: 'listenError'; listenId: string; error: { code: string; message: string } }
  | { type: 'push'; message: any }
  | { type: 'outbox'; entry: any }
  /**
   * The backend ended this connection's identity: "expired" (the ID token lapsed: renew it),
   * "revoked" or "signedOut" (its sessions ended elsewhere), or the account was disabled or deleted.
   */
  | { type: 'signedOut'; reason: string };

export interface RequestOptions {
  /**
   * Requests that set up the connection's state (identity, listeners) carry a key; they are sent
   * again, in order, when a lost connection comes back, until `forget(key)`.
   */
  replayKey?: string;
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
