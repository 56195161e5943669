// The official blind test: its document as the app reads it, which questions and variant it
// plays, the texts in the user's language, the question's time text, and the taps and time-outs
// of one question. Pure.

import type { OfficialBlindTestSwitch } from '../kit/badges/officialBlindTest';

export type OfficialQuestion = { names: string[]; answer: string; preview: string };

/** The document `survie/blindtestVorla`, as read (the makers' content). */
export type OfficialBlindTest = OfficialBlindTestSwitch & {
  title?: unknown;
  data?: unknown;
  specialData?: unknown;
  customPic?: unknown;
  stringSelectBt1FR?: unknown;
  stringSelectBt1EN?: unknown;
  stringSelectBt2FR?: unknown;
  stringSelectBt2EN?: unknown;
  renderResult1FR?: unknown;
  renderResult1EN?: unknown;
  renderResult2FR?: unknown;
  renderResult2EN?: unknown;
  customLink?: unknown;
  talsenLink?: unknown;
  [field: string]: unknown;
};

export type Variant = 'talsen' | 'custom' | 'standard';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The video variant for a title naming the guest performer, else custom, else standard. */
export function variantOf(test: OfficialBlindTest | undefined): Variant {
  const title = text(test?.title);
  if (title.includes('Talsen')) return 'talsen';
  if (title.includes('Custom')) return 'custom';
  return 'standard';
}

/** The questions in use, each with its four choices as texts; broken entries are left out. */
export function questionsOf(test: OfficialBlindTest | undefined): OfficialQuestion[] {
  const list = test?.customIsVisible === true ? test.specialData : test?.data;
  if (!Array.isArray(list)) return [];
  return list
    .filter(
      (entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null,
    )
    .filter((entry) => Array.isArray(entry.names))
    .map((entry) => ({
      names: (entry.names as unknown[]).map(text),
      answer: text(entry.answer),
      preview: text(entry.preview),
    }));
}

/** The user's language for the document's texts: phone language, else country, else "FR". */
export function languageOf(user: { phoneLanguage?: unknown; country?: unknown }): string {
  if (typeof user.phoneLanguage === 'string' && user.phoneLanguage !== '')
    return user.phoneLanguage;
  if (typeof user.country === 'string' && user.country !== '') return user.country;
  return 'FR';
}

/**
 * One of the document's texts in the user's language: French for "FR", else English. A French
 * text that is not set shows the English one; a line with neither is left out (null).
 */
export function localText(language: string, french: unknown, english: unknown): string | null {
  const fr = text(french);
  const en = text(english);
  if (language === 'FR' && fr !== '') return fr;
  return en !== '' ? en : null;
}

/**
 * The time text: whole seconds as two digits, "00" below zero; from one minute on, the minutes
 * too ("1:05").
 */
export function msToTime(ms: number): string {
  if (!(ms >= 0)) return '00';
  const total = Math.floor(ms / 1000);
  const seconds = String(total % 60).padStart(2, '0');
  const minutes = Math.floor(total / 60);
  return minutes > 0 ? `${minutes}:${seconds}` : seconds;
}

export const questionMs = 30000;
export const firstBoxColour = 'rgba(231,231,255,0.5)';

/** One question as it is being played. */
export type QuestionState = {
  timeLeftMs: number;
  timeLeft: boolean;
  hasClickedAnswer: boolean;
  goodAnswer: boolean;
  nbOfGoodAnswers: number;
  colors: [string, string, string, string];
};

export const firstQuestion = (): QuestionState => ({
  timeLeftMs: questionMs,
  timeLeft: true,
  hasClickedAnswer: false,
  goodAnswer: false,
  nbOfGoodAnswers: 0,
  colors: [firstBoxColour, firstBoxColour, firstBoxColour, firstBoxColour],
});

type Palette = { green: string; red: string; neutralWhite: string };

/** Every box whose choice is the answer turns green; the others keep their colour. */
const revealed = (
  state: QuestionState,
  names: readonly string[],
  answer: string,
  green: string,
): QuestionState['colors'] =>
  state.colors.map((colour, k) =>
    names[k] === answer ? green : colour,
  ) as QuestionState['colors'];

/**
 * A tap on box k: only while the time runs and only the first of the question. A right tap
 * scores; the tapped box shows its verdict and every box holding the answer turns green.
 */
export function tapBox(
  state: QuestionState,
  k: number,
  names: readonly string[],
  answer: string,
  palette: Palette,
): QuestionState {
  if (!state.timeLeft || state.hasClickedAnswer) return state;
  const right = names[k] === answer;
  const colors = [...state.colors] as QuestionState['colors'];
  colors[k] = right ? palette.green : palette.red;
  return {
    ...state,
    hasClickedAnswer: true,
    goodAnswer: right,
    nbOfGoodAnswers: state.nbOfGoodAnswers + (right ? 1 : 0),
    colors: revealed({ ...state, colors }, names, answer, palette.green),
  };
}

/** One second of the countdown; from 1000 to 0 the question times out. */
export function tick(
  state: QuestionState,
  names: readonly string[],
  answer: string,
  palette: Palette,
): QuestionState {
  const timeLeftMs = state.timeLeftMs - 1000;
  if (state.timeLeftMs !== 1000) return { ...state, timeLeftMs };
  return timeOut({ ...state, timeLeftMs }, names, answer, palette);
}

/** The time is out (the last tick, or the video's end): an unanswered question shows its answer. */
export function timeOut(
  state: QuestionState,
  names: readonly string[],
  answer: string,
  palette: Palette,
): QuestionState {
  if (state.hasClickedAnswer) return { ...state, timeLeft: false };
  return {
    ...state,
    timeLeft: false,
    goodAnswer: false,
    colors: revealed(state, names, answer, palette.green),
  };
}

/** The next question: time back to 30 s, no tap, neutral boxes, the score kept. */
export const nextQuestion = (state: QuestionState, palette: Palette): QuestionState => ({
  ...state,
  timeLeftMs: questionMs,
  timeLeft: true,
  hasClickedAnswer: false,
  goodAnswer: false,
  colors: [palette.neutralWhite, palette.neutralWhite, palette.neutralWhite, palette.neutralWhite],
});

/** A loaded video sets the question's time to its length in whole milliseconds. */
export const videoLengthMs = (seconds: number) =>
  Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000) : null;

export const isPerfect = (score: number, count: number) => count > 0 && score === count;
