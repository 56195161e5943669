// A demo account opens its likes from the Matches tab: the received likes of the demo world
// show, a like back makes the match on both sides and puts it in the strip, and the sent likes
// list the people the account liked. From the home tab's heart, the likes still to answer become
// the home deck.

import path from 'node:path';

import {
  artifactsDir,
  demoJourneyWorld,
  demoOpening,
  screenshotOnFailure,
  signInDemo,
  waitForRoute,
} from './browser';

const world = demoJourneyWorld('likes');

test('a demo account likes back a received like, the match is made, and its sent likes show', async () => {
  const [[alex], [{ page }]] = await demoOpening(world, 1);
  const { store } = world.server.backend;
  // The tiles first on screen have drawn their photos, and the tab change has ended.
  const photosLoaded = async () => {
    await page.waitForTimeout(600);
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid="picture-placeholder"]')).filter(
          (node) => node.getBoundingClientRect().top < window.innerHeight,
        ).length === 0,
      undefined,
      { timeout: 15_000 },
    );
  };
  await screenshotOnFailure(page, 'likes-failure', async () => {
    await signInDemo(world, page, alex);
    // The Matches tab's bubble of received likes in dates opens the likes screen.
    // (The home tab, shown first, keeps the counts of received likes that the bubbles show.)
    await page.getByTestId('homeLikesButton').waitFor();
    await page.locator('a[href$="/tab-nav/matches"]').click();
    await page.getByTestId('likes-bubble-dates').click();
    await waitForRoute(page, 'HomeHeart', 40_000);
    await page.getByTestId('received-likes').waitFor({ timeout: 20_000 });
    await photosLoaded();
    await page.screenshot({ path: path.join(artifactsDir, 'likes-received.png') });

    // The first liker shown: liked back, the tile says so and its buttons go.
    const like = page.locator('[data-testid^="received-like-like-"]').first();
    const liker = (await like.getAttribute('data-testid'))!.slice('received-like-like-'.length);
    const name = String(store.get(`users/${liker}`).data?.first_name);
    await like.click();
    await page.getByTestId(`received-like-answer-${liker}`).getByText('Liked profile').waitFor();
    expect(await page.getByTestId(`received-like-like-${liker}`).count()).toBe(0);

    // The backend writes the match on both sides, and the received like is gone.
    for (
      let tries = 0;
      tries < 100 && !store.get(`matches/${liker}/matches/${alex.uid}`).exists;
      tries++
    )
      await page.waitForTimeout(100);
    expect(store.get(`matches/${alex.uid}/matches/${liker}`).data).toMatchObject({
      infos: { uid: liker, first_name: name },
      isMatch: { type: 'dates' },
      lastMessage: { noMessage: true },
    });
    expect(store.get(`matches/${liker}/matches/${alex.uid}`).data).toMatchObject({
      infos: { uid: alex.uid, first_name: alex.first_name },
    });
    expect(store.get(`users/${alex.uid}/pendingLikedBackdates/${liker}`).exists).toBe(false);

    // The sent likes: the newest of the account's recorded likes shows with its name.
    const sent = store.get(`users/${alex.uid}/pendingLikedBack/likedProfilesdates`)
      .data as unknown as Record<string, { first_name: string; createdAt: { toMillis(): number } }>;
    const newest = Object.entries(sent).sort(
      ([, a], [, b]) => b.createdAt.toMillis() - a.createdAt.toMillis(),
    )[0];
    await page.getByTestId('home-heart-tab-third').click();
    await page.getByTestId('sent-likes').waitFor({ timeout: 20_000 });
    await page.getByTestId(`sent-like-${newest[0]}`).getByText(newest[1].first_name).waitFor();
    // Someone the account already wrote to shows the greyed button, anyone else the live one.
    const wrote = store.get(`isPending/${alex.uid}/isSent/${newest[0]}`).exists;
    await page.getByTestId(`sent-like-${wrote ? 'messaged' : 'message'}-${newest[0]}`).waitFor();
    await photosLoaded();
    await page.screenshot({ path: path.join(artifactsDir, 'likes-sent.png') });

    // Back on the Matches tab, the new match is in the strip.
    await page.goBack();
    await page.getByTestId('new-matches-strip').getByTestId(`new-match-${liker}`).waitFor();
  });
});

test('from the home tab’s heart, the received likes still to answer become the home deck', async () => {
  const [[, sam], [{ page }]] = await demoOpening(world, 1);
  await screenshotOnFailure(page, 'likes-home-failure', async () => {
    await signInDemo(world, page, sam);
    await page.getByTestId('homeLikesButton').click();
    await waitForRoute(page, 'HomeHeart', 40_000);
    await page.getByTestId('received-likes').waitFor({ timeout: 20_000 });
    const button = page.getByTestId('received-likes-see-all');
    const label = async () =>
      Number((await button.innerText()).match(/See the (\d+) profiles?/)?.[1]);
    const before = await label();
    expect(before).toBeGreaterThan(0);
    await page.locator('[data-testid^="received-like-pass-"]').first().click();
    await button
      .getByText(`See the ${before - 1} ${before - 1 === 1 ? 'profile' : 'profiles'}`)
      .waitFor();
    await page.screenshot({ path: path.join(artifactsDir, 'likes-see-all.png') });
    await button.click();
    await waitForRoute(page, 'HomeArray');
    await page.getByTestId('homeFilterChip').getByText('Received likes').waitFor();
  });
});
