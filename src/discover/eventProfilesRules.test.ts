/*
 * Pins the filtered deck's decisions by calling its pure functions with literal inputs. The cases
 * follow a deck's life: the mode it answers in, the query that asks for its people, the likers it
 * shows or removes, and the moment it loads again. The cases share only two constants, so they can
 * run in any order.
 */
import {
  deckModeOf,
  filteredQuery,
  reloadDue,
  searchRadius,
  splitReceivedLikes,
} from './eventProfilesRules';

const range = { lower: 'u09', upper: 'u0d' };
const point = { latitude: 48.85, longitude: 2.35 };

test.each([
  ['events', 'friends', 'dates'],
  ['artists', 'friends', 'friends'],
  ['styles', undefined, 'dates'],
  ['PLB', 'friends', 'friends'],
] as const)('a %s deck of a %s user answers in %s', (typeFilter, mode, expected) => {
  expect(deckModeOf(typeFilter, { mode })).toBe(expected);
});

test('the request: an artist without its marks, a friends user on an events deck as dates', () => {
  // The slash and the hyphen both go from an artist name, and the absent country falls back to FR.
  const artists = filteredQuery(
    { mode: 'dates', gender: 'male', seenBy: 'female' },
    'artists',
    'AC/DC-x',
    range,
    160,
    point,
  );
  expect(artists).toMatchObject({
    node: 'artistsProfiles',
    searchInfo: 'ACDCx',
    goodArray: 'male-female',
    numberOfProfilesToGet: 160,
    cleanCountry: 'FR',
  });
  const events = filteredQuery(
    { mode: 'friends', gender: 'female', seenBy: 'foo', country: 'BE' },
    'events',
    'ev1',
    range,
    100,
    point,
  );
  expect(events).toMatchObject({
    node: 'eventsProfiles',
    goodArray: 'foo-foo',
    mode: 'dates',
    cleanCountry: 'BE',
  });
  // Only artist names are stripped, so a style keeps its slash.
  expect(filteredQuery({}, 'styles', 'D/B', range, 100, point).searchInfo).toBe('D/B');
});

test.each([
  [undefined, 70],
  [0, 70],
  [150, 105],
  [50, 50],
])('distanceRange %s searches %s', (distanceRange, radius) => {
  // At 100 or more the radius is cut to 70%, so 150 gives 105, while 50 stays whole. The
  // comparison is approximate because the product is floating point.
  expect(searchRadius(distanceRange)).toBeCloseTo(radius);
});

test('matched or reported likers leave the deck and are removed', () => {
  const likes = [{ uid: 'a' }, { uid: 'm' }, { uid: 'r' }];
  expect(splitReceivedLikes(likes, { matched: ['m'], reported: ['r'] })).toEqual({
    deck: [{ uid: 'a' }],
    removed: ['m', 'r'],
  });
});

test('only a deck swiped to its end loads again', () => {
  expect(reloadDue({ renderProfiles: [1, 2], profileIndex: 2 })).toBe(true);
  expect(reloadDue({ renderProfiles: [1, 2], profileIndex: 1 })).toBe(false);
  // Index 0 equals length 0 here, so only the length check keeps an empty deck from reloading
  // endlessly.
  expect(reloadDue({ renderProfiles: [], profileIndex: 0 })).toBe(false);
});
