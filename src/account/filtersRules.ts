// The filters' pure decisions: the limits of the two sliders, what they show, the age rule of
// each move, and what leaving the screen saves.

export const minAge = 18;
/** The top of the age slider; as the highest age it means "no upper limit". */
export const maxAge = 70;
/** The two ends of the age range never come closer than this. */
export const minAgeGap = 5;
export const minRadius = 20;
export const defaultRadius = 100;

export type Gender = 'male' | 'female' | 'foo';
export type AgePair = [number, number];

/** The countries whose users count in miles. */
const milesCountries = ['US', 'GB'];
/** The wide countries whose radius slider goes further. */
const wideCountries = ['US', 'BR', 'RU', 'AU'];

export const distanceUnit = (country: string | undefined) =>
  milesCountries.includes(country ?? '') ? 'mi' : 'km';

export const radiusMax = (country: string | undefined) =>
  wideCountries.includes(country ?? '') ? 800 : 500;

/**
 * A move of the age thumbs: each new end is taken as far as it stays 5 years from the other
 * end as it was before the move, so neither thumb can pass that point.
 */
export function moveAges(current: AgePair, moved: readonly number[]): AgePair {
  const [low, high] = current;
  const [nextLow = low, nextHigh = high] = moved;
  const lowest = nextLow < high - minAgeGap ? nextLow : high - minAgeGap;
  const highest = nextHigh >= low + minAgeGap ? nextHigh : low + minAgeGap;
  return [lowest, highest];
}

/** "Between 25 and 70+ years old": the highest shows "70+" at the top of the slider. */
export function ageText(ages: AgePair, words: { from: string; to: string; years: string }): string {
  const highest = ages[1] === maxAge ? `${maxAge}+` : String(ages[1]);
  return [words.from, ages[0], words.to, highest, words.years].join(' ');
}

/** "See people in a range of 100km", "500km+" at the slider's end. */
export function radiusText(
  radius: number,
  country: string | undefined,
  words: { seePeople: string; radius: string },
): string {
  const max = radiusMax(country);
  const value =
    radius >= max ? `${max}${distanceUnit(country)}+` : `${radius}${distanceUnit(country)}`;
  return `${words.seePeople} ${words.radius} ${value}`;
}

/** The radius the screen opens with: the stored one, 100 when missing or 0. */
export const openingRadius = (distanceRange: unknown) =>
  typeof distanceRange === 'number' && distanceRange !== 0 ? distanceRange : defaultRadius;

/** The gender buttons' choice for a wanted gender: any other value is "everybody". */
export function genderButtons(seenBy: unknown) {
  return {
    btnMen: seenBy === 'male',
    btnWomen: seenBy === 'female',
    showBoth: seenBy !== 'male' && seenBy !== 'female',
  };
}

/** The age range the screen opens with; a stored range that is not two numbers reads as 18–70. */
export function openingAges(ageRange: unknown): AgePair {
  if (
    Array.isArray(ageRange) &&
    ageRange.length === 2 &&
    ageRange.every((age) => typeof age === 'number' && Number.isFinite(age))
  )
    return [ageRange[0], ageRange[1]];
  return [minAge, maxAge];
}

/** What the screen holds when it is left, next to what it opened with. */
export type FilterChoice = {
  ages: AgePair;
  radius: number;
  seenBy: string;
  seeAllMusicGenres: boolean;
};

export type FilterOpening = {
  ageRange: unknown;
  distanceRange: unknown;
  seenBy: string;
  seeAllMusicGenres: unknown;
};

/** The user-document fields a leave writes, and whether the wanted gender moved. */
export type FilterLeave = {
  ageRange?: AgePair;
  distanceRange?: number;
  seenBy?: string;
  seeAllMusicGenres?: boolean;
  /** Any of the above: the home deck is told to rebuild. */
  changed: boolean;
};

/**
 * Compares the final values with those the screen opened with, so a choice set back to where it
 * started counts as untouched.
 */
export function planLeave(opened: FilterOpening, chosen: FilterChoice): FilterLeave {
  const leave: FilterLeave = { changed: false };
  const [low, high] = openingAges(opened.ageRange);
  const storedAges = Array.isArray(opened.ageRange) ? opened.ageRange : [];
  if (chosen.ages[0] !== storedAges[0] || chosen.ages[1] !== storedAges[1]) {
    // A document without a range opens at 18–70: only a move away from it is a change.
    if (storedAges.length === 2 || chosen.ages[0] !== low || chosen.ages[1] !== high)
      leave.ageRange = [chosen.ages[0], chosen.ages[1]];
  }
  const storedRadius =
    typeof opened.distanceRange === 'number' ? opened.distanceRange : defaultRadius;
  if (chosen.radius !== storedRadius) leave.distanceRange = chosen.radius;
  if (chosen.seenBy !== opened.seenBy) leave.seenBy = chosen.seenBy;
  if (chosen.seeAllMusicGenres !== (opened.seeAllMusicGenres === true))
    leave.seeAllMusicGenres = chosen.seeAllMusicGenres;
  leave.changed =
    leave.ageRange !== undefined ||
    leave.distanceRange !== undefined ||
    leave.seenBy !== undefined ||
    leave.seeAllMusicGenres !== undefined;
  return leave;
}

/** How the home deck learns of a change: its own callback when it opened the screen, else a flag. */
export const rebuildSignal = (screen: unknown, hasCallback: boolean) =>
  screen === 'Home' && hasCallback ? 'callback' : 'flag';
