import { useIsFocused } from '@react-navigation/native';
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { useEffect, useRef } from 'react';

export type IsFocusedVideoProps = {
  source: { uri: string };
  /** Called when a player starts loading the preview (each time one is made for it). */
  onLoadStart?: () => void;
  /** Called once a player has loaded the preview. */
  onLoad?: () => void;
};

// Previews play even with the iPhone's silent switch on. Set once, before the first preview.
let audioModeSet: Promise<void> | undefined;
function playInSilentMode(): Promise<void> {
  audioModeSet ??= setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
  return audioModeSet;
}

type Callbacks = Pick<IsFocusedVideoProps, 'onLoadStart' | 'onLoad'>;

/** Plays the preview once, from its beginning, for as long as it is drawn. */
function PreviewPlayer({ uri, callbacks }: { uri: string; callbacks: { current: Callbacks } }) {
  useEffect(() => {
    let stopped = false;
    let loaded = false;
    const player = createAudioPlayer({ uri });
    // The parent's effect, which keeps the callbacks current, runs after this one on mount.
    queueMicrotask(() => {
      if (!stopped) callbacks.current.onLoadStart?.();
    });
    const loading = player.addListener?.('playbackStatusUpdate', (status) => {
      if (stopped || loaded || !status.isLoaded) return;
      loaded = true;
      callbacks.current.onLoad?.();
    });
    void playInSilentMode().then(() => {
      if (!stopped) player.play();
    });
    return () => {
      stopped = true;
      loading?.remove();
      player.pause();
      player.remove();
    };
  }, [uri, callbacks]);
  return null;
}

/**
 * Plays one audio preview while the screen that holds it has focus. Without focus no player
 * exists, so leaving the screen stops the sound and coming back starts the preview anew.
 */
export function IsFocusedVideo({ source, onLoadStart, onLoad }: IsFocusedVideoProps) {
  const focused = useIsFocused();
  // The latest callbacks, without making a new player when only they change.
  const callbacks = useRef<Callbacks>({});
  useEffect(() => {
    callbacks.current = { onLoadStart, onLoad };
  });
  return focused ? <PreviewPlayer uri={source.uri} callbacks={callbacks} /> : null;
}
