/*
 * Fades a placeholder bar in and out for as long as it is mounted. One animated value carries the
 * pulse: an effect starts a loop on it after mounting and stops it on unmounting, while the drawn
 * view reads the value as its opacity.
 */
import React, { useEffect, useState } from 'react';
import { Animated, View } from 'react-native';

import { colors } from '../colors';
import { responsiveSize as rs } from '../responsive';
import { positionAbsolute } from '../styles';
import { nativeDriver } from './animation';

/** One half of a pulse, in milliseconds. */
export const skeletonPulseHalf = 1000;

/** The pulsing placeholder of the first profile card: the outline of its track-player bar. */
export function Skeleton({ zIndex }: { zIndex?: number }) {
  // The lazy initial state creates the value once and keeps the same object across renders, so a
  // new render neither resets the pulse nor restarts the effect.
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: skeletonPulseHalf,
        useNativeDriver: nativeDriver,
      });
    // The sequence ends at 0, where it began, so each new round starts without a jump. A full
    // cycle takes two halves: 2000 ms at 1000 ms each.
    const pulse = Animated.loop(Animated.sequence([step(1), step(0)]));
    pulse.start();
    // Without this the endless loop would go on after the component is gone.
    return () => pulse.stop();
  }, [opacity]);

  return (
    <View testID="skeleton" style={[positionAbsolute, { zIndex }]}>
      <Animated.View testID="skeleton-pulse" style={[positionAbsolute, { opacity }]}>
        <View
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: rs(85),
            borderBottomLeftRadius: rs(30),
            borderBottomRightRadius: rs(30),
            backgroundColor: colors.foreground,
            paddingLeft: rs(20),
            paddingRight: rs(17),
            flexDirection: 'row',
            alignItems: 'center',
          }}
        >
          <View
            style={{
              width: rs(48),
              height: rs(48),
              borderRadius: rs(16),
              backgroundColor: colors.secondary,
              marginRight: rs(15),
            }}
          />
          <View>
            <View
              style={{
                width: rs(130),
                height: rs(14),
                marginBottom: rs(10),
                backgroundColor: colors.secondary,
              }}
            />
            <View style={{ width: rs(180), height: rs(14), backgroundColor: colors.secondary }} />
          </View>
        </View>
      </Animated.View>
    </View>
  );
}
