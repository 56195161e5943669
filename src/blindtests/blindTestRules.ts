// The player's decisions: which of the author's tests is played, the four options of a track,
// quiz or free text, how a free-text pick is judged, the score and its words, and the countdown.

import type { BlindTestEntry, BlindTestTrack } from './myBlindTestRules';

export const trackMs = 30000;

/** The seconds part of a time left, as two digits; "00" once it is negative. */
export function msToTime(ms: number): string {
  if (ms < 0) return '00';
  const seconds = Math.floor(ms / 1000) % 60;
  return seconds < 10 ? `0${seconds}` : String(seconds);
}

const filled = (value: unknown) => typeof value === 'string' && value !== '';

/** A test can be played when it has tracks and its first one names its title and artist. */
export function isPlayable(entry: BlindTestEntry | null | undefined): boolean {
  const first = entry?.data?.[0];
  return !!first && filled(first.name) && filled(first.artist);
}

/** The tests offered on the choose screen: titled and playable. */
export function choosableTests(list: readonly BlindTestEntry[]): BlindTestEntry[] {
  return list.filter((entry) => filled(entry.title) && isPlayable(entry));
}

export type Loaded = {
  /** The author's list as shown; empty for the no-test screen. */
  blindTests: BlindTestEntry[];
  /** The test to play, once chosen; null while the player has to choose. */
  chosen: BlindTestEntry | null;
};

/** Which test plays, from the author's stored list and how the player was opened. */
export function pickTest(
  list: readonly BlindTestEntry[] | null,
  params: { blindTestID?: unknown; nbOfBlindTests?: unknown },
): Loaded {
  const first = list?.[0];
  if (!list || !first || !Array.isArray(first.data) || !filled(first.title) || !filled(first.id))
    return { blindTests: [], chosen: null };
  let chosen: BlindTestEntry | null = null;
  if (typeof params.blindTestID === 'string' && params.blindTestID !== '') {
    chosen = list.find((entry) => String(entry.id) === params.blindTestID) ?? null;
  } else if (params.nbOfBlindTests === 1) {
    chosen = first;
  }
  if (!chosen) return { blindTests: [...list], chosen: null };
  if (!isPlayable(chosen)) return { blindTests: [], chosen: null };
  return { blindTests: [...list], chosen };
}

/** The first track decides: without a list of wrong answers, the test is asked for them. */
export const needsWrongAnswers = (entry: BlindTestEntry) =>
  !Array.isArray(entry.data[0]?.wrongAnswers);

/** The answer written as the player reads it: title, " - ", artist. */
export const rightLabel = (track: Pick<BlindTestTrack, 'name' | 'artist'>) =>
  `${track.name} - ${track.artist}`;

/** A copy in random order (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * One option list per track: the right label and at most three wrong answers, shuffled, so the
 * four boxes always hold the right one.
 */
export function cleanData(
  tracks: readonly BlindTestTrack[],
  random: () => number = Math.random,
): string[][] {
  return tracks.map((track) =>
    shuffled([rightLabel(track), ...(track.wrongAnswers ?? []).slice(0, 3)], random),
  );
}

/** The quiz needs three wrong answers on the first track; anything else plays in free text. */
export const isQuiz = (tracks: readonly BlindTestTrack[]) => tracks[0]?.wrongAnswers?.length === 3;

export type Verdict = 'right' | 'half' | 'wrong';

/** A free-text pick: the right artist and titles contained one in the other, in upper case. */
export function freeTextVerdict(
  pick: { name?: string; artist?: string } | null,
  track: Pick<BlindTestTrack, 'name' | 'artist'>,
): Verdict {
  if (!pick || typeof pick.name !== 'string' || typeof pick.artist !== 'string') return 'wrong';
  if (pick.artist.toUpperCase() !== track.artist.toUpperCase()) return 'wrong';
  const picked = pick.name.toUpperCase();
  const name = track.name.toUpperCase();
  return picked.includes(name) || name.includes(picked) ? 'right' : 'half';
}

export const pointsOf = (verdict: Verdict) =>
  verdict === 'right' ? 1 : verdict === 'half' ? 0.5 : 0;

/** The score as shown: between 0 and 5, one decimal for a half point. */
export function shownScore(score: number): string {
  const held = Math.min(5, Math.max(0, score));
  return Number.isInteger(held) ? String(held) : held.toFixed(1);
}

/** The score message posted into the chat. */
export const scoreMessage = (prefix: string, title: string, score: number) =>
  `${prefix} "${title}": ${shownScore(score)}/5`;

/** The word by the score on the result screen. */
export type ResultWord = 'ouch' | 'notGood' | 'notBad' | 'good' | 'perfect';

export function resultWord(score: number): ResultWord {
  if (score <= 1) return 'ouch';
  if (score <= 2) return 'notGood';
  if (score <= 3) return 'notBad';
  if (score <= 4) return 'good';
  return 'perfect';
}

export const isLowScore = (score: number) => score <= 2;

/** The countdown frame's colour: red below 10 s, orange below 20 s, green otherwise. */
export function countdownColour(ms: number): 'red' | 'orange' | 'green' {
  if (ms < 10000) return 'red';
  if (ms < 20000) return 'orange';
  return 'green';
}

export type PlayerScreen =
  'spinner' | 'failed' | 'noTest' | 'result' | 'choose' | 'ready' | 'quiz' | 'freeText';

/** Which screen shows, tested in this order. */
export function screenOf(state: {
  isLoaded: boolean;
  loadFailed: boolean;
  blindTests: readonly BlindTestEntry[];
  showResult: boolean;
  isReady: boolean;
  choose: boolean;
  nbOfBlindTests: number;
  answers: readonly BlindTestTrack[];
}): PlayerScreen {
  if (!state.isLoaded) return 'spinner';
  if (state.loadFailed) return 'failed';
  if (state.blindTests.length === 0) return 'noTest';
  if (state.showResult) return 'result';
  if (!state.isReady) return state.nbOfBlindTests > 1 && !state.choose ? 'choose' : 'ready';
  const first = state.answers[0];
  if (!first || !filled(first.name) || !filled(first.artist)) return 'noTest';
  return isQuiz(state.answers) ? 'quiz' : 'freeText';
}
