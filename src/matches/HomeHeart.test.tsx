// The likes screen: its two tabs, the sent-likes tab built only when first shown, the liked
// uids from the device or the database, and the offline view in place of both tabs.

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { settle } from '../../testing/profileViews';
import { clearAll, setValueAsyncStorage } from '../kit/localStore';
import { homeKeys } from '../kit/storeKeys';
import { device } from '../platform/device';
import { GlobalStateContext, initialGlobalValues } from '../shared/GlobalState';
import type { UserDocument } from '../shared/userDocument';
import { HomeHeart } from './HomeHeart';
import { getLikedProfiles } from './likesData';

/**
 * Rebuilt before each test: the backend, the signed-in uid and that user's document, which serves
 * both as a database fixture and as the value in the app's global state.
 */
let t: TestBackend;
let me: string;
let user: UserDocument;
const Stack = createNativeStackNavigator();

beforeEach(async () => {
  // The device's store outlives a test, and a liked map left there would be used instead of the
  // database fixtures below.
  await clearAll();
  t = await startTestBackend();
  me = await t.signInNewUser('me@test.kestry');
  user = {
    uid: me,
    first_name: 'Max',
    gender: 'male',
    photos: { pic1: 'max.jpg' },
  } as UserDocument;
  t.fixture(`users/${me}`, user as never);
  // In a relationships map true is a like and false a pass, so only lou1 counts as liked here.
  t.fixture(`homeRelationships/${me}/relationships/likeddates`, { lou1: true, sam1: false });
  t.fixture('users/lou1', { uid: 'lou1', first_name: 'Lou', photos: { pic1: 'lou1.jpg' } });
});
afterEach(async () => {
  // Puts back the real `subscribeNetwork` that the offline test replaces.
  jest.restoreAllMocks();
  await t.stop();
});

test('liked uids: the device’s answers when it has them (an empty map reads nothing), else the database’s, passes left out', async () => {
  // Nothing is stored on the device yet, so the answer comes from the fixture: lou1 is kept and
  // sam1, being false, is dropped.
  expect(await getLikedProfiles(me, 'dates')).toEqual(['lou1']);
  // An empty map is still an answer. If it were treated as missing, the database's lou1 would come
  // back here.
  await setValueAsyncStorage(homeKeys.liked('dates'), {});
  expect(await getLikedProfiles(me, 'dates')).toEqual([]);
  await setValueAsyncStorage(homeKeys.liked('dates'), { noa1: true, kim1: false });
  expect(await getLikedProfiles(me, 'dates')).toEqual(['noa1']);
});

/**
 * Renders the screen inside a real navigator so that `params` arrive through the route as in the
 * app, with the user also in the global state for cases where the param is unusable.
 */
async function open(params: Record<string, unknown>) {
  render(
    <GlobalStateContext.Provider value={{ ...initialGlobalValues, user } as never}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="HomeHeart" component={HomeHeart as never} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </GlobalStateContext.Provider>,
  );
  await settle(t);
}

test('the received likes show first; the sent likes are built when their tab is first shown', async () => {
  await open({ type: 'dates', user, matchedUids: [], numberPendingLikedBack: 0 });
  expect(screen.getAllByText('Received likes').length).toBeGreaterThan(0);
  expect(screen.getAllByText('Sent likes').length).toBeGreaterThan(0);
  expect(screen.getByTestId('received-likes-empty')).toBeTruthy();
  // The tab view is lazy: the second scene does not exist until its tab is pressed, though its
  // title is already in the bar.
  expect(screen.queryByTestId('sent-likes')).toBeNull();
  // The test id ends with the route's key, and the sent likes have the key 'third'.
  fireEvent.press(screen.getByTestId('home-heart-tab-third'));
  await settle(t);
  // Lou was liked without a sent-likes entry: looked up and listed.
  expect(screen.getByTestId('sent-likes')).toBeTruthy();
  expect(screen.getByText('Lou')).toBeTruthy();
});

test('opened by its address with text params, it takes the signed-in user and the asked mode', async () => {
  t.fixture(`homeRelationships/${me}/relationships/likedfriends`, { lou1: true });
  // Only `type` is usable here. The text user gives way to the signed-in one, the count 'x'
  // becomes 0, and `matchedUids`, being a string and not an array, becomes an empty list; taken as
  // a match, lou1 would be left out of the sent likes.
  await open({ type: 'friends', user: 'text', matchedUids: 'lou1', numberPendingLikedBack: 'x' });
  fireEvent.press(screen.getByTestId('home-heart-tab-third'));
  await settle(t);
  expect(screen.getByText('Lou')).toBeTruthy();
});

test('without the network the whole screen is the offline view', async () => {
  let report: (connected: boolean) => void = () => {};
  // Captures the screen's listener so that the test can report network changes itself.
  jest.spyOn(device, 'subscribeNetwork').mockImplementation((listener) => {
    report = listener;
    return () => {};
  });
  await open({ type: 'dates', user });
  act(() => report(false));
  expect(screen.getByText('You are currently offline')).toBeTruthy();
  expect(screen.queryByText('Received likes')).toBeNull();
  // The tabs must come back on reconnection without the screen being opened again.
  act(() => report(true));
  expect(screen.getAllByText('Received likes').length).toBeGreaterThan(0);
});
