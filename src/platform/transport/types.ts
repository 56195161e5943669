// The local backend's protocol, seen from the app: requests with answers, and events it pushes.
// The messages themselves are typed in ./protocol, which the backend's session shares.

import type { BackendEvent, Op, OpAnswer, OpRequest, WireErrorCode } from './protocol';

export type { BackendEvent };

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
  request<O extends Op>(
    op: O,
    payload: OpRequest<O>,
    options?: RequestOptions,
  ): Promise<OpAnswer<O>>;
  forget(replayKey: string): void;
  onEvent(listener: (event: BackendEvent) => void): () => void;
  /** Opens the connection ahead of the first request, where there is one to open. */
  connectNow?(): void;
}

export class BackendError extends Error {
  constructor(
    readonly code: WireErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'BackendError';
  }
}
