import {
  ageOn,
  ageVerdict,
  parseBirthday,
  storedBirthday,
  type EntryPattern,
} from './aboutYouRules';

// The descriptions editor's decisions: whether the user may leave, what is stored on leave, and
// what the banned-word check found.

export type LeaveVerdict =
  | { kind: 'leave' }
  | { kind: 'missing'; birthday: boolean; name: boolean }
  | { kind: 'under18' }
  | { kind: 'tooOld' };

/**
 * An empty name or a birthday that names no date keeps the user on the screen, and so do the
 * age alerts. The name pattern does not: a name that breaks it is only warned about.
 */
export function leaveVerdict(
  firstName: string,
  birthday: string,
  pattern: EntryPattern,
  now: Date,
): LeaveVerdict {
  const date = parseBirthday(birthday, pattern);
  const noName = firstName.trim() === '';
  if (noName || !date) return { kind: 'missing', birthday: !date, name: noName };
  const verdict = ageVerdict(ageOn(date, now));
  return verdict === 'ok' ? { kind: 'leave' } : { kind: verdict };
}

/** The birthday stored on leave: the entry when it names a date, else the stored one unchanged. */
export function birthdayToStore(entry: string, pattern: EntryPattern, initial: string): string {
  const date = parseBirthday(entry, pattern);
  return date ? storedBirthday(date) : initial;
}

export type BannedFinding = { deletes: boolean; holds: boolean };

export type DescriptionTexts = { generalDesc: string; placeDesc: string; instrumentDesc: string };
