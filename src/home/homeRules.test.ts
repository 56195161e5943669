// The home screen's decisions on recorded state changes: which changes redraw, the start-up
// checks in their order, the rules of a step in theirs, and the decisions of a swipe.

import { GeoPoint } from '../platform/db';
import type { UserDocument } from '../shared/userDocument';
import {
  afterAnswer,
  initialHomeState,
  isBookkeepingOnly,
  mountedPositions,
  noticeKind,
  removesReceivedLike,
  resetOf,
  startupSteps,
  stepRules,
  type HomeState,
  type StepContext,
  savedFilters,
} from './homeRules';
import type { DeckCard } from '../profileIndex/indexCards';

/**
 * Defaults keep the conditional start-up checks quiet: the seen flags are true, the geohash and
 * day counter are filled, and the language equals the one in `ctx`. Overrides spread last, so
 * passing `undefined` blanks a field. Each call builds a new GeoPoint, which causes no move
 * because the rules compare latitude and longitude, not references.
 */
const user = (over: Record<string, unknown> = {}) =>
  ({
    uid: 'me',
    gender: 'male',
    mode: 'dates',
    country: 'FR',
    geoLoc: new GeoPoint(48.85, 2.35),
    substyleDescArr: ['Rock', 'Pop'],
    photos: { pic1: 'https://pics/me' },
    initPLB: true,
    sawModalReview: true,
    sawNewHomeTuto: true,
    hasCleanPLB: true,
    phoneLanguage: 'EN',
    geohash: 'u09tvw0f6',
    createdDays7: 300,
    ...over,
  }) as unknown as UserDocument;

/**
 * `initialHomeState` starts with an empty picture and no position. Both are filled here because
 * `userHasGeoloc` gates several start-up checks, and the picture rule ignores a change from or to
 * an empty `cleanPic`.
 */
const state = (over: Partial<HomeState> = {}): HomeState => ({
  ...initialHomeState(user()),
  cleanPic: 'https://pics/me',
  userHasGeoloc: true,
  ...over,
});
/**
 * The label must equal the `searchInfo` used in the received-likes row below. API level 34 passes
 * the 33 threshold, so a deck going from empty to filled would also yield `notifPermission`.
 */
const ctx: StepContext = {
  officialUid: 'official',
  nbOfConnections: 3,
  matchedUid: '',
  likedLabel: 'Received likes',
  platform: 'android',
  apiLevel: 34,
  deviceLanguage: 'EN',
};
const cards = (n: number): DeckCard[] =>
  Array.from({ length: n }, (_, i) => ({ uid: `p${i}`, pic: `https://pics/p${i}` }));
/**
 * Keeps the order of the actions but drops their payloads; tests that care about a payload call
 * `stepRules` directly.
 */
const kinds = (before: HomeState, now: HomeState) => stepRules(before, now, ctx).map((a) => a.kind);

describe('the redraw rule', () => {
  // One shared base matters: the rule compares the other fields with `===`, so a second `state()`
  // call would bring new arrays and objects and every case would count as a redraw.
  const base = state();
  // An exempt field must differ and all the others must be identical. The received answers are
  // compared by number of keys only, so `{}` against `{}` shows no exempt change and the result is
  // false.
  test.each<[string, Partial<HomeState>, boolean]>([
    ['the tap guard alone', { isPressed: true }, true],
    ['a new received answer alone', { userLikedBack: { x: true } }, true],
    ['the start-up flag alone', { functionsLaunchedOnce: true }, true],
    ['the tap guard with the deck', { isPressed: true, renderProfiles: cards(1) }, false],
    [
      'the start-up flag with the opened tutorial',
      { functionsLaunchedOnce: true, isOpenModalTutorial: true },
      false,
    ],
    ['a changed answer that keeps the size', { userLikedBack: {} }, false],
    ['the deck alone', { renderProfiles: cards(1) }, false],
  ])('%s: bookkeeping only %s', (_, change, expected) => {
    expect(isBookkeepingOnly(base, { ...base, ...change })).toBe(expected);
  });
});

