// The pieces the player draws in several of its states.

import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../kit/colors';
import { fontFamilies } from '../kit/fontFamilies';
import { W, responsiveSize as rs } from '../kit/responsive';
import { Text } from '../kit/Text';
import { fixedAssetUrl } from '../platform/storage';
import { countdownColour, msToTime } from './blindTestRules';

/** The vinyl, turning while `spinning`. */
export function Vinyl({ spinning, size = 0.45 * W }: { spinning: boolean; size?: number }) {
  // The initialiser function runs on the first render only, so one Animated.Value lives as long as
  // the vinyl does. A value built in the body would be replaced on each render and the picture
  // would lose its angle.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // No loop is started while still. When `spinning` turns false, the cleanup of the previous run
    // has already stopped the old loop, so nothing more is needed here.
    if (!spinning) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 3000,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Stopping leaves `turn` at its current value, so the vinyl halts at the angle it had reached.
    // The cleanup also runs on unmount, which keeps an endless animation from outliving the view.
    return () => loop.stop();
  }, [spinning, turn]);
  // Maps the 0 to 1 progress to degrees: 0.25 gives 90deg, 750 ms into a turn. 0deg and 360deg
  // look the same, so the jump back to 0 between turns can't be seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={spinning ? 'vinyl-spinning' : 'vinyl'}
      style={{ transform: [{ rotate }] }}
    >
      <Image
        source={{ uri: fixedAssetUrl('blindTestVinyl') }}
        style={{ width: size, height: size }}
      />
    </Animated.View>
  );
}

/** The author's picture in a circle, on the waiting screens. */
export function AuthorPicture({ uri }: { uri: string }) {
  // An empty `uri` gives no source at all instead of a source with a blank address. The style
  // fixes width and height, so the layout below doesn't move.
  return <Image source={uri ? { uri } : undefined} style={styles.author} />;
}

/** "Time left: 09s" in its frame, or "Time expired"; and the track counter. */
export function Countdown(props: {
  timeLeftMs: number;
  /**
   * Chooses the text on its own, while the frame's colour comes from `timeLeftMs`. The caller has
   * to keep the two in step, or the expired text could appear in the colour of a running clock.
   */
  timeLeft: boolean;
  labels: { timeLeft: string; noTime: string };
  question: number;
  count: number;
}) {
  const { timeLeftMs, timeLeft, labels, question, count } = props;
  return (
    <View style={styles.countdownRow}>
      <View
        testID="countdown"
        style={[styles.frame, { borderColor: colors[countdownColour(timeLeftMs)] }]}
      >
        <Text style={styles.countdown}>
          {timeLeft ? `${labels.timeLeft} ${msToTime(timeLeftMs)}s` : labels.noTime}
        </Text>
      </View>
      <Text testID="track-counter" style={styles.counter}>{`${question}/${count}`}</Text>
    </View>
  );
}

/** One quiz box. */
export function AnswerBox(props: {
  label: string;
  colour: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.box, { backgroundColor: props.colour }]}
    >
      <Text numberOfLines={3} style={styles.boxText}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * The author's radius of 75 is half its side of 150, which makes the circle. Two answer boxes side
 * by side take 0.86 of the width plus four margins of rs(6), so widening either value can push the
 * second box onto another row.
 */
const styles = StyleSheet.create({
  author: { width: rs(150), height: rs(150), borderRadius: rs(75), marginBottom: rs(25) },
  countdownRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: 0.9 * W,
    marginBottom: rs(20),
  },
  frame: { borderWidth: 2, borderRadius: 100, paddingHorizontal: rs(18), paddingVertical: rs(8) },
  countdown: { fontFamily: fontFamilies.semibold, fontSize: rs(20), color: colors.primary },
  counter: { fontFamily: fontFamilies.semibold, fontSize: rs(22), color: colors.primary },
  box: {
    width: 0.43 * W,
    height: rs(95),
    borderRadius: rs(18),
    margin: rs(6),
    padding: rs(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: {
    fontFamily: fontFamilies.semibold,
    fontSize: rs(17),
    color: colors.background,
    textAlign: 'center',
  },
});
