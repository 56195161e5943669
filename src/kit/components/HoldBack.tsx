import { usePreventRemove } from '@react-navigation/native';

/**
 * Holds every way back out of the screen that draws it (the browser's back button on the web, a
 * back action of the navigator) while `held` is true. A screen lifts it for its own exits, which
 * it would block too, before it leaves.
 */
export function HoldBack({ held }: { held: boolean }) {
  usePreventRemove(held, () => {});
  return null;
}
