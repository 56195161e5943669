/*
 * Runs `ChatSender` against a view held in plain variables and a data module of jest mocks, so no
 * screen or backend takes part. `setUp` builds one such run; a test then calls `onSend`, sometimes
 * after `typed`, and reads the resulting state, alerts, departures and mock calls. A regular
 * message is awaited inside `onSend`, so its outcome can be checked straight after. A first
 * message is not: `onSend` resolves before the answer is handled, and the tests call `settle`
 * before they look at what the answer caused.
 */
import { userFixture } from '../../testing/users';
import type { ChatPair, SendOutcome } from './chatData';
import { ChatSender, type ComposedMessage, type SendData, type SendState } from './chatSending';
import { maxMessageLength, type ChatFrom } from './chatRules';

// The sending sequence, through its public calls, with a data module of plain functions.

const pair: ChatPair = {
  chatId: 'me-ana',
  uid: 'me',
  firstName: 'Me',
  pic1: 'https://pic/me',
  otherUid: 'ana',
  otherFirstName: 'Ana',
  otherPic1: 'https://pic/ana',
  type: 'dates',
};

/**
 * `stored` queues the backend's answers in sending order, for whichever of the two send mocks is
 * called. Once it runs out, sends succeed. `state` overrides the defaults below, and `params`
 * stands for the chat's navigation parameters.
 */
function setUp(
  from: ChatFrom,
  state: Partial<SendState>,
  stored: (boolean | SendOutcome)[],
  params: Record<string, unknown> = {},
) {
  let now: SendState = {
    messages: [],
    profile: { uid: 'ana', first_name: 'Ana', pic1: 'https://pic/ana' },
    text: '',
    savedText: '',
    isDisabled: false,
    isActiveMatch: true,
    matchPosted: false,
    messagesSent: '',
    showDeezer: false,
    showGiphy: false,
    listSuggestDeezer: [],
    tagsSelectedDeezer: [],
    tagsSelectedGiphy: [],
    heightGIF: 0,
    blindTestID: 0,
    blindTestTitle: '',
    displayButtonGIF: true,
    displayButtonTrack: true,
    ...state,
  };
  const alerts: (string | undefined)[][] = [];
  const left: boolean[] = [];
  // Copied because the mocks shift answers off the array, which would otherwise empty the
  // caller's.
  const answers = [...stored];
  // The defaults use `??`, not `||`, so that a queued `false` stays a refusal instead of turning
  // into `true`.
  const data = {
    sendRegularMessage: jest.fn(async (..._args: unknown[]) => answers.shift() ?? 'stored'),
    sendFirstMessage: jest.fn(async () => answers.shift() ?? true),
    displayMatch: jest.fn(async () => true),
    checkIfActiveMatch: jest.fn(),
    logEvent: jest.fn(),
  };
  const user = userFixture({ uid: 'me', mode: 'dates' });
  const sender = new ChatSender<SendState>(
    {
      state: () => now,
      setState: (change) => {
        // The function form must receive the present state: the reset after a regular send
        // computes `text` from `savedText` and appends to `messagesSent`.
        now = { ...now, ...(typeof change === 'function' ? change(now) : change) };
      },
      mounted: () => true,
      params: () => params,
      from: () => from,
      uid: () => 'me',
      chatId: () => pair.chatId,
      user: () => user,
      openedWith: () => user,
      pair: () => pair,
      alert: (title, message) => void alerts.push([title, message]),
      leave: (toTop) => void left.push(toTop),
      texts: { messageTooLong: 'Too long', oops: 'Oops', tryAgain: 'Again', challenge: '' },
      vinylPicture: () => '',
      officialUid: 'official',
    },
    data as unknown as SendData,
  );
  return { sender, state: () => now, data, alerts, left };
}

