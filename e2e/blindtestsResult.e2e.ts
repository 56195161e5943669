// Two matched demo accounts, on phones: B opens A's profile from the title of their chat and
// plays A's blind test from the card's button to the result and its "Back"; at A's next start
// the home tab shows B's score on A's test. The demo accounts' pictures are stored as addresses
// of the server, the form the seed writes.

import {
  artifactsDir,
  demoJourneyWorld,
  demoOpening,
  openChat,
  screenshotOnFailure,
  signInDemo,
  waitForRoute,
  watchedPage,
  writeMatch,
} from './browser';

const world = demoJourneyWorld('blindtests-result');
const phone = { width: 390, height: 844 };

test("B plays A's blind test from A's profile card; A's next start shows B's score", async () => {
  const [accounts] = await demoOpening(world, 0);
  const [a, b] = [await watchedPage(world.browser, phone), await watchedPage(world.browser, phone)];
  const author = accounts.find((account) => account.first_name === 'Lou')!;
  const player = accounts.find((account) => account.first_name === 'Max')!;
  const { store } = world.server.backend;
  const tests = (store.get(`users/${author.uid}/commonInfos/blindTests`).data as any).blindTests;
  const title: string = tests[0].title;
  expect(String((store.get(`users/${player.uid}`).data as any).photos.pic1)).toMatch(/^\{origin\}/);
  writeMatch(world, author, player);

  await screenshotOnFailure(b.page, 'blindtests-result-player', async () => {
    await signInDemo(world, b.page, player);
    await openChat(world, b.page, author.uid);
    await b.page.getByTestId('chatTitle').click();
    await waitForRoute(b.page, 'ProfileOverview');
    await b.page.getByTestId('card-blind-test').first().click();
    await waitForRoute(b.page, 'BlindTest');
    await b.page.getByTestId('bt-lets-go').click();
    for (let n = 1; n <= 5; n += 1) {
      await b.page.getByTestId('track-counter').getByText(`${n}/5`).waitFor();
      const quiz = await b.page
        .getByTestId('bt-quiz')
        .isVisible()
        .catch(() => false);
      if (quiz) await b.page.getByTestId('bt-box-0').click();
      else await b.page.getByTestId('bt-skip').click();
      await b.page.getByTestId(n < 5 ? 'bt-next' : 'bt-my-result').click();
    }
    await b.page.getByTestId('bt-result').waitFor();
    await b.page.getByTestId('bt-result-back').click();
    await waitForRoute(b.page, 'ProfileOverview');
  });
  // The result reaches the author's list, in the player's name and picture as the player reads them.
  const received = () =>
    (store.get(`users/${author.uid}/commonInfos/receivedBlindTests`).data as any)
      ?.receivedBlindTests as Record<string, any>[] | undefined;
  for (let tries = 0; tries < 100 && !received(); tries++) await b.page.waitForTimeout(100);
  expect(received()).toEqual([
    expect.objectContaining({ title, profile: expect.objectContaining({ uid: player.uid }) }),
  ]);
  expect(store.query({ collection: 'crashInvestigation' }).docs.map((doc) => doc.data)).toEqual([]);

  await screenshotOnFailure(a.page, 'blindtests-result-author', async () => {
    await signInDemo(world, a.page, author);
    const modal = a.page.getByTestId('modal-bt');
    await modal.getByText(`${player.first_name} got this score on your blind test`).waitFor();
    await modal.getByText(`"${title}"`).waitFor();
    await a.page.screenshot({ path: `${artifactsDir}/blindtests-result-author.png` });
  });
  expect([...a.consoleErrors, ...b.consoleErrors]).toEqual([]);
});
