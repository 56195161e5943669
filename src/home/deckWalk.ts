// Building the home deck: the start-up choice between the device cache, the stored deck and a
// walk; the weekly walk of the profile index with its two passes; the cleaning every reused deck
// goes through; and the fallback chain (the backend's next deck, its extra decks, the all-weeks
// build and the rebuild request). Nothing here touches react-native or a database driver: the
// screen, and the bench, hand in a host that reads, writes and holds the state.

import { ageFromBirthday } from '../cards';
import { createdDays7 } from '../shared/weekIndex';
import type { RequestFields, RequestPath } from '../shared/requests';
import {
  distanceBetweenPoints,
  filterCards,
  passesCardTests,
  rankFull,
  rankRecency,
} from './deckRules';
import type { RankContext, TestContext, Viewer } from './deckRules';
import type { HomeState } from './homeRules';
import {
  fromCachedDeck,
  homeProfilesDocs,
  pointOf,
  queryRadius,
  queryStyles,
  secondsOf,
  toDeckCard,
  uniqueByUid,
  type DeckCard,
  type IndexCard,
} from '../profileIndex/indexCards';
import type { Lists } from '../profileIndex/exclusions';
import { getGeohashRange, goodArray } from '../profileIndex/partitions';

/** One query of a partition of the profile index. */
export type IndexQuery = {
  lower: string;
  upper: string;
  /** The week clause; none for the all-weeks build and the artist query. */
  week?: number;
  styles?: string[];
  artists?: string[];
  limit: number;
};

/** The reads and writes a deck build makes; every read settles, a failure as no data. */
export type DeckDb = {
  get(path: string): Promise<Record<string, any> | null>;
  queryIndex(partition: string, query: IndexQuery): Promise<IndexCard[]>;
  /** The lowest of the extra decks mode + "1" to mode + "9". */
  lowestExtraDeck(
    uid: string,
    mode: string,
  ): Promise<{ id: string; data: Record<string, any> } | null>;
  merge(path: string, data: Record<string, unknown>, sourceError: number | null): void;
  remove(path: string): void;
  deleteFields(path: string, fields: string[]): void;
  post<P extends RequestPath>(path: P, fields: RequestFields<P>, sourceError: number): void;
  serverTime(): unknown;
};

export type { Lists };

export type DeckState = Pick<
  HomeState,
  | 'user'
  | 'mode'
  | 'userArtists'
  | 'biggestDayDone'
  | 'v6GetLaunchedOnce'
  | 'maxiLaunched'
  | 'lastCleanArrayProfiles'
  | 'nextRenderProfiles'
  | 'currentDayProfiles'
  | 'savedRenderProfiles'
>;

export type DeckHost = {
  db: DeckDb;
  state(): DeckState;
  update(change: Partial<HomeState>): void;
  /** Shows a deck: it becomes `renderProfiles`, with `isLoaded` true and no rewind. */
  show(cards: DeckCard[], extra?: Partial<HomeState>): void;
  /** The local deck cache of a mode. */
  cache: {
    get(mode: string): Promise<unknown>;
    set(mode: string, cards: DeckCard[]): void;
    remove(mode: string): void;
  };
  /** The three exclusion lists, read together. */
  lists(): Promise<Lists>;
  boosted(): Promise<DeckCard[]>;
  /** The liked-back cards to mix in: at most 3 when small, else 15. */
  likedBack(lists: Lists, small: boolean): Promise<DeckCard[]>;
  /** The context's favourite artists and the senders of received first messages. */
  artistsArray(): unknown[];
  pendingSenders(): string[];
  /** Called when the walk hands over to the backend's rebuild. */
  rebuildRequested?(): void;
  now(): Date;
  random(): number;
};

export const CLEAN_CACHE_MARKER = 'cleanCache' as const;
export type CleanResult = DeckCard[] | typeof CLEAN_CACHE_MARKER;

const dayMs = 86_400_000;
const path = (uid: string, document: string) => `users/${uid}/homeProfiles/${document}`;

