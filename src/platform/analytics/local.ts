import { transport } from '../transport';
import type { AnalyticsPort } from './types';

// Events are fire-and-forget: a lost event never disturbs the screen that logs it.
export const analytics: AnalyticsPort = {
  logEvent(name, params = {}) {
    transport()
      .request('analytics', { name, params })
      .catch(() => {});
  },
};
