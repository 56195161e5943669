// The demo account the makers ask for its photos: its home tab opens on the consent, whose
// advertisement mock-up shows the app's banners around the account's photo, in a phone window
// and a desktop one; a refusal closes it for good.

import path from 'node:path';

import type { Page } from 'playwright-core';

import { backendConfig } from '../backend/config';
import { ageFromBirthday } from '../src/cards/cardContentRules';
import {
  artifactsDir,
  demoJourneyWorld,
  screenshotOnFailure,
  signInDemo,
  watchedPage,
} from './browser';

const world = demoJourneyWorld('picture-consent');

/**
 * Polls from the test process, since the checks read the server's store and not the page. 150
 * waits of 100 ms give about 15 seconds, and the check after the loop lets a condition met during
 * the last wait still pass.
 */
async function until(page: Page, check: () => boolean, what: string) {
  for (let tries = 0; tries < 150 && !check(); tries++) await page.waitForTimeout(100);
  if (!check()) throw new Error(`Timed out waiting for ${what}`);
}

/** A picture's drawn size, once its file has loaded. */
async function loadedPicture(page: Page, testId: string) {
  const img = page.getByTestId(testId).locator('img');
  // An image whose file failed also reports complete, but with a natural width of 0, so both
  // conditions are needed before a size means anything.
  await page.waitForFunction(
    (node) => node instanceof HTMLImageElement && node.complete && node.naturalWidth > 0,
    await img.elementHandle(),
    { timeout: 10_000 },
  );
  // The box is that of the element carrying the test id, not of the image inside it; rounding
  // absorbs fractional layout sizes.
  const box = (await page.getByTestId(testId).boundingBox())!;
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

test('the consent frames the photo between the app’s banners, at desktop and phone sizes', async () => {
  await world.server.backend.ready;
  const jo = world.server.backend.demoSignIns.find((account) => account.first_name === 'Jo')!;
  // A function, so that every call reads the store again; the wait after the refusal depends on
  // seeing the new value.
  const user = () => world.server.backend.store.get(`users/${jo.uid}`).data as Record<string, any>;
  expect(user().shouldSeeModalPicture).toBe(true);

  // The order matters: the desktop pass leaves the consent unanswered, and the phone pass refuses
  // it at its end. Refusing first would leave the second pass without a consent to measure.
  for (const [name, viewport] of [
    ['desktop', { width: 1280, height: 800 }],
    ['phone', { width: 390, height: 844 }],
  ] as const) {
    const { page, context, consoleErrors, outsideRequests } = await watchedPage(
      world.browser,
      viewport,
    );
    const place = backendConfig.demoPlace;
    // Granted before the sign-in opens the app, so a request for the position is answered without
    // a prompt.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: place.latitude, longitude: place.longitude });
    await screenshotOnFailure(page, `picture-consent-${name}`, async () => {
      await signInDemo(world, page, jo);
      await page.getByTestId('modal-picture').waitFor({ timeout: 20_000 });
      for (const [testId, width, height] of [
        ['modal-picture-topad', 200, 65],
        ['modal-picture-photo', 200, 170],
        ['modal-picture-bottomad', 200, 41],
      ] as const) {
        expect(await loadedPicture(page, testId)).toEqual({ width, height });
      }
      expect(await page.getByTestId('modal-picture-caption').textContent()).toBe(
        `Jo, ${ageFromBirthday(user().birthday)}`,
      );
      const font = await page
        .getByText('Hey!')
        .evaluate((node) => getComputedStyle(node).fontFamily);
      // The computed value is the whole family list, so the pattern looks for the name anywhere in
      // it.
      expect(font).toMatch(/Inter-Bold/);
      await page.screenshot({ path: path.join(artifactsDir, `picture-consent-${name}.png`) });
    });
    expect(consoleErrors).toEqual([]);
    expect(outsideRequests).toEqual([]);
    if (name === 'phone') {
      await page.getByTestId('modal-picture-refuse').click();
      await page.getByTestId('modal-picture').waitFor({ state: 'detached' });
      // The consent leaving the page does not prove that the answer was stored, so the flag is
      // awaited in the store before the context closes.
      await until(page, () => user().shouldSeeModalPicture === false, 'the refusal');
    }
    await context.close();
  }
});
