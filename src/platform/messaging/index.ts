export type { MessagingPort, RemoteMessage } from './types';
export { messaging } from './local';
