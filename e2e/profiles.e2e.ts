import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { GeoPoint } from '../backend/store';
import { serveProfileViews } from '../testing/profileBackend';
import {
  artifactsDir,
  journeyWorld,
  screenshotOnFailure,
  waitForRoute,
  watchedPage,
} from './browser';

// A person's full profile and the moderation card, as a signed-in viewer sees them in the
// browser. Their openers (chat, lists, the moderation deck) come later, so the journeys open
// them through the local build's navigation hook.

const world = journeyWorld('profiles');

const media = (kind: 'picture' | 'preview', seed: string) =>
  `${world.server.url}/__outside/media/${kind}/${seed}.${kind === 'picture' ? 'png' : 'wav'}${
    kind === 'picture' ? '?size=640' : ''
  }`;

const track = (seed: string, name: string, artist: string) => ({
  name,
  artist,
  id: seed,
  pic: media('picture', `${seed}-cover`),
  preview: media('preview', seed),
});

async function account(email: string, fields: Record<string, unknown>) {
  const user = await world.server.backend.auth.createUser({
    email,
    password: 'music4ever',
    emailVerified: true,
  });
  const { store } = world.server.backend;
  store.set(`users/${user.uid}`, {
    uid: user.uid,
    isFirstConnection: false,
    mode: 'dates',
    gender: 'female',
    ...fields,
  });
  store.set(`users/${user.uid}/signOut/signOut`, { signOut: false });
  store.set(`users/${user.uid}/metrics/connectionsCount`, { swipeRight: 0, swipeLeft: 0, match: 0 });
  return user.uid;
}

function person(uid: string) {
  const { store } = world.server.backend;
  const year = new Date().getFullYear();
  store.set(`users/${uid}`, {
    uid,
    first_name: 'Lou',
    birthday: `01/01/${year - 27}`,
    gender: 'female',
    geoLoc: new GeoPoint(51.5074, -0.1278),
    country: 'GB',
    photos: {
      pic1: media('picture', `${uid.toLowerCase()}-1`),
      pic2: media('picture', `${uid.toLowerCase()}-2`),
      pic3: media('picture', `${uid.toLowerCase()}-3`),
    },
    substyleDescArr: ['Pop', 'Rock', 'House'],
    generalDesc: 'Always at the front row',
    userNewEvents: { fest: true },
  });
  store.set(`users/${uid}/commonInfos/commonInfos`, {
    musicStyles: ['Pop', 'Rock', 'House'].map((name) => ({ name, style: name })),
    artists: ['Justice'],
    nbOfBlindTests: 0,
    eventsNext: { gig: true },
  });
  store.set(`users/${uid}/commonInfos/musicDesc`, {
    profileTrack: [track('around', 'Around the World', 'Daft Punk')],
    bestArtists: [
      { name: 'Daft Punk', pic: media('picture', 'daft-punk'), id: 'dp' },
      { name: 'Justice', pic: media('picture', 'justice'), id: 'j' },
    ],
    bestTracks: [track('genesis', 'Genesis', 'Justice'), track('digital', 'Digital Love', 'Daft Punk')],
    bestLiveArtists: [{ name: 'Air', pic: media('picture', 'air'), id: 'air' }],
  });
  store.set('newEvents/fest', { id: 'fest', name: 'Summer Fest', start_time: `${year + 1}-07-01`, future: true });
  store.set('newEvents/gig', { id: 'gig', name: 'Club night', start_time: `${year + 1}-02-01`, future: true });
}

async function signIn(page: Page, email: string, password = 'music4ever') {
  await page.goto(world.server.url + '/');
  await page.getByTestId('login-landing').waitFor();
  await page.getByText('Log in', { exact: true }).click();
  await page.getByTestId('sheet-signIn').getByText('Email', { exact: true }).click();
  await page.getByTestId('login-email-address').fill(email);
  await page.getByTestId('login-email-password').fill(password);
  await page.getByTestId('login-email-verify').click();
  await waitForRoute(page, 'HomeArray');
}

async function openRoute(page: Page, route: string, params: object) {
  await page.waitForFunction(() => typeof window.__kestryNavigate === 'function');
  // The function runs in the page: it keeps to what needs no helper of the test's compiler.
  await page.evaluate((args) => window.__kestryNavigate!(args.route, args.params), { route, params });
  await waitForRoute(page, route);
}

