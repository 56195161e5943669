// The editor against the catalogue stand-in and the wrong-answers endpoint: picking five
// tracks, the title, the save through the list's callback, and the pick's failures.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { musicUser, renderMusicRoute, settleAll } from '../../testing/musicScreens';
import { recordAlerts } from '../../testing/signedOut';
import { startStandIns, type StandIns } from '../../testing/standIns';
import { musicApi } from '../platform/musicApi';
import { endpoints } from '../platform/endpoints';
import type { UserDocument } from '../shared/userDocument';

// The factory replaces the native audio module with inert players, so a preview can be started and
// stopped without a device. Jest lifts this call above the imports, which is why it takes effect
// although it stands below them.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: () => Promise.resolve(),
  createAudioPlayer: () => ({
    play() {},
    pause() {},
    remove() {},
    addListener: () => ({ remove() {} }),
  }),
}));

/**
 * Filled anew before each test and read by the helpers below, so no test inherits another one's
 * backend or user.
 */
let t: TestBackend;
let standIns: StandIns;
let user: UserDocument;

beforeEach(async () => {
  t = await startTestBackend();
  standIns = await startStandIns(t.backend);
  const uid = await t.signInNewUser();
  user = musicUser(t, uid, { country: 'RU' });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await standIns.stop();
  await t.stop();
});

/**
 * An empty target for the route the editor switches to when it was opened without a callback.
 */
function MyBlindTest() {
  return null;
}

/**
 * The params are spread after the user, so a test may override it; the same user also goes to the
 * rendering helper separately.
 */
async function open(params: Record<string, unknown>) {
  return renderMusicRoute(t, 'CreateBlindTest', { user, ...params }, user, [
    { name: 'MyBlindTest', component: MyBlindTest },
  ]);
}

/**
 * Types and then waits until the answer has been rendered, so the suggestions can be read straight
 * afterwards.
 */
async function search(text: string) {
  fireEvent.changeText(screen.getByTestId('bt-search'), text);
  await settleAll(t);
}

/**
 * The lookup throws when no suggestion is shown, so a search without results fails here and not
 * later. Settling lets the wrong-answers request finish before the test goes on.
 */
async function pickFirst() {
  await act(async () => fireEvent.press(screen.getAllByTestId('bt-suggestion')[0]));
  await settleAll(t);
}

// Walks the whole editor once: search mode up to five tracks, a refused title, an accepted one,
// then the callback and the way back.
test('five picked tracks with their wrong answers and a trimmed title are saved in the list’s place', async () => {
  const setBlindTests = jest.fn();
  // The spy has no replacement behaviour, so requests still reach the endpoint and are merely
  // recorded.
  const call = jest.spyOn(endpoints, 'call');
  const view = await open({ index: 2, title: '', data: [], id: '314', setBlindTests });
  expect(screen.getByText('Choose the 5 songs to be guessed (0/5)')).toBeTruthy();
  // A pick empties the suggestions and the search text, so every track needs a search of its own.
  for (const text of ['Kiln', 'Amaru', 'Nola Vex', 'Mira Volta', 'Ashfall']) {
    await search(text);
    await pickFirst();
  }
  // The user's country is RU, yet the request has to carry the market US.
  expect(call).toHaveBeenCalledWith('/getWrongTracksSpotify', {
    track: expect.any(String),
    market: 'US',
    artist: 'Kiln',
  });
  // At five the title mode shows; blanks alone are refused.
  expect(screen.getByText('What are the music genres of your blind test?')).toBeTruthy();
  const alerts = recordAlerts();
  // Three spaces are not an empty string, so this proves that the title is trimmed before it is
  // judged.
  fireEvent.changeText(screen.getByTestId('bt-title'), '   ');
  fireEvent.press(screen.getByTestId('bt-confirm'));
  await waitFor(() => expect(alerts).toEqual([['', 'You have to add a title']]));
  expect(setBlindTests).not.toHaveBeenCalled();

  fireEvent.changeText(screen.getByTestId('bt-title'), '  Techno, Rap  ');
  fireEvent.press(screen.getByTestId('bt-confirm'));
  await settleAll(t);
  // The refused attempt never reached the callback, so the first recorded call is the accepted
  // save.
  const [index, title, data, id] = setBlindTests.mock.calls[0];
  expect([index, title, id]).toEqual([2, 'Techno, Rap', '314']);
  // The tracks must arrive in the order in which they were picked.
  expect(data.map((track: any) => track.artist)).toEqual([
    'Kiln',
    'Amaru',
    'Nola Vex',
    'Mira Volta',
    'Ashfall',
  ]);
  for (const track of data) {
    expect(track).toMatchObject({
      name: expect.any(String),
      preview: expect.stringMatching(/^http/),
    });
    // The wrong answers were joined to each track at the pick, not at the save.
    expect(track.wrongAnswers).toHaveLength(3);
  }
  // Leaving after the save uncovers the route below the editor.
  expect(view.navigation.getCurrentRoute()?.name).toBe('Opener');
  expect(t.backend.analytics.map((event) => event.name)).toContain('BlindTestCreated');
});

