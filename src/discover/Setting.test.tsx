// The discover hub against the local backend: its cards by count and mode, the pictures it
// looks up, the tap guard and the online mark.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useContext, useEffect } from 'react';

import { GeoPoint } from '../../backend/store';
import { startTestBackend, type TestBackend } from '../../testing/harness';
import { settleAll } from '../../testing/musicScreens';
import { GlobalState, GlobalStateContext } from '../shared/GlobalState';
import type { UserDocument } from '../shared/userDocument';
import { Setting } from './Setting';

/**
 * Mounts the hub in a real stack navigator and global state, on a backend started afresh for each
 * test. Fixtures are written first, then openHub fills the context, mounts the hub and lets it
 * settle. The screens behind the cards are replaced by recorders that push their route and params
 * into a shared array, so a test can check what a tap opened.
 */
let t: TestBackend;
let uid: string;
const opened: { route: string; params: Record<string, any> }[] = [];

// The backend must run before the sign-in. The recorded routes are emptied in place because the
// recorders push into this same array, and the device storage is cleared so that an online mark
// stored by one test is not read by the next.
beforeEach(async () => {
  t = await startTestBackend();
  uid = await t.signInNewUser();
  opened.length = 0;
  await AsyncStorage.clear();
});

// Real timers come back even when a test fails while they are faked, so stopping the backend does
// not wait on a frozen clock.
afterEach(async () => {
  jest.useRealTimers();
  await t.stop();
});

const Stack = createNativeStackNavigator();

/**
 * Records at each render, so an entry stands for a drawn screen and not for a tap.
 */
function recorder(route: string) {
  return function Opened({ route: r }: { route: { params?: Record<string, any> } }) {
    opened.push({ route, params: r.params ?? {} });
    return null;
  };
}
/**
 * The routes the hub's cards navigate to. Each needs a registered screen here, or the tap would
 * reach no recorder.
 */
const targets = ['EventProfiles', 'OnlineSection', 'Search', 'SelectBt', 'Event'];

type Context = {
  user: Partial<UserDocument>;
  nbOfPLBDates?: number;
  nbOfPLBFriends?: number;
  artistsArray?: unknown[];
  shouldSeeOnline?: boolean;
};

/**
 * Holds its children back until the user has a uid. The hub reads the artists and the online mark
 * as it mounts, so mounting it earlier would have it work from an unfilled context.
 */
