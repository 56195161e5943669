import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React, { useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { paris, settle, writePerson } from '../../testing/profileViews';
import { userFixture } from '../../testing/users';
import { Timestamp } from '../../backend/store';
import { config } from '../config';
import { auth } from '../platform/auth';
import { GlobalState, GlobalStateContext } from '../shared/GlobalState';
import type { UserDocument } from '../shared/userDocument';
import { HomeArray } from './HomeArray';
import * as homeData from './homeData';

// The home tab on the in-process backend: a stored deck shown, answered with the buttons, and
// what the answers leave in the database; a like of someone who liked the user is a match.

const Stack = createNativeStackNavigator();
const Chat = () => null;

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
    initPLB: true,
    sawNewHomeTuto: true,
    sawModalReview: true,
    hasCleanPLB: true,
    phoneLanguage: 'EN',
    geohash: 'u09tvw0f6',
    createdDays7: 300,
  } as never);
  t.fixture(`users/${uid}`, viewer);
});

afterEach(() => t.stop());

/** A stored deck of these people, built an hour ago. */
function storedDeck(uids: string[]) {
  for (const uid of uids)
    writePerson(t, uid, { first_name: uid.toUpperCase(), geoLoc: paris, country: 'FR' });
  t.fixture(`users/${viewer.uid}/homeProfiles/dates`, {
    id: 'dates',
    profiles: uids.map((uid) => ({
      uid,
      gender: 'female',
      first_name: uid.toUpperCase(),
      birthday: '01/01/1996',
      pic: `https://pictures.test/${uid}-1.jpg`,
      substyles: ['Rock'],
      geoLoc: paris,
      lastRefresh: Timestamp.fromMillis(Date.now() - 3_600_000),
    })),
  });
  t.fixture(`users/${viewer.uid}/homeProfiles/timeFunctiondates`, {
    timeFunction: Timestamp.fromMillis(Date.now() - 3_600_000),
  });
}

async function renderHome() {
  render(
    <GlobalState>
      <WithViewer viewer={viewer}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="HomeArray" component={HomeArray as never} />
            <Stack.Screen name="Chat" component={Chat} />
          </Stack.Navigator>
        </NavigationContainer>
      </WithViewer>
    </GlobalState>,
  );
  await settle(t);
}

/** The first card's picture has loaded: the action bar shows. */
async function firstPictureLoaded(uid: string) {
  await waitFor(() => screen.getByTestId(`card-${uid}-frame`));
  fireEvent(within(screen.getByTestId(`card-${uid}-frame`)).getByTestId('picture-pic1'), 'loadEnd');
  await waitFor(() => screen.getByTestId('home-like'));
}

const requests = (leaf: string) =>
  t.backend.store
    .query({ collection: `survie/${leaf}` })
    .docs.map((d) => d.data as Record<string, any>);

async function answer(button: 'home-like' | 'home-pass', count: number) {
  fireEvent.press(screen.getByTestId(button));
  await waitFor(() => expect(requests('triggerCFswipe/CFnewSwipe')).toHaveLength(count), {
    timeout: 3000,
  });
  await settle(t);
}

test('the stored deck is shown; a like and a pass leave their requests and the sent like', async () => {
  storedDeck(['ana', 'bea', 'cleo']);
  await renderHome();
  await firstPictureLoaded('ana');
  await answer('home-like', 1);
  await answer('home-pass', 2);
  const swipes = requests('triggerCFswipe/CFnewSwipe');
  const like = swipes.find((r) => r.profileUid === 'ana');
  const pass = swipes.find((r) => r.profileUid === 'bea');
  expect(like).toEqual({
    mode: 'dates',
    profileUid: 'ana',
    userUid: viewer.uid,
    userName: 'Hugo',
    notifTo: 'femaleNewGotLiked',
    swipedRight: true,
    shouldDelete: false,
    gender: 'male',
    seenBy: 'female',
    shouldBeVerified: false,
  });
  expect(pass).toMatchObject({ profileUid: 'bea', swipedRight: false, notifTo: false });
  expect(requests('cloudFunctions/postLike')).toEqual([
    expect.objectContaining({
      profileUid: 'ana',
      userUid: viewer.uid,
      userFirstName: 'Hugo',
      userPic: 'https://pictures.test/me.jpg',
      strUser: 'https://pictures.test/me.jpgprofileFirstNameHugo',
      userGeohash: expect.stringMatching(/^[0-9a-z]{9}$/),
    }),
  ]);
  expect(
    Object.keys(t.read(`users/${viewer.uid}/pendingLikedBack/likedProfilesdates`) ?? {}),
  ).toEqual(['ana']);
  // The backend recorded both answers; the deck moved on to the third card.
  expect(t.read(`homeRelationships/${viewer.uid}/relationships/likeddates`)).toEqual({
    ana: true,
    bea: false,
  });
  await waitFor(() => screen.getByTestId('card-cleo-frame'));
  expect(screen.queryByTestId('card-ana-frame')).toBeNull();
});

