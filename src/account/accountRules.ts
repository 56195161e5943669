// What the account screens decide without the database: whose document they work on, and the
// settings list.

import type { UserDocument } from '../shared/userDocument';

/**
 * The document an account screen works on: the opener's copy when it is the document the app
 * shows (the account's own, or the official one in an operator's or reviewer's session), else
 * the app's (after a reload the copy is gone).
 */
export function screenUser(param: unknown, contextUser: UserDocument): UserDocument {
  const given = param as UserDocument | undefined;
  if (given && typeof given === 'object' && typeof given.uid === 'string')
    if (given.uid === contextUser?.uid) return given;
  return contextUser;
}

/** A callback handed over by the opener, or nothing (an address carries none). */
export function callbackOf(value: unknown): () => void {
  return typeof value === 'function' ? (value as () => void) : () => {};
}

export type SettingAction =
  'logOut' | 'invisible' | 'delete' | 'copyCode' | 'review' | 'invite' | 'privacy' | 'terms';

export type SettingItem =
  | { kind: 'title'; key: 'myAccount' | 'helpUs' | 'information' }
  | {
      kind: 'row';
      key:
        | 'disconnect'
        | 'beInvisible'
        | 'deleteProfile'
        | 'copyUserCode'
        | 'review'
        | 'invitationFriends'
        | 'privacy'
        | 'cgu';
      action: SettingAction;
    };

export const settingItems: readonly SettingItem[] = [
  { kind: 'title', key: 'myAccount' },
  { kind: 'row', key: 'disconnect', action: 'logOut' },
  { kind: 'row', key: 'beInvisible', action: 'invisible' },
  { kind: 'row', key: 'deleteProfile', action: 'delete' },
  { kind: 'row', key: 'copyUserCode', action: 'copyCode' },
  { kind: 'title', key: 'helpUs' },
  { kind: 'row', key: 'review', action: 'review' },
  { kind: 'row', key: 'invitationFriends', action: 'invite' },
  { kind: 'title', key: 'information' },
  { kind: 'row', key: 'privacy', action: 'privacy' },
  { kind: 'row', key: 'cgu', action: 'terms' },
];

/** The wait before "Log out" signs out, and before a deletion does. */
export const logOutDelayMs = 1000;
export const deletionSignOutDelayMs = 1500;
/** How long the "Delete my account" row ignores taps after one. */
export const pressedFlagMs = 1500;
