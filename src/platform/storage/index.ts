import { storage as driver } from './driver';
import type { StoragePort } from './types';

export * from './types';

export const storage: StoragePort = driver;
