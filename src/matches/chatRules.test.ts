/*
 * Checks the chat's pure rules by feeding them plain values and comparing what they return, with
 * no screen or store involved. Most cases are tables whose rows exercise one branch each,
 * including the order in which branches win over one another. Message lists are written newest
 * first, as the rules read index 0 as the newest. The ice-breaker cases go further and check the
 * shared pair numbering against the app's texts in each listed language.
 */
import { appStrings } from '../kit/strings';
import {
  iceBreakerCount,
  iceBreakerKeys,
  iceBreakerLanguages,
  isIceBreakerAnswer,
} from '../shared/iceBreakers';
import {
  chatID,
  emptyViewOf,
  gifsOf,
  isBanned,
  isComposerLocked,
  isInputBarShown,
  isTooLong,
  latestOnly,
  maxMessageLength,
  messageMedia,
  placeholderKey,
  relationMode,
  storedFirstAnswer,
  tickOf,
  type ChatFrom,
  type MediaState,
  type ShownMessage,
} from './chatRules';

/**
 * The user's own message, given that the tests pass 'me' as the uid. The extra fields are spread
 * last, so they can add marks or override the defaults.
 */
const mine = (extra: Partial<ShownMessage> = {}): ShownMessage => ({
  _id: 1,
  user: { _id: 'me' },
  ...extra,
});
const theirs: ShownMessage = { _id: 2, user: { _id: 'them' } };

// Swapping the arguments must not change the id, or the two users would write to different chats.
// Here 'abd' is the greater, so it leads in both calls.
test('both users of a pair find the same chat id, compared code unit by code unit', () => {
  expect(chatID('abc', 'abd')).toBe('abd-abc');
  expect(chatID('abd', 'abc')).toBe('abd-abc');
  // "Z" sorts before "a" by code unit, whatever a locale would say.
  expect(chatID('Zed', 'adam')).toBe('adam-Zed');
});

// Anything but the two known modes falls back to 'dates', including a text that merely starts with
// a known one and a value that is not a string.
test.each([
  ['friends', 'friends'],
  ['dates', 'dates'],
  ['', 'dates'],
  [undefined, 'dates'],
  ['friends/../x', 'dates'],
  [7, 'dates'],
])('a relation mode %p reads as %p', (value, mode) => {
  expect(relationMode(value)).toBe(mode);
});

describe('message kinds', () => {
  // Nothing chosen: the id 0 reads as "no blind test" because the rule compares its text with '0'.
  const none: MediaState = {
    tagsSelectedDeezer: [],
    tagsSelectedGiphy: [],
    heightGIF: 0,
    blindTestID: 0,
    blindTestTitle: '',
  };
  const track = { name: 'Genesis', pic: 'p.jpg', artist: 'Justice', preview: 'g.mp3' };
  // The rows follow the rule's order of precedence. Where two kinds are set at once, the later one
  // must leave no field behind: the GIF row also holds blind test '12', yet its result has no
  // blindTestID or text.
  test.each([
    ['plain', none, {}],
    [
      'a track, before a GIF',
      { ...none, tagsSelectedDeezer: [track], tagsSelectedGiphy: [{ url: 'g.gif' }] },
      { image: 'p.jpg', track: { preview: 'g.mp3', name: 'Genesis', artist: 'Justice' } },
    ],
    [
      'a GIF, before a blind test',
      {
        ...none,
        tagsSelectedGiphy: [{ url: 'g.gif' }],
        heightGIF: 150,
        blindTestID: '12',
        blindTestTitle: 'T',
      },
      { image: 'g.gif', heightGIF: 150 },
    ],
    [
      'a blind test, its text in place of the composer’s',
      { ...none, blindTestID: '4321', blindTestTitle: '90s hits' },
      { image: 'vinyl.webp', blindTestID: '4321', text: 'Try it 90s hits' },
    ],
    ['a blind test without a title', { ...none, blindTestID: '4321' }, {}],
  ])('%s', (_name, state, media) => {
    expect(messageMedia(state as MediaState, 'vinyl.webp', 'Try it')).toEqual(media);
  });
});

