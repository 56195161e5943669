// The store reviewers' sign-in: the review number signs in as the official account without the
// operator role. Its home tab asks for a position and then deals a deck, Discover and Profile
// show the official account, and Matches shows its empty lists with their texts.

import type { Page } from 'playwright-core';

import { backendConfig } from '../backend/config';
import { config as appConfig } from '../src/config';
import { journeyWorld, screenshotOnFailure, waitForRoute, watchedPage } from './browser';

const world = journeyWorld('review');
const store = () => world.server.backend.store;
const official = appConfig.officialUid;
/**
 * Before the deck document exists this gives an empty list, so the polling check answers false
 * where it would otherwise throw.
 */
const deckOf = () =>
  (store().get(`users/${official}/homeProfiles/friends`).data?.profiles ?? []) as {
    first_name: string;
    uid: string;
  }[];
const decked = () => deckOf().length > 0;

/**
 * Gives a server-side condition about 15 seconds, 150 waits of 100 ms, then fails with the name of
 * what was missing.
 */
async function until(page: Page, check: () => boolean, what: string) {
  for (let tries = 0; tries < 150 && !check(); tries++) await page.waitForTimeout(100);
  if (!check()) throw new Error(`Timed out waiting for ${what}`);
}
const reviewNumber = backendConfig.reviewers[0];

/**
 * Takes the number in two forms: the national part is typed after the country is picked, and the
 * full one finds the message in the server's outbox.
 */
async function signInByPhone(page: Page, national: string, full: string) {
  await page.goto(world.server.url);
  await page.getByTestId('login-landing').waitFor();
  await page.getByText('Log in', { exact: true }).click();
  await page.getByTestId('sheet-signIn').getByText('Phone number', { exact: true }).click();
  await page.getByTestId('phone-country').click();
  await page.getByTestId('countryCodesPickerSearchInput').fill('France');
  await page.getByTestId('countryCodesPickerCountryButton').first().click();
  // The picker has to be gone before the form under it is filled.
  await page.getByTestId('countryCodesPickerSearchInput').waitFor({ state: 'detached' });
  await page.getByTestId('phone-number').fill(national);
  await page.getByText('Verify my number', { exact: true }).click();
  await page.getByTestId('phone-code-step').waitFor();
  let code: string | undefined;
  // The code step can show before the message is in the outbox, so the outbox is read up to 50
  // times, 100 ms apart. The wait is skipped once a code is found.
  for (let tries = 0; tries < 50 && !code; tries++) {
    const sms = (await (await fetch(`${world.server.url}/__dev/api/outbox`)).json()) as {
      kind: string;
      to: string;
      code: string;
    }[];
    // Both the kind and the recipient must match, so that a message of another kind or to another
    // number is not taken for this code.
    code = sms.find((entry) => entry.kind === 'sms' && entry.to === full)?.code;
    if (!code) await page.waitForTimeout(100);
  }
  // Typed at the keyboard and not into a located field, so the code step must hold the focus by
  // now.
  await page.keyboard.type(code!);
}

test('the review session sees a deck, Discover, its profile and empty Matches lists', async () => {
  const { page, context, consoleErrors } = await watchedPage(world.browser, {
    width: 390,
    height: 844,
  });
  const place = backendConfig.demoPlace;
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: place.latitude, longitude: place.longitude });
  // The reviewers' account exists, past its onboarding, as the stores are handed it.
  const account = await world.server.backend.auth.createUser({ phoneNumber: reviewNumber });
  // This document belongs to the phone number's own account, while the deck, position and like
  // checked below are read under the official uid. That difference is what shows which account the
  // session acts as.
  store().set(`users/${account.uid}`, {
    uid: account.uid,
    first_name: 'Review',
    isFirstConnection: false,
    mode: 'dates',
  });
  store().set(`users/${account.uid}/signOut/signOut`, { signOut: false });
  await screenshotOnFailure(page, 'review-failure', async () => {
    // The picked country stands for the +33 prefix, so only the rest of the number is typed.
    await signInByPhone(page, reviewNumber.replace('+33', ''), reviewNumber);
    await waitForRoute(page, 'HomeArray', 30_000);
    // The official account has no position yet: the session gives its own, then gets a deck.
    await page.getByText('Position has been updated!').waitFor({ timeout: 20_000 });
    await page.getByText('OK', { exact: true }).click();
    // The first entry of the deck is read right after this, which would throw on an empty list.
    await until(page, decked, 'the deck');
    await page.getByText(deckOf()[0].first_name, { exact: false }).first().waitFor();
    expect(store().get(`users/${official}`).data?.geoLoc).toBeDefined();
    // A like is the official account's, as its own app would send it.
    const first = deckOf()[0];
    // The person was read from the deck before this click, because the like may change the deck;
    // the stored like is looked up by that uid.
    await page.getByTestId('home-like').click();
    await until(
      page,
      () =>
        store().get(`homeRelationships/${official}/relationships/likedfriends`).data?.[
          first.uid
        ] === true,
      'the like',
    );

    // Matching the end of the address keeps the selector independent of what comes before the
    // tab's path.
    await page.locator('a[href$="/tab-nav/discover-section"]').click();
    await waitForRoute(page, 'DiscoverSection');
    await page.getByTestId('discover-grid').waitFor();

    await page.locator('a[href$="/tab-nav/profile"]').first().click();
    await waitForRoute(page, 'Profile');
    // The phone account was stored under the name Review, so this other name tells the official
    // account's profile from its own.
    await page.getByText('Vorla').first().waitFor();

    await page.locator('a[href$="/tab-nav/matches"]').first().click();
    await waitForRoute(page, 'Matches');
    // Each list is recognised by its own empty text, so a tab that failed to switch would time out
    // here or at one of the next two waits.
    await page.getByText("You don't have any chats yet").waitFor();
    await page.getByTestId('tab-second').click();
    await page.getByText('Sorry, no pending messages yet').waitFor();
    await page.getByTestId('tab-third').click();
    await page.getByText('No messages sent yet').waitFor();
    expect(consoleErrors).toEqual([]);
  });
});
