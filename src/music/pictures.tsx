// The player controls of the music lists and of the track players: play, stop (drawn as a
// pause) and next.

import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { IconProps } from '../kit/assets';
import { colors } from '../kit/colors';

function box({ size = 24, width, height }: IconProps) {
  return { width: width ?? size, height: height ?? size };
}

/** The mark inside a disc: dark on a light disc, light on a dark one. */
const glyph = (disc: string | undefined) =>
  disc === colors.background ? colors.primary : colors.background;

/** Play: a triangle in a disc. */
export function PlayPicture(props: IconProps) {
  return (
    <Svg {...box(props)} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill={props.color ?? colors.primary} />
      <Path d="M9.5 7.2v9.6l7.6-4.8z" fill={glyph(props.color)} />
    </Svg>
  );
}

/** Stop, drawn as the pause mark: two bars in a disc. */
export function StopPicture(props: IconProps) {
  return (
    <Svg {...box(props)} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill={props.color ?? colors.primary} />
      <Rect x={8.2} y={7.3} width={2.6} height={9.4} rx={1} fill={glyph(props.color)} />
      <Rect x={13.2} y={7.3} width={2.6} height={9.4} rx={1} fill={glyph(props.color)} />
    </Svg>
  );
}

/** Next: a triangle against a bar. */
export function NextPicture(props: IconProps) {
  const fill = props.color ?? colors.background;
  return (
    <Svg {...box(props)} viewBox="0 0 24 24">
      <Path d="M5 5.5v13l10-6.5z" fill={fill} />
      <Rect x={16} y={5.5} width={3} height={13} rx={1.2} fill={fill} />
    </Svg>
  );
}

/** The streaming account: three arcs of sound on a green disc. */
export function StreamingLogoPicture(props: IconProps) {
  return (
    <Svg {...box(props)} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={12} fill="#1ED760" />
      <Path
        d="M6 9.2c4-1.2 8.6-.9 12.2 1M6.7 12.6c3.3-.9 7.1-.6 10.1 1M7.4 15.8c2.6-.7 5.5-.4 7.8.8"
        stroke="#12121B"
        strokeWidth={1.7}
        strokeLinecap="round"
      />
    </Svg>
  );
}
