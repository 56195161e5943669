import { config } from '../../config';
import { messaging as local } from './local';
import type { MessagingPort } from './types';

export type { MessagingPort, PermissionStatus, RemoteMessage } from './types';

export const messaging: MessagingPort =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  config.backend === 'firebase' ? require('./firebase').messaging : local;