const typed = (text: string) => [{ _id: 'm1', text }];
/**
 * A zero timer fires after the promise callbacks already waiting, so the handler of a first
 * message's answer has run by then. It does not wait out the 300 ms animation delay.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sending a message', () => {
  // Refused: the other side deleted the conversation, blocked or reported the user. Out of
  // reach: the backend did not answer.
  test.each<[SendOutcome, (string | undefined)[][]]>([
    ['refused', [['Oops', 'Again']]],
    ['unreachable', []],
  ])(
    'a message that did not go (%s) comes back into the composer, is told when refused, and goes when sent again',
    async (outcome, told) => {
      const run = setUp('Matches', {}, [outcome, 'stored']);
      await run.sender.onSend(typed('Hello'));
      // The reset emptied the composer while the answer was pending; the text is put back only
      // because the composer was still empty when the answer came.
      expect(run.state().text).toBe('Hello');
      expect(run.alerts).toEqual(told);
      await run.sender.onSend(typed(run.state().text));
      expect(run.data.sendRegularMessage).toHaveBeenCalledTimes(2);
      expect(run.data.sendRegularMessage.mock.calls[1][1]).toMatchObject({ text: 'Hello' });
      expect(run.state().text).toBe('');
      expect(run.alerts).toEqual(told);
    },
  );

  test('after a block nothing is sent; a first message refused by a block is said not to have gone', async () => {
    const blocked = setUp('Matches', { isDisabled: true }, []);
    await blocked.sender.onSend(typed('Hello'));
    expect(blocked.data.sendRegularMessage).not.toHaveBeenCalled();

    // The queued `false` answers `sendFirstMessage`. With no messages in the state the composer is
    // not locked, so the message does go out.
    const first = setUp('NewCard', { isActiveMatch: false }, [false]);
    await first.sender.onSend(typed('Hi'));
    // The chat leaves at once, before the answer.
    expect(first.left).toEqual([false]);
    await settle();
    expect(first.data.sendFirstMessage).toHaveBeenCalledTimes(1);
    expect(first.alerts).toEqual([['Oops', 'Again']]);
  });
});

describe('a first message', () => {
  const ownFirst = { _id: 0.1, text: 'My one message', user: { _id: 'me' }, sent: true };
  const track = { name: 'Genesis', artist: 'Justice', pic: 'g.jpg', preview: 'g.mp3', id: 1 };

  // Whatever the kind of message: the composer's text, the track the chat opened with, a GIF
  // chosen in the strip, a blind test chosen in the user's list.
  test.each<[string, ComposedMessage[], Partial<SendState>]>([
    ['a text', typed('Hello again'), {}],
    ['a chosen track', [], { tagsSelectedDeezer: [track], showDeezer: true }],
    ['a GIF', [], { tagsSelectedGiphy: [{ url: 'https://gif/1.gif' }], heightGIF: 120 }],
    ['a blind test', [], { blindTestID: '123456', blindTestTitle: '90s hits' }],
  ])('once sent, waits for the answer: %s goes nowhere', async (_, messages, media) => {
    // The media cases pass no kit message, so `onSend` falls back on the state's empty text. The
    // lock is tested before the media is read, which is why all four kinds stop at the same place.
    const run = setUp('FullCard', { messages: [ownFirst], isActiveMatch: false, ...media }, [], {
      receivedPendingMsg: false,
    });
    await run.sender.onSend(messages);
    await settle();
    expect(run.data.sendFirstMessage).not.toHaveBeenCalled();
    expect(run.data.sendRegularMessage).not.toHaveBeenCalled();
    // Both sending paths log an event before they write, so an empty log shows that neither was
    // entered.
    expect(run.data.logEvent).not.toHaveBeenCalled();
    expect(run.left).toEqual([]);
  });

  test('from the online list goes with its mode, leaves the chat back and counts as a like at once', async () => {
    const showAnimation = jest.fn();
    const run = setUp('HomeHeart', { isActiveMatch: false }, [true], {
      showAnimation,
      receivedPendingMsg: false,
    });
    run.sender.typed('Saw you like jazz');
    await run.sender.onSend(typed('Saw you like jazz'));
    expect(run.data.sendFirstMessage).toHaveBeenCalledWith(
      pair,
      expect.objectContaining({
        text: 'Saw you like jazz',
        user: { _id: 'me', avatar: pair.pic1 },
      }),
      'Saw you like jazz',
      'dates',
      false,
    );
    // The last name ends in the mode of the `openedWith` user, here `dates`.
    expect(run.data.logEvent.mock.calls.map(([name]) => name)).toEqual([
      'pendingMessageSent',
      'msgHomeHeart',
      'msgHomeHeartdates',
    ]);
    // Back to the list (not to the deck's top), whose tile goes at once, without a timer.
    expect(run.left).toEqual([false]);
    // Checked before `settle` on purpose: this origin calls the animation synchronously, whereas
    // the other first-message origins delay it.
    expect(showAnimation).toHaveBeenCalledWith(run.state().profile, false);
    await settle();
    expect(run.alerts).toEqual([]);
    expect(run.data.sendRegularMessage).not.toHaveBeenCalled();
  });
});

test('a text longer than the limit is refused with a notice and comes back as typed; shortened, it goes', async () => {
  const run = setUp('Matches', {}, []);
  // Each repeat adds three characters, so the text exceeds the limit by at least three and still
  // by two once its final space is trimmed. With a limit of 1000, for example, 335 repeats give
  // 1005 characters, 1004 after trimming.
  const long = 'la '.repeat(Math.ceil(maxMessageLength / 3) + 1);
  run.sender.typed(long);
  // The kit empties the composer before it hands the message over, trimmed.
  run.sender.typed('');
  await run.sender.onSend(typed(long.trim()));
  expect(run.alerts).toEqual([['Too long', undefined]]);
  // The trailing space is back too: `typed('')` leaves the remembered text alone, and that text is
  // preferred to the trimmed one handed over.
  expect(run.state().text).toBe(long);
  expect(run.data.sendRegularMessage).not.toHaveBeenCalled();

  run.sender.typed('Shorter now');
  await run.sender.onSend(typed('Shorter now'));
  expect(run.data.sendRegularMessage).toHaveBeenCalledTimes(1);
  expect(run.data.sendRegularMessage.mock.calls[0][1]).toMatchObject({ text: 'Shorter now' });
  expect(run.state().text).toBe('');
});
