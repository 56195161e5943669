/*
 * Runs the navigator and the auth port against a local test backend to show that the sign-in state
 * alone decides which stack is mounted. Every step waits for the backend to settle before the
 * routes or the reported users are read.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { auth } from '../platform/auth';
import { AuthNavigator } from './AuthNavigator';
import { navigationRef } from '../shared/navigationRef';

/**
 * Root route names from bottom to top, or undefined while navigation has no state.
 */
const routes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

// The navigator against the real local backend: a sign-in and a sign-out swap the stacks.

let t: TestBackend;

beforeEach(async () => {
  t = await startTestBackend();
});

afterEach(async () => {
  await t.stop();
});

test('signing a test account in and out swaps the stacks', async () => {
  render(
    <NavigationContainer ref={navigationRef}>
      <AuthNavigator />
    </NavigationContainer>,
  );
  await act(() => t.settled());
  expect(routes()).toEqual(['Login']);

  await act(async () => {
    await t.signInNewUser();
  });
  // Only the bottom route is checked, so whatever the gate opens above it does not matter.
  expect(routes()?.[0]).toBe('LoginTabNav');

  await act(() => t.signOut());
  expect(routes()).toEqual(['Login']);
  expect(auth.currentUser).toBeNull();
});

test('a session survives a restart of the app and a disabled account is signed out', async () => {
  const uid = await t.signInNewUser();
  // A second app start on the same device store restores the session.
  const { resetAuthForTests } = jest.requireActual('../platform/auth');
  resetAuthForTests();
  const users: (string | null)[] = [];
  const stop = auth.onAuthStateChanged((user) => users.push(user?.uid ?? null));
  await t.settled();
  // Exactly one report: the restored user arrives without a null before it.
  expect(users).toEqual([uid]);

  t.backend.disableAccount(uid, 'disabled');
  await t.settled();
  expect(users).toEqual([uid, null]);
  stop();
});
