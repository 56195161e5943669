import { transport } from '../transport';
import { EndpointError, type EndpointQuery, type EndpointsPort } from './types';

/** The HTTP status the makers' server would answer for a failure of the local backend. */
function statusOf(code: unknown): number {
  if (code === 'permission-denied') return 403;
  if (code === 'unavailable') return 503;
  if (code === 'invalid-argument') return 400;
  if (code === 'not-found') return 404;
  return 500;
}

// On the local backend the endpoints answer over the app's connection, whose identity is the
// signed-in user's ID token.
export const endpoints: EndpointsPort = {
  async call<T>(path: string, query: EndpointQuery = {}, body?: unknown): Promise<T> {
    try {
      // The answer is the endpoint's own JSON, which the caller names.
      return (await transport().request('endpoint', { path, query, body: body ?? null })) as T;
    } catch (error: any) {
      throw new EndpointError(statusOf(error?.code), error?.message ?? '');
    }
  },
};
