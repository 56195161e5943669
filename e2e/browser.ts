import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { backendConfig } from '../backend/config';
import type { DemoSignIn } from '../backend/seed/demoAccounts';
import { startServer, type RunningServer } from '../backend/server';
import { GeoPoint, Timestamp } from '../backend/store';

export const artifactsDir = path.join(__dirname, 'artifacts');

/** Chromium from CHROMIUM_PATH (set by the test script) or the usual Debian path. */
function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (fs.existsSync(candidate)) return candidate;
  }
  throw new Error('No Chromium: set CHROMIUM_PATH or install Debian chromium');
}

export type BrowserOptions = {
  /**
   * Keeps the browser's own autoplay policy: a page may not start sound before its first user
   * gesture. Otherwise the journeys' browser lets every page start sound at once.
   */
  soundNeedsGesture?: boolean;
  /**
   * Draws scroll bars that take room beside what scrolls, as a desktop browser does; otherwise
   * the journeys' headless browser hides every scroll bar.
   */
  scrollBarsTakeRoom?: boolean;
};

export function launchBrowser({
  soundNeedsGesture = false,
  scrollBarsTakeRoom = false,
}: BrowserOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    ...(scrollBarsTakeRoom ? { ignoreDefaultArgs: ['--hide-scrollbars'] } : {}),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(soundNeedsGesture ? [] : ['--autoplay-policy=no-user-gesture-required']),
    ],
  });
}

export type Watched = {
  page: Page;
  context: BrowserContext;
  consoleErrors: string[];
  outsideRequests: string[];
};

/**
 * A page in a fresh context that blocks and records every request leaving 127.0.0.1 and keeps
 * the console's errors.
 */
export async function watchedPage(
  browser: Browser,
  viewport = { width: 428, height: 926 },
  screen?: { width: number; height: number },
) {
  const context = await browser.newContext({ viewport, ...(screen ? { screen } : {}) });
  const watched: Watched = {
    page: await context.newPage(),
    context,
    consoleErrors: [],
    outsideRequests: [],
  };
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    const local =
      url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:';
    if (local) return route.continue();
    watched.outsideRequests.push(url.href);
    return route.abort();
  });
  const keep = (text: string) => watched.consoleErrors.push(text);
  watched.page.on('console', (message) => {
    if (message.type() === 'error') keep(message.text());
  });
  watched.page.on('pageerror', (error) => keep(String(error)));
  return watched;
}

/** Keeps a screenshot of the page under e2e/artifacts when a journey step fails. */
export async function screenshotOnFailure<T>(page: Page, name: string, step: () => Promise<T>) {
  try {
    return await step();
  } catch (error) {
    fs.mkdirSync(artifactsDir, { recursive: true });
    await page.screenshot({ path: path.join(artifactsDir, `${name}.png`) }).catch(() => {});
    throw error;
  }
}

/** Waits until the app shows the named route (the focused route kept on the page's body). */
export async function waitForRoute(page: Page, route: string, timeout = 20_000) {
  await page.waitForFunction((name) => document.body.dataset.route === name, route, { timeout });
}

/** Signs in with an e-mail account from the landing page at `origin` and waits for `route`. */
export async function signInByEmail(
  page: Page,
  origin: string,
  email: string,
  password: string,
  route = 'HomeArray',
) {
  await page.goto(origin + '/');
  await page.getByTestId('login-landing').waitFor();
  await page.getByText('Log in', { exact: true }).click();
  await page.getByTestId('sheet-signIn').getByText('Email', { exact: true }).click();
  await page.getByTestId('login-email-address').fill(email);
  await page.getByTestId('login-email-password').fill(password);
  await page.getByTestId('login-email-verify').click();
  await waitForRoute(page, route);
}

/**
 * A user document ready for the home deck at the demo place: onboarded, positioned, past the
 * start-up prompts (the tutorial too, unless `tutorialSeen` is false).
 */
export function homeReadyUser(
  origin: string,
  first_name: string,
  gender: 'male' | 'female',
  tutorialSeen = true,
) {
  const place = backendConfig.demoPlace;
  return {
    gender,
    seenBy: gender === 'male' ? 'female' : 'male',
    lookingFor: 'dates',
    first_name,
    birthday: '04/05/1994',
    ageRange: [18, 70],
    distanceRange: 100,
    country: place.country,
    geoLoc: new GeoPoint(place.latitude, place.longitude),
    geohash: 'u09tvw0f6',
    seeAllMusicGenres: true,
    substyleDescArr: ['Rock', 'Pop', 'House'],
    photos: { pic1: `${origin}/none.jpg` },
    initPLB: true,
    ...(tutorialSeen ? { sawNewHomeTuto: true } : {}),
    sawModalReview: true,
    hasCleanPLB: true,
    phoneLanguage: 'EN',
    createdDays7: 1,
  };
}

