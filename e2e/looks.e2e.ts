import type { Page } from 'playwright-core';

import {
  homeReadyUser,
  journeyWorld,
  onboardedAccount,
  screenshotOnFailure,
  signInByEmail,
  waitForRoute,
  watchedPage,
} from './browser';
import { brightest, distance, elementPixels, hex, pixelAt, scrollsSideways } from './pixels';

// What a person sees, measured in the browser: the app's name, buttons that read as unavailable,
// a placeholder that shows, an invitation that carries its link once, the deck's card and its
// sheet in a phone-sized window of a wide monitor, and the pages served beside the app.

const world = journeyWorld('looks');
/** The app's background and the review field's colour. */
const background = '#12121B';
const secondary = '#464567';
const phone = { width: 390, height: 844 };
const desktop = { width: 1280, height: 800 };
const monitor = { width: 1920, height: 1080 };

/** A page at the demo place in a phone-sized window of a wide monitor, signed in on the home tab. */
async function phoneOnMonitor(email: string, password: string) {
  const watched = await watchedPage(world.browser, phone, monitor);
  await watched.context.grantPermissions(['geolocation']);
  await watched.context.setGeolocation({ latitude: 48.8566, longitude: 2.3522 });
  await signInByEmail(watched.page, world.server.url, email, password);
  return watched;
}

const frames = (page: Page) => page.locator('[data-testid^="card-"][data-testid$="-frame"]');

/** The card on top of the deck: the frame drawn highest. */
async function topCard(page: Page): Promise<string> {
  const stacked = await frames(page).evaluateAll((nodes) =>
    nodes.map((node) => [node.getAttribute('data-testid'), Number(getComputedStyle(node).zIndex)]),
  );
  stacked.sort((a, b) => Number(b[1]) - Number(a[1]));
  return String(stacked[0][0]);
}

async function drag(page: Page, frame: string, dx: number) {
  const box = (await page.getByTestId(frame).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y + 1);
  await page.mouse.up();
}

