// What a person sees, measured in the browser: the app's name, buttons that read as unavailable,
// a placeholder that shows, an invitation that carries its link once, the deck's card and its
// sheet in a phone-sized window of a wide monitor, the app in a phone-wide column of a desktop
// window, and the pages served beside the app.

import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { searchTracks } from '../backend/outside/catalogue';
import { phoneColumnWidth } from '../src/kit/phoneColumn';

import {
  artifactsDir,
  cardFrames,
  dragSideways,
  homeReadyUser,
  journeyWorld,
  launchBrowser,
  openChat,
  writeMatch,
  onboardedAccount,
  screenshotOnFailure,
  signInByEmail,
  topCard,
  waitForRoute,
  watchedPage,
} from './browser';
import {
  brightest,
  distance,
  elementPixels,
  hex,
  pixelAt,
  cutTexts,
  insideViewport,
  scrollsSideways,
  textAt,
  topTestIdAt,
  within,
} from './pixels';

const world = journeyWorld('looks');
beforeAll(() => fs.mkdirSync(artifactsDir, { recursive: true }));
/** Keeps what the page shows, to be looked at. */
const keep = (page: Page, name: string) =>
  page.screenshot({ path: path.join(artifactsDir, `looks-${name}.png`) });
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

/** The card's picture gallery, opened: which picture it shows, and the way to step from it. */
async function openedGallery(page: Page) {
  const gallery = page.getByTestId('picture-gallery');
  await gallery.waitFor();
  const dots = gallery.locator('[data-testid^="gallery-dot"]');
  const shown = async () =>
    (
      await dots.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')))
    ).indexOf('gallery-dot-current');
  const count = await dots.count();
  expect(count).toBeGreaterThanOrEqual(2);
  const start = await shown();
  /** The picture shown, once it has settled on `expected` (or after two seconds). */
  const settles = async (expected: number) => {
    for (let tries = 0; tries < 20 && (await shown()) !== expected; tries++)
      await page.waitForTimeout(100);
    return shown();
  };
  // Onwards from the opening picture, or backwards from the last one.
  return { gallery, settles, start, way: start < count - 1 ? 1 : -1 };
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

    await cardFrames(page).first().waitFor({ timeout: 30_000 });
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

    // The card's scroll indicator follows its content, and no scroll brings the distance under it.
    const card = page.getByTestId(first);
    const track = (await card.getByTestId('scroll-track').boundingBox())!;
    const thumbTop = async () => (await card.getByTestId('scroll-thumb').boundingBox())!.y;
    const atStart = await thumbTop();
    const middle = (await card.boundingBox())!;
    await page.mouse.move(middle.x + middle.width / 2, middle.y + middle.height / 2);
    for (let step = 0; step < 8; step++) {
      await page.mouse.wheel(0, 80);
      await page.waitForTimeout(120);
      const distance = await card.getByTestId('card-distance').boundingBox();
      if (!distance) continue;
      const apart =
        distance.x + distance.width <= track.x ||
        distance.x >= track.x + track.width ||
        distance.y + distance.height <= track.y ||
        distance.y >= track.y + track.height;
      expect(apart).toBe(true);
    }
    expect(await thumbTop()).toBeGreaterThan(atStart);
    await page.mouse.wheel(0, -2000);
    await page.waitForTimeout(300);

    // The gallery steps with a tap on either half and with a mouse drag.
    await card.getByTestId('pic1-card').first().click();
    const { gallery, settles, start, way } = await openedGallery(page);
    const y = phone.height / 2;
    const half = (side: number) => phone.width * (side > 0 ? 0.8 : 0.2);
    await page.mouse.click(half(way), y);
    expect(await settles(start + way)).toBe(start + way);
    await page.mouse.click(half(-way), y);
    expect(await settles(start)).toBe(start);
    await page.mouse.move(phone.width / 2, y);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++)
      await page.mouse.move(phone.width / 2 - way * step * 20, y);
    await page.mouse.up();
    expect(await settles(start + way)).toBe(start + way);
    await page.keyboard.press('Escape');
    await gallery.waitFor({ state: 'detached' });

    // A drag of a sixth of the window sends the card away: the threshold is the window's.
    await dragSideways(page, first, 65);
    await page.getByTestId(first).waitFor({ state: 'detached', timeout: 10_000 });
    expect(await scrollsSideways(page)).toBe(false);
    expect(consoleErrors).toEqual([]);
    expect(outsideRequests).toEqual([]);
  });
});

