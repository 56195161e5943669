// The online list's reads and writes. Reads settle: a failed request or read gives the empty
// value, so the list ends on its empty view rather than waiting. Writes are not awaited; each
// failure leaves the error record of its site.

import { updateIsPending, updateReports, withdrawFromDecks } from '../cards';
import { listeners, readLikedBack, rememberMatch, requestMatchOrLike } from '../home';
import { getExclusionLists, getReported } from '../profileIndex/exclusions';
import { getGeohashRange } from '../profileIndex/partitions';
import { getMessagedProfiles, relate, swipeAfterMessage } from '../matches';
import { analytics } from '../platform/analytics';
import { decodeEndpointJson, endpoints } from '../platform/endpoints';
import { pointOf } from '../profileIndex/indexCards';
import type { Mode, UserDocument } from '../shared/userDocument';
import {
  cleanSubstyles,
  firstMessageGender,
  onlineQuery,
  radii,
  type OnlineProfile,
} from './onlineRules';

export const onlineErrors = {
  firstMessageSwipe: 246,
  ownMap: 247,
  otherMap: 248,
  counter: 249,
  match: 250,
  like: 251,
  withdrawAfterReport: 252,
  reports: 253,
} as const;

/** The people online now around the user, as the endpoint answers; empty on any failure. */
export async function getOnlineProfiles(user: UserDocument): Promise<OnlineProfile[]> {
  const point = pointOf(user.geoLoc);
  const range = getGeohashRange(
    point.latitude,
    point.longitude,
    radii(user.distanceRange).search,
    user.country,
  );
  try {
    const answer = decodeEndpointJson(
      await endpoints.call('/getOnlineProfs', onlineQuery(user, range), {
        cleanSubstyles: cleanSubstyles(user),
      }),
    ) as { profiles?: unknown } | null;
    return Array.isArray(answer?.profiles) ? (answer.profiles as OnlineProfile[]) : [];
  } catch {
    return [];
  }
}

export type OnlineLoad = {
  profiles: OnlineProfile[];
  liked: string[];
  messaged: string[];
  likedBack: Record<string, boolean>;
  reported: string[];
  matched: string[];
};

/** The answer and the five lists the filter and the buttons need, read together. */
export async function loadOnline(user: UserDocument, mode: Mode): Promise<OnlineLoad> {
  const [profiles, excluded, messaged, likedBack] = await Promise.all([
    getOnlineProfiles(user),
    getExclusionLists(user, mode, [], null),
    getMessagedProfiles(user.uid),
    readLikedBack(user.uid, mode),
  ]);
  return {
    profiles,
    liked: excluded.lists.swiped,
    messaged,
    likedBack: (likedBack ?? {}) as Record<string, boolean>,
    reported: excluded.lists.reported,
    matched: excluded.lists.matched,
  };
}

/** The people the user has reported or blocked, from any screen. */
export const getReportedUids = (uid: string) => getReported(uid);

/** Follows the backend's mirror of the likes the user receives; snapshots without data are skipped. */
export const listenReceivedLikes = (
  uid: string,
  mode: Mode,
  onData: (likes: Record<string, boolean>) => void,
) =>
  listeners.likedBack(uid, mode, (data) => {
    if (data) onData(data as Record<string, boolean>);
  });

/** A like from the list: both sides' maps and the swipe counter, nothing removed. */
export function likeFromList(user: UserDocument, mode: Mode, profileUid: string): void {
  relate(
    user.uid,
    profileUid,
    true,
    mode,
    {
      ownMap: onlineErrors.ownMap,
      otherMap: onlineErrors.otherMap,
      count: onlineErrors.counter,
      counter: onlineErrors.counter,
    },
    false,
  );
}

/** A first message sent from the chat counts as a like through a swipe request. */
export const firstMessageSent = (user: UserDocument, mode: Mode, profileUid: string) =>
  swipeAfterMessage(user, mode, profileUid, onlineErrors.firstMessageSwipe);

export { firstMessageGender };

/** The match or like request of an answer from the list; resolves whether a match was written. */
export const answerRequest = (
  user: UserDocument,
  mode: Mode,
  profile: { uid: string; first_name: string; pic1: string; gender: string },
  likedBack: Record<string, boolean>,
) =>
  requestMatchOrLike(user, mode, profile, likedBack[profile.uid] === true, {
    match: onlineErrors.match,
    like: onlineErrors.like,
  });

/** What follows a match on screen: the events and the device's list of matches. */
export function recordMatch(mode: Mode, uid: string): void {
  analytics.logEvent(`match${mode}`);
  analytics.logEvent('match');
  rememberMatch(uid);
}

/**
 * A report from the list: the first message the person sent ends, the report is recorded, and
 * the user leaves the person's decks. Counting and escalation are the backend's.
 */
export function reportFromList(
  user: UserDocument,
  mode: Mode,
  reported: string,
  reasonId: number,
  text: string,
): void {
  updateIsPending(user.uid, reported);
  const codes = {
    reports: onlineErrors.reports,
    withdrawAfterReport: onlineErrors.withdrawAfterReport,
  };
  updateReports(user.uid, reported, reasonId, text, codes);
  withdrawFromDecks(user.uid, reported, mode, reasonId, codes);
}
