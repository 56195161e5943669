// Every read, write and listener of the chat screen. Listeners return their unsubscribe; reads
// settle with what they found (nothing on failure); writes are issued at once and report a
// failure only through the error record their write site names.

import { addErrorRecord } from '../kit/errorRecord';
import { clearAll, mergeDataAsyncStorage } from '../kit/localStore';
import { homeKeys } from '../kit/storeKeys';
import { postRequest } from '../profileIndex/triggerRequests';
import { analytics } from '../platform/analytics';
import {
  addDoc,
  collection,
  db,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  type DocumentData,
} from '../platform/db';
import { decodeEndpointJson, endpoints } from '../platform/endpoints';
import type { Mode } from '../shared/userDocument';
import { gifsOf, type GifItem, type ShownMessage } from './chatRules';

const ignore = () => {};

/** The newest messages shown live. */
export const liveWindow = 15;

const messagesOf = (chatId: string) => collection(db, 'messages', chatId, 'messages');

/** The stored messages of a snapshot, newest first, each with its document id. */
function shownMessages(docs: readonly { id: string; data(): DocumentData }[]): ShownMessage[] {
  return docs.map((entry) => ({ ...(entry.data() as ShownMessage), firestoreID: entry.id }));
}

/**
 * Follows the newest messages of a chat: calls back with them (newest first) at once and on
 * every change. A failed listener calls back once with nothing, so the screen leaves its spinner.
 */
export function listenNewestMessages(
  chatId: string,
  onMessages: (messages: ShownMessage[]) => void,
): () => void {
  return onSnapshot(
    query(messagesOf(chatId), orderBy('createdAt', 'desc'), limit(liveWindow)),
    (snapshot) => onMessages(shownMessages(snapshot.docs)),
    () => onMessages([]),
  );
}

/** Follows the chat document; a missing document calls back with undefined. */
export function listenChatDocument(
  chatId: string,
  onData: (data: Record<string, unknown> | undefined) => void,
): () => void {
  return onSnapshot(
    doc(db, 'messages', chatId),
    (snapshot) => onData(snapshot.exists() ? snapshot.data() : undefined),
    ignore,
  );
}

/** The whole history, newest first; null when the read failed. */
export async function getAllMessages(chatId: string): Promise<ShownMessage[] | null> {
  try {
    const snapshot = await getDocs(query(messagesOf(chatId), orderBy('createdAt', 'desc')));
    return shownMessages(snapshot.docs);
  } catch {
    return null;
  }
}

/** Marks another side's message as having reached this screen. */
export function markReceived(chatId: string, firestoreID: string): void {
  setDoc(
    doc(db, 'messages', chatId, 'messages', firestoreID),
    { received: true, sent: true },
    { merge: true },
  ).catch(ignore);
}

/** Deletes one of the user's own messages, for both sides. */
export function deleteMessage(chatId: string, firestoreID: string): void {
  deleteDoc(doc(db, 'messages', chatId, 'messages', firestoreID)).catch(ignore);
}

/** Asks the backend to recount a user's unread messages. */
export function updateUnreadMessages(uid: string): void {
  setDoc(
    doc(db, 'users', uid, 'unreadMessages', 'triggerUnreadMessages'),
    { trigger: Math.random() },
    { merge: true },
  ).catch(ignore);
}

/** Empties the user's own in-app notice. */
export function resetInAppNotice(uid: string): void {
  setDoc(
    doc(db, 'users', uid, 'metrics', 'inAppMessaging'),
    { shouldOpen: false, type: '', first_name: '', pic: '', uid: '' },
    { merge: true },
  ).catch(ignore);
}

/** The people of a conversation, as the writes need them. */
export type ChatPair = {
  chatId: string;
  uid: string;
  firstName: string;
  pic1: string;
  otherUid: string;
  otherFirstName: string;
  otherPic1: string;
  /** The relation's mode (the route's `type`). */
  type: Mode;
};

/** A message as it is stored, before the database sets its time. */
export type OutgoingMessage = {
  _id: string | number;
  text: string;
  user: { _id: string; avatar: string };
  sent: true;
  image?: string;
  track?: { preview: string; name: string; artist: string };
  heightGIF?: number;
  blindTestID?: string;
};

/**
 * How a message's write ended: stored; refused by the database (its access rules turn it down
 * once the other side deleted the conversation, blocked or reported the user); or unanswered,
 * the backend being out of reach.
 */
