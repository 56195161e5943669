import type { StoreErrorCode } from '../../src/platform/transport/protocol';

/**
 * Error codes shared by the store and the layers built on it; they are the client's codes, and
 * the protocol defines them, since they travel to the app as they are.
 */
export type { StoreErrorCode };

export class StoreError extends Error {
  readonly code: StoreErrorCode;

  constructor(code: StoreErrorCode, message: string) {
    super(message);
    this.name = 'StoreError';
    this.code = code;
  }
}

export function invalid(message: string): StoreError {
  return new StoreError('invalid-argument', message);
}

export function isStoreError(e: unknown, code?: StoreErrorCode): e is StoreError {
  return e instanceof StoreError && (code === undefined || e.code === code);
}
