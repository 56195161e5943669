// The mounted cards of a swipe deck, the current one on top. The home deck and the filtered
// deck both draw their cards through it, from state they keep under the same names.

import React from 'react';

import { NewCardNew, type SwipeOff } from '../cards/views';
import type { UserDocument } from '../shared/userDocument';
import { mountedPositions, type SwipeMap } from './homeRules';
import type { DeckCard } from '../profileIndex/indexCards';

/** The deck's state the cards are drawn from. */
type DeckView = {
  renderProfiles: DeckCard[];
  profileIndex: number;
  user: UserDocument;
  userArtists: string[];
  userCleanSubstyles: string[];
  hideTrackPlayer: boolean;
  profileToSwipe: number | null;
  swipeDirection: boolean | null;
  swipeHome: SwipeMap;
  navigateMessage: boolean;
  BTPressed: boolean;
};

/** The deck's handlers the cards call, bound in its constructor. */
type DeckHandlers = {
  nextCard: SwipeOff;
  setProfileToSwipe: (index: number, direction: boolean) => void;
  initProfileToSwipe: () => void;
  setProfileTrackPreview: (preview: string, onRefused?: () => void) => void;
  setBTButton: (flag: boolean) => void;
  showButtons: () => void;
};

type Props = {
  deck: DeckView;
  host: DeckHandlers;
  navigate: (route: string, params?: object) => void;
  /** The uids of the profiles that already sent the user a first message. */
  receivedPendingMsg: string[];
  /** How many cards stay mounted; four unless given. */
  mounted?: number;
  /** The filtered deck's frame. */
  event?: boolean;
  /** The home deck's first-use tutorial; its last screen scrolls the first card. */
  tutorial?: { open: boolean; screen: number; close: () => void };
  /** The substyles an ambassador card shows; none unless given. */
  ambassadeSubstylesOf?: (uid: string) => string[];
};

export function CardStack({
  deck,
  host,
  navigate,
  receivedPendingMsg,
  mounted,
  event,
  tutorial,
  ambassadeSubstylesOf,
}: Props) {
  const length = deck.renderProfiles.length;
  return mountedPositions(deck.profileIndex, length, mounted).map((i) => {
    const card = deck.renderProfiles[i]!;
    const current = i === deck.profileIndex;
    return (
      <NewCardNew
        key={i}
        event={event}
        i={i}
        profileIndex={deck.profileIndex}
        zIndex={length - i}
        profileUid={card.uid}
        user={deck.user}
        userArtists={deck.userArtists}
        userCleanSubstyles={deck.userCleanSubstyles}
        hideTrackPlayer={deck.hideTrackPlayer}
        navigate={navigate}
        onSwipeOff={host.nextCard}
        shouldSwipeAway={i === deck.profileToSwipe}
        swipeDirection={deck.swipeDirection}
        shouldSwipeHome={current && card.uid in deck.swipeHome}
        swipeDirectionHome={current ? (deck.swipeHome[card.uid] ?? null) : null}
        navigateMessage={deck.navigateMessage}
        BTPressed={deck.BTPressed}
        setProfileToSwipe={host.setProfileToSwipe}
        initProfileToSwipe={host.initProfileToSwipe}
        setProfileTrackPreview={host.setProfileTrackPreview}
        setBTButton={host.setBTButton}
        showButtons={host.showButtons}
        receivedPendingMsg={receivedPendingMsg.includes(card.uid)}
        tutorial={tutorial?.open}
        tutorialScroll={tutorial && tutorial.open && tutorial.screen === 5 && i === 0}
        closeTuto={tutorial?.close}
        ambassadeSubstyles={ambassadeSubstylesOf?.(card.uid) ?? []}
      />
    );
  });
}
