/*
 * Draws a two-tone title on one line: the product name in the primary colour, then a lighter,
 * fixed word.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../colors';
import { fontFamilies } from '../fonts';
import { responsiveSize as rs } from '../responsive';
import { Text } from '../Text';
import { productName } from './titles';

/** The discover tab's title: the product name, then " Discover" in every language. */
export function DiscoverTitle() {
  // Two texts in a row, since weight, colour and spacing differ; the space before the word is part
  // of its string.
  return (
    <View style={styles.row}>
      <Text numberOfLines={1} style={styles.product}>
        {productName}
      </Text>
      <Text numberOfLines={1} style={styles.word}>
        {' Discover'}
      </Text>
    </View>
  );
}

/**
 * Both styles have the same values as the home title's product and mode, so the two tabs' titles
 * match.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  product: { fontFamily: fontFamilies.semibold, color: colors.primary, fontSize: rs(26) },
  word: {
    fontFamily: fontFamilies.regular,
    color: colors.placeholder,
    fontSize: rs(26),
    letterSpacing: -1.2,
    marginLeft: 2,
  },
});
