// The home deck in the browser: a signed-in user swipes the demo world's deck by drag and by the
// buttons, finds it again after a reload, and two people who like each other match.

import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { backendConfig } from '../backend/config';
import { Timestamp } from '../backend/store';
import {
  artifactsDir,
  journeyWorld,
  onboardedAccount,
  screenshotOnFailure,
  waitForRoute,
  homeReadyUser,
  signedInAtDemoPlace,
  dragSideways,
  signInByEmail,
  watchedPage,
} from './browser';

/**
 * Pages run in `world.browser`, while the helpers below read and write the store of
 * `world.server.backend` directly. A check through `read` therefore shows what the backend holds,
 * which can be ahead of what a page has drawn.
 */
const world = journeyWorld('deck');

type Doc = Record<string, any>;
/**
 * Looks the document up afresh on each call, so it can be polled. An absent document reads as
 * undefined, which the checks for "nothing stored" rely on.
 */
const read = (docPath: string): Doc | undefined =>
  world.server.backend.store.get(docPath).data as Doc | undefined;

const signedInPage = (browser: Browser, email: string, password: string) =>
  signedInAtDemoPlace(browser, world.server.url, email, password);

function keepScreenshot(page: Page, name: string) {
  fs.mkdirSync(artifactsDir, { recursive: true });
  return page.screenshot({ path: path.join(artifactsDir, `${name}.png`) });
}

/** The deck the page keeps in its device store, in display order. */
async function cachedDeck(page: Page): Promise<string[]> {
  // The key is found by a part of its name. With no such key the deck comes back empty, so callers
  // wait for the deck through `topCard` first.
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.includes('@renderProfilesHome'));
    const cards = key ? (JSON.parse(localStorage.getItem(key) ?? '[]') as { uid: string }[]) : [];
    return cards.map((card) => card.uid);
  });
}

/** The card on top: the mounted card with the highest stacking order. */
async function topCard(page: Page): Promise<string> {
  // The like button is awaited first, because the lookup below runs once and doesn't retry: with
  // no card mounted it would return an empty string.
  await page.getByTestId('home-like').waitFor({ timeout: 20_000 });
  return page.evaluate(() => {
    const frames = Array.from(document.querySelectorAll('[data-testid$="-frame"]')).filter((node) =>
      /^card-/.test(node.getAttribute('data-testid') ?? ''),
    ) as HTMLElement[];
    // A frame may have no stacking order of its own: its computed `zIndex` is then "auto", which
    // `Number` turns into NaN, and the search moves on to the parent. The nearest numeric value
    // counts, or 0 if there is none up to the root.
    const z = (node: HTMLElement) => {
      for (let n: HTMLElement | null = node; n; n = n.parentElement) {
        const value = Number(getComputedStyle(n).zIndex);
        if (Number.isFinite(value)) return value;
      }
      return 0;
    };
    frames.sort((a, b) => z(b) - z(a));
    // Strips the test id down to the uid, so "card-abc-frame" gives "abc", the form that
    // `cachedDeck` and the store paths use.
    return (frames[0]?.getAttribute('data-testid') ?? '')
      .replace(/^card-/, '')
      .replace(/-frame$/, '');
  });
}

/**
 * A positive `dx` drags to the right. The tests use 320 pixels for a like.
 */
const drag = (page: Page, uid: string, dx: number) => dragSideways(page, `card-${uid}-frame`, dx);

