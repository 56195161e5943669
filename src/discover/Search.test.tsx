// The music search against the local backend: its rows from the stored description and the
// user document, the decks its tiles open and the editors' hand-backs.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { musicUser, renderMusicRoute, settleAll } from '../../testing/musicScreens';
import { colors } from '../kit/colors';
import type { UserDocument } from '../shared/userDocument';

let t: TestBackend;
let uid: string;
/**
 * One entry per render of a recorder screen, in order, with the params it was opened with.
 */
let opened: { route: string; params: Record<string, any> }[];

beforeEach(async () => {
  t = await startTestBackend();
  uid = await t.signInNewUser();
  opened = [];
});

afterEach(() => t.stop());

/**
 * A blank screen that keeps its params, so a test can check what a tile passed on and call the
 * callbacks it was given.
 */
const recorder = (name: string) => ({
  name,
  component: ({ route }: { route: { params?: Record<string, any> } }) => {
    opened.push({ route: name, params: route.params ?? {} });
    return null;
  },
});

/**
 * The second argument gives the same name another picture, which the test of repeated names needs.
 */
const artist = (name: string, pic = `https://pics.test/${name}.jpg`) => ({ name, pic });
/**
 * The picture's address is built from the artist and not the track, with a 't-' that keeps it
 * apart from the artist's own picture.
 */
const track = (name: string, by: string) => ({
  name,
  artist: by,
  pic: `https://pics.test/t-${by}.jpg`,
});

async function open(fields: Partial<UserDocument>, musicDesc?: Record<string, unknown>) {
  const user = musicUser(t, uid, fields);
  // Without a description no document is written at all, which is a different case from one with
  // empty lists; the table below covers both.
  if (musicDesc) t.fixture(`users/${uid}/commonInfos/musicDesc`, musicDesc);
  return renderMusicRoute(t, 'Search', { user }, user, [
    recorder('EventProfiles'),
    recorder('MusicDesc'),
    recorder('SelectStyles'),
  ]);
}

/**
 * The dash after the kind matters: 'search-artist-' does not match the heading's id
 * 'search-artists-heading', so the heading is not counted as a tile.
 */
const tiles = (kind: 'artist' | 'style') =>
  screen
    .queryAllByTestId(new RegExp(`^search-${kind}-`), { includeHiddenElements: true })
    .map((node) => String(node.props.testID).replace(`search-${kind}-`, ''));

test.each([
  ['no description', undefined],
  ['empty lists', { bestArtists: [], bestTracks: [] }],
  ['only the hated artist', { hatedArtist: [artist('Hated')] }],
])('%s shows no artist', async (_, musicDesc) => {
  await open({ substyleDescArr: [] }, musicDesc);
  expect(screen.getByText("You don't have any artist yet")).toBeTruthy();
  expect(screen.getByText("You don't have any music genre yet")).toBeTruthy();
});

test('an artist who is also the artist of a track gives one tile; entries without a name none', async () => {
  await open(
    { substyleDescArr: ['Rock', 'Jazz'] },
    {
      bestArtists: [artist('Kiln'), { pic: 'x' }],
      bestTracks: [track('One', 'Kiln'), track('Two', 'Nola Vex'), { name: 'Three' }],
    },
  );
  // Kiln is both a best artist and a track's artist, yet appears once. The artists come first,
  // then those known only from tracks. The entry with just a picture and the track without an
  // artist add nothing.
  expect(tiles('artist')).toEqual(['Kiln', 'Nola Vex']);
  expect(tiles('style')).toEqual(['Rock', 'Jazz']);

  fireEvent.press(screen.getByTestId('search-artist-Kiln'));
  await settleAll(t);
  expect(opened).toEqual([
    {
      route: 'EventProfiles',
      params: expect.objectContaining({
        infoFilter: 'Kiln',
        title: 'Kiln',
        typeFilter: 'artists',
        color: colors.red,
      }),
    },
  ]);
});

test('the style row follows the user document, but not a mere reorder', async () => {
  await open({ substyleDescArr: ['Rock', 'Jazz'] }, { bestArtists: [artist('Kiln')] });
  await act(async () => {
    await t.backend.store.commit([
      { op: 'set', path: `users/${uid}`, data: { substyleDescArr: ['Jazz', 'Rock'] }, merge: true },
    ]);
  });
  await settleAll(t);
  // The same two styles in another order leave the row as it was. The later change swaps Rock for
  // Techno, and then the row takes the new order too.
  expect(tiles('style')).toEqual(['Rock', 'Jazz']);
  await act(async () => {
    await t.backend.store.commit([
      {
        op: 'set',
        path: `users/${uid}`,
        data: { substyleDescArr: ['Jazz', 'Techno'] },
        merge: true,
      },
    ]);
  });
  await settleAll(t);
  expect(tiles('style')).toEqual(['Jazz', 'Techno']);
});

test('the artists heading hands the editor its names and takes back its tiles, one per name', async () => {
  await open({}, { bestArtists: [artist('Kiln')] });
  fireEvent.press(screen.getByTestId('search-artists-heading'));
  await settleAll(t);
  const params = opened[0]!.params;
  expect(opened[0]!.route).toBe('MusicDesc');
  expect(params.userArtists).toEqual(['Kiln']);
  // Calls the callback as the editor would on saving. The second Amaru differs only in its
  // picture, so the name alone decides what counts as a repeat.
  act(() => {
    params.updateUserArtistsSearch([artist('Amaru'), artist('Amaru', 'other'), artist('Kiln')]);
  });
  expect(tiles('artist')).toEqual(['Amaru', 'Kiln']);
});
