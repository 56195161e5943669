import type { Mode } from '../shared/userDocument';

// The Matches tab's decisions, free of reads and writes: which strip entries show and in what
// order, what the re-check is sent, the counts as shown, and which uid a notification may name.

export type ProfileRef = { uid: string; first_name?: string; pic1?: string };

/** A server time as stored (a timestamp-like value) or missing while the write is in flight. */
type StoredTime = { seconds: number; nanoseconds?: number } | { toMillis(): number } | null;

export type MatchEntry = {
  /** The entry's document id: the other user's uid. */
  ref?: string;
  infos?: ProfileRef;
  isMatch?: { type?: unknown; createdAt?: StoredTime };
  lastMessage?: {
    text?: string;
    isRead?: boolean;
    noMessage?: boolean;
    createdAt?: StoredTime;
  };
};

/** The text the backend gives a match that has no message yet. */
export const newMatchText = 'Nouveau match';

/** Uids as the backend accepts them in a path: a pushed or linked one is checked first. */
export const isUid = (value: unknown): value is string =>
  typeof value === 'string' &&
  /^[A-Za-z0-9_]{1,128}$/.test(value) &&
  value !== '000metrics' &&
  value !== '00notif';

export function timeMillis(time: unknown): number | null {
  if (time === null || typeof time !== 'object') return null;
  const t = time as { toMillis?: unknown; seconds?: unknown; nanoseconds?: unknown };
  if (typeof t.toMillis === 'function') return (t.toMillis as () => number)();
  if (typeof t.seconds === 'number')
    return t.seconds * 1000 + (typeof t.nanoseconds === 'number' ? t.nanoseconds / 1e6 : 0);
  return null;
}

/** Newest last message first; one whose time is still being written counts as the newest. */
export function conversationOrder(a: MatchEntry, b: MatchEntry): number {
  const ta = timeMillis(a.lastMessage?.createdAt);
  const tb = timeMillis(b.lastMessage?.createdAt);
  if (ta === null || tb === null) return (ta === null ? 0 : 1) - (tb === null ? 0 : 1);
  return tb - ta;
}

const hasInfos = (entry: MatchEntry) => !!entry.infos && isUid(entry.infos.uid);

/** The entries a list shows (those with their short profile and their match), in order. */
export function shownEntries(entries: readonly MatchEntry[]): MatchEntry[] {
  return entries.filter((entry) => hasInfos(entry) && !!entry.isMatch).sort(conversationOrder);
}

/** The entries to rebuild: a match whose short profile is missing. */
export const entriesToRebuild = (entries: readonly MatchEntry[]) =>
  entries.filter((entry) => !!entry.isMatch && !entry.infos && isUid(entry.ref));

/** The uids of every entry that names its other user. */
export const matchedUidsOf = (entries: readonly MatchEntry[]) =>
  entries.filter(hasInfos).map((entry) => entry.infos!.uid);

export const unionUids = (a: readonly string[], b: readonly string[]) => [...new Set([...a, ...b])];

/** The strip entries the backend has not been asked to re-check yet. */
export function entriesToRecheck(
  strip: readonly MatchEntry[],
  checked: readonly MatchEntry[],
): MatchEntry[] {
  const known = new Set(checked.map((entry) => entry.infos?.uid));
  return strip.filter((entry) => !known.has(entry.infos?.uid));
}

/** A count as shown: never below zero. */
export const shownCount = (count: unknown) =>
  typeof count === 'number' && Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;

/** A bubble's number: up to 99, then "99+". */
export const bubbleText = (count: number) =>
  shownCount(count) > 99 ? '99+' : String(shownCount(count));

/** The Received tab's title, with its count while one is pending. */
export const receivedTitle = (received: string, count: number) =>
  shownCount(count) > 0 ? `${received} (${shownCount(count)})` : received;

/** The mode a chat opens in: the match's own, "dates" when it has none. */
export const chatType = (entry: MatchEntry): Mode =>
  entry.isMatch?.type === 'friends' ? 'friends' : 'dates';

/** The strip shows when it has someone beside the official account, or likes wait. */
export function isStripShown(
  strip: readonly MatchEntry[],
  officialUid: string,
  counts: { friends: number; dates: number },
): boolean {
  return (
    strip.some((entry) => entry.infos?.uid !== officialUid) ||
    shownCount(counts.friends) > 0 ||
    shownCount(counts.dates) > 0
  );
}

/** Page size of the strip; each page re-reads from the first entry with a larger limit. */
export const stripPage = 15;
export const stripLimit = (extraPages: number) => stripPage * (extraPages + 1);
