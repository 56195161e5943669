// The rewind, the received-likes deck handed over by the likes screen, and the received-like
// count of a mode as it reaches the screen, the context and the user's index cards.

import { filingPartitions, type Partition } from '../profileIndex/partitions';
import type { HomeState } from './homeRules';
import type { DeckCard } from '../profileIndex/indexCards';
import type { Mode } from '../shared/userDocument';

/** The rewind: the card answered last comes back on top, its answer forgotten by the deck. */
export function rewindOf(state: Pick<HomeState, 'canRewind' | 'swipeHome' | 'profileIndex'>) {
  const { [state.canRewind]: _forgotten, ...swipeHome } = state.swipeHome;
  return {
    swipeHome,
    hasRewinded: true,
    canRewind: '',
    profileIndex: state.profileIndex - 1,
  };
}

/** The rewind button acts only on a regular deck, with an answer to bring back, between taps. */
export const mayRewind = (state: Pick<HomeState, 'canRewind' | 'typeFilter' | 'buttonPressed'>) =>
  state.canRewind !== '' && state.typeFilter !== 'PLB' && !state.buttonPressed;

/** The state change that turns the likes screen's list into the deck. */
export const receivedLikesDeck = (list: DeckCard[], label: string): Partial<HomeState> => ({
  searchInfo: label,
  shouldFilter: 'PLB',
  typeFilter: 'PLB',
  profilesPLBAll: list,
});

/** One page of 100 of the received likes; page 0 is the first deck. */
export const receivedLikesPage = (all: DeckCard[], page: number) =>
  all.slice(page * 100, (page + 1) * 100);

export type CountPlan = {
  /** Shown in the badge and the context: never below 0. */
  shown: number;
  /** The repair is due: nothing shown while likes may be waiting. */
  repair: boolean;
  /** The stored count to copy into the index cards, or null when it was copied already. */
  copy: number | null;
};

/** What a read of a mode's count document leads to; null when there is no count at all. */
export function countPlan(doc: Record<string, unknown> | null): CountPlan | null {
  if (!doc || typeof doc.count !== 'number' || !Number.isFinite(doc.count)) return null;
  const shown = Math.max(doc.count, 0);
  return { shown, repair: shown === 0, copy: doc.prevCount === doc.count ? null : doc.count };
}

/** The partitions holding the user's cards in a mode, where the copied count goes. */
export const countPartitions = (mode: Mode, gender: unknown, seenBy: unknown): Partition[] =>
  filingPartitions(mode, gender, seenBy);

/** The context field of a mode's count. */
export const countField = (mode: Mode) => (mode === 'friends' ? 'nbOfPLBFriends' : 'nbOfPLBDates');

export type CountEffects = {
  /** The badge and the screen's count, only when the read mode is still the screen's. */
  badge: number | null;
  /** The context field of the read mode and its value. */
  context: { field: 'nbOfPLBDates' | 'nbOfPLBFriends'; value: number } | null;
  /** The read mode's repair, its index copy and `prevCount`. */
  repair: Mode | null;
  copy: { mode: Mode; count: number } | null;
};

/**
 * What a count read of `readMode` changes once it answers, with the screen now on `nowMode`: a
 * late answer touches only the mode it read, never the badge of the mode shown since.
 */
export function countEffects(
  readMode: Mode,
  doc: Record<string, unknown> | null,
  nowMode: Mode,
): CountEffects {
  const current = readMode === nowMode;
  const plan = countPlan(doc);
  if (plan === null) return { badge: current ? 0 : null, context: null, repair: null, copy: null };
  return {
    badge: current ? plan.shown : null,
    context: { field: countField(readMode), value: plan.shown },
    repair: plan.repair ? readMode : null,
    copy: plan.copy === null ? null : { mode: readMode, count: plan.copy },
  };
}
