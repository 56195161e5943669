// The discover tab's own drawings: the hub cards' icons, the online card's backdrop and the
// position pin.

import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { IconProps } from '../kit/assets';
import { colors } from '../kit/colors';

/**
 * Only a missing colour falls back to the primary one; any string given is used as is.
 */
const ink = (props: IconProps) => props.color ?? colors.primary;
/**
 * One number serves as both width and height. Each drawing has its own viewBox, so a new size
 * scales it without touching its coordinates.
 */
const side = (props: IconProps) => props.size ?? 24;

/**
 * The handle starts about 7.1 units from the lens centre, inside the ring's stroke (5.4 to 7.6),
 * so the two join without a gap or a spur into the lens.
 */
export function SearchPicture(props: IconProps) {
  return (
    <Svg width={side(props)} height={side(props)} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={ink(props)} strokeWidth={2.2} fill="none" />
      <Path d="M15.5 15.5L21 21" stroke={ink(props)} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The dots come after the bubble because later shapes paint over earlier ones. They use the
 * background colour whatever colour is passed, so they look like holes only on that background.
 */
export function MessagePicture(props: IconProps) {
  return (
    <Svg width={side(props)} height={side(props)} viewBox="0 0 24 24">
      <Path
        d="M4 5.5h16a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5V17.5H4A1.5 1.5 0 0 1 2.5 16V7A1.5 1.5 0 0 1 4 5.5z"
        fill={ink(props)}
      />
      <Circle cx={8} cy={11.5} r={1.3} fill={colors.background} />
      <Circle cx={12} cy={11.5} r={1.3} fill={colors.background} />
      <Circle cx={16} cy={11.5} r={1.3} fill={colors.background} />
    </Svg>
  );
}

/** A note with a question mark beside it. */
export function BlindTestPicture(props: IconProps) {
  // The open strokes set their fill to none, since SVG would otherwise fill them black. The
  // question mark's dot is a separate circle, leaving a gap of about one unit under the hook.
  return (
    <Svg width={side(props)} height={side(props)} viewBox="0 0 24 24">
      <Path d="M9 17V5l8-2v3l-8 2" stroke={ink(props)} strokeWidth={2} fill="none" />
      <Circle cx={6.5} cy={17} r={2.6} fill={ink(props)} />
      <Path
        d="M15 12.5a2.5 2.5 0 1 1 3.3 2.4c-.6.2-.8.6-.8 1.2v.6"
        stroke={ink(props)}
        strokeWidth={1.8}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={17.5} cy={19.6} r={1} fill={ink(props)} />
    </Svg>
  );
}

/**
 * One path holds the header line and both binder hooks, which run from 3 to 7 and so straddle the
 * page's top edge at 5. The star is filled rather than stroked.
 */
export function EventsPicture(props: IconProps) {
  return (
    <Svg width={side(props)} height={side(props)} viewBox="0 0 24 24">
      <Rect
        x={3}
        y={5}
        width={18}
        height={16}
        rx={2.5}
        stroke={ink(props)}
        strokeWidth={2}
        fill="none"
      />
      <Path d="M3 10h18M8 3v4M16 3v4" stroke={ink(props)} strokeWidth={2} strokeLinecap="round" />
      <Path
        d="M12 12.6l1.1 2.2 2.4.3-1.8 1.7.5 2.4-2.2-1.2-2.2 1.2.5-2.4-1.8-1.7 2.4-.3z"
        fill={ink(props)}
      />
    </Svg>
  );
}

/**
 * The head is an arc of radius 7 around (12, 9.8), the same centre as the inner circle; move one
 * and the other must follow.
 */
export function PinPicture(props: IconProps) {
  return (
    <Svg width={side(props)} height={side(props)} viewBox="0 0 24 24">
      <Path
        d="M12 22s7-6.6 7-12.2A7 7 0 0 0 5 9.8C5 15.4 12 22 12 22z"
        stroke={ink(props)}
        strokeWidth={1.8}
        fill="none"
      />
      <Circle cx={12} cy={9.8} r={2.6} stroke={ink(props)} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

/** The online card's backdrop: rings spreading from the middle, like a signal. */
export function OnlineBackdropPicture({ width = 100, height = 100 }: IconProps) {
  // "slice" scales the square drawing until it covers the box and crops the rest: at 200 by 100
  // the scale is 2 and a quarter is lost at top and bottom. Opacity falls from 0.5 to 0.15 over
  // the six rings; a ninth would go below zero. The ring of radius 64 passes the edges and shows
  // only towards the corners.
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100" preserveAspectRatio="xMidYMid slice">
      <Rect width={100} height={100} fill={colors.foreground} />
      {[14, 24, 34, 44, 54, 64].map((r, i) => (
        <Circle
          key={r}
          cx={50}
          cy={50}
          r={r}
          stroke={colors.purple}
          strokeOpacity={0.5 - i * 0.07}
          strokeWidth={1.5}
          fill="none"
        />
      ))}
    </Svg>
  );
}

/** The report mark over an online card: a small flag. */
export function ReportIconPicture(props: IconProps) {
  // The flag's notch is the point (13.5, 8) between its two right corners, and its left edge lies
  // on the pole's centre line, so the pole's stroke covers the seam.
  return (
    <Svg width={side(props)} height={side(props)} viewBox="0 0 24 24">
      <Path d="M5 21V4" stroke={ink(props)} strokeWidth={2.2} strokeLinecap="round" />
      <Path d="M5 4h11l-2.5 4L16 12H5z" fill={ink(props)} />
    </Svg>
  );
}

/** The burst drawn over a like button as it is pressed. */
export function PopPicture(props: IconProps) {
  // Ten directions, 36 degrees apart.
  const rays = Array.from({ length: 10 }, (_, i) => (i * Math.PI) / 5);
  // Five tints over ten dots give dots i and i + 5 the same colour. Five being odd, one lands on
  // the inner ring and the other opposite it on the outer; an even number of tints would tie each
  // colour to one ring.
  const tints = [colors.green, colors.pink, colors.yellow, colors.blue, colors.purple];
  // Even dots sit at 30 with radius 6, odd ones at 40 with radius 4. The farthest edge is 44 from
  // the centre, inside the viewBox's 50. A passed colour has no effect here.
  return (
    <Svg width={side(props)} height={side(props)} viewBox="0 0 100 100">
      {rays.map((angle, i) => (
        <Circle
          key={i}
          cx={50 + Math.cos(angle) * (i % 2 ? 40 : 30)}
          cy={50 + Math.sin(angle) * (i % 2 ? 40 : 30)}
          r={i % 2 ? 4 : 6}
          fill={tints[i % tints.length]}
        />
      ))}
    </Svg>
  );
}

/** The online list's loading mark: three rings around a dot. */
export function Loading2Picture(props: IconProps) {
  // The rings fade outwards from 0.8 through 0.55 to 0.3. The drawing is still, and only the size
  // is read from the props; the green is fixed.
  return (
    <Svg width={side(props)} height={side(props)} viewBox="0 0 100 100">
      <Circle cx={50} cy={50} r={8} fill={colors.green} />
      {[20, 32, 44].map((r, i) => (
        <Circle
          key={r}
          cx={50}
          cy={50}
          r={r}
          stroke={colors.green}
          strokeOpacity={0.8 - i * 0.25}
          strokeWidth={3}
          fill="none"
        />
      ))}
    </Svg>
  );
}
