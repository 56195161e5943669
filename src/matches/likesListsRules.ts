// The pure decisions of the likes screen: which received likes a page keeps, which of them a
// boost brought, the order of the sent likes, and what a photo check changes. No database here.

import { isUid, timeMillis } from './matchesRules';

/** How many received likes a page reads. */
export const receivedPageSize = 12;
/** How many sent likes a page resolves. */
export const sentPageSize = 15;
/** How long a like counts as brought by a boost after the boost started, in hours. */
export const boostHours = 24;

/** One received like as stored: `users/{uid}/pendingLikedBack{mode}/{liker}`. */
export type PendingLike = { uid: string; first_name: string; pic: string; timestamp: unknown };
/** A received like as the list shows it. */
export type ListedLike = PendingLike & { isBoosted: boolean };
/** A received like read from a page: its document id and its fields as stored. */
export type PageDoc = { id: string; data: Record<string, unknown> };

/** One entry of the sent likes: who, and when the like was recorded when it is known. */
export type SentEntry = { uid: string; first_name: string; pic: string; createdAt?: unknown };
/** A sent-likes candidate: a complete entry, or the bare uid of a like still to look up. */
export type SentCandidate = SentEntry | string;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The boost start times of a boost-times document, in milliseconds. */
export function boostTimesOf(data: Record<string, unknown> | null): number[] {
  if (!data) return [];
  return Object.values(data).flatMap((value) => {
    const millis = timeMillis(value);
    return millis === null ? [] : [millis];
  });
}

/**
 * A like is boosted when it arrived less than a day after a boost started, or less than an hour
 * before it: the whole hours from the boost to the like, truncated toward zero, lie in [0, 24).
 * A like without a time is never boosted.
 */
export function isBoosted(timestamp: unknown, boosts: readonly number[]): boolean {
  const at = timeMillis(timestamp);
  if (at === null || at === 0) return false;
  return boosts.some((start) => {
    const hours = Math.trunc((at - start) / 3_600_000);
    return hours >= 0 && hours < boostHours;
  });
}

export type PageFilterInput = {
  matchedUids: readonly string[];
  reportedUids: readonly string[];
  boosts: readonly number[];
};

/**
 * A page's received likes: those kept, in page order, and the uids dropped (matched, reported,
 * an ambassador while the user has a boost, or a like without its picture or name). The uid is
 * the document's id, which the backend writes as the liker's uid.
 */
export function filterPage(
  docs: readonly PageDoc[],
  { matchedUids, reportedUids, boosts }: PageFilterInput,
): { kept: ListedLike[]; dropped: string[] } {
  const kept: ListedLike[] = [];
  const dropped: string[] = [];
  for (const { id, data } of docs) {
    const first_name = text(data.first_name);
    const pic = text(data.pic);
    if (
      !isUid(id) ||
      matchedUids.includes(id) ||
      reportedUids.includes(id) ||
      (boosts.length > 0 && id.includes('ambassade')) ||
      !first_name ||
      !pic
    ) {
      if (isUid(id)) dropped.push(id);
      continue;
    }
    kept.push({
      uid: id,
      first_name,
      pic,
      timestamp: data.timestamp ?? 0,
      isBoosted: isBoosted(data.timestamp, boosts),
    });
  }
  return { kept, dropped };
}

/** The old entries, then the new ones not shown yet. */
export function unionByUid<T extends { uid: string }>(old: readonly T[], added: readonly T[]): T[] {
  const seen = new Set(old.map((entry) => entry.uid));
  const union = [...old];
  for (const entry of added) {
    if (seen.has(entry.uid)) continue;
    seen.add(entry.uid);
    union.push(entry);
  }
  return union;
}

/** The received likes the home deck may still be handed: those not answered on this visit. */
export function unansweredEntries<T extends { uid: string }>(
  listData: readonly T[],
  answered: readonly string[],
): T[] {
  return listData.filter((entry) => !answered.includes(entry.uid));
}

/** The uids a map of answers gives as liked (true), leaving passes out. */
export function likedUidsOf(map: unknown): string[] {
  if (!map || typeof map !== 'object') return [];
  return Object.entries(map as Record<string, unknown>).flatMap(([uid, liked]) =>
    liked === true ? [uid] : [],
  );
}

