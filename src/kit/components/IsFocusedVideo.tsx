import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { atNextGesture, createPreviewPlayer, playInSilentMode } from '../../platform/audio';

export type IsFocusedVideoProps = {
  source: { uri: string };
  /** Called when a player starts loading the preview (each time one is made for it). */
  onLoadStart?: () => void;
  /** Called once a player has loaded the preview. */
  onLoad?: () => void;
  /**
   * Called when the browser refused to start the preview because the page has had no user
   * gesture yet: the preview stays silent, and the caller shows it as stopped. Without it the
   * preview starts at the page's first gesture instead.
   */
  onPlayRefused?: () => void;
};

type Callbacks = Pick<IsFocusedVideoProps, 'onLoadStart' | 'onLoad' | 'onPlayRefused'>;

/** Plays the preview once, from its beginning, for as long as it is drawn. */
function PreviewPlayer({ uri, callbacks }: { uri: string; callbacks: { current: Callbacks } }) {
  useEffect(() => {
    let stopped = false;
    let waiting: (() => void) | undefined;
    const player = createPreviewPlayer(uri);
    // The parent's effect, which keeps the callbacks current, runs after this one on mount.
    queueMicrotask(() => {
      if (!stopped) callbacks.current.onLoadStart?.();
    });
    const loading = player.onLoaded(() => {
      if (!stopped) callbacks.current.onLoad?.();
    });
    // A refused start is no failure to load: the preview goes on loading and says so.
    const start = () => {
      if (stopped || player.play()) return;
      const refused = callbacks.current.onPlayRefused;
      if (refused) refused();
      else waiting = atNextGesture(start);
    };
    void playInSilentMode().then(start);
    return () => {
      stopped = true;
      waiting?.();
      loading();
      player.remove();
    };
  }, [uri, callbacks]);
  return null;
}

/**
 * Plays one audio preview while the screen that holds it has focus. Without focus no player
 * exists, so leaving the screen stops the sound and coming back starts the preview anew.
 */
export function IsFocusedVideo({
  source,
  onLoadStart,
  onLoad,
  onPlayRefused,
}: IsFocusedVideoProps) {
  const focused = useIsFocused();
  // The latest callbacks, without making a new player when only they change.
  const callbacks = useRef<Callbacks>({});
  useEffect(() => {
    callbacks.current = { onLoadStart, onLoad, onPlayRefused };
  });
  return focused ? <PreviewPlayer uri={source.uri} callbacks={callbacks} /> : null;
}
