// A person of the demo world, as a tester signed in with a demo account sees their full profile,
// and as the official account sees their moderation card. Their openers (chat, lists, the
// moderation deck) come later: the journeys open both screens by their web addresses, which
// take the account gate first and then open the screen over the tabs.

import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { ageFromBirthday } from '../src/cards/cardContentRules';
import { withOrigin } from '../backend/origin';
import { distance, distanceText } from '../src/shared/distance';
import {
  artifactsDir,
  journeyWorld,
  screenshotOnFailure,
  waitForRoute,
  watchedPage,
  signInByEmail,
} from './browser';

const world = journeyWorld('profiles');

type Doc = Record<string, any>;

/** A stored document as a reader gets it: addresses on this server at the origin it is reached at. */
function read(docPath: string): Doc | undefined {
  const data = world.server.backend.store.get(docPath).data;
  return data ? withOrigin(data as Doc, world.server.url) : undefined;
}

const styleNames = (infos: Doc | undefined): string[] =>
  (infos?.musicStyles ?? []).map((entry: { name: string }) => entry.name);

/**
 * The first ordinary person of the crowd (no ambassador, no held account) with three pictures
 * or more, a favourite song with a preview, and, given `viewerStyles`, styles both shared with
 * them and not.
 */
function seededPerson(viewerStyles?: string[]) {
  const { docs } = world.server.backend.store.query({ collection: 'users' });
  for (const { id } of docs) {
    const user = read(`users/${id}`)!;
    if (!id.startsWith('demo') || id.startsWith('demoTester')) continue;
    if (user.ambassade || user.shouldBeVerified) continue;
    if (Object.keys(user.photos ?? {}).length < 3) continue;
    const infos = read(`users/${id}/commonInfos/commonInfos`);
    const musicDesc = read(`users/${id}/commonInfos/musicDesc`);
    const song = musicDesc?.profileTrack?.[0];
    const styles = styleNames(infos);
    const shared = styles.filter((style) => viewerStyles?.includes(style));
    if (!song?.preview || styles.length < 2) continue;
    if (viewerStyles && (shared.length === 0 || shared.length === styles.length)) continue;
    return { uid: id, user, musicDesc: musicDesc!, song, styles, shared };
  }
  throw new Error('The demo world holds no person the journeys can show');
}

async function signIn(page: Page, email: string, password: string) {
  await signInByEmail(page, world.server.url, email, password);
}

function keepScreenshot(page: Page, name: string) {
  fs.mkdirSync(artifactsDir, { recursive: true });
  return page.screenshot({ path: path.join(artifactsDir, `${name}.png`), fullPage: false });
}

// The home tab stays mounted under the overview with cards of its own: the overview's parts
// are looked up inside it.
const chipTexts = (page: Page, testID: string) =>
  page
    .locator(
      `[data-testid="profile-overview"] [data-testid="section-commonGenres"] [data-testid="${testID}"]`,
    )
    .allTextContents();

