// Two matched demo accounts. B plays A's blind test from their chat and both see the score;
// then B, on the tabs, opens the blind-test section by its address without a reload: the
// official test waiting for B opens it, B plays it, then the first author's test from its card.
// After a reload that author is not offered again, and the cold start offers no official test.

import type { Page } from 'playwright-core';

import { catalogueTracks, artistById } from '../backend/outside/catalogue';
import { Timestamp } from '../backend/store';
import { trackTag } from '../backend/seed/demoMusic';
import { chatID } from '../src/matches/chatRules';
import {
  artifactsDir,
  demoJourneyWorld,
  demoOpening,
  openChat,
  screenshotOnFailure,
  signInDemo,
  waitForRoute,
  writeMatch,
} from './browser';

const world = demoJourneyWorld('blindtests-section');

type Person = { uid: string; first_name: string };

const title = 'Section warm-up';

/** A's test of five catalogue tracks with three wrong answers, and its invitation in the chat. */
function sendTest(author: Person, player: Person) {
  const { store } = world.server.backend;
  const tracks = catalogueTracks.slice(0, 5);
  const data = tracks.map((track, i) => ({
    ...trackTag(track),
    wrongAnswers: catalogueTracks
      .slice(10 + 3 * i, 13 + 3 * i)
      .map((other) => `${other.name} - ${artistById.get(other.artistIds[0])!.name}`),
  }));
  const stored = (store.get(`users/${author.uid}/commonInfos/blindTests`).data as any)
    ?.blindTests as Record<string, any>[] | undefined;
  store.set(`users/${author.uid}/commonInfos/blindTests`, {
    blindTests: [...(stored ?? []), { title, id: '424242', data }],
  });
  store.set(`messages/${chatID(author.uid, player.uid)}/messages/invite`, {
    _id: 1,
    createdAt: Timestamp.now(),
    text: `Click to try my blind test ${title}`,
    user: { _id: author.uid, avatar: '' },
    sent: true,
    image: `${world.server.url}/vinyl.webp`,
    blindTestID: '424242',
  });
  return data;
}

/** Follows an address inside the app, as a link would, without loading the page again. */
async function openInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** Answers whatever test the player shows, quiz or free text, to its result. */
async function playThrough(page: Page) {
  for (let n = 1; n <= 5; n += 1) {
    await page.getByTestId('track-counter').getByText(`${n}/5`).waitFor();
    const quiz = await page
      .getByTestId('bt-quiz')
      .isVisible()
      .catch(() => false);
    if (quiz) await page.getByTestId('bt-box-0').click();
    else await page.getByTestId('bt-skip').click();
    await page.getByTestId(n < 5 ? 'bt-next' : 'bt-my-result').click();
  }
  await page.getByTestId('bt-result').waitFor();
}

const profUidOf = (page: Page) => new URL(page.url()).searchParams.get('profUid');

