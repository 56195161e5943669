/*
 * Checks that a preview plays only while its screen has focus, using a real stack navigator and a
 * fake audio player. Each player the component creates is recorded in a shared list, and the tests
 * read that list to see what sounds, what was removed and how often a player was made. Load
 * reports are fired by hand through the recorded listener. The last group swaps in a page that
 * refuses sound and a fake document, so that gestures can be dispatched at a chosen moment.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { page, pageRefusingSound } from '../../../testing/pageMedia';
import { IsFocusedVideo } from './IsFocusedVideo';

// A hand-made player: the native one has no implementation under Jest.
type MockPlayer = {
  uri: string;
  playing: boolean;
  removed: boolean;
  status?: (status: { isLoaded: boolean }) => void;
};
/**
 * Players are kept in creation order, so index 0 is the first preview's player. The `mock` prefix
 * is required: Jest hoists the mock factory above the imports and lets it refer only to outer
 * variables named that way.
 */
const mockPlayers: MockPlayer[] = [];
const mockAudioMode = jest.fn();
jest.mock('expo-audio', () => ({
  setAudioModeAsync: (mode: unknown) => {
    mockAudioMode(mode);
    return Promise.resolve();
  },
  createAudioPlayer: (source: { uri: string }) => {
    const player: MockPlayer = { uri: source.uri, playing: false, removed: false };
    mockPlayers.push(player);
    return {
      addListener: (_: string, listener: MockPlayer['status']) => {
        player.status = listener;
        // Unsubscribing clears the recorded listener, which is how a later test sees that a
        // replaced player can no longer report.
        return { remove: () => (player.status = undefined) };
      },
      play: () => {
        // A start that arrives after removal throws instead of being recorded as playing.
        if (player.removed) throw new Error('played after removal');
        player.playing = true;
      },
      pause: () => {
        player.playing = false;
      },
      remove: () => {
        player.removed = true;
      },
    };
  },
}));

const Stack = createNativeStackNavigator();
/**
 * Removal leaves the `playing` flag as it was, so removed players have to be filtered out
 * separately.
 */
const playing = () => mockPlayers.filter((p) => p.playing && !p.removed).map((p) => p.uri);

async function renderDeck(uri: string, callbacks: Record<string, () => void> = {}) {
  const nav = createNavigationContainerRef<any>();
  const deck = (preview: string) => (
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="Deck">
          {() => <IsFocusedVideo source={{ uri: preview }} {...callbacks} />}
        </Stack.Screen>
        <Stack.Screen name="Profile">{() => <Text>Profile</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
  const view = render(deck(uri));
  // Lets pending promises settle: the component starts playback only after the audio mode promise
  // resolves.
  await act(async () => {});
  return { nav, view, setPreview: (next: string) => view.rerender(deck(next)) };
}

beforeEach(() => {
  // Emptied in place, because the mock factory holds on to this same array.
  mockPlayers.length = 0;
});

describe('IsFocusedVideo', () => {
  test('plays while its screen has focus, in silent mode', async () => {
    await renderDeck('https://cdn.test/a.mp3');
    expect(playing()).toEqual(['https://cdn.test/a.mp3']);
    expect(mockAudioMode).toHaveBeenCalledWith({ playsInSilentMode: true });
  });

  test('a screen pushed over it stops the preview; coming back starts it anew', async () => {
    const { nav } = await renderDeck('https://cdn.test/a.mp3');
    await act(async () => nav.navigate('Profile'));
    expect(playing()).toEqual([]);
    expect(mockPlayers.every((p) => p.removed)).toBe(true);
    await act(async () => nav.goBack());
    expect(playing()).toEqual(['https://cdn.test/a.mp3']);
    // Two players for one address: the first was removed when focus left, and the return made a
    // new one.
    expect(mockPlayers).toHaveLength(2);
  });

  test('a new source replaces the preview; unmounting stops it', async () => {
    const { view, setPreview } = await renderDeck('https://cdn.test/a.mp3');
    setPreview('https://cdn.test/b.mp3');
    await act(async () => {});
    expect(playing()).toEqual(['https://cdn.test/b.mp3']);
    view.unmount();
    expect(playing()).toEqual([]);
  });

  test('tells when a player starts loading and, once, when it has loaded', async () => {
    const onLoadStart = jest.fn();
    const onLoad = jest.fn();
    const { setPreview } = await renderDeck('https://cdn.test/a.mp3', { onLoadStart, onLoad });
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    expect(onLoad).not.toHaveBeenCalled();
    act(() => mockPlayers[0].status?.({ isLoaded: false }));
    // Of the three reports, false, true and true, only the first true one may reach `onLoad`.
    act(() => mockPlayers[0].status?.({ isLoaded: true }));
    act(() => mockPlayers[0].status?.({ isLoaded: true }));
    expect(onLoad).toHaveBeenCalledTimes(1);
    setPreview('https://cdn.test/b.mp3');
    await act(async () => {});
    expect(onLoadStart).toHaveBeenCalledTimes(2);
    // The replaced player no longer reports.
    expect(mockPlayers[0].status).toBeUndefined();
  });

  describe('on a page that may not start sound yet', () => {
    let restore = () => {};
    const pageEvents = new EventTarget();
    beforeEach(() => {
      restore = pageRefusingSound();
      // Gesture listeners added through `document` land on this target, so the tests can trigger
      // them with `dispatchEvent`.
      (globalThis as { document?: unknown }).document = pageEvents;
    });
    afterEach(() => {
      restore();
      delete (globalThis as { document?: unknown }).document;
    });

    test('the caller that shows the preview as stopped is told, and nothing plays', async () => {
      const onPlayRefused = jest.fn();
      await renderDeck('https://cdn.test/a.mp3', { onPlayRefused });
      expect(onPlayRefused).toHaveBeenCalledTimes(1);
      page.allowed = true;
      // Sound is allowed by now, so silence here shows that a caller with `onPlayRefused` gets no
      // delayed start at the gesture.
      act(() => void pageEvents.dispatchEvent(new Event('pointerup')));
      expect(playing()).toEqual([]);
    });

    test('otherwise the preview loads and says so, and starts at the page’s first gesture, unless it is gone by then', async () => {
      // A blind test counts a preview that never loads as right: a refused start is no such one.
      const onLoad = jest.fn();
      const { view } = await renderDeck('https://cdn.test/a.mp3', { onLoad });
      act(() => mockPlayers[0].status?.({ isLoaded: true }));
      expect(onLoad).toHaveBeenCalledTimes(1);
      expect(playing()).toEqual([]);
      // Must come before the gesture: the start is tried again during that event, and another
      // refusal would make it wait for the next one.
      page.allowed = true;
      act(() => void pageEvents.dispatchEvent(new Event('keydown')));
      expect(playing()).toEqual(['https://cdn.test/a.mp3']);
      view.unmount();

      // Second half: the preview is unmounted while its start still waits, so the later gesture
      // must find nothing to play.
      page.allowed = false;
      const again = await renderDeck('https://cdn.test/b.mp3');
      again.view.unmount();
      page.allowed = true;
      pageEvents.dispatchEvent(new Event('pointerup'));
      // Reads the raw flag, so removed players count too: the first must have been paused on
      // unmount and the second never started.
      expect(mockPlayers.filter((p) => p.playing)).toEqual([]);
    });
  });
});
