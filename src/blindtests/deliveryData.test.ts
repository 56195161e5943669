// What a finished blind test writes, per way the player was opened, on the real in-process
// backend and its access rules: the score message, the first contact, the author's received
// result, the counters, the like and the done mark; and the player's own message.

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { Timestamp } from '../../backend/store';
import { getDataAsyncStorage } from '../kit/localStore';
import { chatID } from '../matches/chatRules';
import type { BlindTestParams } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import {
  checkIfAlreadyMatch,
  sendBlindTest,
  sendBlindTestAuto,
  type DeliveryParams,
} from './deliveryData';
import type { PlayedGame } from './deliveryRules';

/**
 * Both are set again before each test, so counts of messages and requests start from a new
 * backend. Because `me` is known only after sign-in, the values built from it below are functions,
 * evaluated inside a running test.
 */
let t: TestBackend;
let me: string;
const author = 'authorUid1';

beforeEach(async () => {
  t = await startTestBackend();
  me = await t.signInNewUser('player@test.kestry', 'secret-password');
  t.fixture(`users/${me}`, { uid: me, first_name: 'Max', photos: { pic1: 'max.jpg' } });
  t.fixture(`users/${author}`, { uid: author, first_name: 'Lou', photos: { pic1: 'lou.jpg' } });
  // The author's stored test has the same title and tracks as the game the tests play, since both
  // come from game().
  t.fixture(`users/${author}/commonInfos/blindTests`, {
    blindTests: [{ title: 'Summer', data: game().answers, id: '7' }],
  });
});
afterEach(async () => {
  await t.stop();
});

/**
 * This player has no `mode`, so tests that leave it that way expect the "dates" paths, such as
 * `likeddates`.
 */
const player = (): UserDocument =>
  ({
    uid: me,
    first_name: 'Max',
    photos: { pic1: 'max.jpg' },
    gender: 'male',
    birthday: '01/02/1990',
    substyleDescArr: ['Rock'],
    country: 'FR',
  }) as UserDocument;

/**
 * Only the message and nbOfGoodAnswers follow `score`. The `results` stay at three right and two
 * wrong, so game(0) still carries three true values, and the section test expects them next to a
 * score of 0.
 */
const game = (score = 3): PlayedGame => ({
  resultMsg: `I got this score on your blind test "Summer": ${score}/5`,
  nbOfGoodAnswers: score,
  title: 'Summer',
  answers: [1, 2, 3, 4, 5].map((n) => ({
    name: `Song ${n}`,
    artist: `Band ${n}`,
    pic: `p${n}.jpg`,
    preview: `s${n}.mp3`,
    id: n,
    wrongAnswers: ['A - B', 'C - D', 'E - F'],
  })),
  results: [true, true, true, false, false],
});

/**
 * With no `screen` and no `fromChat`, this is a game opened from a link. Tests pass `extra` to
 * pick another way in, which is what selects the delivery plan.
 */
const params = (extra: Partial<BlindTestParams> = {}): DeliveryParams => ({
  user: player(),
  profUid: author,
  profName: 'Lou',
  profPic: 'lou.jpg',
  ...extra,
});

const chat = () => chatID(me, author);
const messages = (): Record<string, any>[] =>
  t.backend.store
    .query({ collection: `messages/${chat()}/messages` })
    .docs.map((entry) => entry.data as Record<string, any>);
/**
 * Each write passes its own sourceError number, so the list tells which ones were refused. sort()
 * compares as text, which matches numeric order here because the delivery's codes all have two
 * digits.
 */
const errorCodes = () =>
  t.backend.store
    .query({ collection: 'crashInvestigation' })
    .docs.map((entry) => (entry.data as Record<string, any>).sourceError)
    .sort();
const requests = (leaf: string, container = 'cloudFunctions') =>
  t.backend.store
    .query({ collection: `survie/${container}/${leaf}` })
    .docs.map((entry) => entry.data as Record<string, any>);
/**
 * Undefined means that the author's document was not written at all, which is how the tests tell
 * "no result delivered" from an empty list.
 */
const received = () =>
  t.read(`users/${author}/commonInfos/receivedBlindTests`)?.receivedBlindTests as
    Record<string, any>[] | undefined;

/**
 * checkIfAlreadyMatch looks at the player's own entry and wants `infos` to be an object. The
 * author's entry is needed as well, because the link test reads the new last message there.
 */
function matchBothSides() {
  const lastMessage = {
    text: 'Nouveau match',
    isRead: false,
    noMessage: true,
    createdAt: Timestamp.now(),
  };
  t.fixture(`matches/${me}/matches/${author}`, {
    infos: { uid: author, first_name: 'Lou', pic1: 'lou.jpg' },
    isMatch: { type: 'dates' },
    lastMessage,
  });
  t.fixture(`matches/${author}/matches/${me}`, {
    infos: { uid: me, first_name: 'Max', pic1: 'max.jpg' },
    isMatch: { type: 'dates' },
    lastMessage,
  });
}

