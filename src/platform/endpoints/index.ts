import { endpoints as driver } from './driver';
import type { EndpointsPort } from './types';

export * from './types';

/** The local backend's /functions path, or the makers' HTTPS endpoints in a Firebase build. */
export const endpoints: EndpointsPort = driver;
export { decodeEndpointJson } from './json';
