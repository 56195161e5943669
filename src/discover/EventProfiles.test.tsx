// The filtered deck on the in-process backend, as it draws: the artists deck from its pool, the
// received-likes deck from the waiting likes, the events notice, the empty state and the home
// deck's refresh on leaving. Its answers' sequences are in the home folder's swipeDeck.test.ts
// and answers.test.ts.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import geohash from 'ngeohash';

import { Timestamp } from '../../backend/store';
import {
  answer,
  deckPerson,
  firstPictureLoaded,
  renderDeck,
  requestsIn,
  startDeckViewer,
} from '../../testing/deckScreens';
import type { TestBackend } from '../../testing/harness';
import { paris, settle, writePerson } from '../../testing/profileViews';
import type { UserDocument } from '../shared/userDocument';
import { EventProfiles } from './EventProfiles';

/**
 * Drives the filtered deck inside a navigator and checks it from three sides: what is drawn, what
 * requests went out and what the store holds afterwards. A test writes its fixtures first and
 * opens the deck second, because the screen loads its cards as it mounts. `t` and `viewer` are
 * shared with the helpers and replaced before each test, so no pool or answer carries over.
 * `Opener` draws nothing: it is the route under the deck, so that going back unmounts the deck and
 * runs its leaving code.
 */
function Opener() {
  return null;
}

let t: TestBackend;
let viewer: UserDocument;

beforeEach(async () => {
  ({ t, viewer } = await startDeckViewer());
});
afterEach(() => t.stop());

const requests = (leaf: string) => requestsIn(t, leaf);

/**
 * Fixtures must be in place before this call. `params` is spread after `user`, so a test could
 * also replace the viewer. It returns once the backend has settled, with the navigation that the
 * leaving tests need.
 */
async function openDeck(params: Record<string, unknown>) {
  const navigation = await renderDeck(t, viewer, {
    Opener,
    EventProfiles: EventProfiles as never,
  });
  act(() => navigation.current.navigate('EventProfiles', { user: viewer, ...params }));
  await settle(t);
  return navigation;
}

/** Someone in the pool of an artist, in the viewer's partition. */
function inArtistPool(artist: string, uid: string, secondsAgo: number) {
  // The geohash and the timestamp come after the spread, so they win over any that `deckPerson`
  // supplies. A larger `secondsAgo` means an older entry: 600 is ten minutes old, 60 is one.
  t.fixture(`artistsProfiles/${artist}/male-female/${uid}`, {
    ...deckPerson(t, uid),
    geohash: geohash.encode(paris.latitude, paris.longitude, 9),
    timestamp: Timestamp.fromMillis(Date.now() - secondsAgo * 1000),
  });
}

test('an artists deck: the pool newest first, answered with the bar; leaving then asks the home deck to rebuild', async () => {
  // The pool sits under "ACDC" while the route asks for "AC/DC": a slash would split the document
  // path, so the deck has to look the name up without it.
  inArtistPool('ACDC', 'older', 600);
  inArtistPool('ACDC', 'newer', 60);
  const navigation = await openDeck({
    infoFilter: 'AC/DC',
    title: 'AC/DC',
    typeFilter: 'artists',
    color: 'red',
  });
  // 'newer' was written second but carries the later timestamp (60 seconds ago against 600), so
  // seeing it first shows that the order comes from time and not from insertion.
  await firstPictureLoaded('newer');
  await answer(t, 'home-pass', 1);
  // What the pass hands the answer is in swipeDeck.test.ts, what it records in answers.test.ts.
  expect(requests('triggerCFswipe/CFnewSwipe')[0]).toMatchObject({
    profileUid: 'newer',
    swipedRight: false,
  });

  // Leaving after an answer asks the home deck to rebuild.
  act(() => navigation.current.goBack());
  await settle(t);
  expect(t.read(`users/${viewer.uid}`)?.refreshHomeProfiles).toBe(true);
});

test('leaving without an answer asks nothing of the home deck', async () => {
  inArtistPool('Kiln', 'ana', 60);
  const navigation = await openDeck({ infoFilter: 'Kiln', typeFilter: 'artists' });
  act(() => navigation.current.goBack());
  await settle(t);
  // The field must be absent, not merely false: leaving with no answer counted writes nothing to
  // the viewer's document.
  expect(t.read(`users/${viewer.uid}`)?.refreshHomeProfiles).toBeUndefined();
});

