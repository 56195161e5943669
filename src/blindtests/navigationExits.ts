// What the blind-test screens share about taps and leaving.

import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RouteParams } from '../shared/routeParams';

/** Taps of the opening buttons count once per 1.5 s. */
export class PressGuard {
  private until = 0;

  constructor(private readonly ms = 1500) {}

  /** Runs `action` unless a guarded tap ran less than the guard's time ago. */
  run(action: () => void): void {
    const now = Date.now();
    if (now < this.until) return;
    this.until = now + this.ms;
    action();
  }
}

type Leaving = Pick<NativeStackNavigationProp<RouteParams>, 'canGoBack' | 'goBack' | 'reset'>;

/**
 * Goes back one screen; a screen opened by its web address after a reload may have nothing
 * below it, and then leaves for the tabs instead of staying put.
 */
export function leaveScreen(navigation: Leaving): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.reset({ index: 0, routes: [{ name: 'TabNav' }] });
}