function excludedOf(lists: Lists): Set<string> {
  return new Set([...lists.reported, ...lists.swiped, ...lists.matched]);
}

function viewerOf(user: DeckState['user']): Viewer {
  return {
    uid: user.uid,
    gender: user.gender,
    ageRange: user.ageRange,
    distanceRange: user.distanceRange,
    geoLoc: user.geoLoc,
    country: user.country,
  };
}

function rankContext(host: DeckHost): RankContext {
  const { user, userArtists } = host.state();
  return {
    pendingSenders: new Set(host.pendingSenders()),
    userArtists,
    userStyles: user.substyleDescArr ?? [],
    now: host.now(),
  };
}

/** The cards every deck may show at all: not the user, not deleted, not left out. */
function acceptable<T extends { uid?: string; gender?: string }>(
  cards: readonly T[],
  uid: string,
  excluded: ReadonlySet<string>,
): T[] {
  return cards.filter(
    (card) =>
      typeof card.uid === 'string' &&
      card.uid !== uid &&
      card.gender !== 'deleted' &&
      !excluded.has(card.uid),
  );
}

function shuffle<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** How many ranked cards go into the head of a deck per liked-back card. */
export const headFactor = (gender: unknown) => (gender === 'female' ? 3 : 5);

/**
 * The liked-back cards with the first k × |L| cards in random order, then the rest: randomly
 * (the walk and the all-weeks build) or in their given order (the cleaning).
 */
export function combineLikedBack(
  likedBack: readonly DeckCard[],
  cards: readonly DeckCard[],
  k: number,
  random: () => number,
  shuffleTail: boolean,
): DeckCard[] {
  const split = k * likedBack.length;
  const head = shuffle(uniqueByUid([...likedBack, ...cards.slice(0, split)]), random);
  const rest = uniqueByUid(cards.slice(split));
  const tail = shuffleTail ? shuffle(rest, random) : rest;
  return uniqueByUid([...head, ...tail]);
}

/** The week a pass queries: the newest from the current week down that is not walked yet. */
export function chooseWeek(
  current: number,
  done: readonly number[],
  lowest: number,
): number | null {
  const walked = new Set(done);
  for (let week = current; week >= lowest; week--) if (!walked.has(week)) return week;
  return null;
}

/**
 * The style queries of a pass: one without a style clause for a user who sees every genre or
 * has all 31, else one per ten styles. Their limits share 300 cards. A user with none of the
 * main styles gets no style query at all (an empty list is refused by the database), which
 * counts as an empty answer.
 */
export function styleQueries(
  styles: readonly string[],
  seeAllMusicGenres: boolean,
): { styles: string[] | null; limit: number }[] {
  const n = styles.length <= 10 ? 1 : styles.length <= 20 ? 2 : 3;
  const limit = Math.ceil(300 / n);
  if (seeAllMusicGenres || styles.length >= 31) return [{ styles: null, limit }];
  if (styles.length === 0) return [];
  const queries = [{ styles: styles.slice(0, 10), limit }];
  if (styles.length > 10) queries.push({ styles: styles.slice(10, 20), limit });
  if (styles.length > 20) queries.push({ styles: styles.slice(20, 30), limit });
  return queries;
}

export type WalkStep = 'finish' | 'secondPass' | 'allWeeks' | 'short';

/** What a pass does next with the combined deck U. */
export function walkStep(
  pass: 0 | 1,
  sizes: { combined: number; likedBack: number; artistProfiles: number },
  hadWeek: boolean,
  rebuildAllowed: boolean,
): WalkStep {
  const enough =
    pass === 0
      ? sizes.combined >= 25 - sizes.artistProfiles
      : sizes.combined >= 25 + sizes.likedBack - sizes.artistProfiles;
  if (enough || !hadWeek) return 'finish';
  if (pass === 0) return 'secondPass';
  return rebuildAllowed ? 'allWeeks' : 'short';
}

