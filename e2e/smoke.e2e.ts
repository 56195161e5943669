import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { startServer, type RunningServer } from '../backend/server';
import { launchBrowser, screenshotOnFailure, waitForRoute, watchedPage } from './browser';

let server: RunningServer;
let browser: Browser;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestry-e2e-'));
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir, log: () => {} });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test('the web app loads cleanly on the local backend, signed out', async () => {
  const { page, consoleErrors, outsideRequests } = await watchedPage(browser);
  await screenshotOnFailure(page, 'smoke', async () => {
    await page.goto(server.url);
    const root = page.getByTestId('app-root');
    await root.waitFor();
    expect(await root.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(18, 18, 27)',
    );
    await page.getByTestId('login-landing').waitFor();
    await waitForRoute(page, 'Login');
    await page.waitForLoadState('networkidle');
    expect(consoleErrors).toEqual([]);
    expect(outsideRequests).toEqual([]);
  });
});
