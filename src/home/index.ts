// What home/ offers the other features. No screen: HomeArray is loaded by the route tables.

// The deck pieces Discover's filtered deck reuses: the card stack, the action bar, the match
// modal and the deck's views, its listeners, reads and answers, and its filter rules.
export { CardStack } from './CardStack';
export { ActionBar, ClosedView, HomeSpinner, MatchModal } from './HomeViews';
export { listeners, postReceivedLike, readLikedBack, rememberMatch } from './homeData';
export { deckPrefetch, isMatch, noticeKind, tasteLists } from './homeRules';
export { recordAnswer, requestMatchOrLike } from './answers';
export { rewindOf } from './deckLikesRules';
export { filteredCount, searchText, selectFiltered } from './filterRules';
export { fetchFilteredProfiles } from './upkeepData';

// The user's position: one reading of the device, stored where the decks find it.
export { geohashOf, setGeoloc } from './position';
export type { PositionErrors } from './position';

// The review prompt, which the settings open too.
export { ModalReview } from './ModalReview';
