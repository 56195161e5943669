/*
 * Hands on the chosen driver's analytics object, typed as the port.
 */
import { analytics as driver } from './driver';
import type { AnalyticsPort } from './types';

export type { AnalyticsParams, AnalyticsPort } from './types';

export const analytics: AnalyticsPort = driver;
