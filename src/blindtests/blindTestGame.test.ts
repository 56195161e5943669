/*
 * Plays blind tests through `BlindTestGame` with no screen, database or network. `setUp` keeps the
 * state in a closure, gives the game a view that reads and replaces it at once, and mocks the data
 * functions; a test then calls the game's public methods, moves the fake clock and reads the state
 * or the recorded calls. A game has to be opened and prepared before its countdown can run, which
 * `play` takes care of, and `leave` stops its timers.
 */
import { userFixture } from '../../testing/users';
import type { CatalogueItem } from '../music';
import { LatestOnly } from '../music/deezerRules';
import type { BlindTestParams } from '../shared/routeParams';
import { BlindTestGame, initialGameState, type GameData, type GameState } from './blindTestGame';
import { rightLabel } from './blindTestRules';
import type { BlindTestEntry, BlindTestTrack } from './myBlindTestRules';

// The game loop, through its public calls, on a plain state, with fake timers and a data module
// of plain functions.

const track = (n: number, wrongAnswers?: string[], name = `Song ${n}`): BlindTestTrack => ({
  name,
  artist: 'Kiln',
  pic: `https://pictures.test/${n}.jpg`,
  preview: `https://previews.test/${n}.mp3`,
  id: n,
  ...(wrongAnswers ? { wrongAnswers } : {}),
});
/**
 * Three per track is what the first track needs for the game to be a quiz; with fewer it plays in
 * free text.
 */
const wrong = (n: number) => [`Other ${n}a - X`, `Other ${n}b - Y`, `Other ${n}c - Z`];
const quizTracks = [1, 2, 3, 4, 5].map((n) => track(n, wrong(n)));
const bareTracks = [1, 2, 3, 4, 5].map((n) => track(n));

/**
 * Everything is optional: with nothing given, the author has one quiz of five tracks, the player
 * comes neither from a chat nor with `ready` set, and searches find nothing.
 */
type SetUp = {
  params?: Partial<BlindTestParams>;
  /** The author's stored list, as the data module reads it. */
  stored?: BlindTestEntry[] | null | 'failed';
  /** The data module's answer for the wrong answers of a test stored without them. */
  filled?: Promise<BlindTestTrack[] | null>;
  suggestions?: CatalogueItem[];
};

/**
 * `stored` left undefined gives the default test, while null is passed on as the author having no
 * list, so the two must not be merged with `??`.
 */
function setUp({ params: given, stored, filled, suggestions = [] }: SetUp = {}) {
  const params = { profUid: 'author', nbOfBlindTests: 1, ...given } as BlindTestParams;
  // `nbOfBlindTests` defaults to 1, so `ready: true` alone is enough for `initialGameState` to
  // begin with `isReady` set.
  let now: GameState = initialGameState(params);
  // Kept as one promise so that tests can check by identity that the game passes on this very read
  // instead of making another.
  const matchRead = Promise.resolve(true);
  const data = {
    getAuthorBlindTests: jest.fn(async () =>
      stored === undefined ? [{ title: 'Warm up', data: quizTracks, id: '12' }] : stored,
    ),
    fillWrongAnswers: jest.fn(() => filled ?? Promise.resolve(null)),
    getTrackSuggestions: jest.fn(async () => suggestions),
    checkIfAlreadyMatch: jest.fn(() => matchRead),
    onSendAuto: jest.fn(async () => {}),
    sendBlindTestAuto: jest.fn(async () => {}),
    sendBlindTest: jest.fn(async () => {}),
  };
  // The real class, so stale and closed searches are told apart by the same tickets as in the app.
  const searches = new LatestOnly();
  let unmounted = false;
  const view = {
    revealSuggestions: jest.fn(),
    dismissKeyboard: jest.fn(),
  };
  const game = new BlindTestGame<GameState>(
    {
      state: () => now,
      // The change is applied at once and `then` runs straight after, so tests can read the result
      // without waiting. Each call builds a new object, even when no value differs; an unchanged
      // reference therefore proves that `setState` was not called.
      setState: (change, then) => {
        now = { ...now, ...(typeof change === 'function' ? change(now) : change) };
        then?.();
      },
      unmounted: () => unmounted,
      params,
      player: userFixture({ uid: 'me', country: 'FR' }),
      ...view,
      texts: { scoreMe: 'I got this score on your blind test' },
    },
    data as unknown as GameData,
    searches,
  );
  // The flag covers loads still awaited, which `getData` and `prepare` check when they resume;
  // `stop()` covers the timers and the searches.
  const leave = () => {
    unmounted = true;
    game.stop();
  };
  // The three deliveries are the only writes the game can make, so an empty list means nothing was
  // sent.
  const writes = () =>
    [data.onSendAuto, data.sendBlindTestAuto, data.sendBlindTest].flatMap((f) => f.mock.calls);
  /** Opens the game and, unless it starts on its own, presses "Let's go". */
  const play = async () => {
    // `open()` resolves only after the test is prepared. With `isReady` already set, `prepare` has
    // started the countdown itself, and `letsGo` is not needed.
    await game.open();
    if (!now.isReady) game.letsGo();
  };
  // `state` is handed out as a function because `now` is replaced on each change; the object
  // itself would go stale.
  return { game, state: () => now, data, view, leave, writes, play, params, matchRead };
}