/** Distinct artist names of a list of names or records with a name, in first-seen order. */
export function cleanArtistsArr(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  const names = list
    .map((item) => (typeof item === 'string' ? item : item?.name))
    .filter((name): name is string => typeof name === 'string' && name !== '');
  return [...new Set(names)];
}

const sharedArtists = (mine: readonly string[], theirs: unknown) => {
  if (!Array.isArray(theirs)) return 0;
  const own = new Set(mine);
  return new Set(theirs.filter((name) => own.has(name))).size;
};

const byCommonArtists = (a: DeckCard, b: DeckCard) =>
  (b.commonArtists ?? 0) - (a.commonArtists ?? 0);

/** The order of a walk's artist-common cards: more shared artists, then more received likes. */
function rankArtistCommon(cards: readonly DeckCard[]): DeckCard[] {
  return [...cards].sort(
    (a, b) =>
      byCommonArtists(a, b) ||
      (typeof a.nbOfPlb === 'number' && typeof b.nbOfPlb === 'number' ? b.nbOfPlb - a.nbOfPlb : 0),
  );
}

/** The finished walk's deck F: the artist profiles, two artist-common cards, then U. */
export function finishWalk(
  ranked: readonly DeckCard[],
  artistCommon: readonly DeckCard[],
  artistProfiles: readonly DeckCard[],
  random: () => number,
): DeckCard[] {
  const joined = uniqueByUid([
    ...artistProfiles,
    ...rankArtistCommon(artistCommon).slice(0, 2),
    ...ranked,
  ]);
  const mixed = 2 * artistProfiles.length;
  return [...shuffle(joined.slice(0, mixed), random), ...joined.slice(mixed)];
}

// The cleaning.

export async function newCleanArrayProfiles(
  host: DeckHost,
  kind: 'regular' | 'extra',
  cards: readonly DeckCard[],
  lists: Lists,
  fromCache: boolean,
  checkSame: boolean,
): Promise<CleanResult> {
  if (cards.length === 0) return [];
  const likedBack = await host.likedBack(lists, fromCache);
  const state = host.state();
  const ctx: TestContext = {
    viewer: viewerOf(state.user),
    excluded: excludedOf(lists),
    now: host.now(),
  };
  const builder = kind === 'regular' ? 'regularCleaning' : 'extraDeckCleaning';
  const passing: DeckCard[] = [];
  const artistCommon: DeckCard[] = [];
  for (const card of cards) {
    if (typeof card.uid !== 'string') continue;
    if (!passesCardTests(builder, card, ctx)) continue;
    const shared = sharedArtists(state.userArtists, card.artists);
    if (shared > 0) {
      card.commonArtists = shared;
      artistCommon.push(card);
    }
    passing.push(card);
  }
  const ranked = rankFull(passing, rankContext(host));
  let result: DeckCard[];
  if (passing.length === 0) result = [...likedBack];
  else {
    const body = combineLikedBack(
      likedBack,
      ranked,
      headFactor(state.user.gender),
      host.random,
      false,
    );
    const artists = [...artistCommon].sort(byCommonArtists).slice(0, 2);
    result = uniqueByUid([...artists, ...body]);
  }
  if (kind === 'extra') return result;
  const last = state.lastCleanArrayProfiles;
  if (
    checkSame &&
    last.length > 0 &&
    result.length > 0 &&
    result.length < 15 &&
    result.length === last.length
  ) {
    host.update({ cleanCache: true });
    return CLEAN_CACHE_MARKER;
  }
  host.update({ lastCleanArrayProfiles: result });
  return result;
}

// The start-up choice.

const daysSince = (stamp: unknown, now: Date) => {
  const seconds = (stamp as { seconds?: number } | undefined)?.seconds;
  return typeof seconds === 'number' ? Math.floor((now.getTime() - seconds * 1000) / dayMs) : 0;
};