test('a game from a chat message posts the score message alone', async () => {
  matchBothSides();
  // With `fromChat` set, sendBlindTestAuto hands over to onSendAuto, which makes no plan and so
  // does not wait for the match read.
  await sendBlindTestAuto(
    params({ fromChat: true, blindTestID: 'bt1' }),
    game(),
    Promise.resolve(false),
  );
  await t.settled();
  expect(messages()).toEqual([
    expect.objectContaining({
      text: game().resultMsg,
      user: { _id: me, avatar: 'max.jpg' },
      sent: true,
    }),
  ]);
  // The chat document's time is merged before the message is added, and a failed merge would leave
  // the message out, so both are checked.
  expect(t.read(`messages/${chat()}`)?.lastMessage).toBeInstanceOf(Timestamp);
  expect(received()).toBeUndefined();
  expect(t.read(`isPending/${me}/isSent/${author}`)).toBeUndefined();
  expect(t.read(`blindTestRelationships/${me}/relationships/blindTestSection`)).toBeUndefined();
  expect(t.read(`users/${me}/metrics/connectionsCount`)).toBeUndefined();
  expect(requests('CFBlindTestDone', 'triggerBlindTestDone')).toEqual([]);
  expect(errorCodes()).toEqual([]);
});

test('a section game by an unmatched player: score, blind-test pending pair in the mode, sent like, result, counter, request, direct like, done mark, callback', async () => {
  const onCompleteBT = jest.fn();
  const user = { ...player(), mode: 'friends' } as UserDocument;
  await sendBlindTestAuto(
    params({ user, screen: 'SectionBT', onCompleteBT }),
    game(0),
    Promise.resolve(false),
  );
  await t.settled();
  expect(onCompleteBT).toHaveBeenCalledTimes(1);
  expect(messages().map((m) => m.text)).toEqual([game(0).resultMsg]);
  // The mode chosen by the player, "friends", ends up as the pending type and as the suffix of the
  // like paths below, as in `likedfriends`.
  const pendingMark = { isPending: true, isBlindTest: true, type: 'friends' };
  expect(t.read(`isPending/${me}/isSent/${author}`)).toMatchObject({
    infos: { uid: author, first_name: 'Lou', pic1: 'lou.jpg' },
    lastMessage: { isRead: false, text: game(0).resultMsg },
    isPending: pendingMark,
  });
  expect(t.read(`isPending/${author}/isPending/${me}`)).toMatchObject({
    infos: { uid: me, first_name: 'Max', pic1: 'max.jpg' },
    isPending: pendingMark,
  });
  expect(t.read(`users/${me}/pendingLikedBack/likedProfilesfriends`)?.[author]).toMatchObject({
    first_name: 'Lou',
  });
  expect(received()).toEqual([
    expect.objectContaining({
      score: 0,
      title: 'Summer',
      results: [true, true, true, false, false],
      profile: { uid: me, pic1: 'max.jpg', first_name: 'Max' },
      playId: expect.any(String),
    }),
  ]);
  expect(received()![0].answers[0]).toEqual(game().answers[0]);
  expect(t.read(`users/${me}/metrics/connectionsCount`)?.blindTestSent).toBe(1);
  expect(t.read(`homeRelationships/${me}/relationships/likedfriends`)).toEqual({ [author]: true });
  expect(t.read(`homeRelationships/${author}/relationships/likedBackfriends`)).toEqual({
    [me]: true,
  });
  expect(t.read(`users/${author}/limits/homeLikedBackfriends`)).toEqual({ [me]: true });
  expect(await getDataAsyncStorage('@likedfriends')).toEqual({ [author]: true });
  // The like request entered the player among the author's received likes.
  expect(t.read(`users/${author}/pendingLikedBackfriends/${me}`)).toBeDefined();
  expect(t.read(`blindTestRelationships/${me}/relationships/blindTestSection`)).toEqual({
    [author]: true,
  });
  // An unmatched section game opens a pending pair instead of asking for a match.
  expect(requests('postMatch')).toEqual([]);
  expect(errorCodes()).toEqual([]);
});

