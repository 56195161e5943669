// The profile tab's menu: its sections and rows, and when its header shows.

import type { StringKey } from '../kit/strings';

export type ProfileTarget =
  | 'MusicDesc'
  | 'Descriptions'
  | 'MyBlindTest'
  | 'ProfileOverview'
  | 'Filters'
  | 'SelectStyles'
  | 'Faq'
  | 'Setting';

export type ProfileIcon =
  | 'musicGenre'
  | 'desc'
  | 'blindTestProfile'
  | 'profile'
  | 'filter'
  | 'musicFilter'
  | 'help'
  | 'settings';

export type ProfileRow = { text: StringKey; icon: ProfileIcon; target: ProfileTarget };
export type ProfileSection = { title: StringKey; rows: ProfileRow[] };

export const profileSections: readonly ProfileSection[] = [
  {
    title: 'profileList',
    rows: [
      { text: 'musicDescTitle', icon: 'musicGenre', target: 'MusicDesc' },
      { text: 'aboutMe', icon: 'desc', target: 'Descriptions' },
      { text: 'myBlindTests', icon: 'blindTestProfile', target: 'MyBlindTest' },
      { text: 'profileOverview', icon: 'profile', target: 'ProfileOverview' },
    ],
  },
  {
    title: 'filtersList',
    rows: [
      { text: 'basicFilters', icon: 'filter', target: 'Filters' },
      { text: 'musicStyle', icon: 'musicFilter', target: 'SelectStyles' },
    ],
  },
  {
    title: 'preferencesList',
    rows: [
      { text: 'assistance', icon: 'help', target: 'Faq' },
      { text: 'others', icon: 'settings', target: 'Setting' },
    ],
  },
];

export const profileKeys: StringKey[] = profileSections.flatMap((section) => [
  section.title,
  ...section.rows.map((row) => row.text),
]);

/** The main picture's address, or null where the placeholder shows. */
export function getUri(uri: unknown): string | null {
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

/** The picture and name show once the document arrived, or at once for a user with a picture. */
export const showsHeader = (isLoaded: boolean, startingPic: unknown) =>
  isLoaded || getUri(startingPic) !== null;

/** What the tab's copy becomes on a snapshot: a snapshot without data keeps the last copy. */
export function nextUser<U>(current: U, snapshot: U | null | undefined): U {
  return snapshot && typeof snapshot === 'object' ? snapshot : current;
}
