import type { Page } from 'playwright-core';

import { searchTracks } from '../backend/outside/catalogue';
import { Timestamp } from '../backend/store';
import { chatID } from '../src/matches/chatRules';
import fs from 'node:fs';

import {
  artifactsDir,
  journeyWorld,
  screenshotOnFailure,
  waitForRoute,
  watchedPage,
  signInByEmail,
} from './browser';

// Two demo accounts, matched, chat in two browsers: each sees the other's messages live, the
// one outside the chat sees the banner and the unread dot, and a block closes the blocker's
// chat and takes the input bar from the other.

const world = journeyWorld('chat');
beforeAll(() => fs.mkdirSync(artifactsDir, { recursive: true }));

async function signIn(page: Page, email: string, password: string) {
  await signInByEmail(page, world.server.url, email, password);
}

/** Both sides of a match, as the backend writes them, with no message yet. */
function match(a: { uid: string; first_name: string }, b: { uid: string; first_name: string }) {
  const { store } = world.server.backend;
  const pic = (uid: string) =>
    String((store.get(`users/${uid}`).data as Record<string, any> | undefined)?.photos?.pic1 ?? '');
  for (const [me, other] of [
    [a, b],
    [b, a],
  ]) {
    store.set(`matches/${me.uid}/matches/${other.uid}`, {
      infos: { uid: other.uid, first_name: other.first_name, pic1: pic(other.uid) },
      isMatch: { type: 'dates', createdAt: Timestamp.now() },
      lastMessage: {
        text: 'Nouveau match',
        createdAt: Timestamp.now(),
        isRead: false,
        noMessage: true,
      },
    });
  }
}

async function openChat(page: Page, profileUid: string) {
  await page.goto(`${world.server.url}/chat?profileUid=${profileUid}&from=Matches`);
  await waitForRoute(page, 'Chat');
  await page.getByTestId('chat-screen').waitFor();
}

async function send(page: Page, text: string) {
  await page.getByTestId('chat-composer').fill(text);
  await page.getByTestId('chat-send').click();
}

test('two matched people chat live; the banner and the dot tell the other; a block closes the chat', async () => {
  await world.server.backend.ready;
  const [alex, sam] = world.server.backend.demoSignIns;
  match(alex, sam);
  const a = await watchedPage(world.browser);
  const b = await watchedPage(world.browser);
  await screenshotOnFailure(a.page, 'chat-alex', async () => {
    await signIn(a.page, alex.email, alex.password);
    await signIn(b.page, sam.email, sam.password);

    // Alex opens the conversation: nothing in it yet, the three suggestions show.
    await openChat(a.page, sam.uid);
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
  await world.server.backend.ready;
  const [alex, , noa] = world.server.backend.demoSignIns;
  match(alex, noa);
  const a = await watchedPage(world.browser);
  const n = await watchedPage(world.browser);
  await screenshotOnFailure(a.page, 'chat-ice-breaker', async () => {
    await signIn(a.page, alex.email, alex.password);
    await signIn(n.page, noa.email, noa.password);
    await openChat(a.page, noa.uid);
    await a.page.getByTestId('chat-play-would-rather').click();
    await a.page.getByTestId('chat-would-rather').waitFor();
    // The input bar gives way to the game on an empty chat.
    expect(await a.page.getByTestId('chat-input-bar').count()).toBe(0);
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
