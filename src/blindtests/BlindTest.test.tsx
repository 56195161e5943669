// The player on the local backend, as it draws: the quiz through to the result and its
// delivery, free text's suggestions and verdicts, the preview's load events handed to the game,
// and where each way out leads. The game's sequences are tested on the controller
// (blindTestGame.test.ts).

import { act, fireEvent, screen } from '@testing-library/react-native';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { musicUser, renderMusicRoute, settleAll } from '../../testing/musicScreens';
import { chatID } from '../matches/chatRules';
import * as dbPort from '../platform/db';
import { musicApi } from '../platform/musicApi';
import type { UserDocument } from '../shared/userDocument';

/**
 * One audio player the screen has created. The status listener is kept so that a test can report a
 * load event itself.
 */
type MockPlayer = { uri: string; status?: (status: { isLoaded: boolean }) => void };
const mockPlayers: MockPlayer[] = [];
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with mock. The array is read when a player is created, by which time it exists.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: () => Promise.resolve(),
  createAudioPlayer: (source: { uri: string }) => {
    const player: MockPlayer = { uri: source.uri };
    mockPlayers.push(player);
    return {
      play() {},
      pause() {},
      remove() {},
      // The event's name is ignored: the listener added last is the one a test can call.
      addListener: (_: string, listener: MockPlayer['status']) => {
        player.status = listener;
        return { remove() {} };
      },
    };
  },
}));

let t: TestBackend;
let player: UserDocument;
const author = 'authorX';

/**
 * Without wrong answers the key is left out entirely, not set to undefined.
 */
const track = (n: number, wrongAnswers?: string[]) => ({
  name: `Song ${n}`,
  artist: 'Kiln',
  pic: `https://pictures.test/${n}.jpg`,
  preview: `https://previews.test/${n}.mp3`,
  id: n,
  ...(wrongAnswers ? { wrongAnswers } : {}),
});
/**
 * Three wrong choices, distinct for each track: wrong(2) starts with "Other 2a - X", so a press
 * cannot hit a choice of another track.
 */
const wrong = (n: number) => [`Other ${n}a - X`, `Other ${n}b - Y`, `Other ${n}c - Z`];
const quizTracks = [1, 2, 3, 4, 5].map((n) => track(n, wrong(n)));

/**
 * Draws nothing: the tests that leave the player look at route names, not at the screen they
 * reach.
 */
function Stub() {
  return null;
}

beforeEach(async () => {
  // The array outlives a test, and the timing test takes its last entry as the current player.
  mockPlayers.length = 0;
  t = await startTestBackend();
  const uid = await t.signInNewUser();
  player = musicUser(t, uid, { first_name: 'Pia' });
  t.fixture(`users/${author}`, { uid: author, first_name: 'Xan' });
});
// Real timers return before the backend is stopped, so its shutdown cannot wait on a clock that no
// longer moves.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await t.stop();
});

/**
 * Writes the author's whole list as one document, replacing any earlier one. Call it before open,
 * so that the tests are there when the screen reads them.
 */
function storeTests(tests: unknown[]) {
  t.fixture(`users/${author}/commonInfos/blindTests`, { blindTests: tests });
}

/**
 * The test's params are spread last and so can override the defaults. TabNav and Chat are
 * registered beside the player to give its exits somewhere to lead.
 */
async function open(params: Record<string, unknown>) {
  return renderMusicRoute(
    t,
    'BlindTest',
    { user: player, profUid: author, profPic: '', profName: 'Xan', ...params },
    player,
    [
      { name: 'TabNav', component: Stub },
      { name: 'Chat', component: Stub },
    ],
  );
}

/**
 * A choice reads "title - artist", as in "Song 2 - Kiln"; getByText throws if it is not on screen.
 */
const rightBox = (n: number) => screen.getByText(`Song ${n} - Kiln`);

