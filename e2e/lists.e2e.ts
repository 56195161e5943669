import type { Page } from 'playwright-core';

import {
  demoJourneyWorld,
  demoOpening,
  screenshotOnFailure,
  signInDemo,
  waitForRoute,
  watchedPage,
} from './browser';

// Lists a person comes back to are whole, on a phone: the Matches tab opened by a page load
// shows its bubbles of received likes.

const world = demoJourneyWorld('lists');
const phone = { width: 390, height: 844 };

/** The bubble of `mode` is drawn inside the page, with its count. */
async function expectBubble(page: Page, mode: 'dates' | 'friends') {
  const bubble = page.getByTestId(`likes-bubble-${mode}`);
  await bubble.waitFor({ timeout: 15_000 });
  const box = (await bubble.boundingBox())!;
  expect(box.width).toBeGreaterThan(20);
  expect(box.height).toBeGreaterThan(20);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(phone.width);
  expect(box.y + box.height).toBeLessThanOrEqual(phone.height);
  expect(await bubble.innerText()).toMatch(/\d/);
}

test('the Matches tab opened by its address, and after a reload, shows both bubbles of received likes', async () => {
  const [[alex]] = await demoOpening(world, 0);
  const { page, context, consoleErrors } = await watchedPage(world.browser, phone);
  await screenshotOnFailure(page, 'lists-matches-load', async () => {
    await signInDemo(world, page, alex);
    await page.goto(`${world.server.url}/tab-nav/matches`);
    await waitForRoute(page, 'Matches');
    await expectBubble(page, 'friends');
    await expectBubble(page, 'dates');
    await page.reload();
    await waitForRoute(page, 'Matches');
    await expectBubble(page, 'friends');
    await expectBubble(page, 'dates');
  });
  expect(consoleErrors).toEqual([]);
  await context.close();
});
