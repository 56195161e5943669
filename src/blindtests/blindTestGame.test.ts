import { userFixture } from '../../testing/users';
import type { BlindTestParams } from '../shared/routeParams';
import { BlindTestGame, type GameData, type GameState } from './blindTestGame';
import type { BlindTestTrack } from './myBlindTestRules';

// The game loop, through its public calls, on a plain state, with fake timers and a data module
// of plain functions.

const track = (name: string): BlindTestTrack => ({
  name,
  artist: 'Air',
  pic: `https://pic/${name}`,
  preview: `https://p/${name}`,
  wrongAnswers: ['A - X', 'B - Y', 'C - Z'],
});

function setUp(quiz: boolean) {
  const tracks = [track('one'), track('two')];
  let now: GameState = {
    isLoaded: true,
    loadFailed: false,
    blindTests: [],
    answers: tracks,
    names: tracks.map((t) => [`${t.name} - Air`, 'A - X', 'B - Y', 'C - Z']),
    title: 'Mine',
    choose: true,
    isReady: false,
    question: 1,
    timeLeftMs: 30000,
    timeLeft: true,
    input: '',
    listSuggestDeezer: [],
    selectedAnswer: null,
    goodAnswer: false,
    hasClickedAnswer: false,
    tapped: -1,
    results: [],
    nbOfGoodAnswers: 0,
    showResult: false,
    resultMsg: '',
  };
  let closed = false;
  const data = {
    getAuthorBlindTests: jest.fn(),
    fillWrongAnswers: jest.fn(),
    getTrackSuggestions: jest.fn(async () => []),
    onSendAuto: jest.fn(async () => {}),
    sendBlindTestAuto: jest.fn(async () => {}),
  };
  let unmounted = false;
  const game = new BlindTestGame<GameState>(
    {
      state: () => now,
      setState: (change, then) => {
        now = { ...now, ...(typeof change === 'function' ? change(now) : change) };
        then?.();
      },
      unmounted: () => unmounted,
      params: { profUid: 'author', nbOfBlindTests: 1 } as BlindTestParams,
      player: userFixture({ uid: 'me' }),
      isQuiz: () => quiz,
      revealSuggestions: () => {},
      dismissKeyboard: () => {},
      texts: { scoreMe: 'Score' },
    },
    data as unknown as GameData,
    { next: () => 1, isLatest: () => !closed, close: () => void (closed = true) },
  );
  const leave = () => {
    unmounted = true;
    game.stop();
  };
  return { game, state: () => now, data, leave, closed: () => closed };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the blind-test game loop', () => {
  test('the countdown runs a second at a time and ends the track at zero', () => {
    const run = setUp(true);
    run.game.letsGo();
    jest.advanceTimersByTime(3000);
    expect(run.state()).toMatchObject({ isReady: true, timeLeftMs: 27000, timeLeft: true });
    jest.advanceTimersByTime(27000);
    expect(run.state()).toMatchObject({ timeLeftMs: 0, timeLeft: false });
    // The next track starts its own countdown from the full time.
    run.game.next();
    expect(run.state()).toMatchObject({ question: 2, timeLeftMs: 30000, results: [false] });
    jest.advanceTimersByTime(1000);
    expect(run.state().timeLeftMs).toBe(29000);
    run.leave();
  });

  test.each([
    ['quiz', true, 10000],
    ['free text', false, 6000],
  ])('a %s preview that never loads counts the track right after its wait', (_, quiz, wait) => {
    const run = setUp(quiz);
    run.game.letsGo();
    run.game.onLoadStart();
    jest.advanceTimersByTime(wait - 1);
    expect(run.state().goodAnswer).toBe(false);
    jest.advanceTimersByTime(1);
    expect(run.state().goodAnswer).toBe(true);
    // The countdown stopped with the verdict.
    const left = run.state().timeLeftMs;
    jest.advanceTimersByTime(5000);
    expect(run.state().timeLeftMs).toBe(left);
    run.leave();
  });

  test('a preview that loads in time leaves the track to the player', () => {
    const run = setUp(true);
    run.game.letsGo();
    run.game.onLoadStart();
    run.game.onLoad();
    jest.advanceTimersByTime(10000);
    expect(run.state()).toMatchObject({ goodAnswer: false, hasClickedAnswer: false });
    run.leave();
  });

  test('leaving mid-game stops the countdown, the fallback and the searches; nothing is delivered', () => {
    const run = setUp(true);
    run.game.letsGo();
    run.game.onLoadStart();
    jest.advanceTimersByTime(2000);
    run.leave();
    const at = run.state();
    jest.advanceTimersByTime(60000);
    expect(run.state()).toBe(at);
    expect(run.closed()).toBe(true);
    expect(run.data.onSendAuto).not.toHaveBeenCalled();
    expect(run.data.sendBlindTestAuto).not.toHaveBeenCalled();
  });
});
