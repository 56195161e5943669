import React, { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../colors';
import { nativeDriver } from './animation';

/** One turn of the small spinner, in milliseconds. */
export const spinnerSmallTurnMs = 900;

/**
 * The small animated spinner picture: a faint ring with a bright quarter arc that turns without
 * end while it is shown.
 */
export function SpinnerSmall({ size, color = colors.primary }: { size: number; color?: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: spinnerSmallTurnMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="spinner-small"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <Svg width={size} height={size} viewBox="0 0 50 50" fill="none">
        <Circle cx={25} cy={25} r={20} stroke={color} strokeOpacity={0.25} strokeWidth={5} />
        <Path d="M25 5a20 20 0 0 1 20 20" stroke={color} strokeWidth={5} strokeLinecap="round" />
      </Svg>
    </Animated.View>
  );
}
