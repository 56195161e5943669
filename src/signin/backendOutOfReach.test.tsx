// A cold start while the device is online and the backend cannot be reached: each screen leaves
// its spinner for its own way out instead of waiting for ever.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, type AlertButton } from 'react-native';

import { backendOutOfReach } from '../../testing/unreachableBackend';
import { AuthNavigator } from '../app/AuthNavigator';
import { GlobalState } from '../shared/GlobalState';
import { navigationRef } from '../shared/navigationRef';
import { resetAuthForTests } from '../platform/auth';
import type { WebSocketTransport } from '../platform/transport/webSocket';

jest.mock('./LoginVideo', () => ({ LoginVideo: () => null }));

const bound = 2_000;
let transport: WebSocketTransport;
let alerts: { title: string; buttons: AlertButton[] }[];

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  transport = backendOutOfReach('refused', bound);
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
    alerts.push({ title, buttons: buttons ?? [] });
  });
});

afterEach(() => {
  resetAuthForTests();
  transport.close();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function coldStart() {
  render(
    <GlobalState>
      <NavigationContainer ref={navigationRef}>
        <AuthNavigator />
      </NavigationContainer>
    </GlobalState>,
  );
}

/** Lets time pass in small steps, each rendered before the next, as a device would. */
async function wait(ms: number) {
  for (let left = ms; left > 0; left -= 100) {
    await act(() => jest.advanceTimersByTimeAsync(Math.min(100, left)));
  }
}

test('signed out: the sign-in screen shows its landing view once the switches fail to come', async () => {
  coldStart();
  await wait(bound / 2);
  expect(screen.queryByTestId('login-landing')).toBeNull();
  await wait(bound);
  expect(screen.getByTestId('login-landing')).toBeTruthy();
  // The switches' first values: every provider but e-mail in the sign-up sheet.
  expect(screen.queryByTestId('signUp-email')).toBeNull();
});

test('signed in: the account gate offers to sign in again, which leads to the sign-in screen', async () => {
  await AsyncStorage.setItem(
    'kestry.authSession',
    JSON.stringify({
      user: {
        uid: 'lou',
        email: 'lou@test.kestry',
        emailVerified: true,
        phoneNumber: null,
        displayName: null,
        providerIds: ['password'],
      },
      idToken: 'stale',
      refreshToken: 'r'.repeat(43),
      expiresAt: 0,
      claims: {},
    }),
  );
  coldStart();
  // The session cannot be refreshed: the stored user still counts, and the gate waits.
  await wait(bound + 100);
  expect(navigationRef.getCurrentRoute()?.name).toBe('LoginTabNav');
  expect(alerts).toEqual([]);

  await wait(15_000);
  expect(alerts.map((alert) => alert.title)).toEqual([
    'The connection seems to have a problem, what do you want to do?',
  ]);
  const again = alerts[0].buttons.find((button) => button.text === 'Reconnect me');
  await act(async () => again!.onPress!());
  // The push token's removal, then the switches' read, each end at the bound.
  await wait(bound * 2 + 100);
  expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  expect(screen.getByTestId('login-landing')).toBeTruthy();
  expect(await AsyncStorage.getItem('kestry.authSession')).toBeNull();
});
