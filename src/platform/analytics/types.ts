/**
 * Flat event parameters, and a logEvent that returns nothing to await.
 */
export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): void;
}
