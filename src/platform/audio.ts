// The player of track previews: expo-audio's player, on phones and in the browser. A browser may
// refuse to start sound until the page has had a user gesture (a tap, a click, a key); its
// player would then stay silent while counting as playing, and the media element's refused
// play() would surface as an unhandled rejection. So the port asks the page before it starts a
// preview, and tells its caller when the start is refused.
//
// In the browser the port plays the preview on a media element of its own: expo-audio's web
// player starts its element with play() and drops the promise, so a preview paused or removed
// before it has started (a card swiped at once, a quick change of track) leaves the browser's
// "play() request was interrupted" rejection unhandled, and the library offers no handle on it.
// Phones keep expo-audio's player, which has no such promise.

import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { Platform } from 'react-native';

let audioModeSet: Promise<void> | undefined;

/** Previews play even with the iPhone's silent switch on. Set once, before the first preview. */
export function playInSilentMode(): Promise<void> {
  audioModeSet ??= setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
  return audioModeSet;
}

type AutoplayQuery = { getAutoplayPolicy?: (type: 'mediaelement') => string };

/**
 * Whether the page may start sound now. Phones have no media elements and always may. A browser
 * that answers the autoplay-policy query answers here; otherwise an empty media element is asked
 * to play: a refused play() leaves it paused at once, an allowed one does not. The probe is
 * paused again at once and its promise settled here.
 */
export function soundAllowed(): boolean {
  const page = globalThis as { navigator?: AutoplayQuery; Audio?: typeof Audio };
  const query = page.navigator?.getAutoplayPolicy;
  if (typeof query === 'function') return query.call(page.navigator, 'mediaelement') === 'allowed';
  if (typeof page.Audio !== 'function') return true;
  const probe = new page.Audio();
  const started = probe.play() as Promise<void> | undefined;
  const allowed = !probe.paused;
  probe.pause();
  started?.catch(() => {});
  return allowed;
}

// The events after which a page counts as touched by its user.
const gestureEvents = ['pointerup', 'keydown', 'touchend'] as const;

/**
 * Runs `run` once, at the page's next user gesture, inside the gesture's own event; returns what
 * cancels the wait. Phones never refuse a start, so there it never runs.
 */
export function atNextGesture(run: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const stop = () => {
    for (const name of gestureEvents) document.removeEventListener(name, fire, { capture: true });
  };
  function fire() {
    stop();
    run();
  }
  for (const name of gestureEvents) document.addEventListener(name, fire, { capture: true });
  return stop;
}

export type PreviewPlayer = {
  /** Starts the preview; false, and nothing starts, when the page may not start sound yet. */
  play(): boolean;
  /** Calls `listener` once, when the preview has loaded; returns what stops listening. */
  onLoaded(listener: () => void): () => void;
  /** Stops the sound and frees the player. */
  remove(): void;
};

/** A player of the preview at `uri`, loading at once and silent until played. */
export function createPreviewPlayer(uri: string): PreviewPlayer {
  if (Platform.OS === 'web') return pagePreviewPlayer(new Audio(uri));
  const player = createAudioPlayer({ uri });
  return {
    play() {
      if (!soundAllowed()) return false;
      player.play();
      return true;
    },
    onLoaded(listener) {
      let loaded = false;
      const subscription = player.addListener?.('playbackStatusUpdate', (status) => {
        if (loaded || !status.isLoaded) return;
        loaded = true;
        listener();
      });
      return () => subscription?.remove();
    },
    remove() {
      player.pause();
      player.remove();
    },
  };
}

/**
 * The browser's preview player: one media element, whose every play() promise is settled here.
 * A start interrupted by a pause or by the element's release is the expected end of a preview
 * stopped early; any other failure to start is reported as a warning.
 */
function pagePreviewPlayer(media: HTMLAudioElement): PreviewPlayer {
  media.preload = 'auto';
  return {
    play() {
      if (!soundAllowed()) return false;
      media.play().catch((error: unknown) => {
        if ((error as { name?: string } | null)?.name === 'AbortError') return;
        console.warn('A preview could not start:', error);
      });
      return true;
    },
    onLoaded(listener) {
      const loaded = () => {
        media.removeEventListener('loadeddata', loaded);
        listener();
      };
      media.addEventListener('loadeddata', loaded);
      return () => media.removeEventListener('loadeddata', loaded);
    },
    remove() {
      media.pause();
      media.removeAttribute('src');
      media.load();
    },
  };
}
