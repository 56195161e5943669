// The help pages' grid: a title over square tiles, two to a row, scrolling between two fades.

import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '../kit/colors';
import { Fade } from '../kit/components';
import { fontFamilies } from '../kit/fonts';
import { W, responsiveSize as rs } from '../kit/responsive';
import { buttonStyles, titleStyles } from '../kit/styles';
import { Text } from '../kit/Text';
import { inRows } from './faqRules';

/**
 * The key must be unique within one grid: it identifies the tile for React, may name its row, and
 * ends its testID.
 */
export type FaqTile = { key: string; text: string; onPress: () => void };

type Props = { title: string; tiles: readonly FaqTile[]; deepBottomFade?: boolean };

export function FaqTiles({ title, tiles, deepBottomFade }: Props) {
  // A row borrows the key of its first tile, so inRows must not yield an empty row: tiles a, b, c
  // give rows keyed a and c. Two fades are placed against the scrolling area, while the optional
  // deep one is placed against the whole screen.
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.area}>
        <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          {inRows(tiles).map((row) => (
            <View key={row[0].key} style={styles.row}>
              {row.map((tile) => (
                <TouchableOpacity
                  key={tile.key}
                  testID={`faq-tile-${tile.key}`}
                  accessibilityRole="button"
                  style={buttonStyles.faq}
                  onPress={tile.onPress}
                >
                  <Text style={styles.tileText}>{tile.text}</Text>
                </TouchableOpacity>
              ))}
            </View>
          ))}
        </ScrollView>
        <Fade absolute top />
        <Fade absolute bottom />
      </View>
      {deepBottomFade ? <Fade absolute bottom big /> : null}
    </View>
  );
}

/**
 * With W at 400 a row is 380 wide; space-between pushes two tiles to its edges and leaves a single
 * one at the start. The large bottom padding lets the last row scroll clear of the bottom fade.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, alignItems: 'center' },
  title: { ...titleStyles.semiBold, textAlign: 'center', marginTop: rs(10), marginBottom: rs(5) },
  area: { flex: 1, width: W },
  content: { alignItems: 'center', paddingTop: rs(10), paddingBottom: rs(120) },
  row: { width: 0.95 * W, flexDirection: 'row', justifyContent: 'space-between' },
  tileText: {
    fontFamily: fontFamilies.medium,
    fontSize: rs(22),
    color: colors.primary,
    textAlign: 'center',
    paddingHorizontal: rs(12),
  },
});
