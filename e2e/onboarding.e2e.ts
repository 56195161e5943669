// Onboarding as a newcomer takes it in the browser: a new e-mail account verifies its address,
// tells who it is, picks five artists from the search, uploads a photo from a file, and lands
// on the tabs with a complete profile; a reload keeps it there. A second newcomer, whose artists
// give no style, picks styles by hand. A demo account then finds the first one in its deck.

import sharp from 'sharp';
import type { BrowserContext, Page } from 'playwright-core';

import { backendConfig } from '../backend/config';
import { catalogueArtists } from '../backend/outside/catalogue';
import { genreStyleTable } from '../src/music/genreStyleTable';
import { journeyWorld, screenshotOnFailure, waitForRoute, watchedPage } from './browser';

const world = journeyWorld('onboarding');

const tableGenres = new Set(genreStyleTable.map((row) => row.name));
const withStyles = catalogueArtists
  .filter(
    (a) => a.pictures === 3 && a.genres.length > 0 && a.genres.every((g) => tableGenres.has(g)),
  )
  .slice(0, 5)
  .map((a) => a.name);
const withoutStyles = catalogueArtists
  .filter((a) => a.genres.every((g) => !tableGenres.has(g)))
  .slice(0, 5)
  .map((a) => a.name);

async function signUpAndVerify(page: Page, context: BrowserContext, email: string) {
  await page.goto(world.server.url);
  await page.getByTestId('login-landing').waitFor();
  await page.getByText('Create an account', { exact: true }).click();
  await page.getByTestId('sheet-signUp').getByText('Email', { exact: true }).click();
  await page.getByTestId('login-email-address').fill(email);
  await page.getByTestId('login-email-password').fill('music4ever');
  await page.getByTestId('login-email-verify').click();
  await page.getByTestId('gate-email-check').waitFor();
  const mail = world.server.backend.auth
    .outbox()
    .find((entry) => entry.to === email && entry.kind === 'verifyEmail');
  const inbox = await context.newPage();
  await inbox.goto(world.server.url + mail!.link);
  await inbox.getByText('Your e-mail address is verified', { exact: false }).waitFor();
  await inbox.close();
  await waitForRoute(page, 'WelcomeInfos');
  // There is no way back from the first step: the browser's back leaves it where it is.
  await page.getByTestId('first-name').waitFor();
  await page.goBack();
  await page.waitForTimeout(300);
  await waitForRoute(page, 'WelcomeInfos');
  await page.getByTestId('first-name').waitFor();
  return world.server.backend.auth.getUserByEmail(email).uid;
}

async function aboutYou(page: Page, name: string) {
  await page.getByTestId('first-name').fill(name);
  // The same day and month in either entry pattern.
  await page.getByTestId('birthday').pressSequentially('01011995');
  await page.getByTestId('gender-male').click();
  await page.getByTestId('seen-by-female').click();
  await page.getByTestId('welcome-infos-next').click();
  await waitForRoute(page, 'WelcomeArtist');
}

async function chooseArtists(page: Page, names: string[]) {
  for (const name of names) {
    await page.getByTestId('artist-search').fill(name);
    await page.getByTestId('artist-suggestion').filter({ hasText: name }).first().click();
    await page.getByTestId('chosen-artist').filter({ hasText: name }).waitFor();
  }
  await page.getByTestId('welcome-artist-next').click();
}

async function uploadPhoto(page: Page, uid: string) {
  const picture = await sharp({
    create: { width: 1500, height: 1500, channels: 3, background: '#c85a8a' },
  })
    .jpeg()
    .toBuffer();
  await page.getByTestId('slot-pic1').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('import-gallery').click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: picture });
  await page.getByText('Waouuuw 😍').waitFor();
  const { store } = world.server.backend;
  for (let tries = 0; tries < 200 && !store.get(`users/${uid}/photos/photos`).data?.pic1; tries++)
    await page.waitForTimeout(100);
  expect(store.get(`users/${uid}/photos/photos`).data?.pic1).toMatch(/usersPics%2F/);
  await page.getByTestId('verification-wait').waitFor({ state: 'detached' });
}

