// The filtered deck's loads and its few writes of its own (the answers' records are the decks'
// shared ones). Every load settles: a failed request or query gives an empty deck.

import { signedInUid, updateUser } from '../kit/updateUser';
import { getExclusionLists } from '../profileIndex/exclusions';
import { fetchFilteredProfiles, selectFiltered } from '../home';
import type { DeckCard } from '../profileIndex/indexCards';
import { pointOf } from '../profileIndex/indexCards';
import { getGeohashRange } from '../profileIndex/partitions';
import { getDataAsyncStorage, mergeDataAsyncStorage } from '../kit/localStore';
import { discoverKeys } from '../kit/storeKeys';
import { deleteUids } from '../matches';
import { collection, db, doc, getDocs, limit, orderBy, query, setDoc } from '../platform/db';
import type { Mode, UserDocument } from '../shared/userDocument';
import {
  deckModeOf,
  eventProfilesSites,
  filteredQuery,
  searchRadius,
  splitReceivedLikes,
} from './eventProfilesRules';

export type DeckLoad = {
  deck: DeckCard[];
  /** The size the next request asks for. */
  nextCount: number;
  numberOfSwipe?: number;
};

/** An events, artists or styles deck: the endpoint's answer, filtered and ordered. */
export async function loadFilteredDeck(
  user: UserDocument,
  typeFilter: 'events' | 'artists' | 'styles',
  infoFilter: string,
  swiped: readonly string[],
  count: (numberOfSwipe: number | undefined) => number,
): Promise<DeckLoad> {
  const mode = deckModeOf(typeFilter, user);
  const found = await getExclusionLists(user, mode, swiped, null);
  const point = pointOf(user.geoLoc);
  const range = getGeohashRange(
    point.latitude,
    point.longitude,
    searchRadius(user.distanceRange),
    user.country,
  );
  const n = count(found.numberOfSwipe);
  const profiles = await fetchFilteredProfiles(
    filteredQuery(user, typeFilter, infoFilter, range, n, point),
  );
  const deck =
    profiles === null
      ? []
      : selectFiltered(profiles, user, found.lists, typeFilter, [], new Date(), true);
  return { deck, nextCount: n + 100, numberOfSwipe: found.numberOfSwipe };
}

/**
 * The received-likes deck: the newest 50 likes waiting for an answer, without matched or
 * reported likers, whose likes are removed. A query that finds none sets the count to 0; a
 * failed one writes nothing.
 */
export async function loadReceivedLikesDeck(user: UserDocument, mode: Mode): Promise<DeckCard[]> {
  const [found, likes] = await Promise.all([
    getExclusionLists(user, mode, [], null),
    getDocs(
      query(
        collection(db, 'users', user.uid, `pendingLikedBack${mode}`),
        orderBy('timestamp', 'desc'),
        limit(50),
      ),
    )
      .then((snapshot) => snapshot.docs.map((d) => d.data() as DeckCard))
      .catch(() => null),
  ]);
  if (likes === null) return [];
  const { deck, removed } = splitReceivedLikes(likes, found.lists);
  if (removed.length > 0) deleteUids(user.uid, mode, removed, eventProfilesSites.receivedLikeCount);
  if (deck.length === 0) {
    setDoc(
      doc(db, 'users', user.uid, 'newCountPendingLikedBack', mode),
      { count: 0 },
      {
        merge: true,
      },
    ).catch(() => {});
  }
  return deck;
}

/** Asks the home deck to rebuild once the user answered here. */
export const refreshHomeDeck = () =>
  updateUser(signedInUid(), 'refreshHomeProfiles', true, eventProfilesSites.refreshHome);

/** Whether the events notice is still to be shown on this device. */
export async function disclaimerDue(): Promise<boolean> {
  return (await getDataAsyncStorage(discoverKeys.showDisclaimerEventProfiles)) === undefined;
}

export const disclaimerSeen = () =>
  void mergeDataAsyncStorage(discoverKeys.showDisclaimerEventProfiles, { status: true });
