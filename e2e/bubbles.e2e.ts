// Long messages of every kind, on a phone: each bubble stays inside the message list on both
// sides, wraps onto several lines, and keeps doing so after a reload.

import type { Page } from 'playwright-core';

import { Timestamp } from '../backend/store';
import { chatID } from '../src/matches/chatRules';

import {
  demoJourneyWorld,
  demoOpening,
  openChat,
  screenshotOnFailure,
  signInDemo,
  watchedPage,
  writeMatch,
} from './browser';

const world = demoJourneyWorld('bubbles');
const phone = { width: 390, height: 844 };

const long =
  'I went to the open-air festival by the river last weekend and the closing set was so good ' +
  'that I still hum it every morning, did you go too?';

type Box = { x: number; y: number; width: number; height: number };

/** The boxes of the chat's bubbles, with the list's box. */
async function bubbleBoxes(page: Page): Promise<{ list: Box; bubbles: Box[] }> {
  const chat = page.getByTestId('chat-screen');
  const list = (await chat.boundingBox())!;
  const bubbles: Box[] = [];
  for (const bubble of await chat.getByTestId('chat-bubble').all()) {
    const box = await bubble.boundingBox();
    if (box) bubbles.push(box);
  }
  return { list, bubbles };
}

/** Every bubble lies inside the list and is at most `share` of its width wide. */
async function expectBubblesInside(page: Page, count: number) {
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="chat-bubble"]').length >= n,
    count,
  );
  const { list, bubbles } = await bubbleBoxes(page);
  expect(bubbles.length).toBeGreaterThanOrEqual(count);
  for (const box of bubbles) {
    expect(box.x).toBeGreaterThanOrEqual(list.x);
    expect(box.x + box.width).toBeLessThanOrEqual(list.x + list.width);
    expect(box.width).toBeLessThanOrEqual(list.width * 0.75 + 1);
  }
  // The page itself never scrolls sideways.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
}

/** The height of the bubble holding `text`, in lines of the 15-point text. */
async function linesOf(page: Page, text: string) {
  const box = (await page
    .getByTestId('chat-screen')
    .getByText(text, { exact: true })
    .boundingBox())!;
  return box.height / 19;
}

test('long messages of every kind wrap inside the list on both sides, also after a reload', async () => {
  const [[alex, sam]] = await demoOpening(world, 0);
  const a = await watchedPage(world.browser, phone);
  const b = await watchedPage(world.browser, phone);
  writeMatch(world, alex, sam);
  const chat = chatID(alex.uid, sam.uid);
  const { store } = world.server.backend;
  const at = (seconds: number) => Timestamp.fromMillis(Date.now() - seconds * 1000);
  const picture = `${world.server.url}/none.jpg`;
  const from = (uid: string) => ({ _id: uid, avatar: '' });
  // A track with a long comment and a blind-test challenge with a long title from Sam, a long
  // score message from Alex, as the chat and the blind-test player store them.
  store.set(`messages/${chat}/messages/track`, {
    _id: 1,
    createdAt: at(60),
    user: from(sam.uid),
    sent: true,
    image: picture,
    track: { preview: '', name: 'River Song', artist: 'The Tides' },
    text: 'This one reminds me of the festival, the whole crowd sang the chorus with them twice',
  });
  store.set(`messages/${chat}/messages/challenge`, {
    _id: 2,
    createdAt: at(50),
    user: from(sam.uid),
    sent: true,
    image: picture,
    blindTestID: '123456',
    text: 'Click to try my blind test The greatest summer anthems of the last three decades',
  });
  store.set(`messages/${chat}/messages/score`, {
    _id: 3,
    createdAt: at(40),
    user: from(alex.uid),
    sent: true,
    text: 'I scored 8/10 on your blind test The greatest summer anthems of the last three decades!',
  });
  await screenshotOnFailure(a.page, 'bubbles-alex', async () => {
    await signInDemo(world, a.page, alex);
    await signInDemo(world, b.page, sam);
    await openChat(world, a.page, sam.uid);
    await openChat(world, b.page, alex.uid);

    await a.page.getByTestId('chat-composer').fill(long);
    await a.page.getByTestId('chat-send').click();
    for (const page of [a.page, b.page]) {
      await page.getByTestId('chat-screen').getByText(long, { exact: true }).waitFor();
      await expectBubblesInside(page, 4);
      expect(await linesOf(page, long)).toBeGreaterThanOrEqual(3);
    }

    await b.page.reload();
    await b.page.getByTestId('chat-screen').getByText(long, { exact: true }).waitFor();
    await expectBubblesInside(b.page, 4);
    expect(await linesOf(b.page, long)).toBeGreaterThanOrEqual(3);
    await b.page.screenshot({ path: 'e2e/artifacts/bubbles-sam.png' });
  });
  expect(a.consoleErrors).toEqual([]);
  expect(b.consoleErrors).toEqual([]);
  await a.context.close();
  await b.context.close();
});
