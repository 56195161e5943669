// Shared style records. Screens copy a record and override single properties; a record is never
// changed in place. Built once, from the window size and platform at load time.

import { Platform, type TextStyle, type ViewStyle, type ImageStyle } from 'react-native';

import { colors, modalBackdrop, subtitleGrey } from './colors';
import { fontFamilies } from './fonts';
import { H, W, isNotchedIphone, responsiveSize as rs } from './responsive';

/**
 * Read once at load. It decides the lift of the bottom button, the status bar padding and the
 * progress bar's top margin below.
 */
const notched = isNotchedIphone();

// A button's height follows the app's width: the screen's on a phone, the phone-wide column's in
// a browser, so that a desktop window's width never pushes a column of buttons out of it.
const buttonHeightBase = W;

/**
 * The base of the text records. A caller gives the unscaled font size, which goes through rs here;
 * margins and paddings in rest must already be scaled by the caller.
 */
function text(
  family: string,
  size: number,
  letterSpacing?: number,
  rest: TextStyle = {},
): TextStyle {
  // The order of the spreads matters: rest comes last, so a record can replace a default, as
  // profileSubs does with its colour. Without a letterSpacing the key is left out altogether, not
  // set to undefined.
  return {
    fontFamily: family,
    fontSize: rs(size),
    color: colors.primary,
    includeFontPadding: false,
    ...(letterSpacing !== undefined ? { letterSpacing } : {}),
    ...rest,
  };
}

/**
 * Widths here are either a share of the app's width (with W at 400, 0.75 * W is 300) or W less a
 * scaled amount, which keeps a fixed room beside the text. Each is a maximum, so a short title
 * takes no more than it needs.
 */
export const titleStyles = {
  bold: text(fontFamilies.bold, 30, -1, {
    textAlign: 'center',
    maxWidth: 0.75 * W,
    // Its box narrower than the column, so it is centred too, not only its lines.
    alignSelf: 'center',
  }),
  semiBold: text(fontFamilies.semibold, 25, -0.6, { maxWidth: 0.75 * W }),
  medium: text(fontFamilies.medium, 23, -0.6, { maxWidth: 0.9 * W }),
  regular: text(fontFamilies.regular, 22, -0.6, { marginBottom: rs(7), maxWidth: 0.75 * W }),
  profileSubs: text(fontFamilies.semibold, 23, -0.4, {
    color: subtitleGrey,
    paddingBottom: rs(13),
    paddingLeft: rs(25),
    marginTop: rs(20),
    maxWidth: W - rs(150),
  }),
  modal: text(fontFamilies.semibold, 27, -0.6, {
    textAlign: 'center',
    paddingVertical: rs(20),
    paddingHorizontal: rs(40),
  }),
};

/**
 * The fontFamilies entry is the table of font names, not a style; it travels with the records so
 * that a screen can reach both through one import. The discover record passes undefined as its
 * spacing and so has no letterSpacing key.
 */
export const bodyStyles = {
  bold: text(fontFamilies.bold, 25, -0.6),
  semibold: text(fontFamilies.semibold, 25, -0.6, { maxWidth: 0.85 * W }),
  medium: text(fontFamilies.medium, 23, -0.4, { maxWidth: 0.85 * W }),
  regular: text(fontFamilies.regular, 23, -0.4, { maxWidth: 0.8 * W }),
  light: text(fontFamilies.light, 23, -0.4, { maxWidth: 0.8 * W }),
  discover: text(fontFamilies.regular, 16, undefined, { color: colors.grey, paddingTop: rs(8) }),
  fontFamilies,
};

/**
 * A fixed width, not a maximum: centred lines need a box of known width to be centred in.
 */
export const disclaimer: TextStyle = text(fontFamilies.regular, 18, -0.3, {
  paddingTop: rs(3),
  width: 0.8 * W,
  textAlign: 'center',
});

/**
 * The name gives up rs(210) of the width, so a long one wraps before it reaches the far edge.
 */
export const cardTextStyles = {
  name: text(fontFamilies.semibold, 30, -1, { paddingBottom: rs(7), maxWidth: W - rs(210) }),
  distance: text(fontFamilies.medium, 20, -0.6),
  description: text(fontFamilies.regular, 25, -0.4, {
    paddingVertical: rs(10),
    paddingRight: rs(15),
  }),
  commonGenres: text(fontFamilies.medium, 20, -0.6, { textAlign: 'center' }),
};

