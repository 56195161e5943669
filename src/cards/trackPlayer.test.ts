/*
 * Drives the player through a fake host whose state is a plain variable, and checks that state
 * along with the addresses and flags the host received. The same run covers a host with the
 * optional output and remember callbacks and one without them, where both recordings stay empty.
 */
import { stoppedPlayer, TrackPlayer, type PlayerState } from './trackPlayer';

const track = (name: string, preview = `https://p/${name}`) => ({
  name,
  preview,
  artist: 'Air',
  pic: `https://pic/${name}`,
  title: 'My top tracks',
});

/** A player on a plain state, recording what reaches the sound and the user document. */
function setUp(host: 'card' | 'overview') {
  // A copy, replaced whole on each change, so the shared stopped state stays untouched between
  // tests.
  let state: PlayerState = { ...stoppedPlayer };
  const sounds: string[] = [];
  const remembered: boolean[] = [];
  const player = new TrackPlayer({
    state: () => state,
    update: (change) => (state = { ...state, ...change(state) }),
    ...(host === 'card'
      ? {
          output: (address: string) => sounds.push(address),
          remember: (hidden: boolean) => remembered.push(hidden),
        }
      : {}),
  });
  // Loading returns its change instead of applying it through the host, so the helper merges it as
  // a screen must.
  const load = (tracks: ReturnType<typeof track>[], autoplay: boolean) =>
    (state = { ...state, ...player.load(tracks, autoplay) });
  // State is handed out as a function because the variable is reassigned; a plain value would stay
  // at the first state.
  return { player, load, sounds, remembered, state: () => state };
}

describe('the shared track player', () => {
  test.each([
    // The card hands the sound to its deck and remembers a stop; the full profile plays its own
    // state and remembers nothing.
    ['card', ['https://p/b', '', 'https://p/a'], [false, true, false]],
    ['overview', [], []],
  ] as const)('play, stop and next on the %s', (host, sounds, remembered) => {
    const run = setUp(host);
    run.load([track('a'), track('b')], false);
    expect(run.state().isPlaying).toBe(false);

    run.player.play(track('b'));
    expect(run.state()).toMatchObject({
      isPlaying: true,
      currentPreviewPlaying: 'https://p/b',
      playerIndex: 0,
    });
    // The played track is a new object, but namesakes are matched by name, so the loaded "b"
    // leaves the order.
    expect(run.state().playerTracks.map((t) => t.name)).toEqual(['b', 'a']);

    run.player.stop();
    expect(run.state()).toMatchObject({ isPlaying: false, currentPreviewPlaying: '' });

    // Stopping kept the order and the index, so next goes from 0 to (0 + 1) % 2 = 1, which is "a".
    run.player.next();
    expect(run.state()).toMatchObject({
      isPlaying: true,
      currentPreviewPlaying: 'https://p/a',
      playerIndex: 1,
    });
    // Loading without autoplay sent nothing, so just the play, the stop and the next appear here.
    expect(run.sounds).toEqual(sounds);
    expect(run.remembered).toEqual(remembered);
  });

  test('a loaded order plays its head only with autoplay; next after the last is the first', () => {
    const run = setUp('card');
    run.load([track('a')], true);
    expect(run.state()).toMatchObject({ isPlaying: true, currentPreviewPlaying: 'https://p/a' });
    // With a single track, (0 + 1) % 1 is 0: the same address is sent again.
    run.player.next();
    expect(run.state()).toMatchObject({ playerIndex: 0, currentPreviewPlaying: 'https://p/a' });
    // The autoplay is not remembered; the press on next is.
    expect(run.remembered).toEqual([false]);
  });

  test('a card that becomes current plays a complete track, and falls silent without one', () => {
    const run = setUp('card');
    run.player.startCurrent();
    expect(run.state()).toMatchObject({ isPlaying: false, currentPreviewPlaying: '' });
    // An empty preview makes the track incomplete, so the player falls silent although the order
    // holds a track.
    run.load([track('a', '')], false);
    run.player.startCurrent();
    run.load([track('b')], false);
    run.player.startCurrent();
    // Every start hands over an address, even an empty one, so that a sound already playing is
    // replaced by silence.
    expect(run.sounds).toEqual(['', '', 'https://p/b']);
    expect(run.state()).toMatchObject({ isPlaying: true, currentPreviewPlaying: 'https://p/b' });
  });
});
