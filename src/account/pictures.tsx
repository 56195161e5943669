import React from 'react';
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

import { colors } from '../kit/colors';

/** A small ghost: the invisible account's picture, 120 by 127 points at size 1. */
export function PhantomPicture({ width = 120, height = 127 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 120 127" testID="phantom">
      <Ellipse cx={60} cy={121} rx={34} ry={5} fill={colors.secondary} opacity={0.6} />
      <Path
        d="M60 6C34 6 18 26 18 52v56c0 4 4 6 7 3l8-7 9 8c2 2 5 2 7 0l11-9 11 9c2 2 5 2 7 0l9-8 8 7c3 3 7 1 7-3V52C102 26 86 6 60 6Z"
        fill={colors.primary}
        opacity={0.92}
      />
      <Circle cx={46} cy={50} r={7} fill={colors.background} />
      <Circle cx={74} cy={50} r={7} fill={colors.background} />
      <Ellipse cx={60} cy={72} rx={8} ry={6} fill={colors.background} />
    </Svg>
  );
}
