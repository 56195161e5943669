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

test('two people online: each finds the other, a like back makes a match and opens the chat', async () => {
  const [lou, max] = ['lou', 'max'].map((name) =>
    world.server.backend.demoSignIns.find((s) => s.email.startsWith(`${name}@`))!,
  );
  const a = await signedInAtDemoPlace(world.browser, world.server.url, lou.email, lou.password);
  const b = await signedInAtDemoPlace(world.browser, world.server.url, max.email, max.password);
  await screenshotOnFailure(a.page, 'online-failure', async () => {
    // Max's home tab has just renewed his presence: he is the newest in Lou's list.
    await a.page.locator('a[href$="/tab-nav/discover-section"]').click();
    await a.page.getByTestId('hub-online').click();
    await waitForRoute(a.page, 'OnlineSection');
    const firstCard = a.page.locator('[data-testid^="online-card-"]').first();
    await firstCard.waitFor();
    expect(await firstCard.getAttribute('data-testid')).toBe(`online-card-${max.uid}`);

    await b.page.goto(`${world.server.url}/online-section`);
    await waitForRoute(b.page, 'OnlineSection');
    await b.page.getByTestId(`online-like-${lou.uid}`).click();
    const liked = () =>
      world.server.backend.store.get(`homeRelationships/${lou.uid}/relationships/likedBackdates`)
        .data?.[max.uid];
    for (let i = 0; i < 100 && liked() !== true; i++) await new Promise((r) => setTimeout(r, 100));

    // Lou's list was read before Max's like; the live mirror of received likes carries it.
    await a.page.getByTestId(`online-like-${max.uid}`).click();
    await a.page.getByTestId('match-modal').waitFor();
    await a.page.getByTestId('match-send-message').click();
    await waitForRoute(a.page, 'Chat');
  });
});