/** The uploaded main picture's storage path, read from its recorded address. */
function mainPicturePath(uid: string): string {
  const data = world.server.backend.store.get(`users/${uid}`).data as Record<string, any>;
  const address: string = data?.photos?.pic1;
  return decodeURIComponent(/\/o\/([^?]+)/.exec(address)![1]);
}

/** The newcomers are at the demo world's place, where the demo accounts look for people. */
async function atDemoPlace(context: BrowserContext) {
  const place = backendConfig.demoPlace;
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: place.latitude, longitude: place.longitude });
}

let newcomerUid = '';

test('a newcomer walks the steps with a photo from a file and lands on the tabs with a complete profile', async () => {
  const { page, context, outsideRequests } = await watchedPage(world.browser);
  await atDemoPlace(context);
  await screenshotOnFailure(page, 'onboarding-journey-failure', async () => {
    const uid = await signUpAndVerify(page, context, 'noa@mail.test');
    newcomerUid = uid;
    await aboutYou(page, 'Noa');
    await chooseArtists(page, withStyles);
    await waitForRoute(page, 'WelcomePic');
    await uploadPhoto(page, uid);
    await page.getByTestId('welcome-pic-next').click();
    await waitForRoute(page, 'HomeArray');

    const { store, files } = world.server.backend;
    expect(store.get(`users/${uid}`).data).toMatchObject({
      first_name: 'Noa',
      birthday: '01/01/1995',
      gender: 'male',
      seenBy: 'female',
      isFirstConnection: false,
    });
    const user = store.get(`users/${uid}`).data as Record<string, any>;
    expect(user.substyleDescArr.length).toBeGreaterThan(0);
    // Each pick goes first: the last one picked leads.
    expect(store.get(`users/${uid}/commonInfos/commonInfos`).data?.artists).toEqual(
      [...withStyles].reverse(),
    );

    // The resized copy is made, and its address replaces the full-size one in the records.
    const original = mainPicturePath(uid).replace(/_1200x1200$/, '');
    expect(files.exists(`${original}_1200x1200`)).toBe(true);
    // The square file was cropped in the page to the editor's 900 x 1200 before its upload.
    const uploaded = await sharp((await files.load(original)).bytes).metadata();
    expect([uploaded.format, uploaded.width, uploaded.height]).toEqual(['jpeg', 900, 1200]);
    // The app reads the copy's address 8 s after the upload; a busy machine adds to that.
    for (let tries = 0; tries < 300 && !mainPicturePath(uid).endsWith('_1200x1200'); tries++)
      await page.waitForTimeout(100);
    expect(mainPicturePath(uid)).toBe(`${original}_1200x1200`);

    // A reload goes through the gate straight to the tabs.
    await page.reload();
    await waitForRoute(page, 'HomeArray');
    expect(outsideRequests).toEqual([]);
  });
  await context.close();
});

test('a newcomer whose artists give no style picks styles by hand', async () => {
  const { page, context } = await watchedPage(world.browser);
  await screenshotOnFailure(page, 'onboarding-styles-failure', async () => {
    const uid = await signUpAndVerify(page, context, 'eli@mail.test');
    await aboutYou(page, 'Eli');
    await chooseArtists(page, withoutStyles);
    await waitForRoute(page, 'WelcomeQuestions');
    await page.getByTestId('style-button-Rock').click();
    await page.getByTestId('style-button-House').click();
    await page.getByTestId('welcome-questions-confirm').click();
    await waitForRoute(page, 'WelcomePic');
    await uploadPhoto(page, uid);
    await page.getByTestId('welcome-pic-next').click();
    await waitForRoute(page, 'HomeArray');
    expect(world.server.backend.store.get(`users/${uid}`).data).toMatchObject({
      substyleDescArr: ['Rock', 'House'],
      styleDescArr: ['Électro', 'Rock'],
      isFirstConnection: false,
    });
  });
  await context.close();
});

