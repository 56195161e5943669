// The likes screen's pure decisions: which likes a page keeps, the boost window, the order of
// the sent likes and what a photo check changes.

import { Timestamp } from '../platform/db';
import {
  filterPage,
  isBoosted,
  photoFindings,
  receivedAfterCheck,
  sentAfterCheck,
  sentCandidates,
  unansweredEntries,
  type ListedLike,
  type SentEntry,
} from './likesListsRules';
import { shownCount } from './matchesRules';

const hour = 3_600_000;
const at = (millis: number) => Timestamp.fromMillis(millis);
/**
 * A fixed UTC instant, so no result depends on the clock or time zone of the machine. Months count
 * from 0, so 5 is June.
 */
const boost = Date.UTC(2026, 5, 1, 12);

describe('the page filter', () => {
  // The overrides are spread last, so a case can blank a single field. By default the like arrives
  // one hour after `boost`, which makes it boosted as soon as a case passes that boost.
  const like = (id: string, data: Record<string, unknown> = {}) => ({
    id,
    data: { uid: id, first_name: 'Lou', pic: 'lou.jpg', timestamp: at(boost + hour), ...data },
  });
  // The ambassador's id holds "ambassade" between two other letters because the filter looks for
  // it anywhere in the id. The same like appears twice, so the only difference between the two
  // cases is whether the boost list is empty.
  test.each([
    ['an ordinary like stays', like('lou1'), [], true],
    ['a matched liker is dropped', like('matched1'), [], false],
    ['a reported liker is dropped', like('reported1'), [], false],
    ['a like without a picture is dropped', like('lou2', { pic: '' }), [], false],
    ['a like without a name is dropped', like('lou3', { first_name: undefined }), [], false],
    ['an ambassador stays without a boost', like('xambassadex'), [], true],
    ['an ambassador goes while the user has a boost', like('xambassadex'), [boost], false],
  ])('%s', (_, doc, boosts, kept) => {
    const found = filterPage([doc], {
      matchedUids: ['matched1'],
      reportedUids: ['reported1'],
      boosts,
    });
    // Each like must land in exactly one of the two lists. Only an id that fails `isUid` would be
    // left out of both.
    expect(found.kept.map((entry) => entry.uid)).toEqual(kept ? [doc.id] : []);
    expect(found.dropped).toEqual(kept ? [] : [doc.id]);
  });

  test('a like without a time is kept with the time 0, never boosted', () => {
    const found = filterPage([like('lou1', { timestamp: 0 })], {
      matchedUids: [],
      reportedUids: [],
      boosts: [boost],
    });
    // The whole entry is compared, so a stored field outside these five that leaked into the list
    // would fail here.
    expect(found.kept).toEqual([
      { uid: 'lou1', first_name: 'Lou', pic: 'lou.jpg', timestamp: 0, isBoosted: false },
    ]);
  });
});

// The hours are truncated toward zero, which gives the window its early hour. Half an hour before
// gives -0.5, truncated to zero, and counts; 61 minutes before gives about -1.02, truncated to -1,
// and does not. At the far end 23 h 59 truncates to 23 and passes, while exactly 24 fails the
// strict comparison.
test.each([
  ['30 minutes before the boost', boost - hour / 2, true],
  ['just after it started', boost + 1000, true],
  ['23 hours 59 after', boost + 24 * hour - 60_000, true],
  ['exactly 24 hours after', boost + 24 * hour, false],
  ['61 minutes before', boost - hour - 60_000, false],
])('a like that arrived %s', (_, time, boosted) => {
  expect(isBoosted(at(time), [boost])).toBe(boosted);
  expect(isBoosted(at(time), [])).toBe(false);
});

test('counts show clamped at zero', () => {
  expect([shownCount(-3), shownCount(4), shownCount(undefined), shownCount(NaN)]).toEqual([
    0, 4, 0, 0,
  ]);
});

