// The style picker: what it loads, what its toggles and search do, and what its leave writes.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { musicUser, renderMusicRoute, settleAll } from '../../testing/musicScreens';
import { recordAlerts } from '../../testing/signedOut';
import { db, doc, getDoc } from '../platform/db';
import type { UserDocument } from '../shared/userDocument';

/**
 * Both are set anew before each test. The helpers below read them when called, so they work only
 * from inside a running test.
 */
let t: TestBackend;
let uid: string;

beforeEach(async () => {
  t = await startTestBackend();
  uid = await t.signInNewUser();
});

// Undoes the `getDoc` spy of the failed-read test, so the rejection it sets up cannot reach
// another test.
afterEach(async () => {
  jest.restoreAllMocks();
  await t.stop();
});

/**
 * Reads the requests straight from the backend's store. With nothing filed it gives an empty
 * array, which is how the tests state that no card was requested.
 */
const cardRequests = () =>
  t.backend.store
    .query({ collection: 'survie/triggerModifSubstyles/CFnewNewAddSubstyle' })
    .docs.map((found) => found.data as Record<string, any>);

/**
 * The stored document must be in place before rendering, because the screen reads it as soon as it
 * mounts. Leaving `commonInfos` out gives a user with no stored selection, so the chips come from
 * `substyleDescArr`.
 */
async function open(fields: Partial<UserDocument>, commonInfos?: Record<string, unknown>) {
  const user = musicUser(t, uid, fields);
  if (commonInfos) t.fixture(`users/${uid}/commonInfos/commonInfos`, commonInfos);
  const view = await renderMusicRoute(t, 'SelectStyles', { user, userArtists: ['Kiln'] }, user);
  return view;
}

/**
 * Goes back through the navigator instead of pressing the icon, as the browser does. The save
 * starts while the screen unmounts and nobody awaits it there, so the backend has to settle before
 * a test reads it.
 */
async function leave(view: Awaited<ReturnType<typeof open>>) {
  act(() => view.navigation.goBack());
  await settleAll(t);
}

/**
 * The flag is read from what the toggle tells accessibility tools. `getByTestId` throws when the
 * toggle is not rendered, so the search view must be closed first.
 */
const lit = (value: string) =>
  screen.getByTestId(`style-toggle-${value}`).props.accessibilityState.checked;

// 'Electro' heads a group on the card but has no toggle of its own, so it shows as a chip and
// lights nothing.
test('without stored entries, the stored styles become chips; only main styles light a toggle', async () => {
  await open({ substyleDescArr: ['Rock', 'Electro'] });
  expect(screen.getAllByTestId('style-chip')).toHaveLength(2);
  expect(screen.getByText('Electro')).toBeTruthy();
  expect(lit('Rock')).toBe(true);
  expect(lit('Pop')).toBe(false);
});

// An empty `musicStyles` counts as a stored answer: 'Rock' in the user document must not come back
// as a chip.
test('a stored empty selection stays empty, and the back button refuses to leave without a style', async () => {
  const alerts = recordAlerts();
  const view = await open({ substyleDescArr: ['Rock'] }, { musicStyles: [] });
  expect(screen.queryAllByTestId('style-chip')).toHaveLength(0);
  fireEvent.press(screen.getByTestId('backIcon'));
  await waitFor(() => expect(alerts).toEqual([['', 'You must select at least one music genre']]));
  expect(view.navigation.getCurrentRoute()?.name).toBe('SelectStyles');
  // The browser's back is refused the same way.
  await leave(view);
  // One alert came from the icon and one from the navigator, which shows that both ways run the
  // same check.
  expect(alerts).toHaveLength(2);
  expect(view.navigation.getCurrentRoute()?.name).toBe('SelectStyles');
  fireEvent.press(screen.getByTestId('style-toggle-Classique'));
  fireEvent.press(screen.getByTestId('backIcon'));
  await waitFor(() => expect(view.navigation.getCurrentRoute()?.name).toBe('Opener'));
  await settleAll(t);
  expect(t.read(`users/${uid}/commonInfos/commonInfos`)?.musicStyles).toEqual([
    { name: 'Classique', style: 'Classique' },
  ]);
});

