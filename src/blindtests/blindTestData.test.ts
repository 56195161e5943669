/*
 * Replaces the `call` method of the shared `endpoints` object, so `fillWrongAnswers` runs for real
 * up to the request and nothing reaches the network. One test lets the requests answer and checks
 * their arguments and the merged tracks; the other makes the third track's request reject or hang
 * and expects null for the whole test.
 */
import { endpoints } from '../platform/endpoints';
import { fillWrongAnswers, playerWaitMs } from './blindTestData';
import type { BlindTestTrack } from './myBlindTestRules';

// The wrong answers of a test stored without them, asked of the makers' endpoint (stubbed here).

const bare: BlindTestTrack[] = [1, 2, 3, 4, 5].map((n) => ({
  name: `Song ${n}`,
  artist: 'Kiln',
  pic: `https://pictures.test/${n}.jpg`,
  preview: `https://previews.test/${n}.mp3`,
  id: n,
}));

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the endpoint is asked once per track, in the player’s market; the given tracks are left as they were', async () => {
  const call = jest
    .spyOn(endpoints, 'call')
    .mockImplementation(
      async (_path, body) => ({ data: [`${(body as { track: string }).track}?`] }) as never,
    );
  // A deep copy is needed: a second reference to `bare` would still compare equal after a change
  // made in place.
  const before = structuredClone(bare);
  const filled = await fillWrongAnswers(bare, 'DE');
  expect(call.mock.calls).toEqual(
    bare.map((track) => [
      '/getWrongTracksSpotify',
      { track: track.name, market: 'DE', artist: 'Kiln' },
    ]),
  );
  expect(filled).toEqual(bare.map((track) => ({ ...track, wrongAnswers: [`${track.name}?`] })));
  expect(bare).toEqual(before);
});

test.each([
  ['one request fails', () => Promise.reject(new Error('unavailable'))],
  ['the answers do not all come in time', () => new Promise(() => {})],
])('none when %s, and the game then plays in free text', async (_, answer) => {
  // Set before the call, so that its time limit runs on the fake clock.
  jest.useFakeTimers();
  jest
    .spyOn(endpoints, 'call')
    .mockImplementation(((path: string, body: { track: string }) =>
      body.track === 'Song 3' ? answer() : Promise.resolve({ data: ['x'] })) as never);
  const filled = fillWrongAnswers(bare, 'FR');
  jest.advanceTimersByTime(playerWaitMs);
  await expect(filled).resolves.toBeNull();
});