/** The box of the current track holding its right answer, or one holding a wrong one. */
const box = (state: GameState, right: boolean) =>
  state.names[state.question - 1].findIndex(
    (label) => (label === rightLabel(state.answers[state.question - 1])) === right,
  );

// The clock is faked before a game is made, so its interval and timeouts are under the test's
// control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the blind-test game loop', () => {
  test('the countdown runs a second at a time and ends the track at zero', async () => {
    const run = setUp();
    await run.play();
    jest.advanceTimersByTime(3000);
    expect(run.state()).toMatchObject({ isReady: true, timeLeftMs: 27000, timeLeft: true });
    // 27 more ticks: 26 of them bring 27000 down to 1000, and the last finds 1000 or less, sets
    // zero and ends the track.
    jest.advanceTimersByTime(27000);
    expect(run.state()).toMatchObject({ timeLeftMs: 0, timeLeft: false });
    // The next track starts its own countdown from the full time.
    run.game.next();
    // No box was tapped, so `goodAnswer` is still false and the track is recorded as wrong.
    expect(run.state()).toMatchObject({ question: 2, timeLeftMs: 30000, results: [false] });
    jest.advanceTimersByTime(1000);
    expect(run.state().timeLeftMs).toBe(29000);
    run.leave();
  });

  test('leaving mid-game stops the countdown, the fallback and the searches; nothing is delivered', async () => {
    let answer: (items: CatalogueItem[]) => void = () => {};
    const run = setUp();
    await run.play();
    run.game.onLoadStart();
    // This search stays open until `answer` is called, so its result can arrive after the player
    // has left.
    run.data.getTrackSuggestions.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    run.game.onChangeText('Kiln');
    jest.advanceTimersByTime(2000);
    run.leave();
    const at = run.state();
    // Long enough for the remaining 28 seconds of countdown and for the 10 second quiz fallback,
    // had either survived `leave`.
    jest.advanceTimersByTime(60000);
    answer([{ id: 1, title: 'Song 1', artist: { name: 'Kiln' } }]);
    // Lets the handler of the late search run; without this the check below would pass before it
    // had a chance to write.
    await Promise.resolve();
    // Compared by identity: any `setState` since leaving would have made a new object, even with
    // equal values.
    expect(run.state()).toBe(at);
    expect(run.writes()).toEqual([]);
  });
});

