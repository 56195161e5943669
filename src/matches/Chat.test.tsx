// The chat screen on the chat kit, against the in-process backend: what a locked composer
// refuses, whatever the kind of message, and a text too long to send, which stays.

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GiftedChat } from 'react-native-gifted-chat';
import React, { useContext, useEffect } from 'react';

import { Timestamp } from '../../backend/store';
import { startTestBackend, type TestBackend } from '../../testing/harness';
import { settle } from '../../testing/profileViews';
import { config } from '../config';
import { showAlert } from '../kit/alerts';
import { GlobalState, GlobalStateContext } from '../shared/GlobalState';
import type { UserDocument } from '../shared/userDocument';
import { Chat } from './Chat';
import { chatID, maxMessageLength } from './chatRules';

jest.mock('../kit/alerts', () => ({
  ...jest.requireActual('../kit/alerts'),
  showAlert: jest.fn(),
}));

const Stack = createNativeStackNavigator();
const other = 'otherPerson1';
let t: TestBackend;
let me: string;
let viewer: UserDocument;
/** What the blind-test list was handed, as the chat opened it. */
let blindTestParams: Record<string, any> | undefined;

function Opener() {
  return null;
}
function MyBlindTestStandIn({ route }: { route: { params?: Record<string, any> } }) {
  blindTestParams = route.params;
  return null;
}

function WithViewer({ children }: { children: React.ReactNode }) {
  const { user, updateUser } = useContext(GlobalStateContext);
  useEffect(() => updateUser(viewer), [updateUser]);
  return user?.uid ? children : null;
}

