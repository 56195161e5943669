/**
 * The web app's cold first load, beside a static page served by the same server:
 *   npx tsx bench/firstLoad.bench.ts [--rounds N] [--dist DIR]
 * Exports the web app afresh (unless --dist names an export), serves it from a local backend on
 * a free port (its main bundle cut and its compressed copies written, as the start command
 * leaves it), and loads it in headless Chromium at 390x844, each load in a new browser context
 * (an empty cache). Prints the medians
 * of the bytes transferred (up to the landing page's first button, and in all), the time until
 * that button is in the page, and the longest task on the page's main thread, and the
 * bytes of one load by kind; then, in one signed-in context of a demo account, the time a reload
 * of the home tab takes to show its first card, beside the same static page. Figures only.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { startServer } from '../backend/server';
import { precompress } from '../scripts/precompress';
import { splitMainBundle } from '../scripts/splitMainBundle';
import { launchBrowser } from '../e2e/browser';

const root = path.resolve(__dirname, '..');

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const rounds = Number(option('--rounds') ?? 15);
const viewport = { width: 390, height: 844 };
/** Long tasks are those over 50 ms; a load with none reports 0. */
const longTaskFloorMs = 50;
/** The load is over once no request has been open for this long after the button appeared. */
const quietMs = 500;

/** The same markup the app's landing gives its first button, so one selector finds both. */
const firstButton =
  '[data-testid="login-landing"] [role="button"], [data-testid="login-landing"] button';
const staticPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>static</title></head>
<body style="background:#12121B"><div data-testid="login-landing"><button>Create an account</button></div></body></html>
`;

/**
 * Runs in the page before its own scripts. Kept as text: the bench runner's transpiler would
 * wrap named functions in a helper that the page does not have.
 */
const firstCard = '[data-testid="card-first-name"]';
const watchScript = `(() => {
  const seen = { firstButtonMs: -1, firstCardMs: -1, longestTaskMs: 0, bytesToButton: 0 };
  window.__firstLoad = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      seen.longestTaskMs = Math.max(seen.longestTaskMs, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const watcher = new MutationObserver(() => {
    if (seen.firstButtonMs < 0 && document.querySelector(${JSON.stringify(firstButton)})) {
      seen.firstButtonMs = performance.now();
      // What had arrived by then: the page and every file that had finished loading.
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ];
      seen.bytesToButton = entries
        .filter((entry) => entry.responseEnd <= seen.firstButtonMs)
        .reduce((sum, entry) => sum + entry.transferSize, 0);
    }
    if (seen.firstCardMs < 0 && document.querySelector(${JSON.stringify(firstCard)}))
      seen.firstCardMs = performance.now();
    if (seen.firstButtonMs >= 0 && seen.firstCardMs >= 0) watcher.disconnect();
  });
  watcher.observe(document, { childList: true, subtree: true });
})();`;

function exportApp(): string {
  const given = option('--dist');
  if (given) return path.resolve(given);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestry-bench-dist-'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('The web export failed');
  return dir;
}

type Load = {
  bytes: number;
  bytesToButton: number;
  firstButtonMs: number;
  longestTaskMs: number;
  byKind: Map<string, number>;
};

/** Sums what the network layer received per request (headers and encoded bodies). */
function countBytes(cdp: CDPSession) {
  const kinds = new Map<string, string>();
  const byKind = new Map<string, number>();
  const open = new Set<string>();
  let lastActivity = performance.now();
  let bytes = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    open.add(event.requestId);
    lastActivity = performance.now();
  });
  cdp.on('Network.responseReceived', (event) => {
    kinds.set(event.requestId, event.type);
  });
  const done = (requestId: string) => {
    open.delete(requestId);
    lastActivity = performance.now();
  };
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
    const kind = kinds.get(event.requestId) ?? 'Other';
    byKind.set(kind, (byKind.get(kind) ?? 0) + event.encodedDataLength);
    done(event.requestId);
  });
  cdp.on('Network.loadingFailed', (event) => done(event.requestId));
  return {
    get bytes() {
      return bytes;
    },
    byKind,
    quiet: () => open.size === 0 && performance.now() - lastActivity >= quietMs,
  };
}

/**
 * Waits until the watch script has seen the first button, asking the page through the DevTools
 * protocol. Playwright's own waits (`waitForSelector`) would first evaluate its selector engine
 * in the page: some 8 ms on the main thread, which the app pays while it starts (its load event
 * comes before its button) and the static page never does (its button is there before its load
 * event). A user's page runs no such script.
 */
async function buttonSeen(cdp: CDPSession): Promise<void> {
  const deadline = performance.now() + 30_000;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: 'window.__firstLoad.firstButtonMs',
      returnByValue: true,
    });
    if (typeof result.value === 'number' && result.value >= 0) return;
    if (performance.now() > deadline) throw new Error('The first button did not show');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

async function load(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport });
  try {
    // Nothing leaves this machine: the bench measures this server only.
    await context.route('**/*', (route) =>
      new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
    );
    await context.addInitScript(watchScript);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const counter = countBytes(cdp);
    await page.goto(url, { waitUntil: 'load' });
    await buttonSeen(cdp);
    const deadline = performance.now() + 15_000;
    while (!counter.quiet() && performance.now() < deadline) await page.waitForTimeout(50);
    const { firstButtonMs, longestTaskMs, bytesToButton } = await seenOf(page);
    return {
      bytes: counter.bytes,
      bytesToButton,
      firstButtonMs,
      longestTaskMs,
      byKind: counter.byKind,
    };
  } finally {
    await context.close();
  }
}

type Seen = {
  firstButtonMs: number;
  firstCardMs: number;
  longestTaskMs: number;
  bytesToButton: number;
};
const seenOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __firstLoad: Seen }).__firstLoad);

/**
 * Signs a demo account in once in its own context, then reloads its home tab `rounds` times,
 * each time until the first card shows; the static page is loaded in the same context between
 * reloads. The account's data and the app's files are cached, as on a returning person's phone.
 */
async function signedInReloads(
  browser: Browser,
  origin: string,
  account: { email: string; password: string },
) {
  const context = await browser.newContext({ viewport });
  try {
    await context.route('**/*', (route) =>
      new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
    );
    await context.addInitScript(watchScript);
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByTestId('login-landing').waitFor({ timeout: 30_000 });
    await page.getByText('Log in', { exact: true }).click();
    await page.getByTestId('sheet-signIn').getByText('Email', { exact: true }).click();
    await page.getByTestId('login-email-address').fill(account.email);
    await page.getByTestId('login-email-password').fill(account.password);
    await page.getByTestId('login-email-verify').click();
    await page.waitForSelector(firstCard, { state: 'attached', timeout: 30_000 });
    const home = page.url();
    const reloads: number[] = [];
    const blank: number[] = [];
    // One of each first, as for the cold loads.
    for (let round = -1; round < rounds; round++) {
      await page.goto(home);
      await page.waitForSelector(firstCard, { state: 'attached', timeout: 30_000 });
      const card = (await seenOf(page)).firstCardMs;
      await page.goto(`${origin}/bench-static.html`);
      await page.waitForSelector(firstButton, { state: 'attached', timeout: 30_000 });
      const button = (await seenOf(page)).firstButtonMs;
      if (round >= 0) {
        reloads.push(card);
        blank.push(button);
      }
    }
    return { reloads, blank };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const task = (value: number) => (value > 0 ? ms(value) : `none over ${longTaskFloorMs} ms`);

async function main() {
  const distDir = exportApp();
  const ownExport = !option('--dist');
  fs.writeFileSync(path.join(distDir, 'bench-static.html'), staticPage);
  // As the start command leaves an export: its main bundle cut, its text files with their
  // compressed copies.
  splitMainBundle(distDir);
  await precompress(distDir);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestry-bench-data-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, distDir, log: () => {} });
  const browser = await launchBrowser();
  try {
    // One load of each first, so that the server's own first-request work is not measured.
    await load(browser, `${server.url}/`);
    await load(browser, `${server.url}/bench-static.html`);
    const app: Load[] = [];
    const page: Load[] = [];
    for (let round = 0; round < rounds; round++) {
      app.push(await load(browser, `${server.url}/`));
      page.push(await load(browser, `${server.url}/bench-static.html`));
    }
    const of = (
      loads: Load[],
      key: 'bytes' | 'bytesToButton' | 'firstButtonMs' | 'longestTaskMs',
    ) => median(loads.map((one) => one[key]));
    console.log(
      `first load, ${rounds} cold loads at ${viewport.width}x${viewport.height} (medians), app vs static page:`,
    );
    console.log(
      `  transferred to the first button: ${mb(of(app, 'bytesToButton'))} vs ` +
        `${kb(of(page, 'bytesToButton'))} (target: at most 0.60 MB)`,
    );
    console.log(
      `  transferred in all: ${mb(of(app, 'bytes'))} vs ${kb(of(page, 'bytes'))} ` +
        `(target: at most 1.12 MB)`,
    );
    console.log(
      `  first button:  ${ms(of(app, 'firstButtonMs'))} vs ${ms(of(page, 'firstButtonMs'))} ` +
        `(${(of(app, 'firstButtonMs') / of(page, 'firstButtonMs')).toFixed(1)}x; target: at most 8x)`,
    );
    console.log(
      `  longest task:  ${task(of(app, 'longestTaskMs'))} vs ${task(of(page, 'longestTaskMs'))} ` +
        `(target: at most 100 ms; worst load ${task(Math.max(...app.map((one) => one.longestTaskMs)))})`,
    );
    const kinds = [...app[0].byKind.entries()].sort((a, b) => b[1] - a[1]);
    console.log(
      `  one app load by kind: ${kinds.map(([kind, bytes]) => `${kind} ${kb(bytes)}`).join(', ')}`,
    );
    const [account] = server.backend.demoSignIns;
    if (!account) throw new Error('The bench needs a demo account to sign in with');
    const signedIn = await signedInReloads(browser, server.url, account);
    console.log(
      `signed-in reload of the home tab, ${rounds} reloads (medians), app vs static page:`,
    );
    console.log(
      `  first card:    ${ms(median(signedIn.reloads))} vs ${ms(median(signedIn.blank))} ` +
        `(aim: under 1000 ms; worst reload ${ms(Math.max(...signedIn.reloads))})`,
    );
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (ownExport) fs.rmSync(distDir, { recursive: true, force: true });
    else
      for (const ending of ['', '.br', '.gz'])
        fs.rmSync(path.join(distDir, `bench-static.html${ending}`), { force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