test('the score reaches both chats; the section by its address offers the official test, then the first author, who is not offered again after a reload', async () => {
  const [[alex, sam], [a, b]] = await demoOpening(world, 2);
  const { store } = world.server.backend;
  writeMatch(world, alex, sam);
  const tracks = sendTest(alex, sam);

  await signInDemo(world, a.page, alex);
  await openChat(world, a.page, sam.uid);

  await screenshotOnFailure(b.page, 'blindtests-section-chat', async () => {
    await signInDemo(world, b.page, sam);
    await openChat(world, b.page, alex.uid);
    await b.page.getByTestId('blind-test-card').last().click();
    await waitForRoute(b.page, 'BlindTest');
    await b.page.getByTestId('bt-lets-go').click();
    for (const [n, track] of tracks.entries()) {
      await b.page
        .getByTestId('track-counter')
        .getByText(`${n + 1}/5`)
        .waitFor();
      const label = n < 3 ? `${track.name} - ${track.artist}` : track.wrongAnswers[0];
      await b.page.getByText(label, { exact: true }).click();
      await b.page.getByTestId(n < 4 ? 'bt-next' : 'bt-my-result').click();
    }
    await b.page.getByTestId('bt-score').getByText('3/5').waitFor();
    await b.page.getByTestId('bt-result-back').click();
    await waitForRoute(b.page, 'Chat');
  });
  const score = `I got this score on your blind test "${title}": 3/5`;
  await b.page.getByText(score).waitFor();
  await a.page.getByText(score).waitFor();

  await screenshotOnFailure(b.page, 'blindtests-section-official', async () => {
    // To the tabs, whose discover icon looks the official test up, then the section by its
    // address, in the same page.
    await openInApp(b.page, '/tab-nav/matches');
    await waitForRoute(b.page, 'Matches');
    await b.page.getByTestId('discoverDot').first().waitFor();
    await b.page.waitForTimeout(500);
    await openInApp(b.page, '/select-bt');
    await waitForRoute(b.page, 'SelectBt');
    await b.page.getByTestId('vorla-bt-card').waitFor();
    await b.page.screenshot({ path: `${artifactsDir}/blindtests-section-official-card.png` });
    await b.page.getByTestId('vorla-bt-go').click();
    await waitForRoute(b.page, 'VorlaBt');
    for (let n = 1; n <= 5; n += 1) {
      await b.page.getByText(`${n}/5`, { exact: true }).waitFor();
      if (n === 1) {
        // The browser's back does not leave the test.
        await b.page.goBack();
        await b.page.waitForTimeout(500);
        await waitForRoute(b.page, 'VorlaBt');
        await b.page.screenshot({ path: `${artifactsDir}/blindtests-section-official-quiz.png` });
      }
      await b.page.getByTestId('vorla-bt-choice-0').click();
      await b.page.getByTestId(n < 5 ? 'vorla-bt-next' : 'vorla-bt-end').click();
    }
    await b.page.getByTestId('vorla-bt-result').waitFor();
    await b.page.getByTestId('vorla-bt-done').click();
    await waitForRoute(b.page, 'SelectBt');
  });
  const launched = store.get(`users/${sam.uid}/metrics/blindTestsVorlaDone`).data;
  expect(Object.keys(launched ?? {})).toEqual(['Hits of the summer']);

  let first: string | null = null;
  await screenshotOnFailure(b.page, 'blindtests-section-author', async () => {
    await b.page.getByTestId('bt-section-card').waitFor();
    await b.page.getByTestId('bt-section-live-pill').waitFor({ state: 'detached' });
    await b.page.screenshot({ path: `${artifactsDir}/blindtests-section-card.png` });
    await b.page.getByTestId('bt-section-go').click();
    await waitForRoute(b.page, 'BlindTest');
    first = profUidOf(b.page);
    // One test starts at once; several are chosen from first.
    const choose = b.page.getByTestId('bt-choose-test').first();
    if (await choose.isVisible().catch(() => false)) await choose.click();
    await playThrough(b.page);
    await b.page.getByTestId('bt-result-back').click();
    await waitForRoute(b.page, 'SelectBt');
  });
  expect(first).toBeTruthy();
  const done = store.get(`blindTestRelationships/${sam.uid}/relationships/blindTestSection`).data;
  expect(done).toEqual({ [first!]: true });

  await screenshotOnFailure(b.page, 'blindtests-section-reload', async () => {
    await b.page.reload();
    await waitForRoute(b.page, 'SelectBt');
    await b.page.getByTestId('bt-section-card').waitFor();
    expect(await b.page.getByTestId('vorla-bt-card').count()).toBe(0);
    await b.page.getByTestId('bt-section-go').click();
    await waitForRoute(b.page, 'BlindTest');
    expect(profUidOf(b.page)).not.toBe(first);
  });
  expect(a.outsideRequests).toEqual([]);
  expect(b.outsideRequests).toEqual([]);
  await a.context.close();
  await b.context.close();
});
