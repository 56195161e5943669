/*
 * Mounts the stack routes of the table over placeholder bodies, each with the options
 * `headerOptions` derives from its row, and checks the native bar settings and the elements drawn
 * in the bar. `renderStack` makes a fresh navigator for each test and returns handles to open a
 * route, change its params and read the route in front. Since the bodies are placeholders, the
 * tests themselves set the params and callbacks a real screen would set after mounting. That lets
 * them compare a header before and after its screen has spoken.
 */
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { ScreenStackHeaderConfig } from 'react-native-screens';

import { BackIcon } from '../kit/headers/BackIcon';
import { headerOptions } from './headerOptions';
import { Placeholder } from '../../testing/placeholderScreen';
import { signedInRoutes, signedOutRoutes } from './routes';

// Headers call the screens back through function params, which the navigation kit warns about.
const warn = console.warn;
beforeAll(() => {
  // Other warnings go to the function saved above; calling `console.warn` here would enter this
  // mock again without end.
  jest.spyOn(console, 'warn').mockImplementation((message, ...rest) => {
    if (!String(message).startsWith('Non-serializable values')) warn(message, ...rest);
  });
});
afterAll(() => jest.restoreAllMocks());

// Every stack route, with its header options from the route table, above a plain first screen.
const Stack = createNativeStackNavigator();

/**
 * Start comes first, so it is the initial route and a back from the opened route has somewhere to
 * land. Its own header is off, so an arrow or title found by a test comes from an opened route.
 */
