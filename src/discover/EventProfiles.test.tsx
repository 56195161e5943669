import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import geohash from 'ngeohash';
import React, { useContext, useEffect } from 'react';

import { Timestamp } from '../../backend/store';
import { startTestBackend, type TestBackend } from '../../testing/harness';
import { paris, settle, writePerson } from '../../testing/profileViews';
import { userFixture } from '../../testing/users';
import { GlobalState, GlobalStateContext } from '../shared/GlobalState';
import type { UserDocument } from '../shared/userDocument';
import { EventProfiles } from './EventProfiles';

// The filtered deck on the in-process backend: the artists deck from its pool, the
// received-likes deck from the waiting likes, the answers each leaves, the events notice and
// the home deck's refresh.

const Stack = createNativeStackNavigator();
function Opener() {
  return null;
}

function WithViewer({ viewer, children }: { viewer: UserDocument; children: React.ReactNode }) {
  const { user, updateUser } = useContext(GlobalStateContext);
  useEffect(() => updateUser(viewer), [viewer, updateUser]);
  return user?.uid ? children : null;
}

let t: TestBackend;
let viewer: UserDocument;

beforeEach(async () => {
  await AsyncStorage.clear();
  t = await startTestBackend();
  const uid = await t.signInNewUser();
  viewer = userFixture({
    uid,
    country: 'FR',
    geoLoc: paris as never,
    mode: 'dates',
    gender: 'male',
    seenBy: 'female',
    first_name: 'Hugo',
    ageRange: [18, 70],
    distanceRange: 100,
    substyleDescArr: ['Rock'],
    photos: { pic1: 'https://pictures.test/me.jpg' },
  } as never);
  t.fixture(`users/${uid}`, viewer);
});
afterEach(() => t.stop());

const requests = (leaf: string) =>
  t.backend.store.query({ collection: `survie/${leaf}` }).docs.map((d) => d.data as any);

async function openDeck(params: Record<string, unknown>) {
  const navigation = React.createRef<any>();
  render(
    <GlobalState>
      <WithViewer viewer={viewer}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name="Opener" component={Opener} />
            <Stack.Screen name="EventProfiles" component={EventProfiles as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </WithViewer>
    </GlobalState>,
  );
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  act(() => navigation.current.navigate('EventProfiles', { user: viewer, ...params }));
  await settle(t);
  return navigation;
}

/** Someone in the pool of an artist, in the viewer's partition. */
function inArtistPool(artist: string, uid: string, secondsAgo: number) {
  writePerson(t, uid, { first_name: uid.toUpperCase(), geoLoc: paris, country: 'FR' });
  t.fixture(`artistsProfiles/${artist}/male-female/${uid}`, {
    uid,
    gender: 'female',
    first_name: uid.toUpperCase(),
    birthday: '01/01/1996',
    pic: `https://pictures.test/${uid}-1.jpg`,
    substyles: ['Rock'],
    geoLoc: paris,
    geohash: geohash.encode(paris.latitude, paris.longitude, 9),
    timestamp: Timestamp.fromMillis(Date.now() - secondsAgo * 1000),
  });
}

async function firstPictureLoaded(uid: string) {
  await waitFor(() => screen.getByTestId(`card-${uid}-frame`));
  fireEvent(within(screen.getByTestId(`card-${uid}-frame`)).getByTestId('picture-pic1'), 'loadEnd');
  await waitFor(() => screen.getByTestId('home-like'));
}

async function answer(button: 'home-like' | 'home-pass', count: number) {
  fireEvent.press(screen.getByTestId(button));
  await waitFor(() => expect(requests('triggerCFswipe/CFnewSwipe')).toHaveLength(count), {
    timeout: 3000,
  });
  await settle(t);
}

test('an artists deck: the pool newest first; a pass records only the answer and the swipe', async () => {
  inArtistPool('ACDC', 'older', 600);
  inArtistPool('ACDC', 'newer', 60);
  const navigation = await openDeck({
    infoFilter: 'AC/DC',
    title: 'AC/DC',
    typeFilter: 'artists',
    color: 'red',
  });
  await firstPictureLoaded('newer');
  await answer('home-pass', 1);
  expect(requests('triggerCFswipe/CFnewSwipe')[0]).toMatchObject({
    profileUid: 'newer',
    swipedRight: false,
    mode: 'dates',
    shouldDelete: false,
  });
  expect(requests('cloudFunctions/postLike')).toEqual([]);
  expect(t.read(`users/${viewer.uid}/pendingLikedBack/likedProfilesdates`)).toBeUndefined();
  expect(JSON.parse((await AsyncStorage.getItem('@likeddates'))!)).toEqual({ newer: false });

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
  expect(t.read(`users/${viewer.uid}`)?.refreshHomeProfiles).toBeUndefined();
});

test('the received-likes deck: a matched liker is removed, a like is a match with the modal shut', async () => {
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
  t.fixture(`matches/${viewer.uid}/matches/old`, { infos: { uid: 'old' } });
  t.fixture(`users/${viewer.uid}/newCountPendingLikedBack/dates`, { count: 3 });
  await openDeck({ infoFilter: 'PLB', typeFilter: 'PLB', title: 'They liked you' });
  expect(t.read(`users/${viewer.uid}/pendingLikedBackdates/old`)).toBeUndefined();
  expect(t.read(`users/${viewer.uid}/newCountPendingLikedBack/dates`)).toEqual({ count: 2 });

  await firstPictureLoaded('lea');
  await answer('home-like', 1);
  await waitFor(() => expect(requests('cloudFunctions/postMatch')).toHaveLength(1));
  expect(requests('cloudFunctions/postMatch')[0]).toMatchObject({ profileUid: 'lea' });
  expect(screen.queryByTestId('match-modal')).toBeNull();

  await answer('home-pass', 2);
  expect(t.read(`users/${viewer.uid}/pendingLikedBackdates/mia`)).toBeUndefined();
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
  act(() =>
    navigation.current.navigate('EventProfiles', {
      user: viewer,
      infoFilter: 'ev1',
      typeFilter: 'events',
    }),
  );
  await settle(t);
  await waitFor(() => screen.getByTestId('filtered-deck'));
  expect(screen.queryByTestId('events-disclaimer')).toBeNull();
});

test.each([['nothing'], ['a kind of deck it does not know']])(
  '%s as the deck kind shows the empty state',
  async (kind) => {
    await openDeck({ infoFilter: 'x', typeFilter: kind === 'nothing' ? undefined : 'planets' });
    expect(screen.getByTestId('filtered-deck-empty')).toBeTruthy();
  },
);