export async function getShouldGetCurrentDayProfilesBool(host: DeckHost): Promise<boolean> {
  const { user } = host.state();
  const stamp = await host.db.get(path(user.uid, homeProfilesDocs.currentDayProfiles));
  const value = stamp?.currentDayProfilesTimestamp;
  if (!value) return true;
  return daysSince(value, host.now()) >= 1;
}

export async function newCheckProfiles(host: DeckHost, checkSame: boolean): Promise<void> {
  const { user, mode } = host.state();
  const stamp = await host.db.get(path(user.uid, homeProfilesDocs.timeFunction(mode)));
  if (!stamp) return v6getProfiles(host, 'replace', false);
  if (daysSince(stamp.timeFunction, host.now()) >= 15) return v6getProfiles(host, 'concat', false);
  const [lists, cached, boosted] = await Promise.all([
    host.lists(),
    host.cache.get(mode),
    host.boosted(),
  ]);
  const front = acceptable(boosted, user.uid, excludedOf(lists));
  if (user.gender === 'female' && (await getShouldGetCurrentDayProfilesBool(host)))
    host.update({ shouldGetCurrentDayProfiles: true });
  const cachedCards = fromCachedDeck(cached);
  if (cachedCards.length > 0) {
    const cleaned = await newCleanArrayProfiles(
      host,
      'regular',
      cachedCards,
      lists,
      true,
      checkSame,
    );
    if (cleaned === CLEAN_CACHE_MARKER) return;
    if (cleaned.length > 0) {
      host.show(uniqueByUid([...front, ...cleaned]));
      host.cache.set(mode, cleaned);
      return;
    }
  }
  const stored = await host.db.get(path(user.uid, homeProfilesDocs.deck(mode)));
  const profiles: DeckCard[] = Array.isArray(stored?.profiles) ? stored.profiles : [];
  if (profiles.length === 0) return v6getProfiles(host, 'replace', false);
  const cleaned = await newCleanArrayProfiles(
    host,
    'regular',
    profiles,
    lists,
    false,
    cachedCards.length === 0 && checkSame,
  );
  if (cleaned === CLEAN_CACHE_MARKER) return;
  if (cleaned.length === 0) return v6getProfiles(host, 'replace', false);
  host.show(uniqueByUid([...front, ...cleaned]));
  host.cache.set(mode, cleaned);
}

// The weekly walk.

export async function getDoneDays(host: DeckHost): Promise<number[]> {
  const { user, mode } = host.state();
  const data = await host.db.get(path(user.uid, homeProfilesDocs.doneDays(mode)));
  if (typeof data?.biggestDayDone === 'number' && data.biggestDayDone !== 0)
    host.update({ biggestDayDone: data.biggestDayDone });
  return Array.isArray(data?.doneDays) ? data.doneDays.filter(Number.isInteger) : [];
}

export async function getLastCheck(host: DeckHost): Promise<unknown> {
  const { user, mode } = host.state();
  const data = await host.db.get(path(user.uid, homeProfilesDocs.doneDays(mode)));
  return data?.timestamp ?? false;
}

export async function checkCF(host: DeckHost): Promise<boolean> {
  const { user, mode } = host.state();
  const mark = await host.db.get(path(user.uid, homeProfilesDocs.cloudTimeFunction(mode)));
  return !mark?.CFtimeFunction;
}

/** The index cards of people who share the user's favourite artists. */
export async function getProfileWithArtistInCommon(
  host: DeckHost,
  excluded: ReadonlySet<string>,
): Promise<DeckCard[]> {
  const { user, mode } = host.state();
  const names = cleanArtistsArr([...host.artistsArray()]).slice(0, 10);
  if (names.length === 0) return [];
  const { latitude, longitude } = pointOf(user.geoLoc);
  const range = getGeohashRange(latitude, longitude, queryRadius(user.distanceRange), user.country);
  const cards = await host.db.queryIndex(goodArray(mode, user.gender, user.seenBy), {
    ...range,
    artists: names,
    limit: 50,
  });
  const ctx: TestContext = { viewer: viewerOf(user), excluded, now: host.now() };
  const kept = filterCards('artistsInCommon', cards, ctx) as (IndexCard & { uid: string })[];
  return acceptable(uniqueByUid(kept), user.uid, excluded) as DeckCard[];
}

