/*
 * Pins who stays in the online list, in which order, and which gender a first message reports.
 * Each list case starts from one viewer and a person who passes every test, then changes a single
 * trait, so a missing uid points at the rule that dropped it. Results are compared as uid lists,
 * which checks the order too.
 */
import { GeoPoint, Timestamp } from '../../backend/store';
import { firstMessageGender, keepOnline, radii, type OnlineProfile } from './onlineRules';
import type { UserDocument } from '../shared/userDocument';

const paris = new GeoPoint(48.85, 2.35);
const viewer = {
  uid: 'me',
  geoLoc: paris,
  country: 'FR',
  ageRange: [18, 70] as [number, number],
  distanceRange: 100,
};
const at = (seconds: number) => Timestamp.fromMillis(seconds * 1000);
/**
 * The defaults fit the viewer: 30 lies within 18 to 70, and 5 is under the radius of 100.
 * Overrides are spread last, so an explicit undefined also replaces a default.
 */
const person = (uid: string, over: Partial<OnlineProfile> = {}): OnlineProfile => ({
  uid,
  first_name: uid,
  pic: '',
  gender: 'female',
  profileAge: 30,
  distanceBetween: 5,
  lastConnection: at(100),
  ...over,
});
const none = { reported: [], matched: [] };
const uids = (list: OnlineProfile[]) => list.map((p) => p.uid);

test.each([
  [undefined, 70, 100],
  [0, 70, 100],
  [150, 105, 150],
  [50, 50, 50],
])('distanceRange %s searches %s and keeps up to %s', (range, search, filter) => {
  const r = radii(range);
  // The searched radius is a product with 0.7 and may round; the filter radius is passed through
  // untouched, so it is compared exactly.
  expect(r.search).toBeCloseTo(search);
  expect(r.filter).toBe(filter);
});

test('the age range: 70 as upper bound has no limit, 69 has', () => {
  const list = [person('old', { profileAge: 95 }), person('seventy', { profileAge: 70 })];
  expect(uids(keepOnline(viewer, list, none))).toEqual(['old', 'seventy']);
  // An upper bound of 70 is read as 1000, which lets 95 in; 69 is taken literally and drops even
  // the person of 70.
  expect(uids(keepOnline({ ...viewer, ageRange: [18, 69] }, list, none))).toEqual([]);
});

test('zero values are worked out again; missing data fails the tests', () => {
  // Months count from zero, so this is 1 June 2026. Fixing the day keeps the age worked out from
  // 1996 at 30 whenever the test runs.
  const now = new Date(2026, 5, 1);
  const list = [
    person('fromBirthday', { profileAge: 0, birthday: '01/02/1996' }),
    person('farByPoint', { distanceBetween: 0, geoLoc: new GeoPoint(43.3, 5.4) }),
    person('nearByPoint', { distanceBetween: 0, geoLoc: { _latitude: 48.86, _longitude: 2.36 } }),
    person('noAge', { profileAge: undefined }),
  ];
  const kept = keepOnline(viewer, list, none, now);
  // A stored distance of 0 is measured again from the points, which puts one person over five
  // degrees of latitude away and out of the radius. With neither age nor birthday the age becomes
  // 0, below 18.
  expect(uids(kept)).toEqual(['fromBirthday', 'nearByPoint']);
  expect(kept[0]!.age).toBe(30);
});

test('the user, the reported and the matched never show; newest first, no time last', () => {
  const list = [
    person('noTime', { lastConnection: undefined }),
    person('older', { lastConnection: at(50) }),
    person('me'),
    person('reported'),
    person('matched'),
    person('newest', { lastConnection: at(500) }),
  ];
  const kept = keepOnline(viewer, list, { reported: ['reported'], matched: ['matched'] });
  expect(uids(kept)).toEqual(['newest', 'older', 'noTime']);
});

test('a user without a position keeps nobody', () => {
  // The person carries a distance of 5 and would pass on that alone; the viewer's 0,0 position is
  // what rejects everyone.
  expect(keepOnline({ ...viewer, geoLoc: new GeoPoint(0, 0) }, [person('a')], none)).toEqual([]);
});

// The user's own gender matters only when seenBy is "foo"; any other value is returned as it
// stands.
test.each([
  ['female', 'male', 'female'],
  ['foo', 'female', 'male'],
  ['foo', 'male', 'female'],
  ['foo', 'other', 'female'],
])('a user looking for %s, being %s, reports the other as %s', (seenBy, gender, expected) => {
  expect(firstMessageGender({ seenBy, gender } as Partial<UserDocument>)).toBe(expected);
});
