// The user's presence entry: a snapshot of who they are, where and what they look for, and when
// they were last active. Only the backend reads it.

import type { UserDocument } from '../shared/userDocument';

export type OnlineEntryChanges = {
  mode?: string;
  geoLoc?: unknown;
  geohash?: string;
  seenBy?: string;
  birthday?: string;
  first_name?: string;
  pic?: string;
};

/**
 * The eleven fields of the entry, from the screen's copy of the user and the values the screen
 * changed; `lastConnection` is added by the write. A field the user does not have yet is left
 * out, so the merge keeps what the entry held.
 */
export function buildOnlineEntry(
  user: Partial<UserDocument>,
  changes: OnlineEntryChanges = {},
): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    birthday: changes.birthday ?? user.birthday,
    first_name: changes.first_name ?? user.first_name,
    gender: user.gender,
    geoLoc: changes.geoLoc ?? user.geoLoc,
    geohash: changes.geohash ?? user.geohash,
    mode: changes.mode ?? user.mode,
    pic: changes.pic ?? user.photos?.pic1,
    seenBy: changes.seenBy ?? user.seenBy,
    substyleDescArr: user.substyleDescArr,
    uid: user.uid,
  };
  for (const key of Object.keys(entry)) if (entry[key] === undefined) delete entry[key];
  return entry;
}
