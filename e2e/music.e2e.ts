// A tester's music taste in a browser: a demo account without styles is sent to the style
// picker by the home tab and cannot leave it without one; the music description, opened by its
// web address, finds an artist and a track in the catalogue stand-in, plays the track's
// preview, and after the leave the profile's music section shows them, also after a reload.

import type { Page } from 'playwright-core';

import { withOrigin } from '../backend/origin';
import { catalogueArtists, catalogueTracks } from '../backend/outside/catalogue';
import {
  journeyWorld,
  artifactsDir,
  screenshotOnFailure,
  waitForRoute,
  watchedPage,
  signInByEmail,
} from './browser';

/**
 * Both tests share this world's server and browser, but each signs in as a different demo account,
 * so the styles emptied for the first are not missing in the second.
 */
const world = journeyWorld('music');

type Doc = Record<string, any>;
/**
 * Reads the backend's store directly, without going through the page, and passes the data through
 * withOrigin with this server's address. A document without data gives undefined, so callers guard
 * with ?. or ??.
 */
const read = (docPath: string): Doc | undefined => {
  const data = world.server.backend.store.get(docPath).data;
  return data ? withOrigin(data as Doc, world.server.url) : undefined;
};

async function signIn(page: Page, email: string, password: string, route = 'HomeArray') {
  await signInByEmail(page, world.server.url, email, password, route);
}

/**
 * Polls a value the app writes in its own time: up to 100 reads with 100 ms between them, so about
 * ten seconds before it throws. The first read comes before any wait, and the value returned is
 * the very one that passed the check. The check must cope with undefined, since a document may not
 * exist yet.
 */
