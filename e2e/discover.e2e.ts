// The discover tab in a browser: the hub's cards lead to the music search and an artist's deck,
// to the received likes as a deck, to the people online now, and through the events screen to
// the deck of the people going to an event.

import type { Page } from 'playwright-core';

import { goodArray } from '../src/profileIndex/partitions';
import { journeyWorld, screenshotOnFailure, signedInAtDemoPlace, waitForRoute } from './browser';

/**
 * Each test signs in a demo account, opens the discover tab and follows one of its cards to the
 * end. Expected values come from the backend's store rather than from fixed text: the artist
 * searched for, the match made, the event opened. Where a tap should change the backend, the test
 * polls the store before going on. The filtered deck is reached in three of the tests, and its top
 * card is identified by topCardUid.
 */
const world = journeyWorld('discover');

/** The uid of the card on top of the filtered deck: its frame drawn highest. */
async function topCardUid(page: Page): Promise<string> {
  // Scoped to the filtered deck, because the home deck's cards use the same test ids.
  const frames = page
    .getByTestId('filtered-deck')
    .locator('[data-testid^="card-"][data-testid$="-frame"]');
  // evaluateAll does not wait and would return an empty list on a deck not yet drawn, so one frame
  // must be attached first.
  await frames.first().waitFor({ state: 'attached' });
  const stacked = await frames.evaluateAll((nodes) =>
    nodes.map((node) => [node.getAttribute('data-testid'), Number(getComputedStyle(node).zIndex)]),
  );
  stacked.sort((a, b) => Number(b[1]) - Number(a[1]));
  // The slice removes both fixed ends: card-abc-frame gives abc.
  return String(stacked[0]![0]).slice('card-'.length, -'-frame'.length);
}

/**
 * The @ is part of the prefix, so a longer name that merely begins with the same letters does not
 * match.
 */
const demoAccount = (name: string) =>
  world.server.backend.demoSignIns.find((s) => s.email.startsWith(`${name}@`))!;

test('from the hub to the music search and a red deck of people sharing the first artist', async () => {
  const tester = demoAccount('lou');
  const { store } = world.server.backend;
  const musicDesc = store.get(`users/${tester.uid}/commonInfos/musicDesc`).data ?? {};
  // The account needs at least one best artist in the store; with none, the test stops here with
  // an error.
  const firstArtist = (musicDesc.bestArtists as { name: string }[])[0]!.name;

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
    await page.getByTestId('search-styles-heading').waitFor();
    await page.getByTestId(`search-artist-${firstArtist}`).click();
    await waitForRoute(page, 'EventProfiles');
    await page.getByTestId('filtered-deck').waitFor();
    const uid = await topCardUid(page);
    // Only the top card is checked, against the artists stored for that person.
    const artists = store.get(`users/${uid}/commonInfos/commonInfos`).data?.artists as string[];
    expect(artists).toContain(firstArtist);
  });
});

test('the received likes as a deck: a like back makes the match', async () => {
  const tester = demoAccount('lou');
  const { store } = world.server.backend;
  const { page } = await signedInAtDemoPlace(
    world.browser,
    world.server.url,
    tester.email,
    tester.password,
  );
  await screenshotOnFailure(page, 'received-deck-failure', async () => {
    await page.locator('a[href$="/tab-nav/discover-section"]').click();
    await page.getByTestId('hub-received-likes').click();
    await waitForRoute(page, 'EventProfiles');
    // The uid is taken before the like, while that person's card is still on top; the match is
    // then looked up under it.
    const liker = await topCardUid(page);
    // The home deck has a button with the same test id, so the click is limited to this deck.
    await page.getByTestId('filtered-deck').getByTestId('home-like').click();
    const matched = () => store.get(`matches/${tester.uid}/matches/${liker}`).exists;
    // Polls for about ten seconds and then gives up quietly; the expectation after it turns a
    // missing match into a failure.
    for (let i = 0; i < 100 && !matched(); i++) await new Promise((r) => setTimeout(r, 100));
    expect(matched()).toBe(true);
  });
});

test('two people online: each finds the other, a like back makes a match and opens the chat', async () => {
  const [lou, max] = ['lou', 'max'].map((name) =>
    world.server.backend.demoSignIns.find((s) => s.email.startsWith(`${name}@`))!,
  );
  // Lou signs in before Max, which makes Max's presence the later of the two; the check on the
  // first card depends on this order.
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
    // The document belongs to the person liked and is keyed by the uid of the one who liked, so
    // this stays undefined until Max's like is stored.
    const liked = () =>
      world.server.backend.store.get(`homeRelationships/${lou.uid}/relationships/likedBackdates`)
        .data?.[max.uid];
    // Lou must not answer before Max's like is in the store, or his tap would be a first like and
    // bring no match.
    for (let i = 0; i < 100 && liked() !== true; i++) await new Promise((r) => setTimeout(r, 100));

    // Lou's list was read before Max's like; the live mirror of received likes carries it.
    await a.page.getByTestId(`online-like-${max.uid}`).click();
    await a.page.getByTestId('match-modal').waitFor();
    await a.page.getByTestId('match-send-message').click();
    await waitForRoute(a.page, 'Chat');
  });
});

test('an event of the user’s opens the purple deck of the people going, with its notice once', async () => {
  const alex = world.server.backend.demoSignIns[0];
  const { store } = world.server.backend;
  const user = store.get(`users/${alex.uid}`).data as Record<string, any>;
  // Names the subcollection, under each event, that is searched below for people matching the
  // user's mode, gender and seenBy.
  const partition = goodArray(user.mode, user.gender, user.seenBy);
  const going = Object.keys(store.get(`users/${alex.uid}/commonInfos/events`).data ?? {});
  // Picks the first event where somebody else is listed. A partition holding only the user's own
  // document counts as 0 and is passed over.
  const crowded = going.find(
    (id) =>
      store
        .query({ collection: `eventsProfiles/${id}/${partition}` })
        .docs.filter((d) => d.id !== alex.uid).length > 0,
  );
  // Fails at once when no event qualifies, instead of waiting later for a tile whose id ends in
  // undefined.
  expect(crowded).toBeTruthy();
  const { page } = await signedInAtDemoPlace(
    world.browser,
    world.server.url,
    alex.email,
    alex.password,
  );
  await screenshotOnFailure(page, 'event-deck-failure', async () => {
    await page.locator('a[href$="/tab-nav/discover-section"]').click();
    await page.getByTestId('hub-events').click();
    await waitForRoute(page, 'Event');
    await page.getByTestId('events-tab-second').click();
    const tutorial = page.getByTestId('my-events-tutorial');
    await page.getByTestId(`my-event-open-${crowded}`).waitFor();
    // count() answers at once without waiting, so the tutorial is optional here; waiting for the
    // tile first gives the screen time to draw.
    if (await tutorial.count()) await tutorial.click();
    await page.getByTestId(`my-event-open-${crowded}`).click();
    await waitForRoute(page, 'EventProfiles');
    await page.getByTestId('events-disclaimer').waitFor();
    await page.getByTestId('events-disclaimer-ok').click();
    await page.getByTestId('events-disclaimer').waitFor({ state: 'detached' });
    await topCardUid(page);

    await page.goBack();
    await waitForRoute(page, 'Event');
    await page.getByTestId(`my-event-open-${crowded}`).click();
    await waitForRoute(page, 'EventProfiles');
    await topCardUid(page);
    // The deck's top card is awaited first, because a count taken on a page still loading would be
    // 0 whether or not the notice was coming.
    expect(await page.getByTestId('events-disclaimer').count()).toBe(0);
  });
});
