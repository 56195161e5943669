// The deck card's reads and writes: its three pieces of a profile, each from the device's card
// cache or else from the profile endpoints (whose answer is cached), and the events a like or a
// pass logs.

import { getDataAsyncStorage, mergeDataAsyncStorage } from '../kit/localStore';
import { cardsKeys } from '../kit/storeKeys';
import { analytics } from '../platform/analytics';
import { social } from '../platform/social';
import { fixedAssetUrl } from '../platform/storage';
import type { UserDocument } from '../shared/userDocument';
import { isRecord } from './cardContentRules';
import { isCachedMember, isCachedProfile, type CardProfile } from './newCardRules';
import {
  getMusicDescriptionAnswer,
  getProfileAnswer,
  getProfileInfosAnswer,
} from './profileOverviewData';

/** The card's write site in the error records. */
export const cardErrorCode = 31;

type CacheEntry = {
  profile?: unknown;
  profileMusicDesc?: unknown;
  profileInfos?: unknown;
};

async function cacheEntry(uid: string): Promise<CacheEntry> {
  const entry = await getDataAsyncStorage<unknown>(cardsKeys.cardCache(uid));
  return isRecord(entry) ? entry : {};
}

/** Adds or replaces one member of the profile's cache entry; the others stay. */
function cacheMember(uid: string, member: keyof CacheEntry, value: Record<string, any>) {
  void mergeDataAsyncStorage(cardsKeys.cardCache(uid), { [member]: value });
}

/**
 * The profile with its age and distance, from the cache or the profile endpoint. Undefined when
 * neither has one (no answer, a failed call, an answer without it).
 */
export async function cleanGetProfile(
  uid: string,
  viewer: UserDocument,
): Promise<CardProfile | undefined> {
  const cached = (await cacheEntry(uid)).profile;
  if (isCachedProfile(cached)) return cached;
  const profile = await getProfileAnswer(uid, viewer);
  if (profile) cacheMember(uid, 'profile', profile);
  return profile;
}

/** The music description, from the cache (an empty one counts) or the endpoint. */
export async function cleanGetMusicDescriptions(
  uid: string,
): Promise<Record<string, any> | undefined> {
  const cached = (await cacheEntry(uid)).profileMusicDesc;
  if (isCachedMember(cached)) return cached;
  const description = await getMusicDescriptionAnswer(uid);
  if (description) cacheMember(uid, 'profileMusicDesc', description);
  return description;
}

/** The styles, next events and blind-test count, from the cache (an empty one counts) or the endpoint. */
export async function cleanGetProfileInfos(uid: string): Promise<Record<string, any> | undefined> {
  const cached = (await cacheEntry(uid)).profileInfos;
  if (isCachedMember(cached)) return cached;
  const infos = await getProfileInfosAnswer(uid);
  if (infos) cacheMember(uid, 'profileInfos', infos);
  return infos;
}

/** The address of the empty-user picture: a first picture equal to it hides the profile. */
export const emptyUserPicture = () => fixedAssetUrl('emptyUser');

/** The mode words the events and the writes end in; a user without one counts as "dates". */
export const modeOf = (user: Pick<UserDocument, 'mode'> | undefined) =>
  user?.mode === 'friends' ? 'friends' : 'dates';

/** A like: the social network's level event and "like"; by drag also "like" and the mode. */
export function logLike(user: UserDocument, byDrag: boolean): void {
  social.facebook.logEvent('fb_mobile_level_achieved');
  analytics.logEvent('like');
  if (byDrag) analytics.logEvent(`like${modeOf(user)}`);
}

/** A pass by drag; the other passes log nothing. */
export function logDislike(user: UserDocument): void {
  analytics.logEvent(`dislike${modeOf(user)}`);
}
