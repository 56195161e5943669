// The deck card's track player in a browser that keeps its autoplay policy: after a signed-in
// reload of the home tab nobody has touched the page, so the browser will not start sound. The
// first card's preview then waits, stopped, with its play button, and no refusal reaches the
// page as an error; the user's press plays it.
//
// Every Playwright look at the page (locators, evaluate) counts as a user gesture in Chromium,
// so until the press the page is only read through the DevTools protocol, without a gesture.

import fs from 'node:fs';
import path from 'node:path';
import type { CDPSession } from 'playwright-core';

import { backendConfig } from '../backend/config';
import {
  artifactsDir,
  journeyWorld,
  screenshotOnFailure,
  signInByEmail,
  watchedPage,
} from './browser';

const world = journeyWorld('trackAutoplay', { soundNeedsGesture: true });

type Bar = { top: string; play: boolean; stop: boolean; anyStop: boolean } | null;

// The deck's top card (the frame drawn highest) and the buttons of the track bars.
const barExpression = `(() => {
  const frames = [...document.querySelectorAll('[data-testid^="card-"][data-testid$="-frame"]')];
  if (frames.length === 0) return null;
  const z = (node) => Number(getComputedStyle(node).zIndex) || 0;
  const top = frames.reduce((a, b) => (z(b) > z(a) ? b : a));
  const has = (id) => top.querySelector('[data-testid="' + id + '"]') !== null;
  return {
    top: top.getAttribute('data-testid'),
    play: has('player-play'),
    stop: has('player-stop'),
    anyStop: document.querySelector('[data-testid="player-stop"]') !== null,
  };
})()`;

/** Evaluates `expression` in the page without giving it a user gesture. */
async function read<T>(cdp: CDPSession, expression: string): Promise<T> {
  const answer = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
    userGesture: false,
  });
  return answer.result.value as T;
}

async function readUntil<T>(cdp: CDPSession, expression: string, done: (value: T) => boolean) {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const value = await read<T>(cdp, expression);
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`Still ${JSON.stringify(value)}: ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

test('a signed-in reload of the home tab: the first card’s bar waits with its play button; a press plays', async () => {
  await world.server.backend.ready;
  const tester = world.server.backend.demoSignIns[0];
  const { store } = world.server.backend;
  store.set(`users/${tester.uid}`, { hideTrackPlayer: false }, { merge: true });
  const place = backendConfig.demoPlace;
  const { page, context, consoleErrors, outsideRequests } = await watchedPage(world.browser, {
    width: 390,
    height: 844,
  });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: place.latitude, longitude: place.longitude });
  // Every preview the page asks to play (elements with a source), with how its start ended.
  await context.addInitScript(() => {
    type Start = { element: HTMLMediaElement; outcome: string };
    const starts: Start[] = ((window as any).__previewStarts = []);
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const started = play.call(this);
      if (this.src) {
        const start: Start = { element: this, outcome: 'pending' };
        starts.push(start);
        started.then(
          () => (start.outcome = 'started'),
          (error: Error) => (start.outcome = error.name),
        );
      }
      return started;
    };
  });
  fs.mkdirSync(artifactsDir, { recursive: true });
  await screenshotOnFailure(page, 'track-autoplay-failure', async () => {
    await signInByEmail(page, world.server.url, tester.email, tester.password);
    const cdp = await context.newCDPSession(page);

    await page.goto(`${world.server.url}/tab-nav/home-array`);
    const shown = await readUntil<Bar>(
      cdp,
      barExpression,
      (bar) => !!bar && (bar.play || bar.stop),
    );
    // The refusal comes right after the first card asked for its preview; give it time.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const waiting = await read<Bar>(cdp, barExpression);
    expect(waiting).toEqual({ top: shown!.top, play: true, stop: false, anyStop: false });
    expect(await read<number>(cdp, '__previewStarts.length')).toBe(0);
    expect(await read<boolean>(cdp, 'navigator.userActivation.hasBeenActive')).toBe(false);
    expect(consoleErrors).toEqual([]);
    await page.screenshot({ path: path.join(artifactsDir, 'track-autoplay-waiting.png') });
    // A refused start is not the user's stop: autoplay stays on.
    expect(store.get(`users/${tester.uid}`).data?.hideTrackPlayer).toBe(false);

    await page.getByTestId(shown!.top).getByTestId('player-play').click();
    await page.getByTestId(shown!.top).getByTestId('player-stop').waitFor();
    await page.waitForFunction(() =>
      (window as any).__previewStarts.some(
        (start: { element: HTMLMediaElement; outcome: string }) =>
          start.outcome === 'started' && !start.element.paused,
      ),
    );
    await page.screenshot({ path: path.join(artifactsDir, 'track-autoplay-playing.png') });
    expect(consoleErrors).toEqual([]);
    expect(outsideRequests).toEqual([]);
  });
});
