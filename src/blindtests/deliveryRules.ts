// What a finished blind test delivers, decided from how the player was opened: the score in the
// chat always; for every other opener a first contact (a match request or a pending pair), the
// author's received result and the counters, a like, and the section's done mark.

import { relationMode } from '../matches';
import type { BlindTestParams } from '../shared/routeParams';
import type { Mode, UserDocument } from '../shared/userDocument';

/** A track as the game played it: a catalogue track with the wrong answers it offered. */
export type PlayedTrack = {
  name: string;
  pic?: string;
  artist: string;
  preview?: string;
  id?: string | number;
  wrongAnswers?: string[];
};

/** The game's outcome as the player screen holds it when the result opens. */
export type PlayedGame = {
  /** The score message posted into the chat. */
  resultMsg: string;
  /** Whole and half points. */
  nbOfGoodAnswers: number;
  title: string;
  answers: readonly PlayedTrack[];
  /** One per track: answered fully right. */
  results: readonly boolean[];
};

/** One play of the author's tests, as the author's home screen lists it. */
export type ReceivedBlindTest = {
  score: number;
  title: string;
  answers: PlayedTrack[];
  results: boolean[];
  profile: { uid: string; pic1: string; first_name: string };
  /** Tells two identical plays apart, so that the list keeps both. */
  playId: string;
};

export type Like = 'direct' | 'swipe' | 'none';

/** Which writes a game makes beyond the score message; null: the score message alone. */
export type DeliveryPlan = {
  /** A match request, which the backend grants only with the author's consent. */
  matchRequest: boolean;
  /** The pending pair and the sent like: the game reaches the author as a first message. */
  pendingPair: boolean;
  like: Like;
  /** The section's `onCompleteBT`, after the done mark. */
  sectionCallback: boolean;
} | null;

export function deliveryPlan(
  params: Pick<BlindTestParams, 'fromChat' | 'screen' | 'blindTestID'>,
  alreadyMatch: boolean,
): DeliveryPlan {
  if (params.fromChat === true) return null;
  const linked = typeof params.blindTestID === 'string' && params.blindTestID !== '';
  const like: Like =
    linked || params.screen === 'SectionBT'
      ? 'direct'
      : params.screen === 'NewCard' || params.screen === 'FullCardHome'
        ? 'swipe'
        : 'none';
  // A full profile reached outside the deck asks for the match, and, while the two are not
  // matched, also writes to the author first: a request without consent makes no match, and
  // the score and the player's text would otherwise reach no one.
  return {
    matchRequest: params.screen === 'FullCardChat' || alreadyMatch,
    pendingPair: !alreadyMatch,
    like,
    sectionCallback: params.screen === 'SectionBT',
  };
}

/** The mode of every write of the delivery, the match request's too: "dates" when missing. */
export const deliveryMode = (user: Partial<Pick<UserDocument, 'mode'>>): Mode =>
  relationMode(user.mode);

/** A text field of an outside document, "" when it is none. */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A stored track without the fields the database can't hold (nothing undefined). */
function storedTrack(track: PlayedTrack): PlayedTrack {
  const kept: PlayedTrack = { name: text(track.name), artist: text(track.artist) };
  if (track.pic !== undefined) kept.pic = text(track.pic);
  if (track.preview !== undefined) kept.preview = text(track.preview);
  if (typeof track.id === 'string' || typeof track.id === 'number') kept.id = track.id;
  if (Array.isArray(track.wrongAnswers)) kept.wrongAnswers = track.wrongAnswers.map(text);
  return kept;
}

/** A random id for one play. */
export const newPlayId = (random: () => number = Math.random) =>
  `${Date.now().toString(36)}-${Math.floor(random() * 2 ** 48).toString(36)}`;

export function receivedBlindTest(
  player: Pick<UserDocument, 'uid' | 'first_name' | 'photos'>,
  game: PlayedGame,
  playId: string,
): ReceivedBlindTest {
  return {
    score: game.nbOfGoodAnswers,
    title: game.title,
    answers: game.answers.map(storedTrack),
    results: game.results.map((result) => result === true),
    profile: {
      uid: player.uid,
      pic1: text(player.photos?.pic1),
      first_name: text(player.first_name),
    },
    playId,
  };
}
