/*
 * Checks how stored values are ordered and matched for equality, and how Timestamp converts and
 * validates its parts. One strictly ascending table drives a comparison of every pair, and smaller
 * tables cover string order, deep equality and refused constructor arguments. The table-driven
 * comparisons run in both directions, so an asymmetric result fails too.
 */
import { compareStrings, compareValues, GeoPoint, Timestamp, Value, valueEquals } from './values';

describe('value order', () => {
  // Ascending, one entry per distinct value; equal values are not listed twice.
  const ordered: [string, Value][] = [
    ['null', null],
    ['false', false],
    ['true', true],
    ['-1e9', -1e9],
    ['-1', -1],
    ['0', 0],
    ['0.5', 0.5],
    ['1', 1],
    ['2', 2],
    ['epoch', new Timestamp(0, 0)],
    ['epoch + 1ns', new Timestamp(0, 1)],
    ['epoch + 1s', new Timestamp(1, 0)],
    ['empty string', ''],
    ['"A"', 'A'],
    ['"a"', 'a'],
    ['"ab"', 'ab'],
    ['"é"', 'é'],
    ['U+FFFF', '\uFFFF'],
    ['U+1F600 (surrogate pair)', '😀'],
    ['geo -10,5', new GeoPoint(-10, 5)],
    ['geo 0,-1', new GeoPoint(0, -1)],
    ['geo 0,0', new GeoPoint(0, 0)],
    ['[]', []],
    ['[null]', [null]],
    ['[1]', [1]],
    ['[1,2]', [1, 2]],
    ['[2]', [2]],
    ['{}', {}],
    ['{a:1}', { a: 1 }],
    ['{a:2}', { a: 2 }],
    ['{a:2,b:0}', { a: 2, b: 0 }],
    ['{b:0}', { b: 0 }],
  ];

  it('puts every pair in the documented order (types first, then within the type)', () => {
    for (let i = 0; i < ordered.length; i++) {
      for (let j = 0; j < ordered.length; j++) {
        const got = compareValues(ordered[i][1], ordered[j][1]);
        // The index gap gives the expected sign only because the table is strictly ascending:
        // false (1) against -1 (4) gives sign(-3) = -1, and an entry against itself gives 0.
        const want = Math.sign(i - j);
        if (got !== want)
          throw new Error(`compare(${ordered[i][0]}, ${ordered[j][0]}) = ${got}, want ${want}`);
      }
    }
  });

  it.each([
    ['U+FFFF before an astral character, unlike UTF-16 order', '\uFFFF', '😀', -1],
    ['U+E000 before U+10000', '\uE000', '\u{10000}', -1],
    ['astral characters among themselves', '\u{10000}', '\u{10FFFF}', -1],
    ['a prefix first', 'abc', 'abcd', -1],
    ['equal', 'x😀', 'x😀', 0],
  ])('compares strings by UTF-8 bytes: %s', (_, a, b, want) => {
    expect(compareStrings(a, b)).toBe(want);
    // Negating a want of 0 yields -0, which toBe tells apart from 0, so || 0 turns it back.
    expect(compareStrings(b, a)).toBe(-want || 0);
    // Encoding to real UTF-8 bytes cross-checks the expected values themselves: U+FFFF starts with
    // EF and the emoji with F0, hence -1.
    expect(Math.sign(Buffer.compare(Buffer.from(a), Buffer.from(b)))).toBe(want);
  });

  it('compares maps regardless of key insertion order', () => {
    expect(compareValues({ b: 1, a: 2 }, { a: 2, b: 1 })).toBe(0);
    // Keys are sorted before comparing, so a ties at 2 and b decides with 1 < 2.
    expect(compareValues({ b: 1, a: 2 }, { a: 2, b: 2 })).toBe(-1);
  });
});

describe('value equality', () => {
  it.each<[string, Value, Value, boolean]>([
    [
      'maps with keys in another order',
      { a: 1, b: { c: [1, 'x'] } },
      { b: { c: [1, 'x'] }, a: 1 },
      true,
    ],
    ['arrays in another order', [1, 2], [2, 1], false],
    ['a map with an extra key', { a: 1 }, { a: 1, b: null }, false],
    ['timestamps by value', new Timestamp(5, 6), new Timestamp(5, 6), true],
    ['geo points by value', new GeoPoint(1, 2), new GeoPoint(1, 2), true],
    ['0 and false', 0, false, false],
    ['"1" and 1', '1', 1, false],
    ['null and an empty map', null, {}, false],
    ['an integer and the same double', 3, 3.0, true],
  ])('%s', (_, a, b, want) => {
    expect(valueEquals(a, b)).toBe(want);
    expect(valueEquals(b, a)).toBe(want);
  });
});

describe('Timestamp', () => {
  it('converts to and from milliseconds', () => {
    // Half a millisecond is exact in a double of this size, so the remainder 123.5 ms becomes
    // 123_500_000 ns without rounding.
    const t = Timestamp.fromMillis(1_700_000_000_123.5);
    expect([t.seconds, t.nanoseconds]).toEqual([1_700_000_000, 123_500_000]);
    expect(t.toMillis()).toBe(1_700_000_000_123.5);
    // Seconds round down, not towards zero: -1 ms is second -1 plus 999 ms, which keeps
    // nanoseconds non-negative.
    const before = Timestamp.fromMillis(-1);
    expect([before.seconds, before.nanoseconds]).toEqual([-1, 999_000_000]);
  });

  // 1e9 nanoseconds and 253402300800 seconds are each one past the largest accepted value.
  it.each([
    [1.5, 0],
    [0, -1],
    [0, 1e9],
    [Number.NaN, 0],
    [253402300800, 0],
  ])('refuses seconds=%p nanoseconds=%p', (s, n) => {
    expect(() => new Timestamp(s, n)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});