test('a link game by a matched player asks for the match with the score as its last message, in the player mode ("dates" when missing)', async () => {
  matchBothSides();
  // The real read is used here, against the fixtures. The same promise is awaited by the delivery
  // and again below, and it gives the same answer both times.
  const matchRead = checkIfAlreadyMatch(me, author);
  await sendBlindTestAuto(params({ blindTestID: 'bt1', nbOfBlindTests: 1 }), game(5), matchRead);
  await t.settled();
  expect(await matchRead).toBe(true);
  expect(requests('postMatch')).toEqual([
    expect.objectContaining({ mode: 'dates', type: 'blindTest', userUid: me, profileUid: author }),
  ]);
  // The score replaces the "Nouveau match" text that the fixture put in the author's entry.
  expect(t.read(`matches/${author}/matches/${me}`)?.lastMessage).toMatchObject({
    text: game(5).resultMsg,
    isRead: false,
    user: { _id: me },
  });
  expect(t.read(`isPending/${me}/isSent/${author}`)).toBeUndefined();
  expect(await getDataAsyncStorage('@matchedUids')).toEqual({ [author]: true });
  expect(received()).toHaveLength(1);
  expect(t.read(`homeRelationships/${me}/relationships/likeddates`)).toEqual({ [author]: true });
  expect(errorCodes()).toEqual([]);
});

test('a full profile opened elsewhere, unmatched: the score and the typed text reach the author as a first message in "Received"; the match request makes no match without consent', async () => {
  const fullCard = params({ screen: 'FullCardChat' });
  // This way in, when unmatched, does both: it opens the pending pair and posts the match request.
  // The request is stored, yet no match entry appears on either side.
  await sendBlindTestAuto(fullCard, game(), Promise.resolve(false));
  await t.settled();
  expect(requests('postMatch')).toHaveLength(1);
  expect(t.read(`matches/${me}/matches/${author}`)).toBeUndefined();
  expect(t.read(`matches/${author}/matches/${me}`)).toBeUndefined();
  expect(messages()).toHaveLength(1);
  // The plan for this screen includes no direct like, so the player's like map stays unwritten.
  expect(t.read(`homeRelationships/${me}/relationships/likeddates`)).toBeUndefined();
  expect(t.read(`isPending/${author}/isPending/${me}`)).toMatchObject({
    infos: { uid: me, first_name: 'Max', pic1: 'max.jpg' },
    lastMessage: { isRead: false, text: game().resultMsg },
    isPending: { isPending: true, isBlindTest: true },
  });
  expect(t.read(`isPending/${me}/isSent/${author}`)?.infos.uid).toBe(author);
  expect(t.read(`blindTestRelationships/${me}/relationships/blindTestSection`)).toEqual({
    [author]: true,
  });

  await sendBlindTest(fullCard, 'Want a rematch?', Promise.resolve(false));
  await t.settled();
  expect(messages()).toHaveLength(2);
  // The typed text takes the place of the score in the pending entry, while the chat keeps both
  // messages.
  expect(t.read(`isPending/${author}/isPending/${me}`)?.lastMessage.text).toBe('Want a rematch?');
  expect(t.read(`notifications/${author}/pendingMessages/${me}`)).toEqual({ first_name: 'Max' });
  expect(errorCodes()).toEqual([]);
});

test('a full profile opened elsewhere, matched: the match request alone, no first message', async () => {
  matchBothSides();
  await sendBlindTestAuto(params({ screen: 'FullCardChat' }), game(), Promise.resolve(true));
  await sendBlindTest(params({ screen: 'FullCardChat' }), 'Hi', Promise.resolve(true));
  await t.settled();
  expect(requests('postMatch')).toHaveLength(1);
  // The score and "Hi" both go into the chat. sendBlindTest adds its message before it looks at
  // the match answer, which decides only about the pending text and the notice.
  expect(messages()).toHaveLength(2);
  expect(t.read(`isPending/${author}/isPending/${me}`)).toBeUndefined();
  expect(t.read(`notifications/${author}/pendingMessages/${me}`)).toBeUndefined();
});

test('a deck card game lets the deck swipe the card and writes no like of its own', async () => {
  const setProfileToSwipe = jest.fn();
  await sendBlindTestAuto(
    params({ screen: 'NewCard', profileIndex: 4, setProfileToSwipe }),
    game(),
    Promise.resolve(false),
  );
  await t.settled();
  // The card's index goes back to the deck with true, and likeProfile is not called, so a like
  // written here too would be a second one.
  expect(setProfileToSwipe).toHaveBeenCalledWith(4, true);
  expect(t.read(`homeRelationships/${me}/relationships/likeddates`)).toBeUndefined();
  expect(t.read(`isPending/${author}/isPending/${me}`)?.isPending.isBlindTest).toBe(true);
});

