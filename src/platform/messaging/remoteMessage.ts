// A message that comes from outside the app (the backend's socket, the address the app was
// opened with) is checked here once: data values are texts, as push services deliver them.

import { takeStartParameter } from '../links/startAddress';
import type { RemoteMessage } from './types';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

export function toRemoteMessage(value: unknown): RemoteMessage | null {
  if (!isObject(value)) return null;
  const data: Record<string, string> = {};
  if (isObject(value.data))
    for (const [key, item] of Object.entries(value.data))
      if (typeof item === 'string') data[key] = item;
  const message: RemoteMessage = { data };
  const messageId = text(value.messageId);
  if (messageId !== undefined) message.messageId = messageId;
  if (isObject(value.notification))
    message.notification = {
      title: text(value.notification.title),
      body: text(value.notification.body),
    };
  return message;
}

/** A message written into an address as JSON, as the `notification` query parameter. */
export function parseNotificationParameter(value: string | null): RemoteMessage | null {
  if (value === null || value.length > 8192) return null;
  try {
    return toRemoteMessage(JSON.parse(value));
  } catch {
    return null;
  }
}

/**
 * On the web, a tap on a notification opens the app at an address that carries the message
 * (`?notification=`), the way the developer page and a service worker open it. Read once.
 */
export const openedWithNotification = parseNotificationParameter(
  takeStartParameter('notification'),
);