describe('the composer lock holds every kind of send while a first message waits', () => {
  // Columns are origin, messages, whether a first message was received, and the expected lock.
  // Only the newest message counts: [theirs, mine()] is open because index 0 is the other
  // person's. From 'SentMessages' the received flag makes no difference, while from the card
  // origins it lifts the lock.
  test.each<[ChatFrom, ShownMessage[], boolean, boolean]>([
    ['NewCard', [mine()], false, true],
    ['FullCard', [mine()], false, true],
    ['HomeHeart', [mine(), theirs], false, true],
    ['NewCard', [mine()], true, false],
    ['NewCard', [theirs, mine()], false, false],
    ['NewCard', [], false, false],
    ['SentMessages', [mine()], true, true],
    ['SentMessages', [theirs], false, false],
    ['Matches', [mine()], false, false],
    ['PendingMatches', [mine()], false, false],
  ])(
    'from %p with %j (first message received: %p): locked %p',
    (from, messages, received, locked) => {
      expect(isComposerLocked(from, messages, 'me', received)).toBe(locked);
    },
  );

  test('the placeholder says so, and otherwise follows the media mode', () => {
    // Track mode is on in this call, yet waiting wins over it.
    expect(placeholderKey('NewCard', [mine()], 'me', false, true, false, false)).toBe(
      'waitForAnswer',
    );
    // An answer at index 0 ends the wait, but the placeholder still ignores the open track mode,
    // since this origin with messages and no received flag returns early.
    expect(placeholderKey('NewCard', [theirs], 'me', false, true, false, false)).toBe(
      'writeMessage',
    );
    expect(placeholderKey('Matches', [], 'me', false, true, false, false)).toBe('lookForTrack');
    expect(placeholderKey('Matches', [], 'me', false, true, true, false)).toBe('addTextToMusic');
    expect(placeholderKey('Matches', [], 'me', false, false, false, true)).toBe('lookForGIF');
  });
});

// The limit is inclusive: 2000 characters pass and 2001 do not.
test('a text longer than the limit is too long; the limit itself is not', () => {
  expect(isTooLong('a'.repeat(maxMessageLength))).toBe(false);
  expect(isTooLong('a'.repeat(maxMessageLength + 1))).toBe(true);
});

// Columns after the name are disabled, messages, who answered first, game on, and the expected
// result. The last row has both a first answer and the game on, and the bar still shows because
// any message is enough.
test.each([
  ['a disabled chat, even with messages', true, [theirs], '', false, false],
  ['an empty chat before the game', false, [], '', false, true],
  ['an empty chat during the game', false, [], '', true, false],
  ['an empty chat whose first answer came in', false, [], 'them', false, false],
  ['a chat with messages', false, [theirs], 'them', true, true],
])('the input bar of %s shows: %p', (_name, disabled, messages, sentBy, game, shown) => {
  expect(isInputBarShown(disabled, messages as ShownMessage[], 'Matches', game, sentBy)).toBe(
    shown,
  );
});

// The second argument is the newest own message, whose received mark settles all the older ones.
// Otherwise the message's own marks decide, and one without createdAt gets no tick even when it is
// marked sent.
test('ticks: all received once the newest own message is; before that by each message’s marks', () => {
  const received = mine({ received: true, createdAt: 1 });
  const sent = mine({ sent: true, createdAt: 1 });
  const unsaved = mine({ sent: true });
  expect(tickOf(sent, received)).toBe('received');
  expect(tickOf(sent, sent)).toBe('sent');
  expect(tickOf(unsaved, sent)).toBeNull();
  expect(tickOf(received, sent)).toBe('received');
});

test('the empty view: nothing while typing, the plain one from a card, then options, then the game', () => {
  // The base state leads to 'options'; each check changes one field to reach another branch.
  const state = {
    keyboardHeight: 0,
    from: 'Matches' as ChatFrom,
    showclassic: false,
    showEmptyChatOptions: true,
    showWouldYouRather: false,
    iceBreakerSentBy: '',
  };
  expect(emptyViewOf({ ...state, keyboardHeight: 300 })).toBe('none');
  expect(emptyViewOf({ ...state, from: 'HomeHeart' })).toBe('plain');
  expect(emptyViewOf({ ...state, showclassic: true })).toBe('plain');
  expect(emptyViewOf(state)).toBe('options');
  expect(emptyViewOf({ ...state, showWouldYouRather: true })).toBe('wouldYouRather');
  // A first answer from either side skips the options and goes to the game, even though
  // showWouldYouRather is still false.
  expect(emptyViewOf({ ...state, iceBreakerSentBy: 'them' })).toBe('wouldYouRather');
});

