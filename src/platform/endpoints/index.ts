import { config } from '../../config';
import { endpoints as http } from './http';
import { endpoints as local } from './local';
import type { EndpointsPort } from './types';

export * from './types';

export const endpoints: EndpointsPort = config.backend === 'firebase' ? http : local;
export { decodeEndpointJson } from './json';
