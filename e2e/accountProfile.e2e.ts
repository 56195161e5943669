// The profile tab in the browser: the demo tester narrows the age range in the filters and the
// home deck rebuilds with it; then reads the photo-import answer of the help pages.

import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { ageFromBirthday } from '../src/cards/cardContentRules';
import {
  artifactsDir,
  journeyWorld,
  screenshotOnFailure,
  signedInAtDemoPlace,
  waitForRoute,
} from './browser';

const world = journeyWorld('accountProfile');

type Doc = Record<string, any>;
const read = (docPath: string): Doc | undefined =>
  world.server.backend.store.get(docPath).data as Doc | undefined;

function keepScreenshot(page: Page, name: string) {
  fs.mkdirSync(artifactsDir, { recursive: true });
  return page.screenshot({ path: path.join(artifactsDir, `${name}.png`) });
}

/** The deck the page keeps in its device store, in display order. */
async function cachedDeck(
  page: Page,
): Promise<{ uid: string; birthday?: string; profileAge?: number }[]> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.includes('@renderProfilesHome'));
    return key ? JSON.parse(localStorage.getItem(key) ?? '[]') : [];
  });
}

/**
 * The console errors of these screens. The home deck's track preview may still be starting when
 * its tab is left for the profile tab, and the browser then rejects its play() as interrupted;
 * the account screens play nothing.
 */
/** Drags a slider's thumb sideways by `dx` pixels, in small steps as a hand would. */
async function dragThumb(page: Page, thumb: Locator, dx: number) {
  const box = (await thumb.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 15; step++) await page.mouse.move(x + (dx * step) / 15, y);
  await page.mouse.up();
}

async function openProfileTab(page: Page) {
  await page.locator('a[href$="/tab-nav/profile"]').first().click();
  await waitForRoute(page, 'Profile');
}

