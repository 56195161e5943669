// The music description editor against the local backend and the catalogue and streaming
// stand-ins: what it loads, what its leave saves, derives and sends.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { musicUser, renderMusicRoute, settleAll } from '../../testing/musicScreens';
import { recordAlerts } from '../../testing/signedOut';
import { startStandIns, type StandIns } from '../../testing/standIns';
import type { UserDocument } from '../shared/userDocument';

let t: TestBackend;
let standIns: StandIns;
let uid: string;

beforeEach(async () => {
  t = await startTestBackend();
  standIns = await startStandIns(t.backend);
  uid = await t.signInNewUser();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await standIns.stop();
  await t.stop();
});

/**
 * The editor's requests are stored as documents under `survie/`, one collection per kind. This
 * returns their contents, or an empty array when none was sent, so a test can also assert that
 * nothing was asked for.
 */
const requests = (leaf: string) =>
  t.backend.store
    .query({ collection: `survie/${leaf}` })
    .docs.map((d) => d.data as Record<string, any>);

/**
 * Takes the place of the event form and keeps the parameters it was opened with, so a test can
 * call `handleAdd` itself as the form would.
 */
let addEventParams: Record<string, any> | undefined;
function AddEventStandIn({ route }: { route: { params?: Record<string, any> } }) {
  addEventParams = route.params;
  return null;
}

/**
 * Stores the description before rendering, because the editor reads it on mount. `params` is
 * spread over the defaults, so a test can pass `userArtists: undefined` to remove the default
 * empty list and make the editor read the stored names.
 */
async function open(
  fields: Partial<UserDocument> = {},
  params: Record<string, unknown> = {},
  musicDesc?: Record<string, unknown>,
) {
  const user = musicUser(t, uid, fields);
  if (musicDesc) t.fixture(`users/${uid}/commonInfos/musicDesc`, musicDesc);
  const view = await renderMusicRoute(
    t,
    'MusicDesc',
    { user, userArtists: [], updateUserArtists: jest.fn(), ...params },
    user,
    [{ name: 'AddEvent', component: AddEventStandIn }],
  );
  return view;
}

/**
 * Going back unmounts the editor, which starts a chain: the lists save, the description is read
 * again, and the artist names are derived, stored and sent. `settleAll` waits for that work before
 * the test reads the result.
 */
async function leave(view: Awaited<ReturnType<typeof open>>) {
  act(() => view.navigation.goBack());
  await settleAll(t);
}

/**
 * Searches inside one field's list, since the other lists use the same test ids for their chips.
 */
const chipsOf = (field: string) =>
  within(screen.getByTestId(`music-list-${field}`)).queryAllByTestId('music-item');

test('a user without a description leaves fourteen empty lists and no request', async () => {
  const updateUserArtists = jest.fn();
  const view = await open({}, { updateUserArtists });
  expect(screen.getByText('The song played on my profile')).toBeTruthy();
  expect(screen.getByText('My favorite artists (0/50)')).toBeTruthy();
  await leave(view);
  const saved = t.read(`users/${uid}/commonInfos/musicDesc`)!;
  expect(Object.keys(saved)).toHaveLength(14);
  // Every list saves on leave even when it was not edited, so all 14 fields exist as empty arrays.
  // The derived names go from `[]` to `[]`, which is no change: they are stored, but the opener is
  // not called and no request goes out.
  expect(Object.values(saved).every((list) => Array.isArray(list) && list.length === 0)).toBe(true);
  expect(t.read(`users/${uid}/commonInfos/commonInfos`)).toEqual({ artists: [], profileTrack: [] });
  expect(updateUserArtists).not.toHaveBeenCalled();
  expect(requests('triggerModifArtists/CFaddArtist')).toEqual([]);
});

