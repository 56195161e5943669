// The delivery of a finished blind test, from the player's app: the score message in the chat,
// then, unless the game came from the chat, the first contact, the author's received result,
// the counters, the like and the section's done mark. Writes are issued in that order without
// waiting for each other; a failed one leaves its error record and the others go on.

import { postReceivedLike } from '../home';
import { postRequest } from '../profileIndex/triggerRequests';
import { addErrorRecord } from '../kit/errorRecord';
import { mergeDataAsyncStorage } from '../kit/localStore';
import { homeKeys } from '../kit/storeKeys';
import {
  addChatMessage,
  addPostMatch,
  chatID,
  type ChatPair,
  isUid,
  notifyPendingMessage,
  type OutgoingMessage,
  raiseCounter,
  recordSentLike,
  updatePendingText,
  writePendingPair,
} from '../matches';
import { analytics } from '../platform/analytics';
import { arrayUnion, db, doc, getDoc, serverTimestamp, setDoc } from '../platform/db';
import type { BlindTestParams } from '../shared/routeParams';
import type { Mode, UserDocument } from '../shared/userDocument';
import {
  deliveryMode,
  deliveryPlan,
  type DeliveryPlan,
  newPlayId,
  receivedBlindTest,
  type PlayedGame,
} from './deliveryRules';

/** How long the delivery waits for the match read before treating the pair as unmatched. */
export const matchReadTimeoutMs = 15000;

/** The params the delivery reads, as the player screen holds them. */
export type DeliveryParams = Pick<
  BlindTestParams,
  | 'user'
  | 'profUid'
  | 'profName'
  | 'profPic'
  | 'blindTestID'
  | 'fromChat'
  | 'screen'
  | 'setProfileToSwipe'
  | 'profileIndex'
  | 'onCompleteBT'
>;

/**
 * Whether the player and the author are matched: the player's entry about the author exists
 * with its `infos`. A failed read, or one that takes longer than the timeout, is unmatched.
 */
export function checkIfAlreadyMatch(playerUid: string, authorUid: string): Promise<boolean> {
  if (!isUid(playerUid) || !isUid(authorUid)) return Promise.resolve(false);
  const read = getDoc(doc(db, 'matches', playerUid, 'matches', authorUid)).then(
    (snapshot) => snapshot.exists() && typeof snapshot.data()?.infos === 'object',
    () => false,
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), matchReadTimeoutMs);
  });
  return Promise.race([read, late]).finally(() => clearTimeout(timer));
}

type Player = Pick<UserDocument, 'uid' | 'first_name' | 'photos'> & Partial<UserDocument>;

/** The chat pair of a game, or null when either uid can't name a document. */
function pairOf(params: DeliveryParams): ChatPair | null {
  const player = params.user as Player | undefined;
  if (!player || !isUid(player.uid) || !isUid(params.profUid) || player.uid === params.profUid)
    return null;
  return {
    chatId: chatID(player.uid, params.profUid),
    uid: player.uid,
    firstName: typeof player.first_name === 'string' ? player.first_name : '',
    pic1: typeof player.photos?.pic1 === 'string' ? player.photos.pic1 : '',
    otherUid: params.profUid,
    otherFirstName: typeof params.profName === 'string' ? params.profName : '',
    otherPic1: typeof params.profPic === 'string' ? params.profPic : '',
    type: deliveryMode(player),
  };
}

const messageOf = (pair: ChatPair, text: string): OutgoingMessage => ({
  _id: Math.random(),
  text,
  user: { _id: pair.uid, avatar: pair.pic1 },
  sent: true,
});

/**
 * The score message: the chat document's time first, the message once that is stored (a failed
 * merge leaves the message out). Resolves whether the message was stored.
 */
function postScoreMessage(pair: ChatPair, message: OutgoingMessage): Promise<boolean> {
  return setDoc(
    doc(db, 'messages', pair.chatId),
    { lastMessage: serverTimestamp() },
    {
      merge: true,
    },
  ).then(
    () => addChatMessage(pair, message, 57),
    () => false,
  );
}

/** Appends the play to the author's received results, in one atomic list append. */
function appendReceivedResult(pair: ChatPair, player: Player, game: PlayedGame): Promise<void> {
  const entry = receivedBlindTest(player, game, newPlayId());
  return setDoc(
    doc(db, 'users', pair.otherUid, 'commonInfos', 'receivedBlindTests'),
    { receivedBlindTests: arrayUnion(entry) },
    { merge: true },
  ).catch((error) => addErrorRecord(pair.uid, 61, error));
}

