// The week index that dates every index card and drives the week-by-week deck queries. Every
// reader and writer of the profile index counts weeks with this one function.

/** The instant week 0 begins. */
export const weekEpochMs = 1561672800000;

const dayMs = 86_400_000;

/**
 * Whole days elapsed since the epoch (6 days and 23 hours count as 6), divided by 7 and rounded
 * down. Elapsed time, not calendar dates: the same instant gives the same week everywhere.
 */
export function createdDays7(now: Date | number = Date.now()): number {
  const ms = typeof now === 'number' ? now : now.getTime();
  return Math.floor(Math.floor((ms - weekEpochMs) / dayMs) / 7);
}
