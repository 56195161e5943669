// Two demo accounts, matched, chat in two browsers: each sees the other's messages live, the
// one outside the chat sees the banner and the unread dot, and a block closes the blocker's
// chat and takes the input bar from the other; a message the other side can no longer receive
// is said not to have gone.

import type { Page } from 'playwright-core';

import { searchTracks } from '../backend/outside/catalogue';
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

const world = demoJourneyWorld('chat');

async function send(page: Page, text: string) {
  await page.getByTestId('chat-composer').fill(text);
  await page.getByTestId('chat-send').click();
}

test('two matched people chat live; the banner and the dot tell the other; a block closes the chat', async () => {
  const [[alex, sam], [a, b]] = await demoOpening(world, 2);
  writeMatch(world, alex, sam);
  await screenshotOnFailure(a.page, 'chat-alex', async () => {
    await signInDemo(world, a.page, alex);
    await signInDemo(world, b.page, sam);

    // Alex opens the conversation: nothing in it yet, the three suggestions show.
    await openChat(world, a.page, sam.uid);
    await a.page.getByTestId('chat-empty-options').waitFor();
    await send(a.page, 'Hello Sam, seen any good concert lately?');
    await a.page.getByText('Hello Sam, seen any good concert lately?').waitFor();

    // Sam, on the home tab, gets the banner and the unread dot; the banner opens the chat.
    const banner = b.page.getByTestId('in-app-banner');
    await banner.waitFor();
    await b.page.getByText(`New message from ${alex.first_name}`).waitFor();
    await b.page.getByTestId('unreadDot').first().waitFor();
    await banner.click();
    await waitForRoute(b.page, 'Chat');
    await b.page.getByText('Hello Sam, seen any good concert lately?').waitFor();

    // Sam's answer reaches Alex's open chat, and Alex's message is marked received.
    await send(b.page, 'Yes! A jazz night on Friday');
    await a.page.getByText('Yes! A jazz night on Friday').waitFor();
    await a.page.getByTestId('tick-received').first().waitFor();
    const stored = world.server.backend.store.query({
      collection: `messages/${chatID(alex.uid, sam.uid)}/messages`,
    }).docs;
    expect(stored.map((entry) => entry.data.text).sort()).toEqual([
      'Hello Sam, seen any good concert lately?',
      'Yes! A jazz night on Friday',
    ]);

    // A GIF goes at once from the strip that opening GIF mode shows.
    await a.page.getByTestId('chat-gif-button').click();
    await a.page.getByTestId('gif-suggestion').first().click();
    await b.page.getByTestId('gif-message').waitFor();
    await a.page.screenshot({ path: `${artifactsDir}/chat-conversation.png` });

    // Sam blocks Alex: Sam's chat closes, Alex's input bar goes.
    await b.page.getByTestId('chatMenuButton').click();
    await b.page.getByTestId('chat-menu-block').click();
    await b.page.getByText('Yes', { exact: true }).click();
    await b.page.getByText('This profile has been blocked!').waitFor();
    await waitForRoute(b.page, 'HomeArray');
    await a.page.getByTestId('chat-input-bar').waitFor({ state: 'detached' });
    await a.page.getByText('Yes! A jazz night on Friday').waitFor();
  });
  expect(a.outsideRequests).toEqual([]);
  expect(b.outsideRequests).toEqual([]);
  await a.context.close();
  await b.context.close();
});

test('an ice-breaker answered on both sides becomes two messages; a track card plays in the other’s chat', async () => {
  const [[alex, , noa], [a, n]] = await demoOpening(world, 2);
  writeMatch(world, alex, noa);
  await screenshotOnFailure(a.page, 'chat-ice-breaker', async () => {
    await signInDemo(world, a.page, alex);
    await signInDemo(world, n.page, noa);
    await openChat(world, a.page, noa.uid);
    await a.page.getByTestId('chat-play-would-rather').click();
    await a.page.getByTestId('chat-would-rather').waitFor();
    // The input bar gives way to the game on an empty chat.
    expect(await a.page.getByTestId('chat-input-bar').count()).toBe(0);
    await a.page.screenshot({ path: `${artifactsDir}/chat-would-rather.png` });
    const firstText = await a.page.getByTestId('would-rather-1').innerText();
    await a.page.getByTestId('would-rather-1').click();
    await a.page.getByText("Let's wait for their answer!").waitFor();

    await n.page.getByTestId('in-app-banner').click();
    await waitForRoute(n.page, 'Chat');
    await n.page.getByText('already replied').waitFor();
    const secondText = await n.page.getByTestId('would-rather-2').innerText();
    await n.page.getByTestId('would-rather-2').click();
    for (const page of [a.page, n.page]) {
      await page.getByText(firstText).waitFor();
      await page.getByText(secondText).waitFor();
      await page.getByTestId('chat-input-bar').waitFor();
    }

    // Alex shares a track found by its title; Noa's chat shows its card, which plays on a tap.
    await a.page.getByTestId('chat-track-button').click();
    const [song] = searchTracks('a', 1);
    await a.page.getByTestId('chat-composer').fill(song.name);
    await a.page.getByTestId('track-suggestion').first().click();
    await a.page.getByTestId('chat-composer').fill('For you');
    await a.page.getByTestId('chat-send').click();
    await n.page.getByText('For you', { exact: true }).waitFor();
    const chatOf = n.page.getByTestId('chat-screen');
    await chatOf.getByTestId('track-play').click();
    await chatOf.getByTestId('track-pause').waitFor();
  });
  expect(a.outsideRequests).toEqual([]);
  expect(n.outsideRequests).toEqual([]);
  await a.context.close();
  await n.context.close();
});

test('a message to someone who deleted the conversation is said not to have gone and comes back into the composer', async () => {
  const [people, [a]] = await demoOpening(world, 1);
  const [alex, kim] = [people[0], people[3]];
  writeMatch(world, alex, kim);
  await screenshotOnFailure(a.page, 'chat-refused', async () => {
    await signInDemo(world, a.page, alex);
    await openChat(world, a.page, kim.uid);
    await a.page.getByTestId('chat-empty-options').waitFor();
    // Kim deletes the conversation while Alex's chat is open: both entries go.
    for (const path of [
      `matches/${kim.uid}/matches/${alex.uid}`,
      `matches/${alex.uid}/matches/${kim.uid}`,
    ])
      world.server.backend.store.delete(path);
    await send(a.page, 'Still up for Friday?');
    await a.page.getByText('An error occurred, please try again').waitFor();
    await a.page.getByText('Oops').waitFor();
    expect(await a.page.getByTestId('chat-composer').inputValue()).toBe('Still up for Friday?');
    await a.page.screenshot({ path: `${artifactsDir}/chat-refused.png` });
    expect(
      world.server.backend.store.query({
        collection: `messages/${chatID(alex.uid, kim.uid)}/messages`,
      }).docs,
    ).toEqual([]);
  });
  expect(a.outsideRequests).toEqual([]);
  await a.context.close();
});
