export type RemoteMessage = {
  messageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
};

export type PermissionStatus = 'granted' | 'denied' | 'not-determined';

export interface MessagingPort {
  /** Handler for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  /** Asks the person to allow notifications. */
  requestPermission(): Promise<PermissionStatus>;
  /** The device's push token, registered with the push service; fails when there is none. */
  getToken(): Promise<string>;
  /** Drops the device's token; the next `getToken` gets a new one. */
  deleteToken(): Promise<void>;
  /** The notification whose tap opened the app from a closed state, or null. */
  getInitialNotification(): Promise<RemoteMessage | null>;
  /** Calls back for each notification tapped while the app runs; returns the unsubscribe. */
  onNotificationOpenedApp(handler: (message: RemoteMessage) => void): () => void;
  /** Calls back for each push that arrives while the app is open, to show it in the page. */
  onMessage(handler: (message: RemoteMessage) => void): () => void;
}
