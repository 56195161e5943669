// The Matches tab of the demo accounts: the strip of new matches, the conversations, the first
// messages received and sent; a conversation read clears its dot; a first message sent from a
// card lands in the other's Received list, and its reply makes the match.

import type { Page } from 'playwright-core';

import { config } from '../src/config';
import {
  artifactsDir,
  demoJourneyWorld,
  demoOpening,
  screenshotOnFailure,
  signInDemo,
  waitForRoute,
} from './browser';

const world = demoJourneyWorld('matches');

const read = (path: string) =>
  world.server.backend.store.get(path).data as Record<string, any> | undefined;

async function openMatchesTab(page: Page) {
  await page.goto(`${world.server.url}/tab-nav/matches`);
  await waitForRoute(page, 'Matches');
  await page.getByTestId('matches-tab').waitFor();
}

async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 100 && !check(); i++)
    await new Promise((resolve) => setTimeout(resolve, 100));
  if (!check()) throw new Error(`Timed out waiting for ${what}`);
}

test('a demo account sees its new matches, conversations and first messages; reading one clears its dot', async () => {
  const [[alex], [{ page, context, outsideRequests }]] = await demoOpening(world, 1);
  await screenshotOnFailure(page, 'matches-lists', async () => {
    await signInDemo(world, page, alex);
    await openMatchesTab(page);

    // The strip: the matches without a message yet (the official account's is never shown).
    const strip = page.getByTestId('new-matches-strip');
    await strip.waitFor();
    const newMatches = world.server.backend.store
      .query({ collection: `matches/${alex.uid}/matches` })
      .docs.filter(
        (entry) =>
          (entry.data as any).lastMessage.noMessage === true && entry.id !== config.officialUid,
      );
    expect(newMatches).toHaveLength(3);
    for (const entry of newMatches) await strip.getByTestId(`new-match-${entry.id}`).waitFor();

    // The conversations: one unread, one answered last by Alex, one ending with a GIF.
    const list = page.getByTestId('regular-matches');
    await list.waitFor();
    await list.getByText('Media sent').waitFor();
    expect(await list.getByTestId('reply-mark').count()).toBe(1);
    const unreadRows = list.locator('[data-testid^="conversation-"]', {
      has: page.getByTestId('row-unread-dot'),
    });
    expect(await unreadRows.count()).toBe(1);
    const unreadUid = (await unreadRows.first().getAttribute('data-testid'))!.slice(
      'conversation-'.length,
    );
    await page.screenshot({ path: `${artifactsDir}/matches-tab.png` });

    // Opening it reads it: back on the tab, its dot is gone, in the list and in storage.
    await unreadRows.first().click();
    await waitForRoute(page, 'Chat');
    await page.getByTestId('chat-screen').waitFor();
    await page.goBack();
    await waitForRoute(page, 'Matches');
    await page
      .getByTestId(`conversation-${unreadUid}`)
      .getByTestId('row-unread-dot')
      .waitFor({ state: 'detached' });
    expect(read(`matches/${alex.uid}/matches/${unreadUid}`)?.lastMessage.isRead).toBe(true);

    // The first messages received: the count in the title, the blind-test mark.
    // (The tab bar draws each title twice, in its focused and unfocused colours.)
    await page.getByTestId('tab-second').getByText('Received (2)').first().waitFor();
    await page.getByTestId('tab-second').click();
    const received = page.getByTestId('PendingMatches-list');
    await received.waitFor();
    await received.getByText(' - Blind test').waitFor();
    expect(await received.locator('[data-testid^="conversation-"]').count()).toBe(3);
    expect(await received.getByTestId('row-unread-dot').count()).toBe(2);
    // Past the pager's slide.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${artifactsDir}/matches-received.png` });

    // The first messages sent: never unread, each with the reply mark.
    await page.getByTestId('tab-third').click();
    const sent = page.getByTestId('SentMessages-list');
    await sent.waitFor();
    await sent.getByText('Media sent').waitFor();
    expect(await sent.getByTestId('reply-mark').count()).toBe(2);
    expect(await sent.getByTestId('row-unread-dot').count()).toBe(0);
  });
  expect(outsideRequests).toEqual([]);
  await context.close();
});

test('a first message from a card shows in the Received list; its reply makes the match', async () => {
  const [[alex, sam], [a, b]] = await demoOpening(world, 2);
  await screenshotOnFailure(a.page, 'matches-first-message', async () => {
    await signInDemo(world, a.page, alex);
    await signInDemo(world, b.page, sam);
    await openMatchesTab(a.page);
    await a.page.getByTestId('tab-second').click();
    await a.page.getByTestId('PendingMatches-list').waitFor();

    // Sam writes to Alex from Alex's card.
    await b.page.goto(`${world.server.url}/chat?profileUid=${alex.uid}&from=NewCard`);
    await waitForRoute(b.page, 'Chat');
    await b.page.getByTestId('chat-screen').waitFor();
    await b.page.getByTestId('chat-composer').fill('Hi Alex, your card made me smile');
    await b.page.getByTestId('chat-send').click();

    // It reaches Alex's open Received list, unread, at the top.
    const row = a.page.getByTestId(`conversation-${sam.uid}`);
    await row.getByText('Hi Alex, your card made me smile').waitFor();
    await row.getByTestId('row-unread-dot').waitFor();
    await row.click();
    await waitForRoute(a.page, 'Chat');
    await a.page.getByTestId('GC_WRAPPER').getByText('Hi Alex, your card made me smile').waitFor();
    await a.page.getByTestId('chat-composer').fill('Hello Sam! Glad it did');
    await a.page.getByTestId('chat-send').click();

    // The reply made the match: both sides hold it with the reply as last message.
    await until(
      () => read(`matches/${sam.uid}/matches/${alex.uid}`)?.isMatch?.type === 'dates',
      'the match',
    );
    expect(read(`matches/${alex.uid}/matches/${sam.uid}`)).toMatchObject({
      infos: { uid: sam.uid },
      lastMessage: { text: 'Hello Sam! Glad it did', noMessage: false },
    });
    await a.page.goBack();
    await waitForRoute(a.page, 'Matches');
    await a.page.getByTestId('tab-first').click();
    await a.page
      .getByTestId('regular-matches')
      .getByTestId(`conversation-${sam.uid}`)
      .getByText('Hello Sam! Glad it did')
      .waitFor();
    // It left the Received list.
    await a.page.getByTestId('tab-second').click();
    await a.page
      .getByTestId('PendingMatches-list')
      .getByTestId(`conversation-${sam.uid}`)
      .waitFor({ state: 'detached' });
  });
  await a.context.close();
  await b.context.close();
});