test('an edited test opens in the title mode; removing a track goes back to the search', async () => {
  // Five tracks are enough for the title mode from the first render, so no search is needed.
  const data = [1, 2, 3, 4, 5].map((n) => ({
    name: `T${n}`,
    pic: 'p',
    artist: 'A',
    preview: `x${n}`,
  }));
  await open({ index: 0, title: 'Rock', data, id: '9', setBlindTests: jest.fn() });
  expect(screen.getByTestId('bt-title').props.value).toBe('Rock');
  // Starting one track turns its play button into a stop button, hence exactly one stop button is
  // expected.
  fireEvent.press(screen.getAllByTestId('chosen-track-play')[0]);
  expect(screen.getAllByTestId('chosen-track-stop')).toHaveLength(1);
  // Removing any pill stops the preview, also another track's.
  fireEvent.press(screen.getAllByTestId('chosen-track-remove')[3]);
  expect(screen.queryAllByTestId('chosen-track-stop')).toHaveLength(0);
  expect(screen.getByText('Choose the 5 songs to be guessed (4/5)')).toBeTruthy();
});

test('an item without a preview is refused; a failed wrong-answers request adds nothing and keeps the suggestions', async () => {
  const alerts = recordAlerts();
  await open({ index: 0, title: '', data: [], id: '1', setBlindTests: jest.fn() });
  jest.spyOn(musicApi, 'searchCatalogue').mockResolvedValueOnce([
    {
      id: 1,
      title: 'Silent',
      preview: '',
      artist: { name: 'X', picture: 's', picture_medium: 'm' },
    },
  ]);
  await search('silent');
  await pickFirst();
  await waitFor(() =>
    expect(alerts).toEqual([['Oops', 'Sorry, preview is unavailable for this song']]),
  );
  await search('Kiln');
  // Set after the search has settled, so the single rejection is met by the request of the pick.
  jest.spyOn(endpoints, 'call').mockRejectedValueOnce(new Error('unavailable'));
  await pickFirst();
  // Both halves matter: no track without its answers joins, and the open suggestions let the user
  // tap again.
  expect(screen.queryAllByTestId('chosen-track')).toHaveLength(0);
  expect(screen.getAllByTestId('bt-suggestion').length).toBeGreaterThan(0);
});

test('only the newest search’s answer shows', async () => {
  await open({ index: 0, title: '', data: [], id: '1', setBlindTests: jest.fn() });
  // Holds the resolver of the first search, so the test decides when the old answer arrives.
  let answerOld: (items: unknown[]) => void = () => {};
  // The first call stays pending until it is released by hand, the second answers at once.
  jest
    .spyOn(musicApi, 'searchCatalogue')
    .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
    .mockResolvedValueOnce([
      {
        id: 2,
        title: 'New',
        preview: 'p',
        artist: { name: 'B', picture: 's', picture_medium: 'm' },
      },
    ]);
  // Fired without settling, so this search is still open when the next one starts.
  fireEvent.changeText(screen.getByTestId('bt-search'), 'o');
  await search('ne');
  // The old answer arrives last. Its ticket is no longer the newest, so it must not replace the
  // list already shown.
  await act(async () =>
    answerOld([
      {
        id: 1,
        title: 'Old',
        preview: 'p',
        artist: { name: 'A', picture: 's', picture_medium: 'm' },
      },
    ]),
  );
  expect(screen.getByText('New')).toBeTruthy();
  expect(screen.queryByText('Old')).toBeNull();
});

// The editor replaces itself, so the current route is the list and not the editor.
test('opened without the list’s callback, the list opens in its place', async () => {
  const view = await open({});
  expect(view.navigation.getCurrentRoute()?.name).toBe('MyBlindTest');
});
