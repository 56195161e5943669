// The sequences in which screens re-post the user's index card and pool entries after changing a
// value those carry. A change of a key value (the mode sought, the wanted gender) withdraws the
// entries under the old value first; the caller passes both values, since its copy of the user
// document may not show the change yet. Each sequence takes its screen's write-site numbers.
//
// Requests that need a read (the upcoming events, the artists and blind-test count) leave when it
// answers, after the requests that need none; the returned promise settles once all have left,
// and callers do not wait for it.

import {
  addArtists,
  addBTArray,
  addEvent,
  checkUpdateArrays,
  deleteArtists,
  deleteBTArray,
  deleteEvent,
  deleteEvents,
  deleteEventsNext,
  getEventsNext,
  newAddSubstyles,
  newDeleteSubstyles,
  updateEvents,
  updateEventsNext,
  type IndexUser,
} from './indexRequests';
import { poolKey } from './triggerRequests';

/** The write-site numbers of a republication, one per request kind. */
export type RepublishSites = {
  card: number;
  updateEvents: number;
  updateEventsNext: number;
  addArtists: number;
  addBTArray: number;
};

/** A re-filing's numbers: the republication's, and one per withdrawal kind. */
export type RefileSites = RepublishSites & {
  deleteCard: number;
  deleteEvents: number;
  deleteEventsNext: number;
  deleteArtists: number;
  deleteBTArray: number;
};

export const homeSites: RefileSites = {
  card: 181,
  deleteCard: 182,
  updateEvents: 183,
  updateEventsNext: 184,
  deleteEvents: 185,
  deleteEventsNext: 186,
  addArtists: 187,
  deleteArtists: 188,
  addBTArray: 189,
  deleteBTArray: 190,
};

export const filtersSites: RefileSites = {
  card: 134,
  deleteCard: 135,
  updateEvents: 136,
  updateEventsNext: 137,
  deleteEventsNext: 138,
  deleteEvents: 139,
  addArtists: 140,
  deleteArtists: 141,
  addBTArray: 142,
  deleteBTArray: 143,
};

export const descriptionsSites: RepublishSites & { deleteCard: number } = {
  card: 112,
  deleteCard: 111,
  updateEvents: 113,
  updateEventsNext: 114,
  addArtists: 115,
  addBTArray: 116,
};

export const photoSites: RepublishSites & { deleteCard: number } = {
  card: 288,
  deleteCard: 286,
  updateEvents: 289,
  updateEventsNext: 290,
  addArtists: 291,
  addBTArray: 292,
};

/** The home screen's own copies of the user's artists and blind-test count. */
export type HomeArrays = { artists: readonly string[]; nbOfBlindTests: number };

/** Every entry again with the current values: the card, the events, the artists, the blind tests. */
export function fullRepublication(
  user: IndexUser,
  arrays: HomeArrays,
  sites: RepublishSites,
): Promise<void> {
  newAddSubstyles(user, { artists: arrays.artists }, sites.card);
  updateEvents(user, {}, sites.updateEvents);
  const upcoming = updateEventsNext(user, {}, sites.updateEventsNext);
  addArtists(user, arrays.artists, {}, sites.addArtists);
  if (arrays.nbOfBlindTests > 0) addBTArray(user, {}, sites.addBTArray);
  return upcoming;
}

/** Moves every entry from the old mode sought to the new one. */
export async function refileForMode(
  user: IndexUser,
  modes: { old: string; next: string },
  arrays: HomeArrays,
  sites: RefileSites,
): Promise<void> {
  const old = { lookingFor: modes.old };
  const next = { lookingFor: modes.next };
  newDeleteSubstyles(poolKey(user, old), user.uid, sites.deleteCard);
  newAddSubstyles(user, { artists: arrays.artists, replace: next }, sites.card);
  deleteEvents(user, old, sites.deleteEvents);
  const withdrawn = deleteEventsNext(user, old, sites.deleteEventsNext);
  updateEvents(user, next, sites.updateEvents);
  const added = updateEventsNext(user, next, sites.updateEventsNext);
  if (arrays.artists.length > 0) {
    deleteArtists(user, arrays.artists, old, sites.deleteArtists);
    addArtists(user, arrays.artists, next, sites.addArtists);
  }
  if (arrays.nbOfBlindTests > 0) {
    deleteBTArray(user, old, sites.deleteBTArray);
    addBTArray(user, next, sites.addBTArray);
  }
  await Promise.all([withdrawn, added]);
}

/**
 * Moves every entry from the wanted gender the screen opened with to the new one; nothing when
 * it is unchanged. `artists` is the list the card carries.
 */
export async function refileForSeenBy(
  user: IndexUser,
  seenBy: { old: string; next: string },
  artists: readonly string[],
  sites: RefileSites,
): Promise<void> {
  if (seenBy.old === seenBy.next) return;
  const old = { seenBy: seenBy.old };
  const next = { seenBy: seenBy.next };
  newDeleteSubstyles(poolKey(user, old), user.uid, sites.deleteCard);
  newAddSubstyles(user, { artists, replace: next }, sites.card);
  deleteEvents(user, old, sites.deleteEvents);
  updateEvents(user, next, sites.updateEvents);
  // One read serves both: the adds under the new value go out before the withdrawals.
  const upcoming = getEventsNext(user.uid).then((ids) => {
    for (const eventId of ids ?? [])
      addEvent(user, 'upcoming', { type: 'update', eventId }, next, sites.updateEventsNext);
    for (const eventId of ids ?? [])
      deleteEvent(user, 'upcoming', { type: 'update', eventId }, old, sites.deleteEventsNext);
  });
  const arrays = checkUpdateArrays(user, { old, next }, sites);
  await Promise.all([upcoming, arrays]);
}

/**
 * Republishes every entry with a new birthday or first name (trimmed here); nothing when both
 * equal the values the editor opened with. No key changes, so nothing is withdrawn.
 */
export async function republishDescriptions(
  user: IndexUser,
  opened: { birthday?: string; first_name?: string },
  saved: { birthday: string; first_name: string },
  artists: readonly string[],
  sites: RepublishSites,
): Promise<void> {
  const replace = { birthday: saved.birthday, first_name: saved.first_name.trim() };
  if (replace.birthday === opened.birthday && replace.first_name === opened.first_name) return;
  await republishWith(user, replace, artists, sites);
}

/**
 * Republishes every entry with the resized copy of a new main photo, once its address is known.
 * (The upload's own address goes out alone, in the card request.)
 */
export function republishMainPhoto(
  user: IndexUser,
  pic: string,
  artists: readonly string[],
  sites: RepublishSites,
): Promise<void> {
  return republishWith(user, { pic }, artists, sites);
}

async function republishWith(
  user: IndexUser,
  replace: { birthday?: string; first_name?: string; pic?: string },
  artists: readonly string[],
  sites: RepublishSites,
): Promise<void> {
  newAddSubstyles(user, { artists, replace }, sites.card);
  updateEvents(user, replace, sites.updateEvents);
  const upcoming = updateEventsNext(user, replace, sites.updateEventsNext);
  const arrays = checkUpdateArrays(user, { next: replace }, sites);
  await Promise.all([upcoming, arrays]);
}
