// The handlers' values through the Admin SDK's classes and back: the classes need no server.

import {
  FieldValue,
  GeoPoint as AdminGeoPoint,
  Timestamp as AdminTimestamp,
} from 'firebase-admin/firestore';

import {
  GeoPoint,
  Timestamp,
  arrayRemove,
  arrayUnion,
  deleteField,
  increment,
  serverTimestamp,
} from '../../backend/store/values';
import { fromAdmin, toAdmin } from '../src/values';

// Checks toAdmin and fromAdmin together on a round trip, then toAdmin alone. The round trip would
// also pass if both functions left their input untouched, so the later tests look at the converted
// value itself: the class of times and points, and the FieldValue each transform turns into. The
// last test covers undefined, which must keep its key.
describe('values between the handlers and the Admin SDK', () => {
  test.each<[string, unknown]>([
    ['a time', new Timestamp(1_700_000_000, 123_000)],
    ['a point', new GeoPoint(48.85, 2.35)],
    ['plain values', { n: 1.5, s: 'x', b: false, none: null }],
    [
      'times and points deep in maps and lists',
      { at: [new Timestamp(1, 2), { where: new GeoPoint(-1, 179.5) }], tags: ['a', 'b'] },
    ],
    ['an empty map and list', { map: {}, list: [] }],
  ])('%s come back as they went', (_name, value) => {
    // The nested case matters most here: a time inside a list, and a point inside a map in that
    // list, must be reached by the conversion in both directions.
    const admin = toAdmin(value);
    expect(fromAdmin(admin)).toEqual(value);
  });

  test('times and points become the Admin classes', () => {
    const admin = toAdmin({ at: new Timestamp(5, 6), where: new GeoPoint(1, 2) });
    expect(admin.at).toBeInstanceOf(AdminTimestamp);
    // The two numbers of each value differ, so swapped seconds and nanoseconds, or latitude and
    // longitude, would fail.
    expect(admin.at.isEqual(new AdminTimestamp(5, 6))).toBe(true);
    expect(admin.where).toBeInstanceOf(AdminGeoPoint);
    expect(admin.where.isEqual(new AdminGeoPoint(1, 2))).toBe(true);
  });

  test.each<[string, unknown, FieldValue]>([
    ['the server time', serverTimestamp(), FieldValue.serverTimestamp()],
    ['an increment', increment(-2), FieldValue.increment(-2)],
    ['a field deletion', deleteField(), FieldValue.delete()],
    [
      'a union, its elements mapped',
      arrayUnion({ at: new Timestamp(3, 0) }, 'x'),
      FieldValue.arrayUnion({ at: new AdminTimestamp(3, 0) }, 'x'),
    ],
    ['a removal', arrayRemove(1, 2), FieldValue.arrayRemove(1, 2)],
  ])('%s becomes the matching FieldValue', (_name, transform, expected) => {
    // The transform sits in a map, as it would in a written document. In the union case, isEqual
    // holds only if the time inside the element was converted too.
    const admin = toAdmin({ field: transform }).field as FieldValue;
    expect(admin.isEqual(expected)).toBe(true);
  });

  test('undefined is passed on, for Firestore to refuse as the local store does', () => {
    expect(toAdmin({ gone: undefined })).toEqual({ gone: undefined });
    // toEqual treats a key holding undefined like an absent one, so the line above would also
    // accept an empty map; this one proves that the key is still there.
    expect('gone' in toAdmin({ gone: undefined })).toBe(true);
  });
});
