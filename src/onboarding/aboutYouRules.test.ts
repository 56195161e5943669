/*
 * Checks the onboarding rules for ages, birthdays, names, the reminder about missing answers and
 * the merged artist list. The cases call plain functions and compare results, so they need no
 * order among themselves. Ages are measured against one fixed `today` instead of the clock;
 * otherwise the expected verdicts would shift as time passes. The age tables hold values next to
 * each limit, so that moving a limit by one year or one day fails a row.
 */
import {
  ageOn,
  ageVerdict,
  defaultAgeRange,
  entryPatternFor,
  isMarkedInvalid,
  isNameOk,
  parseBirthday,
  shownBirthday,
  showsNameWarning,
  storedBirthday,
} from './aboutYouRules';
import { aboutYouFields, checkAnswers, getArtistNames, reminderMessage } from './welcomeInfosRules';

/**
 * Months count from 0, so this is 15 January 2027, in local time because `ageOn` reads the local
 * month and day.
 */
const today = new Date(2027, 0, 15, 10, 0, 0);
const entry = (day: number, month: number, year: number) =>
  `${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}/${year}`;

describe('ages at their edges', () => {
  test.each([
    ['exactly 18 years ago', entry(15, 1, 2009), 'ok'],
    ['one day after that', entry(16, 1, 2009), 'under18'],
    ['99 years', entry(15, 1, 1928), 'ok'],
    ['100 years', entry(15, 1, 1927), 'tooOld'],
    ['a date in the future', entry(1, 6, 2030), 'under18'],
    ['no real date', '31/02/2000', 'under18'],
  ])('%s: %s', (_name, birthday, verdict) => {
    expect(aboutYouFields({ firstName: 'Zoë', birthday }, 'DD/MM/YYYY', today).verdict).toBe(
      verdict,
    );
  });

  test('the age counts completed years only', () => {
    // The birthday falls one day after `today`, so 2027 - 2000 = 27 loses a year; on the day
    // itself nothing is taken off.
    expect(ageOn({ year: 2000, month: 1, day: 16 }, today)).toBe(26);
    expect(ageOn({ year: 2000, month: 1, day: 15 }, today)).toBe(27);
    expect(ageVerdict(null)).toBe('under18');
  });

  test.each([
    [18, [18, 28]],
    [27, [18, 37]],
    [28, [18, 38]],
    [39, [29, 49]],
    [40, [25, 70]],
    [70, [55, 70]],
    [71, [30, 70]],
    [99, [30, 70]],
  ])('age %i gives the range %j', (age, range) => {
    // Below 40 the range is ten years each way, floored at 18: 27 gives 17, raised to 18, and 37.
    // From 40 to 70 only the lower end moves, at age - 15.
    expect(defaultAgeRange(age)).toEqual(range);
  });
});

describe('the birthday by country', () => {
  test('typed month first in the US, day first elsewhere, stored month first', () => {
    expect(entryPatternFor('US')).toBe('MM/DD/YYYY');
    expect(entryPatternFor('FR')).toBe('DD/MM/YYYY');
    expect(entryPatternFor(undefined)).toBe('DD/MM/YYYY');
    expect(storedBirthday(parseBirthday('12/31/2000', 'MM/DD/YYYY')!)).toBe('12/31/2000');
    expect(storedBirthday(parseBirthday('31/12/2000', 'DD/MM/YYYY')!)).toBe('12/31/2000');
    // Read month first, 31 is no month: the built date rolls over into 2002 and no longer matches
    // the typed parts.
    expect(parseBirthday('31/12/2000', 'MM/DD/YYYY')).toBeNull();
  });

  test('a stored birthday shows in the entry pattern', () => {
    expect(shownBirthday('12/31/2000', 'DD/MM/YYYY')).toBe('31/12/2000');
    expect(shownBirthday('12/31/2000', 'MM/DD/YYYY')).toBe('12/31/2000');
    expect(shownBirthday(undefined, 'DD/MM/YYYY')).toBe('');
  });

  test('only a complete entry that names no date is marked invalid', () => {
    expect(isMarkedInvalid('31/02/2000', 'DD/MM/YYYY')).toBe(true);
    expect(isMarkedInvalid('12/13/2000', 'DD/MM/YYYY')).toBe(true);
    expect(isMarkedInvalid('31/02/20', 'DD/MM/YYYY')).toBe(false);
    expect(isMarkedInvalid('29/02/2000', 'DD/MM/YYYY')).toBe(false);
  });
});

test.each([
  ["Jean-Luc O'Neil", true, false],
  ['Zoë', true, false],
  ['Łukasz', true, false],
  ['Œdipe', true, false],
  ['Ann3', false, true],
  ['Ægir', true, false],
  ['ægir', false, true],
  ['cœur', false, true],
  ['Þór', false, true],
  ['a×b', false, true],
  ['   ', false, false],
  ['', false, false],
])('the name %j: accepted %s, warned %s', (name, ok, warned) => {
  // Neighbouring letters can differ: Æ (U+00C6) lies inside the allowed ranges, æ (U+00E6) and œ
  // (U+0153) do not. Blank names are neither accepted nor warned about, so the two results are not
  // opposites.
  expect(isNameOk(name)).toBe(ok);
  expect(showsNameWarning(name)).toBe(warned);
});

test('the reminder names the missing answers in order', () => {
  const texts = {
    alertMessageIndic: 'In order to continue, please indicate',
    alertBirthday: 'your date of birth,',
    alertName: 'your name,',
    alertGender: 'your gender,',
    alertLookingFor: 'what you are looking for',
  };
  const nothing = checkAnswers(
    { firstName: '  ', birthday: '', gender: null, seenBy: null },
    'DD/MM/YYYY',
  );
  expect(reminderMessage(nothing, texts)).toBe(
    'In order to continue, please indicate your date of birth, your name, your gender, what you are looking for',
  );
  const onlyBirthday = checkAnswers(
    { firstName: 'Zoë', birthday: '31/02/2000', gender: 'female', seenBy: 'both' },
    'DD/MM/YYYY',
  );
  // A complete entry that names no real day is reported like an empty one, and the trailing space
  // is part of the expected text.
  expect(reminderMessage(onlyBirthday, texts)).toBe(
    'In order to continue, please indicate your date of birth, ',
  );
});

test('imported artists then the tracks’ artists, each once', () => {
  expect(
    getArtistNames(
      [{ name: 'Kiln' }, { name: 'Mora' }],
      [{ artist: 'Mora' }, { artist: 'Sable' }, { artist: 'Kiln' }],
    ),
  ).toEqual(['Kiln', 'Mora', 'Sable']);
  expect(getArtistNames([], [{ artist: 'Sable' }])).toEqual(['Sable']);
});
