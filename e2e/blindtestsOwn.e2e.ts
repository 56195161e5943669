// Two matched demo accounts: A writes a blind test of five catalogue tracks from the chat's
// blind-test button and sends it; B plays it as a quiz to the result, and both chats show the
// score. The browser's back does not leave B's game; the result's "Back" does.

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

const world = demoJourneyWorld('blindtests-own');

const title = 'Indie, Techno';
/**
 * Order matters: the names are searched one after another, and the stored test must list its
 * tracks' artists in this same order.
 */
const artists = ['Kiln', 'Amaru', 'Mira Volta', 'Ashfall', 'Nola Vex'];

test('A writes a blind test from the chat and sends it; B plays it as a quiz to the result, and both chats show the score', async () => {
  const [[alex, sam], [a, b]] = await demoOpening(world, 2);
  // Both sides of the match are in the store before either account signs in and opens the chat.
  writeMatch(world, alex, sam);
  const { store } = world.server.backend;

  await screenshotOnFailure(a.page, 'blindtests-own-author', async () => {
    await signInDemo(world, a.page, alex);
    await openChat(world, a.page, sam.uid);
    await a.page.getByTestId('chat-blind-test-button').click();
    await waitForRoute(a.page, 'MyBlindTest');
    // The button's test id is one or the other of these two; the click needs exactly one match, as
    // Playwright refuses an ambiguous locator.
    await a.page.getByTestId('create-bt').or(a.page.getByTestId('create-first-bt')).click();
    await waitForRoute(a.page, 'CreateBlindTest');
    for (const [n, artist] of artists.entries()) {
      // The counter shows how many songs are already chosen, 0/5 at first and 4/5 before the last,
      // so waiting for it keeps a new search from starting before the previous choice has counted.
      await a.page.getByText(`Choose the 5 songs to be guessed (${n}/5)`).waitFor();
      await a.page.getByTestId('bt-search').fill(artist);
      await a.page.getByTestId('bt-suggestion').first().click();
    }
    // The spaces around the title are deliberate: the list, the stored entry and the score message
    // are all matched against the bare title, so they must be gone once the test is saved.
    await a.page.getByTestId('bt-title').fill(`  ${title} `);
    await a.page.screenshot({ path: `${artifactsDir}/blindtests-own-editor.png` });
    await a.page.getByTestId('bt-confirm').click();
    await waitForRoute(a.page, 'MyBlindTest');
    await a.page.getByText(title, { exact: true }).waitFor();
    await a.page.screenshot({ path: `${artifactsDir}/blindtests-own-list.png` });
    // The new test is the last of the list: its send button hands it to the chat.
    await a.page.getByTestId('blind-test-send').last().click();
    await waitForRoute(a.page, 'Chat');
    await a.page.getByTestId('blind-test-card').last().waitFor();
  });

  const stored = (store.get(`users/${alex.uid}/commonInfos/blindTests`).data as any).blindTests;
  const test = stored.find((entry: { title: string }) => entry.title === title);
  expect(test.data.map((track: { artist: string }) => track.artist)).toEqual(artists);
  for (const track of test.data) expect(track.wrongAnswers).toHaveLength(3);
  // The counter covers the author's whole list, including any tests stored before this one.
  expect((store.get(`users/${alex.uid}/commonInfos/commonInfos`).data as any).nbOfBlindTests).toBe(
    stored.length,
  );

  await screenshotOnFailure(b.page, 'blindtests-own-player', async () => {
    await signInDemo(world, b.page, sam);
    await openChat(world, b.page, alex.uid);
    await b.page.getByTestId('blind-test-card').last().click();
    await waitForRoute(b.page, 'BlindTest');
    await b.page.getByTestId('bt-lets-go').click();
    await b.page.getByTestId('bt-quiz').waitFor();
    // The browser's back does not leave a game.
    await b.page.goBack();
    // The route check passes at once while the old route still shows, so without this pause it
    // could succeed before an unwanted navigation had happened.
    await b.page.waitForTimeout(500);
    await waitForRoute(b.page, 'BlindTest');
    await b.page.getByTestId('bt-quiz').waitFor();
    await b.page.screenshot({ path: `${artifactsDir}/blindtests-own-quiz.png` });
    // The stored test serves as the answer key: tracks 0 to 3 get their "name - artist" label and
    // track 4 its first wrong answer, which makes the 4/5 expected below.
    for (const [n, track] of test.data.entries()) {
      await b.page.getByText(`${n + 1}/5`, { exact: true }).waitFor();
      // Right on all but the last track.
      const label = n < 4 ? `${track.name} - ${track.artist}` : track.wrongAnswers[0];
      await b.page.getByText(label, { exact: true }).click();
      await b.page.getByText(n < 4 ? 'Good answer!' : 'Wrong answer...').waitFor();
      await b.page.getByTestId(n < 4 ? 'bt-next' : 'bt-my-result').click();
    }
    await b.page.getByTestId('bt-score').getByText('4/5').waitFor();
    await b.page.getByText('Good!', { exact: true }).waitFor();
    await b.page.screenshot({ path: `${artifactsDir}/blindtests-own-result.png` });
    await b.page.getByTestId('bt-result-back').click();
    await waitForRoute(b.page, 'Chat');
  });

  const score = `I got this score on your blind test "${title}": 4/5`;
  await b.page.getByText(score).waitFor();
  // A's page has stayed on the chat since the test was sent, so the score has to appear there
  // without a reload.
  await a.page.getByText(score).waitFor();
  const messages = store
    .query({ collection: `messages/${chatID(alex.uid, sam.uid)}/messages` })
    .docs.map((found) => found.data.text);
  expect(messages).toContain(score);
  expect(a.outsideRequests).toEqual([]);
  expect(b.outsideRequests).toEqual([]);
  await a.context.close();
  await b.context.close();
});
