// The profile tab against the local backend: what each row opens and hands on, the pressed
// flag, and the tab's copy of the user document.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useContext, useEffect } from 'react';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { musicUser, settleAll } from '../../testing/musicScreens';
import { analytics } from '../platform/analytics';
import { GlobalState, GlobalStateContext } from '../shared/GlobalState';
import type { UserDocument } from '../shared/userDocument';
import { Profile } from './Profile';

// Several taps wait out the pressed flag's 1.5 s.
jest.setTimeout(20_000);

const Stack = createNativeStackNavigator();
/**
 * These are the eight targets of `paramsFor` in `Profile` plus `WelcomePic`, which the picture
 * opens. `navigate` reaches a route only if the navigator knows it, so a new row needs its name
 * here too.
 */
const targets = [
  'WelcomePic',
  'MusicDesc',
  'Descriptions',
  'MyBlindTest',
  'ProfileOverview',
  'Filters',
  'SelectStyles',
  'Faq',
  'Setting',
];

function Target() {
  return null;
}

/**
 * `Profile` reads the user from the context once, in its constructor, and keeps that uid for good.
 * The children therefore wait until the context holds a user with a uid; mounted any earlier, the
 * tab would start with an empty uid and neither read the artists nor listen.
 */
function WithUser({ user, children }: { user: UserDocument; children: React.ReactNode }) {
  const { user: signedIn, updateUser } = useContext(GlobalStateContext);
  useEffect(() => updateUser(user), [user, updateUser]);
  return signedIn?.uid ? children : null;
}

let t: TestBackend;
let uid: string;
let events: string[];

