// The descriptions editor's decisions: whether the user may leave, what is stored on leave, and
// what the banned-word check found.

import {
  ageOn,
  ageVerdict,
  parseBirthday,
  storedBirthday,
  type EntryPattern,
} from './aboutYouRules';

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

export type DescriptionField = 'generalDesc' | 'placeDesc' | 'instrumentDesc';

/** The editing lock's flags: which descriptions take typing, and whether one is being edited. */
export type EditingLock = {
  generalEdit: boolean;
  placeEdit: boolean;
  instrumentEdit: boolean;
  isEditing: boolean;
};

export const unlocked: EditingLock = {
  generalEdit: true,
  placeEdit: true,
  instrumentEdit: true,
  isEditing: false,
};

/** Where the screen's layout branches: the platform, and an iPhone without a home button. */
export type DescriptionsDevice = { os: string; notched: boolean };

/**
 * What focusing a description does. On iOS the other two stop taking typing while it is edited,
 * a spacer ends the scroll content, and the places and instruments fields scroll into view (to a
 * third of the window's height, and to the window's height plus 400). Elsewhere only the border
 * changes: no lock, no spacer, no scroll.
 */
export function onDescriptionFocus(
  device: DescriptionsDevice,
  field: DescriptionField,
  windowHeight: number,
): { lock: EditingLock; spacer: number; scrollTo: number | null } {
  if (device.os !== 'ios') return { lock: unlocked, spacer: 0, scrollTo: null };
  return {
    lock: {
      generalEdit: field === 'generalDesc',
      placeEdit: field === 'placeDesc',
      instrumentEdit: field === 'instrumentDesc',
      isEditing: true,
    },
    spacer: device.notched ? 500 : 260,
    scrollTo:
      field === 'placeDesc'
        ? windowHeight / 3
        : field === 'instrumentDesc'
          ? windowHeight + 400
          : null,
  };
}
