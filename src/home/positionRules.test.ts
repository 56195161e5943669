/*
 * Checks the arithmetic that turns an exact position into the published one, and the choice of the
 * stored country. Fixed draws replace the random source, so each expected coordinate can be worked
 * out by hand. The cases go from one coordinate to whole points at the poles and the 180th
 * meridian.
 */
import {
  adjustCoordWithRandomChangeAndLimits,
  countryFromRegion,
  publicPoint,
  roundTwo,
} from './positionRules';

/** A random source that gives these draws in turn. */
const draws = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length];
};
/**
 * One draw per move, in order: -0.02, -0.01, +0.01, +0.02.
 */
const each = [0, 0.25, 0.5, 0.75];

it('publishes a coordinate rounded and moved, never unmoved', () => {
  const published = each.map((r) => adjustCoordWithRandomChangeAndLimits(12.3456, () => r));
  expect(published).toEqual([12.33, 12.34, 12.36, 12.37]);
  // Halves go up, towards positive infinity, so -234.5 becomes -234.
  expect(roundTwo(2.345)).toBe(2.35);
  expect(roundTwo(-2.345)).toBe(-2.34);
});

describe('the public point stays storable', () => {
  it.each([
    // exact latitude, draw, published latitude
    [89.995, 0.75, 89.98], // 90.00 + 0.02 folds back over the pole
    [89.99, 0.75, 89.99],
    [90, 0.5, 89.99],
    [-90, 0.0, -89.98],
    [-89.99, 0.25, -90],
  ])('near a pole: %p moved by draw %p is %p', (latitude, r, expected) => {
    // publicPoint draws for the latitude first, then for the longitude, so the tested draw comes
    // first here and second in the longitude cases.
    expect(publicPoint(latitude, 10, draws(r, 0.5)).latitude).toBeCloseTo(expected, 10);
  });

  it.each([
    [179.99, 0.75, -179.99],
    [180, 0.5, -179.99],
    [-180, 0.0, 179.98],
    [-179.99, 0.25, -180],
    [179.5, 0.75, 179.52],
  ])('near the 180th meridian: %p moved by draw %p is %p', (longitude, r, expected) => {
    expect(publicPoint(10, longitude, draws(0.5, r)).longitude).toBeCloseTo(expected, 10);
  });

  it('for every draw at the corners of the map', () => {
    for (const latitude of [90, -90, 89.99, -89.99])
      for (const longitude of [180, -180, 179.99, -179.99])
        for (const a of each)
          for (const b of each) {
            const point = publicPoint(latitude, longitude, draws(a, b));
            expect(Math.abs(point.latitude)).toBeLessThanOrEqual(90);
            expect(Math.abs(point.longitude)).toBeLessThanOrEqual(180);
            // Compares the whole point because a latitude can fold back onto itself: 89.99 + 0.02
            // is 90.01, which folds to 89.99. The longitude still differs.
            expect(point).not.toEqual({ latitude, longitude });
          }
  });
});

it.each([
  ['fr', 'FR'],
  ['UN', 'US'],
  ['', 'FR'],
  [null, 'FR'],
  ['GB', 'GB'],
])('the device region %p stores the country %p', (region, country) => {
  expect(countryFromRegion(region)).toBe(country);
});
