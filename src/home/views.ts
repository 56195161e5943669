// The drawn pieces home/ offers the other features: the deck pieces Discover's filtered deck
// reuses (the card stack, the action bar, the match modal, the spinner and the closed view) and
// the review prompt the settings open too.

export { CardStack } from './CardStack';
export { ActionBar, ClosedView, HomeSpinner, MatchModal } from './HomeViews';
export { ModalReview } from './ModalReview';
