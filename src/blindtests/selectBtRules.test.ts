/*
 * Checks the section's decisions on plain values, following a visit from query to player. The
 * first cases settle what is asked of the pool: its bucket, its style runs and its growing limits.
 * The next ones feed cards through the two cleaning functions, which share the `user` and `card`
 * fixtures: a card lies within the user's range unless a case moves it. The last ones cover the
 * cache write's record number, the arrival of a position, and what a kept card shows and passes
 * on.
 */
import { GeoPoint } from '../platform/db';
import { indexQueryOrder } from '../music/mainSubstyles';
import type { UserDocument } from '../shared/userDocument';
import {
  bucketOf,
  cacheWriteSite,
  cardHeading,
  cardTitleLine,
  cleanArrayProfiles,
  cleanFreshProfiles,
  playerParams,
  positionArrived,
  queryLimits,
  queryRadius,
  styleRuns,
  type BlindTestPoolCard,
} from './selectBtRules';

const texts = { readyForOne: 'Ready for one of my', readyForBt: 'Ready for my blind test?' };

// Friends mode ignores both genders. In the other rows "other" reads the male side, "foo" stays as
// the wanted gender, and a missing mode counts as dates.
test.each([
  [{ mode: 'friends', gender: 'female', seenBy: 'male' }, 'foo-foo'],
  [{ mode: 'dates', gender: 'other', seenBy: 'female' }, 'male-female'],
  [{ mode: 'dates', gender: 'male', seenBy: 'foo' }, 'male-foo'],
  [{ mode: 'dates', gender: 'female', seenBy: 'male' }, 'female-male'],
  [{ gender: 'female', seenBy: 'female' }, 'female-female'],
])('the bucket of %j is %s', (user, bucket) => {
  expect(bucketOf(user as Partial<UserDocument>)).toBe(bucket);
});

test('style runs follow the section order, ten at a time, and none without a known style', () => {
  // The styles go in reversed, so the comparison below proves that the runs follow the section's
  // order and not the user's. "Electro" is not in that order and drops out.
  const twelve = [...indexQueryOrder].reverse().slice(0, 12);
  const runs = styleRuns([...twelve, 'Electro']);
  expect(runs.map((run) => run.length)).toEqual([10, 2]);
  expect(runs.flat()).toEqual(indexQueryOrder.filter((style) => twelve.includes(style)));
  const all = styleRuns([...indexQueryOrder]);
  expect(all.map((run) => run.length)).toEqual([10, 10, 10, 1]);
  expect(all[3]).toEqual(['World']);
  expect(styleRuns(['Electro', 'Zouk'])).toEqual([]);
  expect(styleRuns(undefined)).toEqual([]);
});

test('limits grow by 100 per fresh query of a visit, from the done count, and stop growing near the cap', () => {
  // Passes each kept limit into the next call, as one visit does; the starting 0 marks the first
  // query.
  const walk = (done: number, queries: number) => {
    let next = 0;
    const limits: number[] = [];
    for (let i = 0; i < queries; i += 1) {
      const step = queryLimits(next, done);
      limits.push(step.limit);
      next = step.nbOfBTsToGet;
    }
    return limits;
  };
  expect(walk(40, 3)).toEqual([100, 200, 300]);
  expect(walk(60, 2)).toEqual([160, 260]);
  // 9850 done gives 9950, which is past 9899, so nothing is raised: the kept value stays 0 and the
  // second query works out 9950 again.
  expect(walk(9850, 2)).toEqual([9950, 9950]);
  // 9950 plus 100 would be 10050, which the cap cuts to 9999.
  expect(walk(9950, 2)).toEqual([9999, 9999]);
  expect(walk(9750, 3)).toEqual([9850, 9950, 9950]);
  expect([queryRadius(100), queryRadius(50)]).toEqual([70, 50]);
});

const user = {
  uid: 'me',
  country: 'FR',
  distanceRange: 10,
  geoLoc: new GeoPoint(48.85, 2.35),
} as UserDocument;
// About 10 km north of the user: 10 / 6371 radians of latitude.
const atRange = 48.85 + (10 / 6371) * (180 / Math.PI);
/**
 * The default place is 0.01 degrees of latitude north of the user, about 1.1 km. `extra` comes
 * last, so a case can replace any field, even with undefined.
 */
