import { userFixture } from '../../testing/users';
import type { ChatPair } from './chatData';
import { ChatSender, type SendData, type SendState } from './chatSending';
import type { ChatFrom } from './chatRules';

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

function setUp(from: ChatFrom, state: Partial<SendState>, stored: boolean[]) {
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
  const alerts: string[] = [];
  const left: boolean[] = [];
  const answers = [...stored];
  const data = {
    sendRegularMessage: jest.fn(async (..._args: unknown[]) => answers.shift() ?? true),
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
        now = { ...now, ...(typeof change === 'function' ? change(now) : change) };
      },
      mounted: () => true,
      params: () => ({}),
      from: () => from,
      uid: () => 'me',
      chatId: () => pair.chatId,
      user: () => user,
      openedWith: () => user,
      pair: () => pair,
      lastTyped: () => now.text,
      alert: (title) => void alerts.push(title),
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
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sending a message', () => {
  test('a message the database refused comes back into the composer, and goes when sent again', async () => {
    const run = setUp('Matches', {}, [false, true]);
    await run.sender.onSend(typed('Hello'));
    expect(run.state().text).toBe('Hello');
    await run.sender.onSend(typed(run.state().text));
    expect(run.data.sendRegularMessage).toHaveBeenCalledTimes(2);
    expect(run.data.sendRegularMessage.mock.calls[1][1]).toMatchObject({ text: 'Hello' });
    expect(run.state().text).toBe('');
  });

  test('after a block nothing is sent; a first message refused by a block is said not to have gone', async () => {
    const blocked = setUp('Matches', { isDisabled: true }, []);
    await blocked.sender.onSend(typed('Hello'));
    expect(blocked.data.sendRegularMessage).not.toHaveBeenCalled();

    const first = setUp('NewCard', { isActiveMatch: false }, [false]);
    await first.sender.onSend(typed('Hi'));
    // The chat leaves at once, before the answer.
    expect(first.left).toEqual([false]);
    await settle();
    expect(first.data.sendFirstMessage).toHaveBeenCalledTimes(1);
    expect(first.alerts).toEqual(['Oops']);
  });
});