// Index 0 is valid although it is falsy, so the check must not be a truthiness test. With a count
// of 29 the last valid index is 28, so 29 is refused, as is an answer other than 1 or 2.
test('a stored first answer is taken only whole', () => {
  expect(
    storedFirstAnswer({ iceBreakerSentBy: 'a', randomIndex: 0, selectedAnswer: 2 }, 29),
  ).toEqual({
    iceBreakerSentBy: 'a',
    randomIndex: 0,
    selectedAnswer: 2,
  });
  for (const data of [
    undefined,
    { iceBreakerSentBy: '', randomIndex: 1, selectedAnswer: 1 },
    { iceBreakerSentBy: 'a', randomIndex: 29, selectedAnswer: 1 },
    { iceBreakerSentBy: 'a', randomIndex: 1, selectedAnswer: 0 },
  ])
    expect(storedFirstAnswer(data, 29)).toBeNull();
});

// The empty word needs its own row because every string contains the empty string: without the
// rule's check, one blank entry in the list would ban anyone who sent something. In the first row
// 'AZQXB' is lowered to 'azqxb', which contains 'zqx'.
test.each([
  ['a listed word inside a longer word, in capitals', ['zqx'], ' hello AZQXB', true],
  ['no listed word', ['zqx'], ' hello there', false],
  ['an empty list', [], ' zqx', false],
  ['an empty word', ['', 'zqx'], ' hello', false],
  ['nothing sent', ['zqx'], '', false],
])('the automatic ban with %s: %p', (_name, words, sent, banned) => {
  expect(isBanned(words, sent)).toBe(banned);
});

// Tickets count up from 1, so taking the second makes the first stale at once, whether or not its
// answer has arrived.
test('only the newest search’s answer is kept', () => {
  const searches = latestOnly();
  const first = searches.take();
  const second = searches.take();
  expect(searches.isNewest(first)).toBe(false);
  expect(searches.isNewest(second)).toBe(true);
});

test('a GIF answer’s sizes come as texts of digits and are read as numbers; a missing list is none', () => {
  const answer = {
    data: {
      data: [
        {
          id: 'g1',
          images: {
            fixed_width: { url: 'w.gif', width: '200', height: '150' },
            fixed_height_small: { url: 's.gif', width: '133', height: '100' },
          },
        },
        { id: 'broken', images: {} },
      ],
    },
  };
  // The 'broken' entry has no picture addresses and is dropped without failing the rest. The fixed
  // width's own width is not kept.
  expect(gifsOf(answer)).toEqual([
    {
      id: 'g1',
      fixedWidth: { url: 'w.gif', height: 150 },
      small: { url: 's.gif', width: 133, height: 100 },
    },
  ]);
  // Null means the answer held no list, which callers can tell apart from an empty list of
  // results.
  expect(gifsOf({ data: {} })).toBeNull();
});

describe('the ice-breaker pairs', () => {
  // Up to index 16 the pair number is the index plus 1; from 17 on it is the index plus 2, which
  // steps over 18. So 28, the last index, gives pair 30.
  test('29 pairs: index 17 is pair 19, and there is no pair 18', () => {
    expect(iceBreakerCount).toBe(29);
    expect(iceBreakerKeys(16)).toEqual(['icebreaker17', 'icebreaker17Bis']);
    expect(iceBreakerKeys(17)).toEqual(['icebreaker19', 'icebreaker19Bis']);
    expect(iceBreakerKeys(28)).toEqual(['icebreaker30', 'icebreaker30Bis']);
    expect('icebreaker18' in appStrings.en).toBe(false);
  });

  test('every language holds both texts of every pair, and the backend’s check accepts them', () => {
    for (const language of iceBreakerLanguages)
      for (let index = 0; index < iceBreakerCount; index++) {
        const [first, second] = iceBreakerKeys(index).map((key) => appStrings[language][key]);
        // The language and index are part of the compared value, so a failure names the pair that
        // lacks a text.
        expect([language, index, first.length > 0, second.length > 0]).toEqual([
          language,
          index,
          true,
          true,
        ]);
        expect(isIceBreakerAnswer(first, index, 1)).toBe(true);
        expect(isIceBreakerAnswer(second, index, 2)).toBe(true);
        // The first text must not pass as answer 2, which also requires the two texts of a pair to
        // differ.
        expect(isIceBreakerAnswer(first, index, 2)).toBe(false);
      }
  });
});

// The last argument is the plain view's flag. It outweighs the first answer, which alone would
// hide the bar on an empty chat, but not a disabled chat.
test('a first answer that arrives while the plain view shows leaves the input bar there', () => {
  expect(isInputBarShown(false, [], 'Matches', false, 'them', true)).toBe(true);
  expect(isInputBarShown(true, [], 'Matches', false, 'them', true)).toBe(false);
});
