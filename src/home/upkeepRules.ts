// The upkeep of the user's own data at a start: the fields no version reads any more, the
// re-dating after a long absence, the end of a boost and the purge of dropped received likes.

import type { UserDocument } from '../shared/userDocument';

const DAY = 86_400_000;

/** Whole days from one instant to another, counted down. */
export const wholeDays = (from: number, to: number) => Math.floor((to - from) / DAY);

/** Milliseconds of a stored time: a database time, a date, or a number of milliseconds. */
export function millisOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value instanceof Date) return value.getTime();
  if (value && typeof value === 'object') {
    const time = value as { toMillis?: () => number; seconds?: number };
    if (typeof time.toMillis === 'function') return time.toMillis();
    if (typeof time.seconds === 'number') return time.seconds * 1000;
  }
  return null;
}

/** The fields older versions wrote to the user document and nothing reads now. */
export const obsoleteFields = [
  'questions',
  'friends',
  'askedGeoloc',
  'countryFrom',
  'eventDesc',
  'eventDescArr',
  'eventSurvie',
  'loginAge',
  'firstScreen',
  'testEvent',
  'age_range',
  'newHomeProfilesUpdated',
  'zoneDesc',
  'clickAddEvent',
  'countAddEventClick',
  'tutoClick',
  'tutoEventDesc',
  'tutoEventSelection',
  'tutoHome',
  'cityDesc',
  'shareAorB',
  'loginAge30',
  'hasSeenBT',
  'noEvent',
  'signout',
  'userCleanPastEvents',
  'userCleanFutureEvents',
  'userTrendingEvents',
  'cleanMatchesInfos',
  'matchesPicsCleaned',
  'openModalInfo',
  'createdDays',
  'newLoginAorB',
  'profilesCollectionUpdated',
  'sectionBtAorB',
  'musicalLogin',
  'nbOfPlb',
  'searchAorB',
  'hasSeenMusicProfile',
  'sawGroupTuto',
  'languages',
  'hasSeenEvents',
  'shareMode',
  'sawHomeTutoBis',
  'sawHomeTuto',
  'hasSeenSearch',
  'artistsCommonAB2',
  'sectionOnlineAB',
  'artistsCommonAB',
  'nbOfTry',
  'descToVerify',
  'last_name',
  'artistsLoginAB',
];

/** Every obsolete field the document holds, whatever its value: the ones a start deletes. */
export const obsoletePresent = (user: UserDocument & Record<string, unknown>) =>
  obsoleteFields.filter((field) => Object.prototype.hasOwnProperty.call(user, field));

/** More than 30 whole days since the account's creation (the first check of the re-dating). */
export const longSinceCreation = (createdAt: unknown, now: number) => {
  const created = millisOf(createdAt);
  return created !== null && wholeDays(created, now) > 30;
};

/** The previous start, when there was one, was more than 30 whole days ago. */
export const longAbsence = (previousConnection: unknown, now: number) => {
  const previous = previousConnection === false ? null : millisOf(previousConnection);
  return previous !== null && wholeDays(previous, now) > 30;
};

/** A boost ends at the first start a whole day after it began. */
export const boostEnded = (boostedProfile2: unknown, now: number) => {
  const start = millisOf(boostedProfile2);
  return start !== null && wholeDays(start, now) >= 1;
};

/** The stored received likes that the backend dropped (set to false). */
export const droppedKeys = (map: Record<string, unknown>) =>
  Object.keys(map).filter((key) => map[key] === false);
