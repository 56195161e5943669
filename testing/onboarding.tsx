// What the onboarding and profile-editing tests share: a screen on a stack with the signed-in
// user in the app-wide state, stand-ins for the routes it leads to, and a picked photo's bytes.

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { useContext, useEffect } from 'react';

import {
  GlobalState,
  GlobalStateContext,
  type GlobalContextValue,
} from '../src/shared/GlobalState';
import type { UserDocument } from '../src/shared/userDocument';
import type { TestBackend } from './harness';

const Stack = createNativeStackNavigator();
const StandIn = () => null;

/** The app-wide values as the screens left them, read after each render. */
export const contextSeen: { current: GlobalContextValue | null } = { current: null };

function WithUser({ user, children }: { user: UserDocument; children: React.ReactNode }) {
  const context = useContext(GlobalStateContext);
  useEffect(() => {
    contextSeen.current = context;
  });
  const { updateUser } = context;
  useEffect(() => updateUser(user), [user, updateUser]);
  return context.user?.uid ? children : null;
}

export type ScreenUnderTest = { name: string; component: React.ComponentType<any> };

/** Renders `screen` with `params` over an opener, with `user` signed in. */
export async function renderOnboardingScreen(
  t: TestBackend,
  screens: ScreenUnderTest[],
  first: string,
  params: Record<string, unknown> | undefined,
  user: UserDocument,
) {
  const navigation = createNavigationContainerRef<any>();
  const names = new Set(screens.map((s) => s.name));
  const standIns = [
    'Opener',
    'TabNav',
    'BlindTest',
    'WelcomeArtist',
    'WelcomeQuestions',
    'WelcomePic',
    'Album',
    'Picker',
  ].filter((name) => !names.has(name));
  const view = render(
    <GlobalState>
      <WithUser user={user}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="Opener">
            {standIns.map((name) => (
              <Stack.Screen key={name} name={name} component={StandIn} />
            ))}
            {screens.map((s) => (
              <Stack.Screen key={s.name} name={s.name} component={s.component as never} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </WithUser>
    </GlobalState>,
  );
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  act(() => navigation.navigate(first, params));
  await settleAll(t);
  return {
    ...view,
    navigation,
    routeNames: () => navigation.getRootState()?.routes.map((r) => r.name),
  };
}

/** Lets every read, answer and state change started so far run. */
export async function settleAll(t: TestBackend, rounds = 4) {
  for (let i = 0; i < rounds; i++) {
    await act(() => t.settled());
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

/** The bytes of a picked photo: the store keeps them as they come (its copy may fail on them). */
export const pickedJpeg = Uint8Array.from(
  atob(
    '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAAIAAgBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=',
  ),
  (c) => c.charCodeAt(0),
);
