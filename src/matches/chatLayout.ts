// Where the conversation's pieces sit above the bottom edge: the chat kit's offset from the
// keyboard, the track and GIF strips above the input bar, the notched iPhone's strip, and how far
// the message list ends above an open strip. Plain numbers from the platform, the keyboard and
// what is open; the screen reads them to draw.

/** Where the chat's layout branches: the platform, and whether the iPhone has no home button. */
export type ChatDevice = { os: string; notched: boolean };

/** The input bar's least height, which the strips are placed from. */
export const inputBarHeight = 50;

/**
 * How far the chat kit's view sits above the screen's bottom edge, which the kit takes off the
 * keyboard's lift; undefined leaves the kit's own. iOS: 35 on notched iPhones while the
 * empty-chat options show, else 0; Android (and the web): -10 while the keyboard shows.
 */
export function kitBottomOffset(
  device: ChatDevice,
  emptyChatOptions: boolean,
  keyboardHeight: number,
): number | undefined {
  if (device.os === 'ios') return emptyChatOptions && device.notched ? 35 : 0;
  return keyboardHeight > 0 ? -10 : undefined;
}

/** The kit's view lifts by the keyboard less its offset above the screen's bottom edge. */
export function keyboardAvoidingPropsOf(
  device: ChatDevice,
  emptyChatOptions: boolean,
  keyboardHeight: number,
  insetTop: number,
): { keyboardVerticalOffset: number } | undefined {
  const offset = kitBottomOffset(device, emptyChatOptions, keyboardHeight);
  return offset === undefined ? undefined : { keyboardVerticalOffset: insetTop + offset };
}

/**
 * The bottom of the track and GIF strips: just above the input bar, the keyboard or the notched
 * iPhone's bottom inset. The web, where the list under the strips is lifted instead, keeps 70.
 */
export function stripBottom(device: ChatDevice, keyboardHeight: number): number {
  if (device.os === 'ios') {
    if (!device.notched) return keyboardHeight + 50;
    return keyboardHeight > 0 ? keyboardHeight + 49 : 69;
  }
  return device.os === 'android' ? 50 : 70;
}

/** The notched iPhone's strip under the input bar, except behind the would-you-rather view. */
export const showsNotchStrip = (device: ChatDevice, showWouldYouRather: boolean) =>
  device.os === 'ios' && device.notched && !showWouldYouRather;

/** What of the chat's state says which strip is open. */
export type StripsState = {
  showDeezer: boolean;
  showGiphy: boolean;
  listSuggestDeezer: readonly unknown[];
  listSuggestGiphy: readonly unknown[];
  keyboardHeight: number;
};

/** A strip shows while its mode is open and it has suggestions to list. */
export const trackStripShown = (state: StripsState) =>
  state.showDeezer && state.listSuggestDeezer.length > 0;
export const gifStripShown = (state: StripsState) =>
  state.showGiphy && state.listSuggestGiphy.length > 0;

/**
 * How far an open strip reaches above the input bar: the message list ends there, so that the
 * last messages show above the strip instead of under it.
 */
export function stripLift(
  device: ChatDevice,
  state: StripsState,
  heights: { track: number; gif: number },
): number {
  const height = trackStripShown(state) ? heights.track : gifStripShown(state) ? heights.gif : 0;
  if (height === 0) return 0;
  // The strip is placed from the screen's bottom (above the keyboard on iOS); the list from the
  // top of the input bar, which the kit keeps above the keyboard itself.
  const keyboard = device.os === 'ios' ? state.keyboardHeight : 0;
  return (
    height + Math.max(0, stripBottom(device, state.keyboardHeight) - keyboard - inputBarHeight)
  );
}
