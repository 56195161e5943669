/** Small helpers for the benchmarks' figures. */

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Milliseconds since an origin every process on the machine shares. */
export function wallMs(): number {
  return performance.timeOrigin + performance.now();
}

export type Memory = { heap: number; rss: number };

/** The process's memory once garbage is collected (when it runs with --expose-gc). */
export function memory(): Memory {
  (globalThis as { gc?: () => void }).gc?.();
  const { heapUsed, rss } = process.memoryUsage();
  return { heap: heapUsed, rss };
}
