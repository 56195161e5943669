/*
 * Drives a HomeDeck through swipes, rewinds, rebuilds, listener events and start-up steps, and
 * checks the state it leaves and the data calls it makes. setUp builds the deck over an in-memory
 * state and a fake data module, mounts it, and returns handles to inspect both. State changes
 * apply synchronously and run the deck's update step, while promised work is let through by
 * settle, so assertions placed before and after a settle check different moments. Each test makes
 * its own deck and unmounts it, and the spies are restored after each test.
 */
import { userFixture } from '../../testing/users';
import * as signedIn from '../kit/updateUser';
import { device } from '../platform/device';
import { messaging } from '../platform/messaging';
import type { DeckCard } from '../profileIndex/indexCards';
import type { GlobalContextValue } from '../shared/GlobalState';
import type { UserDocument } from '../shared/userDocument';
import { homeAnswerSites } from './answers';
import type { IndexQuery } from './deckWalk';
import * as homeData from './homeData';
import { HomeDeck, type HomeDataModule, type HomeScreenState } from './homeDeck';
import { initialHomeState } from './homeRules';

// The deck's sequences, driven through its public calls with a data module of plain functions
// and a view that applies each change as the screen would (its step rules run after each one).

const card = (uid: string) => ({ uid, first_name: uid, pic1: `https://pic/${uid}` }) as DeckCard;
/**
 * The uid doubles as first name and picture name, so an expected value can be read straight from
 * the card's uid.
 */
const cards = (...uids: string[]) => uids.map(card);

/** The plain functions an object of operations holds, each recorded; any other does nothing. */
function plain(given: Record<string, jest.Mock>): Record<string, jest.Mock> {
  // A mock is created the first time its name is read and then kept on the object. The deck and
  // the assertion therefore get the same mock, and checking that an operation was not called works
  // even if the deck never touched it.
  return new Proxy(given, {
    get: (target, name: string) => (target[name] ??= jest.fn()),
  });
}

type Listener = (doc: Record<string, any> | null) => void;

/**
 * state overrides the starting screen state, calls replaces chosen data operations, and context
 * stands for the global context. The deck comes back already mounted, so whatever mounting
 * triggers has begun before the test's first line.
 */