test('a like of someone who liked the user makes the match, with its modal', async () => {
  storedDeck(['ana', 'bea']);
  t.fixture(`homeRelationships/${viewer.uid}/relationships/likedBackdates`, { ana: true });
  await renderHome();
  await firstPictureLoaded('ana');
  await answer('home-like', 1);
  await waitFor(() => screen.getByTestId('match-modal'));
  expect(requests('cloudFunctions/postLike')).toEqual([]);
  expect(requests('cloudFunctions/postMatch')).toEqual([
    expect.objectContaining({ profileUid: 'ana', profileName: 'ANA', userUid: viewer.uid }),
  ]);
  await waitFor(() =>
    expect(t.read(`matches/${viewer.uid}/matches/ana`)?.isMatch?.type).toBe('dates'),
  );
  expect(JSON.parse((await AsyncStorage.getItem('@matchedUids')) ?? '{}')).toEqual({ ana: true });
  await act(async () => {
    fireEvent.press(screen.getByText('Later'));
  });
  expect(screen.queryByTestId('match-modal')).toBeNull();
});

test('a match request that could not be written shows no match', async () => {
  storedDeck(['ana', 'bea']);
  t.fixture(`homeRelationships/${viewer.uid}/relationships/likedBackdates`, { ana: true });
  const refused = jest.spyOn(homeData, 'postMatch').mockResolvedValue(false);
  await renderHome();
  await firstPictureLoaded('ana');
  await answer('home-like', 1);
  expect(refused).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('match-modal')).toBeNull();
  expect(await AsyncStorage.getItem('@matchedUids')).toBeNull();
  refused.mockRestore();
});

test('a user document asking to close the app closes it once', async () => {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  storedDeck(['ana', 'bea']);
  t.fixture(`users/${viewer.uid}`, { ...viewer, closeApp: true });
  await renderHome();
  await firstPictureLoaded('ana');
  await answer('home-like', 1);
  expect(exit).toHaveBeenCalledTimes(1);
  exit.mockRestore();
});

describe('the first-use tutorial', () => {
  const sawTutorial = () => t.read(`users/${viewer.uid}`)?.sawNewHomeTuto;

  beforeEach(() => {
    const { sawNewHomeTuto: _seen, ...rest } = viewer as UserDocument & { sawNewHomeTuto?: true };
    viewer = rest as UserDocument;
    t.fixture(`users/${viewer.uid}`, viewer);
  });

  test('walks screens 1 to 5 by taps that never reach the deck, then the card closes it', async () => {
    storedDeck(['ana', 'bea']);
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
  ['an operator: the moderator panel', { operator: true }, true],
  ['the store reviewers: no panel', { review: true }, false],
])('the official account’s home for %s', async (_, claims, panel) => {
  await t.signOut();
  await auth.signInWithCustomToken(t.backend.auth.createCustomToken(config.officialUid, claims));
  viewer = userFixture({ uid: config.officialUid, first_name: 'Vorla' } as never);
  await renderHome();
  expect(screen.queryByText('Gérer les shouldBeVerified') !== null).toBe(panel);
  expect(screen.queryByText('Gérer les users // pubs') !== null).toBe(panel);
});
