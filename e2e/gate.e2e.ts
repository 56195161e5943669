// Where a start lands, as a person sees it in the browser: the account gate routes a verified
// new account to onboarding and an onboarded one to the tabs, obeys the remote sign-out and a
// deletion, and credits an invitation once.

import type { Page } from 'playwright-core';

import {
  journeyWorld,
  onboardedAccount,
  screenshotOnFailure,
  waitForRoute,
  watchedPage,
} from './browser';

/**
 * The tests share `world` and each uses e-mail addresses of its own, so none leans on an account
 * another one made. A journey runs in the browser, and the outcome is then read straight from the
 * backend's auth and store, which shows that the screen and the stored data agree. Signing in
 * takes two steps in a fixed order: emailForm loads the app and opens the form, then submitEmail
 * fills the fields it finds there. The context is closed last, after the steps wrapped by
 * screenshotOnFailure.
 */
const world = journeyWorld('gate');

/**
 * 'Email' is looked up inside the sheet that the button opened, so the sheet's test id has to
 * follow `sheetButton`. The page is loaded anew on each call, which lets a test come back for a
 * second attempt, and `address` can carry a query such as the one of an invitation.
 */
async function emailForm(page: Page, sheetButton: 'Create an account' | 'Log in', address = '/') {
  await page.goto(world.server.url + address);
  await page.getByTestId('login-landing').waitFor();
  await page.getByText(sheetButton, { exact: true }).click();
  const sheet = page.getByTestId(sheetButton === 'Log in' ? 'sheet-signIn' : 'sheet-signUp');
  await sheet.getByText('Email', { exact: true }).click();
  await page.getByTestId('login-email').waitFor();
}

/**
 * Returns right after the click without waiting for an outcome: the caller waits for the screen it
 * expects, be it the e-mail check, the tabs or a refusal.
 */
async function submitEmail(page: Page, email: string, password: string) {
  await page.getByTestId('login-email-address').fill(email);
  await page.getByTestId('login-email-password').fill(password);
  await page.getByTestId('login-email-verify').click();
}

test('a new e-mail account verifies through the mail and reaches onboarding', async () => {
  const { page, context, outsideRequests } = await watchedPage(world.browser);
  await screenshotOnFailure(page, 'gate-verify-failure', async () => {
    await emailForm(page, 'Create an account');
    await submitEmail(page, 'vera@mail.test', 'music4ever');
    await page.getByTestId('gate-email-check').waitFor();
    await waitForRoute(page, 'LoginTabNav');
    // The outbox is read once, with no retry, so this comes after the check screen has shown.
    // Matching on the kind as well as the recipient passes over other mail to the same address.
    const mail = world.server.backend.auth
      .outbox()
      .find((entry) => entry.to === 'vera@mail.test' && entry.kind === 'verifyEmail');
    expect(mail?.link).toBeTruthy();
    // The link opens in a second page of the same context. The first page is neither reloaded nor
    // clicked, so it has to notice the verification and move on to onboarding by itself.
    const inbox = await context.newPage();
    await inbox.goto(world.server.url + mail!.link);
    await inbox.getByText('Your e-mail address is verified', { exact: false }).waitFor();
    await waitForRoute(page, 'WelcomeInfos');
    expect(outsideRequests).toEqual([]);
  });
  await context.close();
});

test('an onboarded account reaches the tabs; a remote sign-out then returns to the sign-in screen', async () => {
  const uid = await onboardedAccount(world.server, 'tom@mail.test');
  const { page, context } = await watchedPage(world.browser);
  await screenshotOnFailure(page, 'gate-tabs-failure', async () => {
    await emailForm(page, 'Log in');
    await submitEmail(page, 'tom@mail.test', 'music4ever');
    await waitForRoute(page, 'HomeArray');
    // Read once without polling: the log entry must already exist when the home route shows.
    expect(world.server.backend.store.get(`connectionsLog/${uid}`).exists).toBe(true);

    // The flag is set in the store while the page is signed in, and the reload starts the app
    // again with it in place. Afterwards it must be back to false, so that one request stands for
    // one sign-out.
    world.server.backend.store.set(`users/${uid}/signOut/signOut`, { signOut: true });
    await page.reload();
    await waitForRoute(page, 'Login');
    await page.getByTestId('login-landing').waitFor();
    expect(world.server.backend.store.get(`users/${uid}/signOut/signOut`).data).toEqual({
      signOut: false,
    });
  });
  await context.close();
});

test('an account the backend marks deleted is signed out and cannot sign in again', async () => {
  const uid = await onboardedAccount(world.server, 'del@mail.test', { gender: 'deleted' });
  const { page, context } = await watchedPage(world.browser);
  await screenshotOnFailure(page, 'gate-deleted-failure', async () => {
    await emailForm(page, 'Log in');
    await submitEmail(page, 'del@mail.test', 'music4ever');
    await waitForRoute(page, 'Login');
    await page.getByTestId('login-landing').waitFor();
    expect(world.server.backend.auth.getUser(uid).disabled).toBe(true);

    // A second attempt is refused: the form stays and the signed-in side never opens.
    await emailForm(page, 'Log in');
    await submitEmail(page, 'del@mail.test', 'music4ever');
    // The form is already on screen, so waiting for it alone would pass at once. The pause leaves
    // a sign-in that was wrongly accepted the time to change the route.
    await page.waitForTimeout(1500);
    await waitForRoute(page, 'LoginEmail');
    await page.getByTestId('login-email').waitFor();
  });
  await context.close();
});

test('an invitation link credits its inviter once', async () => {
  const inviter = await onboardedAccount(world.server, 'host@mail.test');
  const { page, context } = await watchedPage(world.browser);
  await screenshotOnFailure(page, 'gate-invite-failure', async () => {
    await emailForm(page, 'Create an account', `/?invitedBy=${inviter}`);
    await submitEmail(page, 'guest@mail.test', 'music4ever');
    await page.getByTestId('gate-email-check').waitFor();
    const guest = world.server.backend.auth.getUserByEmail('guest@mail.test').uid;
    // Polls up to 50 times, 100 ms apart, so about five seconds. Running out throws nothing here;
    // the expectations below then fail and show what was stored.
    for (let tries = 0; tries < 50; tries++) {
      if (world.server.backend.store.get(`shareMetrics/${inviter}/installs/${guest}`).exists) break;
      await page.waitForTimeout(100);
    }
    expect(world.server.backend.store.get(`shareMetrics/${inviter}`).data).toEqual({
      countInstalls: 1,
      uidsCreated: { [guest]: true },
    });
    expect(world.server.backend.store.get(`shareMetrics/${inviter}/installs/${guest}`).exists).toBe(
      true,
    );

    // The same link opening the app again for the existing account credits nothing more.
    await page.reload();
    await page.getByTestId('gate-email-check').waitFor();
    // A second credit would arrive after the screen, so it gets half a second to show up as a
    // count of 2 before the comparison.
    await page.waitForTimeout(500);
    expect(world.server.backend.store.get(`shareMetrics/${inviter}`).data).toEqual({
      countInstalls: 1,
      uidsCreated: { [guest]: true },
    });
  });
  await context.close();
});