beforeEach(async () => {
  await AsyncStorage.clear();
  t = await startTestBackend();
  uid = await t.signInNewUser();
  events = [];
  // The mock replaces the logging and keeps only the event names, in call order. It pushes to the
  // `events` variable, which gets a new array before each test, so counts never carry over.
  jest.spyOn(analytics, 'logEvent').mockImplementation(async (name: string) => {
    events.push(name);
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await t.stop();
});

/**
 * With `settle` false the function returns before waiting for the backend, which lets a test look
 * at the tab as it stands before the first snapshot.
 */
async function renderTab(user: UserDocument, settle = true) {
  const navigation = createNavigationContainerRef<any>();
  render(
    <GlobalState>
      <WithUser user={user}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="Profile">
            <Stack.Screen name="Profile" component={Profile as never} />
            {targets.map((name) => (
              <Stack.Screen key={name} name={name} component={Target} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </WithUser>
    </GlobalState>,
  );
  if (settle) await settleAll(t);
  return navigation;
}

/** Taps a row and returns the route it opened (then goes back to the tab). */
async function openRow(
  navigation: ReturnType<typeof createNavigationContainerRef<any>>,
  target: string,
) {
  // The tab stays mounted under the opened screen, so its state (artists, user copy, pressed flag)
  // carries over from one `openRow` to the next within a test.
  fireEvent.press(screen.getByTestId(`profile-row-${target}`));
  // The empty async `act` lets the navigation's pending updates run, so that the current route is
  // the opened one. It has to be read before `goBack`, which would make it the tab again.
  await act(async () => {});
  const route = navigation.getCurrentRoute();
  act(() => navigation.goBack());
  // The pressed flag clears 1.5 s after a tap.
  await act(() => new Promise((resolve) => setTimeout(resolve, 1600)));
  return route;
}

test('each row opens its screen with the current user and artists', async () => {
  // The artists are read once, at mount, so this fixture has to be in place before `renderTab`.
  t.fixture(`users/${uid}/commonInfos/commonInfos`, { artists: ['Justice', 'Air'] });
  const user = musicUser(t, uid);
  const navigation = await renderTab(user);
  expect(screen.getByText('Léa')).toBeTruthy();

  const filters = await openRow(navigation, 'Filters');
  expect(filters).toMatchObject({
    name: 'Filters',
    params: { userArtists: ['Justice', 'Air'], screen: 'Profile', user: { uid } },
  });
  expect(events).toEqual(['clickFilter']);
  expect((await openRow(navigation, 'ProfileOverview'))?.params).toMatchObject({
    profileUid: uid,
    user: { uid },
  });
  // `toEqual` rather than `toMatchObject`: the help row hands on these two fields and nothing
  // else, in particular not the whole user document.
  expect((await openRow(navigation, 'Faq'))?.params).toEqual({
    userUid: uid,
    userGender: 'female',
  });

  // The music editor reports a new list: the next rows hand it on without a read.
  const musicDesc = await openRow(navigation, 'MusicDesc');
  // This calls the function that travelled in the route params, as the editor would. It replaces
  // the list in the tab's state, so the row opened next carries 'Daft Punk' in place of the two
  // stored names.
  act(() => (musicDesc?.params as any).updateUserArtists(['Daft Punk']));
  expect((await openRow(navigation, 'Descriptions'))?.params).toMatchObject({
    userArtists: ['Daft Punk'],
  });

  // The listener keeps the copy current.
  t.fixture(`users/${uid}`, { ...(t.read(`users/${uid}`) as object), first_name: 'Lucie' });
  await settleAll(t);
  expect(screen.getByText('Lucie')).toBeTruthy();
  expect((await openRow(navigation, 'SelectStyles'))?.params).toMatchObject({
    user: { first_name: 'Lucie' },
  });
  // Six rows have been opened by now and only the filters row has logged, so the list still holds
  // one name.
  expect(events).toEqual(['clickFilter']);
});

test('a user without stored artists hands on an empty list', async () => {
  const navigation = await renderTab(musicUser(t, uid));
  // An empty result is not put in the state; the list seen here is the one the constructor set.
  expect((await openRow(navigation, 'SelectStyles'))?.params).toMatchObject({ userArtists: [] });
});

test('taps within 1.5 s open one screen; the filters row logs each of them', async () => {
  const navigation = await renderTab(musicUser(t, uid));
  const blindTests = screen.getByTestId('profile-row-MyBlindTest');
  // The second press falls inside the first one's 1.5 s, so the stack gains one `MyBlindTest` and
  // not two.
  fireEvent.press(blindTests);
  fireEvent.press(blindTests);
  await act(async () => {});
  expect(navigation.getRootState()!.routes.map((r: { name: string }) => r.name)).toEqual([
    'Profile',
    'MyBlindTest',
  ]);
  act(() => navigation.goBack());
  // Still within the 1.5 s of the taps above: the row logs its event before the pressed flag is
  // looked at, but nothing opens, so the stack holds the tab alone.
  fireEvent.press(screen.getByTestId('profile-row-Filters'));
  await act(async () => {});
  expect(navigation.getRootState()!.routes).toHaveLength(1);
  expect(events).toEqual(['clickFilter']);
  // 1600 ms after the last of three taps, all three 1500 ms timers have run out and the next tap
  // opens again.
  await act(() => new Promise((resolve) => setTimeout(resolve, 1600)));
  const filters = screen.getByTestId('profile-row-Filters');
  fireEvent.press(filters);
  fireEvent.press(filters);
  await act(async () => {});
  // One event from the ignored tap plus two from this pair makes three, while the pair opens
  // `Filters` once.
  expect(events).toEqual(['clickFilter', 'clickFilter', 'clickFilter']);
  expect(navigation.getRootState()!.routes.map((r: { name: string }) => r.name)).toEqual([
    'Profile',
    'Filters',
  ]);
});

test('the picture opens the photo editor; without a picture the placeholder shows', async () => {
  // An empty `photos` leaves `pic1` undefined, so the header can appear only through the loaded
  // flag, which the settled first snapshot has set.
  const user = musicUser(t, uid, { photos: {} } as Partial<UserDocument>);
  const navigation = await renderTab(user);
  expect(screen.getByTestId('profile-picture')).toBeTruthy();
  fireEvent.press(screen.getByTestId('profile-picture'));
  await act(async () => {});
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'WelcomePic',
    params: { type: 'profile', user: { uid } },
  });
});

test('before the first snapshot a user without a picture shows the rows alone', async () => {
  const user = musicUser(t, uid, { photos: {}, first_name: '' } as Partial<UserDocument>);
  // No snapshot has arrived and there was no picture at the start, so the header is left out as a
  // whole, while the rows, which need no user data to draw, are already there.
  await renderTab(user, false);
  expect(screen.queryByTestId('profile-picture')).toBeNull();
  expect(screen.getByText('Basic filters')).toBeTruthy();
  // The first snapshot sets the loaded flag, and the header appears with its placeholder.
  await settleAll(t);
  expect(screen.getByTestId('profile-picture')).toBeTruthy();
  // An empty first name shows no name line.
  expect(screen.queryByText('Léa')).toBeNull();
});

test('after cleanUnsubProfile, and on a snapshot without data, the tab keeps its copy', async () => {
  const navigation = await renderTab(musicUser(t, uid));
  const setting = await openRow(navigation, 'Setting');
  // The settings screen receives this function in its params. After the call the tab no longer
  // listens, so the rename written next does not reach it and 'Léa' stays.
  act(() => (setting?.params as any).cleanUnsubProfile());
  t.fixture(`users/${uid}`, { ...(t.read(`users/${uid}`) as object), first_name: 'Lucie' });
  await settleAll(t);
  expect(screen.getByText('Léa')).toBeTruthy();
  expect(screen.queryByText('Lucie')).toBeNull();
});

test('a deleted user document leaves the last copy on screen', async () => {
  await renderTab(musicUser(t, uid));
  // The listener's callback returns early when it gets no data, so the state keeps the last user
  // and both the name and the rows remain.
  t.backend.store.delete(`users/${uid}`);
  await settleAll(t);
  expect(screen.getByText('Léa')).toBeTruthy();
  expect(screen.getByText('My musical bio')).toBeTruthy();
});
