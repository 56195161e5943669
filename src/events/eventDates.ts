// Event days. Dates are stored as "YYYY-MM-DD" texts (a value with a time of day counts by its
// date) and read as local days; the events screen, its cards and the backend's rules all count
// with these.

const dayMs = 86_400_000;

/** Local midnight of a "YYYY-MM-DD" text; undefined for anything else. */
export function localDay(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return undefined;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? undefined : day;
}

/**
 * Whole days from a date's local midnight to the local start of today: positive for a past day,
 * 0 for today, negative for a future one. An absent or unreadable date counts as today.
 */
export function dayDifference(text: unknown, now: Date = new Date()): number {
  const day = localDay(text);
  if (!day) return 0;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Rounded: a day across a clock change is 23 or 25 hours long.
  return Math.round((today.getTime() - day.getTime()) / dayMs);
}

export type DatedEvent = { start_time?: unknown; end_time?: unknown };

/** The day that decides whether an event is still on: its last day, else its first. */
export function decidingDay(event: DatedEvent): unknown {
  return typeof event.end_time === 'string' && event.end_time !== ''
    ? event.end_time
    : event.start_time;
}

/** Whether an event is still on: its last day (else its first, else today) is today or later. */
export function isStillOn(event: DatedEvent, now: Date = new Date()): boolean {
  return dayDifference(decidingDay(event), now) <= 0;
}
