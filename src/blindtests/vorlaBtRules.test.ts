/*
 * Checks the blind-test rules as plain function calls, with nothing rendered or mocked. The first
 * tests cover what is read from the document and the user; the later ones play a question by
 * feeding the state returned by one call into the next. The one-letter palette makes the expected
 * colour arrays readable, and start() gives each scenario an untouched question.
 */
import {
  firstQuestion,
  languageOf,
  localText,
  msToTime,
  nextQuestion,
  questionsOf,
  tapBox,
  tick,
  timeOut,
  variantOf,
  videoLengthMs,
  type QuestionState,
} from './vorlaBtRules';

const palette = { green: 'G', red: 'R', neutralWhite: 'W' };
const names = ['A', 'B', 'C', 'D'];

// The last two rows pin the details: a title holding both words is "talsen" because that word is
// looked for first, and lower-case "talsen" matches nothing because the search is case-sensitive.
test.each([
  ['Week 12', 'standard'],
  ['Talsen live', 'talsen'],
  ['Custom June', 'custom'],
  ['Talsen Custom', 'talsen'],
  ['talsen', 'standard'],
])('the title "%s" plays the %s variant', (title, variant) => {
  expect(variantOf({ title })).toBe(variant);
});

test('the questions come from specialData for a targeted test, else from data', () => {
  const q = (answer: string) => ({ names, answer, preview: `${answer}.mp3` });
  expect(questionsOf({ data: [q('A')], specialData: [q('B')] })).toEqual([q('A')]);
  expect(questionsOf({ customIsVisible: true, data: [q('A')], specialData: [q('B')] })).toEqual([
    q('B'),
  ]);
  expect(questionsOf({})).toEqual([]);
  expect(questionsOf(undefined)).toEqual([]);
});

test('language and texts: phone language, else country, else FR; French falls back to English', () => {
  expect(languageOf({ phoneLanguage: 'DE', country: 'FR' })).toBe('DE');
  expect(languageOf({ country: 'FR' })).toBe('FR');
  expect(languageOf({})).toBe('FR');
  expect(localText('FR', 'Salut', 'Hi')).toBe('Salut');
  expect(localText('DE', 'Salut', 'Hi')).toBe('Hi');
  expect(localText('FR', '', 'Hi')).toBe('Hi');
  expect(localText('FR', undefined, undefined)).toBeNull();
});

// Part seconds are cut, not rounded, so 9500 gives 9 and then "09". 65000 is 65 seconds: one
// minute and 5 left over, padded to "1:05".
test.each([
  [30000, '30'],
  [9500, '09'],
  [0, '00'],
  [-500, '00'],
  [65000, '1:05'],
  [600000, '10:00'],
])('%i ms reads %s', (ms, shown) => {
  expect(msToTime(ms)).toBe(shown);
});

const start = (): QuestionState => firstQuestion();

test('a wrong tap shows red and the answer green; only the first tap counts', () => {
  const once = tapBox(start(), 1, names, 'C', palette);
  expect(once).toMatchObject({ hasClickedAnswer: true, goodAnswer: false, nbOfGoodAnswers: 0 });
  expect(once.colors).toEqual([start().colors[0], 'R', 'G', start().colors[3]]);
  // Compared by identity: a refused tap hands back the very same state object, not an equal copy.
  expect(tapBox(once, 2, names, 'C', palette)).toBe(once);
  const right = tapBox(start(), 2, names, 'C', palette);
  expect(right).toMatchObject({ goodAnswer: true, nbOfGoodAnswers: 1 });
});

test('two choices equal to the answer both turn green; an answer among none makes every tap wrong', () => {
  const twice = ['A', 'C', 'C', 'D'];
  // Box 0 holds "A" and turns red; boxes 1 and 2 both hold "C" and turn green; box 3 keeps its
  // first colour.
  expect(tapBox(start(), 0, twice, 'C', palette).colors).toEqual([
    'R',
    'G',
    'G',
    start().colors[3],
  ]);
  expect(tapBox(start(), 1, twice, 'C', palette).nbOfGoodAnswers).toBe(1);
  expect(timeOut(start(), names, 'Z', palette).colors).toEqual(start().colors);
  expect(tapBox(start(), 0, names, 'Z', palette).goodAnswer).toBe(false);
});

test('thirty ticks time the question out and reveal the answer; no tap after that', () => {
  let state = start();
  // 29 ticks take 30000 down to 1000 with the question still open; the thirtieth, starting from
  // exactly 1000, closes it.
  for (let i = 0; i < 29; i += 1) state = tick(state, names, 'B', palette);
  expect(state).toMatchObject({ timeLeftMs: 1000, timeLeft: true });
  state = tick(state, names, 'B', palette);
  expect(state).toMatchObject({ timeLeftMs: 0, timeLeft: false, goodAnswer: false });
  expect(state.colors[1]).toBe('G');
  expect(tapBox(state, 1, names, 'B', palette)).toBe(state);
  // The next question starts anew and keeps the score.
  const next = nextQuestion({ ...state, nbOfGoodAnswers: 2 }, palette);
  expect(next).toMatchObject({ timeLeftMs: 30000, timeLeft: true, nbOfGoodAnswers: 2 });
  expect(next.colors).toEqual(['W', 'W', 'W', 'W']);
});

test('a video of 20.5 s counts down from 20 and never hits the last tick: its end times it out', () => {
  const length = videoLengthMs(20.5)!;
  expect(length).toBe(20500);
  let state: QuestionState = { ...start(), timeLeftMs: length };
  expect(msToTime(state.timeLeftMs)).toBe('20');
  // The steps end 1500, 500, -500. No tick starts from exactly 1000, so the question stays open
  // until timeOut is called.
  for (let i = 0; i < 21; i += 1) state = tick(state, names, 'A', palette);
  expect(state).toMatchObject({ timeLeft: true, timeLeftMs: -500 });
  expect(msToTime(state.timeLeftMs)).toBe('00');
  const answered = tapBox({ ...start(), timeLeftMs: 12000 }, 0, names, 'A', palette);
  // The time-out closes an answered question but leaves its verdict as the tap set it.
  expect(timeOut(answered, names, 'A', palette)).toMatchObject({
    timeLeft: false,
    goodAnswer: true,
  });
  expect(videoLengthMs(Number.NaN)).toBeNull();
});