/** The whole seconds of a time; a missing or unreadable time counts as 0. */
export function secondsOf(time: unknown): number {
  const millis = timeMillis(time);
  return millis === null ? 0 : Math.floor(millis / 1000);
}

const candidateSeconds = (candidate: SentCandidate) =>
  typeof candidate === 'string' ? 0 : secondsOf(candidate.createdAt);

/** Newest first by the seconds of `createdAt`; equal times keep their order. */
export function sortByCreatedAt<T extends SentCandidate>(candidates: readonly T[]): T[] {
  return candidates
    .map((candidate, index) => ({ candidate, index }))
    .sort(
      (a, b) => candidateSeconds(b.candidate) - candidateSeconds(a.candidate) || a.index - b.index,
    )
    .map(({ candidate }) => candidate);
}

/** The sent-likes map's entries that hold both a name and a picture, with their uid. */
export function completeEntries(map: Record<string, unknown> | null): SentEntry[] {
  if (!map) return [];
  return Object.entries(map).flatMap(([uid, value]) => {
    if (!isUid(uid) || !value || typeof value !== 'object') return [];
    const stored = value as Record<string, unknown>;
    const first_name = text(stored.first_name);
    const pic = text(stored.pic);
    if (!first_name || !pic) return [];
    return [{ ...stored, uid, first_name, pic } as SentEntry];
  });
}

/**
 * Every sent like in display order: the complete entries, then the liked uids that have none
 * and are not matched, newest first (a bare uid and an entry without a time count as 0).
 */
export function sentCandidates(
  complete: readonly SentEntry[],
  likedProfiles: readonly string[],
  matchedUids: readonly string[],
): SentCandidate[] {
  const known = new Set(complete.map((entry) => entry.uid));
  const bare = likedProfiles.filter(
    (uid) => isUid(uid) && !known.has(uid) && !matchedUids.includes(uid),
  );
  return sortByCreatedAt<SentCandidate>([...complete, ...[...new Set(bare)]]);
}

/** What a photo check found: accounts known deleted, and main pictures that changed. */
export type PhotoFindings = { deleted: string[]; newPics: Record<string, string> };

/**
 * The findings of the photo documents read for some entries (null: no document, or a read that
 * failed, which changes nothing).
 */
export function photoFindings(
  entries: readonly { uid: string; pic: string }[],
  docs: readonly (Record<string, unknown> | null)[],
): PhotoFindings {
  const findings: PhotoFindings = { deleted: [], newPics: {} };
  entries.forEach((entry, i) => {
    const photos = docs[i];
    if (!photos) return;
    if (photos.deleted) findings.deleted.push(entry.uid);
    else if (typeof photos.pic1 === 'string' && photos.pic1 && photos.pic1 !== entry.pic)
      findings.newPics[entry.uid] = photos.pic1;
  });
  return findings;
}

/** The received list after a photo check: new pictures first, deleted accounts gone. */
export function receivedAfterCheck(
  list: readonly ListedLike[],
  found: PhotoFindings,
): ListedLike[] {
  const renewed = list.map((entry) =>
    entry.uid in found.newPics ? { ...entry, pic: found.newPics[entry.uid] } : entry,
  );
  if (found.deleted.length === 0) return renewed;
  const kept = renewed.filter((entry) => !found.deleted.includes(entry.uid));
  return [
    ...kept.filter((entry) => entry.uid in found.newPics),
    ...kept.filter((entry) => !(entry.uid in found.newPics)),
  ];
}

/** The sent list after a photo check: deleted accounts gone, the rest newest first again. */
export function sentAfterCheck(list: readonly SentEntry[], found: PhotoFindings): SentEntry[] {
  const renewed = list.map((entry) =>
    entry.uid in found.newPics
      ? { ...entry, pic: found.newPics[entry.uid], createdAt: entry.createdAt ?? false }
      : entry,
  );
  if (found.deleted.length === 0) return renewed;
  const kept = renewed.filter((entry) => !found.deleted.includes(entry.uid));
  return sortByCreatedAt([
    ...kept.filter((entry) => !(entry.uid in found.newPics)),
    ...kept.filter((entry) => entry.uid in found.newPics),
  ]);
}

/** The entries a photo check still has to read. */
export const uncheckedEntries = <T extends { uid: string }>(
  list: readonly T[],
  checked: readonly string[],
) => list.filter((entry) => !checked.includes(entry.uid));