/**
 * The Big records cap their title, artist and subtitle at the same rs(270), so the three lines of
 * one track wrap at the same width.
 */
export const musicStyles = {
  artist: text(fontFamilies.medium, 18, -0.5, { textAlign: 'left', marginLeft: rs(8) }),
  artistBig: text(fontFamilies.medium, 20, -0.5, {
    textAlign: 'left',
    marginLeft: rs(13),
    maxWidth: rs(270),
  }),
  trackTitle: text(fontFamilies.semibold, 17, -0.3, { paddingTop: rs(12), paddingBottom: rs(1) }),
  trackTitleBig: text(fontFamilies.semibold, 19, -0.4, {
    paddingTop: rs(12),
    paddingBottom: rs(3),
    maxWidth: rs(270),
  }),
  trackSub: text(fontFamilies.regular, 16, -0.3, { color: colors.grey }),
  trackSubBig: text(fontFamilies.regular, 20, -0.3, { color: colors.grey, maxWidth: rs(270) }),
};

/**
 * The counterpart of text for fields: it adds the fill and fixes the letter spacing. Again rest is
 * spread last and wins over the defaults.
 */
function input(size: number, rest: TextStyle): TextStyle {
  return {
    fontFamily: fontFamilies.regular,
    fontSize: rs(size),
    color: colors.primary,
    letterSpacing: -0.6,
    backgroundColor: colors.foreground,
    includeFontPadding: false,
    ...rest,
  };
}

/**
 * In React Native a padding for one edge wins over the general padding, whatever the order of the
 * keys. The left edge therefore gets rs(20) and the top its platform's value, while the right and
 * bottom keep rs(10).
 */
const roundInput: TextStyle = {
  borderRadius: rs(30),
  padding: rs(10),
  paddingLeft: rs(20),
  paddingTop: Platform.OS === 'ios' ? rs(10) : rs(12),
  margin: rs(10),
  height: rs(50),
};

/**
 * The two round fields differ only in width: the plain one leaves rs(145) of the row free, the
 * wide one rs(105). The descriptions field has a maximum height instead of a fixed one, so it can
 * grow with its text up to a fifth of H.
 */
export const textInputStyles = {
  square: input(25, {
    borderWidth: 0.7,
    borderRadius: rs(20),
    paddingLeft: rs(25),
    paddingVertical: rs(15),
    textAlignVertical: 'center',
    height: rs(75),
  }),
  squareBig: input(23, {
    borderRadius: rs(20),
    paddingHorizontal: rs(15),
    textAlignVertical: 'center',
    width: 0.9 * W,
    height: rs(200),
  }),
  round: input(20, { ...roundInput, width: W - rs(145) }),
  roundWide: input(20, { ...roundInput, width: W - rs(105) }),
  descriptions: input(25, {
    borderWidth: 0.7,
    borderRadius: rs(20),
    paddingLeft: rs(20),
    paddingRight: rs(15),
    paddingVertical: rs(15),
    textAlignVertical: 'center',
    maxHeight: 0.2 * H,
  }),
};

/**
 * Spread into the records below that centre their content on both axes; a key written after the
 * spread can still replace it.
 */
const centred: ViewStyle = { alignItems: 'center', justifyContent: 'center' };

/**
 * Main and mini take both sides from the width, so they keep their proportions. With W at 400,
 * main is 360 by 57.8 (0.85 × 0.17 × 400) and mini 240 by 40.8. Two faq tiles side by side take
 * 0.9 of the width. In mini, marginTop wins over margin, giving 30 above and 5 on the other edges.
 */