function renderStack() {
  const ref = createNavigationContainerRef<any>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ title: '' }}>
        <Stack.Screen name="Start" component={Placeholder} options={{ headerShown: false }} />
        {[...signedOutRoutes, ...signedInRoutes].map((row) => (
          <Stack.Screen
            key={row.name}
            name={row.name}
            component={Placeholder}
            options={headerOptions(row)}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return {
    open(name: string, params?: object) {
      act(() => ref.navigate(name, params));
    },
    /** Sets params on the open route, as its screen does after mounting. */
    setParams(params: object) {
      // The action merges into the focused route's params: keys not named here keep their values,
      // and a key is cleared only by passing it as undefined.
      act(() => ref.dispatch(CommonActions.setParams(params)));
    },
    current: () => ref.getCurrentRoute()?.name,
  };
}

/** The open route's native header settings. */
function headerConfig() {
  // Screens lower in the stack stay mounted with a header config of their own, so the last one in
  // the tree belongs to the route in front.
  return screen.UNSAFE_getAllByType(ScreenStackHeaderConfig).at(-1)!.props;
}

/**
 * The style may be a nested array, which flattening merges into one object. The lookup throws
 * unless exactly one element has the text, so this also proves that the title is drawn.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * Await this before reading the route: checked too early, a test expecting the screen to stay
 * would pass even if the arrow left it.
 */
async function pressBack() {
  fireEvent.press(screen.getByTestId('backIcon'));
  // The kit's back button acts on the next frame.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Written out instead of read from the kit's colours, so a changed palette value shows up here as
 * a failure.
 */
const background = '#12121B';
const foreground = '#222233';
const light = '#E7E7FF';

describe('stack headers', () => {
  test.each([
    // route, bar, dark arrow, title, title colour
    ['LoginEmail', background, false, null, null],
    ['FullCard', background, false, null, null],
    ['HomeHeart', foreground, false, null, null],
    ['MusicDesc', background, false, 'My musical bio', light],
    ['Filters', background, false, 'My filters', light],
    ['Setting', background, false, 'Others', light],
    ['Event', '#8E55ED', true, 'Events', background],
    ['AddEvent', '#8E55ED', true, 'Create an event', background],
    ['CreateBlindTest', '#FEAC32', true, 'Create a blind test', background],
    ['SelectBt', '#FEAC32', true, 'Blind tests', background],
    ['MyBlindTest', '#FEAC32', true, 'My blind tests', background],
    ['OnlineSection', '#CBFA67', true, 'Online', background],
    ['Search', '#E33659', true, 'Music search', background],
  ] as const)('%s: bar %s, dark arrow %s, title %s', async (route, bar, dark, title, colour) => {
    const stack = renderStack();
    stack.open(route);
    expect(headerConfig().backgroundColor).toBe(bar);
    expect(headerConfig().hideBackButton).toBe(true);
    // The light arrow is created without `black`, so undefined counts as false.
    expect(screen.UNSAFE_getByType(BackIcon).props.black ?? false).toBe(dark);
    // Rows with a null title check only the bar and the arrow.
    if (title) expect(colourOf(title)).toBe(colour);

    await pressBack();
    expect(stack.current()).toBe('Start');
  });

  test('routes without a header show none', () => {
    const stack = renderStack();
    // The routes pile up in one stack, so the arrow lookup covers the screens left underneath as
    // well as the one just opened.
    for (const route of ['LoginTabNav', 'BlindTest', 'InvisibleAccount', 'VorlaBt']) {
      stack.open(route);
      expect(headerConfig().hidden).toBe(true);
      expect(screen.queryByTestId('backIcon')).toBeNull();
    }
  });

  // This bar is an element drawn as the header background, so its colour is read from `deckBar`
  // and not from the native config, which stays on the plain background.
  test('a deck takes its bar colour and title from the opener', () => {
    const stack = renderStack();
    stack.open('EventProfiles', { title: 'Festival de la plage', color: '#608EFF' });
    expect(StyleSheet.flatten(screen.getByTestId('deckBar').props.style).backgroundColor).toBe(
      '#608EFF',
    );
    expect(colourOf('Festival de la plage')).toBe(background);
    expect(screen.UNSAFE_getByType(BackIcon).props.black).toBe(true);

    // Both keys are passed as undefined because leaving them out would keep the opener's values;
    // the bar then falls back to the background colour.
    stack.setParams({ color: undefined, title: undefined });
    expect(StyleSheet.flatten(screen.getByTestId('deckBar').props.style).backgroundColor).toBe(
      background,
    );
  });

  test('the full profile is titled only on the user’s own profile', () => {
    const stack = renderStack();
    stack.open('ProfileOverview', { profileUid: 'u1', user: { uid: 'u1' } });
    expect(screen.getByText('Profile overview')).toBeTruthy();
    // Only `profileUid` changes and `user` stays u1 through the merge, so u2 against u1 makes it
    // someone else's profile: the title goes and the arrow stays.
    stack.setParams({ profileUid: 'u2' });
    expect(screen.queryByText('Profile overview')).toBeNull();
    expect(screen.getByTestId('backIcon')).toBeTruthy();
  });

  test('the photo editor has no header during onboarding, and a titled one from the profile', async () => {
    const stack = renderStack();
    stack.open('WelcomePic', { type: 'onboarding' });
    expect(screen.queryByText('My photos')).toBeNull();
    expect(screen.queryByTestId('backIcon')).toBeNull();
    stack.setParams({ type: 'profile' });
    expect(screen.getByText('My photos')).toBeTruthy();

    await pressBack();
    expect(stack.current()).toBe('Start');
    // The earlier route was popped, so this one starts without params and does not inherit the
    // type `profile`; with no type the header is absent, as in onboarding.
    stack.open('WelcomePic');
    expect(screen.queryByTestId('backIcon')).toBeNull();
  });

  describe.each([
    ['SelectStyles', 'My music genres'],
    ['Descriptions', 'About me'],
  ])('%s', (route, title) => {
    test('the back arrow asks the screen whether to leave, and does nothing before the screen set its check', async () => {
      const stack = renderStack();
      stack.open(route);
      expect(screen.getByText(title)).toBeTruthy();
      // No `goBackOrNot` param exists yet, so the press must neither throw nor leave.
      await pressBack();
      expect(stack.current()).toBe(route);

      // The mock does not navigate, so staying on the route shows that the header leaves the
      // decision to the callback and pops nothing itself.
      const goBackOrNot = jest.fn();
      stack.setParams({ goBackOrNot });
      await pressBack();
      expect(goBackOrNot).toHaveBeenCalledTimes(1);
      expect(stack.current()).toBe(route);
    });
  });

  test('the style picker’s search-only view has no back arrow and an empty title', () => {
    const stack = renderStack();
    stack.open('SelectStyles');
    // The flag is switched on and off on one mounted route, so the header has to follow the params
    // on each change.
    stack.setParams({ renderOnlySearchBar: true });
    expect(screen.queryByTestId('backIcon')).toBeNull();
    expect(screen.queryByText('My music genres')).toBeNull();
    stack.setParams({ renderOnlySearchBar: false });
    expect(screen.getByTestId('backIcon')).toBeTruthy();
    expect(screen.getByText('My music genres')).toBeTruthy();
  });
});

describe('chat header', () => {
  const user = { uid: 'me' };
  const profile = { uid: 'p1', first_name: 'Lina', pic1: 'https://pics.test/lina.jpg' };

  test('shows the other person; its buttons do nothing until the chat has set its callbacks', () => {
    const stack = renderStack();
    stack.open('Chat', { user, profile, from: 'Matches' });
    expect(screen.getByText('Lina')).toBeTruthy();
    expect(screen.getByTestId('chatPicture').props.source).toEqual({ uri: profile.pic1 });

    // Pressed while the params hold no callbacks: neither button may throw or change the route.
    fireEvent.press(screen.getByTestId('chatTitle'));
    fireEvent.press(screen.getByTestId('chatMenuButton'));
    expect(stack.current()).toBe('Chat');

    const onPressOnce = jest.fn();
    const displayModal = jest.fn();
    stack.setParams({ onPressOnce, displayModal });
    fireEvent.press(screen.getByTestId('chatTitle'));
    fireEvent.press(screen.getByTestId('chatMenuButton'));
    // The title hands over the `user` and `profile` the chat was opened with, which the later
    // `setParams` left in place.
    expect(onPressOnce).toHaveBeenCalledWith(user, profile);
    expect(displayModal).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['SentMessages', false],
    ['NewCard', false],
    ['HomeHeart', false],
    ['Matches', true],
    ['PendingMatches', true],
    ['FullCard', true],
    ['', true],
  ])('opened from "%s", the menu button shows: %s', (from, shown) => {
    const stack = renderStack();
    stack.open('Chat', { user, profile, from });
    // Whether the button shows depends on the `from` param alone here: SentMessages, NewCard and
    // HomeHeart hide it, the other listed values show it.
    expect(screen.queryByTestId('chatMenuButton') !== null).toBe(shown);
  });
});