function setUp(
  state: Omit<Partial<HomeScreenState>, 'user'> & { user?: Partial<UserDocument> },
  calls: Partial<Record<string, jest.Mock>> = {},
  context: Partial<GlobalContextValue> = {},
) {
  const user = userFixture({
    uid: 'me',
    gender: 'male',
    seenBy: 'female',
    mode: 'dates',
    ...state.user,
  });
  // The order of the spreads matters: the started-up flags replace the initial values, the test's
  // state may replace those flags, and user comes last because state.user may be partial and would
  // otherwise overwrite the complete fixture.
  let now: HomeScreenState = {
    ...initialHomeState(user),
    appClosed: false,
    operator: false,
    // The first deck has been shown and the start-up steps have run.
    isLoaded: true,
    functionsLaunchedOnce: true,
    ...state,
    user,
  };
  const unsubscribed: string[] = [];
  /** The listeners' callbacks, by name, to deliver a document as the database would. */
  const emit: Record<string, Listener> = {};
  // The callback is taken as the last argument because some listeners receive a mode before it and
  // others do not. Subscribing again under the same name replaces the earlier callback in emit.
  const listen =
    (name: string) =>
    (...args: unknown[]) => {
      emit[name] = args[args.length - 1] as Listener;
      return () => void unsubscribed.push(name);
    };
  /** The index queries the deck's walks make. */
  const queries: IndexQuery[] = [];
  // These operations get explicit results because a bare mock returns undefined, which is neither
  // a promise nor the expected shape. The null results mimic a read without data, and calls comes
  // last so that a test can replace any of them.
  const recorded = plain({
    recordAnswer: jest.fn(),
    requestMatchOrLike: jest.fn(async () => true),
    readLikedBack: jest.fn(async () => null),
    getReceivedPendingMsg: jest.fn(async () => null),
    readReceivedBlindTests: jest.fn(async () => []),
    getExclusionLists: jest.fn(async () => ({ lists: { reported: [], swiped: [], matched: [] } })),
    getBoostedProfiles: jest.fn(async () => ({ cards: [], uids: [] })),
    newGetLikedBackProfilesInfos: jest.fn(async () => []),
    ...calls,
  } as Record<string, jest.Mock>);
  const upkeep = plain({ updateObjPLB: jest.fn(async () => {}) });
  const module = {
    deckCache: { get: jest.fn(), set: jest.fn(), remove: jest.fn(), read: jest.fn() },
    // A database where every read finds nothing and every write is dropped, so a rebuild runs
    // through without cards. What it leaves behind is the list of queries it asked.
    deckDb: () => ({
      get: async () => null,
      queryIndex: async (_partition: string, q: IndexQuery) => {
        queries.push(q);
        return [];
      },
      lowestExtraDeck: async () => null,
      merge: () => {},
      remove: () => {},
      deleteFields: () => {},
      post: () => {},
      serverTime: () => null,
    }),
    listeners: new Proxy({} as Record<string, ReturnType<typeof listen>>, {
      // Makes a listener for whatever name the deck asks for, so emit and unsubscribed carry the
      // same names as the data module's listeners.
      get: (target, name: string) => (target[name] ??= listen(name)),
    }),
    upkeep,
  };
  // Names on module win over the recorded mocks, so a deckCache, deckDb, listeners or upkeep
  // passed through calls would have no effect.
  const data = new Proxy(module, {
    get: (target, name: string) => (target as Record<string, unknown>)[name] ?? recorded[name],
  }) as unknown as HomeDataModule;
  const navigated: { route: string; params?: any }[] = [];
  const deck: HomeDeck = new HomeDeck(
    {
      state: () => now,
      // Applies the change at once, then lets the deck react to the previous state, then runs the
      // callback. Since didUpdate may itself set state, the callback sees the state after those
      // further changes.
      setState: (change, then) => {
        const before = now;
        // A new object is made for each change, which leaves before intact for the comparison in
        // didUpdate.
        now = { ...now, ...change };
        deck.didUpdate(before);
        then?.();
      },
      context: () => context as GlobalContextValue,
      navigate: (route, params) => void navigated.push({ route, params }),
      setParams: () => {},
      params: () => ({}),
      // The returned function notes 'appState' when called, so unmounting can be checked for this
      // subscription together with the database listeners.
      watchAppState: () => () => void unsubscribed.push('appState'),
    },
    data,
  );
  deck.mount();
  return {
    deck,
    // A function rather than a value, because now is replaced at each change; a state saved
    // earlier in a test stays as it was at that moment.
    state: () => now,
    data: recorded,
    upkeep,
    cache: module.deckCache,
    unsubscribed,
    emit,
    queries,
    navigated,
  };
}

/**
 * Each turn waits for a zero-delay timer, which lets the promise callbacks already queued run
 * first. Work that passes through several timers of its own needs more turns, hence the parameter.
 */