type WalkCarry = {
  range: { lower: string; upper: string };
  done: number[];
  ownDistance: number;
  lists: Lists;
  combined: DeckCard[];
  likedBack: DeckCard[];
  artistCommon: DeckCard[];
  artistProfiles: DeckCard[];
};

const walkCodes = {
  held: {
    concatWithCards: 152,
    concatWithout: 153,
    concatMissing: 154,
    replace: 155,
    done: 156,
    doneShort: 157,
  },
  empty: {
    concatWithCards: 158,
    concatWithout: 159,
    concatMissing: 160,
    replace: 161,
    done: 162,
    doneShort: 163,
  },
};

export async function v6getProfiles(
  host: DeckHost,
  style: 'replace' | 'concat',
  withArtistsInCommon: boolean,
  carry?: WalkCarry,
): Promise<void> {
  const pass: 0 | 1 = carry ? 1 : 0;
  const state = host.state();
  const { user, mode } = state;
  const point = pointOf(user.geoLoc);
  const range =
    carry?.range ??
    getGeohashRange(point.latitude, point.longitude, queryRadius(user.distanceRange), user.country);
  const done = carry ? [...carry.done] : await getDoneDays(host);
  const current = createdDays7(host.now());
  if (host.state().v6GetLaunchedOnce) done.push(current);
  let week = chooseWeek(current, done, host.state().biggestDayDone);
  if (week === current) host.update({ v6GetLaunchedOnce: true });
  const hadWeek = week !== null;
  if (week === null) {
    if (pass === 0) {
      const stamp = await getLastCheck(host);
      const hours = stamp
        ? (host.now().getTime() - (stamp as { seconds: number }).seconds * 1000) / 3_600_000
        : Infinity;
      if (stamp && hours < 12) {
        host.cache.remove(mode);
        host.show([]);
        return;
      }
      host.db.merge(
        path(user.uid, homeProfilesDocs.doneDays(mode)),
        { timestamp: host.db.serverTime() },
        null,
      );
    }
    week = current;
  }
  const ownDistance = carry?.ownDistance ?? distanceBetweenPoints(user.geoLoc, null, user.country);
  let lists: Lists;
  let boosted: DeckCard[] = [];
  let artistProfiles: DeckCard[];
  let likedBack: DeckCard[];
  if (carry) {
    ({ lists, artistProfiles, likedBack } = carry);
  } else {
    const [gathered, front] = await Promise.all([host.lists(), host.boosted()]);
    lists = gathered;
    const excluded = excludedOf(lists);
    boosted = acceptable(front, user.uid, excluded);
    [artistProfiles, likedBack] = await Promise.all([
      withArtistsInCommon && host.artistsArray().length > 0
        ? getProfileWithArtistInCommon(host, excluded)
        : Promise.resolve([]),
      host.likedBack(lists, false),
    ]);
  }
  if (artistProfiles.length > 0)
    host.db.merge(
      `users/${user.uid}/metrics/connectionsCount`,
      { artistsCommonAB: artistProfiles.length },
      null,
    );

  const collected: DeckCard[] = carry ? [...carry.combined] : [];
  const artistCommon: DeckCard[] = carry ? [...carry.artistCommon] : [];
  const styles = queryStyles(user.substyleDescArr);
  const partition = goodArray(mode, user.gender, user.seenBy);
  const plan = styleQueries(styles, user.seeAllMusicGenres === true);
  const answers = await Promise.all(
    plan.map((q) =>
      host.db.queryIndex(partition, {
        ...range,
        week,
        ...(q.styles ? { styles: q.styles } : {}),
        limit: q.limit,
      }),
    ),
  );
  const excluded = excludedOf(lists);
  const ctx: TestContext = { viewer: viewerOf(user), excluded, now: host.now() };
  for (const answer of answers) {
    for (const card of answer) {
      if (typeof card.uid !== 'string') continue;
      if (!passesCardTests('allWeeksBuild', card, ctx)) continue;
      const withUid = card as IndexCard & { uid: string };
      if (!card.last && passesCardTests('weeklyWalk', card, ctx))
        collected.push(toDeckCard(withUid));
      const shared = sharedArtists(state.userArtists, card.artists);
      if (shared > 0) artistCommon.push({ ...(withUid as DeckCard), commonArtists: shared });
    }
  }
  const lastHeld = answers.length > 0 && answers[answers.length - 1].length > 0;
  const codes = lastHeld ? walkCodes.held : walkCodes.empty;
  const k = headFactor(user.gender);
  const combined = combineLikedBack(likedBack, collected, k, host.random, true);
  const walked = [...new Set([...done, week])].filter((w) => w !== current);

  const step = walkStep(
    pass,
    {
      combined: combined.length,
      likedBack: likedBack.length,
      artistProfiles: artistProfiles.length,
    },
    hadWeek,
    pass === 1 && (await checkCF(host)) && !host.state().maxiLaunched,
  );
  if (step === 'secondPass') {
    return v6getProfiles(host, style, withArtistsInCommon, {
      range,
      done: [...done, week],
      ownDistance,
      lists,
      combined,
      likedBack,
      artistCommon,
      artistProfiles,
    });
  }
  if (step === 'allWeeks') {
    host.update({ maxiLaunched: true });
    host.rebuildRequested?.();
    CFUpdateProfiles(host);
    return launchMaxiFunction(host, range, ownDistance, lists, likedBack);
  }
  const deckPath = path(user.uid, homeProfilesDocs.deck(mode));
  if (step === 'short') {
    host.db.merge(
      path(user.uid, homeProfilesDocs.doneDays(mode)),
      { doneDays: walked },
      codes.doneShort,
    );
    host.db.merge(
      path(user.uid, homeProfilesDocs.timeFunction(mode)),
      { timeFunction: host.db.serverTime() },
      null,
    );
    if (combined.length > 0) {
      host.show(combined);
      host.cache.set(mode, combined);
      return;
    }
    return lastResort(host, lists);
  }
  // Finish.
  const ranked = rankFull(combined, rankContext(host));
  const deck = finishWalk(ranked, artistCommon, artistProfiles, host.random);
  host.cache.set(mode, deck);
  host.show(uniqueByUid([...(pass === 0 ? boosted : []), ...deck]));
  if (style === 'replace') host.db.merge(deckPath, { profiles: ranked, id: mode }, codes.replace);
  else {
    const stored = await host.db.get(deckPath);
    if (!stored) host.db.merge(deckPath, { profiles: ranked, id: mode }, codes.concatMissing);
    else if (Array.isArray(stored.profiles)) {
      const joined = [...ranked, ...stored.profiles].slice(0, Math.max(ranked.length, 300));
      host.db.merge(deckPath, { profiles: joined, id: mode }, codes.concatWithCards);
    } else host.db.merge(deckPath, { profiles: ranked, id: mode }, codes.concatWithout);
  }
  host.db.merge(
    path(user.uid, homeProfilesDocs.timeFunction(mode)),
    { timeFunction: host.db.serverTime() },
    null,
  );
  host.db.merge(path(user.uid, homeProfilesDocs.doneDays(mode)), { doneDays: walked }, codes.done);
}

