// The app-wide in-memory values. Each has one updater that replaces it whole; the updaters are
// created once and keep their identity. Nothing resets these values: they live with the process.

import React, { createContext, useMemo, useState, type ReactNode } from 'react';

import type { UserDocument } from './userDocument';

/**
 * Restricts the computed key in updateNbOfPLB to the two counters, so a caller cannot reach
 * another field such as user through it.
 */
export type PLBCountName = 'nbOfPLBDates' | 'nbOfPLBFriends';

export type GlobalValues = {
  /** The signed-in user's document, set by the account gate before any tab opens. */
  user: UserDocument;
  nbOfConnections: number;
  matchedUid: string;
  artistsArray: any[];
  shouldGoPendingMessage: boolean;
  shouldGoMatch: boolean;
  showVorlaBTBadge: boolean;
  shouldSeeOnline: boolean;
  receivedPendingMsg: string[];
  detectFakeDescDelete: string[];
  detectFakeDescVerif: string[];
  nbOfPLBDates: number;
  nbOfPLBFriends: number;
};

/**
 * An updater stores exactly what it is given and merges nothing. To add one uid to
 * receivedPendingMsg, a caller has to pass the complete new list, or the earlier uids are lost.
 */
export type GlobalUpdaters = {
  updateUser(user: UserDocument): void;
  updateNbOfConnections(count: number): void;
  updateMatchedUid(uid: string): void;
  updateArtistsArray(artists: any[]): void;
  updateShouldGoPendingMessage(value: boolean): void;
  updateShouldGoMatch(value: boolean): void;
  updateVorlaBTBadge(value: boolean): void;
  updateShouldSeeOnline(value: boolean): void;
  updateReceivedPendingMsg(uids: string[]): void;
  updateDetectFakeDesc(deleteWords: string[], verifWords: string[]): void;
  updateNbOfPLB(name: PLBCountName, count: number): void;
};

export type GlobalContextValue = GlobalValues & GlobalUpdaters;

/**
 * Serves twice: as the starting state of GlobalState and as the values of the default context
 * below.
 */
export const initialGlobalValues: GlobalValues = {
  // Empty until the gate sets it; no screen that reads it opens before.
  user: {} as UserDocument,
  nbOfConnections: 0,
  matchedUid: '',
  artistsArray: [],
  shouldGoPendingMessage: false,
  shouldGoMatch: false,
  showVorlaBTBadge: false,
  shouldSeeOnline: false,
  receivedPendingMsg: [],
  detectFakeDescDelete: [],
  detectFakeDescVerif: [],
  nbOfPLBDates: 0,
  nbOfPLBFriends: 0,
};

const noop = () => {};

/**
 * A component rendered outside GlobalState gets this default: it reads the initial values, and its
 * updates do nothing and raise no error.
 */
export const GlobalStateContext = createContext<GlobalContextValue>({
  ...initialGlobalValues,
  updateUser: noop,
  updateNbOfConnections: noop,
  updateMatchedUid: noop,
  updateArtistsArray: noop,
  updateShouldGoPendingMessage: noop,
  updateShouldGoMatch: noop,
  updateVorlaBTBadge: noop,
  updateShouldSeeOnline: noop,
  updateReceivedPendingMsg: noop,
  updateDetectFakeDesc: noop,
  updateNbOfPLB: noop,
});

function buildUpdaters(set: React.Dispatch<React.SetStateAction<GlobalValues>>): GlobalUpdaters {
  // Builds the updater of one field, with K tying the value's type to the key. The function form
  // of set starts from the latest state, so two updates in the same event, say matchedUid then
  // shouldGoMatch, both survive; spreading a captured copy would let the second undo the first.
  const one =
    <K extends keyof GlobalValues>(key: K) =>
    (value: GlobalValues[K]) =>
      set((values) => ({ ...values, [key]: value }));
  return {
    updateUser: one('user'),
    updateNbOfConnections: one('nbOfConnections'),
    updateMatchedUid: one('matchedUid'),
    updateArtistsArray: one('artistsArray'),
    updateShouldGoPendingMessage: one('shouldGoPendingMessage'),
    updateShouldGoMatch: one('shouldGoMatch'),
    updateVorlaBTBadge: one('showVorlaBTBadge'),
    updateShouldSeeOnline: one('shouldSeeOnline'),
    updateReceivedPendingMsg: one('receivedPendingMsg'),
    // Both word lists change in a single set, so no render sees the new delete words beside the
    // old verif words.
    updateDetectFakeDesc: (deleteWords, verifWords) =>
      set((values) => ({
        ...values,
        detectFakeDescDelete: deleteWords,
        detectFakeDescVerif: verifWords,
      })),
    updateNbOfPLB: (name, count) => set((values) => ({ ...values, [name]: count })),
  };
}

export function GlobalState({ children }: { children?: ReactNode }) {
  const [values, setValues] = useState(initialGlobalValues);
  // setValues never changes identity, so neither do the updaters built on it.
  const [updaters] = useState(() => buildUpdaters(setValues));
  // The memo keeps the same object when only the parent renders again, which spares the context's
  // readers a render. An updater call makes a new values object, so it renders the readers of
  // every field, not just of the changed one.
  const value = useMemo(() => ({ ...values, ...updaters }), [values, updaters]);
  return <GlobalStateContext.Provider value={value}>{children}</GlobalStateContext.Provider>;
}