export const buttonStyles = {
  main: {
    ...centred,
    backgroundColor: colors.primary,
    width: 0.9 * W,
    height: 0.85 * 0.17 * buttonHeightBase,
    borderRadius: rs(18),
    flexDirection: 'row',
    marginBottom: rs(8),
  } as ViewStyle,
  profile: {
    backgroundColor: colors.foreground,
    width: W - rs(15),
    borderRadius: rs(20),
    alignSelf: 'center',
    marginBottom: rs(8),
  } as ViewStyle,
  filter: {
    ...centred,
    backgroundColor: colors.foreground,
    width: rs(95),
    height: rs(95),
    borderRadius: rs(20),
    overflow: 'hidden',
  } as ViewStyle,
  faq: {
    ...centred,
    backgroundColor: colors.foreground,
    width: 0.45 * W,
    height: 0.45 * W,
    borderRadius: rs(30),
    marginTop: rs(20),
  } as ViewStyle,
  mini: {
    ...centred,
    width: 0.6 * W,
    height: 0.6 * 0.17 * buttonHeightBase,
    borderRadius: rs(12),
    margin: 5,
    marginTop: 30,
    alignSelf: 'center',
  } as ViewStyle,
  fontFamilies,
};

/**
 * The first three use the background colour because they stand on the primary fill of a main
 * button. The profile record keeps the primary colour, as its button is filled with the foreground
 * colour.
 */
export const buttonText = {
  semiBold: text(fontFamilies.semibold, 25, -0.4, {
    color: colors.background,
    textAlign: 'center',
  }),
  medium: text(fontFamilies.medium, 25, -0.4, { color: colors.background, textAlign: 'center' }),
  regular: text(fontFamilies.regular, 22, -0.4, { color: colors.background, textAlign: 'center' }),
  profile: text(fontFamilies.medium, 23, -0.4, { textAlign: 'left', maxWidth: W - rs(150) }),
};

export const buttonIcon: ImageStyle = {
  width: rs(30),
  height: rs(30),
  resizeMode: 'contain',
  marginRight: rs(8),
};

export const inputIcon: ImageStyle = { width: rs(35), height: rs(35), resizeMode: 'contain' };

/**
 * The 16 is in plain points, so the card's side gaps stay the same on every screen while its
 * height scales.
 */
export const imageCard: ImageStyle = {
  height: rs(650),
  width: W - 16,
  marginVertical: rs(20),
};

const mainContainer: ViewStyle = { flex: 1, backgroundColor: colors.background };

/**
 * The modal record holds a second style under inside, meant for the box within the backdrop; it
 * has to be passed to that inner view by itself. The main entry is the very object that the three
 * after it were copied from.
 */
export const containerStyles = {
  main: mainContainer,
  onboarding: { ...mainContainer, padding: rs(30) } as ViewStyle,
  center: { ...mainContainer, ...centred } as ViewStyle,
  flexStart: { ...mainContainer, alignItems: 'center', justifyContent: 'flex-start' } as ViewStyle,
  modal: {
    flex: 1,
    backgroundColor: modalBackdrop,
    ...centred,
    inside: {
      ...centred,
      padding: rs(30),
      borderRadius: rs(30),
      backgroundColor: colors.foreground,
      width: W - rs(20),
    } as ViewStyle,
  },
  description: {
    backgroundColor: colors.secondary,
    borderRadius: rs(25),
    paddingHorizontal: rs(25),
    paddingVertical: rs(15),
  } as ViewStyle,
  bottomButton: {
    position: 'absolute',
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: 'transparent',
    bottom: notched ? 25 : 15,
  } as ViewStyle,
};

/**
 * An empty record where there is no notch, so a screen can apply it without asking about the
 * device.
 */
export const statusBarPadding: ViewStyle = notched ? { paddingTop: 40 } : {};

/**
 * Its top margin is the same unscaled 40 as statusBarPadding, and is present only on a notched
 * iPhone.
 */
export const progressBar: ViewStyle = {
  height: rs(5),
  backgroundColor: colors.placeholder,
  borderRadius: rs(15),
  ...(notched ? { marginTop: 40 } : {}),
};

/**
 * Pinned to the left, top and bottom but given no width: the screen adds one for the progress
 * reached, and without it an empty fill would not show.
 */
export const progressBarFill: ViewStyle = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: 0,
  borderRadius: rs(15),
  backgroundColor: colors.primary,
};

/**
 * Zero on all four edges stretches the view over its whole parent.
 */
export const positionAbsolute: ViewStyle = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: 0,
  right: 0,
};

/**
 * The radius is larger than half the height of such a label, which rounds its ends fully; overflow
 * clips the content to that shape.
 */
export const roundContainers = {
  commonGenres: {
    borderRadius: 100,
    paddingHorizontal: rs(25),
    paddingVertical: rs(7),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.secondary,
  } as ViewStyle,
};
