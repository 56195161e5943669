import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { askNotificationPermission } from './permission';
import { toRemoteMessage } from './remoteMessage';
import type { MessagingPort } from './types';

// Firebase Cloud Messaging on a phone, through the native push kit: Metro takes this file in
// place of firebase.ts (the JS SDK's, which works in browsers only) for the Android and iOS
// builds. The kit runs on the native Firebase app, set up from the platform's own configuration
// files at build time; the rest of the Firebase driver keeps the JS SDK. Its messages go through
// the same check as the other drivers' (data values that are texts).

export const messaging = {
  setBackgroundMessageHandler(handler) {
    // Set before the root component is registered: a background message can start the app's
    // JavaScript without any screen.
    setBackgroundMessageHandler(getMessaging(), async (message) => {
      const remote = toRemoteMessage(message);
      if (remote) await handler(remote);
    });
  },

  requestPermission() {
    const kit = getMessaging();
    return askNotificationPermission({
      os: Platform.OS,
      version: Platform.Version,
      promptAndroid: () =>
        PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS),
      requestAuthorization: () => requestPermission(kit),
      currentAuthorization: () => hasPermission(kit),
    });
  },

  getToken() {
    return getToken(getMessaging());
  },

  deleteToken() {
    return deleteToken(getMessaging());
  },

  async getInitialNotification() {
    return toRemoteMessage(await getInitialNotification(getMessaging()));
  },

  onNotificationOpenedApp(handler) {
    return onNotificationOpenedApp(getMessaging(), (message) => {
      const remote = toRemoteMessage(message);
      if (remote) handler(remote);
    });
  },

  onMessage(handler) {
    return onMessage(getMessaging(), (message) => {
      const remote = toRemoteMessage(message);
      if (remote) handler(remote);
    });
  },
} satisfies MessagingPort;