test('a demo person’s full profile: name, age, distance, styles, music, and a track preview playing', async () => {
  const tester = world.server.backend.demoSignIns[0];
  const viewer = read(`users/${tester.uid}`)!;
  const person = seededPerson(styleNames(read(`users/${tester.uid}/commonInfos/commonInfos`)));
  const { page, context, outsideRequests, consoleErrors } = await watchedPage(world.browser);
  // Counts the previews the page starts, whatever plays them, across the page's reloads.
  await context.addInitScript(() => {
    const played: string[] = ((window as any).__played = []);
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element without a source is the player's check that the page may start sound.
      if (this.src) played.push(this.currentSrc || this.src);
      return play.call(this);
    };
  });
  await screenshotOnFailure(page, 'profile-overview-failure', async () => {
    await signIn(page, tester.email, tester.password);
    await page.goto(`${world.server.url}/profile-overview?profileUid=${person.uid}`);
    await waitForRoute(page, 'ProfileOverview');
    const overview = page.getByTestId('profile-overview');

    await overview.getByTestId('card-first-name').waitFor();
    expect(await overview.getByTestId('card-first-name').textContent()).toBe(
      person.user.first_name,
    );
    expect(await overview.getByTestId('card-age').textContent()).toBe(
      `, ${ageFromBirthday(person.user.birthday, new Date())}`,
    );
    const km = Math.floor(distance(viewer.geoLoc, person.user.geoLoc, viewer.country));
    expect(await overview.getByTestId('card-distance').textContent()).toBe(`${distanceText(km)}km`);
    // The viewer's styles first, the others after them, each group in the person's order.
    expect(await chipTexts(page, 'style-chip-shared')).toEqual(person.shared);
    expect(await chipTexts(page, 'style-chip')).toEqual(
      person.styles.filter((style) => !person.shared.includes(style)),
    );
    const bestTracks = overview.getByTestId('music-list-bestTracks');
    await bestTracks.getByText(person.musicDesc.bestTracks[0].name).first().waitFor();
    expect(await overview.getByTestId('player-title').textContent()).toBe('My favorite song');
    expect(await overview.getByTestId('player-track').textContent()).toContain(person.song.name);
    await page.waitForFunction(() => (window as any).__played.length > 0);
    expect(await page.evaluate(() => (window as any).__played[0])).toBe(person.song.preview);
    // The preview is served by this server.
    const preview = await page.request.get(person.song.preview);
    expect(preview.ok()).toBe(true);
    await keepScreenshot(page, 'profile-overview');

    // The lower sections, as the viewer scrolls to them; the card's own indicator follows.
    const thumbTop = () =>
      overview.getByTestId('scroll-thumb').evaluate((node) => (node as HTMLElement).style.top);
    expect(await thumbTop()).toBe('0%');
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 700);
    await page.waitForFunction(
      () =>
        (
          document.querySelector(
            '[data-testid="profile-overview"] [data-testid="scroll-thumb"]',
          ) as HTMLElement
        )?.style.top !== '0%',
    );
    await overview.getByTestId('section-musicDescriptions').scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'profile-overview-music');
    expect(outsideRequests).toEqual([]);
    expect(consoleErrors.filter((text) => !/favicon/.test(text))).toEqual([]);
  });
  await context.close();
});

test('the moderation card of a demo person, opened by the official account', async () => {
  const official = world.server.official!;
  const person = seededPerson();
  // The moderator shares two of the person's styles.
  const moderatorStyles = person.styles.slice(0, 2);
  const { store } = world.server.backend;
  const docPath = `users/${official.uid}`;
  store.set(docPath, {
    ...store.get(docPath).data,
    country: 'FR',
    substyleDescArr: moderatorStyles,
  });
  const { page, context, outsideRequests, consoleErrors } = await watchedPage(world.browser);
  await screenshotOnFailure(page, 'full-card-failure', async () => {
    await signIn(page, official.email, official.password);
    await page.goto(`${world.server.url}/full-card?profileUid=${person.uid}`);
    await waitForRoute(page, 'FullCard');
    await page.getByTestId('full-card-name').waitFor();
    expect(await page.getByTestId('full-card-name').textContent()).toBe(person.user.first_name);
    expect(await page.getByTestId('full-card-age').textContent()).toBe(
      `, ${ageFromBirthday(person.user.birthday, new Date())}`,
    );
    // An address carries no position of the moderator: the person counts as far away.
    expect(await page.getByTestId('full-card-distance').textContent()).toBe('+500km');
    await page.getByTestId('full-card-common').waitFor();
    expect(await page.getByTestId('full-card-common').textContent()).toBe(
      ` ${moderatorStyles.length} in common`,
    );
    expect(await page.getByTestId(/^swiper-segment/).count()).toBe(
      Object.keys(person.user.photos).length,
    );
    await page
      .getByTestId('full-card-music')
      .getByText(person.musicDesc.bestTracks[0].name)
      .first()
      .waitFor();
    await keepScreenshot(page, 'full-card');
    await page.getByTestId('full-card-music').scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'full-card-music');
    expect(outsideRequests).toEqual([]);
    expect(consoleErrors.filter((text) => !/favicon/.test(text))).toEqual([]);
  });
  await context.close();
});

test('an address that names no person shows that the profile is not available, with the way back', async () => {
  const tester = world.server.backend.demoSignIns[1];
  const { page, context, consoleErrors } = await watchedPage(world.browser);
  await screenshotOnFailure(page, 'profile-unavailable-failure', async () => {
    await signIn(page, tester.email, tester.password);
    for (const address of [
      '/profile-overview',
      '/profile-overview?profileUid=demo%2FcommonInfos',
      '/profile-overview?profileUid=nobodyAtAll',
      '/full-card?profileUid=000metrics',
      '/full-card',
    ]) {
      await page.goto(world.server.url + address);
      await page.getByTestId('profile-unavailable').waitFor();
      await page.getByText('Back', { exact: true }).click();
      await waitForRoute(page, 'HomeArray');
    }
    expect(consoleErrors.filter((text) => !/favicon/.test(text))).toEqual([]);
  });
  await context.close();
});