export type SendOutcome = 'stored' | 'refused' | 'unreachable';

async function storeChatMessage(
  pair: ChatPair,
  message: OutgoingMessage,
  sourceError: number,
): Promise<SendOutcome> {
  try {
    await addDoc(messagesOf(pair.chatId), { ...message, createdAt: serverTimestamp() });
    return 'stored';
  } catch (error) {
    addErrorRecord(pair.uid, sourceError, error);
    return (error as { code?: unknown } | null)?.code === 'unavailable' ? 'unreachable' : 'refused';
  }
}

/** Adds a message with the server's time; resolves false when the write failed. */
export async function addChatMessage(
  pair: ChatPair,
  message: OutgoingMessage,
  sourceError: number,
): Promise<boolean> {
  return (await storeChatMessage(pair, message, sourceError)) === 'stored';
}

/** Touches a user's match-list marker, which wakes their lists. */
function touchMatches(uid: string): void {
  setDoc(doc(db, 'matches', uid), { newMatch: Math.random() }, { merge: true }).catch(ignore);
}

/** A message's last-message record for one side's match entry. */
const lastMessageOf = (message: OutgoingMessage, isRead: boolean) => ({
  ...message,
  createdAt: serverTimestamp(),
  isRead,
  noMessage: false,
});

/**
 * Both match entries' last message and markers, and the recipient's unread recount once the
 * user's own entry has it. A failed own-entry write is recorded under `sourceError`.
 */
function writeLastMessages(
  pair: ChatPair,
  own: Record<string, unknown>,
  theirs: Record<string, unknown>,
  sourceError: number,
): void {
  setDoc(
    doc(db, 'matches', pair.uid, 'matches', pair.otherUid),
    { lastMessage: own },
    { merge: true },
  )
    .then(() => updateUnreadMessages(pair.otherUid))
    .catch((error) => addErrorRecord(pair.uid, sourceError, error));
  setDoc(
    doc(db, 'matches', pair.otherUid, 'matches', pair.uid),
    { lastMessage: theirs },
    { merge: true },
  ).catch(ignore);
  touchMatches(pair.uid);
  touchMatches(pair.otherUid);
}

/** Asks the backend to push a message notice to the other side. */
function notifyMessage(pair: ChatPair, sourceError: number | null): void {
  setDoc(
    doc(db, 'notifications', pair.otherUid, 'messages', pair.uid),
    { first_name: pair.firstName, newNotif: Math.random() },
    { merge: true },
  ).catch((error) => {
    if (sourceError !== null) addErrorRecord(pair.uid, sourceError, error);
  });
}

/** Opens the other side's in-app banner. */
function notifyInApp(pair: ChatPair, sourceError: number): void {
  setDoc(
    doc(db, 'users', pair.otherUid, 'metrics', 'inAppMessaging'),
    {
      shouldOpen: true,
      type: 'message',
      first_name: pair.firstName,
      pic: pair.pic1,
      uid: pair.uid,
    },
    { merge: true },
  ).catch((error) => addErrorRecord(pair.uid, sourceError, error));
}

/**
 * A message between matched users and every write it implies, issued at once in this order;
 * only the unread recount waits, for the user's own entry. Resolves with how the message's own
 * write ended.
 */
export function sendRegularMessage(pair: ChatPair, message: OutgoingMessage): Promise<SendOutcome> {
  const stored = storeChatMessage(pair, message, 93);
  writeLastMessages(pair, lastMessageOf(message, true), lastMessageOf(message, false), 94);
  notifyMessage(pair, 95);
  notifyInApp(pair, 96);
  return stored;
}

/**
 * Raises a counter of a user's `connectionsCount` by one; when the increment fails (no
 * document), reads the stored value and writes it back plus one.
 */
export async function raiseCounter(uid: string, field: string): Promise<void> {
  const ref = doc(db, 'users', uid, 'metrics', 'connectionsCount');
  try {
    await updateDoc(ref, { [field]: increment(1) });
  } catch {
    try {
      const snapshot = await getDoc(ref);
      const value = snapshot.data()?.[field];
      await setDoc(ref, { [field]: (typeof value === 'number' ? value : 0) + 1 }, { merge: true });
    } catch {
      // Not reported: the counter only feeds the review prompt and the swipe ratio.
    }
  }
}

