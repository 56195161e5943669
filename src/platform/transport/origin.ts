// Kept apart from the connection itself, so that the addresses of the stand-ins can be built in
// a Firebase build without carrying the local transport.

import { config } from '../../config';

/** The backend's address: the setting, or the page's own origin when the backend serves the app. */
export function backendOrigin(): string {
  if (config.localBackendUrl) return config.localBackendUrl.replace(/\/$/, '');
  if (typeof location !== 'undefined' && location.origin && location.origin !== 'null') {
    return location.origin;
  }
  return 'http://localhost:8080';
}
