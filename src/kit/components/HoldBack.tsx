import { usePreventRemove } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/** Whether the browser's back or forward is being handled right now, in this very event. */
const inBrowserBack = () =>
  Platform.OS === 'web' && typeof window !== 'undefined' && window.event?.type === 'popstate';

/**
 * Holds every way back out of the screen that draws it (the browser's back button on the web, a
 * back action of the navigator) while `held` is true, and hands each held attempt to `onBack`:
 * the screen's own back action, so the browser's back obeys the same checks as its back icon.
 * A screen lifts the hold for its own exits, which it would block too, before it leaves.
 *
 * A held browser back has already moved the browser off the screen's history entry, and the
 * navigator steps forward again to put it back. That step lands a moment later; a back action
 * run before it lands moves the history twice at once, which leaves the address on the screen
 * that was left and the screen in the history. So a held browser back reaches `onBack` only once
 * the browser is back on the screen's entry.
 */
export function HoldBack({ held, onBack }: { held: boolean; onBack?: () => void }) {
  const latest = useRef(onBack);
  const stopWaiting = useRef<(() => void) | null>(null);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useEffect(() => () => stopWaiting.current?.(), []);

  usePreventRemove(held, () => {
    if (!inBrowserBack()) {
      latest.current?.();
      return;
    }
    stopWaiting.current?.();
    const landed = () => {
      stop();
      setTimeout(() => latest.current?.(), 0);
    };
    // The navigator gives up on its step after a second; so does this wait.
    const timer = setTimeout(landed, 1000);
    const stop = () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', landed, true);
      stopWaiting.current = null;
    };
    window.addEventListener('popstate', landed, true);
    stopWaiting.current = stop;
  });
  return null;
}
