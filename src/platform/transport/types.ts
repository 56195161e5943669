// The local backend's protocol, seen from the app: requests with answers, and events it pushes.

export type BackendEvent =
  | { type: 'snapshot'; listenId: string; snapshot: any }
  | { type: 'listenError'; listenId: string; error: { code: string; message: string } }
  | { type: 'push'; message: any }
  | { type: 'outbox'; entry: any }
  /** The backend ended this connection's session (account disabled or deleted). */
  | { type: 'signedOut'; reason: string };

/**
 * A query as the protocol carries it (values in the JSON value form). A cursor is either the
 * values of the ordered fields or a document snapshot, whose values for every ordered field and
 * whose path the backend takes, as the production database does.
 */
export type WireQuery = {
  collection: string;
  filters?: { field: string; op: string; value: unknown }[];
  orderBy?: { field: string; direction?: 'asc' | 'desc' }[];
  limit?: number;
  cursor?: WireCursor;
};

export type WireCursor =
  | { values: unknown[]; inclusive: boolean }
  | { snapshot: { path: string; data: unknown }; inclusive: boolean };

/** What a listener follows: one document, or a query's result. */
export type WireTarget = { doc: string } | { query: WireQuery };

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
