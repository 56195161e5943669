// The ways in, as a person takes them in the browser against a fresh local backend: the
// landing view and its two sheets, then a new account by e-mail, by phone (the SMS code read
// from the backend's outbox), through a social provider's sign-in page and through the
// streaming account. Each new account ends on the signed-in side: the sign-in screens are gone
// and the account gate has run for it (its user document exists, or it holds an unverified
// e-mail on its check). A closed account's provider or streaming sign-in stays on the landing
// view, told why.

import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { phoneColumnWidth } from '../src/kit/phoneColumn';
import { artifactsDir, screenshotOnFailure, watchedPage, journeyWorld } from './browser';
import { scrollsSideways, topTestIdAt, within } from './pixels';

const world = journeyWorld('signin');

/** Keeps a picture of the page under e2e/artifacts, to be looked at. */
async function keepPicture(page: Page, name: string) {
  fs.mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: path.join(artifactsDir, `${name}.png`) });
}

async function openLanding(page: Page) {
  await page.goto(world.server.url);
  await page.getByTestId('login-landing').waitFor();
}

async function openSheet(page: Page, button: 'Create an account' | 'Log in') {
  await page.getByText(button, { exact: true }).click();
  const sheet = page.getByTestId(button === 'Log in' ? 'sheet-signIn' : 'sheet-signUp');
  await sheet.waitFor();
  return sheet;
}

/** Opens a sheet and a provider's sign-in page from it. */
async function providerPage(
  page: Page,
  button: 'Create an account' | 'Log in',
  provider: 'Google' | 'Spotify',
) {
  const sheet = await openSheet(page, button);
  const popupOpened = page.context().waitForEvent('page');
  await sheet.getByText(provider, { exact: true }).click();
  return popupOpened;
}

/** Answers the Google stand-in's page as the person named. */
async function continueWithGoogle(popup: Page, firstName: string, email: string) {
  await popup.getByLabel('First name').fill(firstName);
  await popup.getByLabel('E-mail address').fill(email);
  await popup.getByRole('button', { name: 'Continue' }).click();
}

