// The deck's card in a browser, dragged with the mouse: a short drag springs back, a long one
// to the right sends the card away as a like. The drag starts on the card's first picture, as a
// person's would.

import type { Page } from 'playwright-core';

import {
  cardFrames,
  dragSideways,
  journeyWorld,
  screenshotOnFailure,
  signInByEmail,
  topCard,
  watchedPage,
} from './browser';

const world = journeyWorld('card');

async function signIn(page: Page, email: string, password: string) {
  await signInByEmail(page, world.server.url, email, password);
}

const offset = (page: Page, frame: string) =>
  page.getByTestId(frame).evaluate((node) => new DOMMatrix(getComputedStyle(node).transform).m41);

test('a short mouse drag springs back; a long one to the right likes the person', async () => {
  const tester = world.server.backend.demoSignIns[0];
  const mode = world.server.backend.store.get(`users/${tester.uid}`).data?.mode ?? 'dates';
  const { page, consoleErrors, outsideRequests } = await watchedPage(world.browser);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 48.8566, longitude: 2.3522 });
  await screenshotOnFailure(page, 'card-drag-failure', async () => {
    await signIn(page, tester.email, tester.password);
    await cardFrames(page).first().waitFor({ timeout: 30_000 });
    // The first card takes drags once its picture has loaded and its placeholder has gone.
    await page.getByTestId('card-skeleton').waitFor({ state: 'detached', timeout: 30_000 });
    const first = await topCard(page);

    await dragSideways(page, first, 30);
    await page.waitForFunction(
      (id) => {
        const node = document.querySelector(`[data-testid="${id}"]`);
        return node && new DOMMatrix(getComputedStyle(node).transform).m41 === 0;
      },
      first,
      { timeout: 5_000 },
    );
    expect(
      await cardFrames(page).evaluateAll((n) => n.map((e) => e.getAttribute('data-testid'))),
    ).toContain(first);

    await dragSideways(page, first, 250);
    await page.getByTestId(first).waitFor({ state: 'detached', timeout: 10_000 });
    expect(await topCard(page)).not.toBe(first);
    expect(await offset(page, await topCard(page))).toBe(0);
    const names = world.server.backend.analytics.map((event) => event.name);
    expect(names).toEqual(
      expect.arrayContaining(['fb_mobile_level_achieved', 'like', `like${mode}`]),
    );
    expect(consoleErrors).toEqual([]);
    expect(outsideRequests).toEqual([]);
  });
});