test('an artist picked from the catalogue is saved, derived, handed back and pooled', async () => {
  const updateUserArtists = jest.fn();
  // The opener's names are the base of the comparison. From ["Kiln"] to ["Kiln", "Cassiopée"] only
  // Cassiopée is new, so there is one add request and no delete. The artist in `hatedArtist` must
  // not turn up among the derived names, while the substyle request carries the full new list.
  const view = await open(
    { substyleDescArr: ['Pop'] },
    { updateUserArtists, userArtists: ['Kiln'] },
    {
      bestArtists: [{ name: 'Kiln', pic: 'k' }],
      hatedArtist: [{ name: 'Hated', pic: 'h' }],
    },
  );
  fireEvent.changeText(screen.getByTestId('music-search-bestArtists'), 'cassiop');
  fireEvent.press(await screen.findByTestId('music-suggestion'));
  await leave(view);
  expect(t.read(`users/${uid}/commonInfos/musicDesc`)!.bestArtists.map((a: any) => a.name)).toEqual(
    ['Kiln', 'Cassiopée'],
  );
  expect(updateUserArtists).toHaveBeenCalledWith(['Kiln', 'Cassiopée']);
  expect(t.read(`users/${uid}/commonInfos/commonInfos`)?.artists).toEqual(['Kiln', 'Cassiopée']);
  expect(requests('triggerModifArtists/CFaddArtist').map((r) => r.artistToModif)).toEqual([
    'Cassiopée',
  ]);
  expect(requests('triggerModifArtists/CFdeleteArtist')).toEqual([]);
  expect(requests('triggerModifSubstyles/CFnewNewAddSubstyle')).toEqual([
    expect.objectContaining({ artists: ['Kiln', 'Cassiopée'], substyles: ['Pop'] }),
  ]);
});

test('opened by its address, a failed read of the stored names sends and writes nothing', async () => {
  t.fixture(`users/${uid}/commonInfos/commonInfos`, { artists: ['Kiln', 'Daft Punk'] });
  const port = jest.requireActual('../platform/db');
  // The real function is kept before the spy replaces it; otherwise the mock would call itself.
  // Only the read of the stored names is rejected. The description still loads, so the editor
  // opens normally and its lists save.
  const getDoc = port.getDoc;
  jest
    .spyOn(port, 'getDoc')
    .mockImplementation((ref: any) =>
      ref.path.endsWith('commonInfos/commonInfos')
        ? Promise.reject(Object.assign(new Error('unavailable'), { code: 'unavailable' }))
        : getDoc(ref),
    );
  // With no `userArtists` from the opener, the editor reads the stored names on mount, and that
  // read fails here. If the failure counted as an empty list, Kiln and Daft Punk would both look
  // new and be sent to the pools. Instead the leave stops before any request, and the stored names
  // stay as they were.
  const view = await open(
    { substyleDescArr: ['Pop'] },
    { userArtists: undefined },
    {
      bestArtists: [
        { name: 'Kiln', pic: 'k' },
        { name: 'Daft Punk', pic: 'd' },
      ],
    },
  );
  await leave(view);
  expect(requests('triggerModifArtists/CFaddArtist')).toEqual([]);
  expect(requests('triggerModifSubstyles/CFnewNewAddSubstyle')).toEqual([]);
  expect(t.read(`users/${uid}/commonInfos/commonInfos`)).toEqual({
    artists: ['Kiln', 'Daft Punk'],
  });
});

test('a track preview plays and stops; one plays at a time', async () => {
  await open(
    {},
    {},
    {
      bestTracks: [
        { name: 'A', pic: 'p', artist: 'X', preview: 'https://p/a.wav' },
        { name: 'B', pic: 'p', artist: 'Y', preview: 'https://p/b.wav' },
      ],
    },
  );
  const list = within(screen.getByTestId('music-list-bestTracks'));
  // After this press track A shows stop and no longer play, so index 0 of the play buttons is B on
  // the next press. Starting B must turn A's button back, which leaves one stop button. Pressing
  // that one sends the address already playing, and this clears it.
  fireEvent.press(list.getAllByTestId('track-play')[0]);
  expect(list.getAllByTestId('track-stop')).toHaveLength(1);
  fireEvent.press(list.getAllByTestId('track-play')[0]);
  expect(list.getAllByTestId('track-stop')).toHaveLength(1);
  fireEvent.press(list.getByTestId('track-stop'));
  expect(list.queryAllByTestId('track-stop')).toHaveLength(0);
});

// Removes an entry before importing, to tell a merge into the list on screen from a merge into the
// list as loaded, which would bring B back.
test('an import merges into the list as edited on screen', async () => {
  const view = await open(
    {},
    {},
    {
      bestArtists: [
        { name: 'Loaded A', pic: 'a' },
        { name: 'Loaded B', pic: 'b' },
        { name: 'Loaded C', pic: 'c' },
      ],
    },
  );
  fireEvent.press(
    within(screen.getByTestId('music-list-bestArtists')).getAllByTestId('music-item-remove')[1],
  );
  standIns.person.plan({ action: 'agree', fields: { account: 'lena.morel' } });
  fireEvent.press(
    within(screen.getByTestId('music-list-bestArtists')).getByTestId('streaming-import'),
  );
  fireEvent.press(await screen.findByText('Yes'));
  // `bestTracks` is empty at the start, so its first chip shows that the import's answer has
  // arrived.
  await waitFor(() => expect(chipsOf('bestTracks').length).toBeGreaterThan(0));
  // The first text inside a chip is the name. The two entries that were kept lead the list in
  // their old order, and 22 imported ones follow, 24 in all. The saved field must have the same
  // length, so the merge reached the save as well as the screen.
  const names = chipsOf('bestArtists').map(
    (chip) => within(chip).queryAllByText(/.+/)[0].props.children,
  );
  expect(names.slice(0, 2)).toEqual(['Loaded A', 'Loaded C']);
  expect(names).not.toContain('Loaded B');
  expect(names).toHaveLength(24);
  await leave(view);
  const saved = t.read(`users/${uid}/commonInfos/musicDesc`)!;
  expect(saved.bestArtists).toHaveLength(24);
});

