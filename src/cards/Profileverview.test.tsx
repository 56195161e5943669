// The full profile against the local backend: what a viewer sees of a person, its player, and
// the ways it ends when the person cannot be shown.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { page, pageRefusingSound } from '../../testing/pageMedia';
import { paris, renderProfileRoute, settle, track, writePerson } from '../../testing/profileViews';
import { userFixture } from '../../testing/users';
import type { UserDocument } from '../shared/userDocument';
import { forgetAmbassadorDraws } from './ambassadorData';
import * as reads from './cardContentData';

// The previews that started playing, in order.
const mockPlayed: string[] = [];
// Jest lifts this call above the imports and lets its factory refer to outer variables only if
// their names start with `mock`, hence `mockPlayed`. The array is first touched when `play` runs,
// by which time it exists.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: () => Promise.resolve(),
  // Each player remembers the source it was created with and records it on `play`. Pausing and
  // removing leave no trace, so the list holds starts and nothing else.
  createAudioPlayer: (source: { uri: string }) => ({
    play: () => mockPlayed.push(source.uri),
    pause() {},
    remove() {},
  }),
}));

let t: TestBackend;
let viewer: UserDocument;
/**
 * The same array under a shorter name, not a copy.
 */
const played = mockPlayed;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears what an earlier ambassador test may have left in memory, so that the tests do not
  // depend on their order.
  forgetAmbassadorDraws();
  t = await startTestBackend();
  // Signing in comes before the fixtures because their paths and the viewer's document need the
  // new uid.
  const uid = await t.signInNewUser();
  viewer = userFixture({ uid, country: 'FR', geoLoc: paris as never, substyleDescArr: ['Rock'] });
  t.fixture(`users/${uid}`, viewer);
  // What the viewer has in common with others is judged against this: Rock and Daft Punk also
  // occur in the test person's profile, while Techno gives a style that finds no match.
  t.fixture(`users/${uid}/commonInfos/commonInfos`, {
    musicStyles: [
      { name: 'Rock', style: 'Rock' },
      { name: 'Techno', style: 'Techno' },
    ],
    artists: ['Daft Punk'],
  });
  // Emptied in place, because the mock and `played` both hold this very array.
  mockPlayed.length = 0;
});

afterEach(async () => {
  // Undoes the spy on `getCommonInfos`, which would otherwise keep failing the viewer's read in
  // later tests.
  jest.restoreAllMocks();
  await t.stop();
});

/**
 * The default for `user` is evaluated at each call, so a test that reassigns `viewer` before
 * opening gets its new value.
 */
const open = (profileUid: unknown, user: unknown = viewer) =>
  renderProfileRoute(t, 'ProfileOverview', { profileUid, user }, viewer);

/**
 * Returns the first text inside each match, in screen order. With no match it gives an empty list
 * instead of throwing, so an absent chip shows up as a plain difference in `toEqual`.
 */
const texts = (testID: string) =>
  screen
    .queryAllByTestId(testID)
    .map((node) => within(node).queryAllByText(/./)[0]?.props.children);

test('a person’s profile: name, age, distance, styles, music lists, and the favourite song playing', async () => {
  writePerson(t, 'louMartin');
  await open('louMartin');

  expect(screen.getByTestId('card-first-name')).toHaveTextContent('Lou');
  expect(screen.getByTestId('card-age')).toHaveTextContent(', 27');
  expect(screen.getByTestId('card-distance')).toHaveTextContent('343km');
  // Shared styles first and ringed, the others in stored order.
  expect(texts('style-chip-shared')).toEqual(['Rock']);
  // The stored order is Pop, Rock, House, as the test of one's own profile shows; Rock has moved
  // to the front and the rest keep their places.
  expect(texts('style-chip')).toEqual(['Pop', 'House']);
  expect(screen.getByText('General description')).toBeTruthy();

  const favourites = screen.getByTestId('music-list-bestArtists');
  expect(
    within(favourites)
      .getAllByTestId(/music-item/)
      .map((n) => n.props.testID),
  ).toEqual(['music-item-shared', 'music-item']);
  // The shared artist leads its list too, so the first text is the one the viewer also has.
  expect(within(favourites).getAllByText(/./)[0]).toHaveTextContent('Daft Punk');
  expect(
    within(screen.getByTestId('music-list-profileTrack')).getByText('My favorite song'),
  ).toBeTruthy();
  expect(within(screen.getByTestId('music-list-bestTracks')).getByText('Genesis')).toBeTruthy();

  // The player starts on the favourite song, titled by its list.
  expect(screen.getByTestId('player-title')).toHaveTextContent('My favorite song');
  // Comparing the whole list also proves that the preview started once and that no other track was
  // started.
  expect(played).toEqual(['https://previews.test/Around the World.mp3']);
  expect(screen.getByTestId('player-stop')).toBeTruthy();
});

