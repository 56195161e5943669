/*
 * Pins the numbers and texts that the distance helpers give: the unit chosen by country, the
 * haversine length, the written form and the treatment of a missing position. Fixed city points
 * run through the raw distance first, then through the two card variants, which round down and
 * disagree about people without a position. The last test covers the shapes that toPosition
 * accepts or refuses.
 */
import {
  cardDistance,
  distance,
  distanceText,
  distanceUnit,
  fullCardDistance,
  hasPosition,
  toPosition,
} from './distance';

const paris = { latitude: 48.8566, longitude: 2.3522 };
const london = { latitude: 51.5074, longitude: -0.1278 };

describe('distance', () => {
  it.each([
    ['FR', 343.56, 'km'],
    ['GB', 213.7, 'mi'],
    ['US', 213.7, 'mi'],
    ['CA', 343.56, 'km'],
    [undefined, 343.56, 'km'],
  ])('Paris to London for a viewer in %s', (country, expected, unit) => {
    // One digit of precision means a difference under 0.05, so 343.56 checks the unrounded length.
    expect(distance(paris, london, country)).toBeCloseTo(expected, 1);
    expect(distanceUnit(country)).toBe(unit);
  });

  it('does not depend on the order of the points beyond the last digits', () => {
    expect(distance(london, paris, 'FR')).toBeCloseTo(distance(paris, london, 'FR'), 9);
  });

  it('is about 111.19 km or 69.17 mi for one degree of longitude on the equator', () => {
    const origin = { latitude: 0, longitude: 0 };
    const east = { latitude: 0, longitude: 1 };
    // One degree is radius times pi over 180: 6371 gives 111.19 and 3963 gives 69.17.
    expect(distance(origin, east, 'FR')).toBeCloseTo(111.19, 2);
    expect(distance(origin, east, 'US')).toBeCloseTo(69.17, 2);
  });
});

describe('the distance text', () => {
  it.each<[unknown, string]>([
    [0, '<1'],
    [0.9, '<1'],
    [1, '1'],
    [343.56, '343'],
    [499.9, '499'],
    [500, '+500'],
    [8000, '+500'],
    [undefined, ''],
    ['12', ''],
  ])('%p is written %p', (value, text) => {
    expect(distanceText(value)).toBe(text);
  });
});

describe('a missing position, as each caller counts it', () => {
  it('the card content counts it as the point (0, 0)', () => {
    expect(distanceText(cardDistance(paris, paris, 'FR'))).toBe('<1');
    expect(cardDistance(paris, london, 'FR')).toBe(343);
    expect(distanceText(cardDistance(paris, undefined, 'FR'))).toBe('+500');
    // The raw number is the real length from Paris to (0, 0), not a capped 500; only distanceText
    // shortens it.
    expect(cardDistance(paris, undefined, 'FR')).toBeGreaterThan(5000);
    expect(distanceText(cardDistance(undefined, undefined, 'FR'))).toBe('<1');
  });

  it('the moderation card shows anyone without a position, on either side, as far away', () => {
    // A viewer point of false is no object, so toPosition gives undefined and the result is
    // farAway.
    expect(fullCardDistance(false, london, 'FR')).toBe(500);
    expect(fullCardDistance(paris, undefined, 'FR')).toBe(500);
    expect(fullCardDistance(paris, { latitude: 0, longitude: 0 }, 'FR')).toBe(500);
    expect(fullCardDistance({ latitude: 0, longitude: 0 }, london, 'FR')).toBe(500);
    expect(distanceText(fullCardDistance(paris, paris, 'FR'))).toBe('<1');
    // 213.7 miles is rounded down, not to the nearest.
    expect(fullCardDistance(paris, london, 'GB')).toBe(213);
  });

  it('a user has a position only away from (0, 0)', () => {
    expect(hasPosition(paris)).toBe(true);
    expect(hasPosition({ latitude: 0, longitude: 0 })).toBe(false);
    expect(hasPosition(undefined)).toBe(false);
  });
});

it('reads positions in every form they reach the app in', () => {
  expect(toPosition({ _latitude: 1.5, _longitude: -2 })).toEqual({ latitude: 1.5, longitude: -2 });
  expect(toPosition({ latitude: 3, longitude: 4 })).toEqual({ latitude: 3, longitude: 4 });
  // A numeric string is refused rather than converted, and one bad coordinate discards the whole
  // position.
  expect(toPosition({ latitude: '3', longitude: 4 })).toBeUndefined();
  expect(toPosition(false)).toBeUndefined();
});