/** The like, written by the player's app in the player's mode. */
function likeProfile(pair: ChatPair, player: Player): void {
  const mode: Mode = pair.type;
  void mergeDataAsyncStorage(homeKeys.liked(mode), { [pair.otherUid]: true });
  const merge = (path: string[], data: Record<string, unknown>, sourceError: number) => {
    const [first, ...rest] = path;
    setDoc(doc(db, first, ...rest), data, { merge: true }).catch((error) =>
      addErrorRecord(pair.uid, sourceError, error),
    );
  };
  merge(
    ['homeRelationships', pair.uid, 'relationships', `liked${mode}`],
    { [pair.otherUid]: true },
    70,
  );
  merge(
    ['homeRelationships', pair.otherUid, 'relationships', `likedBack${mode}`],
    { [pair.uid]: true },
    71,
  );
  merge(['users', pair.otherUid, 'limits', `homeLikedBack${mode}`], { [pair.uid]: true }, 72);
  postReceivedLike(player as UserDocument, mode, pair.otherUid, 73);
}

/** Marks an author done in the user's blind-test section, which then no longer offers them. */
export function markAuthorDone(uid: string, authorUid: string, sourceError: number): Promise<void> {
  if (!isUid(uid) || !isUid(authorUid)) return Promise.resolve();
  return setDoc(
    doc(db, 'blindTestRelationships', uid, 'relationships', 'blindTestSection'),
    { [authorUid]: true },
    { merge: true },
  ).catch((error) => addErrorRecord(uid, sourceError, error));
}

/** The first contact and the records of a game not opened from the chat, issued in order. */
function deliverRecords(
  pair: ChatPair,
  player: Player,
  game: PlayedGame,
  message: OutgoingMessage,
  plan: NonNullable<DeliveryPlan>,
): Promise<void> {
  if (plan.pendingPair) {
    writePendingPair(pair, game.resultMsg, true, { sent: 58, received: 59 });
    recordSentLike(pair, pair.type, 60);
  }
  if (plan.matchRequest) {
    void mergeDataAsyncStorage(homeKeys.matchedUids, { [pair.otherUid]: true });
    void addPostMatch(
      pair,
      'blindTest',
      { ...message, createdAt: serverTimestamp(), isRead: false, noMessage: false },
      69,
    );
  }
  const appended = appendReceivedResult(pair, player, game);
  void raiseCounter(pair.uid, 'blindTestSent');
  analytics.logEvent('blindTestCompleted');
  postRequest(
    'survie/triggerBlindTestDone/CFBlindTestDone',
    { profUid: pair.otherUid, title: game.title },
    { uid: pair.uid, sourceError: 64 },
  );
  return appended;
}

/**
 * The score message and, for a game not opened from the chat, the first contact and the
 * records, once the match read has answered (it decides between a match request and a pending
 * pair). Resolves once every write is issued, the message and the received result settled.
 */
export async function onSendAuto(
  params: DeliveryParams,
  game: PlayedGame,
  matchRead: Promise<boolean>,
): Promise<void> {
  const pair = pairOf(params);
  if (!pair) return;
  const plan = params.fromChat === true ? null : deliveryPlan(params, await settled(matchRead));
  const message = messageOf(pair, game.resultMsg);
  const stored = postScoreMessage(pair, message);
  const appended = plan ? deliverRecords(pair, params.user as Player, game, message, plan) : null;
  await Promise.all([stored, appended]);
}

/** The match read's answer; a failure counts as unmatched. */
const settled = (matchRead: Promise<boolean>) =>
  matchRead.then(
    (value) => value === true,
    () => false,
  );

/**
 * Everything a finished game delivers (the player calls this when the result opens, whatever
 * the score): the score message and records, then the like, the section's done mark and the
 * section's callback. A game opened from the chat delivers the score message alone.
 */
export async function sendBlindTestAuto(
  params: DeliveryParams,
  game: PlayedGame,
  matchRead: Promise<boolean>,
): Promise<void> {
  const pair = pairOf(params);
  if (!pair || params.fromChat === true) {
    await onSendAuto(params, game, matchRead);
    return;
  }
  const plan = deliveryPlan(params, await settled(matchRead))!;
  const message = messageOf(pair, game.resultMsg);
  const stored = postScoreMessage(pair, message);
  const player = params.user as Player;
  const appended = deliverRecords(pair, player, game, message, plan);
  if (plan.like === 'direct') likeProfile(pair, player);
  else if (plan.like === 'swipe') params.setProfileToSwipe?.(params.profileIndex ?? 0, true);
  const marked = markAuthorDone(pair.uid, pair.otherUid, 74);
  if (plan.sectionCallback) params.onCompleteBT?.();
  await Promise.all([stored, appended, marked]);
}

/**
 * The player's own message from the result screen ("Send"): into the chat, and as the pending
 * conversation's text on both sides when the game made no match request. Nothing for an empty
 * text.
 */
export async function sendBlindTest(
  params: DeliveryParams,
  writtenMessage: string,
  matchRead: Promise<boolean>,
): Promise<void> {
  const pair = pairOf(params);
  if (!pair || writtenMessage === '') return;
  const stored = addChatMessage(pair, messageOf(pair, writtenMessage), 65);
  const alreadyMatch = await settled(matchRead);
  if (!alreadyMatch) {
    updatePendingText(pair, writtenMessage, { sent: 66, received: 67 });
    notifyPendingMessage(pair, 68);
  }
  analytics.logEvent('blindTestSent');
  await stored;
}
