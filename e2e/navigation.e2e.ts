// Moving around the web app as a browser user does: sheets that close on a tap beside them, the
// browser's back and forward buttons and its address bar following the stacks, a reload that
// reopens the screen it was on, and the field a screen opens with holding the focus.

import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import {
  artifactsDir,
  homeReadyUser,
  journeyWorld,
  onboardedAccount,
  screenshotOnFailure,
  signedInAtDemoPlace,
  waitForRoute,
  watchedPage,
} from './browser';

const world = journeyWorld('navigation');

async function keepPicture(page: Page, name: string) {
  fs.mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: path.join(artifactsDir, `${name}.png`) });
}

/** The address bar's path and query, and the route the app shows. */
async function where(page: Page) {
  return page.evaluate(() => ({
    address: location.pathname + location.search,
    route: document.body.dataset.route,
  }));
}

async function expectAt(page: Page, route: string, address: string) {
  await waitForRoute(page, route);
  await page.waitForFunction(
    (expected) => location.pathname + location.search === expected,
    address,
  );
  expect(await where(page)).toEqual({ address, route });
}

async function openLanding(page: Page) {
  await page.goto(world.server.url);
  await page.getByTestId('login-landing').waitFor();
}

const sheets = {
  signUp: { button: 'Create an account', title: 'Sign up with' },
  signIn: { button: 'Log in', title: 'Sign in with' },
} as const;

async function openSheet(page: Page, which: keyof typeof sheets) {
  await page.getByText(sheets[which].button, { exact: true }).click();
  const sheet = page.getByTestId(`sheet-${which}`);
  await sheet.waitFor();
  await page.waitForTimeout(600); // the sheet's opening animation
  return sheet;
}

/** The back arrow of the screen on top (the screens beneath keep theirs, hidden). */
const backArrow = (page: Page) => page.locator('[data-testid="backIcon"]:visible');

/** The test id of the element holding the focus. */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

test.each(['signUp', 'signIn'] as const)(
  'a tap on the dimmed backdrop closes the %s sheet; a tap on the sheet does not',
  async (which) => {
    const { page, context, consoleErrors } = await watchedPage(world.browser);
    await screenshotOnFailure(page, `navigation-backdrop-${which}-failure`, async () => {
      await openLanding(page);
      const sheet = await openSheet(page, which);
      await sheet.getByText(sheets[which].title, { exact: true }).click();
      await page.waitForTimeout(600);
      expect(await sheet.isVisible()).toBe(true);
      if (which === 'signUp') await keepPicture(page, 'navigation-sheet-open');

      // Above the sheet, over the landing view's title.
      await page.mouse.click(214, 120);
      await sheet.waitFor({ state: 'detached' });
      await page.getByTestId('login-landing').waitFor();
      expect(await where(page)).toEqual({ address: '/', route: 'Login' });
      if (which === 'signUp') await keepPicture(page, 'navigation-sheet-closed');

      // The sheet opens again afterwards.
      await openSheet(page, which);
      expect(consoleErrors).toEqual([]);
    });
    await context.close();
  },
);

test("the browser's back and forward follow the sign-in stack, as the back arrow does", async () => {
  const { page, context, consoleErrors } = await watchedPage(world.browser);
  await screenshotOnFailure(page, 'navigation-history-failure', async () => {
    await openLanding(page);
    await expectAt(page, 'Login', '/');
    const sheet = await openSheet(page, 'signIn');
    await sheet.getByText('Email', { exact: true }).click();
    await page.getByTestId('login-email').waitFor();
    await expectAt(page, 'LoginEmail', '/login-email?type=signIn');

    await page.goBack();
    await expectAt(page, 'Login', '/');
    await page.getByTestId('login-email').waitFor({ state: 'detached' });
    await page.getByTestId('login-landing').waitFor();
    await keepPicture(page, 'navigation-back-to-landing');

    await page.goForward();
    await expectAt(page, 'LoginEmail', '/login-email?type=signIn');
    await page.getByText('Forgot your password?', { exact: true }).click();
    await expectAt(page, 'LoginForgottenPassword', '/login-forgotten-password');

    // The header's back arrow takes the browser back with it.
    await backArrow(page).click();
    await expectAt(page, 'LoginEmail', '/login-email?type=signIn');
    await page.goBack();
    await expectAt(page, 'Login', '/');
    expect(consoleErrors).toEqual([]);
  });
  await context.close();
});

test.each([
  ['/login-email', 'LoginEmail', 'login-email'],
  ['/login-email?type=signIn', 'LoginEmail', 'login-email'],
  ['/login-phone?signIn=true', 'LoginPhone', 'login-phone'],
  ['/login-forgotten-password', 'LoginForgottenPassword', 'login-reset-address'],
])('a reload on %s reopens %s, over the landing screen', async (address, route, screen) => {
  const { page, context, consoleErrors } = await watchedPage(world.browser);
  await screenshotOnFailure(page, `navigation-reload-${route}-failure`, async () => {
    await page.goto(world.server.url + address);
    await page.getByTestId(screen).waitFor();
    await expectAt(page, route, address);
    if (address.includes('type=signIn')) {
      await page.getByText('Forgot your password?', { exact: true }).waitFor();
    }
    await page.reload();
    await page.getByTestId(screen).waitFor();
    await expectAt(page, route, address);

    await backArrow(page).click();
    await expectAt(page, 'Login', '/');
    await page.getByTestId('login-landing').waitFor();
    expect(consoleErrors).toEqual([]);
  });
  await context.close();
});