test('the search view: selection first; a pick clears the old answers and lights the toggle', async () => {
  await open({}, { musicStyles: [{ name: 'Deep house', style: 'House' }] });
  fireEvent.press(screen.getByTestId('style-search-open'));
  expect(screen.queryByTestId('backIcon')).toBeNull();
  fireEvent(screen.getByTestId('style-search'), 'focus');
  const rows = screen.getAllByTestId('style-row');
  // The count stays at 503 before and after the pick: a selected style moves to the front and is
  // not listed a second time.
  expect(rows.length).toBe(503);
  expect(screen.getAllByText('Deep house')).toHaveLength(1);
  fireEvent.changeText(screen.getByTestId('style-search'), 'house');
  const found = screen.getAllByTestId('style-row');
  fireEvent.press(found[0]);
  expect(found.length).toBeLessThan(503);
  expect(screen.getByTestId('style-search').props.value).toBe('');
  // The emptied field lists what it lists when empty: the selection, the picked row among it.
  const after = screen.getAllByTestId('style-row');
  expect(after).toHaveLength(503);
  // Picks are appended, so 'House' follows 'Deep house'. That also makes it the second chip, index
  // 1, further down.
  expect(after.slice(0, 2).map((row) => within(row).queryByText(/house/i)?.props.children)).toEqual(
    ['Deep house', 'House'],
  );
  fireEvent.press(screen.getByTestId('style-search-close'));
  expect(screen.getByTestId('backIcon')).toBeTruthy();
  expect(lit('House')).toBe(true);
  // A chip named after a main style turns its toggle off when removed.
  fireEvent.press(screen.getAllByTestId('style-chip')[1]);
  expect(lit('House')).toBe(false);
});

// The presses take the selection from Rock, House, Pop to Rock, Pop, then Rock, Pop, Techno, then
// Rock, Techno, and finally Rock, Techno, Pop. Length and both ends match the start, so comparing
// only those would miss the change.
test('a middle change of the styles still writes them and files the card with them', async () => {
  const view = await open(
    { substyleDescArr: ['Rock', 'House', 'Pop'], styleDescArr: ['Électro', 'Rock', 'Pop'] },
    {
      musicStyles: [
        { name: 'Rock', style: 'Rock' },
        { name: 'House', style: 'House' },
        { name: 'Pop', style: 'Pop' },
      ],
    },
  );
  fireEvent.press(screen.getByTestId('style-toggle-House'));
  fireEvent.press(screen.getByTestId('style-toggle-Techno'));
  fireEvent.press(screen.getByTestId('style-toggle-Pop'));
  fireEvent.press(screen.getByTestId('style-toggle-Pop'));
  await leave(view);
  const stored = t.read(`users/${uid}`)!;
  expect(stored.substyleDescArr).toEqual(['Rock', 'Techno', 'Pop']);
  // The families kept their count and ends: nothing of them is written.
  expect(stored.styleDescArr).toEqual(['Électro', 'Rock', 'Pop']);
  expect(cardRequests()).toEqual([
    expect.objectContaining({
      uid,
      substyles: ['Rock', 'Techno', 'Pop'],
      artists: ['Kiln'],
      last: false,
    }),
  ]);
});

// 'Trap' belongs to the style 'Rap', which the user document already holds. The comparison goes by
// an entry's `style`, not its `name`, so no card is due.
test('leaving with the stored styles unchanged writes only the selection', async () => {
  const view = await open(
    { substyleDescArr: ['Rap'], styleDescArr: ['Hip-Hop'] },
    { musicStyles: [{ name: 'Trap', style: 'Rap' }] },
  );
  await leave(view);
  expect(cardRequests()).toEqual([]);
  const stored = await getDoc(doc(db, 'users', uid, 'commonInfos', 'commonInfos'));
  expect(stored.data()?.musicStyles).toEqual([{ name: 'Trap', style: 'Rap' }]);
});

test('after a failed first read, leaving writes nothing over the stored styles', async () => {
  const stored = [{ name: 'Deep house', style: 'House' }];
  const port = jest.requireActual('../platform/db');
  // Only the first read fails, and the spy must be in place before `open`, since mounting triggers
  // that read.
  const read = jest.spyOn(port, 'getDoc').mockRejectedValueOnce(new Error('unavailable'));
  const view = await open(
    { substyleDescArr: ['House'], styleDescArr: ['Electro'] },
    {
      musicStyles: stored,
    },
  );
  expect(read).toHaveBeenCalled();
  // Makes the selection differ from the stored one, so a save that slipped through would show in
  // the checks below.
  fireEvent.press(screen.getByTestId('style-toggle-Techno'));
  await leave(view);
  expect(view.navigation.getCurrentRoute()?.name).toBe('Opener');
  expect(t.read(`users/${uid}/commonInfos/commonInfos`)?.musicStyles).toEqual(stored);
  expect(t.read(`users/${uid}`)?.substyleDescArr).toEqual(['House']);
  expect(cardRequests()).toEqual([]);
});
