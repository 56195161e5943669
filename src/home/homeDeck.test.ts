import { userFixture } from '../../testing/users';
import type { DeckCard } from '../profileIndex/indexCards';
import { HomeDeck, type HomeDataModule, type HomeScreenState } from './homeDeck';
import { initialHomeState } from './homeRules';

// The deck's sequences, driven through its public calls with a data module of plain functions
// and a view that applies each change as the screen would (its step rules run after each one).

const card = (uid: string) => ({ uid, first_name: uid, pic1: `https://pic/${uid}` }) as DeckCard;

function setUp(state: Partial<HomeScreenState>, calls: Partial<Record<string, jest.Mock>> = {}) {
  const user = userFixture({ uid: 'me', gender: 'male', seenBy: 'female', mode: 'dates' });
  let now: HomeScreenState = {
    ...initialHomeState(user),
    appClosed: false,
    operator: false,
    // The first deck has been shown and the start-up steps have run.
    isLoaded: true,
    functionsLaunchedOnce: true,
    ...state,
  };
  const unsubscribed: string[] = [];
  const listen = (name: string) => () => () => void unsubscribed.push(name);
  const recorded: Record<string, jest.Mock> = {
    recordAnswer: jest.fn(),
    requestMatchOrLike: jest.fn(async () => true),
    rememberMatch: jest.fn(),
    forgetCardDetails: jest.fn(),
    readLikedBack: jest.fn(async () => null),
    getReceivedPendingMsg: jest.fn(async () => null),
    prefetchPictures: jest.fn(),
    ...calls,
  };
  const module = {
    ...recorded,
    deckCache: { get: jest.fn(), set: jest.fn(), remove: jest.fn(), read: jest.fn() },
    deckDb: () => ({}),
    listeners: { user: listen('user'), taste: listen('taste') },
  };
  // Any other operation is a plain function that does nothing.
  const data = new Proxy(module, {
    get: (target, name: string) => (target as Record<string, unknown>)[name] ?? (() => undefined),
  }) as unknown as HomeDataModule;
  const navigated: string[] = [];
  const deck: HomeDeck = new HomeDeck(
    {
      state: () => now,
      setState: (change, then) => {
        const before = now;
        now = { ...now, ...change };
        deck.didUpdate(before);
        then?.();
      },
      context: () => undefined,
      navigate: (route) => void navigated.push(route),
      setParams: () => {},
      params: () => ({}),
      watchAppState: () => () => void unsubscribed.push('appState'),
    },
    data,
  );
  deck.mount();
  return { deck, state: () => now, data: recorded, cache: module.deckCache, unsubscribed };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the home deck', () => {
  test('a like of someone who liked the user is a match: the answer, then the match modal', async () => {
    const run = setUp({ renderProfiles: [card('ana'), card('ben')], userLikedBack: { ana: true } });
    run.deck.swipe.nextCard(true, 'ana', 'female', 'ana', 'https://pic/ana', true);
    expect(run.data.recordAnswer).toHaveBeenCalledTimes(1);
    expect(run.data.recordAnswer.mock.calls[0][3]).toBe(true);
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
    expect(run.state()).toMatchObject({ isOpen: false, matchedUids: [], profileIndex: 1 });
    expect(run.data.rememberMatch).not.toHaveBeenCalled();
    run.deck.unmount();
  });

  test('the deck running out: its cache goes and the next page of received likes shows', async () => {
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
    expect(run.state()).toMatchObject({ profileIndex: 0, profilesPLBNbRefresh: 2, isLoaded: true });
    run.deck.unmount();
  });

  test('leaving in the middle of a match: its answer changes nothing, every listener stops', async () => {
    let answer: (written: boolean) => void = () => {};
    const run = setUp(
      { renderProfiles: [card('ana'), card('ben')], userLikedBack: { ana: true } },
      { requestMatchOrLike: jest.fn(() => new Promise<boolean>((r) => (answer = r))) },
    );
    run.deck.swipe.nextCard(true, 'ana', 'female', 'ana', 'https://pic/ana', true);
    run.deck.unmount();
    expect(run.unsubscribed.sort()).toEqual(['appState', 'taste', 'user']);
    answer(true);
    await settle();
    expect(run.state().isOpen).toBe(false);
    expect(run.data.rememberMatch).not.toHaveBeenCalled();
  });
});
