// The pictograms of the gender buttons of the "About you" step: the usual symbols, drawn in
// the button's text colour.

import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from '../kit/assets';
import { colors } from '../kit/colors';

/**
 * Falls back only on a null or undefined colour, as `side` does for the size, so a size of 0 is
 * kept.
 */
const ink = (props: IconProps) => props.color ?? colors.primary;
const side = (props: IconProps) => props.size ?? 24;
/**
 * Spread after the `stroke` colour in each shape; it has no `stroke` key of its own, so the colour
 * survives.
 */
const stroke = {
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;

/**
 * The circle's lowest point is 8.5 + 5.5 = 14, where the stem starts; moving one means moving the
 * other.
 */
export function WomanPicture(props: IconProps) {
  return (
    <Svg width={side(props)} height={side(props)} viewBox="0 0 24 24">
      <Circle cx={12} cy={8.5} r={5.5} stroke={ink(props)} {...stroke} />
      <Path d="M12 14v8M8.5 18.5h7" stroke={ink(props)} {...stroke} />
    </Svg>
  );
}

/**
 * The shaft starts just outside the circle's radius, and the stroke's width of 2 closes the gap.
 */
export function ManPicture(props: IconProps) {
  return (
    <Svg width={side(props)} height={side(props)} viewBox="0 0 24 24">
      <Circle cx={9.5} cy={14.5} r={5.5} stroke={ink(props)} {...stroke} />
      <Path d="M13.5 10.5L21 3M15 3h6v6" stroke={ink(props)} {...stroke} />
    </Svg>
  );
}

/**
 * Both stems meet the circle at 12 - 5 = 7 and 12 + 5 = 17.
 */
export function OtherPicture(props: IconProps) {
  return (
    <Svg width={side(props)} height={side(props)} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={5} stroke={ink(props)} {...stroke} />
      <Path d="M12 7V2M9.5 4.5h5M12 17v5" stroke={ink(props)} {...stroke} />
    </Svg>
  );
}

/** The woman's and the man's symbols on one circle. */
export function BothPicture(props: IconProps) {
  return (
    <Svg width={side(props)} height={side(props)} viewBox="0 0 24 24">
      <Circle cx={11} cy={12} r={5} stroke={ink(props)} {...stroke} />
      <Path d="M14.5 8.5L20 3M15.5 3H20v4.5M11 17v5M8.5 19.5h5" stroke={ink(props)} {...stroke} />
    </Svg>
  );
}
