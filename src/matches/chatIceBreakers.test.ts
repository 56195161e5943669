/*
 * Runs the controller against an in-memory state to check which chat documents settle the game and
 * which only draw another pair. The host built in setUp merges each change into one state object
 * and keeps a list of the draws, so a test feeds documents in order and then reads both. The order
 * matters, because a settled game ignores the documents that follow.
 */
import { iceBreakerCount } from '../shared/iceBreakers';
import type { ChatPair } from './chatData';
import { ChatIceBreakers } from './chatIceBreakers';
import type { ChatFrom } from './chatRules';
import { initialState, type State } from './chatState';

// The would-you-rather game's controller, as the chat document's pushes reach it.

function setUp(from: ChatFrom) {
  let now: State = initialState({ uid: 'ana', first_name: 'Ana', pic1: '' });
  const draws: number[] = [];
  const iceBreakers = new ChatIceBreakers(
    {
      state: () => now,
      setState: (change) => {
        // Taking a stored answer also sets randomIndex, but together with iceBreakerReady; leaving
        // those changes out keeps the list to real draws.
        if (change.randomIndex !== undefined && change.iceBreakerReady === undefined)
          draws.push(change.randomIndex);
        now = { ...now, ...change };
      },
      from: () => from,
      uid: () => 'me',
      pair: () => ({ uid: 'me' }) as ChatPair,
      texts: new Proxy({}, { get: (_, key) => String(key) }) as never,
    },
    { writeFirstIceBreaker: jest.fn(), writeSecondIceBreaker: jest.fn() },
  );
  return { iceBreakers, state: () => now, draws };
}

test('each chat document draws a pair until a whole stored first answer is taken, which then stays', () => {
  const run = setUp('Matches');
  run.iceBreakers.onChatDocument(undefined);
  // Without a selectedAnswer the stored answer is not whole, so this document draws a second pair
  // instead of settling on index 3.
  run.iceBreakers.onChatDocument({ iceBreakerSentBy: 'ana', randomIndex: 3 });
  expect(run.draws).toHaveLength(2);
  expect(run.draws.every((index) => index >= 0 && index < iceBreakerCount)).toBe(true);

  run.iceBreakers.onChatDocument({ iceBreakerSentBy: 'ana', randomIndex: 3, selectedAnswer: 2 });
  // iceBreakerReady is already true here, so the controller returns before it reads this document,
  // and index 3 with answer 2 stays.
  run.iceBreakers.onChatDocument({ iceBreakerSentBy: 'me', randomIndex: 5, selectedAnswer: 1 });
  expect(run.state()).toMatchObject({
    iceBreakerSentBy: 'ana',
    randomIndex: 3,
    selectedAnswer: 2,
    iceBreakerReady: true,
  });
  expect(run.draws).toHaveLength(2);
  // The proxy gives each key back as its own text, so this shows the keys picked: index 3 gives
  // number 4.
  expect(run.iceBreakers.pairTexts()).toEqual(['icebreaker4', 'icebreaker4Bis']);
});

test('a chat opened for a first message has no game', () => {
  const run = setUp('HomeHeart');
  // Even a whole stored answer is passed over, since the origin is checked before the document is
  // read.
  run.iceBreakers.onChatDocument({ iceBreakerSentBy: 'ana', randomIndex: 3, selectedAnswer: 2 });
  run.iceBreakers.onChatDocument(undefined);
  expect(run.state()).toMatchObject({ iceBreakerSentBy: '', iceBreakerReady: false });
  expect(run.draws).toEqual([]);
});
