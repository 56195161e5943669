// The player's choice of test, options, matching, scores and screens, on tables.

import {
  cleanData,
  countdownColour,
  freeTextVerdict,
  isQuiz,
  msToTime,
  pickTest,
  pointsOf,
  resultWord,
  rightLabel,
  scoreMessage,
  screenOf,
  shownScore,
} from './blindTestRules';

/**
 * `wrongAnswers` is left out entirely when not given, so a track without the field and one with an
 * empty list can be tested apart.
 */
const track = (name: string, wrongAnswers?: string[]) => ({
  name,
  artist: 'Kiln',
  pic: 'p',
  preview: `x-${name}`,
  ...(wrongAnswers ? { wrongAnswers } : {}),
});
/**
 * The fewest wrong answers with which a first track makes a quiz; the table on `isQuiz` shows two
 * falling short.
 */
const three = ['A - a', 'B - b', 'C - c'];
const entry = (id: string, title = `T${id}`, data = [track('One', three)]) => ({ title, data, id });

describe('pickTest', () => {
  // Test 3 has a first track with no name, which makes it unplayable once chosen.
  const list = [entry('1'), entry('2'), entry('3', 'Broken', [track('')])];
  // After the stored list and the parameters come the number of tests kept and the id chosen. A
  // link outranks the count: id 2 is picked although one test would mean the first, and the
  // unknown id 9 leaves the choice to the player instead of falling back to test 1.
  it.each([
    ['no document', null, {}, 0, null],
    ['the placeholder', [{ title: '', data: [], id: '' }], { nbOfBlindTests: 1 }, 0, null],
    ['the link’s test', list, { blindTestID: '2', nbOfBlindTests: 1 }, 3, '2'],
    ['a link to no test: choose among all', list, { blindTestID: '9', nbOfBlindTests: 1 }, 3, null],
    ['one test: the first', list, { nbOfBlindTests: 1 }, 3, '1'],
    ['several: choose', list, { nbOfBlindTests: 3 }, 3, null],
    ['a chosen test without a playable first track', list, { blindTestID: '3' }, 0, null],
  ] as const)('%s', (_, stored, params, shown, chosen) => {
    const loaded = pickTest(stored as never, params);
    expect(loaded.blindTests).toHaveLength(shown);
    expect(loaded.chosen?.id ?? null).toBe(chosen);
  });
});

describe('options', () => {
  it('hold the right label and at most three wrong answers, whatever the stored list', () => {
    // Five wrong answers and the right one would make six boxes; the wrong ones are cut to three,
    // which leaves four.
    const [options] = cleanData([track('One', ['1', '2', '3', '4', '5'])], () => 0);
    expect(options).toHaveLength(4);
    expect(options).toContain(rightLabel(track('One')));
    // With no wrong answers the right label is the only option, so free-text tracks still get an
    // entry and the indexes of options and tracks stay in step.
    expect(cleanData([track('Two')])[0]).toEqual(['Two - Kiln']);
    expect(cleanData([])).toEqual([]);
  });

  // Later tracks have no say: in the first row the second track has no wrong answers and it is
  // still a quiz, and in the second row three on the second track do not make up for two on the
  // first.
  it.each([
    [[track('a', three), track('b')], true],
    [[track('a', ['x', 'y']), track('b', three)], false],
    [[track('a', [])], false],
    [[track('a')], false],
  ])('the first track decides quiz or free text (%#)', (tracks, quiz) => {
    expect(isQuiz(tracks)).toBe(quiz);
  });
});

describe('free text', () => {
  const played = { name: 'Satellite Heart', artist: 'Kiln' };
  // Case is ignored, and the title may be longer or shorter than the one played. The artist is
  // needed for any points: the exact title by another artist is wrong, while the artist with
  // another title is half.
  it.each([
    [{ name: 'satellite heart', artist: 'KILN' }, 'right'],
    [{ name: 'Satellite Heart (Live)', artist: 'Kiln' }, 'right'],
    [{ name: 'Satellite', artist: 'Kiln' }, 'right'],
    [{ name: 'Undertow', artist: 'Kiln' }, 'half'],
    [{ name: 'Satellite Heart', artist: 'Amaru' }, 'wrong'],
    [null, 'wrong'],
  ] as const)('%j is %s', (pick, verdict) => {
    expect(freeTextVerdict(pick, played)).toBe(verdict);
  });

  it('gives 1, 0.5 and 0 points', () => {
    expect(['right', 'half', 'wrong'].map((v) => pointsOf(v as never))).toEqual([1, 0.5, 0]);
  });
});

describe('scores', () => {
  // The rows sit on both sides of two steps: 2 is still `notGood` and 2.5 is `notBad`, 4 is `good`
  // and 4.5 `perfect`. A score above five is shown as 5.
  it.each([
    [0, '0', 'ouch'],
    [1.5, '1.5', 'notGood'],
    [2, '2', 'notGood'],
    [2.5, '2.5', 'notBad'],
    [4, '4', 'good'],
    [4.5, '4.5', 'perfect'],
    [7, '5', 'perfect'],
  ] as const)('%s shows as %s with %s', (score, shown, word) => {
    expect(shownScore(score)).toBe(shown);
    expect(resultWord(score)).toBe(word);
  });

  it('writes the score message with the title in quotes', () => {
    expect(scoreMessage('I got this score on your blind test', 'Rock', 0)).toBe(
      'I got this score on your blind test "Rock": 0/5',
    );
  });
});

// Seconds are padded to two digits, and a negative time reads as zero.
it.each([
  [30000, '30', 'green'],
  [19000, '19', 'orange'],
  [9000, '09', 'red'],
  [0, '00', 'red'],
  [-1000, '00', 'red'],
])('%d ms left reads %s in %s', (ms, text, colour) => {
  expect(msToTime(ms)).toBe(text);
  expect(countdownColour(ms)).toBe(colour);
});

describe('screenOf', () => {
  // Unchanged, this state shows `ready`, so each row below names only the fields that lead
  // elsewhere.
  const base = {
    isLoaded: true,
    loadFailed: false,
    blindTests: [entry('1')],
    showResult: false,
    isReady: false,
    choose: false,
    nbOfBlindTests: 1,
    answers: [track('One', three)],
  };
  // With two tests the choice comes first, until `choose` is true. Once ready, the answers decide:
  // a first track with three wrong ones gives the quiz, one without gives free text, and no track
  // at all gives `noTest`.
  it.each([
    [{ isLoaded: false }, 'spinner'],
    [{ loadFailed: true }, 'failed'],
    [{ blindTests: [] }, 'noTest'],
    [{ showResult: true }, 'result'],
    [{ nbOfBlindTests: 2 }, 'choose'],
    [{ nbOfBlindTests: 2, choose: true }, 'ready'],
    [{}, 'ready'],
    [{ isReady: true }, 'quiz'],
    [{ isReady: true, answers: [track('One')] }, 'freeText'],
    [{ isReady: true, answers: [] }, 'noTest'],
  ] as const)('%j shows %s', (change, shown) => {
    expect(screenOf({ ...base, ...change } as never)).toBe(shown);
  });
});
