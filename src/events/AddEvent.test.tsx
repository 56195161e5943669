// The event form against the local backend: the past festival an address opens, an upcoming
// party whose create waits for its cover, the wait running out, and a double tap.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { pickedJpeg, renderOnboardingScreen, settleAll } from '../../testing/onboarding';
import { startStandIns } from '../../testing/standIns';
import { userFixture } from '../../testing/users';
import { GeoPoint } from '../../backend/store';
import { AddEvent, coverWaitMs } from './AddEvent';

// Jest lifts these mocks above the imports, so the form loads with them. Permission is granted at
// once and nothing native opens.
jest.mock('../platform/photos', () => ({
  photos: {
    galleryPermission: async () => 'granted',
    requestGalleryPermission: async () => 'granted',
    // A new file name for each pick, so two picks in one test would not share a path.
    pickPhoto: async () => ({ uri: `file:///cover-${Math.random()}.jpg` }),
    pickCroppedPhoto: async () => null,
    readBase64: async () => 'AAAA',
    downloadToCache: async () => '/cache/x.jpg',
  },
}));

// Uploads wait for the test to let them through, then reach the real file store.
const gate = { open: true, waiting: [] as (() => void)[], fails: [] as (() => void)[] };
// Only `upload` is replaced; the rest of the storage module stays real. `gate` is read at each
// call, so a test can close it after the form is already on screen.
jest.mock('../platform/storage', () => {
  const real = jest.requireActual('../platform/storage');
  return {
    ...real,
    storage: {
      ...real.storage,
      upload: (...args: unknown[]) =>
        new Promise((resolve, reject) => {
          // The real upload starts only when `go` runs, so a held upload has written nothing to
          // the store yet.
          const go = () => resolve(real.storage.upload(...args));
          if (gate.open) return go();
          // A held upload leaves one entry in each list. A promise settles once, so whichever of
          // the two a test calls first decides how that upload ends.
          gate.waiting.push(go);
          gate.fails.push(() => reject(new real.StorageError('storage/unknown', 'Upload failed')));
        }),
    },
  };
});

let t: TestBackend;
let uid: string;
let alerts: { message: string; buttons?: AlertButton[] }[];
/**
 * Taken before any test replaces `fetch`: the replacement falls back on it, and the cleanup puts
 * it back.
 */
const realFetch = global.fetch;

// `gate` lives as long as the module, so it is opened and emptied here; otherwise uploads held by
// one test would be released in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  gate.open = true;
  gate.waiting = [];
  gate.fails = [];
  t = await startTestBackend();
  uid = await t.signInNewUser();
  alerts = [];
  // No dialog opens: each alert is kept with its buttons, and a test presses one by calling its
  // `onPress`.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, message, buttons) => {
    alerts.push({ message: message ?? '', buttons });
  });
  // The storage driver reads the picked file through fetch.
  global.fetch = (async (input: RequestInfo | URL) => {
    // Any picked file reads as the same JPEG bytes, whatever its name; other requests go out
    // through the real `fetch`.
    if (String(input).startsWith('file://'))
      return { ok: true, status: 200, arrayBuffer: async () => pickedJpeg.buffer } as Response;
    return realFetch(input);
  }) as typeof fetch;
});

// Real timers come back here too, because a test that fails between its two timer switches would
// otherwise leave them fake for the backend's stop and for the next test.
afterEach(async () => {
  global.fetch = realFetch;
  jest.useRealTimers();
  jest.restoreAllMocks();
  await t.stop();
});

/**
 * The country is FR, not US, which is why `todayTyped` writes the day before the month.
 */
function creator() {
  const user = userFixture({
    uid,
    first_name: 'Alex',
    gender: 'female',
    seenBy: 'male',
    lookingFor: 'dates',
    country: 'FR',
    birthday: '04/05/1994',
    substyleDescArr: ['House'],
    geoLoc: new GeoPoint(48.85, 2.35),
    photos: { pic1: 'https://pictures/alex.jpg' },
  });
  // The same object is stored under the signed-in uid and handed to the screen, so the form and
  // the backend agree on who creates the event.
  t.fixture(`users/${uid}`, user as never);
  return user;
}

const open = (params: Record<string, unknown>) =>
  renderOnboardingScreen(
    t,
    [{ name: 'AddEvent', component: AddEvent }],
    'AddEvent',
    { type: 'existing', ...params },
    creator(),
  );

/**
 * Ids starting with "&" are lists kept beside the events, such as `newEvents/&array`, so they must
 * not count as created events.
 */
const events = () =>
  t.backend.store
    .query({ collection: 'newEvents' })
    .docs.filter((found) => !found.id.startsWith('&'));
/**
 * The requests a creation leaves: the tests below find past festivals under `CFaddEvents` and
 * upcoming events under `CFaddEventsNext`.
 */
