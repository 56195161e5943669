// The account screens in the browser: a demo account goes invisible and stays there through
// the browser's back and a reload while the index no longer holds it, reactivates, reads the
// terms of use, logs out and in again; an account of the journey deletes itself, after a browser
// back has closed the last question without deleting, and cannot sign in again.

import type { Page } from 'playwright-core';

import { partitions } from '../src/profileIndex/partitions';
import {
  homeReadyUser,
  journeyWorld,
  onboardedAccount,
  screenshotOnFailure,
  signedInAtDemoPlace,
  signInByEmail,
  waitForRoute,
} from './browser';

const world = journeyWorld('accountSettings');

const store = () => world.server.backend.store;
const indexCards = (uid: string) =>
  partitions.filter((p) => store().get(`newHomeProfiles/0allStyles/${p}/${uid}`).exists);

/** Waits until the backend's state satisfies the check (its triggers run after each write). */
async function until(page: Page, check: () => boolean, what: string) {
  for (let tries = 0; tries < 100 && !check(); tries++) await page.waitForTimeout(100);
  if (!check()) throw new Error(`Timed out waiting for ${what}`);
}

/** Opens a signed-in screen by its address: the app starts again and lands on it. */
async function openByAddress(page: Page, path: string, route: string) {
  await page.goto(`${world.server.url}${path}`);
  await waitForRoute(page, route);
}

test('a demo account goes invisible, stays there, reactivates, reads the terms, logs out and in', async () => {
  const tester = world.server.backend.demoSignIns[0];
  const { page, context, outsideRequests } = await signedInAtDemoPlace(
    world.browser,
    world.server.url,
    tester.email,
    tester.password,
  );
  await screenshotOnFailure(page, 'account-settings-failure', async () => {
    await until(page, () => indexCards(tester.uid).length > 0, 'the card in the index');
    await openByAddress(page, '/setting', 'Setting');

    await page.getByTestId('setting-invisible').click();
    await page.getByText('You will no longer appear in the profile search').waitFor();
    await page.getByText('Yes', { exact: true }).click();
    await waitForRoute(page, 'InvisibleAccount');
    await page.getByText('Your profile is invisible for now').waitFor();
    expect(store().get(`users/${tester.uid}`).data?.invisibleAccount).toBe(true);
    await until(page, () => indexCards(tester.uid).length === 0, 'the card withdrawn');
    expect(store().get(`newHomeProfiles/onlineProfiles/onlineProfiles/${tester.uid}`).exists).toBe(
      false,
    );

    // The browser's back does not leave the screen.
    await page.goBack();
    await page.waitForTimeout(800);
    expect(await page.evaluate(() => document.body.dataset.route)).toBe('InvisibleAccount');
    await page.getByTestId('reactivate').waitFor();

    // A new start lands on it again, and the index still does not hold the account.
    await page.reload();
    await waitForRoute(page, 'InvisibleAccount');
    expect(indexCards(tester.uid)).toEqual([]);

    await page.getByTestId('reactivate').click();
    await waitForRoute(page, 'HomeArray');
    expect(store().get(`users/${tester.uid}`).data).not.toHaveProperty('invisibleAccount');
    await until(page, () => indexCards(tester.uid).length > 0, 'the card published again');

    // The terms of use open on the page the backend serves.
    await openByAddress(page, '/setting', 'Setting');
    const opened = context.waitForEvent('page');
    await page.getByTestId('setting-terms').click();
    const terms = await opened;
    await terms.waitForLoadState();
    expect(new URL(terms.url()).pathname).toBe('/terms');
    await terms.getByRole('heading', { name: 'Terms of Use' }).waitFor();
    await terms.close();

    await page.getByTestId('setting-logOut').click();
    await waitForRoute(page, 'Login');
    await signInByEmail(page, world.server.url, tester.email, tester.password);
  });
  expect(outsideRequests).toEqual([]);
  await context.close();
});

test('an account deletes itself with "Something is missing", lands on "Login" and cannot sign in again', async () => {
  const uid = await onboardedAccount(
    world.server,
    'leaving@kestry.local',
    homeReadyUser(world.server.url, 'Iris', 'female'),
  );
  const { page, context } = await signedInAtDemoPlace(
    world.browser,
    world.server.url,
    'leaving@kestry.local',
    'music4ever',
  );
  await screenshotOnFailure(page, 'account-deletion-failure', async () => {
    await openByAddress(page, '/setting', 'Setting');
    await page.getByTestId('setting-delete').click();
    await waitForRoute(page, 'Reason');
    await page.getByTestId('reason-missing').click();
    const question = page.getByText('Are you sure you want to delete your account?');
    await question.waitFor();
    // The browser's back while the question is open answers the question as a phone's back
    // would: it closes without deleting, and the screen behind stays where it is.
    await page.goBack();
    await question.waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => document.body.dataset.route)).toBe('Reason');
    expect(store().get(`users/${uid}`).data?.gender).toBe('female');
    await page.getByTestId('reason-missing').click();
    await question.waitFor();
    await page.getByText('Yes', { exact: true }).click();
    await waitForRoute(page, 'Login', 10_000);
    expect(store().get(`users/${uid}`).data).toMatchObject({
      gender: 'deleted',
      isDeleted: true,
    });
    expect(store().get(`privateInfos/${uid}`).data).toMatchObject({
      reason: 'Something is missing',
    });

    await page.getByText('Log in', { exact: true }).click();
    await page.getByTestId('sheet-signIn').getByText('Email', { exact: true }).click();
    await page.getByTestId('login-email-address').fill('leaving@kestry.local');
    await page.getByTestId('login-email-password').fill('music4ever');
    await page.getByTestId('login-email-verify').click();
    // The sign-in is refused: the screen stays, and no signed-in screen ever opens.
    await page.waitForTimeout(2000);
    expect(await page.evaluate(() => document.body.dataset.route)).toBe('LoginEmail');
    expect(world.server.backend.auth.getUser(uid).disabled).toBe(true);
  });
  await context.close();
});
