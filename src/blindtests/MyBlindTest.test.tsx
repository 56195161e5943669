// The own-tests list on the local backend: what it shows, what a save through the editor's
// callback stores and requests, and the failed read and write.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { musicUser, renderMusicRoute, settleAll } from '../../testing/musicScreens';
import * as dbPort from '../platform/db';
import type { UserDocument } from '../shared/userDocument';

// Inert audio players, so the list can be rendered without a native module. The factory is lifted
// above the imports by Jest.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: () => Promise.resolve(),
  createAudioPlayer: () => ({
    play() {},
    pause() {},
    remove() {},
    addListener: () => ({ remove() {} }),
  }),
}));

let t: TestBackend;
let uid: string;
let user: UserDocument;
/**
 * The params of every render of the editor stub. Tests read the list's callback from here and call
 * it as the real editor would.
 */
const opened: Record<string, any>[] = [];

/**
 * Stands in for the editor route: it records what it was opened with and draws nothing.
 */
function Editor({ route }: { route: { params: Record<string, any> } }) {
  opened.push(route.params);
  return null;
}

// The array is shared by all tests, so it is emptied in place; otherwise `opened[0]` could belong
// to an earlier test.
beforeEach(async () => {
  opened.length = 0;
  t = await startTestBackend();
  uid = await t.signInNewUser();
  user = musicUser(t, uid, { substyleDescArr: ['Rock'] });
});
// Spies on the database port go first, so the next test starts with working reads and writes.
afterEach(async () => {
  jest.restoreAllMocks();
  await t.stop();
});

/**
 * The numeric suffix makes each track distinct, so a comparison with the stored data also proves
 * the order.
 */
const track = (n: number) => ({ name: `T${n}`, pic: 'p', artist: 'A', preview: `x${n}`, id: n });
const five = [1, 2, 3, 4, 5].map(track);
/**
 * Counts the request documents under one leaf, so a test can tell exactly one request from none or
 * several.
 */
const requests = (leaf: string) =>
  t.backend.store.query({ collection: `survie/triggerModifBTArray/${leaf}` }).docs.length;
/**
 * True while the user has a document in the pool of people with blind tests.
 */
const poolCard = () =>
  t.backend.store.get(`blindTestsProfiles/hasBlindTest/male-female/profiles/dates/${uid}`).exists;

/**
 * The editor stub is registered beside the list, so navigating to it works and its params can be
 * inspected.
 */
async function open() {
  const view = await renderMusicRoute(t, 'MyBlindTest', { user }, user, [
    { name: 'CreateBlindTest', component: Editor },
  ]);
  return view;
}

type View = Awaited<ReturnType<typeof open>>;

/** The editor's save: the list's callback, then the editor closes. */
async function save(view: View, index: number, title: string, data: unknown[], id: string) {
  // Takes the newest params, because a test may open the editor more than once. The callback runs
  // while the stub is still on top, as in the real flow.
  await act(async () => opened[opened.length - 1].setBlindTests(index, title, data, id));
  act(() => view.navigation.goBack());
  // The save goes on after the callback has returned, so the writes are awaited here before
  // anything is read.
  await settleAll(t);
}

// One test through the whole life of an entry: placeholder, first save, count and pool card, then
// deletion back to the placeholder.
test('the first test saved from the empty state is stored, counted and filed in the pools; deleting it withdraws them', async () => {
  const view = await open();
  expect(screen.getByTestId('my-blind-tests-empty')).toBeTruthy();
  // The element is kept for the second tap, since a new lookup could fail once the editor covers
  // the list.
  const create = screen.getByTestId('create-first-bt');
  fireEvent.press(create);
  // A second tap within the guard's time opens nothing more.
  fireEvent.press(create);
  await settleAll(t);
  expect(opened).toHaveLength(1);
  // A new test already has its id when the editor opens, made of digits only; the same id has to
  // appear in the stored entry.
  expect(opened[0]).toMatchObject({
    index: 0,
    title: '',
    data: [],
    id: expect.stringMatching(/^\d+$/),
  });

  await save(view, 0, 'Rock night', five, opened[0].id);
  // The placeholder entry is replaced and not kept beside the new test, so the stored list has
  // exactly one element.
  expect(t.read(`users/${uid}/commonInfos/blindTests`)?.blindTests).toEqual([
    { title: 'Rock night', data: five, id: opened[0].id },
  ]);
  expect(t.read(`users/${uid}/commonInfos/commonInfos`)?.nbOfBlindTests).toBe(1);
  expect(poolCard()).toBe(true);
  expect(screen.getAllByTestId('my-blind-test')).toHaveLength(1);

  // The delete button asks first.
  fireEvent.press(screen.getByTestId('blind-test-delete'));
  fireEvent.press(screen.getByText('Yes'));
  await settleAll(t);
  // Deleting the last test stores one blank entry, not an empty array, and the count of 0 shows
  // that this entry is not counted.
  expect(t.read(`users/${uid}/commonInfos/blindTests`)?.blindTests).toEqual([
    { title: '', data: [], id: '' },
  ]);
  expect(t.read(`users/${uid}/commonInfos/commonInfos`)?.nbOfBlindTests).toBe(0);
  expect(requests('CFdeleteBTArray')).toBe(1);
  expect(poolCard()).toBe(false);
  expect(screen.getByTestId('my-blind-tests-empty')).toBeTruthy();
});

