// The home deck follows its filters, at a phone's size: once a smaller radius is saved from the
// header's filters button, no card beyond it is drawn, not even for a moment; the loading view
// shows until the new deck is there.

import type { Locator, Page } from 'playwright-core';

import { backendConfig } from '../backend/config';
import { distance } from '../src/cards/distance';
import { pointOf } from '../src/profileIndex/indexCards';
import {
  journeyWorld,
  screenshotOnFailure,
  signInByEmail,
  waitForRoute,
  watchedPage,
} from './browser';

/**
 * The first demo account starts with a stored radius of 100, shrinks it by dragging the slider,
 * and is watched until its new deck is drawn. Two sources are compared in a polling loop: the page
 * says which cards are visible, and the backend's store says which radius is saved and where each
 * person is. The profile must be written before sign-in, so that the session starts from the wide
 * radius.
 */
const world = journeyWorld('deckFilters');
const phone = { width: 390, height: 844 };
const read = (path: string) => world.server.backend.store.get(path).data as Record<string, any>;

/**
 * Presses at the thumb's centre and moves in 15 equal steps: a dx of -300 goes 20 pixels left at a
 * time. The thumb must be on screen, since its box is null otherwise.
 */
async function dragThumb(page: Page, thumb: Locator, dx: number) {
  const box = (await thumb.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 15; step++) await page.mouse.move(x + (dx * step) / 15, y);
  await page.mouse.up();
}

/** The uids of the deck's cards drawn now. */
async function drawnCards(page: Page): Promise<string[]> {
  // The pattern strips both ends, so card-abc-frame gives abc, and a frame with an empty uid is
  // dropped. The visibility check leaves out cards inside a hidden subtree.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="card-"][data-testid$="-frame"]'))
      .filter((node) => (node as HTMLElement).checkVisibility())
      .map((node) => node.getAttribute('data-testid')!.replace(/^card-|-frame$/g, ''))
      .filter((uid) => uid !== ''),
  );
}

test('after a smaller radius, the deck draws only cards within it', async () => {
  const tester = world.server.backend.demoSignIns[0];
  const me = read(`users/${tester.uid}`);
  world.server.backend.store.set(`users/${tester.uid}`, {
    ...me,
    ageRange: [18, 70],
    distanceRange: 100,
  });
  const { page, context, consoleErrors } = await watchedPage(world.browser, phone);
  const place = backendConfig.demoPlace;
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: place.latitude, longitude: place.longitude });
  await screenshotOnFailure(page, 'deck-filters-failure', async () => {
    await signInByEmail(page, world.server.url, tester.email, tester.password);
    await page.getByTestId('home-like').waitFor({ timeout: 30_000 });
    // Both documents are read again at each call, so the result follows the store as it is now.
    const distanceOf = (uid: string) => {
      const user = read(`users/${tester.uid}`);
      return distance(pointOf(user.geoLoc), pointOf(read(`users/${uid}`)?.geoLoc), user.country);
    };

    await page.getByTestId('homeFiltersButton').click();
    await waitForRoute(page, 'Filters');
    const slider = page.getByTestId('radius-slider');
    const width = (await slider.boundingBox())!.width;
    await dragThumb(page, slider.getByRole('slider'), -width * 0.8);
    await page.locator('[data-testid="backIcon"]:visible').click();
    await waitForRoute(page, 'HomeArray');

    // From the moment the filters close until the new deck shows, every card drawn lies within
    // the radius saved.
    const beyond = new Set<string>();
    let radius = 0;
    let settled = false;
    for (let i = 0; i < 200 && !settled; i++) {
      // The radius is read before the cards. The other way round, a card at 80 drawn rightly under
      // 100 could be judged against a radius saved a moment later.
      radius = read(`users/${tester.uid}`)?.distanceRange ?? 100;
      const drawn = await drawnCards(page);
      // A uid stays in the set once added, so a card drawn too far away in a single pass still
      // fails the test.
      for (const uid of drawn) if (distanceOf(uid) > radius) beyond.add(uid);
      // A radius below 100 proves the save arrived, so the old deck cannot end the loop; the card
      // and the like button prove a deck is showing.
      settled =
        radius < 100 && drawn.length > 0 && (await page.getByTestId('home-like').isVisible());
      if (!settled) await page.waitForTimeout(25);
    }
    await page.screenshot({ path: 'e2e/artifacts/deck-filters.png' });
    expect(radius).toBeLessThan(60);
    // Pairing each uid with its rounded distance makes a failed comparison show how far off the
    // card was.
    expect([...beyond].map((uid) => [uid, Math.round(distanceOf(uid))])).toEqual([]);
    expect(settled).toBe(true);
    for (const uid of await drawnCards(page)) expect(distanceOf(uid)).toBeLessThanOrEqual(radius);
    expect(consoleErrors).toEqual([]);
  });
  await context.close();
});