/** Marks the chat active and raises both users' active-match counters. */
export function checkIfActiveMatch(pair: ChatPair): void {
  setDoc(doc(db, 'messages', pair.chatId), { isActiveMatch: true }, { merge: true }).catch(ignore);
  void raiseCounter(pair.uid, 'activeMatches').then(() =>
    raiseCounter(pair.otherUid, 'activeMatches'),
  );
}

/** The record both pending entries and the match request carry of a first message. */
const pendingLastMessage = (text: string) => ({
  isRead: false,
  text,
  createdAt: serverTimestamp(),
});

/**
 * A match request for a conversation: the relation maps of a like both ways and the request,
 * which the backend acts on only when the other side consented.
 */
export function displayMatch(
  pair: ChatPair,
  text: string,
  user: { _id: string; avatar: string },
): Promise<boolean> {
  const newMatchInfos = {
    isRead: false,
    noMessage: false,
    text,
    createdAt: serverTimestamp(),
    user,
  };
  analytics.logEvent('matchPendingMessage');
  analytics.logEvent('match');
  void mergeDataAsyncStorage(homeKeys.matchedUids, { [pair.otherUid]: true });
  setDoc(
    doc(db, 'homeRelationships', pair.uid, 'relationships', `liked${pair.type}`),
    { [pair.otherUid]: true },
    { merge: true },
  ).catch((error) => addErrorRecord(pair.uid, 97, error));
  setDoc(
    doc(db, 'homeRelationships', pair.otherUid, 'relationships', `likedBack${pair.type}`),
    { [pair.uid]: true },
    { merge: true },
  ).catch((error) => addErrorRecord(pair.uid, 98, error));
  return addPostMatch(pair, 'chat', newMatchInfos, 99);
}

/**
 * The match request itself, in the relation's mode; the backend makes the match only when the
 * other side consented. Resolves false when the request could not be added.
 */
export function addPostMatch(
  pair: ChatPair,
  type: 'chat' | 'blindTest',
  newMatchInfos: Record<string, unknown>,
  sourceError: number,
): Promise<boolean> {
  return postRequest(
    'survie/cloudFunctions/postMatch',
    {
      mode: pair.type,
      profileUid: pair.otherUid,
      profileName: pair.otherFirstName,
      profilePic: pair.otherPic1,
      userUid: pair.uid,
      userFirstName: pair.firstName,
      userPic: pair.pic1,
      type,
      newMatchInfos,
    },
    { uid: pair.uid, sourceError },
  ).then((written) => written === true);
}

/**
 * A first message before a match: the message (unless the other side wrote first, which makes
 * it a match request instead) with both sides of the pending pair, the sender's counter, the
 * recipient's senders map and notice, and the sent like. `text` is the typed text, which the
 * pending entries show. The pair goes first: the database takes a message only into a
 * conversation the recipient holds, and writes land in the order they are issued. Resolves
 * whether the message was stored (a block on either side refuses it).
 */
export function sendFirstMessage(
  pair: ChatPair,
  message: OutgoingMessage,
  text: string,
  userMode: Mode,
  receivedPendingMsg: boolean,
): Promise<boolean> {
  if (receivedPendingMsg) {
    const stored = addChatMessage(pair, message, 76);
    void displayMatch(pair, message.text, message.user);
    return stored;
  }
  writePendingPair(pair, text, false, { sent: 77, received: 78 });
  const stored = addChatMessage(pair, message, 76);
  void raiseCounter(pair.uid, 'pendingMessageSent');
  setDoc(
    doc(db, 'users', pair.otherUid, 'metrics', 'receivedPendingMessages'),
    { [pair.uid]: true },
    { merge: true },
  ).catch((error) => addErrorRecord(pair.uid, 79, error));
  notifyPendingMessage(pair, 80);
  recordSentLike(pair, userMode, 81);
  return stored;
}

/** The write sites of the two entries of a pending pair: the sender's and the recipient's. */
export type PendingSites = { sent: number; received: number };

/**
 * Both sides of a pending conversation, each with its parent marker that wakes the pending
 * lists: the sender's sent entry and the recipient's received one. A blind-test result marks
 * both, so the lists can say so.
 */
