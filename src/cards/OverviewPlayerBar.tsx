// The full profile's player bar at the foot of the card: the current track with its list's
// title, play or stop, and next.

import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../kit/colors';
import { fontFamilies } from '../kit/fonts';
import { W, responsiveSize as rs } from '../kit/responsive';
import { Text } from '../kit/Text';
import { NextPicture, PlayPicture, StopPicture } from '../music/views';
import type { TrackTag } from './cardContentRules';

/**
 * The bar keeps no state of its own: `isPlaying` picks which of the two buttons is drawn, and a
 * press just calls the host. After `onStop` the stop button stays until the host passes
 * `isPlaying` as false.
 */
export type OverviewPlayerBarProps = {
  track: TrackTag;
  isPlaying: boolean;
  onPlay: () => void;
  onStop: () => void;
  onNext: () => void;
};

/**
 * The bar is positioned absolutely and takes no room in its parent's layout, so content above it
 * needs this much space kept free at the bottom. The value repeats `height` in `styles.bar`;
 * change both together.
 */
export const playerBarHeight = () => rs(85);

export function OverviewPlayerBar({
  track,
  isPlaying,
  onPlay,
  onStop,
  onNext,
}: OverviewPlayerBarProps) {
  // The two buttons carry different testIDs, so a test can read the playing state from which one
  // is present. Both text lines are cut at one line, which keeps long titles from growing past the
  // fixed height.
  return (
    <View testID="player-bar" style={styles.bar}>
      <Image source={{ uri: track.pic }} style={styles.picture} />
      <View style={styles.texts}>
        <Text testID="player-title" numberOfLines={1} style={styles.title}>
          {track.title}
        </Text>
        <Text testID="player-track" numberOfLines={1} style={styles.line}>
          {track.name}
          {' - '}
          <Text style={styles.artist}>{track.artist}</Text>
        </Text>
      </View>
      {isPlaying ? (
        <Pressable testID="player-stop" accessibilityRole="button" hitSlop={5} onPress={onStop}>
          <StopPicture size={rs(40)} color={colors.background} />
        </Pressable>
      ) : (
        <Pressable testID="player-play" accessibilityRole="button" hitSlop={5} onPress={onPlay}>
          <PlayPicture size={rs(40)} color={colors.background} />
        </Pressable>
      )}
      <Pressable
        testID="player-next"
        accessibilityRole="button"
        hitSlop={5}
        onPress={onNext}
        style={styles.next}
      >
        <NextPicture size={rs(30)} color={colors.background} />
      </Pressable>
    </View>
  );
}

/**
 * Just the bottom corners are rounded, as the bar sits on the lower edge of its parent. `texts`
 * takes the width left between the picture and the buttons, while `maxWidth` on the track line
 * also caps it against the window width.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: rs(85),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderBottomLeftRadius: rs(30),
    borderBottomRightRadius: rs(30),
    paddingVertical: rs(15),
    paddingHorizontal: rs(18),
  },
  picture: { width: rs(48), height: rs(48), borderRadius: rs(16) },
  texts: { flex: 1, marginHorizontal: rs(12) },
  title: {
    fontFamily: fontFamilies.semibold,
    fontSize: rs(17),
    color: colors.background,
    includeFontPadding: false,
  },
  line: {
    fontFamily: fontFamilies.medium,
    fontSize: rs(16),
    color: colors.background,
    maxWidth: W - rs(220),
    includeFontPadding: false,
  },
  artist: { fontFamily: fontFamilies.regular },
  next: { marginLeft: rs(14) },
});