test('a demo account finds the newcomer in its deck', async () => {
  expect(newcomerUid).not.toBe('');
  const { store } = world.server.backend;
  // The newcomer's home published the card where women who look for men read.
  const card = `newHomeProfiles/0allStyles/female-male/${newcomerUid}`;
  for (let tries = 0; tries < 200 && !store.get(card).exists; tries++)
    await new Promise((resolve) => setTimeout(resolve, 100));
  expect(store.get(card).data).toMatchObject({ first_name: 'Noa', uid: newcomerUid });

  const tester = world.server.backend.demoSignIns[0];
  const { page, context } = await watchedPage(world.browser);
  await atDemoPlace(context);
  await screenshotOnFailure(page, 'onboarding-deck-failure', async () => {
    await page.goto(world.server.url + '/');
    await page.getByTestId('login-landing').waitFor();
    await page.getByText('Log in', { exact: true }).click();
    await page.getByTestId('sheet-signIn').getByText('Email', { exact: true }).click();
    await page.getByTestId('login-email-address').fill(tester.email);
    await page.getByTestId('login-email-password').fill(tester.password);
    await page.getByTestId('login-email-verify').click();
    await waitForRoute(page, 'HomeArray');
    await page.waitForFunction(
      (uid) =>
        Object.keys(localStorage).some(
          (key) =>
            key.includes('@renderProfilesHome') && (localStorage.getItem(key) ?? '').includes(uid),
        ),
      newcomerUid,
      { timeout: 30_000 },
    );
  });
  await context.close();
});

test('profile editing by web address: the photo editor in profile form, and descriptions saved on leave', async () => {
  const tester = world.server.backend.demoSignIns[1];
  const { store } = world.server.backend;
  const { page, context } = await watchedPage(world.browser);
  await atDemoPlace(context);
  await screenshotOnFailure(page, 'onboarding-profile-failure', async () => {
    await page.goto(world.server.url + '/');
    await page.getByTestId('login-landing').waitFor();
    await page.getByText('Log in', { exact: true }).click();
    await page.getByTestId('sheet-signIn').getByText('Email', { exact: true }).click();
    await page.getByTestId('login-email-address').fill(tester.email);
    await page.getByTestId('login-email-password').fill(tester.password);
    await page.getByTestId('login-email-verify').click();
    await waitForRoute(page, 'HomeArray');

    await page.goto(`${world.server.url}/welcome-pic?type=profile`);
    await waitForRoute(page, 'WelcomePic');
    await page.getByText('Long press on a photo to set it as your profile picture').waitFor();
    expect(await page.getByTestId('welcome-pic-next').count()).toBe(0);

    // From the profile tab: the browser's back obeys the editor's checks. An emptied name is
    // refused with the back icon's reminder and nothing is saved.
    const stored = store.get(`users/${tester.uid}`).data as Record<string, unknown>;
    await page.goto(world.server.url + '/');
    await waitForRoute(page, 'HomeArray');
    await page.locator('a[href$="/tab-nav/profile"]').first().click();
    await waitForRoute(page, 'Profile');
    await page.getByTestId('profile-row-Descriptions').click();
    await waitForRoute(page, 'Descriptions');
    await page.getByTestId('first-name').fill('');
    await page.getByTestId('generalDesc').fill('Saved with no name');
    await page.goBack();
    await page.getByText('please indicate your name', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.waitForTimeout(500);
    await waitForRoute(page, 'Descriptions');
    expect(store.get(`users/${tester.uid}`).data?.first_name).toBe(stored.first_name);
    expect(store.get(`users/${tester.uid}`).data?.generalDesc).not.toBe('Saved with no name');
    await page.getByTestId('first-name').fill(String(stored.first_name));
    await page.getByTestId('generalDesc').fill('Always at the front row');
    await page.locator('[data-testid="backIcon"]:visible').click();
    await waitForRoute(page, 'Profile');
    for (
      let tries = 0;
      tries < 100 &&
      store.get(`users/${tester.uid}`).data?.generalDesc !== 'Always at the front row';
      tries++
    )
      await page.waitForTimeout(100);
    expect(store.get(`users/${tester.uid}`).data?.generalDesc).toBe('Always at the front row');
  });
  await context.close();
});