test('the start-up checks keep their order and their conditions', () => {
  // Each override makes one check due. Styles and position stay present, yet `initCreatedDay` is
  // not due because `createdDays7` is still 300.
  const fresh = state({
    user: user({
      initPLB: false,
      gender: 'female',
      sawNewHomeTuto: false,
      geohash: '',
      hasCleanPLB: false,
    }),
    isLoaded: true,
  });
  expect(startupSteps(fresh, { ...ctx, matchedUid: 'goPLB' })).toEqual([
    'initPLB',
    'initStateSwipes',
    'checkReceivedBlindTests',
    'getNumberPendingLikedBack',
    'registerListeners',
    'logHome',
    'checkOS',
    'setGeohash',
    'handlePendingLikedBack',
    'openTutorial',
    'updateOnlineDoc',
    'checkLastConnection',
    'cleanPLB',
  ]);
  // A day counter of 0 would normally call for `initCreatedDay`, but that check also needs at
  // least one style, so the empty list leaves only the style selection.
  const noStyles = state({ user: user({ substyleDescArr: [], createdDays7: 0 }) });
  const steps = startupSteps(noStyles, ctx);
  expect(steps).toContain('goSelectStyles');
  expect(steps).not.toContain('initCreatedDay');
  // The review session shows the official account: it writes none of that account's own
  // document or cards, so only the reads and its presence entry remain.
  expect(startupSteps(fresh, { ...ctx, matchedUid: 'goPLB', review: true })).toEqual([
    'getNumberPendingLikedBack',
    'registerListeners',
    'logHome',
    'updateOnlineDoc',
  ]);
  expect(startupSteps(noStyles, { ...ctx, review: true })).not.toContain('goSelectStyles');
  // Obsolete fields holding only false values call for no clean-up; one true value does.
  const falsy = state({ user: user({ tutoHome: false, nbOfPlb: 0 } as never) });
  expect(startupSteps(falsy, ctx)).not.toContain('cleanUser');
  // `tutoHome` is still false, so `nbOfPlb: 2` alone triggers the clean-up; this relies on
  // `nbOfPlb` being listed in `obsoleteFields`.
  const truthy = state({ user: user({ tutoHome: false, nbOfPlb: 2 } as never) });
  expect(startupSteps(truthy, ctx)).toContain('cleanUser');
});

// An empty device language means unknown, so it never counts as a difference from a stored one:
// 'FR' against '' leaves the stored value in place.
test.each<[string, string | undefined, string, boolean]>([
  ['no stored language', undefined, 'EN', true],
  ['a stored language the device no longer has', 'FR', 'EN', true],
  ['the device’s own language', 'EN', 'EN', false],
  ['a device that gives no language', 'FR', '', false],
])('the language is stored again with %s', (_, stored, device, runs) => {
  const now = state({ user: user({ phoneLanguage: stored }), isLoaded: true });
  expect(
    startupSteps(now, { ...ctx, deviceLanguage: device }).includes('setUserPhoneLanguage'),
  ).toBe(runs);
});