export function writePendingPair(
  pair: ChatPair,
  text: string,
  isBlindTest: boolean,
  sites: PendingSites,
): void {
  const isPending = {
    isPending: true,
    createdAt: serverTimestamp(),
    type: pair.type,
    ...(isBlindTest ? { isBlindTest: true } : {}),
  };
  setDoc(
    doc(db, 'isPending', pair.uid, 'isSent', pair.otherUid),
    {
      infos: { uid: pair.otherUid, first_name: pair.otherFirstName, pic1: pair.otherPic1 },
      lastMessage: pendingLastMessage(text),
      isPending,
    },
    { merge: true },
  ).catch((error) => addErrorRecord(pair.uid, sites.sent, error));
  setDoc(doc(db, 'isPending', pair.uid), { newPendingMatch: Math.random() }).catch(ignore);
  setDoc(
    doc(db, 'isPending', pair.otherUid, 'isPending', pair.uid),
    {
      infos: { uid: pair.uid, first_name: pair.firstName, pic1: pair.pic1 },
      lastMessage: pendingLastMessage(text),
      isPending,
    },
    { merge: true },
  ).catch((error) => addErrorRecord(pair.uid, sites.received, error));
  setDoc(doc(db, 'isPending', pair.otherUid), { newPendingMatch: Math.random() }).catch(ignore);
}

/**
 * A later text of a pending conversation on both sides: only `lastMessage.text` changes, the
 * read mark and time stay, and each parent marker wakes its lists.
 */
export function updatePendingText(pair: ChatPair, text: string, sites: PendingSites): void {
  setDoc(
    doc(db, 'isPending', pair.uid, 'isSent', pair.otherUid),
    { lastMessage: { text } },
    { merge: true },
  ).catch((error) => addErrorRecord(pair.uid, sites.sent, error));
  setDoc(doc(db, 'isPending', pair.uid), { newPendingMatch: Math.random() }).catch(ignore);
  setDoc(
    doc(db, 'isPending', pair.otherUid, 'isPending', pair.uid),
    { lastMessage: { text } },
    { merge: true },
  ).catch((error) => addErrorRecord(pair.uid, sites.received, error));
  setDoc(doc(db, 'isPending', pair.otherUid), { newPendingMatch: Math.random() }).catch(ignore);
}

/** The recipient's notice of a message written before a match. */
export function notifyPendingMessage(pair: ChatPair, sourceError: number): void {
  setDoc(
    doc(db, 'notifications', pair.otherUid, 'pendingMessages', pair.uid),
    { first_name: pair.firstName },
    { merge: true },
  ).catch((error) => addErrorRecord(pair.uid, sourceError, error));
}

/** Lists the other side among the user's sent likes of `userMode`. */
export function recordSentLike(pair: ChatPair, userMode: Mode, sourceError: number): void {
  setDoc(
    doc(db, 'users', pair.uid, 'pendingLikedBack', `likedProfiles${userMode}`),
    {
      [pair.otherUid]: {
        first_name: pair.otherFirstName,
        pic: pair.otherPic1,
        createdAt: serverTimestamp(),
      },
    },
    { merge: true },
  ).catch((error) => addErrorRecord(pair.uid, sourceError, error));
}

/**
 * Removes the conversation's entries on both sides: the received first message and its sent
 * twin for a conversation opened from the received list, else both match entries.
 */
export function updateIsMatch(pair: ChatPair, fromReceivedList: boolean): void {
  if (fromReceivedList) {
    deleteDoc(doc(db, 'isPending', pair.uid, 'isPending', pair.otherUid))
      .then(() => {
        setDoc(doc(db, 'isPending', pair.uid), { newMatch: Math.random() }).catch(ignore);
        setDoc(doc(db, 'isPending', pair.otherUid), { newMatch: Math.random() }).catch(ignore);
      })
      .catch(ignore);
    deleteDoc(doc(db, 'isPending', pair.otherUid, 'isSent', pair.uid)).catch(ignore);
  } else {
    deleteDoc(doc(db, 'matches', pair.uid, 'matches', pair.otherUid)).catch(ignore);
    deleteDoc(doc(db, 'matches', pair.otherUid, 'matches', pair.uid)).catch(ignore);
  }
  touchMatches(pair.uid);
  touchMatches(pair.otherUid);
}

/** Records when the user deleted the conversation. */
export function recordDeletedMatch(pair: ChatPair): void {
  setDoc(
    doc(db, 'matches', '000metrics', 'deleted', pair.uid),
    { [pair.otherUid]: serverTimestamp() },
    { merge: true },
  ).catch((error) => addErrorRecord(pair.uid, 104, error));
}

