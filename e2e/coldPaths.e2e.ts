// Each screen's code loads with its route: a signed-in browser that opens a tab's or a chat's
// address straight away, with nothing in its cache, draws that screen.

import {
  demoJourneyWorld,
  demoOpening,
  screenshotOnFailure,
  signInDemo,
  waitForRoute,
  writeMatch,
} from './browser';

const world = demoJourneyWorld('cold-paths');

test('each tab and a chat open from a cold load of their address', async () => {
  const [[alex, sam], [signedIn]] = await demoOpening(world, 1);
  writeMatch(world, alex, sam);
  await screenshotOnFailure(signedIn.page, 'cold-paths-sign-in', () =>
    signInDemo(world, signedIn.page, alex),
  );
  const session = await signedIn.context.storageState();
  await signedIn.context.close();

  const visits = [
    ['/tab-nav/profile', 'Profile', 'profile-picture'],
    ['/tab-nav/home-array', 'HomeArray', 'home-deck'],
    ['/tab-nav/discover-section', 'DiscoverSection', 'discover-grid'],
    ['/tab-nav/matches', 'Matches', 'matches-tab'],
    [`/chat?profileUid=${sam.uid}&from=Matches`, 'Chat', 'chat-screen'],
  ] as const;
  // A context of its own for each visit: its cache holds nothing of the app.
  for (const [address, route, screen] of visits) {
    const context = await world.browser.newContext({
      viewport: { width: 390, height: 844 },
      storageState: session,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await screenshotOnFailure(page, `cold-paths-${route}`, async () => {
      await page.goto(world.server.url + address);
      await waitForRoute(page, route);
      await page.getByTestId(screen).first().waitFor();
      expect(errors).toEqual([]);
    });
    await context.close();
  }
});
