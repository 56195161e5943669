// Drawings of the header buttons and of the tab bar's own icons. The assets module re-exports
// each under its picture name. A picture given `color` is tinted with it; without one it keeps
// its own colours. Width and height may differ: the drawing then stretches to fill them.

import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { IconProps } from '../iconProps';
import { colors } from '../colors';

function box({ size = 24, width, height }: IconProps) {
  return { width: width ?? size, height: height ?? size };
}

/** The received-likes button: a heart on a dark disc. */
export function HomeHeartPicture(props: IconProps) {
  return (
    <Svg {...box(props)} viewBox="0 0 42 42" preserveAspectRatio="none">
      <Circle cx={21} cy={21} r={21} fill={colors.foreground} />
      <Path
        d="M21 30.5s-9-5.6-9-11.9A4.9 4.9 0 0 1 21 16a4.9 4.9 0 0 1 9 2.6c0 6.3-9 11.9-9 11.9z"
        fill={props.color ?? colors.primary}
      />
    </Svg>
  );
}

/** The filters button: three sliders on a dark disc. */
export function HomeFiltersPicture(props: IconProps) {
  const ink = props.color ?? colors.primary;
  return (
    <Svg {...box(props)} viewBox="0 0 42 42" preserveAspectRatio="none">
      <Circle cx={21} cy={21} r={21} fill={colors.foreground} />
      <Path d="M12 15h18M12 21h18M12 27h18" stroke={ink} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={25} cy={15} r={2.8} fill={colors.foreground} stroke={ink} strokeWidth={2} />
      <Circle cx={16.5} cy={21} r={2.8} fill={colors.foreground} stroke={ink} strokeWidth={2} />
      <Circle cx={23} cy={27} r={2.8} fill={colors.foreground} stroke={ink} strokeWidth={2} />
    </Svg>
  );
}

/** The chat's menu button: three dots in a row. */
export function ThreeDotsPicture(props: IconProps) {
  const ink = props.color ?? colors.primary;
  return (
    <Svg {...box(props)} viewBox="0 0 24 24" preserveAspectRatio="none">
      <Circle cx={4.5} cy={12} r={2.3} fill={ink} />
      <Circle cx={12} cy={12} r={2.3} fill={ink} />
      <Circle cx={19.5} cy={12} r={2.3} fill={ink} />
    </Svg>
  );
}

/** The profile tab: a head and shoulders, grey in its own colours. */
export function ProfileBarPicture(props: IconProps) {
  const ink = props.color ?? colors.secondary;
  return (
    <Svg {...box(props)} viewBox="0 0 30 30" preserveAspectRatio="none">
      <Circle cx={15} cy={10.5} r={5.5} fill={ink} />
      <Path
        d="M5 26c0-5.5 4.5-9 10-9s10 3.5 10 9c0 .8-.6 1.4-1.4 1.4H6.4C5.6 27.4 5 26.8 5 26z"
        fill={ink}
      />
    </Svg>
  );
}

/** The home tab: two stacked cards, the front one tilted. */
export function CardsIconPicture(props: IconProps) {
  const ink = props.color ?? colors.secondary;
  return (
    <Svg {...box(props)} viewBox="0 0 28 28" preserveAspectRatio="none">
      <Rect x={4} y={5} width={13} height={18} rx={2.5} fill="none" stroke={ink} strokeWidth={2} />
      <Rect
        x={11}
        y={4}
        width={13}
        height={18}
        rx={2.5}
        fill={ink}
        transform="rotate(12 17.5 13)"
      />
    </Svg>
  );
}
