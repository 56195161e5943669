import fs from 'node:fs';
import path from 'node:path';

import {
  artifactsDir,
  journeyWorld,
  screenshotOnFailure,
  signInByEmail,
  waitForRoute,
  watchedPage,
} from './browser';

// A demo account opens its likes: the received likes of the demo world show, a like back makes
// the match on both sides, and the sent likes list the people the account liked.

const world = journeyWorld('likes');
beforeAll(() => fs.mkdirSync(artifactsDir, { recursive: true }));

test('a demo account likes back a received like, the match is made, and its sent likes show', async () => {
  await world.server.backend.ready;
  const [alex] = world.server.backend.demoSignIns;
  const { store } = world.server.backend;
  const { page } = await watchedPage(world.browser);
  // The tiles first on screen have drawn their photos, and the tab change has ended.
  const photosLoaded = async () => {
    await page.waitForTimeout(600);
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="picture-placeholder"]')].filter(
          (node) => node.getBoundingClientRect().top < window.innerHeight,
        ).length === 0,
      undefined,
      { timeout: 15_000 },
    );
  };
  await screenshotOnFailure(page, 'likes-failure', async () => {
    await signInByEmail(page, world.server.url, alex.email, alex.password);
    await page.goto(`${world.server.url}/home-heart?type=dates`);
    await waitForRoute(page, 'HomeHeart');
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
    const sent = store.get(`users/${alex.uid}/pendingLikedBack/likedProfilesdates`).data as Record<
      string,
      { first_name: string; createdAt: { toMillis(): number } }
    >;
    const newest = Object.entries(sent).sort(
      ([, a], [, b]) => b.createdAt.toMillis() - a.createdAt.toMillis(),
    )[0];
    await page.getByTestId('home-heart-tab-third').click();
    await page.getByTestId('sent-likes').waitFor({ timeout: 20_000 });
    await page.getByTestId(`sent-like-${newest[0]}`).getByText(newest[1].first_name).waitFor();
    await page.getByTestId(`sent-like-message-${newest[0]}`).waitFor();
    await photosLoaded();
    await page.screenshot({ path: path.join(artifactsDir, 'likes-sent.png') });
  });
});
