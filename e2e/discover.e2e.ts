import { journeyWorld, screenshotOnFailure, signedInAtDemoPlace, waitForRoute } from './browser';

// The discover tab in a browser: a demo account opens the hub from the tab bar, then the music
// search, whose rows hold its artists and styles, and an artist's tile opens the deck of the
// people sharing it.

const world = journeyWorld('discover');

test('from the hub to the music search and an artist deck', async () => {
  const tester = world.server.backend.demoSignIns[0];
  const { store } = world.server.backend;
  const musicDesc = store.get(`users/${tester.uid}/commonInfos/musicDesc`).data ?? {};
  const firstArtist = (musicDesc.bestArtists as { name: string }[] | undefined)?.[0]?.name;
  expect(firstArtist).toBeTruthy();

  const { page } = await signedInAtDemoPlace(
    world.browser,
    world.server.url,
    tester.email,
    tester.password,
  );
  await screenshotOnFailure(page, 'discover-failure', async () => {
    await page.locator('a[href$="/tab-nav/discover-section"]').click();
    await waitForRoute(page, 'DiscoverSection');
    await page.getByTestId('discover-grid').waitFor();
    for (const card of ['hub-online', 'hub-music-search', 'hub-blind-tests', 'hub-events']) {
      await page.getByTestId(card).waitFor();
    }

    await page.getByTestId('hub-music-search').click();
    await waitForRoute(page, 'Search');
    await page.getByTestId(`search-artist-${firstArtist}`).waitFor();
    await page.getByTestId('search-styles-heading').waitFor();

    await page.getByTestId(`search-artist-${firstArtist}`).click();
    await waitForRoute(page, 'EventProfiles');
  });
});