const card = (uid: string, extra: Partial<BlindTestPoolCard> = {}): BlindTestPoolCard => ({
  uid,
  gender: 'female',
  geoLoc: new GeoPoint(48.86, 2.35),
  ...extra,
});

test('a fresh list keeps cards in range once each at their first place, without the done, reported, deleted or own ones', () => {
  // Two answers, as from two style runs, with "b" in both. "nowhere" has no position and counts as
  // latitude 0, longitude 0, far outside 10 km.
  const answers = [
    [card('a'), card('b', { first_name: 'old' }), card('me'), card('gone', { gender: 'deleted' })],
    [
      card('b', { first_name: 'new' }),
      card('edge', { geoLoc: new GeoPoint(atRange - 1e-9, 2.35) }),
      card('far', { geoLoc: new GeoPoint(atRange + 0.01, 2.35) }),
      card('done'),
      card('rep'),
      card('nowhere', { geoLoc: undefined }),
    ],
  ];
  const kept = cleanFreshProfiles(user, answers, ['done'], ['rep']);
  expect(kept.map((entry) => entry.uid)).toEqual(['a', 'b', 'edge']);
  // "b" keeps its place from the first answer but takes its data from the second.
  expect(kept[1].first_name).toBe('new');
  // A user at 0, 0 counts as having no position, so the list is empty before any card is measured.
  expect(cleanFreshProfiles({ ...user, geoLoc: new GeoPoint(0, 0) }, answers, [], [])).toEqual([]);
});

test('a cached list is not filtered by distance, but loses done, reported, own and deleted cards', () => {
  const cached = [
    card('far', { geoLoc: new GeoPoint(10, 10) }),
    card('done'),
    card('me'),
    card('x', { gender: 'deleted' }),
    card('rep'),
    { nouid: true },
  ];
  // "far" stays because this function gets no user position to measure from; the entry without a
  // uid is dropped as no card.
  expect(cleanArrayProfiles('me', cached, ['done'], ['rep']).map((entry) => entry.uid)).toEqual([
    'far',
  ]);
});

test('the cache write names the fourth style query, a position arrives only from a zero coordinate', () => {
  // Undefined means that no fourth query ran, which differs from one that ran and found nothing.
  expect([cacheWriteSite(undefined), cacheWriteSite([card('a')]), cacheWriteSite([])]).toEqual([
    265, 263, 264,
  ]);
  const zero = { latitude: 0, longitude: 0 };
  expect(positionArrived(zero, { latitude: 48, longitude: 2 })).toBe(true);
  // One zero coordinate is enough, so a real position on longitude 0 also counts as not yet
  // arrived.
  expect(positionArrived({ latitude: 48, longitude: 0 }, { latitude: 48, longitude: 2 })).toBe(
    true,
  );
  expect(positionArrived({ latitude: 48, longitude: 2 }, { latitude: 49, longitude: 2 })).toBe(
    false,
  );
  expect(positionArrived(zero, zero)).toBe(false);
});

test.each([
  [3, 'Summer', 'Ready for one of my 3 blind tests ?', null, false],
  [1, 'Summer', 'Ready for my blind test?', '"Summer"', true],
  [1, '', 'Ready for my blind test?', null, true],
  [0, '', 'Ready for my blind test?', null, true],
])(
  'an author with %i tests titled "%s": heading, title line and ready',
  (count, title, heading, line, ready) => {
    // The title shows only for a single test: three tests give the count in the heading and no
    // title line, even with "Summer" passed in.
    expect(cardHeading(count, texts)).toBe(heading);
    expect(cardTitleLine({ count, title })).toBe(line);
    // `ready` is false only above one test, so a count of 0 is ready too. The missing picture
    // becomes an empty string.
    expect(playerParams(card('a', { pic: undefined, first_name: 'Lou' }), count)).toEqual({
      nbOfBlindTests: count,
      profUid: 'a',
      profPic: '',
      profName: 'Lou',
      ready,
      screen: 'SectionBT',
    });
  },
);