test('the home deck in a phone-sized window of a wide monitor', async () => {
  const tester = world.server.backend.demoSignIns[0];
  const { page, consoleErrors, outsideRequests } = await phoneOnMonitor(
    tester.email,
    tester.password,
  );
  await screenshotOnFailure(page, 'looks-deck-failure', async () => {
    expect(await page.evaluate(() => window.screen.width)).toBe(monitor.width);
    // The header names the app by its one name.
    await page.getByTestId('homeModeTitle').getByText('kestry', { exact: true }).waitFor();

    await frames(page).first().waitFor({ timeout: 30_000 });
    await page.getByTestId('card-skeleton').waitFor({ state: 'detached', timeout: 30_000 });
    const first = await topCard(page);

    // Nothing to rewind yet: the rewind button is drawn faded beside the message button, and
    // so is the blind-test button whenever it is unavailable.
    const message = await brightest(page.getByTestId('home-message'));
    expect(await page.getByTestId('home-rewind').getAttribute('aria-disabled')).toBe('true');
    expect(await brightest(page.getByTestId('home-rewind'))).toBeLessThan(message - 150);
    const blindTest = page.getByTestId('home-blindtest');
    if ((await blindTest.getAttribute('aria-disabled')) === 'true')
      expect(await brightest(blindTest)).toBeLessThan(message - 150);
    else expect(await brightest(blindTest)).toBeGreaterThan(message - 30);

    // The report sheet fits the window, rounded sides and all.
    await page.getByTestId(first).getByTestId('card-report').click();
    const sheet = page.getByTestId('card-sheet');
    await sheet.waitFor();
    const box = (await sheet.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(phone.width);
    await page.getByTestId('sheet-back').click();
    await sheet.waitFor({ state: 'detached' });

    // A drag of a sixth of the window sends the card away: the threshold is the window's.
    await drag(page, first, 65);
    await page.getByTestId(first).waitFor({ state: 'detached', timeout: 10_000 });
    expect(await scrollsSideways(page)).toBe(false);
    expect(consoleErrors).toEqual([]);
    expect(outsideRequests).toEqual([]);
  });
});

test('the invitation carries its link once; the review prompt shows its placeholder', async () => {
  const uid = await onboardedAccount(world.server, 'ines@looks.test', {
    ...homeReadyUser(world.server.url, 'Ines', 'female'),
  });
  const { page, context } = await watchedPage(world.browser, phone);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  /** How many times the text a friend receives holds the link. */
  const linksIn = (received: string) => {
    const link = received.match(/https?:\/\/\S+/)![0];
    expect(received).toContain('download kestry');
    return received.split(link).length - 1;
  };
  await screenshotOnFailure(page, 'looks-settings-failure', async () => {
    await signInByEmail(page, world.server.url, 'ines@looks.test', 'music4ever');
    await page.goto(`${world.server.url}/setting`);
    await waitForRoute(page, 'Setting');

    // Without a share sheet the invitation is copied, to be pasted to a friend.
    await page.getByTestId('setting-invite').click();
    await page.getByText('OK', { exact: true }).click();
    expect(linksIn(await page.evaluate(() => navigator.clipboard.readText()))).toBe(1);

    // With the browser's sheet: what it would hand the friend's app, its text and its address.
    await page.evaluate(() =>
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: ShareData) => {
          (window as any).__shared = data;
          return Promise.resolve();
        },
      }),
    );
    await page.getByTestId('setting-invite').click();
    await page.waitForFunction(() => (window as any).__shared !== undefined);
    const shared = await page.evaluate(() => (window as any).__shared as ShareData);
    expect(linksIn([shared.text, shared.url].filter(Boolean).join(' '))).toBe(1);
    expect(world.server.backend.store.get(`users/${uid}`).exists).toBe(true);

    await page.getByTestId('setting-review').click();
    await page.getByTestId('review-sad').click();
    const field = page.getByTestId('review-text');
    await field.waitFor();
    // Without the caret, only the placeholder is drawn inside the field's rounded corners.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const box = hex(secondary);
    // The prompt fades in: measure once the field shows its own colour where nothing is written.
    const corner = (await field.boundingBox())!;
    const blank = () => pixelAt(page, corner.x + 16, corner.y + corner.height - 16);
    for (let tries = 0; tries < 40 && distance(await blank(), box) > 2; tries++)
      await page.waitForTimeout(100);
    const drawn = (await elementPixels(field, 12)).filter((pixel) => distance(pixel, box) > 40);
    expect(drawn.length).toBeGreaterThan(100);
  });
  await context.close();
});

describe('the pages served beside the app', () => {
  const pages = async () => {
    const { page, context } = await watchedPage(world.browser, phone);
    const auth = world.server.backend.auth;
    const user = await auth.createUser({ email: 'vera@looks.test', password: 'music4ever' });
    auth.sendEmailVerification(user.uid);
    const mail = auth.outbox().find((entry) => entry.to === 'vera@looks.test')!;
    return { page, context, addresses: ['/terms', '/privacy', mail.link] };
  };

  test('use the app colours and typeface in a column as wide as a phone', async () => {
    const { page, context, addresses } = await pages();
    await screenshotOnFailure(page, 'looks-pages-failure', async () => {
      await page.goto(world.server.url + addresses[2]);
      await page
        .getByText('Your e-mail address is verified. You can go back to the app.')
        .waitFor();
      for (const size of [phone, desktop]) {
        await page.setViewportSize(size);
        for (const address of addresses) {
          await page.goto(world.server.url + address);
          await page.evaluate(() => document.fonts.ready);
          expect(await scrollsSideways(page)).toBe(false);
          expect(distance(await pixelAt(page, 2, 2), hex(background))).toBeLessThan(3);
          const main = (await page.locator('main').boundingBox())!;
          expect(main.width).toBeLessThanOrEqual(430);
          expect(main.x + main.width / 2).toBeCloseTo(size.width / 2, 0);
          const inter = await page.evaluate(() => {
            let loaded = false;
            document.fonts.forEach((face) => {
              if (face.family === 'Inter' && face.status === 'loaded') loaded = true;
            });
            return loaded;
          });
          expect(inter).toBe(true);
        }
      }
    });
    await context.close();
  });
});