/** Waits until the backend holds the user's answer about a profile. */
async function answered(uid: string, profile: string, liked: boolean) {
  // Polls for about ten seconds, 100 tries 100 ms apart. The stored map has the profile's uid as
  // key, with true for a like and false for a pass. The strict comparison keeps waiting while the
  // entry is missing, and an opposite answer ends in the error too.
  for (let i = 0; i < 100; i++) {
    if (read(`homeRelationships/${uid}/relationships/likeddates`)?.[profile] === liked) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${uid} never answered ${profile}`);
}

test('a new user swipes the demo deck by drag and by buttons, and finds the rest after a reload', async () => {
  const email = 'swiper@kestry.local';
  const uid = await onboardedAccount(
    world.server,
    email,
    homeReadyUser(world.server.url, 'Hugo', 'male'),
  );
  const { page, context } = await signedInPage(world.browser, email, 'music4ever');
  await screenshotOnFailure(page, 'deck-swipes-failure', async () => {
    const first = await topCard(page);
    const deck = await cachedDeck(page);
    // The test answers the first three cards, so four are needed for one to be left at the end.
    // `deck` is read once, before any swipe, and its indexes stay the reference for the order from
    // here on.
    expect(deck.length).toBeGreaterThanOrEqual(4);
    expect(deck[0]).toBe(first);
    await keepScreenshot(page, 'home-deck');

    await drag(page, first, 320);
    await answered(uid, first, true);
    // The next card must be mounted before `topCard` compares stacking orders, since that
    // comparison covers only the frames present at that moment.
    await page.getByTestId(`card-${deck[1]}-frame`).waitFor();
    expect(await topCard(page)).toBe(deck[1]);
    await page.getByTestId('home-pass').click();
    await answered(uid, deck[1], false);
    // The like became a sent like and a received like on the other side.
    expect(read(`users/${uid}/pendingLikedBack/likedProfilesdates`)?.[first]).toMatchObject({
      first_name: expect.any(String),
    });
    expect(read(`users/${first}/pendingLikedBackdates/${uid}`)).toMatchObject({ uid });

    await page.reload();
    await waitForRoute(page, 'HomeArray');
    // Two cards were answered before the reload, `deck[0]` liked and `deck[1]` passed, so the
    // third must now be on top: neither answered card may come back.
    expect(await topCard(page)).toBe(deck[2]);
    await page.getByTestId('home-like').click();
    await answered(uid, deck[2], true);
  });
  await context.close();
});

/** Each one's stored deck holds only the other, both within the other's filters. */
function inEachOthersDeck(a: string, b: string) {
  // Builds the deck entry from the stored user, who must already exist with a `photos.pic1`. The
  // second round of the loop reads the user that the first round wrote to, so that write has to
  // merge: replacing the document would lose the photos and the other fields copied here.
  const card = (uid: string) => {
    const user = read(`users/${uid}`)!;
    return {
      uid,
      gender: user.gender,
      birthday: user.birthday,
      first_name: user.first_name,
      pic: user.photos.pic1,
      substyles: user.substyleDescArr,
      geoLoc: user.geoLoc,
      lastRefresh: Timestamp.now(),
      artists: [],
      nbVues: 0,
      ratio: 0,
    };
  };
  // Each one's stored deck holds the other, as a deck built earlier would.
  for (const [owner, other] of [
    [a, b],
    [b, a],
  ]) {
    world.server.backend.store.set(`users/${owner}/homeProfiles/dates`, {
      id: 'dates',
      profiles: [card(other)],
    });
    world.server.backend.store.set(`users/${owner}/homeProfiles/timeFunctiondates`, {
      timeFunction: Timestamp.now(),
    });
    // Each one wants the other's age and place; no received like of the demo world goes first.
    world.server.backend.store.set(
      `users/${owner}`,
      { ageRange: [18, 70], distanceRange: 100 },
      { merge: true },
    );
    world.server.backend.store.delete(`users/${owner}/homeProfiles/PLBdates`);
  }
}

test('two people who like each other match: the second liker sees the match modal', async () => {
  const [alex, sam] = world.server.backend.demoSignIns;
  // The decks are stored before either person signs in, so that each page finds the other's card
  // when it first loads its deck.
  inEachOthersDeck(alex.uid, sam.uid);
  const first = await signedInPage(world.browser, alex.email, alex.password);
  const second = await signedInPage(world.browser, sam.email, sam.password);
  await screenshotOnFailure(first.page, 'deck-match-first-failure', async () => {
    expect(await topCard(first.page)).toBe(sam.uid);
    await drag(first.page, sam.uid, 320);
    await answered(alex.uid, sam.uid, true);
  });
  await screenshotOnFailure(second.page, 'deck-match-second-failure', async () => {
    expect(await topCard(second.page)).toBe(alex.uid);
    // The like reached the open deck through its live listener.
    for (
      let i = 0;
      i < 50 && read(`users/${sam.uid}/limits/homeLikedBackdates`)?.[alex.uid] !== true;
      i++
    )
      await new Promise((resolve) => setTimeout(resolve, 100));
    // The loop above watches the backend's store, not the page, so this pause gives the open deck
    // time to receive the like. The loop gives up silently after about five seconds; a like that
    // never came would show up as a missing modal below.
    await second.page.waitForTimeout(300);
    await second.page.getByTestId('home-like').click();
    await second.page.getByTestId('match-modal').waitFor();
    expect(await second.page.getByText('Match!').isVisible()).toBe(true);
    // The modal slides down from above the screen; the picture is kept once it has arrived.
    await second.page.waitForFunction(
      () =>
        document.querySelector('[data-testid="match-modal"]')?.getBoundingClientRect().top === 0,
    );
    await keepScreenshot(second.page, 'home-match');
    // The modal can be on screen before the match is stored, so the first liker's entry is polled
    // for up to about five seconds. Running out of tries doesn't throw; the expectations below
    // then fail on the missing document.
    for (let i = 0; i < 50 && !read(`matches/${alex.uid}/matches/${sam.uid}`); i++)
      await new Promise((resolve) => setTimeout(resolve, 100));
    expect(read(`matches/${sam.uid}/matches/${alex.uid}`)).toMatchObject({
      infos: { uid: alex.uid },
      isMatch: { type: 'dates' },
    });
    expect(read(`matches/${alex.uid}/matches/${sam.uid}`)).toMatchObject({
      infos: { uid: sam.uid },
      isMatch: { type: 'dates' },
    });
    // The first liker sees no modal.
    expect(await first.page.getByTestId('match-modal').count()).toBe(0);
  });
  await first.context.close();
  await second.context.close();
});

/**
 * Holds what the backend sends the page over its socket while `held` is set, and passes it on in
 * order once it is released: a slow connection, on cue.
 */
async function slowIncoming(page: Page) {
  const queue: (() => void)[] = [];
  const line = { held: false, release: () => {} };
  line.release = () => {
    // The flag is cleared before the queue is emptied, and the whole release runs without a pause,
    // so no newer message can slip in between the held ones. `splice(0)` also leaves the queue
    // empty for another hold.
    line.held = false;
    for (const pass of queue.splice(0)) pass();
  };
  // Only sockets opened after this call are routed, so it has to come before the page connects.
  await page.routeWebSocket(/.*/, (socket) => {
    const server = socket.connectToServer();
    // This direction is never held: a like still reaches the backend while the page hears nothing
    // back.
    socket.onMessage((message) => server.send(message));
    server.onMessage((message) => {
      if (line.held) queue.push(() => socket.send(message));
      else socket.send(message);
    });
  });
  return line;
}

test('two people who like each other at the same moment, on a phone and a desktop, match all the same', async () => {
  const [, , , lou, max] = world.server.backend.demoSignIns;
  inEachOthersDeck(lou.uid, max.uid);
  const place = backendConfig.demoPlace;
  const opened = async (viewport: { width: number; height: number }, email: string) => {
    const watched = await watchedPage(world.browser, viewport);
    // The routing is set up before signing in, for the reason given in `slowIncoming`.
    const line = await slowIncoming(watched.page);
    await watched.context.grantPermissions(['geolocation']);
    await watched.context.setGeolocation({ latitude: place.latitude, longitude: place.longitude });
    // Both accounts sign in with Max's password, so the two demo accounts must share it.
    await signInByEmail(watched.page, world.server.url, email, max.password);
    return { ...watched, line };
  };
  const phone = await opened({ width: 390, height: 844 }, lou.email);
  const desktop = await opened({ width: 1280, height: 800 }, max.email);
  await screenshotOnFailure(desktop.page, 'deck-match-together-failure', async () => {
    expect(await topCard(phone.page)).toBe(max.uid);
    expect(await topCard(desktop.page)).toBe(lou.uid);
    // Both like before either deck has heard of the other's like.
    phone.line.held = true;
    // Holding starts only once both decks are drawn, as the cards might otherwise be among the
    // messages held back.
    desktop.line.held = true;
    await phone.page.getByTestId('home-like').click();
    await desktop.page.getByTestId('home-like').click();
    await answered(lou.uid, max.uid, true);
    await answered(max.uid, lou.uid, true);
    // Both likes are stored by now. The extra half second lets the messages that follow from them
    // pile up in the queues, so the release delivers them late and together.
    await new Promise((resolve) => setTimeout(resolve, 500));
    phone.line.release();
    desktop.line.release();
    // Each finds the other among the new matches, and not among the likes still to answer.
    for (const [{ page }, other] of [
      [phone, max.uid],
      [desktop, lou.uid],
    ] as const) {
      // Loads the app anew, so the list can't come from what the deck's page had in memory.
      await page.goto(`${world.server.url}/tab-nav/matches`);
      await waitForRoute(page, 'Matches');
      await page.getByTestId(`new-match-${other}`).waitFor({ timeout: 10_000 });
    }
    for (const [uid, other] of [
      [lou.uid, max.uid],
      [max.uid, lou.uid],
    ]) {
      expect(read(`matches/${uid}/matches/${other}`)).toMatchObject({
        infos: { uid: other },
        isMatch: { type: 'dates' },
      });
      // This is the path where the first test found a received like; after a match it must be
      // empty on both sides.
      expect(read(`users/${uid}/pendingLikedBackdates/${other}`)).toBeUndefined();
    }
  });
  expect(phone.consoleErrors).toEqual([]);
  expect(desktop.consoleErrors).toEqual([]);
  await phone.context.close();
  await desktop.context.close();
});

test('a user who never saw the tutorial gets its first screen over the deck, which takes the taps', async () => {
  const email = 'newcomer@kestry.local';
  // The last argument, false, is what sets this account apart from the first test's.
  const uid = await onboardedAccount(
    world.server,
    email,
    homeReadyUser(world.server.url, 'Noe', 'male', false),
  );
  const { page, context } = await signedInPage(world.browser, email, 'music4ever');
  await screenshotOnFailure(page, 'tutorial-failure', async () => {
    const layer = page.getByTestId('home-tutorial');
    await layer.waitFor({ timeout: 20_000 });
    await keepScreenshot(page, 'home-tutorial-1');
    const look = await page.evaluate(() => {
      const byId = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
      const like = byId('home-like').getBoundingClientRect();
      // Asks the browser which element is topmost at the centre of the like button. If it lies
      // within the tutorial layer, the layer would take a tap there.
      const hit = document.elementFromPoint(like.x + like.width / 2, like.y + like.height / 2);
      const text = getComputedStyle(byId('tutorial-text-1'));
      return {
        background: getComputedStyle(byId('home-tutorial')).backgroundColor,
        hitsLayer: !!hit?.closest('[data-testid="home-tutorial"]'),
        fontWeight: text.fontFamily,
        fontSize: parseFloat(text.fontSize),
        windowHeight: window.innerHeight,
      };
    });
    expect(look.background).toBe('rgba(18, 18, 27, 0.9)');
    expect(look.hitsLayer).toBe(true);
    // `fontWeight` carries the computed font family, in which the weight is part of the name.
    expect(look.fontWeight).toContain('Inter-Medium');
    // The text scales with the window: 26 pixels at a height of 926, so about 23.7 at 844. Zero
    // digits of precision allows a difference of less than half a pixel.
    expect(look.fontSize).toBeCloseTo((26 * look.windowHeight) / 926, 0);
    // A tap where the like button is shows the next screen and answers nothing.
    const like = (await page.getByTestId('home-like').boundingBox())!;
    // Clicks by coordinates, because a locator's click on the covered button would wait for it to
    // become reachable and time out.
    await page.mouse.click(like.x + like.width / 2, like.y + like.height / 2);
    await page.getByTestId('tutorial-text-2').waitFor();
    // The account is new and has answered nobody, so the absence of the whole document shows that
    // the tap recorded neither a like nor a pass.
    expect(read(`homeRelationships/${uid}/relationships/likeddates`)).toBeUndefined();
    expect(read(`users/${uid}`)?.sawNewHomeTuto).toBeUndefined();
  });
  await context.close();
});
