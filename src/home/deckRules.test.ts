/*
 * Pins down which cards each deck builder accepts and in what order the accepted cards are shown.
 * One valid viewer and one valid card serve as the base, and each case overrides only the fields
 * it is about, so a changed answer points to a single rule. The card tests run the same pair
 * through the builders and compare the answers by position. The ranking tests sort small lists and
 * compare the uids, against a fixed clock on which ages and days since a refresh depend.
 */
import { GeoPoint, Timestamp } from '../platform/db';
import {
  filterCards,
  passesCardTests,
  rankFull,
  rankRecency,
  type Builder,
  type TestContext,
} from './deckRules';
import type { DeckCard } from '../profileIndex/indexCards';

/**
 * Months count from 0, so this is 15 June 2025 at noon. Taking the real date instead would let the
 * ages in the table drift past their bounds.
 */
const now = new Date(2025, 5, 15, 12);
const paris = new GeoPoint(48.85, 2.35);
/**
 * The base viewer accepts ages from 25, with 70 standing for no upper limit, within 100 km.
 */
const viewer = {
  uid: 'me',
  gender: 'male',
  ageRange: [25, 70],
  distanceRange: 100,
  geoLoc: paris,
  country: 'FR',
};
const ctx = (over: Partial<TestContext['viewer']> = {}, excluded: string[] = []): TestContext => ({
  viewer: { ...viewer, ...over },
  excluded: new Set(excluded),
  now,
});
/**
 * Passes every builder as it stands: under either reading of the date the age is 29 or 30, and the
 * point lies a little over 1 km from the viewer.
 */
const card = (over: Partial<DeckCard> = {}): DeckCard => ({
  uid: 'p1',
  gender: 'female',
  first_name: 'Léa',
  pic: 'https://pic',
  birthday: '01/10/1995',
  geoLoc: new GeoPoint(48.86, 2.36),
  ...over,
});
/**
 * The order is part of the table below, since its expected answers are matched to the builders by
 * position.
 */
const builders: Builder[] = [
  'weeklyWalk',
  'regularCleaning',
  'extraDeckCleaning',
  'allWeeksBuild',
  'artistsInCommon',
];

// Each row gives a name, the card's changes, the viewer's changes and the five answers. Someone
// born in January 1943 is 82 here: a bound of 70 lets them in, 69 does not. The two cleanings take
// a stored `profileAge` of 30 or a `distanceBetween` of 12 over the computed value, but 0 in
// either field is ignored. The low-ratio rule needs a woman viewing, at least 12 views and a
// ratio: 12 views with 0.07 fails in three builders, while 11 views with 0, or 14 with none, pass.
describe('the card tests, per builder', () => {
  // Answers in the order of `builders`.
  test.each<[string, Partial<DeckCard>, Partial<TestContext['viewer']>, boolean[]]>([
    ['a valid card nearby', {}, {}, [true, true, true, true, true]],
    [
      'aged 82 with an upper bound of 70 (no limit)',
      { birthday: '01/01/1943' },
      {},
      [true, true, true, true, true],
    ],
    [
      'aged 82 with an upper bound of 69',
      { birthday: '01/01/1943' },
      { ageRange: [25, 69] },
      [false, false, false, false, false],
    ],
    [
      'no birthday',
      { birthday: undefined },
      { ageRange: [0, 70] },
      [false, true, true, false, false],
    ],
    [
      'profileAge accepted by the cleanings',
      { birthday: '01/01/2005', profileAge: 30 },
      {},
      [false, true, true, false, false],
    ],
    [
      'profileAge 0 is aged from the birthday',
      { profileAge: 0 },
      {},
      [true, true, true, true, true],
    ],
    ['far away', { geoLoc: new GeoPoint(43.3, 5.4) }, {}, [false, false, false, false, true]],
    [
      'far away, distanceBetween says near',
      { geoLoc: new GeoPoint(43.3, 5.4), distanceBetween: 12 },
      {},
      [false, true, true, false, true],
    ],
    [
      'distanceBetween 0 has its distance computed',
      { geoLoc: new GeoPoint(43.3, 5.4), distanceBetween: 0 },
      {},
      [false, false, false, false, true],
    ],
    [
      'the viewer at (0, 0)',
      { geoLoc: new GeoPoint(0.1, 0.1) },
      { geoLoc: new GeoPoint(0, 0) },
      [false, true, true, false, true],
    ],
    ['a deleted account', { gender: 'deleted' }, {}, [false, false, false, false, false]],
    ['no first name', { first_name: '' }, {}, [false, false, false, false, true]],
    ['an empty picture', { pic: '' }, {}, [false, false, false, false, false]],
    ['the viewer’s own card', { uid: 'me' }, {}, [false, false, false, false, true]],
    ['a last card', { last: true }, {}, [false, false, true, true, true]],
    [
      'a woman sees a card with 12 views and a low ratio',
      { nbVues: 12, ratio: 0.07 },
      { gender: 'female' },
      [false, false, false, true, true],
    ],
    [
      'a woman sees a card with 14 views and no ratio',
      { nbVues: 14 },
      { gender: 'female' },
      [true, true, true, true, true],
    ],
    [
      'a man sees a card with a low ratio',
      { nbVues: 30, ratio: 0 },
      {},
      [true, true, true, true, true],
    ],
    [
      'a woman sees 11 views and ratio 0',
      { nbVues: 11, ratio: 0 },
      { gender: 'female' },
      [true, true, true, true, true],
    ],
  ])('%s', (_name, over, viewerOver, expected) => {
    const answers = builders.map((builder) =>
      passesCardTests(builder, card(over), ctx(viewerOver)),
    );
    // The whole array is compared, so a failure shows which builders differ.
    expect(answers).toEqual(expected);
  });

  test('excluded uids leave every deck but the artist-in-common query', () => {
    // The card is the valid one and only its uid is excluded, so each false comes from the
    // exclusion alone.
    const answers = builders.map((builder) => passesCardTests(builder, card(), ctx({}, ['p1'])));
    expect(answers).toEqual([false, false, false, false, true]);
  });

  test('a card without a uid is skipped by every builder', () => {
    // This goes through `filterCards`, which takes a list, so a card without a uid has to leave an
    // empty deck. The cast is needed because the type requires a uid.
    for (const builder of builders)
      expect(filterCards(builder, [card({ uid: undefined as unknown as string })], ctx())).toEqual(
        [],
      );
  });

  test('distances in miles for a viewer in GB', () => {
    // London to Paris: about 344 km, 214 miles.
    const london = { geoLoc: new GeoPoint(51.5, -0.12), distanceRange: 250 };
    // 214 miles fit in the range of 250, since the range is read in miles for GB.
    expect(
      passesCardTests('weeklyWalk', card({ geoLoc: paris }), ctx({ ...london, country: 'GB' })),
    ).toBe(true);
    // The same two points and range, read in kilometres: 344 is over 250.
    expect(
      passesCardTests('weeklyWalk', card({ geoLoc: paris }), ctx({ ...london, country: 'FR' })),
    ).toBe(false);
  });
});

