import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { launchBrowser, screenshotOnFailure, watchedPage } from './browser';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveStatic } = require('../scripts/serve-static.js');

let server: Server;
let browser: Browser;
let origin: string;

beforeAll(async () => {
  server = await serveStatic(path.join(__dirname, '..', 'dist'), 0);
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  server?.close();
});

test('the web app loads cleanly on the background colour', async () => {
  const { page, consoleErrors, outsideRequests } = await watchedPage(browser);
  await screenshotOnFailure(page, 'smoke', async () => {
    await page.goto(origin);
    const root = page.getByTestId('app-root');
    await root.waitFor();
    const background = await root.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(18, 18, 27)');
    await page.waitForLoadState('networkidle');
    expect(consoleErrors).toEqual([]);
    expect(outsideRequests).toEqual([]);
  });
});
