/*
 * Mounts the real `AuthNavigator` with its screens replaced by placeholders and checks which
 * routes end up on the stack and in the tabs. Rendering registers a listener in `mockAuth`,
 * `answer` plays the sign-in service through it, and tests then navigate through the container's
 * ref or through the objects the placeholders leave in `mockScreens`. The answer has to follow the
 * render, and navigation has to follow the answer, because no navigator exists before it. Both
 * mock holders are shared by the whole file and emptied before each test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import type { AuthUser } from '../platform/auth/types';
import { AuthNavigator } from './AuthNavigator';

// A sign-in listener the tests answer by hand.
const mockAuth = {
  listener: null as ((user: AuthUser | null) => void) | null,
  unsubscribe: jest.fn(),
};
// Jest lifts this call above the imports, and its factory may refer to outer variables whose names
// start with `mock`. `mockAuth` is read when the navigator subscribes, by which time it has been
// initialised.
jest.mock('../platform/auth', () => ({
  auth: {
    onAuthStateChanged(listener: (user: unknown) => void) {
      mockAuth.listener = listener;
      // The same function is returned for each subscription, so a test can count the effect's
      // clean-up calls on unmount.
      return mockAuth.unsubscribe;
    },
  },
}));

// Every screen is the shared placeholder stand-in; keep hold of each one's navigation object so a
// test can act from inside a given screen.
const mockScreens: Record<string, any> = {};
// The factory takes the real placeholder through `requireActual` and wraps it, so the screen still
// prints its route name while its navigation object is recorded on the way.
jest.mock('../../testing/placeholderScreen', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('../../testing/placeholderScreen');
  return {
    Placeholder(props: { route: { name: string }; navigation: unknown }) {
      // Written on each render under the route's name, so two routes with the same name would
      // share one entry and the last one drawn would win.
      mockScreens[props.route.name] = props.navigation;
      return createElement(actual.Placeholder, props);
    },
  };
});
// `requireMock` gives the recording wrapper above, not the plain placeholder; without it
// `mockScreens.HomeArray` would stay undefined and the tab tests could not navigate from inside
// the home tab.
jest.mock('../home/HomeArray', () => ({
  HomeArray: jest.requireMock('../../testing/placeholderScreen').Placeholder,
}));
jest.mock('../matches/Matches', () => ({
  Matches: jest.requireMock('../../testing/placeholderScreen').Placeholder,
}));
jest.mock('../discover/Setting', () => ({
  Setting: jest.requireMock('../../testing/placeholderScreen').Placeholder,
}));

// The navigators are under test, not the screens: every real screen is the placeholder here.
jest.mock('../signin/LoginTabNav', () => ({
  LoginTabNav: jest.requireMock('../../testing/placeholderScreen').Placeholder,
}));
jest.mock('../signin/Login', () => ({
  Login: jest.requireMock('../../testing/placeholderScreen').Placeholder,
}));
jest.mock('../signin/LoginEmail', () => ({
  LoginEmail: jest.requireMock('../../testing/placeholderScreen').Placeholder,
}));
jest.mock('../signin/LoginPhone', () => ({
  LoginPhone: jest.requireMock('../../testing/placeholderScreen').Placeholder,
}));
jest.mock('../onboarding/WelcomeInfos', () => ({
  WelcomeInfos: jest.requireMock('../../testing/placeholderScreen').Placeholder,
}));
jest.mock('../signin/LoginForgottenPassword', () => ({
  LoginForgottenPassword: jest.requireMock('../../testing/placeholderScreen').Placeholder,
}));
jest.mock('../music/MusicDesc', () => ({
  MusicDesc: jest.requireMock('../../testing/placeholderScreen').Placeholder,
}));
jest.mock('../music/SelectStyles', () => ({
  SelectStyles: jest.requireMock('../../testing/placeholderScreen').Placeholder,
}));
jest.mock('../matches/Chat', () => ({
  Chat: jest.requireMock('../../testing/placeholderScreen').Placeholder,
}));
jest.mock('../blindtests/BlindTest', () => ({
  BlindTest: jest.requireMock('../../testing/placeholderScreen').Placeholder,
}));

/**
 * The uid is the one field that varies: `AuthNavigator` picks a side by whether there is a user at
 * all.
 */
const user = (uid: string): AuthUser => ({
  uid,
  email: null,
  emailVerified: false,
  phoneNumber: null,
  displayName: null,
  providerIds: [],
});