test('the received-likes deck: a matched liker is removed, a like is a match with the modal shut', async () => {
  // The numbers are seconds since the epoch, not ages, so the largest is the newest: lea at 100
  // comes before mia at 50.
  for (const [liker, seconds] of [
    ['lea', 100],
    ['mia', 50],
    ['old', 10],
  ] as const) {
    writePerson(t, liker, { first_name: liker, geoLoc: paris, country: 'FR' });
    t.fixture(`users/${viewer.uid}/pendingLikedBackdates/${liker}`, {
      uid: liker,
      first_name: liker,
      pic: `https://pictures.test/${liker}-1.jpg`,
      timestamp: Timestamp.fromMillis(seconds * 1000),
    });
  }
  // An existing match makes the like from 'old' stale. Loading the deck should delete that like
  // and lower the counter from 3 to 2, which is checked before any answer is given.
  t.fixture(`matches/${viewer.uid}/matches/old`, { infos: { uid: 'old' } });
  t.fixture(`users/${viewer.uid}/newCountPendingLikedBack/dates`, { count: 3 });
  await openDeck({ infoFilter: 'PLB', typeFilter: 'PLB', title: 'They liked you' });
  expect(t.read(`users/${viewer.uid}/pendingLikedBackdates/old`)).toBeUndefined();
  expect(t.read(`users/${viewer.uid}/newCountPendingLikedBack/dates`)).toEqual({ count: 2 });

  await firstPictureLoaded('lea');
  await answer(t, 'home-like', 1);
  await waitFor(() => expect(requests('cloudFunctions/postMatch')).toHaveLength(1));
  expect(requests('cloudFunctions/postMatch')[0]).toMatchObject({ profileUid: 'lea' });
  // The liker is already known to like the viewer, so the match request goes out, yet the match
  // modal must stay closed in this deck.
  expect(screen.queryByTestId('match-modal')).toBeNull();
  // A pass there removes the received like: swipeDeck.test.ts and answers.test.ts.
});

test('an events deck shows its notice once per device, over the deck only', async () => {
  writePerson(t, 'ana', { first_name: 'ANA', geoLoc: paris, country: 'FR' });
  t.fixture('newEvents/ev1', { id: 'ev1', name: 'Fest', future: true });
  t.fixture('eventsProfiles/ev1/male-female/ana', {
    uid: 'ana',
    gender: 'female',
    first_name: 'ANA',
    birthday: '01/01/1996',
    pic: 'https://pictures.test/ana-1.jpg',
    geoLoc: paris,
    timestamp: Timestamp.now(),
  });
  const navigation = await openDeck({ infoFilter: 'ev1', typeFilter: 'events', title: 'Fest' });
  await waitFor(() => screen.getByTestId('events-disclaimer'));
  fireEvent.press(screen.getByTestId('events-disclaimer-ok'));
  await settle(t);
  expect(screen.queryByTestId('events-disclaimer')).toBeNull();
  act(() => navigation.current.goBack());
  await settle(t);
  // The second opening mounts a new component whose `showDisclaimer` starts false again, so only
  // what the device remembered from the first closing can keep the notice away.
  act(() =>
    navigation.current.navigate('EventProfiles', {
      user: viewer,
      infoFilter: 'ev1',
      typeFilter: 'events',
    }),
  );
  await settle(t);
  // The deck has to be on screen before the absence is checked. The notice is drawn only along
  // with the cards, so during the spinner the check would pass for the wrong reason.
  await waitFor(() => screen.getByTestId('filtered-deck'));
  expect(screen.queryByTestId('events-disclaimer')).toBeNull();
});

// Both rows cover a kind that gives no usable filter: the screen then counts as loaded with no
// cards, instead of waiting on a load.
test.each([['nothing'], ['a kind of deck it does not know']])(
  '%s as the deck kind shows the empty state',
  async (kind) => {
    await openDeck({ infoFilter: 'x', typeFilter: kind === 'nothing' ? undefined : 'planets' });
    expect(screen.getByTestId('filtered-deck-empty')).toBeTruthy();
  },
);