/** A walk left empty: the stored deck cleaned, or an empty deck. */
async function lastResort(host: DeckHost, lists: Lists): Promise<void> {
  const { user, mode } = host.state();
  const stored = await host.db.get(path(user.uid, homeProfilesDocs.deck(mode)));
  const profiles: DeckCard[] = Array.isArray(stored?.profiles) ? stored.profiles : [];
  if (profiles.length > 0) {
    const cleaned = await newCleanArrayProfiles(host, 'regular', profiles, lists, false, true);
    if (cleaned === CLEAN_CACHE_MARKER) return;
    if (cleaned.length > 0) {
      host.show(cleaned);
      host.cache.set(mode, cleaned);
      return;
    }
  }
  if (!host.state().maxiLaunched) {
    host.cache.remove(mode);
    host.show([]);
  }
}

// The fallback.

export async function launchMaxiFunction(
  host: DeckHost,
  range: { lower: string; upper: string },
  ownDistance: number,
  lists: Lists,
  likedBack: DeckCard[],
): Promise<void> {
  const { user, mode } = host.state();
  const plan = styleQueries(queryStyles(user.substyleDescArr), user.seeAllMusicGenres === true);
  const partition = goodArray(mode, user.gender, user.seenBy);
  const answers = await Promise.all(
    plan.map((q) =>
      host.db.queryIndex(partition, {
        ...range,
        ...(q.styles ? { styles: q.styles } : {}),
        limit: q.limit,
      }),
    ),
  );
  const ctx: TestContext = { viewer: viewerOf(user), excluded: excludedOf(lists), now: host.now() };
  const collected: DeckCard[] = [];
  if (ownDistance > 0)
    for (const answer of answers)
      for (const card of answer)
        if (typeof card.uid === 'string' && passesCardTests('allWeeksBuild', card, ctx))
          collected.push(toDeckCard(card as IndexCard & { uid: string }));
  const combined = combineLikedBack(
    likedBack,
    collected,
    headFactor(user.gender),
    host.random,
    true,
  );
  if (combined.length === 0) return;
  const deck = rankRecency(combined, rankContext(host));
  host.cache.set(mode, deck);
  host.show(deck);
  const last = answers[answers.length - 1];
  const code = answers.length === 0 ? 167 : last.length > 0 ? 165 : 166;
  host.db.merge(path(user.uid, homeProfilesDocs.deck(mode)), { profiles: deck, id: mode }, code);
  host.db.merge(
    path(user.uid, homeProfilesDocs.timeFunction(mode)),
    { timeFunction: host.db.serverTime() },
    null,
  );
}