test('in a desktop window the app, its deck, its sheets and its alerts keep to a phone-wide column', async () => {
  await onboardedAccount(world.server, 'cleo@looks.test', {
    ...homeReadyUser(world.server.url, 'Cleo', 'female'),
  });
  const { page, context, consoleErrors, outsideRequests } = await watchedPage(
    world.browser,
    desktop,
  );
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
  await context.setGeolocation({ latitude: 48.8566, longitude: 2.3522 });
  /** Beside the column the window shows the app's background and nothing of the app. */
  const besideIsBare = async () => {
    for (const x of [40, desktop.width - 40]) {
      expect(distance(await pixelAt(page, x, desktop.height / 2), hex(background))).toBeLessThan(3);
      expect(await topTestIdAt(page, x, desktop.height / 2)).toBe(null);
    }
  };
  await screenshotOnFailure(page, 'looks-column-failure', async () => {
    await signInByEmail(page, world.server.url, 'cleo@looks.test', 'music4ever');
    const column = (await page.getByTestId('app-root').boundingBox())!;
    expect(column).toEqual({
      x: (desktop.width - phoneColumnWidth) / 2,
      y: 0,
      width: phoneColumnWidth,
      height: desktop.height,
    });

    await cardFrames(page).first().waitFor({ timeout: 30_000 });
    await page.getByTestId('card-skeleton').waitFor({ state: 'detached', timeout: 30_000 });
    const first = await topCard(page);
    const card = (await page.getByTestId(first).boundingBox())!;
    expect(within(card, column)).toBe(true);
    // The card is as wide as on a phone of the column's width, not stretched across the window.
    expect(card.width).toBeGreaterThan(phoneColumnWidth - 40);
    await besideIsBare();
    await keep(page, 'column-deck');

    // The report sheet is a modal over the column: its box and its backdrop keep to it, and it
    // is what shows on top there.
    await page.getByTestId(first).getByTestId('card-report').click();
    const sheet = page.getByTestId('card-sheet');
    await sheet.waitFor();
    await page.waitForTimeout(600); // the sheet's opening animation
    expect(within((await sheet.boundingBox())!, column)).toBe(true);
    const back = (await page.getByTestId('sheet-back').boundingBox())!;
    expect(within(back, column)).toBe(true);
    expect(await topTestIdAt(page, back.x + back.width / 2, back.y + back.height / 2)).toBe(
      'sheet-back',
    );
    expect(await topTestIdAt(page, column.x + 4, 4)).toBe('card-sheet-backdrop');
    await besideIsBare();
    await keep(page, 'column-sheet');
    await page.getByTestId('sheet-back').click();
    await sheet.waitFor({ state: 'detached' });

    // The picture gallery covers the column alone, and a tap steps it by the column's halves.
    await page.getByTestId(first).getByTestId('pic1-card').first().click();
    const { gallery, settles, start, way } = await openedGallery(page);
    expect(within((await gallery.boundingBox())!, column)).toBe(true);
    const half = (side: number) => column.x + column.width * (side > 0 ? 0.8 : 0.2);
    await page.mouse.click(half(way), desktop.height / 2);
    expect(await settles(start + way)).toBe(start + way);
    await page.mouse.click(half(-way), desktop.height / 2);
    expect(await settles(start)).toBe(start);
    await besideIsBare();
    await page.keyboard.press('Escape');
    await gallery.waitFor({ state: 'detached' });

    // The drag's threshold is the column's: a drag of a sixth of a phone's width sends the card,
    // and the card flies off inside the column, never over the window beside it.
    await dragSideways(page, first, 65);
    await page.waitForTimeout(150);
    await besideIsBare();
    await page.getByTestId(first).waitFor({ state: 'detached', timeout: 10_000 });
    if (await page.getByTestId('match-modal').count()) {
      expect(within((await page.getByTestId('match-modal').boundingBox())!, column)).toBe(true);
      await page.getByText('Later', { exact: true }).click();
    }
    expect(await scrollsSideways(page)).toBe(false);

    // An alert sits in the middle of the column, over it alone.
    await page.goto(`${world.server.url}/setting`);
    await waitForRoute(page, 'Setting');
    await page.getByTestId('setting-invite').click();
    const alert = page.getByTestId('app-alert');
    await alert.waitFor();
    await page.waitForTimeout(300); // the alert's fade
    const shown = (await alert.boundingBox())!;
    expect(within(shown, column)).toBe(true);
    expect(shown.x + shown.width / 2).toBeCloseTo(desktop.width / 2, 0);
    await besideIsBare();
    await keep(page, 'column-alert');
    await page.getByText('OK', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    expect(consoleErrors).toEqual([]);
    expect(outsideRequests).toEqual([]);
  });
  await context.close();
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

test('an open GIF or track strip lifts the last messages above it', async () => {
  const [alex, sam] = world.server.backend.demoSignIns;
  writeMatch(world, alex, sam);
  const { page, context } = await watchedPage(world.browser, phone);
  await screenshotOnFailure(page, 'looks-chat-failure', async () => {
    await signInByEmail(page, world.server.url, alex.email, alex.password);
    await openChat(world, page, sam.uid);
    for (let n = 1; n <= 8; n++) {
      await page.getByTestId('chat-composer').fill(`Message number ${n}`);
      await page.getByTestId('chat-send').click();
      await page.getByText(`Message number ${n}`, { exact: true }).waitFor();
    }
    const last = page.getByText('Message number 8', { exact: true });
    /** The last message lies wholly above the strip, and is what shows at its own centre. */
    const clearOf = async (strip: string) => {
      await page.getByTestId(strip).waitFor();
      await page.waitForTimeout(300);
      const message = (await last.boundingBox())!;
      const top = (await page.getByTestId(strip).boundingBox())!.y;
      expect(message.y + message.height).toBeLessThanOrEqual(top + 1);
      expect(
        await textAt(page, message.x + message.width / 2, message.y + message.height / 2),
      ).toContain('Message number 8');
    };

    await page.getByTestId('chat-gif-button').click();
    await clearOf('gif-strip');
    await page.getByTestId('chat-gif-button').click();
    await page.getByTestId('gif-strip').waitFor({ state: 'detached' });

    await page.getByTestId('chat-track-button').click();
    await page.getByTestId('chat-composer').fill(searchTracks('a', 1)[0].name);
    await clearOf('track-strip');
  });
  await context.close();
});

test('in a desktop window the mouse wheel scrolls the chat’s GIF strip to its last GIF and back', async () => {
  const [alex, , noa] = world.server.backend.demoSignIns;
  writeMatch(world, alex, noa);
  const { page, context, consoleErrors } = await watchedPage(world.browser, desktop);
  await screenshotOnFailure(page, 'looks-wheel-failure', async () => {
    await signInByEmail(page, world.server.url, alex.email, alex.password);
    await openChat(world, page, noa.uid);
    await page.getByTestId('chat-gif-button').click();
    const strip = page.getByTestId('gif-strip');
    await page.getByTestId('gif-suggestion').first().waitFor();
    /** Where the strip's list (its box wider than the column) stands, and how far it goes. */
    const place = () =>
      strip.evaluate((node) => {
        const list = [node, ...Array.from(node.querySelectorAll('div'))].find(
          (box) => box.scrollWidth > box.clientWidth + 1,
        )!;
        return { left: list.scrollLeft, room: list.scrollWidth - list.clientWidth };
      });
    const { room } = await place();
    expect(room).toBeGreaterThan(phoneColumnWidth);
    /** The list's place once it has moved away from `from`. */
    const movedFrom = async (from: number) => {
      for (let tries = 0; tries < 20 && (await place()).left === from; tries++)
        await page.waitForTimeout(50);
      return (await place()).left;
    };
    const box = (await strip.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 200);
    expect(await movedFrom(0)).toBeGreaterThan(100);
    // The list draws its further GIFs as it nears them, so its end moves on at first.
    const atEnd = async () => {
      const now = await place();
      return now.left >= now.room - 1;
    };
    for (let turn = 0; turn < 20 && !(await atEnd()); turn++) await page.mouse.wheel(0, 400);
    expect(await atEnd()).toBe(true);
    // The last GIF shows whole in the column.
    const last = page.getByTestId('gif-suggestion').last();
    const column = (await page.getByTestId('app-root').boundingBox())!;
    expect(within((await last.boundingBox())!, column)).toBe(true);
    await keep(page, 'wheel-gif-strip');
    // The wheel turned the other way brings the list back to its start, and a click on the GIF
    // there sends it.
    const end = (await place()).left;
    await page.mouse.wheel(0, -4000);
    expect(await movedFrom(end)).toBe(0);
    await page.getByTestId('gif-suggestion').first().click();
    await page.getByTestId('gif-message').first().waitFor();
  });
  expect(consoleErrors).toEqual([]);
  await context.close();
});

test('style names show whole in the pickers; nothing of the event form lies under its button', async () => {
  await onboardedAccount(world.server, 'oda@looks.test', {
    ...homeReadyUser(world.server.url, 'Oda', 'female'),
  });
  const { page, context } = await watchedPage(world.browser, phone);
  await screenshotOnFailure(page, 'looks-pickers-failure', async () => {
    await signInByEmail(page, world.server.url, 'oda@looks.test', 'music4ever');
    for (const [path, route, toggles] of [
      ['/select-styles', 'SelectStyles', 'style-toggle-'],
      ['/welcome-questions', 'WelcomeQuestions', 'style-button-'],
    ] as const) {
      await page.goto(world.server.url + path);
      await waitForRoute(page, route);
      await page.locator(`[data-testid^="${toggles}"]`).first().waitFor();
      expect(await cutTexts(page)).toEqual([]);
      expect(await scrollsSideways(page)).toBe(false);
      await keep(page, route);
    }

    // The focused search field draws no browser focus ring inside its rounded shape.
    await page.goto(`${world.server.url}/select-styles`);
    await waitForRoute(page, 'SelectStyles');
    await page.getByTestId('style-search-open').click();
    const field = page.getByTestId('style-search');
    await field.waitFor();
    await field.focus();
    expect(await field.evaluate((node) => node === document.activeElement)).toBe(true);
    const box = (await field.boundingBox())!;
    const { data } = await sharp(
      await page.screenshot({
        clip: { x: box.x - 3, y: box.y - 3, width: box.width + 6, height: box.height + 6 },
      }),
    )
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    let white = 0;
    for (let i = 0; i + 2 < data.length; i += 3)
      if (Math.min(data[i], data[i + 1], data[i + 2]) > 235) white += 1;
    expect(white).toBe(0);

    // With the place suggestions open, the style field and its list stay clear of the button.
    await page.goto(`${world.server.url}/add-event?type=existing&future=true`);
    await waitForRoute(page, 'AddEvent');
    await page.getByTestId('event-type-party').click();
    await page.getByTestId('place-search-field').fill('warehouse');
    await page.getByTestId('place-suggestion').first().waitFor();
    const button = (await page.getByTestId('event-create').boundingBox())!;
    const clear = async (testId: string) => {
      const target = page.getByTestId(testId).first();
      await target.scrollIntoViewIfNeeded();
      const box = (await target.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(button.y);
      const hit = await topTestIdAt(page, box.x + box.width / 2, box.y + box.height / 2);
      expect(hit).not.toBe('event-create');
    };
    await clear('event-style-search');
    await page.getByTestId('event-style-search').click();
    await page.getByTestId('event-style-row').first().waitFor();
    await clear('event-style-row');
    expect(await cutTexts(page)).toEqual([]);
    await keep(page, 'event-form');
  });
  await context.close();
});

test('the "Tout le monde" choice keeps the buttons\' height and padding', async () => {
  const context = await world.browser.newContext({ viewport: phone, locale: 'fr-FR' });
  const page = await context.newPage();
  // An account that has not told about itself yet: the gate opens the first onboarding step.
  await onboardedAccount(world.server, 'noe@looks.test', { isFirstConnection: true });
  await screenshotOnFailure(page, 'looks-choices-failure', async () => {
    await page.goto(world.server.url + '/');
    await page.getByTestId('login-landing').waitFor();
    await page.getByTestId('login-log-in').click();
    await page.getByTestId('signIn-email').click();
    await page.getByTestId('login-email-address').fill('noe@looks.test');
    await page.getByTestId('login-email-password').fill('music4ever');
    await page.getByTestId('login-email-verify').click();
    await waitForRoute(page, 'WelcomeInfos');
    const everybody = page.getByTestId('seen-by-both');
    await everybody.getByText('Tout le monde', { exact: true }).waitFor();
    const heights = [];
    for (const id of ['gender-female', 'gender-male', 'seen-by-female', 'seen-by-both']) {
      heights.push(Math.round((await page.getByTestId(id).boundingBox())!.height));
    }
    expect(new Set(heights).size).toBe(1);
    const tile = (await everybody.boundingBox())!;
    const label = (await everybody.getByText('Tout le monde', { exact: true }).boundingBox())!;
    expect(label.x).toBeGreaterThanOrEqual(tile.x + 4);
    expect(label.x + label.width).toBeLessThanOrEqual(tile.x + tile.width - 4);
    expect(await cutTexts(page)).toEqual([]);
    await keep(page, 'about-you-fr');
  });
  await context.close();
});

test('every card of the Discover hub shows whole above the tab bar', async () => {
  const uid = await onboardedAccount(world.server, 'ugo@looks.test', {
    ...homeReadyUser(world.server.url, 'Ugo', 'male'),
  });
  // Someone liked Ugo: the hub holds its five cards.
  world.server.backend.store.set(`users/${uid}/newCountPendingLikedBack/dates`, { count: 2 });
  const { page, context } = await watchedPage(world.browser, phone);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 48.8566, longitude: 2.3522 });
  await screenshotOnFailure(page, 'looks-hub-failure', async () => {
    await signInByEmail(page, world.server.url, 'ugo@looks.test', 'music4ever');
    for (const size of [phone, desktop]) {
      if (size !== phone) {
        // Sizes are read as the app starts: it starts again in the larger window.
        await page.setViewportSize(size);
        await page.reload();
        await waitForRoute(page, 'HomeArray');
      }
      await page.locator('a[href$="/tab-nav/discover-section"]').click();
      await waitForRoute(page, 'DiscoverSection');
      await page.getByTestId('hub-received-likes').waitFor();
      // The headers name the app by its one name.
      await page.getByText('kestry', { exact: true }).last().waitFor();
      expect(await page.evaluate(() => document.body.innerText)).not.toContain('Vorla');
      await page.waitForTimeout(500);
      const tabBar = (await page.locator('a[href$="/tab-nav/discover-section"]').boundingBox())!;
      const column = (await page.getByTestId('app-root').boundingBox())!;
      expect(column.width).toBe(Math.min(size.width, phoneColumnWidth));
      for (const card of ['hub-received-likes', 'hub-online', 'hub-events']) {
        const box = (await page.getByTestId(card).boundingBox())!;
        expect(within(box, column)).toBe(true);
        expect(box.y + box.height).toBeLessThanOrEqual(tabBar.y);
        expect(await topTestIdAt(page, box.x + 10, box.y + box.height - 4)).toBe(card);
      }
      expect(await insideViewport(page, page.getByTestId('hub-events'))).toBe(true);
      expect(await scrollsSideways(page)).toBe(false);
      await keep(page, `hub-${size.width}`);
      await page.locator('a[href$="/tab-nav/home-array"]').click();
      await waitForRoute(page, 'HomeArray');
    }
  });
  await context.close();
});

test('in a desktop browser whose scroll bars take room, the boxes that scroll draw none and the hub keeps its two columns', async () => {
  const uid = await onboardedAccount(world.server, 'ivy@looks.test', {
    ...homeReadyUser(world.server.url, 'Ivy', 'female'),
  });
  world.server.backend.store.set(`users/${uid}/newCountPendingLikedBack/dates`, { count: 2 });
  const browser = await launchBrowser({ scrollBarsTakeRoom: true });
  const { page, context } = await watchedPage(browser, desktop);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 48.8566, longitude: 2.3522 });
  /** The boxes in the column that scroll and whose bar takes room from what they show. */
  const barsTakingRoom = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('body *'))
        .filter((node) => {
          const box = node as HTMLElement;
          const style = getComputedStyle(box);
          if (!['auto', 'scroll'].includes(style.overflowY)) return false;
          const sides = parseFloat(style.borderLeftWidth) + parseFloat(style.borderRightWidth);
          return box.offsetWidth - sides - box.clientWidth > 0.5;
        })
        .map((node) => node.getAttribute('data-testid') ?? node.className),
    );
  await screenshotOnFailure(page, 'looks-scroll-bars-failure', async () => {
    await signInByEmail(page, world.server.url, 'ivy@looks.test', 'music4ever');
    await page.locator('a[href$="/tab-nav/discover-section"]').click();
    await waitForRoute(page, 'DiscoverSection');
    await page.getByTestId('hub-received-likes').waitFor();
    await page.waitForTimeout(500);
    expect(await barsTakingRoom()).toEqual([]);
    // Two cards a row, the last one whole above the tab bar.
    const likes = (await page.getByTestId('hub-received-likes').boundingBox())!;
    const online = (await page.getByTestId('hub-online').boundingBox())!;
    expect(online.y).toBeCloseTo(likes.y, 0);
    expect(online.x).toBeGreaterThan(likes.x + likes.width);
    const tabBar = (await page.locator('a[href$="/tab-nav/discover-section"]').boundingBox())!;
    const events = (await page.getByTestId('hub-events').boundingBox())!;
    expect(events.y + events.height).toBeLessThanOrEqual(tabBar.y);
    await keep(page, 'scroll-bars-hub');
    // The genres picker: nothing scrolls sideways for want of the bar's room.
    await page.goto(`${world.server.url}/select-styles`);
    await waitForRoute(page, 'SelectStyles');
    await page.getByText('Popular styles').waitFor();
    expect(await barsTakingRoom()).toEqual([]);
    // The wheel still scrolls the list.
    await page.mouse.move(desktop.width / 2, desktop.height / 2);
    const before = (await page.getByText('Popular styles').boundingBox())!.y;
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(300);
    expect((await page.getByText('Popular styles').boundingBox())!.y).toBeLessThan(before - 50);
  });
  await context.close();
  await browser.close();
});

