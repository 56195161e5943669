// The filtered deck's decisions: its mode, which loader fills it, the request it sends, when a
// swiped-through deck loads again, and its rules of the swipe host every deck shares.

import { isMatch, searchText, type SwipeRules, type SwipeState } from '../home';
import { goodArray } from '../profileIndex/partitions';
import type { Mode, UserDocument } from '../shared/userDocument';

export type TypeFilter = 'events' | 'artists' | 'styles' | 'PLB';

/** The four kinds of deck; any other value opens the empty state. */
export const typeFilterOf = (value: unknown): TypeFilter | null =>
  value === 'events' || value === 'artists' || value === 'styles' || value === 'PLB' ? value : null;

/** The mode answers are recorded in: "dates" on an events deck, else the user's. */
export const deckModeOf = (typeFilter: TypeFilter | null, user: Partial<UserDocument>): Mode =>
  typeFilter === 'events' || user.mode !== 'friends' ? 'dates' : 'friends';

/** The radius of the search box: 70% of a radius of 100 or more; unset or 0 reads as 100. */
export function searchRadius(distanceRange: unknown): number {
  const radius = typeof distanceRange === 'number' && distanceRange !== 0 ? distanceRange : 100;
  return radius >= 100 ? radius * 0.7 : radius;
}

/** The endpoint's query for an events, artists or styles deck, in its order. */
export function filteredQuery(
  user: Partial<UserDocument>,
  typeFilter: 'events' | 'artists' | 'styles',
  infoFilter: string,
  range: { lower: string; upper: string },
  count: number,
  point: { latitude: number; longitude: number },
): Record<string, string | number> {
  return {
    node: typeFilter === 'events' ? 'eventsProfiles' : 'artistsProfiles',
    searchInfo: searchText(typeFilter, infoFilter),
    goodArray: goodArray(user.mode, user.gender, user.seenBy),
    mode: deckModeOf(typeFilter, user),
    rangeLower: range.lower,
    rangeUpper: range.upper,
    numberOfProfilesToGet: count,
    type: typeFilter,
    latitude: point.latitude,
    longitude: point.longitude,
    cleanCountry: typeof user.country === 'string' && user.country !== '' ? user.country : 'FR',
  };
}

/** The received likes a deck shows and the ones it removes: matched or reported likers. */
export function splitReceivedLikes<T extends { uid?: unknown }>(
  likes: readonly T[],
  excluded: { matched: readonly string[]; reported: readonly string[] },
): { deck: T[]; removed: string[] } {
  const deck: T[] = [];
  const removed: string[] = [];
  for (const like of likes) {
    const uid = typeof like.uid === 'string' ? like.uid : '';
    if (excluded.matched.includes(uid) || excluded.reported.includes(uid)) removed.push(uid);
    else deck.push(like);
  }
  return { deck, removed };
}

/** A deck swiped through to its end loads again; an empty one never does. */
export const reloadDue = (state: { renderProfiles: readonly unknown[]; profileIndex: number }) =>
  state.renderProfiles.length > 0 && state.profileIndex === state.renderProfiles.length;

/** How many cards the deck keeps mounted. */
export const mountedCards = 5;

/** The write sites of this deck's answers. */
export const eventProfilesSites = {
  refreshHome: 124,
  receivedLikeCount: 125,
  answers: {
    withdrawnLike: 126,
    swipe: 127,
    swipeWithValues: false,
    sentLike: 128,
    receivedLike: 129,
    match: 130,
    like: 131,
  },
} as const;

/** The part of the filtered deck's state its answers move on. */
export type FilteredSwipeState = SwipeState & {
  numberOfSwipe: number;
  swiped: string[];
  nbOfSwiped: number;
  canRewind: string;
};

/**
 * The filtered deck's rules of the swipe host: the answers in its mode and with its write sites;
 * every like of the received-likes deck is a match, elsewhere a like of someone who liked the
 * user; the received-likes deck keeps the match modal shut.
 */
export function filteredDeckSwipeRules<S extends FilteredSwipeState>(deck: {
  mode(): Mode;
  typeFilter(): TypeFilter | null;
  /** Others' likes of the user in the deck's mode. */
  likedBack(): Record<string, boolean>;
}): SwipeRules<S> {
  return {
    mode: deck.mode,
    typeFilter: () => deck.typeFilter() ?? '',
    sites: eventProfilesSites.answers,
    likedBack: deck.likedBack,
    asMatch: (uid) => deck.typeFilter() === 'PLB' || isMatch(deck.likedBack(), uid),
    answered: (state, uid, liked) =>
      ({
        profileIndex: state.profileIndex + 1,
        numberOfSwipe: state.numberOfSwipe + 1,
        swiped: state.swiped.includes(uid) ? state.swiped : [...state.swiped, uid],
        buttonPressed: false,
        nbOfSwiped: state.nbOfSwiped + 1,
        canRewind: uid,
        rewindDirection: liked,
      }) as Partial<S>,
    matched: (_asked, _now, profile) =>
      ({ isOpen: deck.typeFilter() !== 'PLB', matchedProfile: profile }) as Partial<S>,
  };
}
