// What cards/ offers the other features. No screen: FullCard (the moderation profile) and
// Profileverview are loaded by the route tables.

// The deck card and its frame, with the rules of its motion.
export { NewCardNew } from './NewCardNew';
export type { SwipeOff } from './NewCardNew';
export { CardFrame } from './CardFrame';
export type { CardPan } from './CardFrame';
export { blockLabel, flyOffDistance, motionSettings, releaseOf } from './newCardRules';
export type { SpringSettings } from './newCardRules';

// What a card shows, decided from the documents: ages, events, the ambassador's styles.
export { ageFromBirthday, isEventId, splitEvents, uniqueById } from './cardContentRules';
export type { EventRecord } from './cardContentRules';
export { buildAmbassadorSubstyles } from './ambassadorRules';

// Distances between two people.
export { distance, farAway, hasPosition, noPosition, toPosition } from '../shared/distance';
export type { Position } from '../shared/distance';

// Reporting a profile: the modal and its writes.
export { ModalReport } from './ModalReport';
export { updateIsPending, updateReports, withdrawFromDecks } from './reportData';
