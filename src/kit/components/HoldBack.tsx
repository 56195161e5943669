import { usePreventRemove } from '@react-navigation/native';

/**
 * Holds every way back out of the screen that draws it (the browser's back button on the web, a
 * back action of the navigator) while `held` is true, and hands each held attempt to `onBack`:
 * the screen's own back action, so the browser's back obeys the same checks as its back icon.
 * A screen lifts the hold for its own exits, which it would block too, before it leaves.
 */
export function HoldBack({ held, onBack }: { held: boolean; onBack?: () => void }) {
  usePreventRemove(held, () => onBack?.());
  return null;
}
