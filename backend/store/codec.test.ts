/*
 * Pins the JSON form of values in both directions, and what each side refuses. The first group
 * encodes a value, compares the result with a literal wire form, then passes it through JSON text
 * and decodes it to an equal value. The second feeds raw input to the decoders and matches the
 * error's code and message. The third hands the encoder values its types would reject, hence the
 * cast there. The cases share no mutable state, so one can be added or moved alone.
 */
import {
  decodeDoc,
  decodeValue,
  decodeWriteData,
  decodeWriteValue,
  encodeDoc,
  encodeValue,
} from './codec';
import {
  arrayRemove,
  arrayUnion,
  deleteField,
  FieldTransform,
  GeoPoint,
  increment,
  serverTimestamp,
  Timestamp,
  WriteValue,
} from './values';

describe('wire form', () => {
  // Each map level decides for itself whether to wrap: both levels of { $a: { $b: 1 } } gain a
  // $map, while { a: { b: 1 } } stays bare. Values inside arrayUnion follow the same rule.
  it.each<[string, WriteValue, unknown]>([
    ['scalars as themselves', [null, true, 1, 2.5, 'x'], [null, true, 1, 2.5, 'x']],
    ['a timestamp', new Timestamp(12, 34), { $ts: [12, 34] }],
    ['a geo point', new GeoPoint(48.85, 2.35), { $geo: [48.85, 2.35] }],
    ['a plain map', { a: { b: 1 } }, { a: { b: 1 } }],
    [
      'a map with a "$" key, wrapped',
      { $ts: 'not a tag', x: 1 },
      { $map: { $ts: 'not a tag', x: 1 } },
    ],
    [
      'a wrapped map inside a wrapped map',
      { $a: { $b: 1 } },
      { $map: { $a: { $map: { $b: 1 } } } },
    ],
    ['a map holding the word "$map"', { $map: 1 }, { $map: { $map: 1 } }],
    ['serverTimestamp', serverTimestamp(), { $op: 'serverTimestamp' }],
    ['increment', increment(-2.5), { $op: 'increment', by: -2.5 }],
    ['delete', deleteField(), { $op: 'delete' }],
    [
      'arrayUnion',
      arrayUnion(1, { $k: new Timestamp(1, 0) }),
      { $op: 'arrayUnion', values: [1, { $map: { $k: { $ts: [1, 0] } } }] },
    ],
    ['arrayRemove', arrayRemove('a'), { $op: 'arrayRemove', values: ['a'] }],
  ])('encodes %s', (_, value, wire) => {
    const json = encodeValue(value);
    expect(json).toEqual(wire);
    // Through JSON text and back to an equal value.
    expect(decodeWriteValue(JSON.parse(JSON.stringify(json)))).toEqual(value);
  });

  it('decodes transforms only where writes allow them', () => {
    expect(decodeWriteData({ n: { $op: 'increment', by: 1 } }).n).toBeInstanceOf(FieldTransform);
    // The keys fit an increment, so decodeOp gets past its shape checks and stops at the
    // transforms flag, which decodeValue and decodeDoc pass as false.
    expect(() => decodeValue({ $op: 'increment', by: 1 })).toThrow(
      /only allowed in the data of a write/,
    );
    expect(() => decodeDoc({ n: { $op: 'delete' } })).toThrow(
      /only allowed in the data of a write/,
    );
  });

  it('encodes a document whose own fields start with "$" as a wrapped map', () => {
    const wire = encodeDoc({ $price: 3 });
    expect(wire).toEqual({ $map: { $price: 3 } });
    expect(decodeDoc(wire)).toEqual({ $price: 3 });
  });
});

