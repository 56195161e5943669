// The home tab on the in-process backend, as it draws: a stored deck shown and answered with
// the buttons, the match modal, the offline view, the first-use tutorial, the official account's
// home, the day's profiles arriving under the current card. The deck's sequences are driven
// without a screen in homeDeck.test.ts, and what the answers leave in answers.test.ts.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  answer,
  deckPerson,
  firstPictureLoaded,
  pastFirstStart,
  renderDeck,
  requestsIn,
  startDeckViewer,
  storedDeck,
} from '../../testing/deckScreens';
import type { TestBackend } from '../../testing/harness';
import { settle } from '../../testing/profileViews';
import { page, pageRefusingSound, sounding } from '../../testing/pageMedia';
import { handNetwork } from '../../testing/signedOut';
import { userFixture } from '../../testing/users';
import { config } from '../config';
import { auth } from '../platform/auth';
import type { UserDocument } from '../shared/userDocument';
import { HomeArray } from './HomeArray';
import * as homeData from './homeData';

const Chat = () => null;

// The browser's audio player, so that a page refusing sound can be told apart from one playing.
jest.mock('expo-audio', () =>
  jest
    .requireActual<typeof import('../../testing/pageMedia')>('../../testing/pageMedia')
    .expoAudioOnPage(),
);

let t: TestBackend;
let viewer: UserDocument;

beforeEach(async () => {
  ({ t, viewer } = await startDeckViewer(pastFirstStart));
});

afterEach(() => {
  jest.restoreAllMocks();
  return t.stop();
});

/** The viewer replaced by another, with these fields. */
async function restartAs(fields: Record<string, unknown>) {
  await t.stop();
  return startDeckViewer({ ...pastFirstStart, ...fields });
}

const renderHome = () => renderDeck(t, viewer, { HomeArray: HomeArray as never, Chat });

const requests = (leaf: string) => requestsIn(t, leaf);

test('the stored deck is shown; the buttons answer its cards, a like telling the other, and it moves on', async () => {
  storedDeck(t, viewer, ['ana', 'bea', 'cleo']);
  await renderHome();
  await firstPictureLoaded('ana');
  await answer(t, 'home-like', 1);
  await answer(t, 'home-pass', 2);
  // What the answers' records are made of is in answers.test.ts and homeDeck.test.ts.
  const swipes = requests('triggerCFswipe/CFnewSwipe');
  expect(swipes.find((r) => r.profileUid === 'ana')).toMatchObject({
    swipedRight: true,
    notifTo: 'femaleNewGotLiked',
  });
  expect(swipes.find((r) => r.profileUid === 'bea')).toMatchObject({
    swipedRight: false,
    notifTo: false,
  });
  await waitFor(() => screen.getByTestId('card-cleo-frame'));
  expect(screen.queryByTestId('card-ana-frame')).toBeNull();
});

test('a like of someone who liked the user shows the match modal; Later closes it', async () => {
  storedDeck(t, viewer, ['ana', 'bea']);
  t.fixture(`homeRelationships/${viewer.uid}/relationships/likedBackdates`, { ana: true });
  await renderHome();
  await firstPictureLoaded('ana');
  await answer(t, 'home-like', 1);
  // The match request and what it leaves are in answers.test.ts and homeDeck.test.ts.
  await waitFor(() => screen.getByTestId('match-modal'));
  await act(async () => {
    fireEvent.press(screen.getByText('Later'));
  });
  expect(screen.queryByTestId('match-modal')).toBeNull();
});

test('offline, the offline view shows alone; the open modal comes back with the network', async () => {
  const network = handNetwork();
  storedDeck(t, viewer, ['ana', 'bea']);
  t.fixture(`users/${viewer.uid}`, { ...viewer, shouldSeeModalPicture: true });
  await renderHome();
  await firstPictureLoaded('ana');
  await waitFor(() => screen.getByTestId('modal-picture'));
  network.set(false);
  expect(screen.getByTestId('offline')).toBeTruthy();
  expect(screen.queryByTestId('modal-picture')).toBeNull();
  expect(screen.queryByTestId('home-deck')).toBeNull();
  network.set(true);
  await waitFor(() => screen.getByTestId('modal-picture'));
  expect(screen.queryByTestId('offline')).toBeNull();
});

