import { transport } from '../transport';
import { EndpointError, type EndpointQuery, type EndpointsPort } from './types';

// On the local backend the endpoints answer over the app's connection, whose identity is the
// signed-in user's ID token.
export const endpoints: EndpointsPort = {
  async call<T>(path: string, query: EndpointQuery = {}, body?: unknown): Promise<T> {
    try {
      // The answer is the endpoint's own JSON, which the caller names.
      return (await transport().request('endpoint', { path, query, body: body ?? null })) as T;
    } catch (error: any) {
      throw new EndpointError(
        error?.code === 'permission-denied' ? 403 : 500,
        error?.message ?? '',
      );
    }
  },
};
