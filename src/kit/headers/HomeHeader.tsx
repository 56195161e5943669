// The home tab's header: the received-likes button, the title (the mode, or the chip of a
// temporary filter) and the filters button. Every press calls the home screen through the
// callbacks it set as header params; until it has set them, presses do nothing.

import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import * as assets from '../assets';
import { colors } from '../colors';
import { Chevron } from '../components/Chevron';
import { fontFamilies } from '../fonts';
import { W, responsiveSize as rs } from '../responsive';
import { Text } from '../Text';
import { callParam, useHeaderParams, type HomeHeaderParams } from './params';
import { productName } from './titles';

/**
 * Goes last in each button's style array, so its opacity wins while the finger is down.
 */
const dimmed = ({ pressed }: { pressed: boolean }) => ({ opacity: pressed ? 0.7 : 1 });

/** "dates" → "Dates ". */
export function modeLabel(mode: string | undefined): string {
  // Covers both a mode not yet set and an empty one, so the title then shows the product name
  // alone.
  if (!mode) return '';
  // Lowers the rest of the word, so "DATES" also becomes "Dates "; the space at the end keeps the
  // word off the chevron.
  return mode.charAt(0).toUpperCase() + mode.slice(1).toLowerCase() + ' ';
}

/**
 * The heart is drawn whatever the count; only the dot depends on it.
 */
export function HomeLikesButton() {
  const params = useHeaderParams<HomeHeaderParams>();
  const count = params?.numberPendingLikedBack;
  // The dot needs a number above 0: a missing count, 0 or a negative one leaves the heart bare.
  return (
    <Pressable
      testID="homeLikesButton"
      hitSlop={5}
      style={(state) => [styles.likes, dimmed(state)]}
      onPress={() => callParam(params?.handlePendingLikedBack)}
    >
      <assets.homeHeart size={42} />
      {typeof count === 'number' && count > 0 ? (
        <View testID="homeLikesDot" style={styles.likesDot} />
      ) : null}
    </Pressable>
  );
}

/**
 * Picks one of three titles by searchInfo: nothing while it is unset, the mode title when it is
 * empty, and the filter chip when it holds text.
 */
export function HomeTitle() {
  const params = useHeaderParams<HomeHeaderParams>();
  const searchInfo = params?.searchInfo;
  // Unset is not the same as empty: before the screen has set its params, drawing the mode title
  // could flash it ahead of a chip.
  if (typeof searchInfo !== 'string') return null;

  // No temporary filter is on, so a press asks the screen to change the mode.
  if (searchInfo === '') {
    return (
      <Pressable
        testID="homeModeTitle"
        style={(state) => [styles.row, dimmed(state)]}
        onPress={() => callParam(params?.changeMode)}
      >
        <Text numberOfLines={1} style={styles.product}>
          {productName}
        </Text>
        <Text numberOfLines={1} style={styles.mode}>
          {modeLabel(params?.mode)}
        </Text>
        <Chevron down color={colors.placeholder} size={rs(18)} />
      </Pressable>
    );
  }

  // The whole chip is the button, not just its cross. A press only calls the screen; the chip
  // stays until searchInfo is set to an empty string.
  return (
    <Pressable
      testID="homeFilterChip"
      style={(state) => [styles.chip, dimmed(state)]}
      onPress={() => callParam(params?.deleteTempFilter)}
    >
      <View style={styles.chipClose}>
        <assets.close size={rs(20)} />
      </View>
      <Text numberOfLines={1} style={styles.chipText}>
        {searchInfo}
      </Text>
    </Pressable>
  );
}

/**
 * Has no state of its own: it looks the same with or without a temporary filter.
 */
export function HomeFiltersButton() {
  const params = useHeaderParams<HomeHeaderParams>();
  return (
    <Pressable
      testID="homeFiltersButton"
      hitSlop={5}
      style={(state) => [styles.filters, dimmed(state)]}
      onPress={() => callParam(params?.goFilter)}
    >
      <assets.homeFilters size={42} />
    </Pressable>
  );
}

/**
 * The dot is placed over the heart's top right corner, with a rim in the background colour to set
 * it apart. The chip's text may be 30 points narrower than the chip, which leaves some room for
 * the cross; longer text is cut to one line.
 */
const styles = StyleSheet.create({
  likes: { marginLeft: 15 },
  likesDot: {
    position: 'absolute',
    top: 3,
    right: 0,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: colors.green,
    borderWidth: 1,
    borderColor: colors.background,
  },
  filters: { marginRight: 20 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  product: { fontFamily: fontFamilies.semibold, color: colors.primary, fontSize: rs(26) },
  mode: {
    fontFamily: fontFamilies.regular,
    color: colors.placeholder,
    fontSize: rs(26),
    letterSpacing: -1.2,
    marginLeft: 2,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 1000,
    backgroundColor: colors.secondary,
    paddingHorizontal: rs(16),
    paddingVertical: rs(6),
    maxWidth: W - 120,
  },
  chipClose: { marginRight: 4 },
  chipText: {
    fontFamily: fontFamilies.semibold,
    color: colors.primary,
    fontSize: rs(18),
    maxWidth: W - 150,
    marginLeft: rs(5),
  },
});