describe('preparing the test', () => {
  const filledTracks = bareTracks.map((t, i) => ({ ...t, wrongAnswers: wrong(i + 1) }));

  // The columns are the stored tracks, what the data module fills in, how many times it is asked,
  // and whether the game is a quiz. In the last row the fill gives null, so `prepare` keeps the
  // stored tracks.
  test.each([
    ['stored with its wrong answers: played as stored, in the quiz', quizTracks, null, 0, true],
    [
      'stored without: the data module fills them in, in the quiz',
      bareTracks,
      filledTracks,
      1,
      true,
    ],
    ['stored without, and they fail or come too late: in free text', bareTracks, null, 1, false],
  ])('%s', async (_, stored, filled, asked, quiz) => {
    // The stored tracks are shared by the rows, so a copy is needed to notice a change made in
    // place.
    const before = structuredClone(stored);
    const run = setUp({
      params: { fromChat: true, blindTestID: '5' },
      stored: [{ title: 'Bare', data: stored, id: '5' }],
      filled: Promise.resolve(filled),
    });
    await run.play();
    expect(run.data.fillWrongAnswers).toHaveBeenCalledTimes(asked);
    // The country comes from the player's own document, not from the author's.
    if (asked) expect(run.data.fillWrongAnswers).toHaveBeenCalledWith(bareTracks, 'FR');
    expect(run.state()).toMatchObject({ isLoaded: true, isReady: true, title: 'Bare' });
    expect(run.state().answers).toEqual(filled ?? stored);
    expect(run.game.quiz).toBe(quiz);
    // Every track's options hold its right answer.
    run
      .state()
      .names.forEach((options, i) => expect(options).toContain(rightLabel(run.state().answers[i])));
    // The author's list is not written back, nor changed where the game holds it.
    expect(run.state().blindTests[0].data).toBe(stored);
    expect(stored).toEqual(before);
    expect(run.writes()).toEqual([]);
    run.leave();
  });

  test('the countdown starts once the test is prepared, not at mount: on its own from the section with one test, on “Let’s go” otherwise', async () => {
    let answer: (tracks: BlindTestTrack[]) => void = () => {};
    // One promise serves both games, so a single `answer` call lets them finish preparing
    // together.
    const filled = new Promise<BlindTestTrack[]>((resolve) => (answer = resolve));
    const stored = [{ title: 'Late', data: bareTracks, id: '4' }];
    // Same test, two ways in: `ready` with one test sets `isReady` from the start, while the chat
    // leaves it false until “Let’s go”.
    const section = setUp({ params: { ready: true, screen: 'SectionBT' }, stored, filled });
    const chat = setUp({ params: { fromChat: true, blindTestID: '4' }, stored, filled });
    expect(section.state().isReady).toBe(true);
    expect(chat.state().isReady).toBe(false);
    const opened = [section.game.open(), chat.game.open()];
    // The tests are read; the wrong answers take their time.
    await jest.advanceTimersByTimeAsync(5000);
    expect(section.data.fillWrongAnswers).toHaveBeenCalled();
    // Five seconds have gone by with `isReady` true, yet the time is whole: a countdown started at
    // mount would read 25000 here.
    expect(section.state()).toMatchObject({ isLoaded: false, timeLeftMs: 30000 });
    answer(bareTracks.map((t, i) => ({ ...t, wrongAnswers: wrong(i + 1) })));
    await Promise.all(opened);
    expect(section.state()).toMatchObject({ isLoaded: true, isReady: true, timeLeftMs: 30000 });
    expect(chat.state()).toMatchObject({ isLoaded: true, isReady: false });
    jest.advanceTimersByTime(1000);
    expect(section.state().timeLeftMs).toBe(29000);
    // The chat game is loaded too, but its clock stands still until `letsGo` starts it.
    expect(chat.state().timeLeftMs).toBe(30000);
    chat.game.letsGo();
    jest.advanceTimersByTime(1000);
    expect(chat.state().timeLeftMs).toBe(29000);
    section.leave();
    chat.leave();
  });
});

