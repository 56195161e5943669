// The pictures of the likes lists: the beating heart of an empty list, the overlays laid over a
// liker's photo (a first message waiting, a like brought by a boost) and the like and pass marks
// (the message button of a sent like is the chat lists' own).

import React, { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { colors } from '../kit/colors';
import { nativeDriver } from '../kit/components/animation';
import { MsgSentPicture } from './pictures';

type Size = { size?: number };
type Box = { width: number; height: number };

const heartPath =
  'M12 21s-8.5-5.3-8.5-11.3A4.7 4.7 0 0 1 12 7a4.7 4.7 0 0 1 8.5 2.7C20.5 15.7 12 21 12 21z';

/** A heart that beats slowly, for a list with nothing to show. */
export function HeartGif({ size = 220 }: Size) {
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const beat = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 1.12,
          duration: 350,
          easing: Easing.out(Easing.quad),
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: 650,
          easing: Easing.in(Easing.quad),
          useNativeDriver: nativeDriver,
        }),
      ]),
    );
    beat.start();
    return () => beat.stop();
  }, [scale]);
  return (
    <Animated.View
      testID="likes-heart"
      style={{ width: size, height: size, transform: [{ scale }] }}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Defs>
          <LinearGradient id="likesHeart" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={colors.pink} />
            <Stop offset="1" stopColor={colors.purple} />
          </LinearGradient>
        </Defs>
        <Circle cx={12} cy={13} r={11} fill={colors.foreground} />
        <Path d={heartPath} fill="url(#likesHeart)" />
      </Svg>
    </Animated.View>
  );
}

/** Over the photo of a liker who also wrote a first message: a bubble and a framed edge. */
export function PlbOverlay({ width, height }: Box) {
  return (
    <View testID="plb-overlay" pointerEvents="none" style={{ position: 'absolute', width, height }}>
      <Svg width={width} height={height} viewBox="0 0 210 260" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="plbShade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0.55" stopColor={colors.blue} stopOpacity={0} />
            <Stop offset="1" stopColor={colors.blue} stopOpacity={0.75} />
          </LinearGradient>
        </Defs>
        <Rect
          x={2}
          y={2}
          width={206}
          height={256}
          rx={19}
          fill="url(#plbShade)"
          stroke={colors.blue}
          strokeWidth={4}
        />
      </Svg>
      <View style={{ position: 'absolute', right: 10, bottom: 10 }}>
        <MsgSentPicture size={38} />
      </View>
    </View>
  );
}

/** Over the photo of a like that a boost brought: a bolt and a framed edge. */
export function BoostOverlay({ width, height }: Box) {
  return (
    <View
      testID="boost-overlay"
      pointerEvents="none"
      style={{ position: 'absolute', width, height }}
    >
      <Svg width={width} height={height} viewBox="0 0 210 260" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="boostShade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0.55" stopColor={colors.purple} stopOpacity={0} />
            <Stop offset="1" stopColor={colors.purple} stopOpacity={0.75} />
          </LinearGradient>
        </Defs>
        <Rect
          x={2}
          y={2}
          width={206}
          height={256}
          rx={19}
          fill="url(#boostShade)"
          stroke={colors.purple}
          strokeWidth={4}
        />
      </Svg>
      <View style={{ position: 'absolute', right: 10, bottom: 10 }}>
        <Svg width={38} height={38} viewBox="0 0 24 24">
          <Circle cx={12} cy={12} r={12} fill={colors.purple} />
          <Path d="M13.5 3.5 6.5 13.5h4.5l-1.5 7 7-10h-4.5z" fill={colors.yellow} />
        </Svg>
      </View>
    </View>
  );
}

/** The like mark: a heart on a green disc. */
export function LikeSent({ size = 45 }: Size) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill={colors.green} />
      <Path d={heartPath} fill={colors.background} transform="translate(3.6 2.6) scale(0.7)" />
    </Svg>
  );
}

/** The pass mark: a cross on a dark disc. */
export function DislikeSent({ size = 45 }: Size) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill={colors.secondary} />
      <Path
        d="M8 8l8 8M16 8l-8 8"
        stroke={colors.primary}
        strokeWidth={2.4}
        strokeLinecap="round"
      />
    </Svg>
  );
}