const requests = (leaf: string) =>
  t.backend.store
    .query({ collection: `survie/triggerModifEvents/${leaf}` })
    .docs.map((found) => found.data);

/**
 * The first settling lets the suggestions arrive, the second lets the picked place reach the form.
 */
async function pickPlace(text: string) {
  fireEvent.changeText(screen.getByTestId('place-search-field'), text);
  await settleAll(t);
  fireEvent.press(screen.getAllByTestId('place-suggestion')[0]);
  await settleAll(t);
}

/**
 * Focusing fills the list without any typing, so the style can be pressed by its name. Clearing
 * then empties the list and leaves the choice in place.
 */
async function pickStyle(name: string) {
  fireEvent(screen.getByTestId('event-style-search'), 'focus');
  fireEvent.press(screen.getByText(name));
  fireEvent.press(screen.getByTestId('event-style-clear'));
}

/**
 * Built from the clock so that the date never falls into the past. Months count from 0, hence the
 * + 1: 5 March 2030 gives 05/03/2030.
 */
function todayTyped() {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(now.getDate())}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`;
}

/**
 * Works only while the cover is empty. With the gate closed it returns with the upload still held.
 */
async function pickCover() {
  fireEvent.press(screen.getByTestId('event-cover-empty'));
  fireEvent.press(screen.getByTestId('import-gallery'));
  await settleAll(t);
}

async function fillParty() {
  fireEvent.press(screen.getByTestId('event-type-party'));
  fireEvent.changeText(screen.getByTestId('event-name'), 'Velvet Night');
  // Typed as bare digits; the separators are left to the form's mask.
  fireEvent.changeText(screen.getByTestId('event-start-date'), todayTyped().replace(/\//g, ''));
  await pickPlace('petit hangar');
  await pickStyle('House');
}

test('an address’s `future` "false" opens the past festival; a double tap creates one event', async () => {
  const handleAdd = jest.fn();
  await open({ future: 'false', handleAdd });
  expect(screen.queryByTestId('event-type-picker')).toBeNull();
  expect(screen.queryByTestId('event-start-date')).toBeNull();

  // The refused tap returns before `creating` is set, so the later taps can still create.
  fireEvent.press(screen.getByTestId('event-create'));
  expect(alerts.map((alert) => alert.message)).toEqual([
    'Information are missing in order to create this event 🤗',
  ]);
  fireEvent.changeText(screen.getByTestId('event-name'), 'Rock the Quarry');
  await pickPlace('quatre vents');
  await pickStyle('Rock');

  // Nothing settles between these two taps, so the second meets the creation still running.
  fireEvent.press(screen.getByTestId('event-create'));
  fireEvent.press(screen.getByTestId('event-create'));
  await settleAll(t);

  const created = events();
  expect(created).toHaveLength(1);
  const record = created[0].data as Record<string, any>;
  expect(record).toMatchObject({
    id: created[0].id,
    name: 'Rock the Quarry',
    category: 'festival',
    musicTags: { Rock: true },
    country: 'FR',
  });
  expect(record).not.toHaveProperty('future');
  expect(record).not.toHaveProperty('eventCity');
  expect(requests('CFaddEvents')).toEqual([
    expect.objectContaining({
      type: 'create',
      eventId: created[0].id,
      eventName: 'Rock the Quarry',
      uid,
    }),
  ]);
  // The past form has no date field, so its request carries no date.
  expect(requests('CFaddEvents')[0]).not.toHaveProperty('eventDate');
  expect(requests('CFaddEventsNext')).toEqual([]);
  expect(handleAdd).toHaveBeenCalledTimes(1);
  expect(handleAdd.mock.calls[0][0]).toMatchObject({ id: created[0].id, name: 'Rock the Quarry' });
  // The name reaches the past events' list.
  expect(t.read('newEvents/&array')?.dataAll).toEqual([{ name: 'Rock the Quarry' }]);

  // The last alert, since the one about missing information is still first in the list.
  const thanks = alerts[alerts.length - 1];
  expect(thanks.message).toBe('Thanks for adding this event!');
  await act(async () => thanks.buttons?.[0].onPress?.());
  expect(screen.queryByTestId('add-event')).toBeNull();
});

test('a create tapped during the cover’s upload waits for its address and takes it', async () => {
  await open({ future: true });
  await fillParty();
  // Closed only now, so that just the cover's upload is held.
  gate.open = false;
  await pickCover();
  expect(screen.getByTestId('event-cover')).toBeTruthy();

  fireEvent.press(screen.getByTestId('event-create'));
  await settleAll(t);
  expect(screen.getByTestId('event-cover-wait')).toBeTruthy();
  expect(events()).toHaveLength(0);

  // Letting the upload go gives the address the create waits for; the same tap then finishes
  // without another.
  await act(async () => gate.waiting.forEach((go) => go()));
  await settleAll(t);
  const created = events();
  expect(created).toHaveLength(1);
  const record = created[0].data as Record<string, any>;
  // The typed name followed by the place's name.
  expect(record.name).toBe('Velvet Night Le Petit Hangar');
  expect(record.category).toBe('soirée');
  // Download addresses carry the file's path with its slashes encoded, so the expected path is
  // encoded as well.
  expect(record.cover.source).toContain(encodeURIComponent(`createdEvents/${uid}/`));
  expect(record.cover.source).not.toContain('_1200x1200');
  expect(requests('CFaddEventsNext')).toEqual([
    expect.objectContaining({
      type: 'create',
      eventId: created[0].id,
      eventDate: record.start_time,
    }),
  ]);
  expect(screen.queryByTestId('event-cover-wait')).toBeNull();
});

test('a create waiting for a cover whose upload fails creates nothing and empties the cover', async () => {
  await open({ future: true });
  await fillParty();
  gate.open = false;
  await pickCover();
  fireEvent.press(screen.getByTestId('event-create'));
  await settleAll(t);
  await act(async () => gate.fails.forEach((fail) => fail()));
  await settleAll(t);
  expect(alerts.map((alert) => alert.message)).toEqual([
    'An error occurred while importing your photo, please try again',
  ]);
  expect(screen.getByTestId('event-cover-empty')).toBeTruthy();
  expect(screen.queryByTestId('event-cover-wait')).toBeNull();
  expect(events()).toHaveLength(0);
  // A new tap creates the event, without a cover.
  fireEvent.press(screen.getByTestId('event-create'));
  await settleAll(t);
  // The failure released the create button, so the second tap was not ignored.
  expect(events()).toHaveLength(1);
  expect(events()[0].data).not.toHaveProperty('cover');
});

test('an upload that gives no address within 30 s empties the cover and creates nothing', async () => {
  await open({ future: true });
  await fillParty();
  gate.open = false;
  await pickCover();

  // Faked only after the cover is picked, and before the tap, so that the 30 s timer is created on
  // the fake clock. `setImmediate` stays real because the steps below use it to let promises run.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  fireEvent.press(screen.getByTestId('event-create'));
  await act(async () => {
    // 29,999 ms: one short of the limit, so nothing may have been said yet. The next single
    // millisecond ends the wait.
    jest.advanceTimersByTime(coverWaitMs - 1);
    await new Promise((resolve) => setImmediate(resolve));
  });
  expect(alerts).toEqual([]);
  await act(async () => {
    jest.advanceTimersByTime(1);
    await new Promise((resolve) => setImmediate(resolve));
  });
  // `settleAll` below runs on real time again.
  jest.useRealTimers();
  expect(alerts.map((alert) => alert.message)).toEqual([
    'An error occurred while importing your photo, please try again',
  ]);
  expect(screen.getByTestId('event-cover-empty')).toBeTruthy();
  // The upload finishing late changes nothing.
  await act(async () => gate.waiting.forEach((go) => go()));
  await settleAll(t);
  expect(events()).toHaveLength(0);
  expect(screen.getByTestId('event-cover-empty')).toBeTruthy();
});

test('a concert is named after its picked artist and its place, with the artist’s picture', async () => {
  // Started inside this test alone, and stopped in `finally` so that a failed expectation does not
  // leave it running.
  const standIns = await startStandIns(t.backend);
  try {
    await open({ future: true });
    fireEvent.press(screen.getByTestId('event-type-concert'));
    // A concert offers no cover to pick: its picture is the artist's.
    expect(screen.queryByTestId('event-cover-empty')).toBeNull();
    fireEvent.changeText(screen.getByTestId('event-artist-search'), 'cassiop');
    fireEvent.press(await screen.findByTestId('event-artist-row'));
    // The cross brings back an empty search; the second pick stays.
    fireEvent.press(screen.getByTestId('event-artist-unpick'));
    expect(screen.getByTestId('event-artist-search').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('event-artist-search'), 'cassiop');
    fireEvent.press(await screen.findByTestId('event-artist-row'));
    expect(screen.getByTestId('event-artist-tile')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('event-start-date'), todayTyped().replace(/\//g, ''));
    await pickPlace('petit hangar');
    await pickStyle('Pop');
    fireEvent.press(screen.getByTestId('event-create'));
    await settleAll(t);

    const [created] = events();
    expect(created.data).toMatchObject({
      name: 'Cassiopée Le Petit Hangar',
      category: 'concert',
      artist: 'Cassiopée',
      cover: { source: expect.stringContaining('size=960') },
    });
    // The concert form asks for one date only.
    expect(created.data).not.toHaveProperty('end_time');
    expect(requests('CFaddEventsNext')).toEqual([
      expect.objectContaining({ eventId: created.id, eventDate: created.data.start_time }),
    ]);
  } finally {
    await standIns.stop();
  }
});
