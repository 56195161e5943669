// One notice per message, where it can be seen, on a phone: a message from the person whose
// chat is open brings neither a banner nor a toast; one from someone else, while the online
// list shows, brings one banner that slides in from the top and is what lies on top there.

import type { Page } from 'playwright-core';

import {
  demoJourneyWorld,
  demoOpening,
  openChat,
  screenshotOnFailure,
  signInDemo,
  waitForRoute,
  watchedPage,
  writeMatch,
} from './browser';

const world = demoJourneyWorld('notices');
const phone = { width: 390, height: 844 };

/**
 * Keeps, in the page, every sighting of a push toast and of the banner, with the banner's top
 * edge at each frame while it shows.
 */
const recorder = `(() => {
  const seen = { toasts: 0, banners: 0, tops: [] };
  window.__notices = seen;
  let banner = null;
  const frame = () => {
    if (!banner || !banner.isConnected) { banner = null; return; }
    seen.tops.push(banner.getBoundingClientRect().top);
    requestAnimationFrame(frame);
  };
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="push-notice"]')) seen.toasts += 1;
    const found = document.querySelector('[data-testid="in-app-banner"]');
    if (found && found !== banner) {
      seen.banners += 1;
      banner = found;
      requestAnimationFrame(frame);
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

type Seen = { toasts: number; banners: number; tops: number[] };
const seenOn = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notices: Seen }).__notices);

async function send(page: Page, text: string) {
  await page.getByTestId('chat-composer').fill(text);
  await page.getByTestId('chat-send').click();
}

test('no banner or toast from the open chat’s sender; one visible banner from another over the online list', async () => {
  const [[alex, sam, noa]] = await demoOpening(world, 0);
  const [a, s, n] = [
    await watchedPage(world.browser, phone),
    await watchedPage(world.browser, phone),
    await watchedPage(world.browser, phone),
  ];
  await s.page.addInitScript(recorder);
  writeMatch(world, alex, sam);
  writeMatch(world, noa, sam);
  await screenshotOnFailure(s.page, 'notices-sam', async () => {
    await signInDemo(world, s.page, sam);
    await signInDemo(world, a.page, alex);
    await signInDemo(world, n.page, noa);

    // Sam opens Alex's chat from the Matches tab, as a person would; Alex writes.
    await s.page.locator('a[href$="/tab-nav/matches"]').click();
    await waitForRoute(s.page, 'Matches');
    await s.page.getByTestId(`new-match-${alex.uid}`).click();
    await waitForRoute(s.page, 'Chat');
    await openChat(world, a.page, sam.uid);
    await send(a.page, 'Are you coming to the gig tonight?');
    await s.page.getByText('Are you coming to the gig tonight?').waitFor();
    await s.page.waitForTimeout(1500);
    expect(await seenOn(s.page)).toMatchObject({ toasts: 0, banners: 0 });

    // On the online list, Noa's message brings one banner, on top, entered from the top edge.
    await s.page.goBack();
    await waitForRoute(s.page, 'Matches');
    await s.page.locator('a[href$="/tab-nav/discover-section"]').click();
    await s.page.getByTestId('hub-online').click();
    await waitForRoute(s.page, 'OnlineSection');
    await openChat(world, n.page, sam.uid);
    await send(n.page, 'Hi Sam, shall we swap playlists?');
    const banner = s.page.getByTestId('in-app-banner');
    await banner.getByText(`New message from ${noa.first_name}`).waitFor();
    await s.page.waitForTimeout(400);
    const box = (await banner.boundingBox())!;
    expect(box.width).toBeGreaterThan(phone.width / 2);
    expect(box.height).toBeGreaterThan(40);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(phone.width);
    expect(box.y).toBeGreaterThanOrEqual(0);
    const onTop = await s.page.evaluate(
      (point) =>
        !!document.elementFromPoint(point.x, point.y)?.closest('[data-testid="in-app-banner"]'),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(onTop).toBe(true);
    const seen = await seenOn(s.page);
    expect(seen.toasts).toBe(0);
    expect(seen.banners).toBe(1);
    expect(seen.tops[0]).toBeLessThan(box.y);
    await s.page.screenshot({ path: 'e2e/artifacts/notices-online.png' });
    // It closes by itself.
    await banner.waitFor({ state: 'detached', timeout: 5000 });
  });
  for (const page of [a, s, n]) {
    expect(page.outsideRequests).toEqual([]);
    await page.context.close();
  }
});

test('a person stored with another language than the device’s gets the pushes in the device’s', async () => {
  const [[, , , lou, max]] = await demoOpening(world, 0);
  const { store } = world.server.backend;
  store.set(`users/${lou.uid}`, { phoneLanguage: 'FR' }, { merge: true });
  writeMatch(world, lou, max);
  const [l, m] = [await watchedPage(world.browser, phone), await watchedPage(world.browser, phone)];
  await screenshotOnFailure(l.page, 'notices-language', async () => {
    await signInDemo(world, l.page, lou);
    const stored = () => store.get(`users/${lou.uid}`).data?.phoneLanguage;
    for (let i = 0; i < 100 && stored() !== 'EN'; i++) await l.page.waitForTimeout(100);
    expect(stored()).toBe('EN');

    await signInDemo(world, m.page, max);
    await openChat(world, m.page, lou.uid);
    await send(m.page, 'Hello Lou!');
    const toLou = () => world.server.backend.pushes.filter((push) => push.uid === lou.uid);
    for (let i = 0; i < 100 && toLou().length === 0; i++) await l.page.waitForTimeout(100);
    expect(toLou().map((push) => [push.title, push.body])).toEqual([
      [max.first_name, 'You have a new message'],
    ]);
  });
  for (const page of [l, m]) await page.context.close();
});
