/*
 * Hands the app whichever messaging driver its build resolves `./driver` to.
 */
import { messaging as driver } from './driver';
import type { MessagingPort } from './types';

export type { MessagingPort, PermissionStatus, RemoteMessage } from './types';

export const messaging: MessagingPort = driver;
