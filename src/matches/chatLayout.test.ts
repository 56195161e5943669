/*
 * Pins the layout numbers for each kind of device, with and without the keyboard. The first group
 * checks where the kit and the strips sit and the props derived from the offset; the second checks
 * how far an open strip lifts the message list, which builds on the strip positions of the first.
 * The functions are pure, so each row is just arguments and an expected number.
 */
import {
  keyboardAvoidingPropsOf,
  kitBottomOffset,
  showsNotchStrip,
  stripBottom,
  stripLift,
  type StripsState,
} from './chatLayout';

const notched = { os: 'ios', notched: true };
const homeButton = { os: 'ios', notched: false };
const android = { os: 'android', notched: false };
const web = { os: 'web', notched: false };

describe('the chat layout per platform', () => {
  // [device, empty-chat options shown, keyboard height, kit offset, strip bottom, notch strip]
  test.each([
    ['notched iPhone, options', notched, true, 0, 35, 69, true],
    ['notched iPhone, options, keyboard', notched, true, 300, 35, 349, true],
    ['notched iPhone, no options', notched, false, 0, 0, 69, true],
    ['iPhone with a home button, options', homeButton, true, 0, 0, 50, false],
    ['iPhone with a home button, keyboard', homeButton, false, 250, 0, 300, false],
    ['Android', android, true, 0, undefined, 50, false],
    ['Android, keyboard', android, false, 280, -10, 50, false],
    ['web', web, true, 0, undefined, 70, false],
  ] as const)('%s', (_, device, options, keyboard, offset, strip, notchStrip) => {
    expect(kitBottomOffset(device, options, keyboard)).toBe(offset);
    // A notched iPhone rests at 69 but gives 300 + 49 = 349 over a keyboard, while Android stays
    // at 50 whatever the keyboard's height.
    expect(stripBottom(device, keyboard)).toBe(strip);
    expect(showsNotchStrip(device, false)).toBe(notchStrip);
  });

  test('the would-you-rather view has no notch strip', () => {
    expect(showsNotchStrip(notched, true)).toBe(false);
  });

  test('the kit lifts by the keyboard less the top inset and its offset; none is the kit’s own', () => {
    // The top inset is added to the offset: 47 + 35 = 82 here, and 24 - 10 = 14 on Android below.
    expect(keyboardAvoidingPropsOf(notched, true, 0, 47)).toEqual({ keyboardVerticalOffset: 82 });
    expect(keyboardAvoidingPropsOf(android, false, 280, 24)).toEqual({
      keyboardVerticalOffset: 14,
    });
    // With no keyboard the web has no offset, so no props come back at all, rather than an offset
    // of 0.
    expect(keyboardAvoidingPropsOf(web, true, 0, 0)).toBeUndefined();
  });
});

describe('the message list ends above an open strip', () => {
  // The two heights differ, so a result also tells which strip was measured.
  const heights = { track: 220, gif: 154 };
  const closed: StripsState = {
    showDeezer: false,
    showGiphy: false,
    listSuggestDeezer: [],
    listSuggestGiphy: [],
    keyboardHeight: 0,
  };
  // One empty object is enough, since only the length of the suggestions is read.
  const tracks = { ...closed, showDeezer: true, listSuggestDeezer: [{}] };
  const gifs = { ...closed, showGiphy: true, listSuggestGiphy: [{}] };

  // The strip's height, and whatever of its bottom lies above the input bar (none once the
  // keyboard carries both on iOS).
  test.each([
    ['nothing open', web, closed, 0],
    ['track mode with no suggestion yet', web, { ...tracks, listSuggestDeezer: [] }, 0],
    ['tracks on the web', web, tracks, 240],
    ['GIFs on Android, keyboard shown', android, { ...gifs, keyboardHeight: 280 }, 154],
    ['tracks on a notched iPhone', notched, tracks, 239],
    [
      'tracks on a notched iPhone, keyboard shown',
      notched,
      { ...tracks, keyboardHeight: 300 },
      220,
    ],
  ] as const)('%s', (_, device, state, lift) => {
    // On the web, 220 + (70 - 50) = 240. On the notched iPhone with the keyboard, 349 - 300 - 50 =
    // -1 is held at 0, which leaves 220.
    expect(stripLift(device, state, heights)).toBe(lift);
  });
});
