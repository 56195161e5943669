// The received-likes deck at a phone's size ends with its likes: a demo account with one
// received like left opens it as its deck from the home tab's heart, answers it, and finds the
// empty state under the "Received likes" chip, with no other card drawn.

import type { Page } from 'playwright-core';

import { backendConfig } from '../backend/config';
import {
  journeyWorld,
  screenshotOnFailure,
  signInByEmail,
  waitForRoute,
  watchedPage,
} from './browser';

const world = journeyWorld('deckReceivedLikes');
const phone = { width: 390, height: 844 };

/** The uids of the deck's cards drawn now. */
async function drawnCards(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="card-"][data-testid$="-frame"]'))
      .filter((node) => (node as HTMLElement).checkVisibility())
      .map((node) => node.getAttribute('data-testid')!.replace(/^card-|-frame$/g, ''))
      .filter((uid) => uid !== ''),
  );
}

test('the received-likes deck ends with its empty state after its last like', async () => {
  await world.server.backend.ready;
  const { store } = world.server.backend;
  const tester = world.server.backend.demoSignIns[1];
  // One received like left in dates.
  const likes = store.query({ collection: `users/${tester.uid}/pendingLikedBackdates` }).docs;
  const liker = (likes[0].data as { uid: string }).uid;
  for (const like of likes.slice(1)) store.delete(like.path);
  store.set(`users/${tester.uid}/newCountPendingLikedBack/dates`, { count: 1 });
  store.set(`users/${tester.uid}`, {
    ...(store.get(`users/${tester.uid}`).data as Record<string, unknown>),
    mode: 'dates',
  });

  const { page, context, consoleErrors } = await watchedPage(world.browser, phone);
  const place = backendConfig.demoPlace;
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: place.latitude, longitude: place.longitude });
  await screenshotOnFailure(page, 'deck-received-likes-failure', async () => {
    await signInByEmail(page, world.server.url, tester.email, tester.password);
    await page.getByTestId('home-like').waitFor({ timeout: 30_000 });
    await page.getByTestId('homeLikesButton').click();
    await waitForRoute(page, 'HomeHeart', 40_000);
    await page.getByTestId('received-likes').waitFor({ timeout: 20_000 });
    await page.getByTestId('received-likes-see-all').getByText('See the 1 profile').waitFor();
    await page.getByTestId('received-likes-see-all').click();
    await waitForRoute(page, 'HomeArray');
    await page.getByTestId('homeFilterChip').getByText('Received likes').waitFor();
    await page.getByTestId(`card-${liker}-frame`).waitFor({ timeout: 20_000 });
    await page.getByTestId('home-pass').click();

    await page.getByText("You haven't received any other likes yet").waitFor({ timeout: 10_000 });
    // It stays so: no regular card comes under the label.
    const drawn = new Set<string>();
    for (let i = 0; i < 40; i++) {
      for (const uid of await drawnCards(page)) drawn.add(uid);
      await page.waitForTimeout(100);
    }
    await page.screenshot({ path: 'e2e/artifacts/deck-received-likes-end.png' });
    expect([...drawn]).toEqual([]);
    await page.getByText("You haven't received any other likes yet").waitFor();
    await page.getByTestId('homeFilterChip').getByText('Received likes').waitFor();
    expect(consoleErrors).toEqual([]);
  });
  await context.close();
});
