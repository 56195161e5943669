// The deck builds against an in-memory host: which weeks a walk queries and what it stores, the
// cleaning's stale-cache marker, the fallback's extra decks, and the cards every deck leaves out.

import { GeoPoint, Timestamp } from '../platform/db';
import { createdDays7 } from '../shared/weekIndex';
import type { UserDocument } from '../shared/userDocument';
import {
  CLEAN_CACHE_MARKER,
  checkIfOtherArray,
  chooseWeek,
  newCheckProfiles,
  newCleanArrayProfiles,
  selectLikedBack,
  styleQueries,
  v6getProfiles,
  walkStep,
  type DeckHost,
  type IndexQuery,
  type Lists,
} from './deckWalk';
import { initialHomeState, type HomeState } from './homeRules';
import type { DeckCard, IndexCard } from '../profileIndex/indexCards';

const now = new Date('2026-06-01T12:00:00Z');
/**
 * Computed with the same function and the same fixed clock as the walk, so this equals the walk's
 * current week and the tests can name older weeks as week - 1 and week - 2.
 */
const week = createdDays7(now);
const here = new GeoPoint(48.85, 2.35);

/**
 * One main style and no seeAllMusicGenres give one index query per pass, so a test can read the
 * walked weeks straight from the recorded queries. The position must stay away from (0, 0), or the
 * ownPosition test fails each index card of a walk.
 */
const viewer = (over: Partial<UserDocument> = {}) =>
  ({
    uid: 'me',
    gender: 'male',
    seenBy: 'female',
    mode: 'dates',
    ageRange: [18, 70],
    distanceRange: 100,
    geoLoc: here,
    country: 'FR',
    substyleDescArr: ['Rock'],
    ...over,
  }) as UserDocument;

/**
 * A card that passes every builder's tests by default: aged 30 on the fixed clock, close to the
 * viewer, with a name and a picture. Override one field to make it fail one test.
 */
const indexCard = (uid: string, over: Partial<IndexCard> = {}): IndexCard => ({
  uid,
  gender: 'female',
  birthday: '01/02/1996',
  first_name: uid,
  pic: `https://pics/${uid}`,
  substyles: ['Rock'],
  geoLoc: { latitude: 48.86, longitude: 2.35 },
  createdDays7: week,
  ...over,
});

type Fake = {
  host: DeckHost;
  state: HomeState;
  shown: DeckCard[][];
  queries: IndexQuery[];
  merges: { path: string; data: Record<string, unknown>; code: number | null }[];
  removed: string[];
  posted: string[];
};

/**
 * Builds a host over plain objects that records what the deck code asks for. Merges are recorded
 * but not written back to the docs, so a second build in the same test reads the documents as they
 * were given, apart from removed ones.
 */
