// The blind-test section's decisions: which pool it reads (bucket and mode), with which styles
// and limits, which cards it keeps, and what the author card shows and hands to the player.

import { distance, noPosition, type Position, toPosition } from '../shared/distance';
import { goodArray, type Partition } from '../profileIndex/partitions';
import { relationMode, type Mode, type UserDocument } from '../shared/userDocument';
import { indexQueryChunks } from '../profileIndex/indexStyles';

/** One author's card in the pools, as the backend files it from the author's request. */
export type BlindTestPoolCard = {
  uid: string;
  gender?: unknown;
  geoLoc?: unknown;
  geohash?: unknown;
  substyles?: unknown;
  pic?: unknown;
  first_name?: unknown;
  [field: string]: unknown;
};

/**
 * The style runs of the pool queries: the user's styles among the 31 in the index queries'
 * order, cut in runs of ten (an array-contains-any condition takes at most ten values). No run
 * for a user with none of them: the section then queries nothing.
 */
export const styleRuns = (substyles: unknown): string[][] =>
  indexQueryChunks(
    Array.isArray(substyles) ? substyles.filter((s): s is string => typeof s === 'string') : [],
  );

/** The pool side the user reads: "foo-foo" in friends mode, else gender and wanted gender. */
export const bucketOf = (user: Partial<UserDocument>): Partition =>
  goodArray(user.mode, user.gender, user.seenBy);

export const sectionMode = (user: Partial<UserDocument>): Mode => relationMode(user.mode);

/** The user's position; none counts as latitude 0, longitude 0. */
export const positionOf = (user: Partial<UserDocument>): Position =>
  toPosition(user.geoLoc) ?? noPosition;

/** Whether the user has a position: any distance from latitude 0, longitude 0. */
export const hasPosition = (user: Partial<UserDocument>) =>
  distance(noPosition, positionOf(user), user.country) > 0;

/** The user's distance range in their unit, 100 when missing. */
export function rangeOf(user: Partial<UserDocument>): number {
  const range = user.distanceRange;
  return typeof range === 'number' && Number.isFinite(range) ? range : 100;
}

/** The half-side the geohash square is built on: a large range is narrowed to 70 %. */
export const queryRadius = (range: number) => (range >= 100 ? range * 0.7 : range);

export const maxLimit = 9999;
const lastRaisedLimit = 9899;

/**
 * The limit of a fresh query and the limit kept for the next one of the visit. The first of a
 * visit starts from the done count (plus 100 past 49 authors done, else 100); each later one asks
 * for 100 more, until the limit reaches 9899, after which it is no longer raised.
 */
export function queryLimits(
  nbOfBTsToGet: number,
  numberOfBTsDone: number,
): { limit: number; nbOfBTsToGet: number } {
  const wanted =
    nbOfBTsToGet === 0 ? (numberOfBTsDone > 49 ? numberOfBTsDone + 100 : 100) : nbOfBTsToGet;
  const limit = Math.min(wanted, maxLimit);
  return { limit, nbOfBTsToGet: limit < lastRaisedLimit ? limit + 100 : nbOfBTsToGet };
}

/** One entry per uid at the place of its first appearance; a later duplicate's data wins. */
function onePerUid(cards: readonly BlindTestPoolCard[]): BlindTestPoolCard[] {
  const order: string[] = [];
  const byUid = new Map<string, BlindTestPoolCard>();
  for (const card of cards) {
    if (!byUid.has(card.uid)) order.push(card.uid);
    byUid.set(card.uid, card);
  }
  return order.map((uid) => byUid.get(uid)!);
}

const isCard = (value: unknown): value is BlindTestPoolCard =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { uid?: unknown }).uid === 'string' &&
  (value as { uid: string }).uid !== '';

/** A cached list's cards still to offer: not done, not reported, not the user, not deleted. */
export function cleanArrayProfiles(
  uid: string,
  profiles: unknown,
  done: readonly string[],
  reported: readonly string[],
): BlindTestPoolCard[] {
  const cards = (Array.isArray(profiles) ? profiles : []).filter(isCard);
  const left = new Set([...done, ...reported]);
  return onePerUid(cards.filter((card) => !left.has(card.uid))).filter(
    (card) => card.uid !== uid && card.gender !== 'deleted',
  );
}

/**
 * A fresh query's cards, the first query's answer first: within the user's range, not deleted,
 * not done or reported, once each, and never the user's own.
 */
export function cleanFreshProfiles(
  user: Partial<UserDocument> & { uid: string },
  answers: readonly (readonly BlindTestPoolCard[])[],
  done: readonly string[],
  reported: readonly string[],
): BlindTestPoolCard[] {
  if (!hasPosition(user)) return [];
  const from = positionOf(user);
  const range = rangeOf(user);
  const left = new Set([...done, ...reported]);
  const kept = answers
    .flat()
    .filter(isCard)
    .filter(
      (card) =>
        distance(from, toPosition(card.geoLoc) ?? noPosition, user.country) <= range &&
        card.gender !== 'deleted' &&
        !left.has(card.uid),
    );
  return onePerUid(kept).filter((card) => card.uid !== user.uid);
}

/**
 * The error record of the cache write after a fresh query: 265 when no fourth style query ran,
 * 263 when it returned cards, 264 when it returned none.
 */
export function cacheWriteSite(fourthAnswer: readonly unknown[] | undefined): number {
  if (fourthAnswer === undefined) return 265;
  return fourthAnswer.length > 0 ? 263 : 264;
}

/** A position arrived: it changed, and the previous latitude or longitude was 0. */
export function positionArrived(previous: Position, current: Position): boolean {
  const changed =
    previous.latitude !== current.latitude || previous.longitude !== current.longitude;
  return changed && (previous.latitude === 0 || previous.longitude === 0);
}

/** What the card reads of the author's tests: how many, and the title of an only one. */
export type AuthorTests = { count: number; title: string };

export function authorTestsOf(stored: Record<string, unknown> | undefined): AuthorTests {
  const list = stored?.blindTests;
  if (!Array.isArray(list)) return { count: 0, title: '' };
  const only = list.length === 1 ? (list[0] as { title?: unknown } | null) : null;
  return {
    count: list.length,
    title: typeof only?.title === 'string' ? only.title : '',
  };
}

/** The card's heading: the count for several tests, else the single-test question. */
export function cardHeading(
  count: number,
  texts: { readyForOne: string; readyForBt: string },
): string {
  return count > 1 ? `${texts.readyForOne} ${count} blind tests ?` : texts.readyForBt;
}

/** The title line, only for an author with at most one test that has a title. */
export const cardTitleLine = (tests: AuthorTests) =>
  tests.count <= 1 && tests.title !== '' ? `"${tests.title}"` : null;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The player's params for a card's author (without the section's callbacks). */
export function playerParams(card: BlindTestPoolCard, count: number) {
  return {
    nbOfBlindTests: count,
    profUid: card.uid,
    profPic: textOf(card.pic),
    profName: textOf(card.first_name),
    ready: !(count > 1),
    screen: 'SectionBT' as const,
  };
}
