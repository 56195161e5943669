// Around the deck, on the in-process backend, as it draws: the rewind of the last answer, the
// received likes handed over by the likes screen becoming the deck, the received results and the
// picture consent.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import {
  answer,
  firstPictureLoaded,
  pastFirstStart,
  renderDeck,
  startDeckViewer,
  storedDeck,
} from '../../testing/deckScreens';
import type { TestBackend } from '../../testing/harness';
import { paris, settle, writePerson } from '../../testing/profileViews';
import type { UserDocument } from '../shared/userDocument';
import { HomeArray } from './HomeArray';

const Chat = () => null;
let handedOver: DeckCardLike[] = [];
type DeckCardLike = { uid: string; first_name: string; pic: string };
/** Stands in for the likes screen: hands its list to the home tab and goes back. */
function HomeHeart({ route, navigation }: any) {
  useEffect(() => {
    route.params.handleHomeState(handedOver);
    navigation.goBack();
  }, [route, navigation]);
  return null;
}

let t: TestBackend;
let opensLikes = false;
let viewer: UserDocument;

beforeEach(async () => {
  ({ t, viewer } = await startDeckViewer(pastFirstStart));
});

afterEach(() => {
  opensLikes = false;
  return t.stop();
});

/** The home tab, opened by a notification of a received like when `opensLikes`. */
const renderHome = () =>
  renderDeck(
    t,
    viewer,
    { HomeArray: HomeArray as never, Chat, HomeHeart },
    opensLikes ? 'goPLB' : undefined,
  );

test('the rewind button brings the last answered card back', async () => {
  storedDeck(t, viewer, ['ana', 'bea', 'cleo']);
  await renderHome();
  await firstPictureLoaded('ana');
  await answer(t, 'home-like', 1);
  await waitFor(() => screen.getByTestId('card-bea-frame'));
  await act(async () => fireEvent.press(screen.getByTestId('home-rewind')));
  // One answer back only, and the withdrawal of a rewound like passed: homeDeck.test.ts and
  // answers.test.ts.
  await firstPictureLoaded('ana');
});

test('the received likes handed over by the likes screen become the deck, with its chip', async () => {
  storedDeck(t, viewer, ['ana', 'bea']);
  writePerson(t, 'dan', { first_name: 'DAN', geoLoc: paris, country: 'FR' });
  handedOver = [{ uid: 'dan', first_name: 'DAN', pic: 'https://pictures.test/dan-1.jpg' }];
  opensLikes = true;
  await renderHome();
  await waitFor(() => screen.getByTestId('card-dan-frame'), { timeout: 5000 });
  expect(screen.queryByTestId('card-ana-frame')).toBeNull();
  expect(t.backend.analytics.map((event) => event.name)).toContain('homePendingLikedBack');
});

test('received results: their marks, Next steps through them, and the last one closes them', async () => {
  storedDeck(t, viewer, ['ana', 'bea']);
  const result = (uid: string, title: string) => ({
    score: 3.5,
    title,
    answers: [1, 2, 3, 4, 5].map((n) => ({ name: `T${n}`, artist: 'A' })),
    results: [true, false, true],
    profile: { uid, first_name: uid.toUpperCase(), pic1: `https://pictures.test/${uid}.jpg` },
  });
  t.fixture(`users/${viewer.uid}/commonInfos/receivedBlindTests`, {
    receivedBlindTests: [result('ana', 'Rock 90s'), result('bea', 'Jazz')],
  });
  await renderHome();
  await waitFor(() => screen.getByText(/"Rock 90s"/));
  await act(async () => fireEvent.press(screen.getByTestId('modal-bt-toggle')));
  // Marks on the three rows with a result, none on the last two.
  expect(screen.getByText('✅  T1 - A')).toBeTruthy();
  expect(screen.getByText('❌  T2 - A')).toBeTruthy();
  expect(screen.getByText(' T5 - A')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('modal-bt-next')));
  await act(async () => fireEvent.press(screen.getByTestId('modal-bt-toggle')));
  await waitFor(() => screen.getByText(/"Jazz"/));
  await act(async () => fireEvent.press(screen.getByTestId('modal-bt-next')));
  await settle(t);
  // Leaving the last one deletes their document: homeDeck.test.ts.
  expect(screen.queryByTestId('modal-bt')).toBeNull();
});

test('the picture consent: Accept, then No returns to it; Accept, then Yes writes both documents', async () => {
  storedDeck(t, viewer, ['ana', 'bea']);
  viewer = { ...viewer, shouldSeeModalPicture: true } as never;
  t.fixture(`users/${viewer.uid}`, viewer);
  await renderHome();
  await firstPictureLoaded('ana');
  await waitFor(() => screen.getByTestId('modal-picture'));
  await act(async () => fireEvent.press(screen.getByTestId('modal-picture-accept')));
  await act(async () => fireEvent.press(await screen.findByText('No')));
  await waitFor(() => screen.getByTestId('modal-picture'));
  expect(t.read(`users/${viewer.uid}`)?.shouldSeeModalPicture).toBe(true);
  await act(async () => fireEvent.press(screen.getByTestId('modal-picture-accept')));
  await act(async () => fireEvent.press(await screen.findByText('Yes')));
  await waitFor(() => expect(t.read('survie/askForPictures')).toEqual({ [viewer.uid]: true }));
  await waitFor(() => expect(t.read(`users/${viewer.uid}`)?.shouldSeeModalPicture).toBe(false));
});
