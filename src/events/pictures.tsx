// The events screen's marks: the card pills' calendar and pin, the search field's lens, the
// answer buttons' cross and plus, and the picture of its empty lists.

import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { IconProps } from '../kit/assets';
import { colors } from '../kit/colors';

/**
 * Each side falls back to size on its own, so width and height can be given separately: { size:
 * 30, width: 40 } draws 40 by 30, and no props draw 24 by 24. The viewBox of each picture stays
 * fixed, so these numbers scale the drawing without changing its proportions.
 */
function box({ size = 24, width, height }: IconProps) {
  return { width: width ?? size, height: height ?? size };
}

export function CalendarPicture(props: IconProps) {
  const color = props.color ?? colors.primary;
  return (
    <Svg {...box(props)} viewBox="0 0 24 24" fill="none">
      <Rect x={3.5} y={5} width={17} height={15.5} rx={3} stroke={color} strokeWidth={1.8} />
      <Path d="M3.5 10h17M8 3v4M16 3v4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The outline starts and ends at the tip (12, 21); its head is an arc of radius 6.5 around (12,
 * 10), which is why the inner ring has that centre. Move both together.
 */
export function PinPicture(props: IconProps) {
  const color = props.color ?? colors.primary;
  return (
    <Svg {...box(props)} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 21s-6.5-6.1-6.5-11a6.5 6.5 0 0 1 13 0c0 4.9-6.5 11-6.5 11z"
        stroke={color}
        strokeWidth={1.8}
      />
      <Circle cx={12} cy={10} r={2.4} stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

/**
 * The handle starts about 7.1 from the lens centre, inside the ring's outer edge at 7.5, so the
 * two strokes join without a gap.
 */
export function LensPicture(props: IconProps) {
  const color = props.color ?? colors.grey;
  return (
    <Svg {...box(props)} viewBox="0 0 24 24" fill="none">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} strokeWidth={2} />
      <Path d="M15.5 15.5 20 20" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A cross; turned 45 degrees it is the plus of the search rows. */
export function CrossPicture(props: IconProps) {
  const color = props.color ?? colors.primary;
  return (
    <Svg {...box(props)} viewBox="0 0 24 24" fill="none">
      <Path d="M6 6l12 12M18 6 6 18" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The default stroke is the screen's background colour, so it shows only on a surface of another
 * colour unless a color is passed.
 */
export function PlusPicture(props: IconProps) {
  const color = props.color ?? colors.background;
  return (
    <Svg {...box(props)} viewBox="0 0 24 24" fill="none">
      <Path d="M12 4v16M4 12h16" stroke={color} strokeWidth={2.6} strokeLinecap="round" />
    </Svg>
  );
}

/** The empty lists' picture: a ticket. */
export function TicketPicture(props: IconProps) {
  // The 120 comes before the spread, so a size from the caller replaces it. By default the box is
  // 120 by 120 around a 120 by 80 drawing, which is centred with 20 units free above and below.
  // The colours are fixed here; a color prop has no effect.
  return (
    <Svg {...box({ size: 120, ...props })} viewBox="0 0 120 80" fill="none">
      <Path
        d="M10 14h100v16a10 10 0 0 0 0 20v16H10V50a10 10 0 0 0 0-20z"
        fill={colors.foreground}
        stroke={colors.purple}
        strokeWidth={3}
      />
      <Path d="M78 18v44" stroke={colors.secondary} strokeWidth={3} strokeDasharray="5 5" />
      <Path d="M28 34h34M28 46h24" stroke={colors.grey} strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}