describe('the rankings', () => {
  const day = 86_400;
  // A timestamp in whole seconds, the given number of days before the fixed `now`.
  const at = (daysAgo: number) =>
    new Timestamp(Math.floor(now.getTime() / 1000) - daysAgo * day, 0);
  // Shared by every ranking case: 'pending' is the only sender with a waiting message, and a card
  // can have at most two artists and two styles in common with the user.
  const rank = {
    pendingSenders: new Set(['pending']),
    userArtists: ['Daft Punk', 'Justice'],
    userStyles: ['House', 'Techno'],
    now,
  };
  const ids = (cards: DeckCard[]) => cards.map((c) => c.uid);

  // Every row but the last lists its cards in the reverse of the expected order, so a sort that
  // did nothing would fail. Some rows also set rules against each other: the pending sender wins
  // despite a refresh 9 days old, and 11 views beat 12 even with a ratio of 0.9. In the row on
  // fewer styles both cards share only House, so 2 styles against 3 decides.
  test.each<[string, DeckCard[], string[]]>([
    [
      'a pending-message sender first',
      [card({ uid: 'a' }), card({ uid: 'pending', lastRefresh: at(9) })],
      ['pending', 'a'],
    ],
    [
      'fewer days since the refresh; none counts as today',
      [card({ uid: 'old', lastRefresh: at(3) }), card({ uid: 'none' })],
      ['none', 'old'],
    ],
    [
      'under 12 views before 12 and more',
      [card({ uid: 'seen', nbVues: 12, ratio: 0.9 }), card({ uid: 'fresh', nbVues: 11 })],
      ['fresh', 'seen'],
    ],
    [
      'higher ratio',
      [card({ uid: 'low', ratio: 0.1 }), card({ uid: 'high', ratio: 0.5 })],
      ['high', 'low'],
    ],
    [
      'more artists in common',
      [
        card({ uid: 'one', artists: ['Justice'] }),
        card({ uid: 'two', artists: ['Justice', 'Daft Punk'] }),
      ],
      ['two', 'one'],
    ],
    [
      'more styles in common',
      [
        card({ uid: 'one', substyles: ['House', 'Pop'] }),
        card({ uid: 'two', substyles: ['House', 'Techno', 'Pop'] }),
      ],
      ['two', 'one'],
    ],
    [
      'then fewer styles',
      [
        card({ uid: 'many', substyles: ['House', 'Pop', 'Rock'] }),
        card({ uid: 'few', substyles: ['House', 'Jazz'] }),
      ],
      ['few', 'many'],
    ],
    [
      'ties keep their input order',
      [card({ uid: 'x' }), card({ uid: 'y' }), card({ uid: 'z' })],
      ['x', 'y', 'z'],
    ],
  ])('full ranking: %s', (_name, cards, expected) => {
    expect(ids(rankFull(cards, rank))).toEqual(expected);
  });

  test('the recency ranking puts the latest refresh first and a card without one last', () => {
    // Three cards tie at 2 days: tieB shares two styles with the user, tieA and tieC one each, and
    // tieC goes ahead with one style in all against two. A card without a refresh comes last here,
    // whereas the full ranking counts it as today.
    const cards = [
      card({ uid: 'none' }),
      card({ uid: 'old', lastRefresh: at(5) }),
      card({ uid: 'new', lastRefresh: at(1) }),
      card({ uid: 'pending', lastRefresh: at(30) }),
      card({ uid: 'tieA', lastRefresh: at(2), substyles: ['House', 'Pop'] }),
      card({ uid: 'tieB', lastRefresh: at(2), substyles: ['House', 'Techno'] }),
      card({ uid: 'tieC', lastRefresh: at(2), substyles: ['House'] }),
    ];
    expect(ids(rankRecency(cards, rank))).toEqual([
      'pending',
      'new',
      'tieB',
      'tieC',
      'tieA',
      'old',
      'none',
    ]);
  });

  test('a cached card (seconds, plain point) ranks like a live one', () => {
    // The cached card has only `seconds`, without the methods of a `Timestamp`. It is listed first
    // and is 4 days old against 2, so it moves behind only if its date is really read.
    const cached = [
      card({ uid: 'c', lastRefresh: { seconds: at(4).seconds } }),
      card({ uid: 'l', lastRefresh: at(2) }),
    ];
    expect(ids(rankFull(cached, rank))).toEqual(['l', 'c']);
  });
});
