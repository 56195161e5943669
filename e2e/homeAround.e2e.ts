// Around the deck in the browser: a like received while the home tab is open lights the
// header's dot, and a shortened invitation link opened in another browser credits its inviter
// after the sign-up.

import type { Browser } from 'playwright-core';

import {
  journeyWorld,
  onboardedAccount,
  screenshotOnFailure,
  watchedPage,
  homeReadyUser,
  signedInAtDemoPlace,
} from './browser';

/**
 * What another person does is played on the backend side, and its effect is then looked for in the
 * browser and the store. The like is a document committed in the liker's name while the receiver's
 * page is open. The short link is requested from the endpoint as the inviter, then visited in a
 * context where nobody has signed in.
 */
const world = journeyWorld('homeAround');

/**
 * The server's address is read at each call, not when the helper is defined, so it is called from
 * inside a test.
 */
const homeUser = (first_name: string, gender: 'male' | 'female') =>
  homeReadyUser(world.server.url, first_name, gender);

/**
 * The accounts are created without naming a password, so the one fixed here has to match what
 * onboardedAccount gives them.
 */
const signedInPage = (browser: Browser, email: string) =>
  signedInAtDemoPlace(browser, world.server.url, email, 'music4ever');

test('a like received while the home tab is open lights the header’s dot', async () => {
  const me = await onboardedAccount(world.server, 'dot@kestry.local', homeUser('Hugo', 'male'));
  const liker = await onboardedAccount(
    world.server,
    'liker@kestry.local',
    homeUser('Lou', 'female'),
  );
  const { page, context } = await signedInPage(world.browser, 'dot@kestry.local');
  await screenshotOnFailure(page, 'home-dot-failure', async () => {
    await page.getByTestId('home-like').waitFor({ timeout: 20_000 });
    // The dot must be absent first, or finding it later would prove nothing. Waiting for the like
    // button beforehand keeps this count from being taken on a page not yet drawn.
    expect(await page.getByTestId('homeLikesDot').count()).toBe(0);
    // The sender's uid stands both in the data and in the metadata of the commit. The page is not
    // reloaded afterwards, so the dot has to light through an update that reaches the open tab.
    world.server.backend.store.commit(
      [
        {
          op: 'create',
          path: 'survie/cloudFunctions/postLike/e2e1',
          data: { mode: 'dates', profileUid: me, userUid: liker },
        },
      ],
      { meta: { sender: { uid: liker, claims: {} } } },
    );
    await page.getByTestId('homeLikesDot').waitFor({ timeout: 10_000 });
    // The received-likes deck of the next build holds the liker's card.
    expect(world.server.backend.store.get(`users/${me}/homeProfiles/PLBdates`).data).toMatchObject({
      [liker]: { uid: liker, first_name: 'Lou' },
    });
  });
  await context.close();
});

test('a shortened invitation link opened in another browser credits the inviter after sign-up', async () => {
  const inviter = await onboardedAccount(world.server, 'inviter@kestry.local');
  // Trailing slashes are cut so that the joined addresses hold a single one, as in the `/l/`
  // prefix expected below.
  const origin = world.server.url.replace(/\/+$/, '');
  const answer = (await world.server.backend.callEndpoint('/getFirebaseKeyNew', {
    query: {},
    body: {
      longDynamicLink: `${origin}/?invitedBy=${inviter}&apn=com.kestry&isi=1500000000&ibi=com.kestry`,
    },
    caller: { uid: inviter, claims: {} },
    origin,
  })) as { shortLink: string };
  expect(answer.shortLink.startsWith(`${origin}/l/`)).toBe(true);

  const { page, context } = await watchedPage(world.browser);
  await screenshotOnFailure(page, 'home-invite-failure', async () => {
    await page.goto(answer.shortLink);
    await page.getByTestId('login-landing').waitFor();
    // Checked once the landing shows, when the short link has led to its long address. Reading the
    // parsed query makes the parameter's position irrelevant.
    expect(new URL(page.url()).searchParams.get('invitedBy')).toBe(inviter);
    await page.getByText('Create an account', { exact: true }).click();
    await page.getByTestId('sheet-signUp').getByText('Email', { exact: true }).click();
    await page.getByTestId('login-email-address').fill('friend@kestry.local');
    await page.getByTestId('login-email-password').fill('music4ever');
    await page.getByTestId('login-email-verify').click();
    await page.getByTestId('gate-email-check').waitFor();
    const guest = world.server.backend.auth.getUserByEmail('friend@kestry.local').uid;
    // Stops at the first read that finds the install, and gives up after about five seconds,
    // leaving the failure to the expectation below.
    for (let tries = 0; tries < 50; tries++) {
      if (world.server.backend.store.get(`shareMetrics/${inviter}/installs/${guest}`).exists) break;
      await page.waitForTimeout(100);
    }
    // Other fields may stand beside these, but the count must be exactly 1.
    expect(world.server.backend.store.get(`shareMetrics/${inviter}`).data).toMatchObject({
      countInstalls: 1,
      uidsCreated: { [guest]: true },
    });
  });
  await context.close();
});