test.each(['/nope', '/tab-nav/matches', '/full-card?uid=u1'])(
  'signed out, the address %s opens the landing screen',
  async (address) => {
    const { page, context, consoleErrors } = await watchedPage(world.browser);
    await screenshotOnFailure(page, 'navigation-unknown-failure', async () => {
      await page.goto(world.server.url + address);
      await page.getByTestId('login-landing').waitFor();
      await expectAt(page, 'Login', '/');
      expect(consoleErrors).toEqual([]);
    });
    await context.close();
  },
);

test.each([
  ['Email', 'login-email', 'login-email-address'],
  ['Phone number', 'login-phone', 'phone-number'],
])('the %s screen opened from a sheet gives its field the focus', async (label, screen, field) => {
  const { page, context } = await watchedPage(world.browser);
  await screenshotOnFailure(page, `navigation-focus-${screen}-failure`, async () => {
    await openLanding(page);
    const sheet = await openSheet(page, 'signUp');
    await sheet.getByText(label, { exact: true }).click();
    await page.getByTestId(screen).waitFor();
    await page.waitForFunction(
      (id) => document.activeElement?.getAttribute('data-testid') === id,
      field,
    );
    // The field keeps it: what is typed next lands there.
    await page.waitForTimeout(800);
    expect(await focused(page)).toBe(field);
    await page.keyboard.type(field === 'phone-number' ? '612' : 'lou@');
    expect(await page.getByTestId(field).inputValue()).toBe(
      field === 'phone-number' ? '612' : 'lou@',
    );
    if (screen === 'login-email') await keepPicture(page, 'navigation-email-focused');
  });
  await context.close();
});

test('after signing in, the history holds no sign-in screen, and a signed-in reload goes through the gate', async () => {
  const { page, context, consoleErrors } = await watchedPage(world.browser);
  await screenshotOnFailure(page, 'navigation-swap-failure', async () => {
    await openLanding(page);
    const sheet = await openSheet(page, 'signUp');
    await sheet.getByText('Email', { exact: true }).click();
    await page.getByTestId('login-email-address').fill('mia@mail.test');
    await page.getByTestId('login-email-password').fill('music4ever');
    await page.getByTestId('login-email-verify').click();
    await page.getByTestId('gate-email-check').waitFor();
    await expectAt(page, 'LoginTabNav', '/login-tab-nav');
    // The sign-in screens' entries went with the swap: back leaves the app.
    await page.goBack();
    expect(page.url()).toBe('about:blank');

    // Signed in, an address of another screen opens the account gate, which holds the account
    // on its e-mail check as on any start.
    await page.goto(`${world.server.url}/tab-nav/matches`);
    await page.getByTestId('gate-email-check').waitFor();
    await expectAt(page, 'LoginTabNav', '/login-tab-nav');
    await page.goto(`${world.server.url}/login-email`);
    await page.getByTestId('gate-email-check').waitFor();
    await expectAt(page, 'LoginTabNav', '/login-tab-nav');
    expect(await page.getByTestId('login-email').count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });
  await context.close();
});

test("a signed-in address opens its screen once the gate's checks pass", async () => {
  // With a style, so that the home tab does not send her to the style picker.
  await onboardedAccount(world.server, 'ada@mail.test', { substyleDescArr: ['Rock'] });
  const { page, context, consoleErrors } = await watchedPage(world.browser);
  await screenshotOnFailure(page, 'navigation-signed-in-address-failure', async () => {
    await openLanding(page);
    const sheet = await openSheet(page, 'signIn');
    await sheet.getByText('Email', { exact: true }).click();
    await page.getByTestId('login-email-address').fill('ada@mail.test');
    await page.getByTestId('login-email-password').fill('music4ever');
    await page.getByTestId('login-email-verify').click();
    await expectAt(page, 'HomeArray', '/tab-nav/home-array');

    // A tab's address opens on that tab; a stack screen's opens over the tabs, and its back
    // arrow returns to them.
    await page.goto(`${world.server.url}/tab-nav/matches`);
    await expectAt(page, 'Matches', '/tab-nav/matches');
    await page.goto(`${world.server.url}/faq`);
    await expectAt(page, 'Faq', '/faq');
    await backArrow(page).click();
    await expectAt(page, 'HomeArray', '/tab-nav/home-array');
    expect(consoleErrors).toEqual([]);
  });
  await context.close();
});

test("a checked screen left by the browser's back, again and again, keeps the address and the history in step", async () => {
  await onboardedAccount(
    world.server,
    'rui@mail.test',
    homeReadyUser(world.server.url, 'Rui', 'female'),
  );
  const { page, context, consoleErrors } = await signedInAtDemoPlace(
    world.browser,
    world.server.url,
    'rui@mail.test',
    'music4ever',
  );
  await screenshotOnFailure(page, 'navigation-held-back-failure', async () => {
    await page.locator('a[href$="/tab-nav/profile"]').first().click();
    await expectAt(page, 'Profile', '/tab-nav/profile');
    for (let round = 0; round < 3; round++) {
      await page.waitForTimeout(1600); // the rows take one tap per 1.5 s
      await page.getByTestId('profile-row-Descriptions').click();
      await expectAt(page, 'Descriptions', '/descriptions');
      await page.getByTestId('first-name').waitFor();
      await page.goBack();
      await expectAt(page, 'Profile', '/tab-nav/profile');
    }
    // The next screen's back returns to the profile, not to an editor already left.
    await page.waitForTimeout(1600);
    await page.getByTestId('profile-row-Filters').click();
    await waitForRoute(page, 'Filters');
    await page.goBack();
    await expectAt(page, 'Profile', '/tab-nav/profile');
    expect(consoleErrors).toEqual([]);
  });
  await context.close();
});
