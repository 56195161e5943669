// Lists a person comes back to are whole, on a phone: the Matches tab opened by a page load
// shows its bubbles of received likes; the online list no longer shows a person reported from
// a chat opened through it.

import type { Page } from 'playwright-core';

import { backendConfig } from '../backend/config';
import {
  demoJourneyWorld,
  demoOpening,
  screenshotOnFailure,
  signInDemo,
  waitForRoute,
  watchedPage,
} from './browser';

/**
 * Both journeys run on demo accounts in phone-sized pages. The first enters the Matches tab by its
 * address and repeats the same bubble checks after a reload. The second keeps two people signed in
 * side by side, so that one can be liked, written to and reported from the other's online list.
 * `phone` is both the size of the windows and the limit expectBubble measures against, so a page
 * given to it must have been opened at that size.
 */
const world = demoJourneyWorld('lists');
const phone = { width: 390, height: 844 };

/** The bubble of `mode` is drawn inside the page, with its count. */
async function expectBubble(page: Page, mode: 'dates' | 'friends') {
  const bubble = page.getByTestId(`likes-bubble-${mode}`);
  await bubble.waitFor({ timeout: 15_000 });
  // Being present is not enough: a bubble 60 wide at x = 340 ends at 400, past the 390 of the
  // window, and fails.
  const box = (await bubble.boundingBox())!;
  expect(box.width).toBeGreaterThan(20);
  expect(box.height).toBeGreaterThan(20);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(phone.width);
  expect(box.y + box.height).toBeLessThanOrEqual(phone.height);
  // One digit is enough; the number itself is not compared.
  expect(await bubble.innerText()).toMatch(/\d/);
}

test('the Matches tab opened by its address, and after a reload, shows both bubbles of received likes', async () => {
  const [[alex]] = await demoOpening(world, 0);
  const { page, context, consoleErrors } = await watchedPage(world.browser, phone);
  await screenshotOnFailure(page, 'lists-matches-load', async () => {
    await signInDemo(world, page, alex);
    // This is a full page load, so whatever the home tab held in memory after the sign-in is gone
    // and the bubbles must get their counts again.
    await page.goto(`${world.server.url}/tab-nav/matches`);
    await waitForRoute(page, 'Matches');
    await expectBubble(page, 'friends');
    await expectBubble(page, 'dates');
    await page.reload();
    await waitForRoute(page, 'Matches');
    await expectBubble(page, 'friends');
    await expectBubble(page, 'dates');
  });
  // Read at the end, so an error logged during either load counts.
  expect(consoleErrors).toEqual([]);
  await context.close();
});

test('a person reported from a chat opened through the online list is gone from it at once', async () => {
  const [[, , , lou, max]] = await demoOpening(world, 0);
  // Max liked Lou: Lou's like in the list makes the match, whose chat she opens.
  world.server.backend.store.set(
    `homeRelationships/${lou.uid}/relationships/likedBackdates`,
    { [max.uid]: true },
    { merge: true },
  );
  // Each person gets a context of their own, so the second sign-in does not replace the first.
  const [l, m] = [await watchedPage(world.browser, phone), await watchedPage(world.browser, phone)];
  const place = backendConfig.demoPlace;
  // Permission and position are set before either signs in, so the app finds them from its start.
  // Both get the same point.
  for (const { context } of [l, m]) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: place.latitude, longitude: place.longitude });
  }
  await screenshotOnFailure(l.page, 'lists-online-report', async () => {
    await signInDemo(world, l.page, lou);
    await signInDemo(world, m.page, max);
    await l.page.locator('a[href$="/tab-nav/discover-section"]').click();
    await l.page.getByTestId('hub-online').click();
    await waitForRoute(l.page, 'OnlineSection');
    // A locator is looked up again at each use, so this one serves for the card's presence now and
    // its absence at the end.
    const maxCard = l.page.getByTestId(`online-card-${max.uid}`);
    await maxCard.waitFor();

    await l.page.getByTestId(`online-like-${max.uid}`).click();
    await l.page.getByTestId('match-send-message').click();
    await waitForRoute(l.page, 'Chat');
    await l.page.getByTestId('chat-empty-options').waitFor();
    await l.page.getByTestId('chatMenuButton').click();
    await l.page.getByTestId('chat-menu-report').click();
    await l.page.getByTestId('report-reason-2').click();
    await l.page.getByTestId('report-send').click();
    await l.page.getByText('This profile has been reported!').waitFor();
    await waitForRoute(l.page, 'OnlineSection');
    // Some card has to be drawn before counting, since a list still loading would also hold no
    // card of the reported person.
    await l.page.locator('[data-testid^="online-card-"]').first().waitFor();
    await l.page.waitForTimeout(300);
    expect(await maxCard.count()).toBe(0);
  });
  // `page` holds the whole result of watchedPage here, hence the step through `context`.
  for (const page of [l, m]) await page.context.close();
});
