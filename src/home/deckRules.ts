// The seven card tests and the two rankings every deck builder applies. Pure: the builders hand
// in the viewer's fields, the exclusion set and the clock.

import { ageFromBirthday, distance } from '../cards';
import { pointOf, secondsOf, type DeckCard, type IndexCard } from '../profileIndex/indexCards';

export type Viewer = {
  uid: string;
  gender?: string;
  ageRange?: readonly number[];
  distanceRange?: number;
  geoLoc?: unknown;
  country?: string;
};

export type Builder =
  'weeklyWalk' | 'regularCleaning' | 'extraDeckCleaning' | 'allWeeksBuild' | 'artistsInCommon';

type Checks = {
  /** "strict": no birthday fails; "lenient": `profileAge` accepted, neither field gives age 0. */
  age: 'strict' | 'lenient';
  /** false: not tested; "accepts": `distanceBetween` stands in when not 0. */
  distance: false | 'plain' | 'accepts';
  ownPosition: boolean;
  /** "full", or only the gender and a picture. */
  valid: 'full' | 'genderAndPic';
  notExcluded: boolean;
  notLast: boolean;
  womensView: boolean;
};

/** Which builder applies which test. */
export const builderChecks: Record<Builder, Checks> = {
  weeklyWalk: {
    age: 'strict',
    distance: 'plain',
    ownPosition: true,
    valid: 'full',
    notExcluded: true,
    notLast: true,
    womensView: true,
  },
  regularCleaning: {
    age: 'lenient',
    distance: 'accepts',
    ownPosition: false,
    valid: 'full',
    notExcluded: true,
    notLast: true,
    womensView: true,
  },
  extraDeckCleaning: {
    age: 'lenient',
    distance: 'accepts',
    ownPosition: false,
    valid: 'full',
    notExcluded: true,
    notLast: false,
    womensView: true,
  },
  allWeeksBuild: {
    age: 'strict',
    distance: 'plain',
    ownPosition: true,
    valid: 'full',
    notExcluded: true,
    notLast: false,
    womensView: false,
  },
  artistsInCommon: {
    age: 'strict',
    distance: false,
    ownPosition: false,
    valid: 'genderAndPic',
    notExcluded: false,
    notLast: false,
    womensView: false,
  },
};

const dayMs = 86_400_000;

/** The distance between two stored points, in the viewer's unit (a missing point is (0, 0)). */
export function distanceBetweenPoints(a: unknown, b: unknown, country?: string): number {
  return distance(pointOf(a), pointOf(b), country);
}

type AnyCard = DeckCard | IndexCard;

export type TestContext = {
  viewer: Viewer;
  /** The reported, answered and matched uids together. */
  excluded: ReadonlySet<string>;
  now: Date;
};

function passesAge(card: AnyCard, checks: Checks, viewer: Viewer, now: Date): boolean {
  const profileAge = (card as DeckCard).profileAge;
  let age: number | null;
  if (checks.age === 'lenient' && typeof profileAge === 'number' && profileAge !== 0)
    age = profileAge;
  else age = ageFromBirthday(card.birthday, now) ?? null;
  if (age === null) {
    if (checks.age === 'strict') return false;
    age = 0;
  }
  const [low, high] = viewer.ageRange ?? [18, 70];
  return age >= (low ?? 18) && (high === 70 || age <= (high ?? 70));
}

function passesDistance(card: AnyCard, checks: Checks, viewer: Viewer): boolean {
  const between = (card as DeckCard).distanceBetween;
  const distance =
    checks.distance === 'accepts' && typeof between === 'number' && between !== 0
      ? between
      : distanceBetweenPoints(viewer.geoLoc, card.geoLoc, viewer.country);
  return distance <= (viewer.distanceRange ?? 100);
}

/** Whether a card passes the tests its builder applies. */
export function passesCardTests(builder: Builder, card: AnyCard, ctx: TestContext): boolean {
  const checks = builderChecks[builder];
  const { viewer } = ctx;
  if (typeof card.uid !== 'string' || card.uid === '') return false;
  if (checks.ownPosition && !(distanceBetweenPoints(viewer.geoLoc, null) > 0)) return false;
  const hasPic = typeof card.pic === 'string' && card.pic !== '';
  if (card.gender === 'deleted' || !hasPic) return false;
  if (checks.valid === 'full' && (card.uid === viewer.uid || !card.first_name)) return false;
  if (checks.notExcluded && ctx.excluded.has(card.uid)) return false;
  if (checks.notLast && card.last === true) return false;
  if (
    checks.womensView &&
    viewer.gender === 'female' &&
    (card.nbVues ?? 0) >= 12 &&
    typeof card.ratio === 'number' &&
    card.ratio < 0.08
  )
    return false;
  if (!passesAge(card, checks, viewer, ctx.now)) return false;
  if (checks.distance !== false && !passesDistance(card, checks, viewer)) return false;
  return true;
}

export function filterCards<T extends AnyCard>(
  builder: Builder,
  cards: readonly T[],
  ctx: TestContext,
): T[] {
  return cards.filter((card) => passesCardTests(builder, card, ctx));
}

export type RankContext = {
  /** Senders of received first messages. */
  pendingSenders: ReadonlySet<string>;
  /** The user's artist names and styles (`substyleDescArr`). */
  userArtists: readonly string[];
  userStyles: readonly string[];
  now: Date;
};

const inCommon = (mine: readonly string[], theirs: unknown) => {
  if (!Array.isArray(theirs)) return 0;
  const own = new Set(mine);
  return new Set(theirs.filter((item) => own.has(item))).size;
};
const styleCount = (card: AnyCard) => (Array.isArray(card.substyles) ? card.substyles.length : 0);
const pendingFirst = (a: AnyCard, b: AnyCard, ctx: RankContext) =>
  Number(ctx.pendingSenders.has(b.uid ?? '')) - Number(ctx.pendingSenders.has(a.uid ?? ''));

/** Whole days since a card's refresh; a card without one counts as refreshed now. */
function daysSinceRefresh(card: AnyCard, now: Date): number {
  const seconds = secondsOf(card.lastRefresh);
  return seconds === 0 ? 0 : Math.floor((now.getTime() - seconds * 1000) / dayMs);
}

/** The order of the weekly walk and of the cleaning (stable: ties keep their input order). */
export function rankFull<T extends AnyCard>(cards: readonly T[], ctx: RankContext): T[] {
  const fewViews = (card: AnyCard) => (card.nbVues ?? 0) < 12;
  return [...cards].sort(
    (a, b) =>
      pendingFirst(a, b, ctx) ||
      daysSinceRefresh(a, ctx.now) - daysSinceRefresh(b, ctx.now) ||
      Number(fewViews(b)) - Number(fewViews(a)) ||
      (b.ratio ?? 0) - (a.ratio ?? 0) ||
      inCommon(ctx.userArtists, b.artists) - inCommon(ctx.userArtists, a.artists) ||
      inCommon(ctx.userStyles, b.substyles) - inCommon(ctx.userStyles, a.substyles) ||
      styleCount(a) - styleCount(b),
  );
}

/** The order of the all-weeks build: a card without a refresh time goes last. */
export function rankRecency<T extends AnyCard>(cards: readonly T[], ctx: RankContext): T[] {
  return [...cards].sort(
    (a, b) =>
      pendingFirst(a, b, ctx) ||
      secondsOf(b.lastRefresh) - secondsOf(a.lastRefresh) ||
      inCommon(ctx.userStyles, b.substyles) - inCommon(ctx.userStyles, a.substyles) ||
      styleCount(a) - styleCount(b),
  );
}