describe('the rules of a step', () => {
  test('a first position sets the flag, rebuilds with the artists in common and republishes once each', () => {
    // Without a stored point the old position has to read as 0, 0, which is what sets
    // `withArtistsInCommon`. The republish comes from the move of 50 or more; the picture rule
    // stays silent since `cleanPic` is the same on both sides.
    const before = state({ user: user({ geoLoc: undefined }), userHasGeoloc: false });
    const now = { ...before, user: user() };
    expect(stepRules(before, now, ctx)).toEqual([
      { kind: 'setUserHasGeoloc' },
      { kind: 'positionRebuild', modeChanged: false, withArtistsInCommon: true },
      { kind: 'republish', deleteShouldUpdateArray: false },
    ]);
  });

  test('the cache reset comes first and the mode change before the rebuild it causes', () => {
    const before = state();
    // The position and styles are unchanged, so the mode alone causes the rebuild.
    const now = { ...before, cleanCache: true, mode: 'friends' as const };
    expect(kinds(before, now)).toEqual(['cacheReset', 'modeChanged', 'positionRebuild']);
  });

  // For a regular deck a waiting rebuilt deck wins over the day's profiles, and the extra deck is
  // used when both are empty. With a filter set, `typeFilter` alone decides.
  test.each<[string, Partial<HomeState>, string]>([
    ['the regular deck with a rebuilt deck waiting', { nextRenderProfiles: cards(3) }, 'nextDeck'],
    ['the regular deck without one', {}, 'extraDeck'],
    [
      'the regular deck with the day’s profiles',
      { currentDayProfiles: cards(2) },
      'currentDayMerge',
    ],
    ['the received likes', { typeFilter: 'PLB', searchInfo: 'Received likes' }, 'likedPage'],
    [
      'a search filter',
      { typeFilter: 'styles', allInfoFilter: 'Rock', searchInfo: 'Rock' },
      'filtered',
    ],
  ])('a used-up deck: %s → %s', (_, over, then) => {
    const before = state({ renderProfiles: cards(3), profileIndex: 2, isLoaded: true, ...over });
    // Index 3 equals the length of the three-card deck, one past the last card, which is the exact
    // condition for a used-up deck.
    const now = { ...before, profileIndex: 3 };
    expect(stepRules(before, now, ctx)).toContainEqual({ kind: 'deckUsedUp', then });
  });

  test('a style change in the middle of the list rebuilds nothing; a sixth style does', () => {
    // Only the length and the first and last styles are compared. Pop to Funk keeps length 3, Rock
    // and Jazz, so nothing is seen; adding Soul makes the length 4.
    const before = state({ user: user({ substyleDescArr: ['Rock', 'Pop', 'Jazz'] }) });
    const middle = { ...before, user: user({ substyleDescArr: ['Rock', 'Funk', 'Jazz'] }) };
    const more = { ...before, user: user({ substyleDescArr: ['Rock', 'Pop', 'Jazz', 'Soul'] }) };
    expect(kinds(before, middle)).toEqual([]);
    expect(kinds(before, more)).toEqual(['positionRebuild']);
  });

  test('a move of 50 units republishes, 49 does not; a man with the rebuild flag never', () => {
    const before = state();
    // A degree of latitude is about 111.195 km, so 50.1 adds roughly 0.4506 degrees. Moving along
    // the meridian keeps the conversion independent of longitude, and 49.9 and 50.1 leave room for
    // rounding around the threshold.
    const at = (km: number, over = {}) => ({
      ...before,
      user: user({ geoLoc: new GeoPoint(48.85 + km / 111.195, 2.35), ...over }),
    });
    expect(kinds(before, at(49.9))).not.toContain('republish');
    expect(kinds(before, at(50.1))).toContain('republish');
    // The flag is read from the new user. For a woman the same flag would not block the republish
    // but set `deleteShouldUpdateArray`.
    expect(
      kinds(
        { ...before, user: user({ shouldUpdateArray: true }) },
        at(50.1, { shouldUpdateArray: true }),
      ),
    ).not.toContain('republish');
  });

  test('the empty first deck asks for the daily refresh, and the exit flag closes the app', () => {
    const before = state();
    expect(kinds(before, { ...before, isLoaded: true })).toEqual(['emptyFirstDeck']);
    // The exit rule looks only at the new state, so it yields the action at every step while the
    // flag is true.
    expect(kinds(before, { ...before, user: user({ closeApp: true }) })).toEqual(['exitApp']);
    // The received likes or a search filter answered to their end are not a regular deck.
    for (const typeFilter of ['PLB', 'artists']) {
      const other = state({ typeFilter });
      expect(kinds(other, { ...other, isLoaded: true })).not.toContain('emptyFirstDeck');
    }
  });

  test('pictures three and four ahead are loaded on a new deck and at even positions', () => {
    // At index 2 the targets are 2 + 3 and 2 + 4, hence p5 and p6. Index 4 would take p7 and p8,
    // so odd positions can be skipped without leaving a gap.
    const before = state({ renderProfiles: cards(10), profileIndex: 1, isLoaded: true });
    expect(stepRules(before, { ...before, profileIndex: 2 }, ctx)).toContainEqual({
      kind: 'prefetch',
      pictures: ['https://pics/p5', 'https://pics/p6'],
    });
    expect(kinds({ ...before, profileIndex: 2 }, { ...before, profileIndex: 3 })).not.toContain(
      'prefetch',
    );
  });
});

