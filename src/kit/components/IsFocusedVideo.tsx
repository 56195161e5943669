import { useIsFocused } from '@react-navigation/native';
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { useEffect } from 'react';

export type IsFocusedVideoProps = { source: { uri: string } };

// Previews play even with the iPhone's silent switch on. Set once, before the first preview.
let audioModeSet: Promise<void> | undefined;
function playInSilentMode(): Promise<void> {
  audioModeSet ??= setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
  return audioModeSet;
}

/** Plays the preview once, from its beginning, for as long as it is drawn. */
function PreviewPlayer({ uri }: { uri: string }) {
  useEffect(() => {
    let stopped = false;
    const player = createAudioPlayer({ uri });
    void playInSilentMode().then(() => {
      if (!stopped) player.play();
    });
    return () => {
      stopped = true;
      player.pause();
      player.remove();
    };
  }, [uri]);
  return null;
}

/**
 * Plays one audio preview while the screen that holds it has focus. Without focus no player
 * exists, so leaving the screen stops the sound and coming back starts the preview anew.
 */
export function IsFocusedVideo({ source }: IsFocusedVideoProps) {
  const focused = useIsFocused();
  return focused ? <PreviewPlayer uri={source.uri} /> : null;
}
