import { useIsFocused, usePreventRemove } from '@react-navigation/native';
import { useEffect } from 'react';

/** The focused screens holding their way back right now (one, save for a moment in between). */
let focusedHolds = 0;

/**
 * Whether the screen in front holds the browser's back: the back it takes must then reach the
 * navigator, which keeps the screen and puts the browser back on its entry, whatever entry the
 * browser stepped onto.
 */
export function browserBackHeld(): boolean {
  return focusedHolds > 0;
}

/**
 * Holds every way back out of the screen that draws it (the browser's back button on the web, a
 * back action of the navigator) while `held` is true, and hands each held attempt to `onBack`:
 * the screen's own back action, so the browser's back obeys the same checks as its back icon.
 * A screen lifts the hold for its own exits, which it would block too, before it leaves.
 */
export function HoldBack({ held, onBack }: { held: boolean; onBack?: () => void }) {
  const focused = useIsFocused();
  const holding = held && focused;
  useEffect(() => {
    if (!holding) return;
    focusedHolds += 1;
    return () => {
      focusedHolds -= 1;
    };
  }, [holding]);
  usePreventRemove(held, () => onBack?.());
  return null;
}
