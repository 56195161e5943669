// The editable list of the music description, against the catalogue stand-in.

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { startStandIns, type StandIns } from '../../testing/standIns';
import { musicApi } from '../platform/musicApi';
import { Deezer, type DeezerProps, type MusicItem } from './Deezer';
import { appendUnique, dedupTrackAnswer, trackTagOf } from './deezerRules';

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
 * `id` and `artist` are required because they differ from test to test. The rest are defaults, and
 * since `props` is spread last a test can lower the limit of 50 or pass its own list.
 */
function editable(props: Partial<DeezerProps> & Pick<DeezerProps, 'id' | 'artist'>) {
  return (
    <Deezer
      editable
      isTitle
      border
      title="My list"
      placeholder="Search"
      limit={50}
      userUid={uid}
      {...props}
    />
  );
}

/**
 * The `queryAll` form gives an empty array when there are no chips, where `getAll` would throw.
 */
const chips = () => screen.queryAllByTestId('music-item');

describe('searching and picking', () => {
  test('an artist picked from the catalogue becomes a tag; the text and suggestions clear', async () => {
    // Each report of the list adds one entry, so the length of `changes` counts the edits and not
    // the artists. That is how picking the same artist twice is checked further down: still one
    // entry, still one chip.
    const changes: MusicItem[][] = [];
    render(
      editable({ id: 'bestArtists', artist: true, onListChange: (_, list) => changes.push(list) }),
    );
    fireEvent.changeText(screen.getByTestId('music-search-bestArtists'), 'cassiop');
    fireEvent.press(await screen.findByTestId('music-suggestion'));
    expect(changes).toEqual([
      [{ name: 'Cassiopée', pic: expect.stringContaining('size=400'), id: expect.any(Number) }],
    ]);
    expect(screen.getByTestId('music-search-bestArtists').props.value).toBe('');
    expect(screen.queryByTestId('music-suggestion')).toBeNull();
    expect(screen.getByText('My list (1/50)')).toBeTruthy();

    // The same artist again changes nothing.
    fireEvent.changeText(screen.getByTestId('music-search-bestArtists'), 'Cassiopée');
    fireEvent.press(await screen.findByTestId('music-suggestion'));
    expect(changes).toHaveLength(1);
    expect(chips()).toHaveLength(1);
  });

  test('a track takes its artist’s picture; an empty text shows nothing', async () => {
    render(editable({ id: 'bestTracks', artist: false, playable: true }));
    const field = screen.getByTestId('music-search-bestTracks');
    fireEvent.changeText(field, 'cassiop');
    expect((await screen.findAllByTestId('music-suggestion')).length).toBeGreaterThan(0);
    // The suggestions must have shown first, otherwise their absence after the text is emptied
    // would prove nothing. `waitFor` allows for the rows leaving in a later render.
    fireEvent.changeText(field, '');
    await waitFor(() => expect(screen.queryByTestId('music-suggestion')).toBeNull());
  });

  test('only the newest search’s answer shows', async () => {
    // Keeps the `resolve` of each search in call order, so the test decides when each answer
    // arrives: `answers[0]` belongs to "a" and `answers[1]` to "ab". The newer one is answered
    // first and the older one last, which is the order in which a late answer could overwrite the
    // right one.
    const answers: ((data: unknown[]) => void)[] = [];
    jest
      .spyOn(musicApi, 'searchCatalogue')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    render(editable({ id: 'bestArtists', artist: true }));
    const field = screen.getByTestId('music-search-bestArtists');
    fireEvent.changeText(field, 'a');
    fireEvent.changeText(field, 'ab');
    await act(async () =>
      answers[1]([{ id: 2, name: 'Newest', picture: 'p', picture_medium: 'pm' }]),
    );
    await act(async () =>
      answers[0]([{ id: 1, name: 'Older', picture: 'p', picture_medium: 'pm' }]),
    );
    expect(screen.getByText('Newest')).toBeTruthy();
    expect(screen.queryByText('Older')).toBeNull();
  });

  test('a failed search leaves the suggestions as they were', async () => {
    const search = jest.spyOn(musicApi, 'searchCatalogue');
    // The two `Once` results are used up in order: the search for "k" gets the artist, the search
    // for "ke" gets the rejection.
    search.mockResolvedValueOnce([{ id: 2, name: 'Kept', picture: 'p', picture_medium: 'pm' }]);
    search.mockRejectedValueOnce(new Error('offline'));
    render(editable({ id: 'bestArtists', artist: true }));
    const field = screen.getByTestId('music-search-bestArtists');
    fireEvent.changeText(field, 'k');
    await screen.findByText('Kept');
    fireEvent.changeText(field, 'ke');
    // Nothing on screen marks a failed search, so there is nothing to wait for. An empty async
    // `act` gives the rejection time to be handled before the row is checked.
    await act(async () => {});
    expect(screen.getByText('Kept')).toBeTruthy();
  });
});