test('from the profile tab the tester narrows the age range and the home deck rebuilds with it', async () => {
  const tester = world.server.backend.demoSignIns[0];
  // The demo world draws the testers' ranges at random: this journey starts from the widest.
  const stored = world.server.backend.store;
  stored.set(`users/${tester.uid}`, { ...read(`users/${tester.uid}`), ageRange: [18, 70] });
  const { page, context, consoleErrors, outsideRequests } = await signedInAtDemoPlace(
    world.browser,
    world.server.url,
    tester.email,
    tester.password,
  );
  await screenshotOnFailure(page, 'account-filters-failure', async () => {
    await page.getByTestId('home-like').waitFor({ timeout: 30_000 });
    const before = (await cachedDeck(page)).map((card) => card.uid);
    expect(before.length).toBeGreaterThan(0);

    await openProfileTab(page);
    await page.getByText('Basic filters', { exact: true }).waitFor();
    await keepScreenshot(page, 'account-profile-tab');
    await page.getByTestId('profile-row-Filters').click();
    await waitForRoute(page, 'Filters');
    const slider = page.getByTestId('age-slider');
    await page.getByTestId('age-text').waitFor();
    expect(await page.getByTestId('age-text').innerText()).toBe('Between 18 and 70+ years old');
    const width = (await slider.boundingBox())!.width;
    // 52 years along the track: the lowest moves about 12 years up, the highest about 20 down.
    await dragThumb(page, slider.getByLabel('min'), (width * 12) / 52);
    await dragThumb(page, slider.getByLabel('max'), -(width * 20) / 52);
    const text = await page.getByTestId('age-text').innerText();
    const [, low, high] = /Between (\d+) and (\d+) years old/.exec(text)!.map(Number);
    expect(low).toBeGreaterThanOrEqual(27);
    expect(low).toBeLessThanOrEqual(33);
    expect(high).toBeGreaterThanOrEqual(47);
    expect(high).toBeLessThanOrEqual(53);
    // The lowest thumb dragged past the highest stops 5 years below it.
    await dragThumb(page, slider.getByLabel('min'), width / 2);
    expect(await page.getByTestId('age-text').innerText()).toBe(
      `Between ${high - 5} and ${high} years old`,
    );
    await dragThumb(page, slider.getByLabel('min'), -((high - 5 - low) * width) / 52);
    expect(await page.getByTestId('age-text').innerText()).toMatch(
      new RegExp(`^Between (${low - 1}|${low}|${low + 1}) and ${high} years old$`),
    );
    const [, finalLow] = /Between (\d+)/.exec(await page.getByTestId('age-text').innerText())!;
    const chosenLow = Number(finalLow);
    await keepScreenshot(page, 'account-filters');

    await page.goBack();
    await waitForRoute(page, 'Profile');
    for (let i = 0; i < 100 && read(`users/${tester.uid}`)?.ageRange?.[0] !== chosenLow; i++)
      await new Promise((resolve) => setTimeout(resolve, 100));
    expect(read(`users/${tester.uid}`)?.ageRange).toEqual([chosenLow, high]);

    // The home tab took the flag and rebuilt its deck within the new range.
    await page.locator('a[href$="/tab-nav/home-array"]').first().click();
    await waitForRoute(page, 'HomeArray');
    for (let i = 0; i < 100 && read(`users/${tester.uid}`)?.filtersHasChanged; i++)
      await new Promise((resolve) => setTimeout(resolve, 100));
    expect(read(`users/${tester.uid}`)).not.toHaveProperty('filtersHasChanged');
    let deck: Awaited<ReturnType<typeof cachedDeck>> = [];
    for (let i = 0; i < 100; i++) {
      deck = await cachedDeck(page);
      if (deck.length > 0 && deck.map((c) => c.uid).join() !== before.join()) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(deck.length).toBeGreaterThan(0);
    const now = new Date();
    for (const card of deck) {
      const age = card.profileAge ?? ageFromBirthday(card.birthday, now) ?? 0;
      expect(age).toBeGreaterThanOrEqual(chosenLow);
      expect(age).toBeLessThanOrEqual(high);
    }
    await page.getByTestId('home-like').waitFor({ timeout: 20_000 });
    expect(consoleErrors).toEqual([]);
    expect(outsideRequests).toEqual([]);
  });
  await context.close();
});

test('the tester reads the photo-import answer, which offers the mail and no settings page', async () => {
  const tester = world.server.backend.demoSignIns[1];
  const { page, context, consoleErrors } = await signedInAtDemoPlace(
    world.browser,
    world.server.url,
    tester.email,
    tester.password,
  );
  await screenshotOnFailure(page, 'account-faq-failure', async () => {
    await openProfileTab(page);
    await page.getByTestId('profile-row-Faq').click();
    await waitForRoute(page, 'Faq');
    await keepScreenshot(page, 'account-faq-home');
    await page.getByText('How the app works', { exact: true }).click();
    await waitForRoute(page, 'FaqSecondScreen');
    await keepScreenshot(page, 'account-faq-category');
    await page.getByText("I can't import a photo", { exact: true }).click();
    await waitForRoute(page, 'FaqText');
    await page.getByText(/allowed to access your photos/).waitFor();
    expect(new URL(page.url()).searchParams.get('question')).toBe('FAQimportPhotoQ');
    // A browser has no settings page of the app: only the mail to the support shows.
    expect(await page.getByText('Check settings', { exact: true }).count()).toBe(0);
    await page.getByText('Contact kestry', { exact: true }).waitFor();
    await keepScreenshot(page, 'account-faq-answer');

    // An address naming no question shows the help pages' home.
    await page.goto(`${world.server.url}/faq-text?question=nope`);
    await waitForRoute(page, 'Faq', 30_000);
    await page.getByText('You need assistance with...', { exact: true }).waitFor();
    expect(consoleErrors).toEqual([]);
  });
  await context.close();
});