async function openChat(params: Record<string, unknown>) {
  const navigation = createNavigationContainerRef<any>();
  render(
    <GlobalState>
      <WithViewer>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="Opener">
            <Stack.Screen name="Opener" component={Opener} />
            <Stack.Screen name="Chat" component={Chat as never} />
            <Stack.Screen name="MyBlindTest" component={MyBlindTestStandIn as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </WithViewer>
    </GlobalState>,
  );
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  act(() =>
    navigation.navigate('Chat', {
      user: viewer,
      profile: { uid: other, first_name: 'Lou', pic1: 'lou.jpg' },
      type: 'dates',
      ...params,
    }),
  );
  await settle(t);
  // The kit draws its list and input bar once it knows its size.
  fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  await settle(t);
  return navigation;
}

const stored = () =>
  t.backend.store.query({ collection: `messages/${chatID(me, other)}/messages` }).docs;

beforeEach(async () => {
  t = await startTestBackend();
  me = await t.signInNewUser('me@test.kestry');
  viewer = {
    uid: me,
    first_name: 'Max',
    gender: 'male',
    mode: 'dates',
    photos: { pic1: 'max.jpg' },
  } as UserDocument;
  t.fixture(`users/${me}`, viewer as never);
  t.fixture(`users/${other}`, { uid: other, first_name: 'Lou', photos: { pic1: 'lou.jpg' } });
  blindTestParams = undefined;
  jest.mocked(showAlert).mockClear();
});
afterEach(async () => {
  await t.stop();
});

function storeOwnFirstMessage() {
  t.fixture(`messages/${chatID(me, other)}/messages/m1`, {
    _id: 0.1,
    text: 'My one message',
    user: { _id: me, avatar: 'max.jpg' },
    sent: true,
    createdAt: Timestamp.now(),
  });
}

test('after the one first message, the composer waits for the answer, and no GIF, blind test or track goes either', async () => {
  storeOwnFirstMessage();
  await openChat({
    from: 'FullCard',
    receivedPendingMsg: false,
    dataDeezer: [{ name: 'Genesis', artist: 'Justice', pic: 'g.jpg', preview: 'g.mp3', id: 1 }],
  });
  const composer = screen.getByTestId('chat-composer');
  expect(composer.props.editable).toBe(false);
  expect(composer.props.placeholder).toBe('Awaiting reply');

  // The conversation opened with a track chosen: its send button does nothing.
  fireEvent.press(screen.getByTestId('chat-send'));
  await settle(t);
  // A GIF from the strip that GIF mode shows without typing.
  fireEvent.press(screen.getByTestId('chat-track-button'));
  fireEvent.press(screen.getByTestId('chat-gif-button'));
  await settle(t);
  fireEvent.press(screen.getAllByTestId('gif-suggestion')[0]);
  await settle(t);
  // A blind test chosen in the list of the user's tests.
  fireEvent.press(screen.getByTestId('chat-gif-button'));
  fireEvent.press(screen.getByTestId('chat-blind-test-button'));
  await settle(t);
  await act(async () => blindTestParams!.setChatData('123456', '90s hits'));
  await settle(t);

  expect(stored().map((entry) => entry.data.text)).toEqual(['My one message']);
  expect(t.read(`isPending/${other}/isPending/${me}`)).toBeUndefined();
});

test('a text longer than the limit is refused with a notice and stays in the composer', async () => {
  const lastMessage = {
    text: 'Nouveau match',
    isRead: false,
    noMessage: true,
    createdAt: Timestamp.now(),
  };
  t.fixture(`matches/${me}/matches/${other}`, { infos: { uid: other }, lastMessage });
  t.fixture(`matches/${other}/matches/${me}`, { infos: { uid: me }, lastMessage });
  await openChat({ from: 'Matches' });
  const long = 'la '.repeat(Math.ceil(maxMessageLength / 3) + 1);
  fireEvent.changeText(screen.getByTestId('chat-composer'), long);
  fireEvent.press(screen.getByTestId('chat-send'));
  await settle(t);
  expect(showAlert).toHaveBeenCalledWith('Your message is too long: shorten it a little');
  expect(screen.getByTestId('chat-composer').props.value).toBe(long);
  expect(stored()).toEqual([]);

  // Shortened, it goes, and the composer empties.
  fireEvent.changeText(screen.getByTestId('chat-composer'), 'Shorter now');
  fireEvent.press(screen.getByTestId('chat-send'));
  await settle(t);
  expect(stored().map((entry) => entry.data.text)).toEqual(['Shorter now']);
  expect(screen.getByTestId('chat-composer').props.value).toBe('');
});

test('in a matched chat, a GIF from the strip goes at once with an empty text, and the live list shows it', async () => {
  const lastMessage = {
    text: 'Nouveau match',
    isRead: false,
    noMessage: true,
    createdAt: Timestamp.now(),
  };
  t.fixture(`matches/${me}/matches/${other}`, { infos: { uid: other }, lastMessage });
  t.fixture(`matches/${other}/matches/${me}`, { infos: { uid: me }, lastMessage });
  await openChat({ from: 'Matches' });
  fireEvent.changeText(screen.getByTestId('chat-composer'), 'kept aside');
  fireEvent.press(screen.getByTestId('chat-gif-button'));
  await settle(t);
  fireEvent.press(screen.getAllByTestId('gif-suggestion')[0]);
  await settle(t);
  expect(stored().map((entry) => entry.data)).toEqual([
    expect.objectContaining({
      text: '',
      image: expect.stringContaining('.gif'),
      heightGIF: expect.any(Number),
    }),
  ]);
  expect(screen.getByTestId('gif-message')).toBeTruthy();
  // The text typed before GIF mode comes back after the send.
  expect(screen.getByTestId('chat-composer').props.value).toBe('kept aside');
});

describe('the official chat', () => {
  const official = config.officialUid;
  function storeOfficialMessages(count: number) {
    for (let i = 0; i < count; i++)
      t.fixture(`messages/${chatID(me, official)}/messages/m${i}`, {
        _id: i,
        text: `News ${i}`,
        user: { _id: official, avatar: '' },
        createdAt: Timestamp.fromMillis(Date.now() - (count - i) * 1000),
      });
  }
  const openOfficial = () =>
    openChat({ from: 'Matches', profile: { uid: official, first_name: 'Vorla', pic1: '' } });

  test.each([
    [14, false],
    [15, true],
  ])(
    'with %p stored messages hands the welcome message last; earlier messages offered: %p',
    async (count, offered) => {
      storeOfficialMessages(count);
      await openOfficial();
      // What the kit is handed: the stored ones, newest first, then the welcome message.
      const shown = screen.UNSAFE_getByType(GiftedChat).props.messages as { text: string }[];
      expect(shown).toHaveLength(count + 1);
      expect(shown[count].text).toMatch(/this is the official account of the app/);
      expect(screen.queryAllByText('Load previous messages').length > 0).toBe(offered);
      // The welcome message is never stored, so never marked received; the others are.
      const docs = t.backend.store.query({
        collection: `messages/${chatID(me, official)}/messages`,
      }).docs;
      expect(docs).toHaveLength(count);
      expect(docs.filter((entry) => entry.data.received === true)).toHaveLength(
        Math.min(count, 15),
      );
    },
  );
});

test('a first message to someone who blocked the user goes nowhere, and the user is told it did not go', async () => {
  t.fixture(`reports/${other}`, { [me]: 'isBlocked' });
  await openChat({ from: 'HomeHeart', showAnimation: jest.fn(), receivedPendingMsg: false });
  fireEvent.changeText(screen.getByTestId('chat-composer'), 'Hello again');
  fireEvent.press(screen.getByTestId('chat-send'));
  await settle(t);
  expect(stored()).toEqual([]);
  expect(t.read(`isPending/${other}/isPending/${me}`)).toBeUndefined();
  expect(t.read(`notifications/${other}/pendingMessages/${me}`)).toBeUndefined();
  expect(showAlert).toHaveBeenCalledWith('Oops', 'An error occurred, please try again');
});

test('a first message from the online list goes with its pending pair, leaves the chat and counts as a like at once', async () => {
  const showAnimation = jest.fn();
  const navigation = await openChat({
    from: 'HomeHeart',
    showAnimation,
    receivedPendingMsg: false,
  });
  expect(screen.getByTestId('chat-empty-plain')).toBeTruthy();
  expect(screen.getByText("You can send only one message, it's time to stand out!")).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('chat-composer'), 'Saw you like jazz');
  fireEvent.press(screen.getByTestId('chat-send'));
  await settle(t);
  expect(stored().map((entry) => entry.data.text)).toEqual(['Saw you like jazz']);
  expect(t.read(`isPending/${other}/isPending/${me}`)?.isPending).toMatchObject({
    isPending: true,
    type: 'dates',
  });
  expect(navigation.getCurrentRoute()?.name).toBe('Opener');
  expect(showAnimation).toHaveBeenCalledWith(
    { uid: other, first_name: 'Lou', pic1: 'lou.jpg' },
    false,
  );
});
