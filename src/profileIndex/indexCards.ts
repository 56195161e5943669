// The records every deck builder shares: the profile index's card as the deck reads it, the deck
// card made from it, the stored decks and bookkeeping documents, the local deck cache, and the
// deck's style order and query radius.

import { GeoPoint, Timestamp } from '../platform/db';
import { inOrder, indexQueryOrder } from './indexStyles';

/** A geo point in any of the forms a card arrives in: live, from an endpoint, from the cache. */
export type GeoLike =
  { latitude: number; longitude: number } | { _latitude: number; _longitude: number };

/** A time in any of the forms a card arrives in; 0 stands for none. */
export type TimeLike = Timestamp | { seconds: number } | { _seconds: number } | number;

/** `newHomeProfiles/0allStyles/{partition}/{uid}`, as the deck reads it. */
export type IndexCard = {
  uid?: string;
  gender?: string;
  birthday?: string;
  first_name?: string;
  pic?: string;
  substyles?: string[];
  artists?: string[];
  geoLoc?: GeoLike;
  geohash?: string;
  createdDays7?: number;
  lastRefresh?: TimeLike;
  last?: boolean;
  nbVues?: number;
  ratio?: number;
  nbOfPlb?: number;
  seenBy?: string;
  lookingFor?: string;
  pics?: Record<string, string>;
};

/** One card of a deck: the eleven fields the builders make, and what other sources add. */
export type DeckCard = {
  gender?: string;
  uid: string;
  birthday?: string;
  first_name?: string;
  pic?: string;
  substyles?: string[];
  geoLoc?: GeoLike;
  lastRefresh?: TimeLike;
  artists?: string[];
  nbVues?: number;
  ratio?: number;
  /** Artist-in-common cards: how many of the viewer's artists the person shares. */
  commonArtists?: number;
  /** Backend-built decks and endpoint answers. */
  profileAge?: number;
  distanceBetween?: number;
  ambassade?: boolean;
  last?: boolean;
  nbOfPlb?: number;
};

/** The deck card a builder makes from an index card (which must have a uid). */
export function toDeckCard(card: IndexCard & { uid: string }): DeckCard {
  return {
    gender: card.gender,
    uid: card.uid,
    birthday: card.birthday,
    first_name: card.first_name,
    pic: card.pic,
    substyles: card.substyles,
    geoLoc: card.geoLoc ?? new GeoPoint(0, 0),
    lastRefresh: card.lastRefresh ?? 0,
    artists: card.artists ?? [],
    nbVues: card.nbVues ?? 0,
    ratio: card.ratio ?? 0,
  };
}

/** The first card of each uid, in order; cards without a uid are dropped. */
export function uniqueByUid<T extends { uid?: unknown }>(cards: readonly T[]): T[] {
  const seen = new Set<unknown>();
  return cards.filter((card) => {
    if (typeof card.uid !== 'string' || seen.has(card.uid)) return false;
    seen.add(card.uid);
    return true;
  });
}

/** Latitude and longitude of a card's position, (0, 0) when it has none. */
export function pointOf(value: unknown): { latitude: number; longitude: number } {
  const point = value as Record<string, unknown> | null | undefined;
  const lat = point?.latitude ?? point?._latitude;
  const lon = point?.longitude ?? point?._longitude;
  return typeof lat === 'number' && typeof lon === 'number'
    ? { latitude: lat, longitude: lon }
    : { latitude: 0, longitude: 0 };
}

/** Seconds since 1970 of a card's time, 0 when it has none. */
export function secondsOf(value: unknown): number {
  if (value instanceof Timestamp) return value.seconds;
  const time = value as Record<string, unknown> | null | undefined;
  const seconds = time?.seconds ?? time?._seconds;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0;
}

// The stored decks and the builders' bookkeeping, in `users/{uid}/homeProfiles`.

export type StoredDeck = { profiles: DeckCard[]; id: string; cloudUpdated?: boolean };
export type ExtraDeck = { profiles: DeckCard[]; id: string };
/** `PLB` + mode: a liker's card, or false once dropped. */
export type LikedBackDeck = Record<string, DeckCard | false>;
export type TimeFunctionDoc = { timeFunction: Timestamp };
export type DoneDaysDoc = { doneDays?: number[]; timestamp?: Timestamp; biggestDayDone?: number };
export type CloudTimeFunctionDoc = { CFtimeFunction: Timestamp };
export type CurrentDayProfilesDoc = { currentDayProfilesTimestamp: Timestamp };

/** The document ids of `users/{uid}/homeProfiles`. */
export const homeProfilesDocs = {
  deck: (mode: string) => mode,
  extraDeck: (mode: string, n: number) => `${mode}${n}`,
  likedBack: (mode: string) => `PLB${mode}`,
  timeFunction: (mode: string) => `timeFunction${mode}`,
  doneDays: (mode: string) => `newDoneDaysHome7${mode}`,
  cloudTimeFunction: (mode: string) => `newCFtimeFunction7${mode}`,
  currentDayProfiles: 'currentDayProfilesTimestamp',
} as const;

/** The numbers of the backend's extra decks, lowest first. */
export const extraDeckNumbers = [1, 2, 3, 4, 5, 6, 7, 8, 9];

// The local deck cache: geo points as their two numbers, times as their seconds, so that a
// cached card is filtered and ranked like a live one.

export type CachedCard = Omit<DeckCard, 'geoLoc' | 'lastRefresh'> & {
  geoLoc?: { latitude: number; longitude: number };
  lastRefresh?: { seconds: number } | 0;
};

export function toCachedDeck(cards: readonly DeckCard[]): CachedCard[] {
  return cards.map((card) => {
    const cached: CachedCard = { ...card, geoLoc: undefined, lastRefresh: undefined };
    if (card.geoLoc !== undefined) cached.geoLoc = pointOf(card.geoLoc);
    else delete cached.geoLoc;
    if (card.lastRefresh !== undefined) {
      const seconds = secondsOf(card.lastRefresh);
      cached.lastRefresh = seconds === 0 ? 0 : { seconds };
    } else delete cached.lastRefresh;
    return cached;
  });
}

/** A cached deck as live cards; anything that is not a list of cards gives an empty deck. */
export function fromCachedDeck(value: unknown): DeckCard[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((card): card is CachedCard => typeof card === 'object' && card !== null)
    .map((card) => {
      const live: DeckCard = { ...card, geoLoc: undefined, lastRefresh: undefined } as DeckCard;
      if (card.geoLoc !== undefined) {
        const { latitude, longitude } = pointOf(card.geoLoc);
        live.geoLoc =
          Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
            ? new GeoPoint(latitude, longitude)
            : new GeoPoint(0, 0);
      } else delete live.geoLoc;
      if (card.lastRefresh !== undefined) {
        const seconds = secondsOf(card.lastRefresh);
        live.lastRefresh = seconds === 0 ? 0 : new Timestamp(seconds, 0);
      } else delete live.lastRefresh;
      return live;
    });
}

/** The order in which index queries list the viewer's styles (it decides which share a query). */
export const deckStyleOrder = indexQueryOrder;

/** The viewer's query styles: those of the 31 in their `substyleDescArr`, in the deck's order. */
export function queryStyles(substyleDescArr: readonly string[] | undefined): string[] {
  return inOrder(indexQueryOrder, substyleDescArr);
}

/** The radius of an index query: `distanceRange` (100 when unset), times 0.7 from 100 up. */
export function queryRadius(distanceRange: number | undefined): number {
  const range = distanceRange ?? 100;
  return range >= 100 ? range * 0.7 : range;
}
