import {
  deleteToken,
  getMessaging,
  getToken,
  isSupported,
  onMessage,
  type Messaging,
} from 'firebase/messaging';

import { config } from '../../config';
import { firebaseApp } from '../firebaseApp';
import { openedWithNotification, toRemoteMessage } from './remoteMessage';
import type { MessagingPort, PermissionStatus, RemoteMessage } from './types';

// Firebase Cloud Messaging through the JS SDK, which works in browsers only; on a phone its
// calls fail as unsupported (the native module is what a phone build needs). On the web, messages
// that arrive while the page is in the background go to the service worker
// (`firebase-messaging-sw.js`, served at the root); its notification click opens the app with
// `?notification=` when the app is closed, and posts {type: "notificationOpened", message} to an
// open page.
let backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;

let instance: Promise<Messaging | null> | null = null;

function messagingInstance(): Promise<Messaging | null> {
  instance ??= isSupported()
    .then((supported) => (supported ? getMessaging(firebaseApp()) : null))
    .catch(() => null);
  return instance;
}

async function required(): Promise<Messaging> {
  const target = await messagingInstance();
  if (!target) throw new Error('messaging/unsupported-browser');
  return target;
}

export const messaging: MessagingPort = {
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },

  async requestPermission(): Promise<PermissionStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'not-determined' : answer;
  },

  async getToken() {
    // The SDK registers the service worker itself when the page has none.
    return getToken(await required(), { vapidKey: config.firebaseVapidKey || undefined });
  },

  async deleteToken() {
    await deleteToken(await required());
  },

  async getInitialNotification() {
    return openedWithNotification;
  },

  onNotificationOpenedApp(handler) {
    const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (!worker) return () => {};
    const listener = (event: MessageEvent) => {
      if (event.data?.type !== 'notificationOpened') return;
      const message = toRemoteMessage(event.data.message);
      if (message) handler(message);
    };
    worker.addEventListener('message', listener);
    return () => worker.removeEventListener('message', listener);
  },

  onMessage(handler) {
    let stop: (() => void) | null = null;
    let stopped = false;
    void messagingInstance().then((target) => {
      if (!target || stopped) return;
      stop = onMessage(target, (payload) => {
        const message = toRemoteMessage(payload);
        if (message) handler(message);
      });
    });
    return () => {
      stopped = true;
      stop?.();
    };
  },
};

export function getBackgroundMessageHandler() {
  return backgroundHandler;
}
