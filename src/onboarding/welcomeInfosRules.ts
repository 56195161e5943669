// The about-you step's decisions: which answers are complete, the reminder naming the missing
// ones, what Next stores, where it leads, and the imported music's artist names.

import type { UserDocument } from '../shared/userDocument';
import {
  ageOn,
  ageVerdict,
  defaultAgeRange,
  isNameOk,
  parseBirthday,
  storedBirthday,
  type AgeVerdict,
  type EntryPattern,
} from './aboutYouRules';

export type Gender = 'female' | 'male' | 'other';
export type SeenByChoice = 'female' | 'male' | 'both';

export type AboutYouAnswers = {
  firstName: string;
  birthday: string;
  gender: Gender | null;
  seenBy: SeenByChoice | null;
};

export type AnswerChecks = { birthday: boolean; name: boolean; gender: boolean; seenBy: boolean };

export function checkAnswers(answers: AboutYouAnswers, pattern: EntryPattern): AnswerChecks {
  return {
    birthday: answers.birthday !== '' && parseBirthday(answers.birthday, pattern) !== null,
    name: isNameOk(answers.firstName),
    gender: answers.gender !== null,
    seenBy: answers.seenBy !== null,
  };
}

export const allChecked = (checks: AnswerChecks) =>
  checks.birthday && checks.name && checks.gender && checks.seenBy;

export type ReminderTexts = {
  alertMessageIndic: string;
  alertBirthday: string;
  alertName: string;
  alertGender: string;
  alertLookingFor: string;
};

/**
 * The opening text, one blank, then the missing answers' pieces one after the other; the first
 * three end with their comma and a blank (the table keeps its texts without edge blanks).
 */
export function reminderMessage(checks: AnswerChecks, texts: ReminderTexts): string {
  return (
    `${texts.alertMessageIndic} ` +
    (checks.birthday ? '' : `${texts.alertBirthday} `) +
    (checks.name ? '' : `${texts.alertName} `) +
    (checks.gender ? '' : `${texts.alertGender} `) +
    (checks.seenBy ? '' : texts.alertLookingFor)
  );
}

export type AboutYouFields = {
  birthday: string;
  newLoginAge30: number;
  first_name: string;
  ageRange: [number, number];
};

/** What Next stores, or the age alert that stops it. */
export function aboutYouFields(
  answers: Pick<AboutYouAnswers, 'firstName' | 'birthday'>,
  pattern: EntryPattern,
  now: Date,
): { verdict: Exclude<AgeVerdict, 'ok'> } | { verdict: 'ok'; fields: AboutYouFields } {
  const date = parseBirthday(answers.birthday, pattern);
  const age = date ? ageOn(date, now) : null;
  const verdict = ageVerdict(age);
  if (verdict !== 'ok' || !date || age === null)
    return { verdict: verdict === 'ok' ? 'under18' : verdict };
  return {
    verdict: 'ok',
    fields: {
      birthday: storedBirthday(date),
      newLoginAge30: age,
      first_name: answers.firstName.trim(),
      ageRange: defaultAgeRange(age),
    },
  };
}

export const storedSeenBy = (choice: SeenByChoice): UserDocument['seenBy'] =>
  choice === 'both' ? 'foo' : choice;

/** A streaming sign-in that brought both styles and artists skips the artist step. */
export function importedBoth(selectedStyles: unknown[], artistsArray: unknown[]): boolean {
  return selectedStyles.length > 0 && artistsArray.length > 0;
}

/** The progress bar's fill: half way when the artist and style steps are skipped. */
export function aboutYouProgress(selectedStyles: unknown[], artistsArray: unknown[]): string {
  return importedBoth(selectedStyles, artistsArray) ? '50%' : '33%';
}

type Named = { name?: unknown };
type ByArtist = { artist?: unknown };

/** The imported artists' names, then the imported tracks' artists, each once (first kept). */
export function getArtistNames(artists: readonly Named[], tracks: readonly ByArtist[]): string[] {
  const names: string[] = [];
  for (const value of [...artists.map((a) => a?.name), ...tracks.map((t) => t?.artist)])
    if (typeof value === 'string' && !names.includes(value)) names.push(value);
  return names;
}

export const toGender = (value: unknown): Gender | null =>
  value === 'female' || value === 'male' || value === 'other' ? value : null;

export const toSeenByChoice = (value: unknown): SeenByChoice | null =>
  value === 'female' || value === 'male' || value === 'both' ? value : null;
