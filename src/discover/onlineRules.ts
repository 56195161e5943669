// The online list's decisions: the search box and the filter radius, who of the answer stays
// and in which order, the request's values, and the buttons' states.

import { ageFromBirthday, distance } from '../cards';
import { pointOf, secondsOf } from '../profileIndex/indexCards';
import { inOrder, onlineOrder } from '../music';
import type { Mode, UserDocument } from '../shared/userDocument';

/** One person of the online answer, as the list reads it. */
export type OnlineProfile = {
  uid: string;
  first_name: string;
  pic: string;
  gender: string;
  profileAge?: number;
  birthday?: string;
  distanceBetween?: number;
  geoLoc?: unknown;
  lastConnection?: unknown;
  /** Added to those who stay. */
  age?: number;
};

export const modeOf = (user: Partial<UserDocument>): Mode =>
  user.mode === 'friends' ? 'friends' : 'dates';

/** The filter radius R (`distanceRange`, 100 when unset or 0) and the searched radius. */
export function radii(distanceRange: unknown): { filter: number; search: number } {
  const filter =
    typeof distanceRange === 'number' && Number.isFinite(distanceRange) && distanceRange !== 0
      ? distanceRange
      : 100;
  return { filter, search: filter >= 100 ? 0.7 * filter : filter };
}

/** The request's styles: the user's main styles in the list's fixed order. */
export const cleanSubstyles = (user: Partial<UserDocument>) =>
  inOrder(onlineOrder, user.substyleDescArr ?? []);

/** The endpoint's query, in its order. */
export function onlineQuery(
  user: Partial<UserDocument>,
  range: { lower: string; upper: string },
): Record<string, string> {
  const point = pointOf(user.geoLoc);
  return {
    mode: String(user.mode ?? ''),
    seenBy: String(user.seenBy ?? ''),
    gender: String(user.gender ?? ''),
    rangeLower: range.lower,
    rangeUpper: range.upper,
    nbProfilesToGet: '300',
    latitude: String(point.latitude),
    longitude: String(point.longitude),
    cleanCountry: typeof user.country === 'string' && user.country !== '' ? user.country : 'FR',
  };
}

/** `profileAge` unless missing or 0, else the years since `birthday`, else 0. */
export function ageOf(profile: OnlineProfile, now = new Date()): number {
  if (typeof profile.profileAge === 'number' && profile.profileAge !== 0) return profile.profileAge;
  return ageFromBirthday(profile.birthday, now) ?? 0;
}

export type Exclusions = { reported: readonly string[]; matched: readonly string[] };

/**
 * The people who stay, newest connection first, each with its `age`: within the age range (an
 * upper bound of 70 has no limit) and the full radius, and neither the user, reported nor matched.
 */
export function keepOnline(
  user: Partial<UserDocument>,
  profiles: readonly OnlineProfile[],
  exclusions: Exclusions,
  now = new Date(),
): OnlineProfile[] {
  const [low, high] = Array.isArray(user.ageRange) ? user.ageRange : [18, 70];
  const upper = high === 70 ? 1000 : high;
  const own = pointOf(user.geoLoc);
  const located = distance(own, { latitude: 0, longitude: 0 }, user.country) > 0;
  const { filter } = radii(user.distanceRange);
  const out: OnlineProfile[] = [];
  for (const profile of profiles) {
    if (typeof profile?.uid !== 'string') continue;
    const age = ageOf(profile, now);
    const away =
      typeof profile.distanceBetween === 'number' && profile.distanceBetween !== 0
        ? profile.distanceBetween
        : distance(own, pointOf(profile.geoLoc), user.country);
    if (
      age >= low &&
      age <= upper &&
      located &&
      away <= filter &&
      profile.uid !== user.uid &&
      !exclusions.reported.includes(profile.uid) &&
      !exclusions.matched.includes(profile.uid)
    ) {
      out.push({ ...profile, age });
    }
  }
  return out.sort((a, b) => secondsOf(b.lastConnection) - secondsOf(a.lastConnection));
}

/** The like button: pressable unless the person was answered or messaged. */
export function likeButton(uid: string, liked: readonly string[], messaged: readonly string[]) {
  const pressable = !liked.includes(uid) && !messaged.includes(uid);
  return { pressable, opacity: pressable ? 1 : 0.3 };
}

/**
 * The other person's gender as a first message reports it: the one the user looks for, and for
 * a user looking for anyone, the other of their own ("female" unless the user is a woman).
 */
export function firstMessageGender(user: Partial<UserDocument>): string {
  if (user.seenBy !== 'foo') return String(user.seenBy ?? '');
  return user.gender === 'female' ? 'male' : 'female';
}

/** Adds `uid` to a list once. */
export const withUid = (list: readonly string[], uid: string) =>
  list.includes(uid) ? [...list] : [...list, uid];