function fakeHost(options: {
  user?: UserDocument;
  docs?: Record<string, Record<string, any>>;
  byWeek?: Record<number, IndexCard[]>;
  lists?: Partial<Lists>;
  boosted?: DeckCard[];
  artistCards?: IndexCard[];
  artistsArray?: string[];
}): Fake {
  // One object serves state(), update and show. Code that reads a flag after setting it, such as
  // v6GetLaunchedOnce, therefore sees the new value, even through a reference taken earlier.
  const state: HomeState = { ...initialHomeState(options.user ?? viewer()) };
  // Copied because remove deletes keys from it; the caller's object keeps its entries.
  const docs = { ...options.docs };
  const fake: Fake = {
    host: null as any,
    state,
    shown: [],
    queries: [],
    merges: [],
    removed: [],
    posted: [],
  };
  const lists: Lists = { reported: [], swiped: [], matched: [], ...options.lists };
  fake.host = {
    db: {
      get: async (path) => docs[path] ?? null,
      // Artist queries get their own cards and are recognised first, as they carry no week either.
      // Any other query without a week is the all-weeks build and finds nothing here.
      queryIndex: async (_partition, query) => {
        fake.queries.push(query);
        if (query.artists) return options.artistCards ?? [];
        return query.week === undefined ? [] : (options.byWeek?.[query.week] ?? []);
      },
      // The length check leaves out the stored deck itself, whose path is exactly the prefix.
      // Sorting the paths as text is enough because the suffix is a single digit: dates2 comes
      // before dates5.
      lowestExtraDeck: async (uid, mode) => {
        const ids = Object.keys(docs)
          .filter(
            (path) =>
              path.startsWith(`users/${uid}/homeProfiles/${mode}`) &&
              path.length > `users/${uid}/homeProfiles/${mode}`.length,
          )
          .sort();
        return ids.length ? { id: ids[0].split('/').pop()!, data: docs[ids[0]] } : null;
      },
      merge: (path, data, code) => void fake.merges.push({ path, data, code }),
      remove: (path) => {
        // Deleting the document as well as recording it lets the next lowestExtraDeck call move on
        // to the following deck.
        fake.removed.push(path);
        delete docs[path];
      },
      deleteFields: () => {},
      post: (path) => void fake.posted.push(path.split('/').pop() as string),
      serverTime: () => 'now',
    },
    state: () => state,
    update: (change) => Object.assign(state, change),
    // The extra fields are spread last, so a caller's values win over the defaults set here.
    show: (cards, extra) => {
      fake.shown.push(cards);
      Object.assign(state, { renderProfiles: cards, isLoaded: true, canRewind: '', ...extra });
    },
    cache: { get: async () => null, set: () => {}, remove: () => {} },
    lists: async () => lists,
    boosted: async () => options.boosted ?? [],
    // With no liked-back cards, the second pass needs 25 cards less the artist profiles, and the
    // cleaning keeps its ranked order without any shuffling.
    likedBack: async () => [],
    artistsArray: () => options.artistsArray ?? [],
    pendingSenders: () => [],
    now: () => now,
    // A constant makes the shuffles repeatable. For two items the swap index is floor(0.5 * 2) =
    // 1, the item itself, so a pair keeps its order.
    random: () => 0.5,
  };
  return fake;
}

const uids = (cards: readonly { uid?: string }[]) => cards.map((card) => card.uid);
/**
 * The ids are the prefix and an index, so weeks that feed one walk need different prefixes; equal
 * uids would be merged into one card.
 */
const many = (prefix: string, n: number, over: Partial<IndexCard> = {}) =>
  Array.from({ length: n }, (_, i) => indexCard(`${prefix}${i}`, over));

describe('the week a pass queries', () => {
  // The search goes down from the current week and stops at the lowest one, which is still
  // included: with 401 and 400 done and 400 as the lowest, nothing is left and the result is null.
  test.each<[string, number, number[], number, number | null]>([
    ['the current week first', 401, [400, 399], 0, 401],
    ['then the newest older week not walked', 401, [401, 400, 399], 0, 398],
    ['not below the lowest week', 401, [401, 400], 400, null],
  ])('%s', (_, current, done, lowest, expected) => {
    expect(chooseWeek(current, done, lowest)).toBe(expected);
  });
});

// The limit comes from the style count even when the style clause is dropped: 12 styles count as
// two queries, so the single query sent gets 300 / 2 = 150.
test.each<[string, string[], boolean, { styles: string[] | null; limit: number }[]]>([
  [
    'one query for up to ten styles',
    ['Rock', 'Pop'],
    false,
    [{ styles: ['Rock', 'Pop'], limit: 300 }],
  ],
  [
    'every genre: one query without styles, its limit still by the count',
    Array(12).fill('x'),
    true,
    [{ styles: null, limit: 150 }],
  ],
  ['no main style: no query at all', [], false, []],
])('style queries: %s', (_, styles, seeAll, expected) => {
  expect(styleQueries(styles, seeAll)).toEqual(expected);
});

// The first pass needs 25 cards less the artist profiles, so with 3 of them 22 is enough and 21 is
// not. The second adds the liked-back count, so 10 of those raise the bar to 35. A pass that had
// no week left finishes whatever its size.
test.each<[0 | 1, number, number, number, boolean, boolean, string]>([
  [0, 25, 15, 0, true, true, 'finish'],
  [0, 22, 0, 3, true, true, 'finish'],
  [0, 21, 0, 3, true, true, 'secondPass'],
  [1, 34, 10, 0, true, true, 'allWeeks'],
  [1, 35, 10, 0, true, true, 'finish'],
  [1, 10, 0, 0, true, false, 'short'],
  [1, 3, 0, 0, false, true, 'finish'],
])(
  'pass %i with %i cards, %i liked back, %i artist profiles → %s',
  (pass, combined, likedBack, artistProfiles, hadWeek, allowed, expected) => {
    expect(walkStep(pass, { combined, likedBack, artistProfiles }, hadWeek, allowed)).toBe(
      expected,
    );
  },
);

