// The events screen in a browser, for demo account A opened by its web path: one suggestion
// swiped right and the next answered with the going button, both at the head of "My events"
// with the dot; a seeded name joined from the search; the event that ended refused and its name
// dropped; one event removed; a tile opening the deck of the people going.

import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  artifactsDir,
  journeyWorld,
  screenshotOnFailure,
  signedInAtDemoPlace,
  waitForRoute,
  dragSideways,
} from './browser';

const world = journeyWorld('events');

type Doc = Record<string, any>;
const read = (docPath: string): Doc | undefined =>
  world.server.backend.store.get(docPath).data as Doc | undefined;

async function until<T>(look: () => T, ok: (value: T) => boolean, what: string): Promise<T> {
  for (let i = 0; i < 150; i++) {
    const value = look();
    if (ok(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Still waiting for ${what}`);
}

/** The id of the card on top of the stack: the highest one drawn. */
async function topCard(page: Page): Promise<string> {
  await page.locator('[data-testid^="event-card-"][data-testid$="-frame"]').first().waitFor();
  return page.evaluate(() => {
    const frames = Array.from(
      document.querySelectorAll('[data-testid^="event-card-"][data-testid$="-frame"]'),
    ) as HTMLElement[];
    const z = (node: HTMLElement) => Number(getComputedStyle(node).zIndex) || 0;
    frames.sort((a, b) => z(b) - z(a));
    return (frames[0]?.getAttribute('data-testid') ?? '')
      .replace(/^event-card-/, '')
      .replace(/-frame$/, '');
  });
}

const drag = (page: Page, id: string, dx: number) =>
  dragSideways(page, `event-card-${id}-frame`, dx);

async function alertSays(page: Page, text: string) {
  const alert = page.getByTestId('app-alert');
  await alert.getByText(text).waitFor();
  await alert.getByText('OK', { exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

const tiles = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="my-event-open-"]'))
      .filter((node) => (node as HTMLElement).offsetParent !== null)
      .map((node) => node.getAttribute('data-testid')!.replace('my-event-open-', '')),
  );

test('demo account A answers suggestions, joins and is refused from the search, removes one and opens a deck', async () => {
  const alex = world.server.backend.demoSignIns[0];
  const uid = alex.uid;
  const own = Object.keys(read(`users/${uid}/commonInfos/events`) ?? {});
  expect(own).toHaveLength(2);
  const { page, context, consoleErrors } = await signedInAtDemoPlace(
    world.browser,
    world.server.url,
    alex.email,
    alex.password,
  );
  await screenshotOnFailure(page, 'events-failure', async () => {
    await page.goto(`${world.server.url}/event`);
    await waitForRoute(page, 'Event');
    await page.getByTestId('events-trending').waitFor();

    // Swiped right, then the going button on the next card.
    const first = await topCard(page);
    await drag(page, first, 320);
    await until(
      () => read(`newLikedEvents/${uid}`)?.[first],
      (v) => v === true,
      'the swipe',
    );
    const second = await topCard(page);
    expect(second).not.toBe(first);
    await page.getByTestId('event-like').click();
    await until(
      () => read(`newLikedEvents/${uid}`)?.[second],
      (v) => v === true,
      'the going',
    );
    await until(
      () => read(`users/${uid}/commonInfos/events`) ?? {},
      (events) => first in events && second in events,
      'the backend listing both',
    );
    await page.getByTestId('events-green-dot').waitFor();
    fs.mkdirSync(artifactsDir, { recursive: true });
    await page.screenshot({ path: path.join(artifactsDir, 'events-trending.png') });
    await page.getByTestId('events-tab-second').click();
    await page.getByTestId(`my-event-open-${second}`).waitFor();
    expect((await tiles(page)).slice(0, 2)).toEqual([second, first]);
    expect(await page.getByTestId('events-green-dot').count()).toBe(0);
    await page.waitForTimeout(600); // the tab's slide
    await page.screenshot({ path: path.join(artifactsDir, 'events-mine.png') });

    // A seeded upcoming name joined from the search.
    await page.getByTestId('events-tab-first').click();
    const taken = new Set([...own, first, second]);
    const today = new Date().toISOString().slice(0, 10);
    const joinable = world.server.backend.store
      .query({ collection: 'newEvents', where: [['future', '==', true]] })
      .docs.map(({ data }) => data as Doc)
      .find((event) => !taken.has(event.id) && (event.end_time ?? event.start_time) > today)!;
    await page.getByTestId('events-search').fill(joinable.name);
    await page.getByTestId('events-search-row').getByText(joinable.name, { exact: true }).click();
    await alertSays(page, 'Event added!');
    await until(
      () => read(`users/${uid}/commonInfos/events`) ?? {},
      (events) => joinable.id in events,
      'the joined event',
    );

    // The festival that ended while still announced: refused, and its name leaves the list
    // (after the search rows' pressed flag of the last tap has cleared).
    await page.waitForTimeout(1600);
    await page.getByTestId('events-search').fill('Spring Bloom');
    await page.getByTestId('events-search-row').getByText('Spring Bloom Festival').click();
    await alertSays(page, 'Sorry, this event has already passed');
    await until(
      () => (read('newEvents/&arrayNext')?.dataAll ?? []) as { name: string }[],
      (names) => !names.some((entry) => entry.name === 'Spring Bloom Festival'),
      'the ended name dropped',
    );

    // One removed from the grid.
    await page.getByTestId('events-tab-second').click();
    await page.getByTestId(`my-event-open-${joinable.id}`).waitFor();
    const tutorial = page.getByTestId('my-events-tutorial');
    if (await tutorial.count()) await tutorial.click();
    await page.getByTestId(`my-event-remove-${first}`).click();
    await until(
      () => read(`users/${uid}/commonInfos/events`) ?? {},
      (events) => !(first in events),
      'the removal',
    );
    expect(await tiles(page)).not.toContain(first);

    // A tile opens the deck of the people going to its event.
    await page.getByTestId(`my-event-open-${second}`).click();
    await waitForRoute(page, 'EventProfiles');
    const query = new URLSearchParams(await page.evaluate(() => location.search));
    expect(query.get('infoFilter')).toBe(second);
    expect(query.get('typeFilter')).toBe('events');
    expect(consoleErrors.filter((text) => !/favicon/.test(text))).toEqual([]);
  });
  await context.close();
});