describe('the quiz to its result and delivery', () => {
  test.each([
    [
      'from a chat message, the score alone, the chat’s way',
      { fromChat: true, blindTestID: '12' },
      'onSendAuto',
    ],
    [
      'from the section, with all its records',
      { ready: true, screen: 'SectionBT' },
      'sendBlindTestAuto',
    ],
  ] as const)('five tracks, three right: %s', async (_, params, delivery) => {
    const run = setUp({ params });
    await run.play();
    for (const n of [1, 2, 3, 4, 5]) {
      expect(run.state()).toMatchObject({ question: n, hasClickedAnswer: false, timeLeft: true });
      // Right on the first three, wrong on the others.
      run.game.tapBox(box(run.state(), n <= 3));
      expect(run.state()).toMatchObject({ hasClickedAnswer: true, goodAnswer: n <= 3 });
      // Later taps change nothing, and the countdown has stopped.
      const after = run.state();
      // On tracks 4 and 5 this taps the right box after a wrong one; without the
      // `hasClickedAnswer` guard it would add a point and end at 5 instead of 3.
      run.game.tapBox(box(run.state(), true));
      jest.advanceTimersByTime(2000);
      expect(run.state()).toBe(after);
      expect(run.writes()).toEqual([]);
      run.game.next();
    }
    expect(run.state()).toMatchObject({
      showResult: true,
      nbOfGoodAnswers: 3,
      results: [true, true, true, false, false],
      resultMsg: 'I got this score on your blind test "Warm up": 3/5',
    });
    expect(run.data.checkIfAlreadyMatch).toHaveBeenCalledWith('me', 'author');
    // The way in picks exactly one delivery: `fromChat` set to true goes to `onSendAuto`, anything
    // else to `sendBlindTestAuto`.
    const other = delivery === 'onSendAuto' ? 'sendBlindTestAuto' : 'onSendAuto';
    expect(run.data[other]).not.toHaveBeenCalled();
    expect(run.data[delivery].mock.calls).toEqual([
      [
        run.params,
        {
          resultMsg: 'I got this score on your blind test "Warm up": 3/5',
          nbOfGoodAnswers: 3,
          title: 'Warm up',
          answers: quizTracks,
          results: [true, true, true, false, false],
        },
        expect.any(Promise),
      ],
    ]);
    // The delivery waits on the match read made as the game opened.
    const calls = run.data[delivery].mock.calls as unknown[][];
    // `expect.any(Promise)` above accepts any promise, so identity is checked apart.
    expect(calls[0][2]).toBe(run.matchRead);
    // The player's own message follows, trimmed, with the same match read.
    run.game.sendMessage('  see you  ');
    expect(run.data.sendBlindTest.mock.calls as unknown[][]).toEqual([
      [run.params, 'see you', expect.any(Promise)],
    ]);
    expect((run.data.sendBlindTest.mock.calls as unknown[][])[0][2]).toBe(run.matchRead);
    run.leave();
  });
});

describe('free text', () => {
  const hit = (title: string, artist: string, id: number): CatalogueItem => ({
    id,
    title,
    preview: `p${id}`,
    artist: { name: artist, picture: 's', picture_medium: 'm' },
  });

  // A single wrong answer on the first track is too few for boxes, and the default fill gives
  // null, so the game is in free text. The three tracks earn 1, 0.5 and 0 points.
  test('the right pick ends the track; an artist alone is half a point when time runs out; a skipped track is revealed wrong', async () => {
    const suggestions = [hit('Afterglow', 'Kiln', 9)];
    const run = setUp({
      params: { fromChat: true, blindTestID: '3' },
      stored: [
        { title: 'Free', data: [track(1, ['only one'], 'Afterglow'), track(2), track(3)], id: '3' },
      ],
      suggestions,
    });
    await run.play();
    expect(run.game.quiz).toBe(false);

    // Track 1: the search's answer shows, the first suggestions come into view; the right pick
    // stops the countdown and shows in the field.
    run.game.onChangeText('Kiln');
    expect(run.data.getTrackSuggestions).toHaveBeenCalledWith('Kiln', 25);
    // One turn of the promise queue lets the search's handler put its answer in the state.
    await Promise.resolve();
    expect(run.state().listSuggestDeezer).toEqual(suggestions);
    expect(run.view.revealSuggestions).toHaveBeenCalledTimes(1);
    run.game.pickSuggestion(suggestions[0]);
    expect(run.state()).toMatchObject({
      goodAnswer: true,
      input: 'Afterglow',
      listSuggestDeezer: [],
    });
    expect(run.view.dismissKeyboard).toHaveBeenCalledTimes(1);
    // The time left is read after the pick; three more seconds must not lower it.
    const ended = run.state().timeLeftMs;
    jest.advanceTimersByTime(3000);
    expect(run.state().timeLeftMs).toBe(ended);
    run.game.next();

    // Track 2: the right artist on another title clears the field and the track goes on.
    run.game.pickSuggestion(hit('Elsewhere', 'Kiln', 10));
    // The field is cleared, but the pick stays in `selectedAnswer`, and `next` scores it: the
    // artist matches and the title does not, which is worth half a point.
    expect(run.state()).toMatchObject({ goodAnswer: false, input: '', timeLeft: true });
    jest.advanceTimersByTime(30000);
    expect(run.state().timeLeft).toBe(false);
    run.game.next();

    // Track 3: a wrong pick, then "Skip": revealed wrong at once.
    run.game.pickSuggestion(hit('Song 3', 'Someone else', 11));
    // The title of this pick is right but its artist is not, so it earns nothing; half a point
    // goes to the artist, not to the title.
    run.game.skip();
    expect(run.state()).toMatchObject({ timeLeft: false, goodAnswer: false });
    run.game.next();

    // 1 + 0.5 + 0 makes 1.5, while `results` holds a plain false for the half-right track.
    expect(run.state()).toMatchObject({
      showResult: true,
      results: [true, false, false],
      nbOfGoodAnswers: 1.5,
    });
    expect(run.data.onSendAuto).toHaveBeenCalledTimes(1);
    run.leave();
  });
});

