// Drawings of the two tab icons that carry a dot. The assets module re-exports each under its
// picture name. A picture given `color` is tinted with it; without one it keeps its own colours.

import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from '../iconProps';
import { colors } from '../colors';

function box({ size = 24, width, height }: IconProps) {
  return { width: width ?? size, height: height ?? size };
}

/** The matches tab: a speech bubble with three dots, grey in its own colours. */
export function MsgBarPicture(props: IconProps) {
  const ink = props.color ?? colors.secondary;
  return (
    <Svg {...box(props)} viewBox="0 0 32 32" preserveAspectRatio="none">
      <Path
        d="M16 5C9.4 5 4 9.5 4 15c0 2.9 1.5 5.5 3.9 7.3L7 27l5-2.6c1.2.4 2.6.6 4 .6 6.6 0 12-4.5 12-10S22.6 5 16 5z"
        fill={ink}
      />
      <Circle cx={11} cy={15} r={1.6} fill={colors.foreground} />
      <Circle cx={16} cy={15} r={1.6} fill={colors.foreground} />
      <Circle cx={21} cy={15} r={1.6} fill={colors.foreground} />
    </Svg>
  );
}

/** The discover tab: a record with its label, grey in its own colours. */
export function DiscoSectionPicture(props: IconProps) {
  const ink = props.color ?? colors.secondary;
  return (
    <Svg {...box(props)} viewBox="0 0 25 25" preserveAspectRatio="none">
      <Circle cx={12.5} cy={12.5} r={11.5} fill={ink} />
      <Circle cx={12.5} cy={12.5} r={8} fill="none" stroke={colors.foreground} strokeWidth={0.8} />
      <Circle cx={12.5} cy={12.5} r={4} fill={colors.foreground} />
      <Circle cx={12.5} cy={12.5} r={1.3} fill={ink} />
    </Svg>
  );
}
