/*
 * Table-driven checks of the filters' pure rules, so no screen, store or mock is needed. They
 * follow a choice through its life: a thumb move is limited by the age rule, the sliders' texts
 * are built from the result, leaving compares it with the opening values, and the opener decides
 * how the deck hears of it. Each case states whole results, so a changed limit, unit or comparison
 * shows up here.
 */
import {
  ageText,
  moveAges,
  planLeave,
  radiusText,
  rebuildSignal,
  type AgePair,
  type FilterChoice,
  type FilterOpening,
} from './filtersRules';

/**
 * Shared by both text functions: the age text joins the first three with single spaces, so the
 * words carry no padding of their own.
 */
const words = {
  from: 'Between',
  to: 'and',
  years: 'years old',
  seePeople: 'See people',
  radius: 'in a range of',
};

describe('the age rule of each move', () => {
  test.each<[AgePair, [number, number], AgePair]>([
    // A move that keeps 5 years between the ends is taken as it is.
    [
      [18, 70],
      [25, 70],
      [25, 70],
    ],
    [
      [25, 40],
      [25, 33],
      [25, 33],
    ],
    // The lowest stops 5 below the highest as it was; the highest 5 above the lowest.
    [
      [25, 30],
      [28, 30],
      [25, 30],
    ],
    [
      [25, 40],
      [39, 40],
      [35, 40],
    ],
    [
      [25, 40],
      [25, 26],
      [25, 30],
    ],
    // Exactly 5 apart from below is refused (the rule wants the lowest strictly under).
    [
      [25, 35],
      [30, 35],
      [30, 35],
    ],
    [
      [25, 35],
      [31, 35],
      [30, 35],
    ],
  ])('%j moved to %j gives %j', (current, moved, expected) => {
    expect(moveAges(current, moved)).toEqual(expected);
  });

  test('a drag of the lowest towards the highest never narrows the range below 5 years', () => {
    let ages: AgePair = [18, 30];
    // Each result feeds the next move, as in a real drag. Lows 19 to 24 pass unchanged; from 25 on
    // the limit 30 - 5 holds the low end at 25.
    for (let low = 19; low <= 30; low++) ages = moveAges(ages, [low, ages[1]]);
    expect(ages).toEqual([25, 30]);
  });
});

test('the texts of the sliders', () => {
  expect(ageText([25, 70], words)).toBe('Between 25 and 70+ years old');
  expect(ageText([25, 30], words)).toBe('Between 25 and 30 years old');
  // The maximum and unit by country.
  expect(radiusText(800, 'US', words)).toBe('See people in a range of 800mi+');
  // GB counts in miles but is not a wide country, so its slider already ends at 500.
  expect(radiusText(500, 'GB', words)).toBe('See people in a range of 500mi+');
  expect(radiusText(800, 'BR', words)).toBe('See people in a range of 800km+');
  expect(radiusText(500, 'FR', words)).toBe('See people in a range of 500km+');
  expect(radiusText(120, 'FR', words)).toBe('See people in a range of 120km');
  expect(radiusText(499, 'RU', words)).toBe('See people in a range of 499km');
});

describe('what a leave saves', () => {
  // An undefined styles toggle counts as false, which is why the baseline choice below matches it.
  const opened: FilterOpening = {
    ageRange: [18, 70],
    distanceRange: 100,
    seenBy: 'male',
    seeAllMusicGenres: undefined,
  };
  const untouched: FilterChoice = {
    ages: [18, 70],
    radius: 100,
    seenBy: 'male',
    seeAllMusicGenres: false,
  };

  test.each<[string, Partial<FilterOpening>, Partial<FilterChoice>, object]>([
    ['nothing touched', {}, {}, { changed: false }],
    ['the ages', {}, { ages: [20, 40] }, { ageRange: [20, 40], changed: true }],
    ['one end only', {}, { ages: [18, 40] }, { ageRange: [18, 40], changed: true }],
    ['the radius', {}, { radius: 250 }, { distanceRange: 250, changed: true }],
    ['a gender', {}, { seenBy: 'female' }, { seenBy: 'female', changed: true }],
    [
      'the styles toggle on',
      { seeAllMusicGenres: false },
      { seeAllMusicGenres: true },
      { seeAllMusicGenres: true, changed: true },
    ],
    ['the styles toggle left off', { seeAllMusicGenres: false }, {}, { changed: false }],
    // A stored radius of 0 opens at 100, which differs from what is stored.
    ['a radius of 0 left', { distanceRange: 0 }, {}, { distanceRange: 100, changed: true }],
    ['no radius stored', { distanceRange: undefined }, {}, { changed: false }],
    ['no range stored, untouched', { ageRange: undefined }, {}, { changed: false }],
    [
      'no range stored, moved',
      { ageRange: undefined },
      { ages: [30, 70] },
      { ageRange: [30, 70], changed: true },
    ],
  ])('%s', (_, openedWith, chosen, expected) => {
    // Rows override only the fields they name. A saved field that a row doesn't expect fails the
    // comparison, so these cases also prove that untouched fields stay out of the write.
    expect(planLeave({ ...opened, ...openedWith }, { ...untouched, ...chosen })).toEqual(expected);
  });

  test('the rebuild signal goes by opener', () => {
    expect(rebuildSignal('Home', true)).toBe('callback');
    expect(rebuildSignal('Home', false)).toBe('flag');
    expect(rebuildSignal('Profile', false)).toBe('flag');
    // A callback alone is not enough: the opener must also be Home.
    expect(rebuildSignal(undefined, true)).toBe('flag');
  });
});