describe('decoding refuses bad input', () => {
  const fn = () => 1;
  // The order of checks decides which message appears: an increment without "by" fails on its
  // keys, one with by: '1' passes them and fails on the number. [0, 1e9] is a valid pair, so the
  // Timestamp constructor refuses it and withLoc adds the place.
  it.each<[string, unknown, RegExp]>([
    ['a tag with extra keys', { $ts: [1, 2], x: 1 }, /Malformed tag/],
    ['an unknown tag', { $foo: 1 }, /Unknown tag "\$foo"/],
    ['a short $ts', { $ts: [1] }, /\$ts" needs \[seconds, nanoseconds\]/],
    ['fractional seconds', { $ts: [1.5, 0] }, /seconds must be an integer/],
    ['nanoseconds out of range', { $ts: [0, 1e9] }, /nanoseconds/],
    ['a latitude out of range', { $geo: [91, 0] }, /latitude/],
    ['$geo of a string', { $geo: 'paris' }, /\$geo" needs/],
    ['$map of a number', { $map: 3 }, /"\$map" needs a map/],
    ['an increment without "by"', { $op: 'increment' }, /Malformed increment/],
    ['an increment by a string', { $op: 'increment', by: '1' }, /finite number/],
    ['an unknown transform', { $op: 'multiply', by: 2 }, /Unknown field transform/],
    ['a transform inside an array', [{ $op: 'serverTimestamp' }], /cannot be used inside an array/],
    [
      'a transform inside arrayUnion',
      { $op: 'arrayUnion', values: [{ $op: 'delete' }] },
      /only allowed in the data of a write/,
    ],
    ['an array inside an array', [[1]], /cannot directly contain another array/],
    ['NaN', Number.NaN, /must be finite/],
    ['Infinity deep inside', { a: { b: [1, Infinity] } }, /must be finite\) \(at a\.b\[1\]\)/],
    ['undefined', { a: undefined }, /undefined is not a valid encoded value \(at a\)/],
    ['a function', { a: fn }, /a function/],
    ['a Date (not JSON)', new Date(0), /an instance of Date/],
    ['an empty field name', { '': 1 }, /must not be empty/],
    ['a reserved field name', { __id__: 1 }, /reserved/],
    ['a lone surrogate', '\ud800', /valid Unicode/],
    ['a bad tag nested in a map', { a: { b: { $ts: 'x' } } }, /\(at a\.b\)/],
  ])('%s', (_, input, message) => {
    // Caught by hand so that code and message are checked on the same error. If nothing is thrown,
    // error stays undefined and the first expectation fails.
    let error: unknown;
    try {
      decodeWriteValue(input);
    } catch (e) {
      error = e;
    }
    expect(error).toMatchObject({ code: 'invalid-argument' });
    expect((error as Error).message).toMatch(message);
  });

  it('refuses documents that are not maps', () => {
    // Each of these decodes without error as a write value; it is asDocument that then refuses the
    // result, including the FieldTransform made from $op.
    for (const bad of [[], 1, null, { $ts: [1, 0] }, { $op: 'delete' }]) {
      expect(() => decodeWriteData(bad)).toThrow(
        expect.objectContaining({ code: 'invalid-argument' }),
      );
    }
  });

  it('refuses nesting deeper than 20 maps', () => {
    let deep: unknown = 1;
    // Together with the x map this makes 22 maps, at depths 0 to 21. The innermost, at 21, is the
    // first past the limit; 20 rounds would still decode.
    for (let i = 0; i < 21; i++) deep = { a: deep };
    expect(() => decodeValue({ x: deep })).toThrow(/nest more than 20/);
  });
});

describe('encoding refuses values code should not pass', () => {
  class Money {
    amount = 1;
  }
  // Each bad value sits under a field, so the encoder has to find it while walking the map.
  it.each<[string, unknown]>([
    ['a class instance', { m: new Money() }],
    ['a symbol', { s: Symbol('x') }],
    ['a bigint', { n: BigInt(1) }],
    ['-Infinity', { n: -Infinity }],
  ])('%s', (_, v) => {
    expect(() => encodeValue(v as WriteValue)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});
