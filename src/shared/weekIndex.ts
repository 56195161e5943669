// The week index: the week a new account is created in, the week that dates every index card, and
// the week the deck queries walk. Creation, the index and its readers count weeks with this one
// function, so a card filed this week is found by this week's queries.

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
