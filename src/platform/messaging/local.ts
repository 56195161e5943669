import type { MessagingPort, RemoteMessage } from './types';

// Pushes reach a running page through the backend's socket; there is no background delivery on
// the local backend, so the handler is only kept.
let backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;

export const messaging: MessagingPort = {
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },
};

export function getBackgroundMessageHandler() {
  return backgroundHandler;
}
