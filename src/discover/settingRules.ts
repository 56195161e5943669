// The discover hub's decisions: which count it shows, which cards, and which view.

import type { DeckMode } from '../kit/storeKeys';

/** The deck mode of a user document: "friends" only when it says so. */
export const modeOf = (user: { mode?: unknown } | null | undefined): DeckMode =>
  user?.mode === 'friends' ? 'friends' : 'dates';

/** The received likes not answered yet, in the user's mode; a count below 0 shows as 0. */
export function receivedLikesCount(
  user: { mode?: unknown } | null | undefined,
  counts: { nbOfPLBDates: number; nbOfPLBFriends: number },
): number {
  const count = modeOf(user) === 'friends' ? counts.nbOfPLBFriends : counts.nbOfPLBDates;
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

/** The badge's text: the count itself up to 99. */
export const badgeText = (count: number) => (count >= 100 ? '99+' : String(count));

/** A position of exactly (0, 0) is the one a new user document starts with: none known yet. */
export function hasPosition(geoLoc: unknown): boolean {
  if (typeof geoLoc !== 'object' || geoLoc === null) return false;
  const { latitude, longitude } = geoLoc as { latitude?: unknown; longitude?: unknown };
  return !(latitude === 0 && longitude === 0);
}

/**
 * The document id of the user's first favourite artist's picture: the entry itself when it is a
 * name, its `name` when it is a record, with every "/" removed. Null when there is none.
 */
export function firstArtistId(artistsArray: unknown): string | null {
  if (!Array.isArray(artistsArray) || artistsArray.length === 0) return null;
  const first: unknown = artistsArray[0];
  const name =
    typeof first === 'string'
      ? first
      : typeof first === 'object' && first !== null
        ? (first as { name?: unknown }).name
        : undefined;
  if (typeof name !== 'string') return null;
  const id = name.replaceAll('/', '');
  return id === '' ? null : id;
}

export type HubView = 'offline' | 'askPosition' | 'spinner' | 'grid';

export function hubView(state: {
  isConnected: boolean;
  hasPosition: boolean;
  isLoaded: boolean;
}): HubView {
  if (!state.isConnected) return 'offline';
  if (!state.hasPosition) return 'askPosition';
  if (!state.isLoaded) return 'spinner';
  return 'grid';
}

export type HubCard = 'receivedLikes' | 'online' | 'musicSearch' | 'blindTests' | 'events';

/** The grid's cards in their order; the received likes only while some wait for an answer. */
export const hubCards = (count: number): HubCard[] => [
  ...(count > 0 ? (['receivedLikes'] as const) : []),
  'online',
  'musicSearch',
  'blindTests',
  'events',
];

/**
 * The height of the cards' pictures: square, unless the rows would then reach below the room the
 * grid has; then as tall as lets every row show whole, down to `least`, below which the grid
 * scrolls instead. `rowExtra` is what a row holds under its pictures.
 */
export function hubPictureHeight(
  width: number,
  room: number,
  rows: number,
  rowExtra: number,
  least: number,
): number {
  if (!(room > 0) || rows <= 0) return width;
  const fitting = room / rows - rowExtra;
  return Math.round(Math.max(Math.min(width, least), Math.min(width, fitting)));
}
