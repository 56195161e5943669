// What a send writes, on the real in-process backend and its access rules: every document of a
// regular message, of a first message before a match, of a reply that makes the match, and of
// both ice-breaker answers.

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { backendOutOfReach } from '../../testing/unreachableBackend';
import { Timestamp } from '../../backend/store';
import { iceBreakerPair } from '../shared/iceBreakers';
import {
  displayMatch,
  sendFirstMessage,
  sendRegularMessage,
  writeFirstIceBreaker,
  writeSecondIceBreaker,
  type ChatPair,
  type OutgoingMessage,
} from './chatData';
import { chatID } from './chatRules';

/**
 * Both are set anew before each test, so helpers that use them must be functions called inside a
 * test, not constants built at load time.
 */
let t: TestBackend;
let me: string;
/**
 * This person exists only as a stored profile and never signs in; the last test signs in a real
 * second user where one has to write.
 */
const other = 'otherPerson1';

beforeEach(async () => {
  t = await startTestBackend();
  me = await t.signInNewUser('me@test.kestry', 'secret-password');
  t.fixture(`users/${me}`, { uid: me, first_name: 'Max', photos: { pic1: 'max.jpg' } });
  t.fixture(`users/${other}`, { uid: other, first_name: 'Lou', photos: { pic1: 'lou.jpg' } });
});
afterEach(async () => {
  await t.stop();
});

const pairOf = (): ChatPair => ({
  chatId: chatID(me, other),
  uid: me,
  firstName: 'Max',
  pic1: 'max.jpg',
  otherUid: other,
  otherFirstName: 'Lou',
  otherPic1: 'lou.jpg',
  type: 'friends',
});

/**
 * `extra` is spread last, so it can replace the defaults as well as add fields, as the GIF test
 * does with `_id`.
 */
const plain = (text: string, extra: Partial<OutgoingMessage> = {}): OutgoingMessage => ({
  _id: 'kit-id-1',
  text,
  user: { _id: me, avatar: 'max.jpg' },
  sent: true,
  ...extra,
});

/**
 * Gives each side its entry for the other, the state in which a regular message is accepted.
 * `noMessage: true` lets a test see the send turn it to false.
 */
function matchBothSides() {
  const lastMessage = {
    text: 'Nouveau match',
    isRead: false,
    noMessage: true,
    createdAt: Timestamp.now(),
  };
  t.fixture(`matches/${me}/matches/${other}`, {
    infos: { uid: other },
    isMatch: { type: 'friends' },
    lastMessage,
  });
  t.fixture(`matches/${other}/matches/${me}`, {
    infos: { uid: me },
    isMatch: { type: 'friends' },
    lastMessage,
  });
}

/**
 * Reads the store directly and adds each document's id, which the ice-breaker test needs to tell
 * the two messages apart.
 */
const messagesOf = (chatId: string): Record<string, any>[] =>
  t.backend.store.query({ collection: `messages/${chatId}/messages` }).docs.map((entry) => ({
    id: entry.id,
    ...(entry.data as Record<string, any>),
  }));

test('a message between matched users writes the message, both last messages and markers, the recount, the push notice and the banner', async () => {
  matchBothSides();
  // The promise covers the message's own write only. The match entries, markers, notices and the
  // backend's recount finish on their own, hence `settled()` before anything else is read.
  expect(await sendRegularMessage(pairOf(), plain('Hi Lou'))).toBe('stored');
  await t.settled();
  const [stored] = messagesOf(chatID(me, other));
  expect(stored).toMatchObject({ _id: 'kit-id-1', text: 'Hi Lou', user: { _id: me }, sent: true });
  // The outgoing message carries no time; `serverTimestamp()` is filled in when the write lands.
  expect(stored.createdAt).toBeInstanceOf(Timestamp);
  expect(t.read(`matches/${me}/matches/${other}`)?.lastMessage).toMatchObject({
    text: 'Hi Lou',
    isRead: true,
    noMessage: false,
  });
  expect(t.read(`matches/${other}/matches/${me}`)?.lastMessage).toMatchObject({
    text: 'Hi Lou',
    isRead: false,
    noMessage: false,
    user: { _id: me },
  });
  // Markers hold a random number whose only use is to change, so the test can check no more than
  // the type.
  expect(typeof t.read(`matches/${me}`)?.newMatch).toBe('number');
  expect(typeof t.read(`matches/${other}`)?.newMatch).toBe('number');
  // The recount ran: the other side has one unread conversation.
  expect(t.read(`users/${other}/unreadMessages/unreadMessages`)).toEqual({ unreadMessages: 1 });
  expect(t.read(`notifications/${other}/messages/${me}`)).toEqual({
    first_name: 'Max',
    newNotif: expect.any(Number),
  });
  expect(t.read(`users/${other}/metrics/inAppMessaging`)).toEqual({
    shouldOpen: true,
    type: 'message',
    first_name: 'Max',
    pic: 'max.jpg',
    uid: me,
  });
  expect(t.backend.store.query({ collection: 'crashInvestigation' }).docs).toEqual([]);
});

