// The app's alerts in a browser, where the interface kit's own alert shows nothing: the version
// prompt and the no-account alert appear with their buttons, and the buttons act.

import type { Page } from 'playwright-core';

import { config } from '../src/config';
import {
  homeReadyUser,
  journeyWorld,
  screenshotOnFailure,
  waitForRoute,
  watchedPage,
} from './browser';

const world = journeyWorld('alerts');

/**
 * Returns right after the last click without waiting for a screen, because the callers expect
 * different outcomes: the version prompt in one test, the no-account alert in the other.
 */
async function logIn(page: Page, email: string) {
  await page.goto(world.server.url + '/');
  await page.getByTestId('login-landing').waitFor();
  await page.getByText('Log in', { exact: true }).click();
  await page.getByTestId('sheet-signIn').getByText('Email', { exact: true }).click();
  await page.getByTestId('login-email-address').fill(email);
  await page.getByTestId('login-email-password').fill('music4ever');
  await page.getByTestId('login-email-verify').click();
}

/**
 * Polls every 100 ms for state held on the test's side, which no page locator can wait for. The
 * condition is tested before the deadline, so one that already holds returns at once, and one that
 * never does throws after `timeout` ms.
 */
async function until(condition: () => boolean, timeout = 10_000) {
  for (const end = Date.now() + timeout; !condition();) {
    if (Date.now() > end) throw new Error('The condition never held');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('the version prompt offers the newer version; "Later" closes it and "Update" opens the store', async () => {
  const { backend } = world.server;
  // Written before the log-in so that the app finds it when it starts. Both tests share this
  // backend, so the `finally` below puts the app's own version back even when a step fails;
  // otherwise the prompt could cover the next test's alert.
  backend.store.set('ABTest/AppVersion', { versionAndroid: '0.0.1', versionIos: '0.0.1' });
  const { uid } = await backend.auth.createUser({
    email: 'ver@mail.test',
    password: 'music4ever',
    emailVerified: true,
  });
  // An account ready for its home tab: one without a position asks for one, and the browser's
  // refusal would queue its own alert right behind the prompt.
  backend.store.set(`users/${uid}`, {
    ...homeReadyUser(world.server.url, 'Vera', 'female'),
    uid,
    isFirstConnection: false,
    mode: 'dates',
  });
  backend.store.set(`users/${uid}/signOut/signOut`, { signOut: false });

  const { page, context, outsideRequests } = await watchedPage(world.browser);
  await screenshotOnFailure(page, 'alerts-version-failure', async () => {
    await logIn(page, 'ver@mail.test');
    const alert = page.getByTestId('app-alert');
    await alert.getByText('New version available').waitFor();
    await alert.getByText('Update your app and enjoy the latest features!').waitFor();
    // The comparison is exact, so a third button or a swapped order fails too.
    expect(await alert.getByRole('button').allInnerTexts()).toEqual(['Later', 'Update']);
    await alert.getByText('Later', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    await waitForRoute(page, 'HomeArray');

    // "Later" stored nothing that silences the prompt: the backend still holds 0.0.1, so a fresh
    // start shows it again. The `alert` locator is resolved anew at each use and therefore
    // survives the reload.
    await page.reload();
    await alert.getByText('Update', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    // The click can return before the browser has requested the store's address, hence the
    // polling.
    await until(() => outsideRequests.includes(config.storeUrlAndroid));
  }).finally(() =>
    backend.store.set('ABTest/AppVersion', {
      versionAndroid: config.appVersion,
      versionIos: config.appVersion,
    }),
  );
  await context.close();
});

test('a log-in to an account without its documents says no account was found', async () => {
  const { uid } = await world.server.backend.auth.createUser({
    email: 'none@mail.test',
    password: 'music4ever',
    emailVerified: true,
  });
  const { page, context } = await watchedPage(world.browser);
  await screenshotOnFailure(page, 'alerts-no-account-failure', async () => {
    await logIn(page, 'none@mail.test');
    const alert = page.getByTestId('app-alert');
    await alert.getByText('No account found').waitFor();
    await alert.getByText('Try another way to connect if you already have an account').waitFor();
    await alert.getByText('OK', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    // The half-made account is deleted, so the next attempt starts clean.
    await until(() => {
      // `getUser` throws once the account is gone, so the throw is the success here and a normal
      // return means polling again.
      try {
        world.server.backend.auth.getUser(uid);
        return false;
      } catch {
        return true;
      }
    });
  });
  await context.close();
});
