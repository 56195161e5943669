import { transport } from '../transport';
import { EndpointError, type EndpointsPort } from './types';

// On the local backend the endpoints answer over the app's connection, whose identity is the
// signed-in user's ID token.
export const endpoints: EndpointsPort = {
  async call(path, query = {}, body) {
    try {
      return await transport().request('endpoint', { path, query, body: body ?? null });
    } catch (error: any) {
      throw new EndpointError(
        error?.code === 'permission-denied' ? 403 : 500,
        error?.message ?? '',
      );
    }
  },
};
