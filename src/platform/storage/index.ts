import { config } from '../../config';
import { storage as localStorage } from './local';
import type { StoragePort } from './types';

export * from './types';

export const storage: StoragePort =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  config.backend === 'firebase' ? require('./firebase').storage : localStorage;
