// How an endpoint's failure is answered over HTTP, wherever the endpoints are served.

import { StoreError } from '../store/errors';
import { EndpointFailure } from './registry';

const statuses: Partial<Record<string, number>> = {
  'permission-denied': 403,
  'not-found': 404,
  unauthenticated: 401,
  'resource-exhausted': 429,
};

/** The HTTP status and answer of an endpoint's refusal; null for an error of the server's own. */
export function endpointFailure(error: unknown): [number, { error: string }] | null {
  if (error instanceof EndpointFailure) return [error.status, { error: error.message }];
  if (error instanceof StoreError) return [statuses[error.code] ?? 400, { error: error.message }];
  return null;
}
