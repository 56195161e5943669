// The Matches tab's decisions, free of reads and writes: which strip entries show and in what
// order, what the re-check is sent, the counts as shown, and which uid a notification may name.

import type { Mode } from '../shared/userDocument';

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
    /** The writer of the last message; absent, it counts as the other person's. */
    user?: { _id?: unknown };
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

/** A time still being written (or never given) stands for "now": it sorts before every date. */
const undatedSeconds = 1e15;

/** The whole seconds a list sorts an entry by. */
export function orderSeconds(entry: { lastMessage?: { createdAt?: unknown } }): number {
  const millis = timeMillis(entry.lastMessage?.createdAt);
  const seconds = millis === null ? 0 : Math.floor(millis / 1000);
  return seconds > 0 ? seconds : undatedSeconds;
}

/**
 * Newest last message first, by whole seconds; one whose time is missing or zero counts as the
 * newest. Equal times keep the query's order (the sort is stable).
 */
export function conversationOrder(
  a: { lastMessage?: { createdAt?: unknown } },
  b: { lastMessage?: { createdAt?: unknown } },
): number {
  return orderSeconds(b) - orderSeconds(a);
}

const hasInfos = (entry: MatchEntry) => !!entry.infos && isUid(entry.infos.uid);

/**
 * The entries a list shows, in order: those with their short profile and, unless `needsMatch` is
 * false, their match record.
 */
export function shownEntries(entries: readonly MatchEntry[], needsMatch = true): MatchEntry[] {
  return entries
    .filter((entry) => hasInfos(entry) && (!needsMatch || !!entry.isMatch))
    .sort(conversationOrder);
}

/** The entries to rebuild: a match (or, with `needsMatch` false, any entry) without its profile. */
export const entriesToRebuild = (entries: readonly MatchEntry[], needsMatch = true) =>
  entries.filter((entry) => (!needsMatch || !!entry.isMatch) && !entry.infos && isUid(entry.ref));

/** The uids of every entry that names its other user. */
export const matchedUidsOf = (entries: readonly MatchEntry[]) =>
  entries.filter(hasInfos).map((entry) => entry.infos!.uid);

export const unionUids = (a: readonly string[], b: readonly string[]) => [...new Set([...a, ...b])];

/** The entries of a list not sent to the re-check (or not examined) yet. */
export function entriesToRecheck<T extends { infos?: { uid?: string } }>(
  strip: readonly T[],
  checked: readonly T[],
): T[] {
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

/** Page size of the match and pending lists. */
export const stripPage = 15;

/**
 * The loads of one paged list, shared by the strip, the match list and the pending lists. A load
 * from the top drops the answer of every load begun before it; a next page loads only while the
 * list has more and no other next page is loading. `read` gets what the list holds for a next
 * page, null from the top. A load resolves with the read's answer (null when it failed), or
 * undefined when it did not run or its answer is dropped.
 */
export class PagedLoads<P extends { more: boolean }> {
  /** What the list has read, with the cursor the next page follows. */
  private paged: P | null = null;
  /** Bumped by every load from the top. */
  private generation = 0;
  private loadingMore = false;

  async load(
    nextPage: boolean,
    read: (from: P | null) => Promise<P | null>,
  ): Promise<P | null | undefined> {
    if (nextPage) {
      if (this.loadingMore || !this.paged?.more) return undefined;
      this.loadingMore = true;
    }
    const generation = nextPage ? this.generation : ++this.generation;
    try {
      const paged = await read(nextPage ? this.paged : null);
      if (generation !== this.generation) return undefined;
      if (paged) this.paged = paged;
      return paged;
    } finally {
      if (nextPage) this.loadingMore = false;
    }
  }
}

export type RowLook = 'reply' | 'read' | 'unread';

/** The texts a row's line may show; the pending lists have no new-match text. */
export type RowTexts = { newMatch?: string; mediaMessageSent: string };

/** A row's last-message line: the new-match text, "Media sent" for a message without words. */
export function rowText(last: { text?: unknown } | undefined, texts: RowTexts): string {
  const text = last?.text;
  if (text === newMatchText && texts.newMatch !== undefined) return texts.newMatch;
  if (typeof text !== 'string' || text === '') return texts.mediaMessageSent;
  return text;
}

/** A conversation row's look: the reply mark for the user's own last message, else read or not. */
export function matchRowLook(entry: MatchEntry, uid: string): RowLook {
  if (entry.lastMessage?.user?._id === uid) return 'reply';
  return entry.lastMessage?.isRead === true ? 'read' : 'unread';
}

// The pending lists: first messages received ("PendingMatches") and sent ("SentMessages").

export type PendingScreen = 'PendingMatches' | 'SentMessages';

export type PendingEntry = {
  infos?: ProfileRef;
  lastMessage?: { text?: unknown; isRead?: unknown; createdAt?: unknown };
  isPending?: { isPending?: unknown; isBlindTest?: unknown; type?: unknown };
};

export const pendingBox = (screen: PendingScreen) =>
  screen === 'PendingMatches' ? 'isPending' : 'isSent';

/** The rows a pending list shows: those naming their other person, newest first. */
export const shownPending = (entries: readonly PendingEntry[]): PendingEntry[] =>
  entries.filter((entry) => !!entry.infos && isUid(entry.infos.uid)).sort(conversationOrder);

/** A sent first message never shows as unread: the mark is the reply mark. */
export function pendingRowLook(entry: PendingEntry, screen: PendingScreen): RowLook {
  if (screen === 'SentMessages') return 'reply';
  return entry.lastMessage?.isRead === true ? 'read' : 'unread';
}

/** The mode a pending conversation opens in: only the two modes are read, "dates" otherwise. */
export const pendingType = (entry: PendingEntry): Mode =>
  entry.isPending?.type === 'friends' ? 'friends' : 'dates';

export const isBlindTestEntry = (entry: PendingEntry) => entry.isPending?.isBlindTest === true;

/** The photos mirror of another account as the check reads it: null when it is missing. */
export type PhotosMirror = { deleted?: unknown; pic1?: unknown } | null;

/**
 * What the account check makes of the rows it examined: the uids whose account is deleted, and
 * the new main picture of those whose account changed it.
 */
export function accountCheck(
  rows: readonly PendingEntry[],
  mirrors: ReadonlyMap<string, PhotosMirror>,
): { dropped: Set<string>; newPics: Map<string, string> } {
  const dropped = new Set<string>();
  const newPics = new Map<string, string>();
  for (const row of rows) {
    const uid = row.infos?.uid;
    if (!uid || !mirrors.has(uid)) continue;
    const mirror = mirrors.get(uid);
    if (!mirror) continue;
    if (mirror.deleted === true) dropped.add(uid);
    else if (
      typeof mirror.pic1 === 'string' &&
      mirror.pic1 !== '' &&
      mirror.pic1 !== row.infos?.pic1
    )
      newPics.set(uid, mirror.pic1);
  }
  return { dropped, newPics };
}

/** The rows after an account check: dropped ones gone, changed pictures taken over, in order. */
export function afterAccountCheck(
  rows: readonly PendingEntry[],
  outcome: { dropped: Set<string>; newPics: Map<string, string> },
): PendingEntry[] {
  return shownPending(
    rows
      .filter((row) => !outcome.dropped.has(row.infos!.uid))
      .map((row) => {
        const pic1 = outcome.newPics.get(row.infos!.uid);
        return pic1 === undefined ? row : { ...row, infos: { ...row.infos!, pic1 } };
      }),
  );
}
