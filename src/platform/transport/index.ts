import { backendOrigin } from './origin';
import type { Transport } from './types';
import { WebSocketTransport } from './webSocket';

export { backendOrigin } from './origin';

export * from './types';

let current: Transport | null = null;

/** The app's one connection to the local backend. */
export function transport(): Transport {
  if (!current) current = new WebSocketTransport(backendOrigin().replace(/^http/, 'ws') + '/ws');
  return current;
}

/** Test harnesses connect the app in-process. */
export function setTransport(next: Transport): void {
  current = next;
}