// Two events exist as documents. "Gone Fest" is in the list of names without an event behind it,
// which is the case the last test needs.
describe('favourite festivals', () => {
  beforeEach(() => {
    t.fixture('newEvents/past1', { id: 'past1', name: 'Lumen Festival', future: false });
    t.fixture('newEvents/past2', { id: 'past2', name: 'Nuits Sonores', future: false });
    t.fixture('newEvents/&array', {
      dataAll: [{ name: 'Lumen Festival' }, { name: 'Nuits Sonores' }, { name: 'Gone Fest' }],
    });
  });

  test('a vanished favourite is forgotten; a chosen event and a created one are sent on leave', async () => {
    const view = await open({ userNewEvents: { past1: true, vanished: true } as never });
    expect(await screen.findByText('Lumen Festival')).toBeTruthy();
    // The id without a document is removed from the user while the editor is still open; it does
    // not wait for the leave.
    expect(t.read(`users/${uid}`)?.userNewEvents).toEqual({ past1: true });

    fireEvent.changeText(screen.getByTestId('event-search'), 'sonores');
    fireEvent.press(await screen.findByTestId('event-suggestion'));
    await screen.findByText('Nuits Sonores');
    // The rows take one tap per 1.5 seconds.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1600)));

    // No name matches this text, so the row offering to add an event shows. Pressing it opens the
    // form, and `future` is false because the festivals listed here are past ones.
    fireEvent.changeText(screen.getByTestId('event-search'), 'no such festival');
    fireEvent.press(screen.getByText('This event is not available yet, click here to add it'));
    await waitFor(() => expect(addEventParams?.future).toBe(false));
    t.fixture('newEvents/made', { id: 'made', name: 'Made Fest', future: false });
    act(() => addEventParams!.handleAdd({ id: 'made', name: 'Made Fest' }));
    // The form's callback is called twice with the same event on purpose. The requests below must
    // still hold a single "made".
    act(() => addEventParams!.handleAdd({ id: 'made', name: 'Made Fest' }));
    // This first step back closes the form and returns to the editor, which is still mounted. The
    // one inside `leave` closes the editor and sends the requests.
    act(() => view.navigation.goBack());
    await screen.findByText('Made Fest');
    await leave(view);
    const adds = requests('triggerModifEvents/CFaddEvents');
    // Sorted, so the check does not depend on the order in which the requests were stored. "past1"
    // is absent because it was a favourite from the start.
    expect(adds.map((r) => [r.type, r.eventId, r.eventName]).sort()).toEqual([
      ['create', 'made', 'Made Fest'],
      ['create', 'past2', 'Nuits Sonores'],
    ]);
    expect(requests('triggerModifEvents/CFdeleteEvents')).toEqual([]);
  });

  test('a name whose event is gone: the alert, and only that name leaves the list', async () => {
    const alerts = recordAlerts();
    await open();
    fireEvent.changeText(screen.getByTestId('event-search'), 'gone');
    // A name the backend adds meanwhile stays.
    t.fixture('newEvents/&array', {
      dataAll: [
        { name: 'Lumen Festival' },
        { name: 'Nuits Sonores' },
        { name: 'Gone Fest' },
        { name: 'New' },
      ],
    });
    fireEvent.press(await screen.findByTestId('event-suggestion'));
    // The list of names was replaced after the editor had read its own copy, so the editor does
    // not know "New". That it is still stored afterwards shows that the removal works on the
    // backend's current list and does not write the editor's copy back.
    await settleAll(t);
    expect(alerts).toEqual([['Oops', 'It seems that this event no longer exists']]);
    expect(t.read('newEvents/&array')?.dataAll).toEqual([
      { name: 'Lumen Festival' },
      { name: 'Nuits Sonores' },
      { name: 'New' },
    ]);
  });
});