/**
 * `act` applies the listener's state updates and the resulting render before the test goes on. The
 * listener is null until `renderApp` has run, so calling this earlier throws.
 */
function answer(next: AuthUser | null) {
  act(() => mockAuth.listener!(next));
}

function renderApp() {
  const ref = createNavigationContainerRef<any>();
  // Keeps the states reported along the way, so a test can also notice a route that had gone again
  // by the time it reads `stack()`.
  const rootStates: NavigationState[] = [];
  const view = render(
    <NavigationContainer
      ref={ref}
      onStateChange={(state) => state && rootStates.push(state as NavigationState)}
    >
      <AuthNavigator />
    </NavigationContainer>,
  );
  // A function rather than a value, so each call reads the state of that moment. It needs a
  // mounted navigator: before the first answer there is no root state and the call throws.
  const stack = () => ref.getRootState()!.routes.map((route) => route.name);
  // Gives undefined when the stack holds no `TabNav`, which is why the tests that expect one use
  // `!`.
  const tabs = () => {
    const tabNav = ref.getRootState()!.routes.find((route) => route.name === 'TabNav');
    return tabNav?.state as NavigationState | undefined;
  };
  return { ...view, ref, rootStates, stack, tabs };
}

/** Signed in and past the account gate: TabNav alone on the stack, on the home tab. */
function renderOnTabs() {
  const app = renderApp();
  answer(user('u1'));
  // Signing in lands on `LoginTabNav`; the reset swaps that for a single `TabNav`. The route
  // carries no nested state, so the tab navigator picks its own first tab.
  act(() => app.ref.reset({ index: 0, routes: [{ name: 'TabNav' }] }));
  return app;
}

beforeEach(() => {
  mockAuth.listener = null;
  // `mockClear` forgets the calls but keeps the same function, the one the mocked module returns.
  mockAuth.unsubscribe.mockClear();
  for (const name of Object.keys(mockScreens)) delete mockScreens[name];
});

describe('AuthNavigator', () => {
  test('draws nothing until the first answer, and unsubscribes when it goes', () => {
    const app = renderApp();
    // `AuthNavigator` returns null while it waits, though its effect has already subscribed, as
    // the next check shows.
    expect(app.toJSON()).toBeNull();
    expect(mockAuth.listener).not.toBeNull();
    app.unmount();
    expect(mockAuth.unsubscribe).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a signed-in user', user('u1'), 'LoginTabNav', 'Login'],
    ['no user', null, 'Login', 'LoginTabNav'],
  ])('a first answer of %s opens only %s', (_, first, shown, never) => {
    const app = renderApp();
    answer(first);
    expect(app.stack()).toEqual([shown]);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(never)).toBeNull();
    // Looks through the recorded states as well as the final screen, so passing briefly through
    // the wrong side would fail the test.
    expect(app.rootStates.flatMap((s) => s.routes.map((r) => r.name))).not.toContain(never);
  });

  test('signing out from a deep screen leaves "Login" alone; signing in again starts fresh', () => {
    const app = renderOnTabs();
    act(() => app.ref.navigate('Setting'));
    act(() => app.ref.navigate('Reason'));
    expect(app.stack()).toEqual(['TabNav', 'Setting', 'Reason']);

    answer(null);
    expect(app.ref.getRootState()).toMatchObject({ index: 0, routes: [{ name: 'Login' }] });
    expect(app.ref.getRootState()!.routes).toHaveLength(1);

    // Deepens the signed-out stack to `Login`, `LoginEmail`, so that the next sign-in has
    // something to throw away: the result must be `LoginTabNav` alone.
    act(() => app.ref.navigate('LoginEmail'));
    answer(user('u2'));
    expect(app.stack()).toEqual(['LoginTabNav']);
  });

  test('another answer on the same side keeps the stack', () => {
    const app = renderApp();
    answer(user('u1'));
    act(() => app.ref.navigate('WelcomeInfos'));
    // Route keys are generated when a route is created, so comparing whole states also catches a
    // stack that was rebuilt with the same names.
    const before = app.ref.getRootState();
    answer(user('u2'));
    expect(app.ref.getRootState()).toEqual(before);

    answer(null);
    act(() => app.ref.navigate('LoginPhone'));
    const signedOut = app.ref.getRootState();
    answer(null);
    expect(app.ref.getRootState()).toEqual(signedOut);
  });
});