test('the home deck is handed only the likes not answered yet', () => {
  const list = [{ uid: 'a' }, { uid: 'b' }, { uid: 'c' }];
  expect(unansweredEntries(list, ['b'])).toEqual([{ uid: 'a' }, { uid: 'c' }]);
});

// Worked through: the complete entries sort by seconds as 300, 200, 100 and 0 for the untimed one.
// Bare uids also count as 0, and ties keep their input order, so they follow "untimed". From the
// liked uids, "new" goes because it has a complete entry, "matched" because it is matched, and the
// second "bare1" as a repeat.
test('sent likes: complete entries newest first, then bare uids neither matched nor repeated', () => {
  const entry = (uid: string, seconds?: number): SentEntry => ({
    uid,
    first_name: uid,
    pic: `${uid}.jpg`,
    ...(seconds === undefined ? {} : { createdAt: new Timestamp(seconds, 0) }),
  });
  expect(
    sentCandidates(
      [entry('old', 100), entry('untimed'), entry('new', 300), entry('mid', 200)],
      ['bare1', 'matched', 'new', 'bare1', 'bare2'],
      ['matched', 'mid'],
    ).map((c) => (typeof c === 'string' ? c : c.uid)),
    // A matched profile with a complete entry stays; one without is left out.
  ).toEqual(['new', 'mid', 'old', 'untimed', 'bare1', 'bare2']);
});

describe('the photo check', () => {
  const list = ['a', 'b', 'c', 'd'].map((uid): ListedLike => ({
    uid,
    first_name: uid,
    pic: `${uid}.jpg`,
    timestamp: 0,
    isBoosted: false,
  }));
  // Documents pair with the list by position: "a" is unchanged, "b" has a new picture, "c" is
  // deleted and "d" has no document.
  const docs = [{ pic1: 'a.jpg' }, { pic1: 'b2.jpg' }, { deleted: true, pic1: 'c.jpg' }, null];

  test('a deleted account goes, a changed photo comes first; a missing document changes nothing', () => {
    const found = photoFindings(list, docs);
    // The deleted flag is tested before the picture, so an account is never reported under both
    // findings.
    expect(found).toEqual({ deleted: ['c'], newPics: { b: 'b2.jpg' } });
    expect(receivedAfterCheck(list, found).map((e) => [e.uid, e.pic])).toEqual([
      ['b', 'b2.jpg'],
      ['a', 'a.jpg'],
      ['d', 'd.jpg'],
    ]);
  });

  // Without a deletion `receivedAfterCheck` returns before its reordering step, so "b" gets its
  // picture but stays second.
  test('with no deleted account, the new photo takes its place in the order', () => {
    const found = photoFindings(list, [null, { pic1: 'b2.jpg' }, null, null]);
    expect(receivedAfterCheck(list, found).map((e) => e.uid)).toEqual(['a', 'b', 'c', 'd']);
  });

  test('sent likes keep their time order after a deletion, untimed ones last', () => {
    const sent: SentEntry[] = [
      { uid: 'a', first_name: 'a', pic: 'a.jpg', createdAt: new Timestamp(300, 0) },
      { uid: 'b', first_name: 'b', pic: 'b.jpg' },
      { uid: 'c', first_name: 'c', pic: 'c.jpg', createdAt: new Timestamp(100, 0) },
      { uid: 'd', first_name: 'd', pic: 'd.jpg', createdAt: new Timestamp(200, 0) },
    ];
    const found = photoFindings(sent, [{ pic1: 'a2.jpg' }, null, { deleted: true }, null]);
    // Once "c" is gone, the renewed "a" is placed behind "b" and "d", and only the final sort by
    // 300, 200 and 0 seconds brings it back to the front.
    expect(sentAfterCheck(sent, found).map((e) => [e.uid, e.pic])).toEqual([
      ['a', 'a2.jpg'],
      ['d', 'd.jpg'],
      ['b', 'b.jpg'],
    ]);
  });
});
