/*
 * Checks that readers and writers meet in the same partitions, and that index queries get ordered
 * bounds, a radius and a style list. Two tables fix the partition read and the partitions filed
 * under, then a sweep over gender and wish combinations ties the two functions together. The
 * geohash cases decode the bounds back to degrees, so they can be compared with plain arithmetic.
 */
import geohash from 'ngeohash';

import { filingPartitions, getGeohashRange, goodArray, partitions } from './partitions';
import { queryRadius, queryStyles } from './indexCards';

describe('the partitions', () => {
  // A reader always gets one partition: an unrecognised gender such as "deleted" reads on the
  // female side, and a missing mode counts as dates.
  test.each([
    ['friends', 'female', 'male', 'foo-foo'],
    ['friends', 'male', 'foo', 'foo-foo'],
    ['dates', 'male', 'male', 'male-male'],
    ['dates', 'other', 'female', 'male-female'],
    ['dates', 'male', 'foo', 'male-foo'],
    ['dates', 'female', 'male', 'female-male'],
    ['dates', 'female', 'female', 'female-female'],
    ['dates', 'deleted', 'foo', 'female-foo'],
    [undefined, undefined, 'male', 'female-male'],
  ])('a reader in %s mode, %s, wanting %s, reads %s', (mode, gender, seenBy, partition) => {
    expect(goodArray(mode, gender, seenBy)).toBe(partition);
  });

  // The reader's side comes first in each name, so a male writer wanting women is filed under
  // "female-male" and "female-foo". The comparison also fixes the order of the list. Unlike a
  // reader, a writer with an unrecognised gender gets no partition in dates mode.
  test.each([
    ['friends', 'female', 'male', ['foo-foo']],
    ['dates', 'male', 'male', ['male-male', 'male-foo']],
    ['dates', 'other', 'female', ['female-male', 'female-foo']],
    ['dates', 'male', 'foo', ['male-male', 'male-foo', 'female-male', 'female-foo']],
    ['dates', 'female', 'male', ['male-female', 'male-foo']],
    ['dates', 'female', 'female', ['female-female', 'female-foo']],
    ['both', 'female', 'foo', ['male-female', 'male-foo', 'female-female', 'female-foo']],
    ['dates', 'deleted', 'foo', []],
    ['dates', undefined, 'foo', []],
  ])('a writer in %s mode, %s, wanting %s, is filed under %j', (mode, gender, seenBy, filed) => {
    expect(filingPartitions(mode, gender, seenBy)).toEqual(filed);
  });

  test('a writer is in a reader’s partition exactly when each wants the other', () => {
    const genders = ['male', 'female', 'other'];
    const wants = ['male', 'female', 'foo'];
    // States the grouping of "other" with "male" separately from the code under test, so a change
    // to it there fails here.
    const classOf = (g: string) => (g === 'female' ? 'female' : 'male');
    for (const wg of genders)
      for (const ws of wants)
        for (const rg of genders)
          for (const rs of wants) {
            const mutual =
              (ws === 'foo' || ws === classOf(rg)) && (rs === 'foo' || rs === classOf(wg));
            const read = goodArray('dates', rg, rs);
            // The four inputs stand on both sides so that a failure shows which of the 81
            // combinations broke.
            expect([wg, ws, rg, rs, filingPartitions('dates', wg, ws).includes(read)]).toEqual([
              wg,
              ws,
              rg,
              rs,
              mutual,
            ]);
          }
    expect(partitions).toHaveLength(7);
  });
});

describe('the geohash range', () => {
  // Nine characters place a point within about 0.00002 degree, so decoded corners can be compared
  // at three decimals.
  const box = (range: { lower: string; upper: string }) => {
    const low = geohash.decode(range.lower);
    const high = geohash.decode(range.upper);
    return [low.latitude, low.longitude, high.latitude, high.longitude].map((v) => +v.toFixed(3));
  };

  test('kilometres elsewhere, miles in the US and GB, one longitude factor everywhere', () => {
    // distanceRange 100 gives radius 70: offsets 0.466944 and 0.585805 degree.
    expect(box(getGeohashRange(48.85, 2.35, queryRadius(100), 'FR'))).toEqual([
      48.383, 1.764, 49.317, 2.936,
    ]);
    const miles = box(getGeohashRange(40.7, -74, 70, 'US'));
    // The mile factors are 1/69 and 1/55 degree, which gives offsets of about 0.751 and 0.943
    // here.
    expect(miles).toEqual([
      +(40.7 - 70 / 1.35 / 69).toFixed(3),
      +(-74 - 70 / 1.35 / 55).toFixed(3),
      +(40.7 + 70 / 1.35 / 69).toFixed(3),
      +(-74 + 70 / 1.35 / 55).toFixed(3),
    ]);
  });

  test.each([
    ['the north pole', 89.9, 10],
    ['the south pole', -89.9, 10],
    ['east of the 180th meridian', 65, 179.9],
    ['west of it', -17, -179.8],
    ['on the corner', 90, 180],
  ])('near %s the range is clamped, never inverted', (_name, lat, lon) => {
    const range = getGeohashRange(lat, lon, 300, 'FR');
    expect(range.lower < range.upper).toBe(true);
    const [lowLat, lowLon, highLat, highLon] = box(range);
    for (const v of [lowLat, highLat]) expect(Math.abs(v)).toBeLessThanOrEqual(90);
    for (const v of [lowLon, highLon]) expect(Math.abs(v)).toBeLessThanOrEqual(180);
    // The bounds are compared as text, as the query does. On the corner (90, 180) the position
    // equals the upper bound, hence the inclusive comparison.
    expect(
      geohash.encode(lat, lon, 9) >= range.lower && geohash.encode(lat, lon, 9) <= range.upper,
    ).toBe(true);
  });

  test('the query radius: 100 becomes 70, 99 stays 99, none counts as 100', () => {
    // The reduction starts at 100, so a setting of 99 searches wider than 100 does.
    expect([queryRadius(100), queryRadius(99), queryRadius(undefined), queryRadius(300)]).toEqual([
      70, 99, 70, 210,
    ]);
  });

  test('query styles follow the deck order', () => {
    // "Opera" is not a main style and drops out; "Rock" moves ahead of "House" despite the input
    // order.
    expect(queryStyles(['House', 'Rock', 'Jazz', 'Opera'])).toEqual(['Rock', 'House', 'Jazz']);
  });
});