describe('a swipe', () => {
  // For a man only a recorded like silences the notice, and a recorded pass does not. For a woman
  // any recorded answer does, since the test is whether the uid is present.
  test.each<[boolean, string, Record<string, boolean>, string | false]>([
    [true, 'male', {}, 'maleNewGotLiked'],
    [true, 'male', { p: false }, 'maleNewGotLiked'],
    [true, 'male', { p: true }, false],
    [true, 'female', {}, 'femaleNewGotLiked'],
    [true, 'female', { p: false }, false],
    [false, 'male', {}, false],
  ])('notify %s a %s with answers %j: %s', (notify, gender, answers, expected) => {
    expect(noticeKind(notify, gender, 'p', answers)).toBe(expected);
  });

  test('a pass removes a received like only on the received-likes deck itself', () => {
    expect(removesReceivedLike({ typeFilter: 'PLB' }, false)).toBe(true);
    expect(removesReceivedLike({ typeFilter: '' }, false)).toBe(false);
    expect(removesReceivedLike({ typeFilter: 'PLB' }, true)).toBe(false);
  });

  test('an answer advances the deck, counts once per uid and fills the rewind slot', () => {
    // `p0` is already in `swiped`, so the list stays as it is while the counters still rise.
    // `countSwipeLeft` must be absent from the result, as a like touches only the right-hand
    // counter.
    const before = state({ swiped: ['p0'], buttonPressed: true, numberOfSwipe: 4 });
    expect(afterAnswer(before, 'p0', true)).toEqual({
      profileIndex: 1,
      numberOfSwipe: 5,
      countSwipeRight: 1,
      swiped: ['p0'],
      buttonPressed: false,
      canRewind: 'p0',
      rewindDirection: true,
    });
  });

  test('four cards are mounted, fewer at the end', () => {
    // The end is exclusive: min(20, 5 + 4) gives 9, so 5 to 8 are mounted. At 3 of 3 the start
    // already meets the end and the list is empty.
    expect(mountedPositions(5, 20)).toEqual([5, 6, 7, 8]);
    expect(mountedPositions(0, 2)).toEqual([0, 1]);
    expect(mountedPositions(3, 3)).toEqual([]);
  });
});

test('the resets set their rows and nothing else', () => {
  // The filter's type and contents are missing from these keys, so they survive the reset.
  // `shouldFilter` is cleared because the filter rule fires only on a change to a non-empty value.
  expect(Object.keys(resetOf('filterKeeping')).sort()).toEqual([
    'canRewind',
    'isLoaded',
    'preview',
    'profileIndex',
    'renderProfiles',
    'shouldFilter',
    'showButtonsNC',
    'swipeHome',
  ]);
  // `cleanCache` must return to false, since the cache rule fires only when it goes from false to
  // true.
  expect(resetOf('cache')).toMatchObject({
    cleanCache: false,
    lastCleanArrayProfiles: [],
    buttonPressed: false,
  });
});

test.each([
  [
    'the four filters',
    { ageRange: [20, 30], distanceRange: 20, seenBy: 'male', seeAllMusicGenres: true },
    { ageRange: [20, 30], distanceRange: 20, seenBy: 'male', seeAllMusicGenres: true },
  ],
  ['nothing handed', undefined, {}],
  ['malformed values', { ageRange: [20], distanceRange: '20', seenBy: 'robots', other: 1 }, {}],
])('the filters a callback hands over: %s', (_, given, kept) => {
  // Each filter is judged on its own, and a rejected or unknown one leaves no key at all rather
  // than a default.
  expect(savedFilters(given)).toEqual(kept);
});