test('a short first week leads to an older one; the walk stores its deck and never the current week as done', async () => {
  const fake = fakeHost({
    docs: { 'users/me/homeProfiles/newDoneDaysHome7dates': { doneDays: [week - 1] } },
    byWeek: { [week]: many('a', 10), [week - 2]: many('b', 20) },
  });
  await v6getProfiles(fake.host, 'replace', false);
  // Ten cards miss the 25 of the first pass, and week - 1 is already done, so the second pass
  // takes week - 2 and ends with 10 + 20 = 30.
  expect(fake.queries.map((q) => q.week)).toEqual([week, week - 2]);
  expect(fake.shown).toHaveLength(1);
  expect(fake.shown[0]).toHaveLength(30);
  expect(fake.state.v6GetLaunchedOnce).toBe(true);
  // The current week was walked too but is filtered out before storing, since it can still gain
  // cards for a later visit.
  const done = fake.merges.find((m) => m.path.endsWith('newDoneDaysHome7dates'))!;
  expect(done.data.doneDays).toEqual([week - 1, week - 2]);
  const stored = fake.merges.find((m) => m.path === 'users/me/homeProfiles/dates')!;
  expect(stored.code).toBe(155);
  expect(stored.data.profiles).toHaveLength(30);
});

test('a second walk of the visit skips the current week', async () => {
  const fake = fakeHost({ byWeek: { [week]: many('a', 30), [week - 1]: many('b', 30) } });
  await v6getProfiles(fake.host, 'replace', false);
  await v6getProfiles(fake.host, 'replace', false);
  // The fake never feeds the stored done weeks back, so the skip rests on v6GetLaunchedOnce alone:
  // it adds the current week to the done list of the second walk.
  expect(fake.queries.map((q) => q.week)).toEqual([week, week - 1]);
});

test('two short passes start the all-weeks build and the rebuild request once', async () => {
  const fake = fakeHost({ byWeek: { [week]: many('a', 3) } });
  await v6getProfiles(fake.host, 'replace', false);
  expect(fake.posted).toEqual(['CFnewNewUpdateHomeProfiles7']);
  expect(fake.state.maxiLaunched).toBe(true);
  expect(fake.queries.filter((q) => q.week === undefined)).toHaveLength(1);
});

// The rebuild stamp makes checkCF false, which turns the second empty pass into the short ending
// instead of the all-weeks build. No deck is stored either, so the last resort shows an empty one.
test('a user without any main style gets no style query and the walk still ends', async () => {
  const fake = fakeHost({
    user: viewer({ substyleDescArr: ['Shoegaze'] as any }),
    docs: {
      'users/me/homeProfiles/newCFtimeFunction7dates': { CFtimeFunction: Timestamp.fromDate(now) },
    },
  });
  await v6getProfiles(fake.host, 'replace', false);
  expect(fake.queries).toEqual([]);
  expect(fake.shown).toEqual([[]]);
});

test('artist-in-common and boosted cards leave out the answered, the deleted and the user', async () => {
  const fake = fakeHost({
    user: viewer(),
    byWeek: { [week]: many('a', 30) },
    lists: { swiped: ['answered'] },
    artistsArray: ['Justice'],
    artistCards: [
      indexCard('answered'),
      indexCard('gone', { gender: 'deleted' }),
      indexCard('me'),
      indexCard('fan'),
    ],
    boosted: [
      { uid: 'answered', pic: 'x' },
      { uid: 'me', pic: 'x' },
      { uid: 'boost', pic: 'x' },
    ],
  });
  await v6getProfiles(fake.host, 'replace', true);
  const shown = uids(fake.shown[0]);
  // Boosted cards go in front of the finished deck. The artist profile follows: it is shuffled
  // only with the first ranked card, and the constant random leaves that pair in place.
  expect(shown.slice(0, 2)).toEqual(['boost', 'fan']);
  expect(shown).not.toEqual(expect.arrayContaining(['answered', 'gone', 'me']));
});

