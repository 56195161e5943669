// The about-you rules that the descriptions editor shares: the name pattern, the birthday's entry
// pattern and stored form, the age checks and the default age range of the decks.

/** Ranges of code points a first name may hold, besides the ASCII letters and " ',-.". */
const nameRanges: [number, number][] = [
  [0xc0, 0xcf],
  [0xd1, 0xd6],
  [0xd8, 0xdd],
  [0xdf, 0xe5],
  [0xe7, 0xf6],
  [0xf8, 0xfd],
  [0xff, 0xff],
  [0x104, 0x107],
  [0x10c, 0x10d],
  [0x116, 0x119],
  [0x12e, 0x12f],
  [0x141, 0x144],
  [0x152, 0x152],
  [0x160, 0x161],
  [0x16a, 0x16b],
  [0x172, 0x173],
  [0x178, 0x17e],
  [0x2202, 0x2202],
];

const hex = (code: number) => `\\u${code.toString(16).padStart(4, '0')}`;
const namePattern = new RegExp(
  `^[ ',\\-.A-Za-z${nameRanges.map(([from, to]) => `${hex(from)}-${hex(to)}`).join('')}]+$`,
);

/** The name as typed, blanks included, holds only allowed characters (and at least one). */
export function matchesNamePattern(name: string): boolean {
  return namePattern.test(name);
}

/** A name the steps accept: it matches and holds something other than blanks. */
export function isNameOk(name: string): boolean {
  return matchesNamePattern(name) && name.trim() !== '';
}

/** The warning under the field shows for a non-blank name that breaks the pattern. */
export function showsNameWarning(name: string): boolean {
  return name.trim() !== '' && !matchesNamePattern(name);
}

export type EntryPattern = 'MM/DD/YYYY' | 'DD/MM/YYYY';

/** Birthdays are typed month first in the United States, day first everywhere else. */
export function entryPatternFor(country: string | undefined): EntryPattern {
  return country === 'US' ? 'MM/DD/YYYY' : 'DD/MM/YYYY';
}

export type BirthDate = { year: number; month: number; day: number };

/**
 * The date a complete entry names in the pattern, or null: an incomplete entry, or one that
 * names no real day (a 31st of February, a 13th month), is no date.
 */
export function parseBirthday(entry: string, pattern: EntryPattern): BirthDate | null {
  const parts = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(entry);
  if (!parts) return null;
  const [first, second, year] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const [month, day] = pattern === 'MM/DD/YYYY' ? [first, second] : [second, first];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    year < 1 ||
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  )
    return null;
  return { year, month, day };
}

/** A field of 10 or more characters that names no date is marked invalid. */
export function isMarkedInvalid(entry: string, pattern: EntryPattern): boolean {
  return entry.length >= 10 && parseBirthday(entry, pattern) === null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The stored form, always "MM/DD/YYYY". */
export function storedBirthday(date: BirthDate): string {
  return `${two(date.month)}/${two(date.day)}/${String(date.year).padStart(4, '0')}`;
}

/** A stored birthday as the entry pattern shows it; a text that is no stored date is kept. */
export function shownBirthday(stored: string | undefined, pattern: EntryPattern): string {
  if (!stored) return '';
  if (pattern === 'MM/DD/YYYY') return stored;
  const date = parseBirthday(stored, 'MM/DD/YYYY');
  return date ? `${two(date.day)}/${two(date.month)}/${date.year}` : stored;
}

/** Whole years from the date to `now`; a birthday later in the current year does not count yet. */
export function ageOn(date: BirthDate, now: Date): number {
  const month = now.getMonth() + 1;
  const beforeBirthday = month < date.month || (month === date.month && now.getDate() < date.day);
  return now.getFullYear() - date.year - (beforeBirthday ? 1 : 0);
}

export type AgeVerdict = 'ok' | 'under18' | 'tooOld';

/** No age (no date) and ages below 18 are refused; so are 100 and above. */
export function ageVerdict(age: number | null): AgeVerdict {
  if (age === null || age < 18) return 'under18';
  if (age >= 100) return 'tooOld';
  return 'ok';
}

/** The ages the decks show a new user at first; 70 is the top of the scale. */
export function defaultAgeRange(age: number): [number, number] {
  if (age < 40) return [Math.max(18, age - 10), Math.min(70, age + 10)];
  if (age <= 70) return [Math.max(18, age - 15), 70];
  return [30, 70];
}
