// The filtered deck: the request's size and search text, and the selection and order of the
// answer.

import type { UserDocument } from '../shared/userDocument';
import { filteredCount, searchText, selectFiltered } from './filterRules';
import type { DeckCard } from '../profileIndex/indexCards';

// The step sits between 49 and 50 answers: 49 still asks the base 100, while 50 asks 50 + 100 =
// 150. At 950 the sum of 1050 is cut to 1000. The last row shows that a nonzero earlier count is
// returned as it is, even above that cap.
test.each([
  [0, 49, 100],
  [0, 50, 150],
  [0, 950, 1000],
  [0, 2000, 1000],
  [1100, 2000, 1100],
])('with %i asked before and %i answers, the request asks %i', (before, answers, asked) => {
  expect(filteredCount(before, answers)).toBe(asked);
});

test('an artist is searched without its special characters, an event by its id as it is', () => {
  // Two spaces remain because only the ampersand between them is removed. The dots stay, as they
  // are not in the stripped set.
  expect(searchText('artists', 'AC/DC & Run-D.M.C!')).toBe('ACDC  RunD.M.C');
  expect(searchText('events', 'ev-1/2')).toBe('ev-1/2');
});

const user = {
  uid: 'me',
  ageRange: [20, 40],
  distanceRange: 50,
  geoLoc: { latitude: 48.85, longitude: 2.35 },
  country: 'FR',
  substyleDescArr: ['Rock', 'Jazz'],
} as unknown as UserDocument;
const lists = { reported: ['rep'], swiped: ['seen'], matched: ['mat'] };
/**
 * Only `_seconds` is set, so these times are read through the fallback in `secondsOf`.
 */
const at = (seconds: number) => ({ _seconds: seconds, _nanoseconds: 0 });
/**
 * The defaults pass every filter for the user above, and `over` is spread last, so a test names
 * only the field it is about.
 */
const profile = (uid: string, over: Record<string, unknown> = {}) =>
  ({
    uid,
    profileAge: 30,
    distanceBetween: 10,
    gender: 'female',
    pic: `https://p/${uid}`,
    timestamp: at(100),
    lastRefresh: at(100),
    substyles: ['Rock'],
    ...over,
  }) as unknown as DeckCard;
const uids = (cards: DeckCard[]) => cards.map((c) => c.uid);
/**
 * A fixed clock keeps the birthday case stable: someone born on 01/01/2000 is 27 here, inside 20
 * to 40.
 */
const now = new Date('2027-01-01T12:00:00Z');

test('keeps only profiles in age and distance, with a picture, not gone, answered, matched or reported', () => {
  // Each rejected profile breaks a single rule, so a lost check shows up as an extra uid. An age
  // of 0 counts as unset and falls back to the birthday, which `noAge` lacks.
  const answer = [
    profile('ok'),
    profile('old', { profileAge: 41 }),
    profile('born', { profileAge: 0, birthday: '01/01/2000' }),
    profile('noAge', { profileAge: 0 }),
    profile('far', { distanceBetween: 51 }),
    profile('nopic', { pic: '' }),
    profile('gone', { gender: 'deleted' }),
    profile('seen'),
    profile('mat'),
    profile('rep'),
    profile('me'),
  ];
  expect(uids(selectFiltered(answer, user, lists, 'artists', [], now))).toEqual(['ok', 'born']);
  // An event's deck keeps people at any distance.
  expect(uids(selectFiltered(answer, user, lists, 'events', [], now))).toEqual([
    'ok',
    'born',
    'far',
  ]);
});

test('a profile sent twice is there once; the order puts senders, then newer, then shared styles first', () => {
  const answer = [
    profile('a', { timestamp: at(50) }),
    profile('b', { timestamp: at(100), substyles: ['Pop'] }),
    profile('c', { timestamp: at(100), substyles: ['Rock', 'Jazz'] }),
    profile('d', { timestamp: at(100), substyles: ['Rock', 'Jazz', 'Pop'] }),
    profile('a', { timestamp: at(10) }),
    profile('e', { timestamp: at(1) }),
  ];
  // The pending sender `e` leads despite the oldest time. `b`, `c` and `d` tie at 100; `c` and `d`
  // share two styles against none for `b`, and `c` wins with two styles in all against three.
  expect(uids(selectFiltered(answer, user, lists, 'artists', ['e'], now))).toEqual([
    'e',
    'c',
    'd',
    'b',
    'a',
  ]);
  // A styles deck orders by the last refresh instead.
  const styles = [profile('x', { lastRefresh: at(1) }), profile('y', { lastRefresh: at(9) })];
  // Both timestamps are 100, so only `lastRefresh` can put `y` ahead of `x`.
  expect(uids(selectFiltered(styles, user, lists, 'styles', [], now))).toEqual(['y', 'x']);
});

// Unset and 0 both read as a radius of 100, which 80 km fits.
test.each([
  [undefined, true],
  [0, true],
  [150, true],
  [50, false],
])('with distanceRange %s a profile 80 km away stays: %s', (distanceRange, kept) => {
  const far = [profile('far', { distanceBetween: 80 })];
  const ranged = { ...user, distanceRange } as unknown as UserDocument;
  expect(uids(selectFiltered(far, ranged, lists, 'artists', [], now))).toEqual(kept ? ['far'] : []);
});

test('a second deck keeps nobody near a user still placed at (0, 0), but an event deck does', () => {
  const unplaced = { ...user, geoLoc: { latitude: 0, longitude: 0 } } as unknown as UserDocument;
  // At 5 km the profile is well within the radius, so only the user's own point can exclude it.
  const answer = [profile('near', { distanceBetween: 5 })];
  expect(uids(selectFiltered(answer, unplaced, lists, 'artists', [], now, true))).toEqual([]);
  expect(uids(selectFiltered(answer, unplaced, lists, 'events', [], now, true))).toEqual(['near']);
  expect(uids(selectFiltered(answer, unplaced, lists, 'artists', [], now))).toEqual(['near']);
});