/** Asks the backend to rebuild the stored decks. */
export function CFUpdateProfiles(host: DeckHost): void {
  const { user, mode } = host.state();
  host.db.post(
    'survie/triggerUpdateHomeProfiles/CFnewNewUpdateHomeProfiles7',
    {
      uid: user.uid,
      userAgeRange: user.ageRange,
      userSubstyles: user.substyleDescArr ?? [],
      geoLoc: user.geoLoc ?? { latitude: 0, longitude: 0 },
      distance: user.distanceRange ?? 100,
      gender: user.gender,
      seenBy: user.seenBy,
      mode,
      country: user.country ?? 'FR',
      shouldDoNewDoneDaysHome7: true,
      seeAllMusicGenres: user.seeAllMusicGenres === true,
    },
    191,
  );
}

/** The backend's rebuilt deck, taken when the deck on screen is used up. */
export async function cleanNextArray(host: DeckHost): Promise<void> {
  const lists = await host.lists();
  const { nextRenderProfiles, mode } = host.state();
  const cleaned = await newCleanArrayProfiles(
    host,
    'regular',
    nextRenderProfiles,
    lists,
    false,
    true,
  );
  if (cleaned === CLEAN_CACHE_MARKER) return;
  if (cleaned.length === 0) return checkIfOtherArray(host);
  host.show(cleaned, { nextRenderProfiles: [] });
  host.cache.set(mode, cleaned);
}