test('a quiz from a chat message: five tracks drawn to the result, whose score goes to the chat', async () => {
  storeTests([{ title: 'Warm up', data: quizTracks, id: '12' }]);
  // The two are in a conversation: the author holds the player's first message.
  t.fixture(`isPending/${author}/isPending/${player.uid}`, {
    infos: { uid: player.uid },
    isPending: { isPending: true },
    lastMessage: { isRead: false, text: 'hi' },
  });
  const view = await open({ nbOfBlindTests: 1, blindTestID: '12', fromChat: true });
  fireEvent.press(screen.getByTestId('bt-lets-go'));
  // Tracks 1 to 3 are answered right and 4 and 5 wrong, which gives the 3/5 expected below. The
  // button after the fifth answer leads to the result instead of a next track.
  for (const n of [1, 2, 3, 4, 5]) {
    expect(screen.getByTestId('track-counter').props.children).toBe(`${n}/5`);
    expect(screen.getByText('What is this song?')).toBeTruthy();
    // Right on the first three, wrong on the others.
    fireEvent.press(n <= 3 ? rightBox(n) : screen.getByText(`Other ${n}a - X`));
    expect(screen.getByText(n <= 3 ? 'Good answer!' : 'Wrong answer...')).toBeTruthy();
    fireEvent.press(screen.getByTestId(n < 5 ? 'bt-next' : 'bt-my-result'));
  }
  // The score is delivered asynchronously, so the store is read only once everything has settled.
  await settleAll(t);
  expect(screen.getByTestId('bt-score').props.children).toBe('3/5');
  expect(screen.getByText('Not bad')).toBeTruthy();
  const messages = t.backend.store
    .query({ collection: `messages/${chatID(player.uid, author)}/messages` })
    .docs.map((found) => found.data.text);
  expect(messages).toEqual(['I got this score on your blind test "Warm up": 3/5']);
  // The score goes to the chat alone and is not also filed among the author's received tests.
  expect(t.read(`users/${author}/commonInfos/receivedBlindTests`)).toBeUndefined();
  fireEvent.press(screen.getByTestId('bt-result-back'));
  await settleAll(t);
  expect(view.navigation.getCurrentRoute()?.name).toBe('Opener');
});

test('free text: suggestions show once per title and artist; the right pick and a skipped track are revealed', async () => {
  const catalogue = [{ name: 'Afterglow', artist: 'Kiln' }];
  // The catalogue entry is spread over track 1, so its title becomes Afterglow and matches what
  // the search returns. Track 2 keeps the name Song 2.
  storeTests([
    {
      title: 'Free',
      data: [{ ...track(1), ...catalogue[0], wrongAnswers: ['only one'] }, track(2)],
      id: '3',
    },
  ]);
  await open({ nbOfBlindTests: 1, fromChat: true, blindTestID: '3' });
  fireEvent.press(screen.getByTestId('bt-lets-go'));
  expect(screen.getByTestId('bt-free-text')).toBeTruthy();
  // The two results differ in id but share title and artist, so removing repeats by id would still
  // show both.
  jest.spyOn(musicApi, 'searchCatalogue').mockResolvedValue([
    {
      id: 9,
      title: 'Afterglow',
      preview: 'p',
      artist: { name: 'Kiln', picture: 's', picture_medium: 'm' },
    },
    {
      id: 10,
      title: 'Afterglow',
      preview: 'p',
      artist: { name: 'Kiln', picture: 's', picture_medium: 'm' },
    },
  ]);
  fireEvent.changeText(screen.getByTestId('bt-answer-search'), 'Kiln');
  await settleAll(t);
  // Repeats of a title and artist show once.
  expect(screen.getAllByTestId('bt-answer-suggestion')).toHaveLength(1);
  fireEvent.press(screen.getByText('Afterglow'));
  expect(screen.getByText('Good answer! Afterglow - Kiln ✅')).toBeTruthy();
  fireEvent.press(screen.getByTestId('bt-next'));
  // Skipping counts as a wrong answer and still reveals the track.
  fireEvent.press(screen.getByTestId('bt-skip'));
  expect(screen.getByText('Wrong answer... Song 2 - Kiln ❌')).toBeTruthy();
});