test("the browser's back passes over the gate and, once logged out, the signed-in pages", async () => {
  await onboardedAccount(world.server, 'bea@looks.test', {
    ...homeReadyUser(world.server.url, 'Bea', 'female'),
  });
  const { page, context } = await watchedPage(world.browser, phone);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 48.8566, longitude: 2.3522 });
  /** The routes shown and the addresses passed through in the next 1.5 s. */
  const watch = async () => {
    const seen: string[] = [];
    for (let tick = 0; tick < 15; tick++) {
      await page.waitForTimeout(100);
      const url = page.url();
      const route = url.startsWith('http')
        ? await page.evaluate(() => document.body.dataset.route ?? '').catch(() => '')
        : '';
      seen.push(`${route} ${url.replace(world.server.url, '')}`);
    }
    return seen;
  };
  await screenshotOnFailure(page, 'looks-back-failure', async () => {
    await signInByEmail(page, world.server.url, 'bea@looks.test', 'music4ever');
    // From the home tab, back past it: no sign-in screen and no gate.
    await page.locator('a[href$="/tab-nav/discover-section"]').click();
    await waitForRoute(page, 'DiscoverSection');
    await page.goBack();
    await waitForRoute(page, 'HomeArray');
    await page.goBack();
    const past = await watch();
    expect(past.filter((entry) => /LoginTabNav|login|^Login/.test(entry))).toEqual([]);
    await page.goForward();
    await waitForRoute(page, 'HomeArray');

    // Logged out from the settings, the back button does not reach a signed-in address.
    await page.locator('a[href$="/tab-nav/profile"]').click();
    await waitForRoute(page, 'Profile');
    await page.getByTestId('profile-row-Setting').click();
    await waitForRoute(page, 'Setting');
    await page.getByTestId('setting-logOut').click();
    await waitForRoute(page, 'Login');
    await page.waitForTimeout(1600);
    await page.goBack();
    const after = await watch();
    expect(after.filter((entry) => /tab-nav|setting|login-tab-nav/.test(entry))).toEqual([]);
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
          expect(main.width).toBeLessThanOrEqual(phoneColumnWidth);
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
