// The profile views' own pictures: the location pin, the common-styles mark, the blind-test and
// report buttons, and the overlay of a profile that wrote first.

import React from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import type { IconProps } from '../kit/assets';
import { colors } from '../kit/colors';

function box({ size = 24, width, height }: IconProps) {
  return { width: width ?? size, height: height ?? size };
}

/** A location pin. */
export function LocationPinPicture(props: IconProps) {
  return (
    <Svg {...box(props)} viewBox="0 0 24 24">
      <Path
        d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.6A2.6 2.6 0 1 1 12 6.4a2.6 2.6 0 0 1 0 5.2z"
        fill={props.color ?? colors.primary}
      />
    </Svg>
  );
}

/** Styles in common: two overlapping notes' discs. */
export function CommonStylesPicture(props: IconProps) {
  return (
    <Svg {...box(props)} viewBox="0 0 24 24">
      <Circle cx={9} cy={12} r={6.5} fill={colors.green} opacity={0.9} />
      <Circle cx={15} cy={12} r={6.5} fill="#E9E858" opacity={0.75} />
    </Svg>
  );
}

/** The blind-test button: a play mark inside a record, on an orange disc. */
export function BlindTestButtonPicture(props: IconProps) {
  return (
    <Svg {...box(props)} viewBox="0 0 60 60">
      <Circle cx={30} cy={30} r={30} fill={colors.orange} />
      <Circle cx={30} cy={30} r={19} fill={colors.background} />
      <Circle cx={30} cy={30} r={13} fill="none" stroke={colors.secondary} strokeWidth={1.5} />
      <Path d="M26 22.5v15l12-7.5z" fill={colors.orange} />
    </Svg>
  );
}

/** The report button: three dots on a dimmed disc. */
export function ReportButtonPicture(props: IconProps) {
  return (
    <Svg {...box(props)} viewBox="0 0 35 35">
      <Circle cx={17.5} cy={17.5} r={17.5} fill="rgba(18,18,27,0.55)" />
      <Circle cx={10.5} cy={17.5} r={2.4} fill={colors.primary} />
      <Circle cx={17.5} cy={17.5} r={2.4} fill={colors.primary} />
      <Circle cx={24.5} cy={17.5} r={2.4} fill={colors.primary} />
    </Svg>
  );
}

/** Over the first picture of a profile that wrote first: a blue veil fading downwards. */
export function SuperLikeOverlayPicture({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="superlike" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#4378FC" stopOpacity={0.45} />
          <Stop offset="0.6" stopColor="#4378FC" stopOpacity={0.1} />
          <Stop offset="1" stopColor="#4378FC" stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={100} height={100} fill="url(#superlike)" />
    </Svg>
  );
}
