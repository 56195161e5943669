// Pushes from the local backend arrive over the app's connection: the device registers its
// token there, and the backend sends each push to the connections holding the recipient's token.
// A page in the background hands them to the background handler, as a phone would; a page in
// the foreground shows nothing of its own, as a phone shows no notification over the open app,
// and hands them to the foreground handlers.

import { keyValue } from '../keyValue';
import { transport, type Transport } from '../transport';
import { openedWithNotification, toRemoteMessage } from './remoteMessage';
import type { MessagingPort, RemoteMessage } from './types';

/** Outside the app's "@" keys: a token outlives the clearing of the app's store, as on a phone. */
const tokenKey = 'kestry.pushToken';

let backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;
const openedHandlers = new Set<(message: RemoteMessage) => void>();
const messageHandlers = new Set<(message: RemoteMessage) => void>();

let listening: { on: Transport; stop: () => void } | null = null;
let registration: { on: Transport; token: Promise<string> } | null = null;

const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

/** Follows the pushes of the current connection (tests replace the connection). */
function listen(): void {
  const current = transport();
  if (listening?.on === current) return;
  listening?.stop();
  const stop = current.onEvent((event) => {
    if (event.type !== 'push') return;
    const message = toRemoteMessage(event.message?.message);
    if (!message) return;
    if (event.message.kind === 'opened') {
      for (const handler of [...openedHandlers]) handler(message);
    } else if (pageHidden() && backgroundHandler) {
      backgroundHandler(message).catch(() => {});
    } else {
      for (const handler of [...messageHandlers]) handler(message);
    }
  });
  listening = { on: current, stop };
}

async function register(on: Transport): Promise<string> {
  const stored = await keyValue.getItem(tokenKey);
  // Kept for the connection: a lost connection comes back with the same token.
  const answer = await on.request(
    'messaging.register',
    { token: stored },
    { replayKey: 'messaging' },
  );
  if (answer.token !== stored) {
    await keyValue.setItem(tokenKey, answer.token);
    await on.request('messaging.register', { token: answer.token }, { replayKey: 'messaging' });
  }
  return answer.token;
}

export const messaging: MessagingPort = {
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },

  async requestPermission() {
    // Pushes show inside the page: nothing to allow.
    return 'granted';
  },

  getToken() {
    listen();
    const current = transport();
    if (registration?.on !== current) {
      const token = register(current);
      registration = { on: current, token };
      token.catch(() => {
        if (registration?.token === token) registration = null;
      });
    }
    return registration.token;
  },

  async deleteToken() {
    registration = null;
    await keyValue.removeItem(tokenKey);
    const current = transport();
    current.forget('messaging');
    await current.request('messaging.unregister', {});
  },

  async getInitialNotification() {
    return openedWithNotification;
  },

  onNotificationOpenedApp(handler) {
    listen();
    openedHandlers.add(handler);
    return () => void openedHandlers.delete(handler);
  },

  onMessage(handler) {
    listen();
    messageHandlers.add(handler);
    return () => void messageHandlers.delete(handler);
  },
};

export function getBackgroundMessageHandler() {
  return backgroundHandler;
}