test('a listed test opens the editor in its place; a new one is appended after the others', async () => {
  const stored = [
    { title: 'A', data: five, id: '1' },
    { title: 'B', data: five, id: '2' },
  ];
  // Written before the screen opens, because the list is read once on mounting.
  t.fixture(`users/${uid}/commonInfos/blindTests`, { blindTests: stored });
  const view = await open();
  fireEvent.press(screen.getAllByTestId('my-blind-test')[1]);
  // An existing test passes its own position and id, so the save lands on the same entry.
  expect(opened[0]).toMatchObject({ index: 1, title: 'B', data: five, id: '2' });
  act(() => view.navigation.goBack());
  // A real wait: the guard that swallows double taps has to run out before the next button works.
  await new Promise((resolve) => setTimeout(resolve, 1600));
  fireEvent.press(screen.getByTestId('create-bt'));
  // Two tests are stored at positions 0 and 1, so the new one gets index 2, which equals the
  // length of the list.
  expect(opened[1]).toMatchObject({ index: 2, title: '', data: [] });
  await save(view, 2, 'C', five, opened[1].id);
  expect(
    t.read(`users/${uid}/commonInfos/blindTests`)?.blindTests.map((e: any) => e.title),
  ).toEqual(['A', 'B', 'C']);
  // The fixture set no count, so 3 comes from the saved list and not from adding one to an older
  // number.
  expect(t.read(`users/${uid}/commonInfos/commonInfos`)?.nbOfBlindTests).toBe(3);
  expect(requests('CFaddBTArray')).toBe(1);
});

test('a failed read offers a retry and saves nothing; the retry shows the list', async () => {
  t.fixture(`users/${uid}/commonInfos/blindTests`, {
    blindTests: [{ title: 'A', data: five, id: '1' }],
  });
  // Only the first read fails, which is the read of the list on mounting.
  const getDoc = jest.spyOn(dbPort, 'getDoc').mockRejectedValueOnce(new Error('unavailable'));
  await open();
  expect(screen.getByTestId('my-blind-tests-failed')).toBeTruthy();
  // A failed read must not look like an empty list; creating a "first" test from there would write
  // over the stored one.
  expect(screen.queryByTestId('create-first-bt')).toBeNull();
  // Gives the port its real function back before the retry reads again.
  getDoc.mockRestore();
  fireEvent.press(screen.getByTestId('my-blind-tests-retry'));
  await settleAll(t);
  expect(screen.getAllByTestId('my-blind-test')).toHaveLength(1);
});

test('a failed list write shows a notice and the stored list, and sends no count or pool request', async () => {
  t.fixture(`users/${uid}/commonInfos/blindTests`, {
    blindTests: [{ title: 'A', data: five, id: '1' }],
  });
  const view = await open();
  fireEvent.press(screen.getByTestId('create-bt'));
  // Only the next write is rejected. It is set after the list has loaded and the editor is open,
  // so the save is what meets it.
  jest.spyOn(dbPort, 'setDoc').mockRejectedValueOnce(new Error('permission-denied'));
  await save(view, 1, 'B', five, '2');
  expect(screen.getByText('An error occurred, please try again')).toBeTruthy();
  // The new entry B was shown at once and has to disappear again, leaving A alone.
  expect(screen.getAllByTestId('my-blind-test')).toHaveLength(1);
  // Count and request depend on the list write, so neither may exist once it was refused.
  expect(t.read(`users/${uid}/commonInfos/commonInfos`)?.nbOfBlindTests).toBeUndefined();
  expect(requests('CFaddBTArray')).toBe(0);
  const records = t.backend.store.query({ collection: 'crashInvestigation' }).docs;
  // The failure leaves exactly one record, and its number is part of what is checked.
  expect(records.map((r) => r.data.sourceError)).toEqual([242]);
});

// Both params are needed for the chat mode: the flag and the function that receives the test.
test('from a chat, send hands the test to the chat and goes back', async () => {
  t.fixture(`users/${uid}/commonInfos/blindTests`, {
    blindTests: [{ title: 'A', data: five, id: '7' }],
  });
  const setChatData = jest.fn();
  const view = await renderMusicRoute(
    t,
    'MyBlindTest',
    { user, fromChat: true, setChatData },
    user,
  );
  fireEvent.press(screen.getByTestId('blind-test-send'));
  await settleAll(t);
  // The id comes first and the title second; the tracks are not handed over.
  expect(setChatData).toHaveBeenCalledWith('7', 'A');
  expect(view.navigation.getCurrentRoute()?.name).toBe('Opener');
});