describe('the first-use tutorial', () => {
  const sawTutorial = () => t.read(`users/${viewer.uid}`)?.sawNewHomeTuto;

  beforeEach(() => {
    const { sawNewHomeTuto: _seen, ...rest } = viewer as UserDocument & { sawNewHomeTuto?: true };
    viewer = rest as UserDocument;
    t.fixture(`users/${viewer.uid}`, viewer);
  });

  test('walks screens 1 to 5 by taps that never reach the deck, then the card closes it', async () => {
    storedDeck(t, viewer, ['ana', 'bea']);
    await renderHome();
    await waitFor(() => screen.getByTestId('card-ana-frame'));
    // It waits for the action bar, which waits for the first picture.
    expect(screen.queryByTestId('home-tutorial')).toBeNull();
    await firstPictureLoaded('ana');
    await waitFor(() => screen.getByTestId('home-tutorial'));

    const screens: [string, string[]][] = [
      [
        "If you like a profile, swipe right or click the heart button, if you don't, swipe left or click the cross button",
        ['pass', 'like'],
      ],
      ['You can also like someone by playing their blind test!', ['blindtest']],
      [
        'If a profile reeaally caught your eye, send a direct message to increase your chances of matching by 10!',
        ['message'],
      ],
      ['Adjust the gender, age range and distance of the profiles suggested here', []],
    ];
    for (const [k, [text, visible]] of screens.entries()) {
      const layer = screen.getByTestId('home-tutorial');
      expect(within(layer).getByTestId(`tutorial-text-${k + 1}`)).toHaveTextContent(text);
      const shown = within(layer)
        .queryAllByTestId(/^tutorial-bar-/)
        .map((node) => String(node.props.testID).replace('tutorial-bar-', ''));
      expect(shown).toEqual(visible);
      expect(within(layer).queryByTestId('tutorial-pointer') !== null).toBe(visible.length === 0);
      expect(screen.queryByTestId('scroll-tuto')).toBeNull();
      await act(async () => {
        fireEvent.press(layer);
      });
      await settle(t);
    }
    // None of the four taps answered the card or ended the tutorial.
    expect(requests('triggerCFswipe/CFnewSwipe')).toEqual([]);
    expect(screen.getByTestId('card-ana-frame')).toBeTruthy();
    expect(sawTutorial()).toBeUndefined();

    // Screen 5: no layer, the first card's hint; the bar answers again.
    expect(screen.queryByTestId('home-tutorial')).toBeNull();
    expect(
      within(screen.getByTestId('card-ana-frame')).getByTestId('scroll-tuto'),
    ).toHaveTextContent('Scroll vertically to discover a profile');
    expect(within(screen.getByTestId('card-bea-frame')).queryByTestId('scroll-tuto')).toBeNull();
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('card-ana-frame')).getByTestId('card-tutorial'));
    });
    await waitFor(() => expect(sawTutorial()).toBe(true));
    expect(screen.queryByTestId('scroll-tuto')).toBeNull();
    expect(screen.queryByTestId('card-tutorial')).toBeNull();
  });
});

test.each([
  ['an operator: the moderator panel', { operator: true }, true, false],
  ['the store reviewers: the deck’s first view, no panel', { review: true }, false, true],
  ['neither role: the loading view', {}, false, false],
])('the official account’s home for %s', async (_, claims, panel, deck) => {
  await t.signOut();
  await auth.signInWithCustomToken(t.backend.auth.createCustomToken(config.officialUid, claims));
  viewer = userFixture({
    uid: config.officialUid,
    first_name: 'Vorla',
    geoLoc: undefined,
  } as never);
  await renderHome();
  expect(screen.queryByText('Gérer les shouldBeVerified') !== null).toBe(panel);
  expect(screen.queryByText('Gérer les users // pubs') !== null).toBe(panel);
  // Without a position the deck starts by asking for one.
  expect(screen.queryByTestId('home-ask-position') !== null).toBe(deck);
  expect(screen.queryByTestId('home-loading') !== null).toBe(!panel && !deck);
});

test('the day’s profiles arriving after six swipes keep the deck where it was: a card shows and the bar answers', async () => {
  ({ t, viewer } = await restartAs({ gender: 'female', seenBy: 'male' }));
  const people = ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9'];
  storedDeck(t, viewer, people);
  let arrive: (cards: never[]) => void = () => {};
  const asked = jest
    .spyOn(homeData, 'fetchCurrentDayProfiles')
    .mockReturnValue(new Promise((resolve) => (arrive = resolve)));
  await renderHome();
  await firstPictureLoaded('p0');
  expect(asked).toHaveBeenCalledTimes(1);
  for (let n = 1; n <= 6; n++) await answer(t, 'home-pass', n);
  await waitFor(() => screen.getByTestId('card-p6-frame'));
  await act(async () => arrive([{ ...deckPerson(t, 'day1') }] as never));
  await settle(t);
  expect(screen.getByTestId('card-p6-frame')).toBeTruthy();
  await answer(t, 'home-pass', 7);
  await waitFor(() => screen.getByTestId('card-p7-frame'));
  // At the end of the deck, the day's profiles come first.
  for (let n = 8; n <= 9; n++) await answer(t, 'home-pass', n);
  await waitFor(() => screen.getByTestId('card-p9-frame'));
  await answer(t, 'home-pass', 10);
  await waitFor(() => screen.getByTestId('card-day1-frame'), { timeout: 3000 });
}, 20_000);

test('the empty deck’s “See people of all music genres” stores the setting', async () => {
  await renderHome();
  const seeAll = await screen.findByText('See people of all music genres', {}, { timeout: 5000 });
  fireEvent.press(seeAll);
  await settle(t);
  // The rebuild it starts, without the style clause, is in homeDeck.test.ts.
  await waitFor(() => expect(t.read(`users/${viewer.uid}`)?.seeAllMusicGenres).toBe(true));
});

test('a first card’s preview the page may not start yet: the bar shows play, nothing is remembered, a press plays it', async () => {
  ({ t, viewer } = await restartAs({ hideTrackPlayer: false }));
  const restore = pageRefusingSound();
  try {
    storedDeck(t, viewer, ['ana', 'bea']);
    await renderHome();
    const bar = () => within(screen.getByTestId('card-ana-frame'));
    await waitFor(() => bar().getByTestId('player-play'));
    expect(sounding()).toEqual([]);
    // The library was never asked to play, so no refusal went unhandled.
    expect(page.refusedPreviews).toBe(0);
    await settle(t);
    expect(t.read(`users/${viewer.uid}`)?.hideTrackPlayer).toBe(false);

    // The press is the page's first gesture: from then on it may start sound.
    page.allowed = true;
    fireEvent.press(bar().getByTestId('player-play'));
    await waitFor(() => expect(sounding()).toEqual(['https://previews.test/Around the World.mp3']));
    expect(bar().getByTestId('player-stop')).toBeTruthy();
  } finally {
    restore();
  }
});
