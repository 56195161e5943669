// What cards/ offers the other features, without drawing (the deck card, its frame and the
// report modal are in views.ts). No screen: FullCard (the moderation profile) and Profileverview
// are loaded by the route tables.

// The rules of the deck card's motion.
export { blockLabel, flyOffDistance, motionSettings, releaseOf } from './newCardRules';
export type { SpringSettings } from './newCardRules';

// What a card shows, decided from the documents: ages, events, the ambassador's styles.
export { ageFromBirthday, isEventId, splitEvents, uniqueById } from './cardContentRules';
export type { EventRecord } from './cardContentRules';
export { buildAmbassadorSubstyles } from './ambassadorRules';

// Distances between two people.
export { distance, farAway, hasPosition, noPosition, toPosition } from '../shared/distance';
export type { Position } from '../shared/distance';

// Reporting a profile: its writes.
export { updateIsPending, updateReports, withdrawFromDecks } from './reportData';