test('the player: stop, play again from the head, next, and a list’s own play control', async () => {
  // A single top track makes the outcome of next certain: after the favourite song comes Genesis.
  writePerson(t, 'louMartin', {}, {}, { bestTracks: [track('Genesis', 'Justice')] });
  await open('louMartin');
  const songPreview = 'https://previews.test/Around the World.mp3';
  const genesis = 'https://previews.test/Genesis.mp3';

  fireEvent.press(screen.getByTestId('player-stop'));
  expect(screen.getByTestId('player-play')).toBeTruthy();
  // Pressed while the player is stopped: next both moves on and starts the sound. The stop before
  // it adds nothing to `played`, hence two entries.
  fireEvent.press(screen.getByTestId('player-next'));
  await settle(t);
  expect(played).toEqual([songPreview, genesis]);
  expect(screen.getByTestId('player-title')).toHaveTextContent('My top tracks');

  // Playing the song from its list brings it to the head; its control turns to stop.
  const songList = screen.getByTestId('music-list-profileTrack');
  // Other lists have their own play controls with the same testID, so the search is limited to
  // this list.
  fireEvent.press(within(songList).getByTestId('track-play'));
  await settle(t);
  expect(played.at(-1)).toBe(songPreview);
  expect(screen.getByTestId('player-title')).toHaveTextContent('My favorite song');
  // The stop control in the list and the bar at the foot follow the same player: stopping here
  // turns the bar back to play.
  fireEvent.press(within(songList).getByTestId('track-stop'));
  expect(screen.getByTestId('player-play')).toBeTruthy();
  // Here a stop is not remembered: the viewer's document keeps no hideTrackPlayer.
  await settle(t);
  // Read after settling, so that a write still under way would have landed and be caught.
  expect(t.read(`users/${viewer.uid}`)?.hideTrackPlayer).toBeUndefined();
});

test('a viewer who hides the track player sees the bar but hears nothing until play', async () => {
  // Replaced before opening, since `open` hands over whatever `viewer` holds at that moment.
  viewer = { ...viewer, hideTrackPlayer: true };
  writePerson(t, 'louMartin');
  await open('louMartin');
  expect(screen.getByTestId('player-play')).toBeTruthy();
  expect(played).toEqual([]);
});

test('a page that may not start sound yet shows the bar stopped; a press plays the song', async () => {
  // The refusal is shared state outside this test, so the `finally` block restores it even when an
  // expectation fails.
  const restore = pageRefusingSound();
  try {
    writePerson(t, 'louMartin');
    await open('louMartin');
    await settle(t);
    expect(screen.getByTestId('player-play')).toBeTruthy();
    expect(played).toEqual([]);
    // Sound becomes allowed just before the press. The list was still empty until here, so the one
    // entry expected below comes from the press and not from a delayed automatic start.
    page.allowed = true;
    fireEvent.press(screen.getByTestId('player-play'));
    await settle(t);
    expect(played).toEqual(['https://previews.test/Around the World.mp3']);
    expect(screen.getByTestId('player-stop')).toBeTruthy();
  } finally {
    restore();
  }
});

test('one’s own profile shows at once, with nothing marked as shared', async () => {
  // The viewer's own styles and artists: they would mark Rock and Daft Punk if they were read.
  writePerson(t, viewer.uid, { first_name: 'Me' });
  await open(viewer.uid);
  expect(screen.getByTestId('card-first-name')).toHaveTextContent('Me');
  // Stored order, with Rock left in the middle: nothing is pulled forward when nothing counts as
  // shared.
  expect(texts('style-chip')).toEqual(['Pop', 'Rock', 'House']);
  expect(screen.queryAllByTestId('style-chip-shared')).toEqual([]);
  expect(screen.queryAllByTestId('music-item-shared')).toEqual([]);
});