describe('TabNav', () => {
  test('has the four tabs in order, opens on the home tab and creates the others when focused', () => {
    const app = renderOnTabs();
    expect(app.tabs()).toMatchObject({
      routeNames: ['Profile', 'HomeArray', 'DiscoverSection', 'Matches'],
      index: 1,
    });
    expect(screen.getByText('HomeArray')).toBeTruthy();
    // Hidden elements are included so that null means the tab was not created, rather than created
    // and out of sight.
    expect(screen.queryByText('DiscoverSection', { includeHiddenElements: true })).toBeNull();

    act(() => mockScreens.HomeArray.navigate('DiscoverSection'));
    expect(screen.getByText('DiscoverSection')).toBeTruthy();
    act(() => mockScreens.DiscoverSection.navigate('HomeArray'));
    // Once created a tab stays mounted.
    expect(screen.getByText('DiscoverSection', { includeHiddenElements: true })).toBeTruthy();
  });

  test('naming a tab from the home tab switches tabs without adding a stack route', () => {
    const app = renderOnTabs();
    // The call comes from inside a tab, so the tab navigator resolves the name and the root stack
    // keeps its one route.
    act(() => mockScreens.HomeArray.navigate('Matches'));
    expect(app.stack()).toEqual(['TabNav']);
    expect(app.tabs()!.routes[app.tabs()!.index].name).toBe('Matches');

    act(() => mockScreens.Matches.goBack());
    expect(app.tabs()!.routes[app.tabs()!.index].name).toBe('HomeArray');
  });

  test('naming a tab from a stack screen goes back to TabNav on that tab', async () => {
    const app = renderOnTabs();
    // `MusicDesc` is no tab, so the tab navigator passes the action up and the stack pushes it
    // above `TabNav`.
    act(() => mockScreens.HomeArray.navigate('MusicDesc'));
    act(() => mockScreens.MusicDesc.navigate('Chat', { uid: 'u9' }));
    // The chat's module loads with the first conversation.
    await act(async () => {});
    expect(app.stack()).toEqual(['TabNav', 'MusicDesc', 'Chat']);

    // The stack's router rewrites this to `TabNav` with `screen: 'Matches'` and `pop: true`, so
    // `MusicDesc` and `Chat` are dropped instead of a second `TabNav` being added.
    act(() => mockScreens.Chat.navigate('Matches'));
    expect(app.stack()).toEqual(['TabNav']);
    expect(app.tabs()!.routes[app.tabs()!.index].name).toBe('Matches');
  });

  test('naming a tab from a stack without TabNav opens TabNav on that tab', () => {
    const app = renderApp();
    answer(user('u1'));
    act(() => mockScreens.LoginTabNav.navigate('BlindTest'));
    // With no `TabNav` to go back to, the same rewritten action pushes one, and the two routes
    // below it stay.
    act(() => mockScreens.BlindTest.navigate('HomeArray'));
    expect(app.stack()).toEqual(['LoginTabNav', 'BlindTest', 'TabNav']);
    expect(app.tabs()!.routes[app.tabs()!.index].name).toBe('HomeArray');
  });

  test.each(['Profile', 'DiscoverSection', 'Matches'])(
    'the back button on %s shows the home tab; on the home tab it leaves the app',
    (tab) => {
      // React Native calls `exitApp` when no listener takes the back press; the spy records that
      // call and keeps it from doing anything.
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
      const app = renderOnTabs();
      // Pass through the other tabs first: back goes home, not to the tab seen before.
      for (const other of ['Profile', 'DiscoverSection', 'Matches'].filter((t) => t !== tab)) {
        // For `Profile` the path is `DiscoverSection`, `Matches`, `Profile`, so going back by
        // visit order would show `Matches` and fail. The home tab's navigation object still works
        // while another tab is focused, because the tab stays mounted.
        act(() => mockScreens.HomeArray.navigate(other));
      }
      act(() => mockScreens.HomeArray.navigate(tab));

      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(app.tabs()!.routes[app.tabs()!.index].name).toBe('HomeArray');
      expect(exitApp).not.toHaveBeenCalled();

      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(app.stack()).toEqual(['TabNav']);
      expect(exitApp).toHaveBeenCalledTimes(1);
      // The shared `beforeEach` restores no spies, so this one is undone here before the next row
      // sets its own.
      exitApp.mockRestore();
    },
  );
});