describe('a preview that never loads', () => {
  // The keys are the mode names used in the table below. No link is given and there is one test,
  // so the first of the list is played.
  const stored = {
    quiz: [{ title: 'Slow', data: quizTracks, id: '8' }],
    'free text': [{ title: 'Free', data: [track(1, ['one']), track(2)], id: '6' }],
  };

  test.each([
    ['quiz', 10],
    ['free text', 6],
  ] as const)(
    '%s: the track counts right after %i s; a loaded one on the next track is left to the player',
    async (mode, seconds) => {
      // The waits match `quizFallbackMs` and `freeTextFallbackMs`, which the game module does not
      // export; a change there has to be made in the table too.
      const wait = seconds * 1000;
      const run = setUp({ params: { fromChat: true }, stored: stored[mode] });
      await run.play();
      expect(run.game.quiz).toBe(mode === 'quiz');
      run.game.onLoadStart();
      jest.advanceTimersByTime(wait - 1000);
      // One second before the fallback nothing is decided: the quiz has 30000 - 9000 = 21000 left,
      // free text 30000 - 5000 = 25000.
      expect(run.state()).toMatchObject({ goodAnswer: false, timeLeftMs: 30000 - wait + 1000 });
      jest.advanceTimersByTime(1000);
      expect(run.state().goodAnswer).toBe(true);
      if (mode === 'free text')
        expect(run.state()).toMatchObject({ input: 'Song 1', selectedAnswer: { name: 'Song 1' } });
      // The countdown stopped with the verdict.
      const left = run.state().timeLeftMs;
      jest.advanceTimersByTime(5000);
      expect(run.state().timeLeftMs).toBe(left);
      run.game.next();
      // Both modes reach one point by different routes: the quiz fallback adds it at once, while
      // in free text `next` scores the track that the fallback put in `selectedAnswer`.
      expect(run.state()).toMatchObject({ question: 2, results: [true], nbOfGoodAnswers: 1 });

      // The next track's preview loads: no fallback; the track runs to its end, unanswered.
      run.game.onLoadStart();
      run.game.onLoad();
      // Well past both fallback delays, so a timer that `onLoad` had failed to clear would have
      // marked the track right by now.
      jest.advanceTimersByTime(29000);
      expect(run.state()).toMatchObject({ goodAnswer: false, timeLeft: true, timeLeftMs: 1000 });
      jest.advanceTimersByTime(1000);
      expect(run.state()).toMatchObject({ goodAnswer: false, timeLeft: false });
      run.game.next();
      // In free text this was the second of two tracks, so the game has ended; the quiz has gone
      // on to its third. The records are the same in both.
      expect(run.state()).toMatchObject({ results: [true, false], nbOfGoodAnswers: 1 });
      run.leave();
    },
  );
});
