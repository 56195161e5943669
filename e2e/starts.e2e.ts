// An e-mail account's start does not wait for the gate's two-second poll: with that poll held
// back for the whole journey, a sign-in and a reload still reach the tabs, and a new account
// still gets its mail and the e-mail-check screen.

import type { Page } from 'playwright-core';

import {
  journeyWorld,
  onboardedAccount,
  screenshotOnFailure,
  waitForRoute,
  watchedPage,
} from './browser';

const world = journeyWorld('starts');
const phone = { width: 390, height: 844 };

/** Holds back every two-second interval of the page for ten minutes. */
async function holdTwoSecondPolls(page: Page) {
  await page.addInitScript(() => {
    const original = window.setInterval.bind(window);
    window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
      original(handler, ms === 2000 ? 600_000 : ms, ...rest)) as typeof window.setInterval;
  });
}

async function emailForm(page: Page, sheetButton: 'Create an account' | 'Log in') {
  await page.goto(world.server.url + '/');
  await page.getByTestId('login-landing').waitFor();
  await page.getByText(sheetButton, { exact: true }).click();
  const sheet = page.getByTestId(sheetButton === 'Log in' ? 'sheet-signIn' : 'sheet-signUp');
  await sheet.getByText('Email', { exact: true }).click();
  await page
    .getByTestId('login-email-address')
    .fill(`${sheetButton === 'Log in' ? 'ivy' : 'una'}@mail.test`);
  await page.getByTestId('login-email-password').fill('music4ever');
  await page.getByTestId('login-email-verify').click();
}

test('a verified e-mail account reaches the tabs at its sign-in and at a reload without the poll', async () => {
  await onboardedAccount(world.server, 'ivy@mail.test');
  const { page, context, consoleErrors } = await watchedPage(world.browser, phone);
  await holdTwoSecondPolls(page);
  await screenshotOnFailure(page, 'starts-reload', async () => {
    await emailForm(page, 'Log in');
    await waitForRoute(page, 'HomeArray', 10_000);
    await page.reload();
    await waitForRoute(page, 'HomeArray', 10_000);
  });
  expect(consoleErrors).toEqual([]);
  await context.close();
});

test('a new e-mail account gets its mail and the e-mail-check screen without the poll', async () => {
  const { page, context } = await watchedPage(world.browser, phone);
  await holdTwoSecondPolls(page);
  await screenshotOnFailure(page, 'starts-email-check', async () => {
    await emailForm(page, 'Create an account');
    await page.getByTestId('gate-email-check').waitFor({ timeout: 10_000 });
    const mails = world.server.backend.auth
      .outbox()
      .filter((entry) => entry.to === 'una@mail.test' && entry.kind === 'verifyEmail');
    expect(mails).toHaveLength(1);
  });
  await context.close();
});