test('the delivery waits for the match read: a matched pair whose read answers late still gets the match request; a failed read counts as unmatched', async () => {
  matchBothSides();
  let answer!: (value: boolean) => void;
  const late = new Promise<boolean>((resolve) => (answer = resolve));
  const delivered = sendBlindTestAuto(params({ screen: 'NewCard' }), game(), late);
  // Everything that can run has run, but the match read is still open. The plan is awaited before
  // the score message is posted, so the chat must be empty at this point.
  await t.settled();
  expect(messages()).toEqual([]);
  answer(true);
  await delivered;
  await t.settled();
  expect(requests('postMatch')).toHaveLength(1);

  // The match entries from the fixture still exist; the rejected promise alone makes this pair
  // count as unmatched, so a pending pair is written.
  await sendBlindTestAuto(params({ screen: 'NewCard' }), game(), Promise.reject(new Error('x')));
  await t.settled();
  expect(t.read(`isPending/${me}/isSent/${author}`)?.isPending.isBlindTest).toBe(true);
});

test('the same play twice, issued at once, is kept twice after the plays already listed', async () => {
  const earlier = {
    score: 4,
    title: 'Old',
    answers: [],
    results: [],
    profile: { uid: 'someoneElse1' },
  };
  t.fixture(`users/${author}/commonInfos/receivedBlindTests`, { receivedBlindTests: [earlier] });
  // The two deliveries start without waiting for each other. Results are added with arrayUnion,
  // which neither overwrites a list written meanwhile nor adds an element equal to one already
  // there.
  const first = sendBlindTestAuto(params({ screen: 'SectionBT' }), game(2), Promise.resolve(false));
  const second = sendBlindTestAuto(
    params({ screen: 'SectionBT' }),
    game(2),
    Promise.resolve(false),
  );
  await Promise.all([first, second]);
  await t.settled();
  const list = received()!;
  expect(list).toHaveLength(3);
  expect(list[0]).toEqual(earlier);
  // Both plays have the same score, title and answers, so only a fresh playId keeps arrayUnion
  // from merging them into one: 1 earlier + 2 new = 3.
  expect(list[1].playId).not.toBe(list[2].playId);
  expect(errorCodes()).toEqual([]);
});

test('a game in a blocked chat reaches the author neither as a score, a first message, a result nor a like; the player’s own records go on', async () => {
  t.fixture(`messages/${chat()}`, { isDisabled: true });
  await sendBlindTestAuto(params({ screen: 'SectionBT' }), game(), Promise.resolve(false));
  await t.settled();
  // Code 57 is passed only once the chat document's time has been merged, so it is the message
  // itself that was refused.
  expect(messages()).toEqual([]);
  // The refused writes: the score message, both pending entries, the result, and the like in the
  // author's answers map and its live mirror.
  expect(errorCodes()).toEqual([57, 58, 59, 61, 71, 72]);
  expect(received()).toBeUndefined();
  expect(t.read(`isPending/${author}/isPending/${me}`)).toBeUndefined();
  // The done mark lives under the player's own uid, and the refusals before it do not stop it,
  // because each write handles its own failure.
  expect(t.read(`blindTestRelationships/${me}/relationships/blindTestSection`)).toEqual({
    [author]: true,
  });
});

test("the player's own message: nothing when empty; the pending texts and notice when unmatched; the chat alone after a match request", async () => {
  await sendBlindTestAuto(params({ screen: 'SectionBT' }), game(), Promise.resolve(false));
  await t.settled();
  // An empty text returns before any write, so the score stays the only message.
  await sendBlindTest(params({ screen: 'SectionBT' }), '', Promise.resolve(false));
  await t.settled();
  expect(messages()).toHaveLength(1);

  await sendBlindTest(params({ screen: 'SectionBT' }), 'Your turn!', Promise.resolve(false));
  await t.settled();
  expect(
    messages()
      .map((m) => m.text)
      .sort(),
  ).toEqual([game().resultMsg, 'Your turn!'].sort());
  // Both pending entries now carry the typed text in place of the score, and the author gets a
  // notice under the player's uid.
  const sent = t.read(`isPending/${me}/isSent/${author}`)!;
  expect(sent.lastMessage).toMatchObject({ text: 'Your turn!', isRead: false });
  expect(sent.lastMessage.createdAt).toBeInstanceOf(Timestamp);
  expect(t.read(`isPending/${author}/isPending/${me}`)?.lastMessage.text).toBe('Your turn!');
  expect(t.read(`notifications/${author}/pendingMessages/${me}`)).toEqual({ first_name: 'Max' });

  await sendBlindTest(params({ screen: 'SectionBT' }), 'Another', Promise.resolve(true));
  await t.settled();
  // With a match answer of true the pending text is left alone, so it still shows the earlier
  // message, while the chat grows to three: the score and two typed texts.
  expect(t.read(`isPending/${author}/isPending/${me}`)?.lastMessage.text).toBe('Your turn!');
  expect(messages()).toHaveLength(3);
  expect(errorCodes()).toEqual([]);
});