test('the preview’s load events reach the game: one that never loads is right after 10 s, one that loads runs to “Time expired”', async () => {
  storeTests([{ title: 'Slow', data: quizTracks, id: '8' }]);
  await open({ nbOfBlindTests: 1, fromChat: true, blindTestID: '8' });
  // The clock is faked only after open has finished its real asynchronous work. The three exempted
  // functions stay real, so promises can still settle while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await act(async () => fireEvent.press(screen.getByTestId('bt-lets-go')));
  await act(async () => jest.advanceTimersByTime(9000));
  expect(screen.getByText('What is this song?')).toBeTruthy();
  // After 9 of 30 seconds, 21 are left. The text sits one element deeper than the test id, hence
  // the doubled children.
  expect(screen.getByTestId('countdown').props.children.props.children).toBe('Time left: 21s');
  // The tenth second passes without a load event, and the track counts as right.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.getByText('Good answer!')).toBeTruthy();
  // A loaded preview cancels the fallback of the next track.
  fireEvent.press(screen.getByTestId('bt-next'));
  // Lets pending work finish, so that the last entry in mockPlayers belongs to the new track.
  await act(async () => {});
  act(() => mockPlayers[mockPlayers.length - 1].status?.({ isLoaded: true }));
  // Far beyond the 10 seconds of the fallback, yet the question still stands; one more second
  // completes the 30 and ends the track.
  await act(async () => jest.advanceTimersByTime(29000));
  expect(screen.getByText('What is this song?')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.getByText('Time expired')).toBeTruthy();
  expect(screen.getByTestId('bt-next')).toBeTruthy();
});

describe('the ways out', () => {
  test('a link’s no-test “Back” goes home, setting the app’s user', async () => {
    storeTests([{ title: '', data: [], id: '' }]);
    // No stored test has the id 77, so the screen offers only its way back.
    const view = await open({ nbOfBlindTests: 1, blindTestID: '77' });
    fireEvent.press(screen.getByTestId('bt-no-test-back'));
    await settleAll(t);
    // The whole root stack is compared: going home replaces the routes, leaving neither the opener
    // nor the player beneath the tabs.
    expect(view.navigation.getRootState()!.routes.map((r: { name: string }) => r.name)).toEqual([
      'TabNav',
    ]);
  });

  test('the section’s no-test “Back” skips the author first, then goes back', async () => {
    const onSkip = jest.fn();
    const view = await open({ nbOfBlindTests: 1, ready: true, screen: 'SectionBT', onSkip });
    fireEvent.press(screen.getByTestId('bt-no-test-back'));
    await settleAll(t);
    expect(onSkip).toHaveBeenCalledWith(author);
    expect(view.navigation.getCurrentRoute()?.name).toBe('Opener');
  });

  test('a failed read shows a message and “Back”, which marks nothing done', async () => {
    // The rejection is set up before open, so the screen's first read already meets it.
    jest.spyOn(dbPort, 'getDoc').mockRejectedValue(new Error('unavailable'));
    const onSkip = jest.fn();
    const view = await open({ nbOfBlindTests: 2, screen: 'SectionBT', onSkip });
    expect(screen.getByTestId('bt-failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bt-failed-back'));
    await settleAll(t);
    // A failed read says nothing about whether the author has tests, so the author must not be
    // skipped as in the case above.
    expect(onSkip).not.toHaveBeenCalled();
    expect(view.navigation.getCurrentRoute()?.name).toBe('Opener');
  });

  test('from a card with several tests, the choose screen starts play on a pick, and the chevron leaves before it', async () => {
    storeTests([
      { title: 'One', data: quizTracks, id: '1' },
      { title: 'Two', data: quizTracks, id: '2' },
      { title: '', data: quizTracks, id: '3' },
    ]);
    const view = await open({ nbOfBlindTests: 3, screen: 'FullCardChat' });
    expect(screen.getAllByTestId('bt-choose-test')).toHaveLength(2);
    expect(screen.getByTestId('bt-back-chevron')).toBeTruthy();
    fireEvent.press(screen.getByText('Two'));
    await settleAll(t);
    expect(screen.getByTestId('bt-quiz')).toBeTruthy();
    // The chevron was there while choosing and is gone once play has begun. The route stays
    // BlindTest, since choosing and playing are stages of one screen.
    expect(screen.queryByTestId('bt-back-chevron')).toBeNull();
    expect(view.navigation.getCurrentRoute()?.name).toBe('BlindTest');
  });
});