async function until<T>(read: () => T, ok: (value: T) => boolean, what: string): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const value = read();
    if (ok(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Still waiting for ${what}`);
}

test('a demo account without styles lands on the style picker and leaves it only with one', async () => {
  const tester = world.server.backend.demoSignIns[1];
  const { store } = world.server.backend;
  const userPath = `users/${tester.uid}`;
  // Done before the sign-in, so that the home tab already finds no style. The current data is
  // spread in to keep the other fields, and it comes straight from the store rather than from
  // read, so it goes back without withOrigin's change.
  store.set(userPath, { ...store.get(userPath).data, substyleDescArr: [], styleDescArr: [] });
  const infosPath = `${userPath}/commonInfos/commonInfos`;
  store.set(infosPath, { ...store.get(infosPath).data, musicStyles: [] });
  const { page, context, consoleErrors } = await watchedPage(world.browser);
  await screenshotOnFailure(page, 'select-styles-failure', async () => {
    await signIn(page, tester.email, tester.password, 'SelectStyles');
    await page.getByTestId('select-styles').waitFor();

    await page.getByTestId('backIcon').click();
    const alert = page.getByTestId('app-alert');
    await alert.getByText('You must select at least one music genre').waitFor();
    await alert.getByText('OK', { exact: true }).click();
    // The dialog must be gone before the next attempt, or the second wait for the same text could
    // be met by the first dialog.
    await alert.waitFor({ state: 'detached' });
    await waitForRoute(page, 'SelectStyles');
    // The browser's back is refused the same way.
    await page.goBack();
    await alert.getByText('You must select at least one music genre').waitFor();
    await alert.getByText('OK', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    // The route is still SelectStyles right after the dialog closes, so the next check would pass
    // at once; the pause gives a late navigation time to show.
    await page.waitForTimeout(300);
    await waitForRoute(page, 'SelectStyles');

    await page.getByTestId('style-toggle-House').click();
    await page.getByTestId('style-search-open').click();
    await page.getByTestId('style-search').fill('deep ho');
    await page.getByTestId('style-row').getByText('Deep house', { exact: true }).click();
    await page.getByTestId('style-search-close').click();
    await page.getByTestId('backIcon').click();
    await waitForRoute(page, 'HomeArray');

    const stored = await until(
      () => read(userPath),
      (user) => user?.substyleDescArr?.length > 0,
      'the saved styles',
    );
    // Two picks give one substyle: Deep house counts under House, so only House is stored here,
    // with Électro as its style. The musicStyles list below keeps both picks by name.
    expect(stored!.substyleDescArr).toEqual(['House']);
    expect(stored!.styleDescArr).toEqual(['Électro']);
    expect(read(`${userPath}/commonInfos/commonInfos`)?.musicStyles).toEqual([
      { name: 'House', style: 'House' },
      { name: 'Deep house', style: 'House' },
    ]);
    expect(consoleErrors.filter((text) => !/favicon/.test(text))).toEqual([]);
  });
  await context.close();
});

test('the music description finds, plays and saves music that the profile then shows', async () => {
  const tester = world.server.backend.demoSignIns[0];
  const ownPath = `users/${tester.uid}/commonInfos/musicDesc`;
  const own = read(ownPath) ?? {};
  const ownNames = new Set(
    [...(own.bestArtists ?? []), ...(own.bestTracks ?? [])].map((tag: Doc) => tag.name),
  );
  // An artist and a track the tester has not chosen yet, each the only answer to its name.
  const artist = catalogueArtists.find(
    (a) =>
      !ownNames.has(a.name) &&
      catalogueArtists.filter((b) => b.name.toLowerCase().includes(a.name.toLowerCase())).length ===
        1,
  )!;
  // Matches only tracks that list the artist first. The search below is made with the artist's
  // name, and the track's name then singles out the row.
  const track = catalogueTracks.find((t) => t.artistIds[0] === artist.id)!;

  const { page, context, consoleErrors } = await watchedPage(world.browser);
  // An init script runs before the page's own scripts on each load, so play is already wrapped
  // when the app first calls it. Each load also starts with a fresh, empty list.
  await context.addInitScript(() => {
    const played: string[] = ((window as any).__played = []);
    const play = HTMLMediaElement.prototype.play;
    // A plain function, not an arrow, because the media element arrives as this.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element without a source is the player's check that the page may start sound.
      if (!this.src) return play.call(this);
      played.push(this.currentSrc || this.src);
      const started = play.call(this);
      // Kept as a promise: the evaluate further down waits for it, so it gives true only once
      // playback has begun, and a refused play fails the test. The app still receives the original
      // promise.
      (window as any).__started = started.then(() => true);
      return started;
    };
  });
  await screenshotOnFailure(page, 'music-desc-failure', async () => {
    await signIn(page, tester.email, tester.password);
    await page.goto(`${world.server.url}/music-desc`);
    await waitForRoute(page, 'MusicDesc');
    await page.getByTestId('music-desc').filter({ visible: true }).waitFor();

    await page.getByTestId('music-search-bestArtists').fill(artist.name);
    await page.getByTestId('music-suggestion').first().click();
    const artists = page.getByTestId('music-list-bestArtists');
    await artists
      .getByText(artist.name, { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    // The track search uses the same test id for its suggestions, so a leftover artist row would
    // be mixed in with them. The count does not wait, hence its place after the chosen artist has
    // appeared.
    expect(await page.getByTestId('music-suggestion').count()).toBe(0);

    await page.getByTestId('music-search-bestTracks').fill(artist.name);
    const rows = page.getByTestId('music-suggestion');
    await rows.first().waitFor();
    await rows.filter({ hasText: track.name }).first().click();
    const tracks = page.getByTestId('music-list-bestTracks');
    await tracks.getByText(track.name, { exact: true }).filter({ visible: true }).first().waitFor();
    await tracks.getByTestId('track-play').filter({ visible: true }).last().click();
    await tracks.getByTestId('track-stop').filter({ visible: true }).first().waitFor();
    await tracks.filter({ visible: true }).first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${artifactsDir}/music-desc-chips.png` });
    // The stop button may show before play is called, so the recorded address is waited for too.
    await page.waitForFunction(() => (window as any).__played.length > 0);
    expect(await page.evaluate(() => (window as any).__played[0])).toContain(
      '/__outside/media/preview/',
    );

    // Stopped once it plays, before the screen goes.
    expect(await page.evaluate(() => (window as any).__started)).toBe(true);
    await tracks.getByTestId('track-stop').filter({ visible: true }).first().click();
    await tracks.getByTestId('track-stop').filter({ visible: true }).waitFor({ state: 'detached' });
    await page.getByTestId('backIcon').click();
    // Leaving the screen sets off the save. The artists derived into commonInfos serve as the sign
    // that it is done, after which musicDesc is read once, without polling.
    await until(
      () => read(`users/${tester.uid}/commonInfos/commonInfos`),
      (infos) => (infos?.artists ?? []).includes(artist.name),
      'the derived artists',
    );
    const saved = read(ownPath)!;
    expect(saved.bestArtists.map((tag: Doc) => tag.name)).toContain(artist.name);
    expect(saved.bestTracks.map((tag: Doc) => tag.name)).toContain(track.name);

    await page.goto(`${world.server.url}/profile-overview?profileUid=${tester.uid}`);
    await waitForRoute(page, 'ProfileOverview');
    // After the reload nothing is left in the page's memory, so the entries found below must come
    // from saved data.
    await page.reload();
    await waitForRoute(page, 'ProfileOverview');
    // The profile's lists show the new entries (the viewer's own artists come first).
    const profileArtists = page.getByTestId('music-list-bestArtists');
    await profileArtists
      .getByText(artist.name, { exact: true })
      .first()
      .waitFor({ state: 'attached' });
    const profileTracks = page.getByTestId('music-list-bestTracks');
    const seeMore = profileTracks.getByTestId('music-see-more');
    // The button is there only for some lists, so its absence is accepted; when present, it is
    // pressed before the track is looked for.
    if (await seeMore.count()) await seeMore.click();
    await profileTracks
      .getByText(track.name, { exact: true })
      .first()
      .waitFor({ state: 'attached' });
    expect(consoleErrors.filter((text) => !/favicon/.test(text))).toEqual([]);
  });
  await context.close();
});
