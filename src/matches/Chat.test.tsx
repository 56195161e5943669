// The chat screen on the chat kit, against the in-process backend: what it shows while a first
// message waits and before the online list's one message, a GIF that goes from the strip and
// shows in the live list, and the official chat's welcome message. The sending sequence itself
// (the wait, a text too long, a block, the first message's leave) is tested on its controller.

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GiftedChat } from 'react-native-gifted-chat';
import React, { useContext, useEffect } from 'react';

import { Timestamp } from '../../backend/store';
import { startTestBackend, type TestBackend } from '../../testing/harness';
import { settle } from '../../testing/profileViews';
import { config } from '../config';
import { GlobalState, GlobalStateContext } from '../shared/GlobalState';
import type { UserDocument } from '../shared/userDocument';
import { Chat } from './Chat';
import { chatID } from './chatRules';

const Stack = createNativeStackNavigator();
const other = 'otherPerson1';
/**
 * These three are set afresh before each test, so helpers that read them must run inside a test or
 * a hook, not while the tests are being declared.
 */
let t: TestBackend;
let me: string;
let viewer: UserDocument;

/**
 * An empty first route, so that the chat is reached by navigating to it with params.
 */
function Opener() {
  return null;
}

/**
 * Puts the test's viewer into the global state and holds the navigation back until a uid is there,
 * because Chat takes its user from that state when its params bring none.
 */
function WithViewer({ children }: { children: React.ReactNode }) {
  const { user, updateUser } = useContext(GlobalStateContext);
  useEffect(() => updateUser(viewer), [updateUser]);
  return user?.uid ? children : null;
}

/**
 * Opens the chat in a fixed order: mount the app, navigate, let the data arrive, give the kit a
 * size, and let it draw. It returns the navigation ref.
 */
async function openChat(params: Record<string, unknown>) {
  const navigation = createNavigationContainerRef<any>();
  render(
    <GlobalState>
      <WithViewer>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="Opener">
            <Stack.Screen name="Opener" component={Opener} />
            <Stack.Screen name="Chat" component={Chat as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </WithViewer>
    </GlobalState>,
  );
  // The container mounts only after WithViewer's effect has run; this turn of the event loop lets
  // that happen before the ref is used.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  // The caller's params are spread last, so a test can replace the default profile, as the
  // official chat does.
  act(() =>
    navigation.navigate('Chat', {
      user: viewer,
      profile: { uid: other, first_name: 'Lou', pic1: 'lou.jpg' },
      type: 'dates',
      ...params,
    }),
  );
  // Until the first messages arrive the screen shows a spinner, and the kit's wrapper looked up
  // next does not exist.
  await settle(t);
  // The kit draws its list and input bar once it knows its size.
  fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  await settle(t);
  return navigation;
}

/**
 * Reads the store itself, so it shows what was really written and not what the screen drew. It
 * covers only the chat with the default other person.
 */
const stored = () =>
  t.backend.store.query({ collection: `messages/${chatID(me, other)}/messages` }).docs;

// The order is needed: the uid comes from signing in, and the viewer and both user documents are
// built on it.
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
});
afterEach(async () => {
  await t.stop();
});

/**
 * One message by the viewer and no match beside it, which is the state of someone still waiting
 * for an answer.
 */
function storeOwnFirstMessage() {
  t.fixture(`messages/${chatID(me, other)}/messages/m1`, {
    _id: 0.1,
    text: 'My one message',
    user: { _id: me, avatar: 'max.jpg' },
    sent: true,
    createdAt: Timestamp.now(),
  });
}

test('after the one first message, the composer shows that it waits for the answer', async () => {
  storeOwnFirstMessage();
  // The chat is opened with a track as well, so this also shows that the waiting text wins over
  // the track mode's placeholder.
  await openChat({
    from: 'FullCard',
    receivedPendingMsg: false,
    dataDeezer: [{ name: 'Genesis', artist: 'Justice', pic: 'g.jpg', preview: 'g.mp3', id: 1 }],
  });
  const composer = screen.getByTestId('chat-composer');
  // The lock and the placeholder are worked out separately in the screen, by the sender's locked()
  // and by placeholderKey, so both are checked.
  expect(composer.props.editable).toBe(false);
  expect(composer.props.placeholder).toBe('Awaiting reply');
});

test('in a matched chat, a GIF from the strip goes at once with an empty text, and the live list shows it', async () => {
  const lastMessage = {
    text: 'Nouveau match',
    isRead: false,
    noMessage: true,
    createdAt: Timestamp.now(),
  };
  // The match is stored on both sides, each under its owner's uid with the other's uid inside.
  t.fixture(`matches/${me}/matches/${other}`, { infos: { uid: other }, lastMessage });
  t.fixture(`matches/${other}/matches/${me}`, { infos: { uid: me }, lastMessage });
  await openChat({ from: 'Matches' });
  // Typed before GIF mode opens; the last check expects this text back.
  fireEvent.changeText(screen.getByTestId('chat-composer'), 'kept aside');
  fireEvent.press(screen.getByTestId('chat-gif-button'));
  await settle(t);
  // A press on the strip sends by itself; no send button is touched.
  fireEvent.press(screen.getAllByTestId('gif-suggestion')[0]);
  await settle(t);
  // The list must hold exactly one entry, so this also proves that the typed text was not sent
  // along.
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
  // The messages lie one second apart, m0 the oldest: with 15 of them, m0 is 15 seconds old and
  // m14 one second.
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

  // The two sides of the limit. With 14 stored the list shows 15 entries, yet nothing earlier is
  // offered, because the welcome message does not count towards the full window; 15 stored fill
  // it.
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
      // The list is newest first, so index count, one past the stored ones, is its oldest place.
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

// Nothing is stored for this pair, so the kit draws the empty view instead of a list.
test('a chat opened from the online list shows the plain view, which says only one message goes', async () => {
  await openChat({ from: 'HomeHeart', showAnimation: jest.fn(), receivedPendingMsg: false });
  expect(screen.getByTestId('chat-empty-plain')).toBeTruthy();
  expect(screen.getByText("You can send only one message, it's time to stand out!")).toBeTruthy();
});