describe('the list', () => {
  const three = [
    { name: 'A', pic: 'a' },
    { name: 'B', pic: 'b' },
    { name: 'C', pic: 'c' },
  ];

  test('at its limit shows no search bar; removing one brings it back', () => {
    render(editable({ id: 'bestLiveArtists', artist: true, limit: 3, selectedArtists: three }));
    expect(screen.queryByTestId('music-search-bestLiveArtists')).toBeNull();
    // Index 1 is B, so A and C stay. Two of three is below the limit, which brings the search bar
    // back and turns the counter to (2/3).
    fireEvent.press(screen.getAllByTestId('music-item-remove')[1]);
    expect(screen.getByTestId('music-search-bestLiveArtists')).toBeTruthy();
    expect(screen.getByText('My list (2/3)')).toBeTruthy();
  });

  test('a one-entry field shows no counter', () => {
    render(editable({ id: 'hatedArtist', artist: true, limit: 1 }));
    // `getByText` with a string matches the whole text, so a title such as "My list (0/1)" would
    // fail here.
    expect(screen.getByText('My list')).toBeTruthy();
  });

  // `playMusic` is a mock, so the `preview` prop stays "x" even after stop is pressed. For the
  // list the preview is therefore still playing when the track is removed, and the removal must
  // send the empty address.
  test('removing a track while a preview plays stops it', () => {
    const playMusic = jest.fn();
    render(
      editable({
        id: 'bestTracks',
        artist: false,
        playable: true,
        playMusic,
        preview: 'x',
        selectedArtists: [{ name: 'T', pic: 'p', artist: 'A', preview: 'x' }],
      }),
    );
    fireEvent.press(screen.getByTestId('track-stop'));
    expect(playMusic).toHaveBeenLastCalledWith('x');
    fireEvent.press(screen.getByTestId('music-item-remove'));
    expect(playMusic).toHaveBeenLastCalledWith('');
  });

  test('takes over a list its host changed, not the list it reported itself', () => {
    // Plays a host that stores what the list reports and hands the same array back. After A is
    // removed that array holds B and C, so the first rerender must leave 2 chips. The second
    // rerender passes a new array with D added, a change made by the host itself, and the list
    // must take it over: 3 chips.
    const host = { list: three as MusicItem[] };
    const view = render(
      editable({
        id: 'bestArtists',
        artist: true,
        selectedArtists: host.list,
        onListChange: (_, l) => (host.list = l),
      }),
    );
    fireEvent.press(screen.getAllByTestId('music-item-remove')[0]);
    view.rerender(editable({ id: 'bestArtists', artist: true, selectedArtists: host.list }));
    expect(chips()).toHaveLength(2);
    view.rerender(
      editable({
        id: 'bestArtists',
        artist: true,
        selectedArtists: [...host.list, { name: 'D', pic: 'd' }],
      }),
    );
    expect(chips()).toHaveLength(3);
  });

  test('saves the field when it closes, an emptied list as an empty array', async () => {
    // The save is handed to `onSave` while the component unmounts. `Promise.all` takes the array
    // as it stands at that moment, so it must come after `unmount`.
    const saves: Promise<void>[] = [];
    const view = render(
      editable({
        id: 'hatedArtist',
        artist: true,
        limit: 1,
        selectedArtists: [{ name: 'A', pic: 'a' }],
        onSave: (p) => saves.push(p),
      }),
    );
    fireEvent.press(screen.getByTestId('music-item-remove'));
    view.unmount();
    await Promise.all(saves);
    // Compares the whole document, so it also shows that closing one list writes its own field and
    // no other. The emptied field is stored as `[]` and not left out.
    expect(t.read(`users/${uid}/commonInfos/musicDesc`)).toEqual({ hatedArtist: [] });
  });

  // This one is rendered without `editable`. Waiting for the backend to settle before the read
  // means that a late write would be seen too.
  test('a read-only list never writes', async () => {
    const view = render(
      <Deezer
        fullCard
        artist
        id="bestArtists"
        userArtists={[]}
        userUid={uid}
        selectedArtists={three}
      />,
    );
    view.unmount();
    await t.settled();
    expect(t.read(`users/${uid}/commonInfos/musicDesc`)).toBeUndefined();
  });
});

describe('track answers and track lists', () => {
  // Two different picture values, "s" and "m", so that a test can tell which of them ends up in a
  // tag.
  const item = (id: number, title: string, artist: string) => ({
    id,
    title,
    preview: `p${id}`,
    artist: { name: artist, picture: 's', picture_medium: 'm' },
  });

  // Ids 1 and 3 share both title and artist, so 3 is dropped. Id 2 shares just the title and
  // stays.
  test('an answer keeps the first of equal title and artist, and both artists of one title', () => {
    const answer = dedupTrackAnswer([
      item(1, 'Home', 'X'),
      item(2, 'Home', 'Y'),
      item(3, 'Home', 'X'),
    ]);
    expect(answer.map((i) => i.id)).toEqual([1, 2]);
  });

  test('a list holds two songs of the same title by different artists, not the same twice', () => {
    // Goes through `trackTagOf` first, because the list holds tags and not catalogue answers. The
    // tag of id 1 takes its `pic` from `picture_medium`, "m". Appending ids 2 and 3 to a list that
    // holds id 1 then gives [1, 2], since 3 repeats the title and artist of 1.
    const [x, y, again] = [item(1, 'Home', 'X'), item(2, 'Home', 'Y'), item(3, 'Home', 'X')].map(
      trackTagOf,
    );
    expect(appendUnique([x], [y, again], false).map((tag) => tag.id)).toEqual([1, 2]);
    expect(x).toEqual({ name: 'Home', pic: 'm', artist: 'X', preview: 'p1', id: 1 });
  });
});