test('a GIF message carries an empty text, and both last messages its picture and height', async () => {
  matchBothSides();
  await sendRegularMessage(pairOf(), plain('', { _id: 0.25, image: 'g.gif', heightGIF: 150 }));
  await t.settled();
  // Both sides are built from the same message and differ only in `isRead`, so the picture and
  // height must show up in each.
  for (const path of [`matches/${me}/matches/${other}`, `matches/${other}/matches/${me}`])
    expect(t.read(path)?.lastMessage).toMatchObject({ text: '', image: 'g.gif', heightGIF: 150 });
});

test('a message to someone who holds no conversation with the user is refused, with nothing of what needs a match', async () => {
  // `matchBothSides` is left out on purpose. `sendRegularMessage` issues its other writes without
  // waiting for the message's outcome, so the checks below show that each of them is turned down
  // as well, not that they were skipped.
  expect(await sendRegularMessage(pairOf(), plain('Hi'))).toBe('refused');
  await t.settled();
  expect(messagesOf(chatID(me, other))).toHaveLength(0);
  expect(t.read(`matches/${me}/matches/${other}`)).toBeUndefined();
  expect(t.read(`notifications/${other}/messages/${me}`)).toBeUndefined();
  expect(t.read(`users/${other}/metrics/inAppMessaging`)).toBeUndefined();
  expect(t.read(`matches/${other}/matches/${me}`)).toBeUndefined();
});

test('a message while the backend is out of reach is said not to have been answered, not refused', async () => {
  matchBothSides();
  // The word `refused` here describes how the connection fails, not the send's outcome: an error
  // with the code `unavailable` becomes `unreachable`, any other becomes `refused`.
  const transport = backendOutOfReach('refused', 200);
  try {
    expect(await sendRegularMessage(pairOf(), plain('Hi Lou'))).toBe('unreachable');
  } finally {
    transport.close();
  }
});

test('a first message writes both pending entries with the mode, the senders map, the notice, the counter and the sent like', async () => {
  sendFirstMessage(pairOf(), plain('Hey there'), 'Hey there', 'friends', false);
  await t.settled();
  expect(messagesOf(chatID(me, other))).toHaveLength(1);
  // The same conversation is stored twice: under the sender's `isSent` and under the recipient's
  // `isPending`, each with the other person's infos.
  const sent = t.read(`isPending/${me}/isSent/${other}`);
  const received = t.read(`isPending/${other}/isPending/${me}`);
  expect(sent).toMatchObject({
    infos: { uid: other, first_name: 'Lou', pic1: 'lou.jpg' },
    lastMessage: { isRead: false, text: 'Hey there' },
    isPending: { isPending: true, type: 'friends' },
  });
  expect(received).toMatchObject({
    infos: { uid: me, first_name: 'Max', pic1: 'max.jpg' },
    isPending: { isPending: true, type: 'friends' },
  });
  expect(typeof t.read(`isPending/${other}`)?.newPendingMatch).toBe('number');
  expect(t.read(`users/${other}/metrics/receivedPendingMessages`)).toEqual({ [me]: true });
  expect(t.read(`notifications/${other}/pendingMessages/${me}`)).toEqual({ first_name: 'Max' });
  // If the counter document does not exist, the increment fails and `raiseCounter` falls back to
  // the stored value, counted as 0 when missing, plus one: 0 + 1 = 1.
  expect(t.read(`users/${me}/metrics/connectionsCount`)?.pendingMessageSent).toBe(1);
  expect(t.read(`users/${me}/pendingLikedBack/likedProfilesfriends`)?.[other]).toMatchObject({
    first_name: 'Lou',
    pic: 'lou.jpg',
  });
});

test('a first message to someone who blocked the user is refused, with no message, pending pair or notice', async () => {
  // The block lies in the recipient's report document, keyed by the sender's uid.
  t.fixture(`reports/${other}`, { [me]: 'isBlocked' });
  expect(
    await sendFirstMessage(pairOf(), plain('Hello again'), 'Hello again', 'friends', false),
  ).toBe(false);
  // `false` speaks for the message alone; the pending pair and the notice are separate writes and
  // need their own checks once settled.
  await t.settled();
  expect(messagesOf(chatID(me, other))).toEqual([]);
  expect(t.read(`isPending/${other}/isPending/${me}`)).toBeUndefined();
  expect(t.read(`isPending/${me}/isSent/${other}`)).toBeUndefined();
  expect(t.read(`notifications/${other}/pendingMessages/${me}`)).toBeUndefined();
});

