// The events screen's decisions on small fixtures, dated from a fixed "now".

import { dayDifference, isStillOn } from './eventDates';
import {
  eventDistance,
  joinSuggestions,
  myEventsList,
  myEventsPlaceholder,
  passesUpcomingFilter,
  pickOutcome,
  rankSuggestions,
  searchMyEvents,
  searchNames,
  shouldBuild,
  trendingPlaceholder,
  uniqueNames,
  usableStoredSuggestions,
  type EventRecord,
} from './eventRules';
import { mediumDate } from './mediumDate';
import { zoneOf } from './zones';

/**
 * Months count from 0, so 4 is May. The afternoon hour matters: a rule that compared instants
 * instead of local days would put today's midnight in the past.
 */
const now = new Date(2027, 4, 10, 15, 30); // 10 May 2027, afternoon
/**
 * The Date constructor carries days that leave the month: `day(-30)` asks for 10 - 30 = -20 May
 * and gives 2027-04-10. The text is built from local parts because `toISOString` would give the
 * UTC day, which is the day before wherever local time runs ahead of UTC.
 */
const day = (offset: number) => {
  const d = new Date(2027, 4, 10 + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * The default start, five days ahead, passes the upcoming filter, so a case fails only through
 * what it overrides. The name follows the id, which keeps fixtures apart where events are joined
 * by name.
 */
const ev = (id: string, over: Partial<EventRecord> = {}): EventRecord => ({
  id,
  name: id,
  start_time: day(5),
  ...over,
});

test('day differences count local days, an absent date as today', () => {
  // A day past counts up, so `day(-1)` gives 1. The timed text is read by its date part alone, so
  // 23:00 today still gives 0.
  expect(
    [day(-1), day(0), day(1), undefined, '2027-05-10T23:00:00'].map((d) => dayDifference(d, now)),
  ).toEqual([1, 0, -1, 0, 0]);
  expect(isStillOn({ end_time: day(0), start_time: day(-3) }, now)).toBe(true);
  expect(isStillOn({ end_time: day(-1), start_time: day(-3) }, now)).toBe(false);
  // With no `end_time` the start day decides: yesterday gives 1, and only 0 or less is still on.
  expect(isStillOn({ start_time: day(-1) }, now)).toBe(false);
});

test('my events: upcoming soonest first (ending today included), then past latest first, undated left out', () => {
  const records = [
    ev('pastOld', { start_time: day(-30) }),
    ev('endsToday', { start_time: day(-2), end_time: day(0) }),
    ev('endedYesterday', { start_time: day(-3), end_time: day(-1) }),
    undefined,
    ev('soon', { start_time: day(2) }),
    { id: 'undated', name: 'undated' },
    ev('soon', { start_time: day(2) }),
  ];
  // The listing itself reads today's date; these fixtures are today-relative only in May 2027.
  jest.useFakeTimers({ now });
  // `soon` goes in twice under one id and comes out once.
  expect(myEventsList(records).map((event) => event.id)).toEqual([
    'endsToday',
    'soon',
    'endedYesterday',
    'pastOld',
  ]);
  jest.useRealTimers();
});

// The row without a start day is a plain object because `ev` would fill one in. `seen` and `mine`
// keep the default start, so only the two sets can reject them.
test.each([
  ['starts tomorrow', ev('a', { start_time: day(1) }), true],
  ['starts today', ev('a', { start_time: day(0) }), false],
  ['no start day', { id: 'a', name: 'a' } as EventRecord, false],
  ['already answered', ev('seen'), false],
  ['already joined', ev('mine'), false],
  ['missing entry', undefined, false],
])('the upcoming filter: an event that %s', (_name, event, passes) => {
  expect(passesUpcomingFilter(event, new Set(['seen']), new Set(['mine']), now)).toBe(passes);
});

test('the zone list comes first and keeps one event per name', () => {
  const joined = joinSuggestions(
    [ev('z1', { name: 'Lumen' }), ev('z2', { name: 'Lumen' }), ev('z3', { name: 'Kiln' })],
    [ev('c1', { name: 'Lumen' }), ev('c2', { name: 'Velvet' })],
  );
  // One set of names serves both lists: `z1` takes Lumen, which drops `z2` from its own list and
  // `c1` from the country's.
  expect(joined.map((event) => event.id)).toEqual(['z1', 'z3', 'c2']);
});

test('zones: the 24 European countries and North America, others none', () => {
  expect(['FR', 'LT', 'RO', 'US', 'CA', 'EE', 'JP', undefined].map(zoneOf)).toEqual([
    'EU',
    'EU',
    'EU',
    'NA',
    'NA',
    null,
    null,
    null,
  ]);
});

describe('ranking', () => {
  const paris = { latitude: 48.8566, longitude: 2.3522 };
  // Moves north along one meridian, a degree of latitude being about 111.2 km, so `at(40)` adds
  // about 0.36 degrees and the longitude needs no scaling.
  const at = (km: number) => ({ location: { latitude: 48.8566 + km / 111.2, longitude: 2.3522 } });
  const viewer = { artists: ['Kiln'], geoLoc: paris, country: 'FR' };

  test('artist, then the flag, then the zone, then distance, then the sooner start', () => {
    const events = [
      ev('soonerFar', { place: at(40), start_time: day(2) }),
      ev('near', { place: at(5), start_time: day(9) }),
      ev('zoned', { place: at(80), zone: 'EU' }),
      ev('flagged', { place: at(80), first: 1 }),
      ev('artist', { place: at(300), artist: 'Kiln' }),
      ev('otherCase', { place: at(5), artist: 'kiln', start_time: day(9) }),
      ev('sameButLater', { place: at(40), start_time: day(3) }),
    ];
    // Each key counts only when those before it tie: `artist` leads from 300 km away, and `near`
    // beats `soonerFar` though it starts a week later. `otherCase` misses the artist key because
    // names are compared with their case; it then equals `near` on every key and follows it by
    // input order.
    expect(rankSuggestions(events, viewer, now).map((event) => event.id)).toEqual([
      'artist',
      'flagged',
      'zoned',
      'near',
      'otherCase',
      'soonerFar',
      'sameButLater',
    ]);
  });

  test('an event without a position counts as 500 away, between 499 and 501', () => {
    // Callers pass half kilometres so that a small difference in the earth's radius can't tip the
    // rounding down to another whole number.
    const km = (d: number) => ({
      location: { latitude: 48.8566 + d / 111.195, longitude: 2.3522 },
    });
    const e499 = ev('e499', { place: km(499.5) });
    const e501 = ev('e501', { place: km(501.5) });
    // A latitude of 0 counts as unknown; taken as a real position it would lie more than 5,000 km
    // away.
    const nowhere = ev('nowhere', { place: { location: { latitude: 0, longitude: 2.3 } } });
    expect([e499, e501, nowhere].map((event) => eventDistance(event, viewer))).toEqual([
      499, 501, 500,
    ]);
    expect(rankSuggestions([e501, nowhere, e499], viewer, now).map((e) => e.id)).toEqual([
      'e499',
      'nowhere',
      'e501',
    ]);
    // Without the user's position even an event with a known place falls back to 500.
    expect(eventDistance(e499, { geoLoc: undefined, country: 'FR' })).toBe(500);
  });
});

test('the stored list: its first 100 entries, less those answered or joined since', () => {
  const stored = Array.from({ length: 150 }, (_, i) => ev(`s${i}`));
  stored[3] = null as never;
  const usable = usableStoredSuggestions(stored, new Set(['s0']), new Set(['s1']), now);
  // The cut to 100 comes before the filter: `s0`, `s1` and the null at index 3 go, leaving 97, and
  // nothing from `s100` on fills the gaps.
  expect(usable).toHaveLength(97);
  expect(usable[0].id).toBe('s2');
  expect(usable[usable.length - 1].id).toBe('s99');
});

test('a build at most once a day: none stored, or 24 hours gone', () => {
  const t = now.getTime();
  // Exactly 24 hours is enough for a build; one second less is not.
  expect([false as const, t - 86_400_000, t - 86_399_000].map((s) => shouldBuild(s, t))).toEqual([
    true,
    true,
    false,
  ]);
});

describe('searches', () => {
  // The search rows below depend on these names as a set: adding one without an "n" would make the
  // "n" row return matches instead of nothing.
  const names = uniqueNames([
    { name: 'Lumen Festival' },
    { name: 'Kiln live' },
    { name: 'Lumen Festival' },
    { nope: 1 },
    { name: 'Électro Nuit' },
    { name: 'Velvet Night' },
  ]);

  test('the name list drops repeated names and entries without one', () => {
    expect(names.map((entry) => entry.name)).toEqual([
      'Lumen Festival',
      'Kiln live',
      'Électro Nuit',
      'Velvet Night',
    ]);
  });

  // Rows are ordered by where the match begins in the folded name: "t" is found at 4 in "electro
  // nuit", 5 in "velvet night" and 9 in "lumen festival". An empty text is found at 0 in every
  // name, so it gives no rows.
  test.each([
    ['', []],
    ['zzz', ['ADD']],
    ['electro', ['Électro Nuit']],
    // Every name holds it: nothing to narrow.
    ['n', []],
    ['u', ['Lumen Festival', 'Électro Nuit']],
    ['t', ['Électro Nuit', 'Velvet Night', 'Lumen Festival']],
    ['ni', ['Velvet Night']],
    ['li', ['Kiln live']],
  ])('"%s" gives %j', (text, expected) => {
    expect(searchNames(text, names, 'ADD').map((row) => row.name)).toEqual(expected);
  });

  test('the grid search keeps the list order, an empty text keeps all, no match says so', () => {
    const list = [
      ev('a', { name: 'Été Fest' }),
      ev('b', { name: 'Kiln' }),
      ev('c', { name: 'Fête' }),
    ];
    // Folding drops accents and case, so "ete" is found in both "ete fest" and "fete".
    expect(searchMyEvents('ete', list).listDataNext.map((e) => e.id)).toEqual(['a', 'c']);
    expect(searchMyEvents('', list).listDataNext).toHaveLength(3);
    expect(searchMyEvents('xyz', list)).toEqual({ listDataNext: [], emptySearchMyEvents: true });
    // The last three events are taken before nameless ones are dropped, so the empty name uses up
    // a place and "Été Fest" does not move in.
    expect(myEventsPlaceholder([...list, ev('d', { name: '' })])).toBe('Fête, Kiln, ');
  });
});

// The outcome rests on the dates alone, so `future: true` does not rescue an ended event. An event
// with no dates gets its own outcome here, whereas `dayDifference` would count it as today.
test.each([
  ['ends today', ev('a', { start_time: day(-2), end_time: day(0) }), 'join'],
  [
    'ended yesterday, still marked upcoming',
    ev('a', { start_time: day(-3), end_time: day(-1), future: true }),
    'ended',
  ],
  ['started yesterday, one day', ev('a', { start_time: day(-1) }), 'ended'],
  ['starts today', ev('a', { start_time: day(0) }), 'join'],
  ['has no dates', { id: 'a', name: 'a' } as EventRecord, 'undated'],
  ['is gone', undefined, 'gone'],
])('a picked name whose event %s', (_name, event, outcome) => {
  expect(pickOutcome(event, now)).toBe(outcome);
});

test('placeholders and dates', () => {
  // 31 July is the last day that names the current year; month index 7, August, moves to the next.
  expect(trendingPlaceholder(new Date(2027, 6, 31))).toContain('2027');
  expect(trendingPlaceholder(new Date(2027, 7, 1))).toContain('2028');
  expect(mediumDate('2027-07-01', 'en')).toBe('Jul 1, 2027');
  expect(mediumDate('2027-07-01', 'fr')).toBe('1 juil. 2027');
  expect(mediumDate('2027-07-01', 'de')).toBe('1. Juli 2027');
  expect(mediumDate(undefined, 'en')).toBe('');
});