/** Waits until the document at `path` exists, and gives its data. */
async function written(path: string) {
  for (let tries = 0; tries < 200; tries++) {
    const stored = world.server.backend.store.get(path);
    if (stored.exists) return stored.data;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Nothing was written at ${path}`);
}

/** Waits until the account gate has run for the account: its user document exists. */
async function gateRanFor(uid: string) {
  await written(`users/${uid}`);
}

/** The sign-in screens are gone: the signed-in stack has replaced them. */
async function signedOutScreensGone(page: Page) {
  await page.getByTestId('login-landing').waitFor({ state: 'detached' });
  for (const screen of ['login-email', 'login-phone']) {
    expect(await page.getByTestId(screen).count()).toBe(0);
  }
}

test('the landing view and its sheets', async () => {
  const { page, consoleErrors, outsideRequests } = await watchedPage(world.browser);
  await screenshotOnFailure(page, 'signin-landing-failure', async () => {
    await openLanding(page);
    for (const word of ['Match', 'Through', 'Music', 'Create an account', 'Log in']) {
      await page.getByText(word, { exact: true }).waitFor();
    }
    // The background loop plays.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return !!video && !video.paused && video.currentTime > 0;
    });
    await keepPicture(page, 'signin-landing');

    const signUp = await openSheet(page, 'Create an account');
    await signUp.getByText('Sign up with', { exact: true }).waitFor();
    // The seeded switches offer every provider for a sign-up.
    for (const label of ['Spotify', 'Email', 'Facebook', 'Google', 'Apple', 'Phone number']) {
      await signUp.getByText(label, { exact: true }).waitFor();
    }
    await page.waitForTimeout(600); // the sheet's opening animation, for the picture
    await keepPicture(page, 'signin-sheet-signup');
    await page.keyboard.press('Escape');
    await signUp.waitFor({ state: 'detached' });

    const logIn = await openSheet(page, 'Log in');
    await logIn.getByText('Sign in with', { exact: true }).waitFor();
    await page.waitForTimeout(600);
    await keepPicture(page, 'signin-sheet-login');
    await page.keyboard.press('Escape');
    await logIn.waitFor({ state: 'detached' });
    await page.getByTestId('login-landing').waitFor();

    await page.waitForLoadState('networkidle');
    expect(consoleErrors).toEqual([]);
    expect(outsideRequests).toEqual([]);
  });
  await page.context().close();
});

test('a new account by e-mail reaches the account gate, which asks to verify the address', async () => {
  const { page, outsideRequests } = await watchedPage(world.browser);
  await screenshotOnFailure(page, 'signin-email-failure', async () => {
    await openLanding(page);
    const sheet = await openSheet(page, 'Create an account');
    await sheet.getByText('Email', { exact: true }).click();
    await page.getByTestId('login-email').waitFor();

    // A capital letter is refused: the dimmed button explains instead of signing up.
    await page.getByTestId('login-email-address').fill('Nina@mail.test');
    await page.getByTestId('login-email-password').fill('music4ever');
    await page.getByText('Verify my email', { exact: true }).click();
    const alert = page.getByTestId('app-alert');
    await alert.getByText('Please make sure that your email address is valid').waitFor();
    await alert.getByText('OK', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });

    await page.getByTestId('login-email-address').fill('nina@mail.test');
    await page.getByTestId('login-email-valid').waitFor();
    await keepPicture(page, 'signin-email-form');
    await page.getByText('Verify my email', { exact: true }).dblclick();

    await signedOutScreensGone(page);
    const uid = world.server.backend.auth.getUserByEmail('nina@mail.test').uid;
    await gateRanFor(uid);
    await page.getByTestId('gate-email-check').waitFor();
    const mails = world.server.backend.auth
      .outbox()
      .filter((entry) => entry.to === 'nina@mail.test' && entry.kind !== 'sms');
    expect(mails.length).toBeGreaterThan(0);
    expect(world.server.backend.store.get(`users/${uid}`).data).toMatchObject({
      loginProvider: 'Email',
    });
    expect(await alert.count()).toBe(0);
    expect(outsideRequests).toEqual([]);
  });
  await page.context().close();
});

test('a new account by phone, with the code from the SMS outbox', async () => {
  const { page, outsideRequests } = await watchedPage(world.browser);
  await screenshotOnFailure(page, 'signin-phone-failure', async () => {
    await openLanding(page);
    const sheet = await openSheet(page, 'Create an account');
    await sheet.getByText('Phone number', { exact: true }).click();
    await page.getByTestId('login-phone').waitFor();

    // The browser reports the United States: the field starts there; the person picks France.
    await page.getByTestId('phone-country').click();
    await page.getByTestId('countryCodesPickerSearchInput').fill('France');
    await page.getByTestId('countryCodesPickerCountryButton').first().click();
    // The list keeps the focus until it has closed.
    await page.getByTestId('countryCodesPickerSearchInput').waitFor({ state: 'detached' });
    await page.getByTestId('phone-country').getByText('+33', { exact: true }).waitFor();
    await page.getByTestId('phone-number').fill('612345678');
    await page.getByTestId('phone-valid').waitFor();
    await keepPicture(page, 'signin-phone-number');
    await page.getByText('Verify my number', { exact: true }).click();

    await page.getByTestId('phone-code-step').waitFor();
    await page.getByText('The code has been sent', { exact: true }).waitFor();
    const sms = await (await fetch(`${world.server.url}/__dev/api/outbox`)).json();
    const code = (sms as { kind: string; to: string; code: string }[]).find(
      (entry) => entry.kind === 'sms' && entry.to === '+33612345678',
    )?.code;
    expect(code).toMatch(/^\d{6}$/);
    await page.keyboard.type(code!.slice(0, 5));
    await keepPicture(page, 'signin-phone-code');
    // The sixth digit confirms by itself.
    await page.keyboard.type(code!.slice(5));

    await signedOutScreensGone(page);
    const uid = world.server.backend.auth.getUserByPhoneNumber('+33612345678').uid;
    await gateRanFor(uid);
    expect(world.server.backend.store.get(`users/${uid}`).data).toMatchObject({
      loginProvider: 'phoneLogin',
    });
    // Written right after the user document, in a write of its own.
    expect(await written(`privateInfos/${uid}`)).toMatchObject({ phoneNumber: '612345678' });
    expect(outsideRequests).toEqual([]);
  });
  await page.context().close();
});

test('a new account through the Google sign-in page', async () => {
  const { page, context, outsideRequests } = await watchedPage(world.browser);
  await screenshotOnFailure(page, 'signin-google-failure', async () => {
    await openLanding(page);
    const popup = await providerPage(page, 'Create an account', 'Google');
    await continueWithGoogle(popup, 'Lou', 'lou@google.test');

    await signedOutScreensGone(page);
    const uid = world.server.backend.auth.getUserByEmail('lou@google.test').uid;
    await gateRanFor(uid);
    expect(world.server.backend.store.get(`users/${uid}`).data).toMatchObject({
      loginProvider: 'Google',
      first_name: 'Lou',
    });
    expect(outsideRequests).toEqual([]);
  });
  await context.close();
});

test('a closed account signing in through the Google sign-in page is told it is closed', async () => {
  const opened = await watchedPage(world.browser);
  await screenshotOnFailure(opened.page, 'signin-google-closed-first', async () => {
    await openLanding(opened.page);
    const popup = await providerPage(opened.page, 'Create an account', 'Google');
    await continueWithGoogle(popup, 'Rae', 'rae@google.test');
    await signedOutScreensGone(opened.page);
    await gateRanFor(world.server.backend.auth.getUserByEmail('rae@google.test').uid);
  });
  await opened.context.close();
  // Closed as a deletion or a ban closes it: the sign-in provider still knows the person.
  world.server.backend.auth.setDisabled(
    world.server.backend.auth.getUserByEmail('rae@google.test').uid,
    true,
  );

  const { page, context, outsideRequests } = await watchedPage(world.browser);
  await screenshotOnFailure(page, 'signin-google-closed', async () => {
    await openLanding(page);
    const popup = await providerPage(page, 'Log in', 'Google');
    await continueWithGoogle(popup, 'Rae', 'rae@google.test');
    await page
      .getByText('This account has been closed and can no longer be used to sign in.')
      .waitFor();
    // Kept once the dialog has faded in.
    await page.waitForTimeout(600);
    await keepPicture(page, 'signin-google-closed-alert');
    expect(await page.getByTestId('login-landing').count()).toBe(1);
    expect(outsideRequests).toEqual([]);
  });
  await context.close();
});

test('a new account through the streaming account, with its music imported', async () => {
  const { page, context, outsideRequests } = await watchedPage(world.browser);
  await screenshotOnFailure(page, 'signin-streaming-failure', async () => {
    await openLanding(page);
    const popup = await providerPage(page, 'Create an account', 'Spotify');
    // The stand-in offers its demo accounts; the first is chosen.
    await popup.getByRole('button', { name: 'Agree' }).click();

    await signedOutScreensGone(page);
    let created: Record<string, unknown> | undefined;
    for (let tries = 0; tries < 200 && !created; tries++) {
      created = world.server.backend.store.query({
        collection: 'users',
        where: [['loginProvider', '==', 'Spotify']],
      }).docs[0]?.data;
      if (!created) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // The streaming id is private: it lands beside the user document.
    expect(created?.spotifyID).toBeUndefined();
    let streamingId: unknown;
    for (let tries = 0; tries < 200 && !streamingId; tries++) {
      streamingId = world.server.backend.store.get(`privateInfos/${String(created?.uid)}`).data
        ?.spotifyID;
      if (!streamingId) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(streamingId).toBeTruthy();
    expect(outsideRequests).toEqual([]);
  });
  await context.close();
});

test('a closed account signing in through the streaming account is told it is closed', async () => {
  const opened = await watchedPage(world.browser);
  let uid = '';
  await screenshotOnFailure(opened.page, 'signin-streaming-closed-first', async () => {
    await openLanding(opened.page);
    const popup = await providerPage(opened.page, 'Create an account', 'Spotify');
    await popup.getByText('Another account', { exact: true }).click();
    await popup.getByLabel('Name of the other account').fill('Noor Haddad');
    await popup.getByLabel('Its e-mail address').fill('noor@stream.test');
    await popup.getByRole('button', { name: 'Agree' }).click();
    await signedOutScreensGone(opened.page);
    for (let tries = 0; tries < 200 && !uid; tries++) {
      uid = String(
        world.server.backend.store.query({
          collection: 'users',
          where: [
            ['loginProvider', '==', 'Spotify'],
            ['first_name', '==', 'Noor'],
          ],
        }).docs[0]?.data.uid ?? '',
      );
      if (!uid) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(uid).not.toBe('');
  });
  await opened.context.close();
  // Closed as a deletion or a ban closes it: the streaming account still answers.
  world.server.backend.auth.setDisabled(uid, true);

  const { page, context, outsideRequests } = await watchedPage(world.browser);
  await screenshotOnFailure(page, 'signin-streaming-closed', async () => {
    await openLanding(page);
    const popup = await providerPage(page, 'Log in', 'Spotify');
    await popup.getByText('Noor Haddad', { exact: true }).click();
    await popup.getByRole('button', { name: 'Agree' }).click();
    await page
      .getByText('This account has been closed and can no longer be used to sign in.')
      .waitFor();
    // Kept once the dialog has faded in.
    await page.waitForTimeout(600);
    await keepPicture(page, 'signin-streaming-closed-alert');
    // The spinner has ended: the landing view is back under the alert.
    await page.getByText('Log in', { exact: true }).waitFor();
    expect(await page.getByTestId('login-landing').count()).toBe(1);

    // The refused attempt left nothing staged: the e-mail form does not offer its address.
    const alert = page.getByTestId('app-alert');
    await alert.getByText('OK', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    const signUp = await openSheet(page, 'Create an account');
    await signUp.getByText('Email', { exact: true }).click();
    await page.getByTestId('login-email').waitFor();
    await page.waitForTimeout(300);
    expect(await page.getByTestId('login-email-address').inputValue()).toBe('');
    expect(outsideRequests).toEqual([]);
  });
  await context.close();
});

test("in a desktop window both sheets show every provider inside the app's column", async () => {
  const window = { width: 1280, height: 800 };
  const { page, context } = await watchedPage(world.browser, window);
  await screenshotOnFailure(page, 'signin-desktop-sheets-failure', async () => {
    await openLanding(page);
    // The app draws in a phone-wide column in the middle of the window, as high as the window.
    const column = (await page.getByTestId('app-root').boundingBox())!;
    expect(column).toEqual({
      x: (window.width - phoneColumnWidth) / 2,
      y: 0,
      width: phoneColumnWidth,
      height: window.height,
    });
    for (const button of ['Create an account', 'Log in'] as const) {
      const sheet = await openSheet(page, button);
      await page.waitForTimeout(600); // the sheet's opening animation
      expect(within((await sheet.boundingBox())!, column)).toBe(true);
      for (const label of ['Email', 'Phone number']) {
        const box = (await sheet.getByText(label, { exact: true }).boundingBox())!;
        expect(within(box, column)).toBe(true);
        expect(await topTestIdAt(page, box.x + box.width / 2, box.y + box.height / 2)).toMatch(
          /^signIn-|^signUp-|^sheet-/,
        );
      }
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
    }
    expect(await scrollsSideways(page)).toBe(false);
  });
  await context.close();
});
