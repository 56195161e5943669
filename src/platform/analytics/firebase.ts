// Google Analytics for Firebase runs only where the SDK supports it (the web); elsewhere events
// are dropped. Logging never throws and never waits.

import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';

import { firebaseApp } from '../firebaseApp';
import type { AnalyticsPort } from './types';

let instance: Promise<Analytics | null> | null = null;

function analyticsInstance(): Promise<Analytics | null> {
  if (!instance) {
    instance = isSupported()
      .then((supported) => (supported ? getAnalytics(firebaseApp()) : null))
      .catch(() => null);
  }
  return instance;
}

export const analytics: AnalyticsPort = {
  logEvent(name, params = {}) {
    analyticsInstance()
      .then((target) => {
        if (target) logEvent(target, name, params);
      })
      .catch(() => {});
  },
};
