import type { MessagingPort, RemoteMessage } from './types';

// On the web, messages that arrive while the page is in the background are delivered to the
// service worker, not to the page; the handler is only kept here.
let backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;

export const messaging: MessagingPort = {
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },
};

export function getBackgroundMessageHandler() {
  return backgroundHandler;
}