/** Withdraws the other person's like of the user, and closes the chat for both. */
export function closeConversation(pair: ChatPair, sourceError: number): void {
  setDoc(
    doc(db, 'homeRelationships', pair.otherUid, 'relationships', `liked${pair.type}`),
    { [pair.uid]: false },
    { merge: true },
  ).catch((error) => addErrorRecord(pair.uid, sourceError, error));
  setDoc(doc(db, 'messages', pair.chatId), { isDisabled: true }, { merge: true }).catch(ignore);
}

/** Hands the user's own account to the backend for deletion and blocking. */
export function requestSelfBan(uid: string): void {
  void postRequest(
    'survie/triggerDeleteAll/CFtriggerDeleteIndeWithPic',
    { uid, sourceDeleted: 'supprimé et bloqué - chat' },
    null,
  );
}

/** Clears the device store before the sign-out that follows a ban. */
export const clearLocalStore = () => clearAll();

/** The first would-you-rather answer: the chat document, the notices and both last messages. */
export function writeFirstIceBreaker(
  pair: ChatPair,
  randomIndex: number,
  selectedAnswer: 1 | 2,
  texts: { sentAnswer: string; answeredQuestion: string },
): void {
  setDoc(
    doc(db, 'messages', pair.chatId),
    { iceBreakerSentBy: pair.uid, randomIndex, selectedAnswer },
    { merge: true },
  ).catch((error) => addErrorRecord(pair.uid, 82, error));
  notifyMessage(pair, null);
  const record = (text: string, isRead: boolean) => ({
    _id: Math.random(),
    createdAt: serverTimestamp(),
    text,
    user: { _id: pair.uid, avatar: pair.pic1 },
    sent: true,
    isRead,
    noMessage: false,
  });
  writeLastMessages(
    pair,
    record(texts.sentAnswer, true),
    record(`${pair.firstName} ${texts.answeredQuestion}`, false),
    83,
  );
  notifyInApp(pair, 84);
  analytics.logEvent('iceBreakerSentFirst');
}

/** The id of the first answerer's message: one per chat, so the game ends once. */
export const iceBreakerMessageId = 'iceBreaker';

/**
 * The second answer: the first answerer's choice (under the fixed id, in their name) and the
 * user's own, then the last messages and notices.
 */
export function writeSecondIceBreaker(pair: ChatPair, text: string, firstText: string): void {
  analytics.logEvent('iceBreakerSentBoth');
  setDoc(doc(db, 'messages', pair.chatId, 'messages', iceBreakerMessageId), {
    _id: Math.random(),
    createdAt: serverTimestamp(),
    text: firstText,
    user: { _id: pair.otherUid, avatar: pair.otherPic1 },
    sent: true,
  }).catch((error) => addErrorRecord(pair.uid, 85, error));
  const own: OutgoingMessage = {
    _id: Math.random(),
    text,
    user: { _id: pair.uid, avatar: pair.pic1 },
    sent: true,
  };
  void addChatMessage(pair, own, 86);
  writeLastMessages(pair, lastMessageOf(own, true), lastMessageOf(own, false), 87);
  notifyMessage(pair, 88);
  notifyInApp(pair, 89);
}

/** A GIF search; null when the call failed or the answer held no list. */
export async function getGifs(text: string, lang: string): Promise<GifItem[] | null> {
  try {
    return gifsOf(decodeEndpointJson(await endpoints.call('/getKeyGiphyNew', { text, lang })));
  } catch {
    return null;
  }
}

/** A user's main picture and first name, for a conversation opened by its address. */
export async function getProfileRef(
  uid: string,
): Promise<{ uid: string; first_name: string; pic1: string } | null> {
  try {
    const data = (await getDoc(doc(db, 'users', uid))).data();
    if (!data) return null;
    return {
      uid,
      first_name: typeof data.first_name === 'string' ? data.first_name : '',
      pic1: typeof data.photos?.pic1 === 'string' ? data.photos.pic1 : '',
    };
  } catch {
    return null;
  }
}

/** The banned-word lists; each empty when missing or when the read failed. */
export async function getBannedWords(): Promise<{ deleteWords: string[]; verifWords: string[] }> {
  const words = (value: unknown) =>
    Array.isArray(value) ? value.filter((word): word is string => typeof word === 'string') : [];
  try {
    const data = (await getDoc(doc(db, 'survie', 'detectFakeDesc'))).data();
    return {
      deleteWords: words(data?.detectFakeDescDelete),
      verifWords: words(data?.detectFakeDescVerif),
    };
  } catch {
    return { deleteWords: [], verifWords: [] };
  }
}