/** The lowest extra deck once a rebuild was taken, else a new walk. */
export async function checkIfOtherArray(host: DeckHost): Promise<void> {
  const { user, mode } = host.state();
  const walk = () =>
    host.state().maxiLaunched ? undefined : v6getProfiles(host, 'replace', false);
  if (await checkCF(host)) return walk();
  const extra = await host.db.lowestExtraDeck(user.uid, mode);
  const profiles: DeckCard[] = Array.isArray(extra?.data.profiles) ? extra.data.profiles : [];
  if (!extra || profiles.length === 0) {
    // An extra deck without cards is spent: it goes, so that the next step finds the next one.
    if (extra) host.db.remove(path(user.uid, extra.id));
    return walk();
  }
  const lists = await host.lists();
  const cleaned = (await newCleanArrayProfiles(
    host,
    'extra',
    profiles,
    lists,
    false,
    false,
  )) as DeckCard[];
  host.cache.set(mode, cleaned);
  host.show(cleaned);
  host.db.merge(path(user.uid, homeProfilesDocs.deck(mode)), { id: mode, profiles: cleaned }, 168);
  host.db.remove(path(user.uid, extra.id));
}

/** The day's new profiles followed by the saved deck, once the five cards are used up. */
export async function currentDayMerge(host: DeckHost): Promise<void> {
  const lists = await host.lists();
  const { currentDayProfiles, savedRenderProfiles, mode, user } = host.state();
  const cards = uniqueByUid([...currentDayProfiles, ...savedRenderProfiles]);
  const cleaned = await newCleanArrayProfiles(host, 'regular', cards, lists, false, true);
  if (cleaned === CLEAN_CACHE_MARKER) return;
  host.show(cleaned, {
    currentDayProfiles: [],
    savedRenderProfiles: [],
    shouldGetCurrentDayProfiles: false,
  });
  host.cache.set(mode, cleaned);
  host.db.merge(
    path(user.uid, homeProfilesDocs.currentDayProfiles),
    { currentDayProfilesTimestamp: host.db.serverTime() },
    null,
  );
}

/** The age test of the received-likes and boosted cards: 70 as the upper bound means none. */
export function ageInRange(
  birthday: unknown,
  ageRange: readonly number[] | undefined,
  now: Date,
): boolean {
  const age = ageFromBirthday(birthday, now);
  if (age === undefined) return false;
  const [low = 18, high = 70] = ageRange ?? [];
  return age >= low && (high === 70 || age <= high);
}

export type LikedBackSelection = { kept: DeckCard[]; dropped: string[] };

/**
 * The liked-back cards to mix into a deck, newest first, up to the limit: an entry whose like
 * no longer stands, or whose person is left out or fails the tests, is dropped from the stored
 * map (ambassador entries skip the tests, not the rest). Entries past the limit stay untouched.
 */
export function selectLikedBack(
  map: Record<string, unknown>,
  userLikedBack: Record<string, boolean>,
  excluded: ReadonlySet<string>,
  viewer: Viewer,
  limit: number,
  now: Date,
): LikedBackSelection {
  const entries = Object.values(map)
    .filter((value): value is DeckCard => typeof value === 'object' && value !== null)
    .sort((a, b) => secondsOf(b.lastRefresh) - secondsOf(a.lastRefresh));
  const kept: DeckCard[] = [];
  const dropped: string[] = [];
  const radius = viewer.distanceRange ?? 100;
  const own = distanceBetweenPoints(viewer.geoLoc, null, viewer.country);
  for (const entry of entries) {
    if (kept.length >= limit) break;
    if (typeof entry.uid !== 'string' || entry.uid === '') continue;
    const uid = entry.uid;
    if (userLikedBack[uid] !== true || excluded.has(uid)) {
      dropped.push(uid);
      continue;
    }
    const passes =
      entry.ambassade === true ||
      (ageInRange(entry.birthday, viewer.ageRange, now) &&
        own > 0 &&
        distanceBetweenPoints(viewer.geoLoc, entry.geoLoc, viewer.country) <= radius &&
        typeof entry.pic === 'string' &&
        entry.pic !== '' &&
        Boolean(entry.first_name) &&
        entry.gender !== 'deleted' &&
        uid !== viewer.uid);
    if (passes) kept.push(entry);
    else dropped.push(uid);
  }
  return { kept, dropped };
}
