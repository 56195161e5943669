/*
 * Loads the signed-out app once and checks that it paints its root, lands on the login route and
 * stays quiet.
 */
import { screenshotOnFailure, waitForRoute, watchedPage, journeyWorld } from './browser';

const world = journeyWorld('smoke');

test('the web app loads cleanly on the local backend, signed out', async () => {
  const { page, consoleErrors, outsideRequests } = await watchedPage(world.browser);
  await screenshotOnFailure(page, 'smoke', async () => {
    await page.goto(world.server.url);
    const root = page.getByTestId('app-root');
    await root.waitFor();
    // Computed colours come back in rgb() form, so a hex value would never match here.
    expect(await root.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(18, 18, 27)',
    );
    await page.getByTestId('login-landing').waitFor();
    await waitForRoute(page, 'Login');
    // Both lists fill while the page loads; reading them before the network settles could miss a
    // late entry.
    await page.waitForLoadState('networkidle');
    expect(consoleErrors).toEqual([]);
    expect(outsideRequests).toEqual([]);
  });
});
