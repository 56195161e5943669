// The start's upkeep of the user's own data.

import type { UserDocument } from '../shared/userDocument';
import {
  boostEnded,
  droppedKeys,
  longAbsence,
  longSinceCreation,
  obsoletePresent,
} from './upkeepRules';

/**
 * Both instants come from one fixed `now`, so the day boundaries below fall exactly and do not
 * depend on the clock of the run.
 */
const now = Date.parse('2027-01-01T12:00:00Z');
const daysAgo = (days: number, extraHours = 0) => now - days * 86_400_000 - extraHours * 3_600_000;

// The limit is strict: 30 whole days is not more than 30, 31 is. The object without `toMillis`
// takes the path that multiplies `seconds` by 1000, and a missing time gives null, hence false.
test.each([
  ['created exactly 30 days ago', daysAgo(30), false],
  ['created 31 days ago', daysAgo(31), true],
  ['created as a database time', { seconds: daysAgo(31) / 1000 }, true],
  ['without a creation time', undefined, false],
])('an account %s is re-dated: %s', (_, createdAt, expected) => {
  expect(longSinceCreation(createdAt, now)).toBe(expected);
});

// `false` stands for no previous start and never reaches the day count. 30 days and 23 hours round
// down to 30, which stays within the limit.
test.each([
  ['a first start ever', false, false],
  ['a previous start 31 days ago', daysAgo(31), true],
  ['a previous start 30 days and 23 hours ago', daysAgo(30, 23), false],
])('%s: away long enough %s', (_, previous, expected) => {
  expect(longAbsence(previous, now)).toBe(expected);
});

// 23 hours count as 0 whole days and 24 hours as 1, the first value that ends a boost.
test.each([
  ['23 hours ago stays', daysAgo(0, 23), false],
  ['24 hours ago ends', daysAgo(1), true],
])('a boost begun %s', (_, start, expected) => {
  expect(boostEnded(start, now)).toBe(expected);
});

test('a start deletes the obsolete fields present, falsy ones too, and none when none is', () => {
  const user = {
    uid: 'u',
    questions: ['q'],
    nbOfPlb: 0,
    tutoHome: false,
    zoneDesc: null,
    descToVerify: 'x',
    first_name: 'Ana',
  } as unknown as UserDocument & Record<string, unknown>;
  // The order is that of `obsoleteFields`, not of the user's own keys. `uid` and `first_name` are
  // not in that list and stay.
  expect(obsoletePresent(user)).toEqual([
    'questions',
    'zoneDesc',
    'tutoHome',
    'nbOfPlb',
    'descToVerify',
  ]);
  expect(obsoletePresent({ uid: 'u', first_name: 'Ana' } as never)).toEqual([]);
});

// Only a strict `false` marks a dropped like, so the falsy 0 under C is kept.
test('the purge removes only the dropped entries', () => {
  expect(droppedKeys({ A: { uid: 'A' }, B: false, C: 0 })).toEqual(['B']);
});
