// The streaming-import button against the stand-in's authorization page and top lists.

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { startStandIns, type StandIns } from '../../testing/standIns';
import { SpotifyLogin } from './SpotifyLogin';

let t: TestBackend;
let standIns: StandIns;

beforeEach(async () => {
  t = await startTestBackend();
  standIns = await startStandIns(t.backend);
  await t.signInNewUser();
});

afterEach(async () => {
  await standIns.stop();
  await t.stop();
});

/**
 * Presses the button and agrees to the question. `findByText` waits for the dialog, which may not
 * be there right after the press.
 */
async function accept() {
  fireEvent.press(screen.getByTestId('streaming-import'));
  fireEvent.press(await screen.findByText('Yes'));
}

test('the editor variant hands over the artists, then the tracks, and records each artist', async () => {
  const artists = jest.fn();
  const tracks = jest.fn();
  // The answer is planned before anything is pressed, so it is ready when the authorization page
  // opens.
  standIns.person.plan({ action: 'agree', fields: { account: 'lena.morel' } });
  render(<SpotifyLogin setStateArrayArtists={artists} setStateArrayTracks={tracks} />);
  expect(screen.queryByText(/fill in your favorite artists and tracks/)).toBeNull();
  fireEvent.press(screen.getByTestId('streaming-import'));
  expect(
    screen.getByText('Do you want to fill in your favorite artists and tracks with Spotify?'),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('Yes'));
  // The tracks come last, so once they have arrived the artists must have been handed over too.
  await waitFor(() => expect(tracks).toHaveBeenCalledTimes(1));
  expect(artists).toHaveBeenCalledTimes(1);
  // Jest numbers calls across all mocks, which makes the order of two separate callbacks
  // comparable.
  expect(artists.mock.invocationCallOrder[0]).toBeLessThan(tracks.mock.invocationCallOrder[0]);
  const [handed] = artists.mock.calls[0];
  expect(handed).toHaveLength(22);
  // In this variant an artist carries exactly these two keys; the genres and ids belong to the
  // onboarding variant.
  expect(Object.keys(handed[0]).sort()).toEqual(['name', 'pic']);
  expect(standIns.person.opened[0]).toContain('scope=user-top-read');
  expect(tracks.mock.calls[0][0][0]).toEqual({
    name: expect.any(String),
    pic: expect.any(String),
    artist: expect.any(String),
    preview: expect.any(String),
  });
  await t.settled();
  // Each artist's record, from requests sent in no one's name.
  const records = t.backend.store.query({ collection: 'artistsInfos', limit: 100 }).docs;
  // A slash would split a document path, so it is dropped from the id: a name like "AC/DC" would
  // be stored under "ACDC". Both lists are sorted because the order of the records does not
  // matter.
  expect(records.map((doc) => doc.id).sort()).toEqual(
    handed.map((artist: { name: string }) => artist.name.replace(/\//g, '')).sort(),
  );
});

test('the onboarding variant imports artists only, with genres and ids', async () => {
  const artists = jest.fn();
  const tracks = jest.fn();
  standIns.person.plan({ action: 'agree', fields: { account: 'kamil_nowak' } });
  render(
    <SpotifyLogin welcomeArtist setStateArrayArtists={artists} setStateArrayTracks={tracks} />,
  );
  fireEvent.press(screen.getByTestId('streaming-import'));
  expect(
    screen.getByText('Do you want to fill in your favorite artists with Spotify?'),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('Yes'));
  await waitFor(() => expect(artists).toHaveBeenCalledTimes(1));
  // Settling first gives a late call time to happen; otherwise the check that no tracks arrived
  // could pass too early.
  await t.settled();
  expect(tracks).not.toHaveBeenCalled();
  expect(artists.mock.calls[0][0][0]).toEqual({
    name: expect.any(String),
    pic: expect.any(String),
    genres: expect.any(Array),
    id: expect.any(String),
  });
});

// One answer is synchronous and the other returns a promise; awaiting the result in the test body
// covers both.
test.each([
  ['"No"', () => fireEvent.press(screen.getByText('No'))],
  [
    'a cancelled authorization',
    async () => {
      standIns.person.plan({ action: 'cancel' });
      fireEvent.press(screen.getByText('Yes'));
      // Waits until the page has really been opened, so the test covers a cancelled authorization
      // and not one that never began.
      await waitFor(() => expect(standIns.person.opened).toHaveLength(1));
    },
  ],
])('%s imports nothing', async (_, answer) => {
  const artists = jest.fn();
  render(<SpotifyLogin setStateArrayArtists={artists} setStateArrayTracks={jest.fn()} />);
  fireEvent.press(screen.getByTestId('streaming-import'));
  await answer();
  await t.settled();
  expect(artists).not.toHaveBeenCalled();
});

test('accepting twice runs two imports', async () => {
  const artists = jest.fn();
  // Two answers are planned, one for each authorization.
  standIns.person.plan(
    { action: 'agree', fields: { account: 'lena.morel' } },
    { action: 'agree', fields: { account: 'lena.morel' } },
  );
  render(
    <SpotifyLogin welcomeArtist setStateArrayArtists={artists} setStateArrayTracks={jest.fn()} />,
  );
  await accept();
  // The first import has to finish before the second press, so this shows that the button works
  // again afterwards, not that two imports can overlap.
  await waitFor(() => expect(artists).toHaveBeenCalledTimes(1));
  await accept();
  await waitFor(() => expect(artists).toHaveBeenCalledTimes(2));
});
