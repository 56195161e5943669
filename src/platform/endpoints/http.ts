/*
 * Sends each endpoint call as a POST, with query values in the address, an optional JSON body and
 * a bearer token when auth has one, and returns the parsed JSON answer.
 */
import { config } from '../../config';
import { auth } from '../auth';
import { EndpointError, type EndpointsPort } from './types';

// The makers' endpoints over HTTPS, for the production build.
export const endpoints: EndpointsPort = {
  async call(path, query = {}, body) {
    const url = new URL(config.endpointHost.replace(/\/$/, '') + path);
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value));
    const token = await auth.getIdToken();
    const response = await fetch(url.toString(), {
      method: 'POST',
      headers: {
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
    // The body is read as text here, since a failed answer need not be JSON.
    if (!response.ok) throw new EndpointError(response.status, await response.text());
    return response.json();
  },
};
