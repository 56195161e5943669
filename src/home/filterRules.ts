// The deck of a temporary search filter: the request's search text and size, and the local
// selection and order of what the endpoint answers.

import { ageFromBirthday } from '../cards';
import type { UserDocument } from '../shared/userDocument';
import { distanceBetweenPoints } from './deckRules';
import type { Lists } from './deckWalk';
import type { DeckCard } from '../profileIndex/indexCards';

/** The search text: an artist's name loses the characters its pool key leaves out. */
export const searchText = (typeFilter: string, infoFilter: string) =>
  typeFilter === 'artists' ? infoFilter.replace(/[!@#$%^&*/-]/g, '') : infoFilter;

/** How many profiles a filtered request asks: the grown count, or from the answers known. */
export function filteredCount(nbOfFilteredProfilesToGet: number, numberOfSwipe: number): number {
  if (nbOfFilteredProfilesToGet !== 0) return nbOfFilteredProfilesToGet;
  return numberOfSwipe > 49 ? Math.min(numberOfSwipe + 100, 1000) : 100;
}

type Profile = DeckCard & Record<string, any>;

const secondsOf = (value: unknown) => {
  const time = value as { seconds?: number; _seconds?: number } | null | undefined;
  return time?.seconds ?? time?._seconds ?? 0;
};

/**
 * The filtered deck from the endpoint's answer, in its order; `originRequired`: nobody is near
 * a user placed at (0, 0).
 */
export function selectFiltered(
  profiles: Profile[],
  user: UserDocument,
  lists: Lists,
  typeFilter: string,
  pendingSenders: readonly string[],
  now: Date,
  originRequired = false,
): DeckCard[] {
  const [low = 18, high = 70] = user.ageRange ?? [];
  const answered = new Set(lists.swiped);
  // A deck may keep nobody near a user whose own point is still (0, 0).
  const located =
    !originRequired ||
    distanceBetweenPoints(user.geoLoc ?? null, { latitude: 0, longitude: 0 }, user.country) > 0;
  const byUid = new Map<string, Profile>();
  for (const profile of profiles) {
    if (!profile || typeof profile.uid !== 'string') continue;
    const age = profile.profileAge
      ? profile.profileAge
      : (ageFromBirthday(profile.birthday, now) ?? 0);
    const away = profile.distanceBetween
      ? profile.distanceBetween
      : distanceBetweenPoints(user.geoLoc ?? null, profile.geoLoc ?? null, user.country);
    const inAge = age >= low && (high === 70 || age <= high);
    // An unset or zero radius reads as 100, as the request's search box does.
    const near = typeFilter === 'events' || (located && away <= (user.distanceRange || 100));
    if (
      !inAge ||
      !near ||
      profile.gender === 'deleted' ||
      !profile.pic ||
      answered.has(profile.uid)
    )
      continue;
    // A later record of a uid replaces the earlier one, in the earlier one's place.
    byUid.set(profile.uid, profile);
  }
  const left = new Set([...lists.matched, ...lists.reported, user.uid]);
  const mine = new Set(user.substyleDescArr ?? []);
  const shared = (p: Profile) => (p.substyles ?? []).filter((s: string) => mine.has(s)).length;
  const time = (p: Profile) => secondsOf(typeFilter === 'styles' ? p.lastRefresh : p.timestamp);
  const pending = new Set(pendingSenders);
  return [...byUid.values()]
    .filter((p) => !left.has(p.uid))
    .sort(
      (a, b) =>
        Number(pending.has(b.uid)) - Number(pending.has(a.uid)) ||
        time(b) - time(a) ||
        shared(b) - shared(a) ||
        (a.substyles?.length ?? 0) - (b.substyles?.length ?? 0),
    );
}
