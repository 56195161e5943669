// What the sign-in screens' tests share: the signed-out stack with the real screens, a hand-held
// network state, the alerts shown, and the staged keys.

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { getDataAsyncStorage } from '../src/kit/localStore';
import type { SignedOutParams } from '../src/shared/routeParams';
import { device } from '../src/platform/device';
import { Login } from '../src/signin/Login';
import { LoginEmail } from '../src/signin/LoginEmail';
import { LoginForgottenPassword } from '../src/signin/LoginForgottenPassword';
import { LoginPhone } from '../src/signin/LoginPhone';
import { stagingKeys, type StagingKey } from '../src/signin/stagingKeys';
import type { TestBackend } from './harness';

const Stack = createNativeStackNavigator<SignedOutParams>();

export type SignedOutRoute = 'Login' | 'LoginPhone' | 'LoginEmail' | 'LoginForgottenPassword';

/** Renders the signed-out screens starting at `route`; resolves once its first reads are in. */
export async function renderSignedOut(t: TestBackend, route: SignedOutRoute, params?: object) {
  const navigation = createNavigationContainerRef<any>();
  const view = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={route}>
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen
          name="LoginPhone"
          component={LoginPhone}
          initialParams={route === 'LoginPhone' ? params : undefined}
        />
        <Stack.Screen
          name="LoginEmail"
          component={LoginEmail}
          initialParams={route === 'LoginEmail' ? params : undefined}
        />
        <Stack.Screen name="LoginForgottenPassword" component={LoginForgottenPassword} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => t.settled());
  return { ...view, navigation };
}

/** The network state the screens see, switched by hand. */
export function handNetwork() {
  const listeners = new Set<(connected: boolean) => void>();
  jest.spyOn(device, 'subscribeNetwork').mockImplementation((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
  return {
    set(connected: boolean) {
      act(() => listeners.forEach((listener) => listener(connected)));
    },
    get subscribers() {
      return listeners.size;
    },
  };
}

/** Every alert shown, as [title, message]. */
export function recordAlerts(): [string, string][] {
  const shown: [string, string][] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    shown.push([title, message ?? '']);
  });
  return shown;
}

/** The staged values of the given keys. */
export async function staged(...keys: StagingKey[]): Promise<Record<string, unknown>> {
  const values: Record<string, unknown> = {};
  for (const key of keys) values[key] = await getDataAsyncStorage(stagingKeys[key]);
  return values;
}