function WithContext({ values, children }: { values: Context; children: React.ReactNode }) {
  const ctx = useContext(GlobalStateContext);
  useEffect(() => {
    ctx.updateUser({ uid, ...values.user } as UserDocument);
    ctx.updateNbOfPLB('nbOfPLBDates', values.nbOfPLBDates ?? 0);
    ctx.updateNbOfPLB('nbOfPLBFriends', values.nbOfPLBFriends ?? 0);
    ctx.updateArtistsArray(values.artistsArray ?? []);
    ctx.updateShouldSeeOnline(values.shouldSeeOnline ?? false);
    // Set once, as the gate and the home tab would before the hub mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ctx.user?.uid ? children : null;
}

async function openHub(values: Context) {
  const view = render(
    <GlobalState>
      <WithContext values={values}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="DiscoverSection" component={Setting as never} />
            {targets.map((name) => (
              <Stack.Screen key={name} name={name} component={recorder(name)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </WithContext>
    </GlobalState>,
  );
  await settleAll(t);
  return view;
}

const paris = new GeoPoint(48.85, 2.35);
/** The picture addresses drawn inside a card. */
const pictures = (testID: string) => [
  ...new Set(
    screen
      .getByTestId(testID)
      .findAll((node) => typeof node.props?.source?.uri === 'string')
      .map((node) => node.props.source.uri as string),
  ),
];
/**
 * Ids come in drawing order with the prefix cut, so hub-music-search reads as music-search. The
 * query variant gives an empty list where no card is drawn.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^hub-/).map((node) => String(node.props.testID).replace('hub-', ''));

// The 5 likes belong to friends mode while the user is in dates mode, so they count for nothing
// and the received-likes card is left out.
test('no unanswered like: four cards, the online one first', async () => {
  await openHub({ user: { mode: 'dates', geoLoc: paris }, nbOfPLBFriends: 5 });
  expect(cardIds()).toEqual(['online', 'music-search', 'blind-tests', 'events']);
});

test('a friends-mode user sees its own count and the blurred picture of its newest liker', async () => {
  for (const [liker, timestamp] of [
    ['older', 1],
    ['newest', 2],
  ] as const) {
    // The newest liker is written last with the higher timestamp, 2 against 1, and each liker has
    // a picture of its own, so the address drawn shows which was picked.
    t.fixture(`users/${uid}/pendingLikedBackfriends/${liker}`, { uid: liker, timestamp });
    t.fixture(`users/${liker}/photos/photos`, { pic1: `https://pics.test/${liker}.jpg` });
  }
  // Both counts are set so that a mix-up would show: friends mode must give 120, capped to 99+,
  // and not 3.
  await openHub({ user: { mode: 'friends', geoLoc: paris }, nbOfPLBDates: 3, nbOfPLBFriends: 120 });
  expect(cardIds()[0]).toBe('received-likes');
  expect(screen.getByText('99+')).toBeTruthy();
  expect(pictures('hub-received-likes')).toEqual(['https://pics.test/newest.jpg']);

  fireEvent.press(screen.getByTestId('hub-received-likes'));
  await settleAll(t);
  expect(opened).toEqual([
    {
      route: 'EventProfiles',
      params: expect.objectContaining({
        infoFilter: 'PLB',
        typeFilter: 'PLB',
        title: 'They liked you',
      }),
    },
  ]);
});

// The user has no mode here, and the dates count of 2 is the one shown.
test('a count without a liker document keeps the plain gradient and the count', async () => {
  await openHub({ user: { geoLoc: paris }, nbOfPLBDates: 2 });
  expect(screen.getByTestId('hub-received-likes')).toBeTruthy();
  expect(screen.getByText('2')).toBeTruthy();
  expect(pictures('hub-received-likes')).toEqual([]);
});

// A slash separates the segments of a document path, so AC/DC is stored under ACDC. The second
// artist must not be looked up for the card.
test("the music search card shows the first artist's picture, looked up without its slashes", async () => {
  t.fixture('artistsInfos/ACDC', { pic: 'https://pics.test/acdc.jpg' });
  await openHub({ user: { geoLoc: paris }, artistsArray: ['AC/DC', 'Kiln'] });
  expect(pictures('hub-music-search')).toEqual(['https://pics.test/acdc.jpg']);
});

// A point at 0, 0 counts as no position even though the object is there, and waiting likes do not
// bring the grid back.
test('without a position the hub asks for none and shows the prompt', async () => {
  await openHub({ user: { geoLoc: new GeoPoint(0, 0) }, nbOfPLBDates: 2 });
  expect(screen.getByTestId('discover-ask-position')).toBeTruthy();
  expect(screen.queryByTestId('discover-grid')).toBeNull();
});

test('a second tap within 1.5 s opens nothing but is still logged', async () => {
  await openHub({ user: { geoLoc: paris } });
  // Faked only once the hub has settled, so its loading runs on the real clock.
  jest.useFakeTimers();
  const card = screen.getByTestId('hub-music-search');
  fireEvent.press(card);
  fireEvent.press(card);
  // 100 ms is well short of the 1500 ms release, so the guard is still up when the clock is
  // restored.
  act(() => jest.advanceTimersByTime(100));
  jest.useRealTimers();
  await settleAll(t);
  expect(opened.map((o) => o.route)).toEqual(['Search']);
  expect(t.backend.analytics.filter((event) => event.name === 'clickSearch')).toHaveLength(2);
});

// The stored value is the text true, since AsyncStorage holds strings.
test('opening the hub puts out the online mark and remembers it', async () => {
  await openHub({ user: { geoLoc: paris }, shouldSeeOnline: true });
  expect(await AsyncStorage.getItem('@hasSeenOnline')).toBe('true');
});

test('without the mark the hub stores nothing', async () => {
  await openHub({ user: { geoLoc: paris } });
  expect(await AsyncStorage.getItem('@hasSeenOnline')).toBeNull();
});
