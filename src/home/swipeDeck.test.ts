/*
 * Runs one swipe at a time through the deck and checks both what it hands to the data functions
 * and the state it leaves. The deck reads and changes its state only through the host object built
 * here, while the rules supply the mode, the type filter and who liked the user back. A pass ends
 * in a recorded answer; a like goes on to a request whose result decides the match steps. That
 * request is asynchronous, so the tests that check it wait before they look.
 */
import { userFixture } from '../../testing/users';
import {
  eventProfilesSites,
  filteredDeckSwipeRules,
  type FilteredSwipeState,
  type TypeFilter,
} from '../discover/eventProfilesRules';
import type { DeckCard } from '../profileIndex/indexCards';
import { SwipeDeck, type SwipeData } from './swipeDeck';

// The swipe host with Discover's filtered-deck rules, driven through its public calls with plain
// functions for the answer's records and a view that applies each change at once. The home
// deck's rules are driven through HomeDeck (homeDeck.test.ts).

const card = (uid: string) => ({ uid, first_name: uid, pic: `https://pic/${uid}` }) as DeckCard;

type State = FilteredSwipeState;

/**
 * Each call builds its own deck of two cards, ana on top, with fresh state and mocks. The
 * likedBack map marks the profiles that already liked the user.
 */
function filteredDeck(typeFilter: TypeFilter, likedBack: Record<string, boolean> = {}) {
  const user = userFixture({ uid: 'me', gender: 'male', seenBy: 'female', mode: 'dates' });
  let state: State = {
    user,
    renderProfiles: ['ana', 'bea'].map(card),
    profileIndex: 0,
    swipeHome: {},
    buttonPressed: false,
    hasRewinded: false,
    rewindDirection: false,
    matchedProfile: {},
    isOpen: false,
    preview: '',
    showButtonsNC: true,
    BTButton: false,
    BTPressed: false,
    navigateMessage: false,
    profileToSwipe: null,
    swipeDirection: null,
    numberOfSwipe: 0,
    swiped: [],
    nbOfSwiped: 0,
    canRewind: '',
  };
  const data = {
    recordAnswer: jest.fn(),
    // As the real request: a like resolves false, a match whether it was written.
    requestMatchOrLike: jest.fn(async (...args: unknown[]) => args[3] === true),
    rememberMatch: jest.fn(),
    logEvent: jest.fn(),
  };
  const deck = new SwipeDeck<State>(
    {
      state: () => state,
      // Each change makes a new state object, so a test must call state() again after a swipe. The
      // callback runs once the change can be read.
      update: (change, then) => {
        state = { ...state, ...change };
        then?.();
      },
      // The deck counts as alive throughout, and work handed to later is dropped, so the states
      // checked below are those reached without it.
      alive: () => true,
      later: () => {},
      navigate: () => {},
    },
    filteredDeckSwipeRules<State>({
      mode: () => 'dates',
      typeFilter: () => typeFilter,
      likedBack: () => likedBack,
    }),
    data as unknown as SwipeData,
  );
  return { deck, state: () => state, data };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the deck finish what
 * follows the resolved request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a pass on an artists deck records the answer in the deck’s mode, with its sites, and asks for nothing', async () => {
  const run = filteredDeck('artists');
  run.deck.nextCard(false, 'ana', 'female', 'ana', 'https://pic/ana', false);
  await settle();
  // Comparing the whole call list also proves that the answer is recorded once. The deck length is
  // still 2 after the swipe, as only the index moves on.
  expect(run.data.recordAnswer.mock.calls).toEqual([
    [
      {
        user: run.state().user,
        mode: 'dates',
        rewoundLike: false,
        deckLength: 2,
        typeFilter: 'artists',
      },
      { uid: 'ana', first_name: 'ana', pic: 'https://pic/ana' },
      false,
      false,
      eventProfilesSites.answers,
    ],
  ]);
  expect(run.data.requestMatchOrLike).not.toHaveBeenCalled();
  // The answer that makes leaving ask the home deck for a rebuild.
  expect(run.state()).toMatchObject({
    profileIndex: 1,
    nbOfSwiped: 1,
    numberOfSwipe: 1,
    swiped: ['ana'],
    canRewind: 'ana',
  });
});

// The columns after the title are the type filter, who liked the user back, whether the like is
// requested as a match, and whether the modal opens. The first row has an empty map, so its match
// comes from the PLB filter alone.
test.each<[string, TypeFilter, Record<string, boolean>, boolean, boolean]>([
  ['the received-likes deck: every like is a match, the modal shut', 'PLB', {}, true, false],
  [
    'an artists deck: a like of someone who liked the user, the modal open',
    'artists',
    { ana: true },
    true,
    true,
  ],
  ['an artists deck: a like of anyone else is a like, no match', 'artists', {}, false, false],
])('%s', async (_, typeFilter, likedBack, asMatch, modal) => {
  const run = filteredDeck(typeFilter, likedBack);
  run.deck.nextCard(true, 'ana', 'female', 'ana', 'https://pic/ana', true);
  await settle();
  // The request takes the photo as pic1 and includes the gender, unlike the recorded answer, which
  // has pic and no gender.
  expect(run.data.requestMatchOrLike.mock.calls).toEqual([
    [
      run.state().user,
      'dates',
      { uid: 'ana', first_name: 'ana', pic1: 'https://pic/ana', gender: 'female' },
      asMatch,
      eventProfilesSites.answers,
    ],
  ]);
  expect(run.state().isOpen).toBe(modal);
  if (asMatch) {
    // Filled on the PLB deck too, although its modal stays shut, so isOpen alone doesn't tell
    // whether there was a match.
    expect(run.state().matchedProfile).toEqual({
      uid: 'ana',
      first_name: 'ana',
      pic1: 'https://pic/ana',
    });
    expect(run.data.rememberMatch.mock.calls).toEqual([['ana']]);
    expect(run.data.logEvent.mock.calls).toEqual([['matchdates'], ['match']]);
  } else {
    expect(run.state().matchedProfile).toEqual({});
    expect(run.data.rememberMatch).not.toHaveBeenCalled();
  }
});

test('a pass on the received-likes deck is recorded as that deck’s, so that its received like goes', () => {
  const run = filteredDeck('PLB');
  run.deck.nextCard(false, 'ana', 'female', 'ana', 'https://pic/ana', false);
  // Read with no wait, so nextCard must record the answer before it returns.
  expect(run.data.recordAnswer.mock.calls[0][0]).toMatchObject({ typeFilter: 'PLB' });
  expect(run.data.recordAnswer.mock.calls[0][3]).toBe(false);
});