test('when the viewer’s styles cannot be read, the profile shows without them', async () => {
  writePerson(t, 'louMartin');
  // Kept before the spy is installed; calling `reads.getCommonInfos` from inside the mock would
  // call the mock again.
  const real = reads.getCommonInfos;
  jest
    .spyOn(reads, 'getCommonInfos')
    .mockImplementation((uid) =>
      uid === viewer.uid ? Promise.resolve({ state: 'failed' }) : real(uid),
    );
  // Only the viewer's read fails, and it does so by resolving to a failed state. The person's own
  // read goes through to the real function, so the profile itself can still be shown.
  await open('louMartin');
  expect(screen.getByTestId('card-first-name')).toHaveTextContent('Lou');
  expect(screen.queryAllByTestId('style-chip-shared')).toEqual([]);
});

test('opened from its web address: the uid as text, the viewer from the signed-in state', async () => {
  writePerson(t, 'louMartin');
  // Does not use `open`, which would add `user` to the route's parameters. The distance and the
  // ringed style below therefore show that the viewer was found another way.
  await renderProfileRoute(t, 'ProfileOverview', { profileUid: 'louMartin' }, viewer);
  expect(screen.getByTestId('card-first-name')).toHaveTextContent('Lou');
  expect(screen.getByTestId('card-distance')).toHaveTextContent('343km');
  expect(texts('style-chip-shared')).toEqual(['Rock']);
});

describe('a profile that cannot be shown', () => {
  // The first four are unusable as a uid, for instance because a slash would lead into a deeper
  // path. The last is well formed, but no such person was written to the backend.
  test.each([
    ['a uid that names another path', 'louMartin/commonInfos'],
    ['a reserved id', '000metrics'],
    ['no uid at all', undefined],
    ['a uid that is not text', 12],
    ['a person who no longer exists', 'goneGary'],
  ])('%s: the screen says so and leads back', async (_, profileUid) => {
    const { navigation } = await open(profileUid);
    expect(screen.getByText('This profile is not available')).toBeTruthy();
    // Guards against a screen that shows the message while still appearing to load.
    expect(screen.queryByTestId('spinner')).toBeNull();
    fireEvent.press(screen.getByText('Back'));
    // Lets the navigation started by the press finish before the current route is read.
    await act(async () => {});
    expect(navigation.getCurrentRoute()?.name).toBe('Opener');
  });
});

test('an ambassador shows the same made-up distance and styles in the card, on every opening', async () => {
  writePerson(t, 'ambassadeZoe', { ambassade: true, updateSubstyles: true, first_name: 'Zoé' });
  const first = await open('ambassadeZoe');
  const shown = screen.getByTestId('card-distance').props.children;
  // Accepts whole distances from 15 to 29 km. The draw is not known beforehand, so the text is
  // kept in `shown` to compare with the stored entry and the second opening.
  expect(shown).toMatch(/^(1[5-9]|2[0-9])km$/);
  expect(texts('style-chip-shared')).toEqual(['Rock']);
  expect(texts('style-chip')).toEqual(['Pop', 'Funk', 'Classique']);
  // The entry lies under the ambassador, keyed by the viewer, and holds the distance as a number:
  // 17km on screen is stored as 17. Its styles are in the order shown, the shared one first.
  const entry = t.read(`matches/ambassadeZoe/matches/${viewer.uid}`);
  expect(entry).toEqual({
    distance: Number(shown.replace('km', '')),
    substyles: ['Rock', 'Pop', 'Funk', 'Classique'],
  });

  first.unmount();
  // With the remembered draws dropped and the first screen unmounted, the second opening cannot
  // lean on either. Showing the same distance again means it was read back from what the first
  // opening stored.
  forgetAmbassadorDraws();
  await open('ambassadeZoe');
  expect(screen.getByTestId('card-distance')).toHaveTextContent(shown);
});
