// What home/ offers the other features, without drawing (the deck's views are in views.ts). No
// screen: HomeArray is loaded by the route tables.

// The deck pieces Discover's filtered deck reuses: the deck's listeners, reads and answers, its
// rules and its filter rules.
export { listeners, postReceivedLike, readLikedBack, rememberMatch } from './homeData';
export { deckPrefetch, isMatch, noticeKind, tasteLists } from './homeRules';
export { recordAnswer, requestMatchOrLike } from './answers';
export { rewindOf } from './deckLikesRules';
export { SwipeDeck, type SwipeRules, type SwipeState } from './swipeDeck';
export { filteredCount, searchText, selectFiltered } from './filterRules';
export { fetchFilteredProfiles } from './upkeepData';

// The user's position: one reading of the device, stored where the decks find it.
export { geohashOf, setGeoloc } from './position';
export type { PositionErrors } from './position';
