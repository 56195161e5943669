import { config } from '../../config';
import { transport } from '../transport';

export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): void;
}

// Events are fire-and-forget: a lost event never disturbs the screen that logs it.
const local: AnalyticsPort = {
  logEvent(name, params = {}) {
    transport()
      .request('analytics', { name, params })
      .catch(() => {});
  },
};

export const analytics: AnalyticsPort =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  config.backend === 'firebase' ? require('./firebase').analytics : local;