test('a first message to someone who wrote first asks for the match, which the backend makes with it', async () => {
  const waiting = (uid: string) => ({
    infos: { uid, first_name: 'Lou', pic1: 'lou.jpg' },
    isPending: { isPending: true, type: 'friends' },
    lastMessage: { isRead: false, text: 'hello' },
  });
  t.fixture(`isPending/${me}/isPending/${other}`, waiting(other));
  t.fixture(`isPending/${other}/isSent/${me}`, waiting(me));
  // The last argument, `true`, says the other side wrote first: no pending pair is written, and
  // the message goes out together with `displayMatch`.
  sendFirstMessage(pairOf(), plain('Hello back'), 'Hello back', 'friends', true);
  await t.settled();
  expect(t.read(`isPending/${other}/isPending/${me}`)).toBeUndefined();
  expect(t.read(`matches/${me}/matches/${other}`)).toMatchObject({
    isMatch: { type: 'friends' },
    lastMessage: { text: 'Hello back', noMessage: false },
  });
  expect(t.read(`matches/${other}/matches/${me}`)?.lastMessage.text).toBe('Hello back');
  // The document names end in the pair's mode, so `friends` gives `likedfriends` for the user and
  // `likedBackfriends` for the other side.
  expect(t.read(`homeRelationships/${me}/relationships/likedfriends`)).toEqual({ [other]: true });
  expect(t.read(`homeRelationships/${other}/relationships/likedBackfriends`)).toEqual({
    [me]: true,
  });
});

test('a match request without the other side’s consent makes no match', async () => {
  // `true` means only that the request was added; whether a match follows is the backend's
  // decision, and no consent is set up here.
  expect(await displayMatch(pairOf(), 'hi', { _id: me, avatar: '' })).toBe(true);
  await t.settled();
  expect(t.read(`matches/${me}/matches/${other}`)).toBeUndefined();
  expect(t.read(`matches/${other}/matches/${me}`)).toBeUndefined();
});

test('both ice-breaker answers: the first in the chat document and last messages only, then two messages, the first in its answerer’s name', async () => {
  matchBothSides();
  // Index 3 is used for the pair and for the stored answer alike, so that `selectedAnswer: 2`
  // stands for `second` throughout the test.
  const [first, second] = iceBreakerPair(3, 'en')!;
  writeFirstIceBreaker(pairOf(), 3, 2, {
    sentAnswer: 'Answer sent',
    answeredQuestion: 'answered the question',
  });
  await t.settled();
  expect(t.read(`messages/${chatID(me, other)}`)).toEqual({
    iceBreakerSentBy: me,
    randomIndex: 3,
    selectedAnswer: 2,
  });
  expect(messagesOf(chatID(me, other))).toEqual([]);
  // The recipient's text is the first name, a space and the given phrase: `Max` + `answered the
  // question`. The sender's own entry gets `sentAnswer` instead.
  expect(t.read(`matches/${other}/matches/${me}`)?.lastMessage).toMatchObject({
    text: 'Max answered the question',
    isRead: false,
  });

  // The other side answers: its own answer and, under the fixed id, the first one in our name.
  const lou = await t.signInNewUser('lou@test.kestry');
  // The new user's uid gives another chat id, so the first answer and both match entries have to
  // be laid down again for this pair.
  t.fixture(`messages/${chatID(me, lou)}`, {
    iceBreakerSentBy: me,
    randomIndex: 3,
    selectedAnswer: 2,
  });
  const lastMessage = { text: 'x', isRead: false, noMessage: false, createdAt: Timestamp.now() };
  t.fixture(`matches/${me}/matches/${lou}`, { infos: { uid: lou }, lastMessage });
  t.fixture(`matches/${lou}/matches/${me}`, { infos: { uid: me }, lastMessage });
  const louPair: ChatPair = {
    chatId: chatID(me, lou),
    uid: lou,
    firstName: 'Lou',
    pic1: 'lou.jpg',
    otherUid: me,
    otherFirstName: 'Max',
    otherPic1: 'max.jpg',
    type: 'friends',
  };
  // The writer's own answer comes first and the first answerer's choice second: Lou picks `first`,
  // while `second` is what Max chose with answer 2.
  writeSecondIceBreaker(louPair, first, second);
  await t.settled();
  const messages = messagesOf(chatID(me, lou));
  // Written by Lou's side but under Max's uid, at the fixed id, so writing it again would hit the
  // same document rather than add a message.
  expect(messages.find((entry) => entry.id === 'iceBreaker')).toMatchObject({
    text: second,
    user: { _id: me },
  });
  expect(messages.find((entry) => entry.id !== 'iceBreaker')).toMatchObject({
    text: first,
    user: { _id: lou },
  });
  // The last message is the second answerer's own text, unread for Max, and not the choice stored
  // in his name.
  expect(t.read(`matches/${me}/matches/${lou}`)?.lastMessage).toMatchObject({
    text: first,
    isRead: false,
  });
});
