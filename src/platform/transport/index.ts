import { config } from '../../config';
import type { Transport } from './types';
import { WebSocketTransport } from './webSocket';

export * from './types';

let current: Transport | null = null;

/** The backend's address: the setting, or the page's own origin when the backend serves the app. */
export function backendOrigin(): string {
  if (config.localBackendUrl) return config.localBackendUrl.replace(/\/$/, '');
  if (typeof location !== 'undefined' && location.origin && location.origin !== 'null') {
    return location.origin;
  }
  return 'http://localhost:8080';
}

/** The app's one connection to the local backend. */
export function transport(): Transport {
  if (!current) current = new WebSocketTransport(backendOrigin().replace(/^http/, 'ws') + '/ws');
  return current;
}

/** Test harnesses connect the app in-process. */
export function setTransport(next: Transport): void {
  current = next;
}
