// Around the deck, on the in-process backend: the rewind of the last answer, and the received
// likes handed over by the likes screen becoming the deck.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import {
  answer,
  firstPictureLoaded,
  pastFirstStart,
  renderDeck,
  requestsIn,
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

const requests = (leaf: string) => requestsIn(t, leaf);

test('a rewound like answered with a pass withdraws the like; the card comes back once', async () => {
  storedDeck(t, viewer, ['ana', 'bea', 'cleo']);
  await renderHome();
  await firstPictureLoaded('ana');
  await answer(t, 'home-like', 1);
  await waitFor(() => screen.getByTestId('card-bea-frame'));
  await act(async () => fireEvent.press(screen.getByTestId('home-rewind')));
  await firstPictureLoaded('ana');
  // Only one step goes back: a second press does nothing.
  await act(async () => fireEvent.press(screen.getByTestId('home-rewind')));
  await answer(t, 'home-pass', 2);
  await waitFor(() =>
    expect(requests('cloudFunctions/updatePLBDoc')).toEqual([
      { type: 'delete', userUid: viewer.uid, profileUid: 'ana', mode: 'dates' },
    ]),
  );
  expect(t.read(`users/${viewer.uid}/pendingLikedBack/likedProfilesdates`)?.ana).toBeUndefined();
  await waitFor(() => screen.getByTestId('card-bea-frame'));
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

test('received results: Next steps through them, and leaving the last deletes their document', async () => {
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
  expect(screen.queryByTestId('modal-bt')).toBeNull();
  await waitFor(() =>
    expect(t.read(`users/${viewer.uid}/commonInfos/receivedBlindTests`)).toBeUndefined(),
  );
});

test('one start deletes the obsolete fields present and purges the dropped received likes once', async () => {
  storedDeck(t, viewer, ['ana', 'bea']);
  viewer = { ...viewer, hasCleanPLB: false, questions: ['old'], loginAge: 30 } as never;
  t.fixture(`users/${viewer.uid}`, viewer);
  t.fixture(`users/${viewer.uid}/homeProfiles/PLBdates`, { dan: { uid: 'dan' }, eve: false });
  await renderHome();
  await firstPictureLoaded('ana');
  await waitFor(() => expect(t.read(`users/${viewer.uid}`)?.hasCleanPLB).toBe(true));
  const user = t.read(`users/${viewer.uid}`)!;
  expect(user.questions).toBeUndefined();
  expect(user.loginAge).toBeUndefined();
  expect(user.first_name).toBe('Hugo');
  // The dropped entry is gone (the deck's own build drops the incomplete one too).
  expect(t.read(`users/${viewer.uid}/homeProfiles/PLBdates`)).not.toHaveProperty('eve');
  expect(t.read(`users/${viewer.uid}/homeProfiles/PLBfriends`)).toBeUndefined();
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