function keepScreenshot(page: Page, name: string) {
  fs.mkdirSync(artifactsDir, { recursive: true });
  return page.screenshot({ path: path.join(artifactsDir, `${name}.png`), fullPage: false });
}

beforeAll(() => {
  serveProfileViews(world.server.backend);
  person('louMartin');
});

test('a person’s full profile: name, age, distance, styles, music, and a track preview playing', async () => {
  const viewer = await account('viewer@mail.test', {
    first_name: 'Ana',
    country: 'FR',
    geoLoc: new GeoPoint(48.8566, 2.3522),
    substyleDescArr: ['Rock'],
  });
  world.server.backend.store.set(`users/${viewer}/commonInfos/commonInfos`, {
    musicStyles: [{ name: 'Rock', style: 'Rock' }],
    artists: ['Daft Punk'],
  });
  const { page, context, outsideRequests, consoleErrors } = await watchedPage(world.browser);
  await screenshotOnFailure(page, 'profile-overview-failure', async () => {
    await signIn(page, 'viewer@mail.test');
    await page.evaluate(() => {
      // Counts the previews the page starts, whatever plays them.
      const played: string[] = ((window as any).__played = []);
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        played.push(this.currentSrc || this.src);
        return play.call(this);
      };
    });
    await openRoute(page, 'ProfileOverview', { profileUid: 'louMartin' });

    await page.getByTestId('card-first-name').waitFor();
    expect(await page.getByTestId('card-first-name').textContent()).toBe('Lou');
    expect(await page.getByTestId('card-age').textContent()).toBe(', 27');
    expect(await page.getByTestId('card-distance').textContent()).toBe('343km');
    expect(await page.getByTestId('style-chip-shared').allTextContents()).toEqual(['Rock']);
    expect(await page.getByTestId('style-chip').allTextContents()).toEqual(['Pop', 'House']);
    await page.getByTestId('music-list-bestTracks').getByText('Genesis').waitFor();
    expect(await page.getByTestId('player-title').textContent()).toBe('My favorite song');
    await page.waitForFunction(() => (window as any).__played.length > 0);
    expect(await page.evaluate(() => (window as any).__played[0])).toContain('/preview/around.wav');
    await keepScreenshot(page, 'profile-overview');

    // The lower sections, as the viewer scrolls to them; the card's own indicator follows.
    const thumbTop = () =>
      page.getByTestId('scroll-thumb').evaluate((node) => (node as HTMLElement).style.top);
    expect(await thumbTop()).toBe('0%');
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 700);
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="scroll-thumb"]') as HTMLElement)?.style.top !== '0%',
    );
    await page.getByTestId('section-events').scrollIntoViewIfNeeded();
    await page.getByTestId('my-events').click();
    await page.getByText('Summer Fest').waitFor();
    await page.getByText('Club night').waitFor();
    await keepScreenshot(page, 'profile-overview-events');
    expect(outsideRequests).toEqual([]);
    expect(consoleErrors.filter((text) => !/favicon/.test(text))).toEqual([]);
  });
  await context.close();
});

test('the moderation card of a person, opened by the official account', async () => {
  const official = world.server.official!;
  const { store } = world.server.backend;
  const docPath = `users/${official.uid}`;
  store.set(docPath, { ...store.get(docPath).data, country: 'FR', substyleDescArr: ['Rock', 'Pop'] });
  const { page, context, outsideRequests } = await watchedPage(world.browser);
  await screenshotOnFailure(page, 'full-card-failure', async () => {
    await signIn(page, official.email, official.password);
    await openRoute(page, 'FullCard', { profileUid: 'louMartin', userCity: false });
    await page.getByTestId('full-card-name').waitFor();
    expect(await page.getByTestId('full-card-name').textContent()).toBe('Lou');
    expect(await page.getByTestId('full-card-distance').textContent()).toBe('+500km');
    expect(await page.getByTestId('full-card-common').textContent()).toBe(' 2 in common');
    expect(await page.getByTestId(/^swiper-segment/).count()).toBe(3);
    await keepScreenshot(page, 'full-card');
    await page.getByTestId('full-card-music').scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'full-card-music');
    expect(outsideRequests).toEqual([]);
  });
  await context.close();
});