const settle = async (turns = 1) => {
  for (let n = 0; n < turns; n++) await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(() => {
  // The signed-in uid must equal the fixture user's uid, 'me', so that the deck works for one and
  // the same person.
  jest.spyOn(signedIn, 'signedInUid').mockReturnValue('me');
});
afterEach(() => jest.restoreAllMocks());

describe('the home deck', () => {
  test('a like and a pass hand the answer its records, and a like asks for its like', async () => {
    const run = setUp({ renderProfiles: cards('ana', 'bea', 'cleo') });
    // The context expected with both answers. It is the same for the two because the deck's length
    // stays 3 while the position moves on.
    const ctx = {
      user: run.state().user,
      mode: 'dates',
      rewoundLike: false,
      deckLength: 3,
      typeFilter: '',
    };
    // The card hands over whether the other is to be told: for a like, not for a pass.
    run.deck.swipe.nextCard(true, 'ana', 'female', 'ANA', 'https://pic/ana', true);
    run.deck.swipe.nextCard(false, 'bea', 'female', 'BEA', 'https://pic/bea', false);
    // Comparing the complete list of calls also proves that there were two and in which order. The
    // third value joins the card's gender to a suffix for a like and is false for a pass.
    expect(run.data.recordAnswer.mock.calls).toEqual([
      [
        ctx,
        { uid: 'ana', first_name: 'ANA', pic: 'https://pic/ana' },
        'femaleNewGotLiked',
        true,
        homeAnswerSites,
      ],
      [
        ctx,
        { uid: 'bea', first_name: 'BEA', pic: 'https://pic/bea' },
        false,
        false,
        homeAnswerSites,
      ],
    ]);
    // Asked as a like: ana's like of the user is not known.
    expect(run.data.requestMatchOrLike.mock.calls).toEqual([
      [
        ctx.user,
        'dates',
        { uid: 'ana', first_name: 'ANA', pic1: 'https://pic/ana', gender: 'female' },
        false,
        homeAnswerSites,
      ],
    ]);
    // Two answers move the position from 0 to 2, and both people are listed as swiped in the order
    // answered.
    expect(run.state()).toMatchObject({ profileIndex: 2, swiped: ['ana', 'bea'] });
    run.deck.unmount();
  });

  test('a like of someone who liked the user is a match: the answer, then the match modal', async () => {
    // Ana is already in the map of people who liked the user, which is what turns the like below
    // into a match.
    const run = setUp({ renderProfiles: [card('ana'), card('ben')], userLikedBack: { ana: true } });
    run.deck.swipe.nextCard(true, 'ana', 'female', 'ana', 'https://pic/ana', true);
    expect(run.data.recordAnswer).toHaveBeenCalledTimes(1);
    expect(run.data.recordAnswer.mock.calls[0][3]).toBe(true);
    // Checked before settling: the deck moves to the next card and allows a rewind without waiting
    // for the match request.
    expect(run.state()).toMatchObject({ profileIndex: 1, swiped: ['ana'], canRewind: 'ana' });
    await settle();
    // Asked as a match, since ana's like is known.
    expect(run.data.requestMatchOrLike.mock.calls[0][3]).toBe(true);
    expect(run.state()).toMatchObject({
      isOpen: true,
      matchedProfile: { uid: 'ana', first_name: 'ana' },
      matchedUids: ['ana'],
    });
    expect(run.data.rememberMatch).toHaveBeenCalledWith('ana');
    run.deck.unmount();
  });

  test('a match whose request could not be written shows no match; the deck moves on', async () => {
    const run = setUp(
      { renderProfiles: [card('ana'), card('ben')], userLikedBack: { ana: true } },
      { requestMatchOrLike: jest.fn(async () => false) },
    );
    run.deck.swipe.nextCard(true, 'ana', 'female', 'ana', 'https://pic/ana', true);
    await settle();
    expect(run.data.requestMatchOrLike).toHaveBeenCalledTimes(1);
    // The position is still 1, so a failed match request does not bring the card back; it only
    // leaves the modal closed and the match unremembered.
    expect(run.state()).toMatchObject({
      isOpen: false,
      matchedProfile: {},
      matchedUids: [],
      profileIndex: 1,
    });
    expect(run.data.rememberMatch).not.toHaveBeenCalled();
    run.deck.unmount();
  });

  test('a rewound like answered with a pass is recorded as a withdrawn like; the rewind goes back one answer only', () => {
    const run = setUp({ renderProfiles: cards('ana', 'bea', 'cleo') });
    run.deck.swipe.nextCard(true, 'ana', 'female', 'ana', 'https://pic/ana', true);
    run.deck.checkRewind();
    // The rewind returns to position 0 and empties canRewind, which is why the second press below
    // finds nothing to go back to.
    expect(run.state()).toMatchObject({ profileIndex: 0, hasRewinded: true, canRewind: '' });
    // A second press does nothing.
    run.deck.checkRewind();
    expect(run.state().profileIndex).toBe(0);
    run.deck.swipe.nextCard(false, 'ana', 'female', 'ana', 'https://pic/ana', false);
    // Skips the first recorded call, the original like, and takes the one made after the rewind.
    const [, again] = run.data.recordAnswer.mock.calls;
    expect(again[0]).toMatchObject({ rewoundLike: true });
    expect(again[1]).toMatchObject({ uid: 'ana' });
    expect(again[3]).toBe(false);
    // Ana was answered twice but appears once in swiped, and the new answer clears the rewound
    // flag.
    expect(run.state()).toMatchObject({ profileIndex: 1, hasRewinded: false, swiped: ['ana'] });
    run.deck.unmount();
  });

  test('the deck running out: its cache goes and the next page of received likes shows', async () => {
    // With 150 likes and pages of 100, the first page is p0 to p99 and the second holds the
    // remaining 50, p100 to p149. The position starts at 99, the last card of the first page, so a
    // single pass uses up the deck.
    const likes = Array.from({ length: 150 }, (_, n) => card(`p${n}`));
    const run = setUp({
      renderProfiles: likes.slice(0, 100),
      profileIndex: 99,
      typeFilter: 'PLB',
      profilesPLBAll: likes,
      profilesPLBNbRefresh: 1,
    });
    run.deck.swipe.nextCard(false, 'p99', 'female', 'p99', 'https://pic/p99', false);
    await settle();
    expect(run.cache.remove).toHaveBeenCalledWith('dates');
    expect(run.state().renderProfiles.map((c) => c.uid)).toEqual(
      likes.slice(100).map((c) => c.uid),
    );
    // The page count goes from 1 to 2 and the position restarts at 0, since the new page replaces
    // the old cards instead of being added to them.
    expect(run.state()).toMatchObject({ profileIndex: 0, profilesPLBNbRefresh: 2, isLoaded: true });
    run.deck.unmount();
  });

  test('leaving in the middle of a match: its answer changes nothing, every listener stops', async () => {
    // Holds the resolver of the pending request, so the test decides that the answer arrives after
    // the deck has been left.
    let answer: (written: boolean) => void = () => {};
    const run = setUp(
      { renderProfiles: [card('ana'), card('ben')], userLikedBack: { ana: true } },
      { requestMatchOrLike: jest.fn(() => new Promise<boolean>((r) => (answer = r))) },
    );
    run.deck.swipe.nextCard(true, 'ana', 'female', 'ana', 'https://pic/ana', true);
    run.deck.unmount();
    // Sorted because the order in which the listeners stop is not part of what is checked. The
    // exact list also shows that each one was stopped once.
    expect(run.unsubscribed.sort()).toEqual(['appState', 'taste', 'user']);
    answer(true);
    await settle();
    expect(run.state().isOpen).toBe(false);
    expect(run.data.rememberMatch).not.toHaveBeenCalled();
  });

  test('a user document asking to close the app closes it once', () => {
    // Replaced by a mock so that the request to close can be counted without ending anything.
    const exit = jest.spyOn(device, 'exitApp').mockReturnValue(true);
    const run = setUp({ renderProfiles: cards('ana', 'bea') });
    // The document asks to close twice, with a swipe in between that causes more state updates.
    // Neither the updates nor the second document, which differs by its first name, may close the
    // app again.
    run.emit.user!({ ...run.state().user, closeApp: true });
    run.deck.swipe.nextCard(true, 'ana', 'female', 'ana', 'https://pic/ana', true);
    run.emit.user!({ ...run.state().user, closeApp: true, first_name: 'Hugo' });
    expect(exit).toHaveBeenCalledTimes(1);
    run.deck.unmount();
  });

  // The same steps run for a refusal and for a rejected request, as both must leave the deck
  // working; the first item of each row fills the test's title.
  test.each([
    ['answered', () => Promise.resolve('denied' as const)],
    ['failing', () => Promise.reject(new Error('no service'))],
  ])(
    'the notification permission is asked once, when the first cards show; %s, it changes nothing',
    async (_, answerWith) => {
      // API level 33 is Android 13, the first level at which notifications need a permission
      // granted while the app runs.
      jest.spyOn(device, 'apiLevel').mockReturnValue(33);
      const asked = jest.spyOn(messaging, 'requestPermission').mockImplementation(answerWith);
      // The data module's own request, which settles whatever the device answers.
      const run = setUp(
        { renderProfiles: [] },
        { askNotifPermission: jest.fn(homeData.askNotifPermission) },
      );
      // Mounting with an empty deck does not ask; the request comes with the first cards, set just
      // below.
      expect(asked).not.toHaveBeenCalled();
      run.deck.ask({ renderProfiles: cards('ana', 'bea', 'cleo') });
      expect(asked).toHaveBeenCalledTimes(1);
      run.deck.swipe.nextCard(false, 'ana', 'female', 'ana', 'https://pic/ana', false);
      run.deck.swipe.nextCard(false, 'bea', 'female', 'bea', 'https://pic/bea', false);
      await settle();
      // Two swipes and a settle later the count is still 1, so later updates of the screen do not
      // repeat the request.
      expect(asked).toHaveBeenCalledTimes(1);
      expect(run.state()).toMatchObject({ profileIndex: 2, notifPermissionChecked: true });
      expect(run.state().renderProfiles).toHaveLength(3);
      run.deck.unmount();
    },
  );

  test('“See people of all music genres” stores the setting and rebuilds without the style clause', async () => {
    // The position, country, ranges and style give the rebuild what it needs to make index
    // queries, and the style is what the first rebuild must filter by.
    const run = setUp({
      user: {
        geoLoc: { latitude: 48.85, longitude: 2.35 } as never,
        country: 'FR',
        distanceRange: 100,
        ageRange: [18, 70],
        substyleDescArr: ['Rock'],
      },
    });
    // A rebuild as it stands queries by the user's styles.
    await run.deck.refreshProfiles(true);
    await settle(5);
    // Without this check the next one would pass on an empty list, proving nothing.
    expect(run.queries.length).toBeGreaterThan(0);
    expect(run.queries.map((q) => q.styles ?? null)).not.toContain(null);
    // Emptied in place because the fake database keeps pushing into this same array; a new array
    // would not receive the later queries.
    run.queries.length = 0;
    run.deck.seeAllGenres();
    expect(run.data.updateUser).toHaveBeenCalledWith('me', 'seeAllMusicGenres', true, 171);
    await settle(5);
    expect(run.state().user.seeAllMusicGenres).toBe(true);
    // The very first query of the rebuild already has no style clause.
    expect(run.queries.length).toBeGreaterThan(0);
    expect(run.queries[0]!.styles ?? null).toBeNull();
    run.deck.unmount();
  });

  test('received results: Next steps through them; leaving the last deletes their document', () => {
    // Two results with the window open: the first Next goes to index 1, and the second, having no
    // result left, closes the window and deletes the document.
    const run = setUp({
      receivedBlindTests: [{ title: 'Rock 90s' }, { title: 'Jazz' }],
      isOpenBt: true,
    });
    run.deck.nextResult();
    expect(run.state()).toMatchObject({ indexReceivedBlindTests: 1, isOpenBt: true });
    expect(run.data.deleteReceivedBlindTests).not.toHaveBeenCalled();
    run.deck.nextResult();
    expect(run.state().isOpenBt).toBe(false);
    expect(run.data.deleteReceivedBlindTests.mock.calls).toEqual([['me']]);
    run.deck.unmount();
  });

  test('one start deletes the obsolete fields present and purges the dropped received likes once', async () => {
    // Both flags undo setUp's defaults, so that this deck still has its start-up steps ahead. The
    // user carries two obsolete fields and a hasCleanPLB of false, which calls for the purge.
    const run = setUp({
      isLoaded: false,
      functionsLaunchedOnce: false,
      user: { hasCleanPLB: false, questions: ['old'], loginAge: 30 } as never,
    });
    // Showing the first cards with isLoaded true is what sets the start-up steps going.
    run.deck.ask({ renderProfiles: cards('ana', 'bea'), isLoaded: true });
    await settle(3);
    expect(run.data.deleteUserFields).toHaveBeenCalledWith('me', ['questions', 'loginAge']);
    // The purge covers both modes although the screen is in 'dates', and its completion is then
    // stored as hasCleanPLB.
    expect(run.upkeep.updateObjPLB.mock.calls).toEqual([
      ['me', 'dates'],
      ['me', 'friends'],
    ]);
    expect(run.data.updateUser).toHaveBeenCalledWith('me', 'hasCleanPLB', true, 171);
    // The next first deck of the same screen runs none of it again.
    run.deck.ask({ isLoaded: false });
    // Going from not loaded to loaded again repeats the trigger, so the counts below show that the
    // steps are held to one run per screen.
    run.deck.ask({ isLoaded: true });
    await settle(3);
    // Still the two calls of the first run, one for each mode.
    expect(run.upkeep.updateObjPLB).toHaveBeenCalledTimes(2);
    expect(
      run.data.deleteUserFields.mock.calls.filter(([, fields]) => fields.includes('questions')),
    ).toHaveLength(1);
    run.deck.unmount();
  });
});
