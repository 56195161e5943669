// Adding an event in a browser: a demo account opens the event form by its web address,
// creates a party at a place from the place search with a style and a cover from a file, and
// after a reload finds it with its cover among its events; another demo account then finds its
// name in the events search.

import sharp from 'sharp';

import { withOrigin } from '../backend/origin';
import {
  journeyWorld,
  screenshotOnFailure,
  signInByEmail,
  waitForRoute,
  watchedPage,
} from './browser';

/**
 * One demo account fills in the event form and creates a party; a second one, in its own browser
 * context, searches for it. The test checks each stage twice, on the page and in the backend's
 * store, where the event is recognised by the uid in its cover's address. The stored event then
 * supplies the id, name and start time that the later steps look for, so creation must have
 * reached the store before the reload.
 */
const world = journeyWorld('event-form');

type Doc = Record<string, any>;
/**
 * Gives undefined for a document without data, which lets until keep polling for one that has yet
 * to be written.
 */
const read = (docPath: string): Doc | undefined => {
  const data = world.server.backend.store.get(docPath).data;
  return data ? withOrigin(data as Doc, world.server.url) : undefined;
};

/**
 * Looks at once, then every 100 ms for about ten seconds, and returns the very value that passed.
 * On timeout the error names what was awaited.
 */
async function until<T>(get: () => T, ok: (value: T) => boolean, what: string): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const value = get();
    if (ok(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Still waiting for ${what}`);
}

/**
 * Day, month and year without separators, in local time: 5 March 2031 gives 05032031. getMonth
 * counts from 0, hence the + 1.
 */
const todayTyped = () => {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(now.getDate())}${pad(now.getMonth() + 1)}${now.getFullYear()}`;
};

/**
 * The collection also holds documents whose ids start with &, such as the list of names, and these
 * are not events. The uid is matched in the cover's address, where the slash before it is encoded
 * as %2F; an event without a cover is left out.
 */
const createdBy = (uid: string) =>
  world.server.backend.store
    .query({ collection: 'newEvents' })
    .docs.filter((found) => !found.id.startsWith('&'))
    .map((found): Doc => ({ id: found.id, ...withOrigin(found.data as Doc, world.server.url) }))
    .filter((event) => String(event.cover?.source ?? '').includes(`createdEvents%2F${uid}`));

test('a demo account creates a party with a place, a style and a cover; another finds its name', async () => {
  const [alex, sam] = world.server.backend.demoSignIns;
  const name = 'Kestry Warehouse Night';
  const { page, context, consoleErrors } = await watchedPage(world.browser);
  await screenshotOnFailure(page, 'event-form-failure', async () => {
    await signInByEmail(page, world.server.url, alex.email, alex.password);
    await page.goto(`${world.server.url}/add-event?type=existing&future=true`);
    await waitForRoute(page, 'AddEvent');
    await page.getByTestId('event-type-picker').waitFor();
    await page.getByTestId('event-type-party').click();

    // The image is generated in memory, so the test needs no picture on disk.
    const cover = await sharp({
      create: { width: 1600, height: 900, channels: 3, background: '#8e55ed' },
    })
      .jpeg()
      .toBuffer();
    await page.getByTestId('event-cover-empty').click();
    // The wait is started before the click and awaited after it; started later, it could miss the
    // chooser opening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('import-gallery').click();
    await (await chooser).setFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: cover });
    await page.getByTestId('event-cover').waitFor();

    await page.getByTestId('event-name').fill(name);
    const date = page.getByTestId('event-start-date');
    await date.click();
    // Typed key by key, as a person would; only digits are sent, and the next check expects the
    // field to show them with slashes.
    await date.pressSequentially(todayTyped());
    expect(await date.inputValue()).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    await page.getByTestId('place-search-field').fill('warehouse');
    await page.getByTestId('place-suggestion').first().click();
    await page.getByTestId('place-chosen').waitFor();
    await page.getByTestId('event-style-search').click();
    await page.getByTestId('event-style-row').filter({ hasText: 'Techno' }).click();
    // The chip is awaited after the clear button is pressed, which shows that clearing leaves the
    // chosen style in place.
    await page.getByTestId('event-style-clear').click();
    await page.getByTestId('event-style-chip').filter({ hasText: 'Techno' }).waitFor();
    // A failed screenshot is ignored here, since the picture is only a record.
    await page.screenshot({ path: 'e2e/artifacts/event-form-party.png' }).catch(() => {});

    await page.getByTestId('event-create').click();
    const alert = page.getByTestId('app-alert');
    await alert.getByText('Thanks for adding this event!').waitFor();
    await alert.getByText('OK', { exact: true }).click();
    await waitForRoute(page, 'HomeArray');

    // Exactly one event is required, so two stored together would end in a timeout rather than
    // pass.
    const [event] = await until(
      () => createdBy(alex.uid),
      (found) => found.length === 1,
      'the created event',
    );
    // The stored name is longer than the typed one: Kestry Warehouse Night gains Warehouse 9 at
    // its end. Fields not listed here are not compared.
    expect(event).toMatchObject({
      id: expect.any(String),
      name: `${name} Warehouse 9`,
      category: 'soirée',
      future: true,
      musicTags: { Techno: true },
      country: 'FR',
      eventCity: 'Paris',
      zone: 'EU',
    });
    // The cover is served at its address.
    const served = await page.request.get(event.cover.source);
    expect(served.status()).toBe(200);

    // After a reload the events screen shows it among the user's events, with its cover.
    await page.reload();
    await waitForRoute(page, 'HomeArray');
    const going = await until(
      () => read(`users/${alex.uid}/commonInfos/events`),
      (events) => !!events?.[event.id],
      'the creator going to the event',
    );
    // The user's events document maps each event's id to its start time.
    expect(going![event.id]).toBe(event.start_time);
    await page.goto(`${world.server.url}/event`);
    await waitForRoute(page, 'Event');
    await page.getByTestId('events-tab-second').click();
    const tile = page.getByTestId(`my-event-${event.id}`);
    await tile.waitFor();
    await tile.getByText(event.name).first().waitFor();
    // evaluate reads the images once without retrying, so the tile's name is awaited first. Other
    // images in the tile are allowed, as long as one is the uploaded cover.
    expect(
      await tile.evaluate((node) =>
        Array.from(node.querySelectorAll('img')).map((img) => img.getAttribute('src') ?? ''),
      ),
    ).toEqual(expect.arrayContaining([expect.stringContaining(`createdEvents%2F${alex.uid}`)]));
    // Counted again after the reload, to catch a second copy stored later than the first.
    expect(createdBy(alex.uid)).toHaveLength(1);
    // Console errors that mention the favicon are set aside; any other fails the test.
    expect(consoleErrors.filter((text) => !/favicon/.test(text))).toEqual([]);
  });
  await context.close();

  // Another demo account finds the new name in the events search.
  const other = await watchedPage(world.browser);
  await screenshotOnFailure(other.page, 'event-form-search-failure', async () => {
    await signInByEmail(other.page, world.server.url, sam.email, sam.password);
    await other.page.goto(`${world.server.url}/event`);
    await waitForRoute(other.page, 'Event');
    // The query is in lower case and starts in the middle of the name, so the search has to match
    // without regard to case or to the first word.
    await other.page.getByTestId('events-search').fill('warehouse night');
    await other.page
      .getByTestId('events-search-row')
      .getByText(`${name} Warehouse 9`, { exact: true })
      .waitFor();
  });
  await other.context.close();
});
