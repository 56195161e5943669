// The seeded official test is open to everyone; tests that need another one write their own.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React, { useContext, useEffect, type ReactNode } from 'react';

import { userFixture } from '../../../testing/users';
import { startTestBackend, type TestBackend } from '../../../testing/harness';
import { GlobalState, GlobalStateContext, type GlobalContextValue } from '../../shared/GlobalState';
import { BadgeDiscover } from './BadgeDiscover';

let t: TestBackend;
let uid: string;
let seededTitle: string;

// Clearing the device store leaves the online list unseen, so by default both checks of the icon
// succeed. A test that wants only one of them must switch the other off before rendering.
beforeEach(async () => {
  await AsyncStorage.clear();
  t = await startTestBackend();
  uid = await t.signInNewUser();
  seededTitle = t.read('survie/blindtestVorla')!.title;
});

afterEach(async () => {
  await t.stop();
});

/**
 * Mounts the icon under a fresh `GlobalState` and waits for its checks. `SignedIn` stores the
 * context value at each render, and `ctx` is a function so that a test reads the latest flags, not
 * those of the first render.
 */
async function renderBadge(user: Record<string, unknown> = {}) {
  const context: { current?: GlobalContextValue } = {};
  function SignedIn({ children }: { children: ReactNode }) {
    const value = useContext(GlobalStateContext);
    context.current = value;
    const { updateUser } = value;
    useEffect(() => updateUser(userFixture({ uid, ...user })), [updateUser]);
    return children;
  }
  render(
    <GlobalState>
      <SignedIn>
        <BadgeDiscover color="#464567" />
      </SignedIn>
    </GlobalState>,
  );
  await act(() => t.settled());
  return {
    ctx: () => context.current!,
    dotShown: () => screen.queryByTestId('discoverDot') !== null,
    /** Runs an updater as another screen would. */
    update(run: (ctx: GlobalContextValue) => void) {
      act(() => run(context.current!));
    },
  };
}

/**
 * Must run before the icon mounts, because the store is read once at mount. It silences the online
 * check, so a dot can then come only from the official test.
 */
const seenOnline = () => AsyncStorage.setItem('@hasSeenOnline', 'true');

test('an unplayed official test lights the dot until it is launched, whatever the hub does', async () => {
  const badge = await renderBadge();
  expect(badge.dotShown()).toBe(true);
  expect(badge.ctx()).toMatchObject({ showVorlaBTBadge: true, shouldSeeOnline: true });

  // Opening the discover hub clears the online flag; the test still waits.
  badge.update((ctx) => ctx.updateShouldSeeOnline(false));
  // The dot needs either flag: with the online one off, the blind-test flag alone still holds it
  // on.
  expect(badge.dotShown()).toBe(true);

  // Launching the test clears the other flag.
  badge.update((ctx) => ctx.updateVorlaBTBadge(false));
  expect(badge.dotShown()).toBe(false);
});

test('a title already launched gives no dot; a new title does at the next start', async () => {
  await seenOnline();
  // Titles are the keys of this document; the values stored under them are not read.
  t.fixture(`users/${uid}/metrics/blindTestsVorlaDone`, { [seededTitle]: true });
  const first = await renderBadge();
  expect(first.dotShown()).toBe(false);
  expect(first.ctx().showVorlaBTBadge).toBe(false);

  // The checks run at mount, so a new title shows only after the icon is mounted again, here with
  // a new global state.
  screen.unmount();
  t.fixture('survie/blindtestVorla', { ...t.read('survie/blindtestVorla'), title: 'Autumn hits' });
  const next = await renderBadge();
  expect(next.dotShown()).toBe(true);
  expect(next.ctx().showVorlaBTBadge).toBe(true);
});

test('a test for other styles gives no dot; one for the user’s styles does', async () => {
  await seenOnline();
  // `isVisible` must be false, or the filters would not be read. Both users have the language FR,
  // so the style decides: Rock alone shares nothing with Jazz, while Rock and Jazz share one.
  const forJazz = {
    isVisible: false,
    customIsVisible: true,
    specialSubstyles: ['Jazz'],
    phoneLanguages: ['FR'],
    title: 'Jazz night',
  };
  t.fixture('survie/blindtestVorla', forJazz);
  const rockFan = await renderBadge({ substyleDescArr: ['Rock'], phoneLanguage: 'FR' });
  expect(rockFan.dotShown()).toBe(false);

  screen.unmount();
  const jazzFan = await renderBadge({ substyleDescArr: ['Rock', 'Jazz'], phoneLanguage: 'FR' });
  expect(jazzFan.dotShown()).toBe(true);
});

test('without an open test, the dot shows until the online list has been seen', async () => {
  // Both switches are off, so no test can wait and the dot rests on the online flag alone.
  t.fixture('survie/blindtestVorla', { isVisible: false, customIsVisible: false, title: 'Off' });
  const badge = await renderBadge();
  expect(badge.dotShown()).toBe(true);
  expect(badge.ctx()).toMatchObject({ showVorlaBTBadge: false, shouldSeeOnline: true });
  badge.update((ctx) => ctx.updateShouldSeeOnline(false));
  expect(badge.dotShown()).toBe(false);

  screen.unmount();
  // Once the stored flag is set, a new mount finds neither reason for a dot.
  await seenOnline();
  const next = await renderBadge();
  expect(next.dotShown()).toBe(false);
});