describe('cleaning', () => {
  const lists: Lists = { reported: [], swiped: [], matched: [] };
  const deck = (n: number) => many('c', n).map((card) => ({ ...card, uid: card.uid! }) as DeckCard);

  // Sameness is judged by length alone: 12 equals the remembered 12 and is under 15, so the second
  // call returns the marker. At 15 cards the size limit rules it out.
  test('the same small deck twice gives the stale-cache marker; a full-size one does not', async () => {
    const fake = fakeHost({});
    expect(
      await newCleanArrayProfiles(fake.host, 'regular', deck(12), lists, false, true),
    ).toHaveLength(12);
    expect(await newCleanArrayProfiles(fake.host, 'regular', deck(12), lists, false, true)).toBe(
      CLEAN_CACHE_MARKER,
    );
    expect(fake.state.cleanCache).toBe(true);
    const other = fakeHost({});
    await newCleanArrayProfiles(other.host, 'regular', deck(15), lists, false, true);
    expect(
      await newCleanArrayProfiles(other.host, 'regular', deck(15), lists, false, true),
    ).toHaveLength(15);
  });

  test('a card marked last passes the extra-deck cleaning only', async () => {
    const fake = fakeHost({});
    const cards = [{ ...deck(1)[0], last: true }];
    expect(await newCleanArrayProfiles(fake.host, 'regular', cards, lists, false, false)).toEqual(
      [],
    );
    expect(
      await newCleanArrayProfiles(fake.host, 'extra', cards, lists, false, false),
    ).toHaveLength(1);
  });
});

test('a reused deck of under 15 days comes from the stored deck when the cache is empty', async () => {
  const stored = many('s', 20);
  const fake = fakeHost({
    docs: {
      'users/me/homeProfiles/timeFunctiondates': {
        timeFunction: Timestamp.fromMillis(now.getTime() - 14 * 86_400_000),
      },
      'users/me/homeProfiles/dates': { profiles: stored },
    },
  });
  await newCheckProfiles(fake.host, true);
  expect(fake.queries).toEqual([]);
  // Sorted on both sides, so this checks which cards are shown and not their order.
  expect(uids(fake.shown[0]).sort()).toEqual(uids(stored).sort());
});

// Any truthy CFtimeFunction lets the extra decks be used; without it a walk would start. Both
// decks hold two cards, yet no marker appears, because the extra cleaning returns before the
// length comparison.
test('the extra decks are adopted lowest first, each deleted once taken', async () => {
  const fake = fakeHost({
    docs: {
      'users/me/homeProfiles/newCFtimeFunction7dates': { CFtimeFunction: 'then' },
      'users/me/homeProfiles/dates5': { id: 'dates5', profiles: many('five', 2) },
      'users/me/homeProfiles/dates2': { id: 'dates2', profiles: many('two', 2) },
    },
  });
  await checkIfOtherArray(fake.host);
  await checkIfOtherArray(fake.host);
  expect(fake.shown.map(uids)).toEqual([
    ['two0', 'two1'],
    ['five0', 'five1'],
  ]);
  expect(fake.removed).toEqual(['users/me/homeProfiles/dates2', 'users/me/homeProfiles/dates5']);
});

test('liked-back cards: a withdrawn like or a left-out person is dropped, an ambassador skips the tests', () => {
  // By refresh time the order is withdrawn, blocked, ambassade1, far, old, the reverse of old's
  // place in the map. The false entry is not an object, so it is filtered out and appears in
  // neither result list.
  const map = {
    old: { uid: 'old', ...indexCard('old'), lastRefresh: { seconds: 1 } },
    withdrawn: { ...indexCard('withdrawn'), lastRefresh: { seconds: 5 } },
    blocked: { ...indexCard('blocked'), lastRefresh: { seconds: 4 } },
    ambassade1: { uid: 'ambassade1', ambassade: true, lastRefresh: { seconds: 3 } },
    far: {
      ...indexCard('far', { geoLoc: { latitude: 10, longitude: 10 } }),
      lastRefresh: { seconds: 2 },
    },
    dropped: false,
  } as Record<string, unknown>;
  const likedBack = { old: true, blocked: true, ambassade1: true, far: true, withdrawn: false };
  const selection = selectLikedBack(
    map,
    likedBack,
    new Set(['blocked']),
    { uid: 'me', ageRange: [18, 70], distanceRange: 100, geoLoc: here, country: 'FR' },
    15,
    now,
  );
  expect(uids(selection.kept)).toEqual(['ambassade1', 'old']);
  expect(selection.dropped).toEqual(['withdrawn', 'blocked', 'far']);
});
