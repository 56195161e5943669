// Reports, counted on the server. Every user keeps a map of the people they reported or blocked
// (`reports/{reporter}`: reported uid to label); the counters of a reported profile are worked
// out again from every reporter's current label at each change of a report map, so one person
// counts once per profile however often they report it, and no client writes the counters. A
// profile that three people report for the same reason, while the moderation has never judged
// it, is held for verification and its cards leave the decks.

import { randomBytes } from 'node:crypto';

import { isUidValue } from '../rules/predicates';
import { reportReasons, blockLabel, otherReason } from '../../src/cards/newCardRules';
import { withdrawAllCards } from './profileIndex';
import type { Registry, TriggerEvent } from './registry';
import { dataAt, type Reader, type Services, type Write } from './services';

/** The moderation queue's mark: the profile waits for a look. */
export const toCheck = 'à checker';
/** The moderator's mark after a look. */
export const checked = 'vérifié';

/** How many distinct reporters of one reason hold a profile. */
export const holdThreshold = 3;

const reasonOfLabel = new Map<string, number>(
  reportReasons.flatMap((reason) => (reason.label ? [[reason.label, reason.id]] : [])),
);

/**
 * The reason a stored label stands for: a fixed label's own, none for a block, and "Other" for
 * any other text (so a typed text equal to a fixed label counts as that label).
 */
export function reasonOf(label: unknown): number | null {
  if (typeof label !== 'string' || label === blockLabel) return null;
  return reasonOfLabel.get(label) ?? otherReason;
}

export type ReportCounters = { count: number } & Record<string, number>;

/** The counters of one reported profile from every reporter's current label. */
export function countReports(labels: readonly unknown[]): ReportCounters {
  const counters: ReportCounters = { count: 0 };
  for (const label of labels) {
    const reason = reasonOf(label);
    if (reason === null) continue;
    counters.count += 1;
    counters[String(reason)] = (counters[String(reason)] ?? 0) + 1;
  }
  return counters;
}

/**
 * The moderation mark after the count moved from `before` to `after`: a profile enters review
 * at its first report, and a checked profile goes back to review each time its count reaches a
 * multiple of four. Undefined leaves the mark as it is.
 */
export function nextComm(comm: unknown, before: number, after: number): string | undefined {
  if (after <= before) return undefined;
  if (comm === undefined || comm === null) return toCheck;
  if (comm === checked && Math.floor(after / 4) > Math.floor(before / 4)) return toCheck;
  return undefined;
}

/** The moderation has never judged the profile: neither hold flag is set either way. */
const neverJudged = (user: Record<string, any>) =>
  typeof user.shouldBeVerified !== 'boolean' && typeof user.shouldBeVerifiedOther !== 'boolean';

/** The labels every reporter holds for one reported profile. */
async function labelsFor(read: Reader, reported: string): Promise<unknown[]> {
  // Only the maps that hold the profile: a field that is missing fails the filter.
  const holding = await read.query({ collection: 'reports', where: [[reported, '!=', null]] });
  return holding.docs
    .map((doc) => (doc.data as Record<string, unknown>)[reported])
    .filter((label) => label !== undefined);
}

/** The writes that bring one reported profile's counters, mark and hold up to date. */
export async function recountWrites(read: Reader, reported: string): Promise<Write[]> {
  const path = `reportedProfiles/${reported}`;
  const found = await read.get(path);
  const stored = (found.data ?? {}) as Record<string, any>;
  const counters = countReports(await labelsFor(read, reported));
  const storedCount = typeof stored.count === 'number' ? stored.count : 0;
  if (counters.count === 0 && !found.exists) return [];
  const data: Record<string, unknown> = { ...counters };
  for (const id of reportReasons.map((reason) => String(reason.id))) data[id] ??= 0;
  const comm = nextComm(stored.comm, storedCount, counters.count);
  if (comm !== undefined) data.comm = comm;
  const writes: Write[] = [{ op: 'set', path, data: data as any, merge: true }];

  const user = await dataAt(read, `users/${reported}`);
  const reachesHold = reportReasons.some((reason) => (counters[reason.id] ?? 0) >= holdThreshold);
  if (user && reachesHold && neverJudged(user)) {
    writes.push({
      op: 'set',
      path: `users/${reported}`,
      data: { shouldBeVerifiedOther: true },
      merge: true,
    });
    writes.push(...(await withdrawAllCards(read, reported)));
  }
  return writes;
}

/** The reported uids whose label a change of one report map added, changed or removed. */
export function changedReported(event: Pick<TriggerEvent, 'before' | 'after'>): string[] {
  const before = event.before ?? {};
  const after = event.after ?? {};
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => isUidValue(key) && before[key] !== after[key]);
}

export function registerReports(registry: Registry<Services>): void {
  registry.trigger({
    collection: 'reports',
    name: 'reportCounters',
    on: 'write',
    // Each run counts again from the stored maps, so a second run of the same change writes
    // what the first did; the count and the writes it decides land together, so two runs that
    // interleave count each other's maps.
    async run(event, services) {
      for (const reported of changedReported(event))
        await services.commitOnce(
          `reportCounters/${event.path}/${reported}/${randomBytes(9).toString('base64url')}`,
          (read) => recountWrites(read, reported),
        );
    },
  });
}