/** A page whose browser stands at the demo place, signed in by e-mail on the home tab. */
export async function signedInAtDemoPlace(
  browser: Browser,
  origin: string,
  email: string,
  password: string,
) {
  const watched = await watchedPage(browser);
  const place = backendConfig.demoPlace;
  await watched.context.grantPermissions(['geolocation']);
  await watched.context.setGeolocation({ latitude: place.latitude, longitude: place.longitude });
  await signInByEmail(watched.page, origin, email, password);
  return watched;
}

/**
 * A journey file's world: a local backend on a free port with a fresh data folder and a
 * Chromium, started before the file's journeys and stopped after them.
 */
export function journeyWorld(name: string, browserOptions: BrowserOptions = {}) {
  const world = {} as { server: RunningServer; browser: Browser; dataDir: string };
  beforeAll(async () => {
    world.dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `kestry-e2e-${name}-`));
    world.server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dataDir: world.dataDir,
      log: () => {},
    });
    world.browser = await launchBrowser(browserOptions);
  });
  afterAll(async () => {
    await world.browser?.close();
    await world.server?.close();
    if (world.dataDir) fs.rmSync(world.dataDir, { recursive: true, force: true });
  });
  return world;
}

export type JourneyWorld = ReturnType<typeof journeyWorld>;

/** A journey world among the demo accounts, with the folder its screenshots go in. */
export function demoJourneyWorld(name: string): JourneyWorld {
  const world = journeyWorld(name);
  beforeAll(() => fs.mkdirSync(artifactsDir, { recursive: true }));
  return world;
}

/**
 * The opening of a journey among the demo accounts: `[accounts, pages]`, the accounts once the
 * world's seed is written and `count` fresh watched pages. Each journey signs in (`signInDemo`)
 * where its own failure screenshot covers it.
 */
export async function demoOpening(
  world: JourneyWorld,
  count: number,
): Promise<[DemoSignIn[], Watched[]]> {
  await world.server.backend.ready;
  const pages: Watched[] = [];
  for (let n = 0; n < count; n++) pages.push(await watchedPage(world.browser));
  return [world.server.backend.demoSignIns, pages];
}

/** Signs a demo account in by e-mail on `page` and waits for the home tab. */
export async function signInDemo(
  world: JourneyWorld,
  page: Page,
  account: { email: string; password: string },
) {
  await signInByEmail(page, world.server.url, account.email, account.password);
}

type MatchedPerson = { uid: string; first_name: string };

/** Both sides of a match between two accounts, as the backend writes them, with no message yet. */
export function writeMatch(world: JourneyWorld, a: MatchedPerson, b: MatchedPerson) {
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

/** Opens the chat with `profileUid` by its web address, as the Matches tab would. */
export async function openChat(world: JourneyWorld, page: Page, profileUid: string) {
  await page.goto(`${world.server.url}/chat?profileUid=${profileUid}&from=Matches`);
  await waitForRoute(page, 'Chat');
  await page.getByTestId('chat-screen').waitFor();
}

/** An onboarded account with its documents, as an earlier start would have left it. */
export async function onboardedAccount(
  server: RunningServer,
  email: string,
  fields: Record<string, unknown> = {},
) {
  const user = await server.backend.auth.createUser({
    email,
    password: 'music4ever',
    emailVerified: true,
  });
  const uid = user.uid;
  const { store } = server.backend;
  store.set(`users/${uid}`, {
    uid,
    isFirstConnection: false,
    mode: 'dates',
    gender: 'female',
    first_name: 'Lou',
    ...fields,
  });
  store.set(`users/${uid}/signOut/signOut`, { signOut: false });
  store.set(`users/${uid}/metrics/connectionsCount`, { swipeRight: 0, swipeLeft: 0, match: 0 });
  return uid;
}

/** Drags the element with this test id sideways by `dx`, in twelve mouse moves from a third of its height. */
export async function dragSideways(page: Page, testId: string, dx: number) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x + (dx * step) / 12, y);
  await page.mouse.up();
}

/** The deck's mounted card frames. */
export const cardFrames = (page: Page) =>
  page.locator('[data-testid^="card-"][data-testid$="-frame"]');

/** The card on top of the deck: the frame drawn highest. */
export async function topCard(page: Page): Promise<string> {
  const stacked = await cardFrames(page).evaluateAll((nodes) =>
    nodes.map((node) => [node.getAttribute('data-testid'), Number(getComputedStyle(node).zIndex)]),
  );
  stacked.sort((a, b) => Number(b[1]) - Number(a[1]));
  return String(stacked[0][0]);
}
