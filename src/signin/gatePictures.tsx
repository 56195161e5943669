/*
 * Draws three flat pictures with react-native-svg, each a stateless component sized only by the
 * width and height it is given. Shapes sit in a fixed viewBox and paint in order, so a later one
 * covers an earlier one, and their colours come from the shared palette.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../kit/colors';

type Size = { width: number; height: number };

/** Maintenance: a wrench over a gear. */
export function MaintenancePicture({ width, height }: Size) {
  // The gear's hole is a background-coloured disc, not a cut-out, so it reads as a hole only on a
  // surface of that colour.
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100">
      <Circle cx="50" cy="50" r="30" fill={colors.secondary} />
      <Circle cx="50" cy="50" r="12" fill={colors.background} />
      <Path
        d="M66 24a12 12 0 0 0-15 15L28 62a5 5 0 0 0 7 7l23-23a12 12 0 0 0 15-15l-7 7-6-1-1-6z"
        fill={colors.orange}
      />
    </Svg>
  );
}

/** Verification: a shield with a check mark. */
export function VerificationPicture({ width, height }: Size) {
  // The shield's tip reaches y = 102, so a viewBox only 100 high would clip it.
  return (
    <Svg width={width} height={height} viewBox="0 0 100 106">
      <Path d="M50 4 90 18v30c0 26-17 44-40 54C27 92 10 74 10 48V18z" fill={colors.secondary} />
      <Path
        d="M31 54l13 13 26-28"
        stroke={colors.green}
        strokeWidth={9}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** No mail: an envelope with a question mark. */
export function NoMailPicture({ width, height }: Size) {
  // The blue disc comes after the envelope to cover its corner.
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100">
      <Rect x="10" y="24" width="80" height="56" rx="10" fill={colors.secondary} />
      <Path d="M14 30l36 26 36-26" stroke={colors.primary} strokeWidth={5} fill="none" />
      <Circle cx="78" cy="26" r="16" fill={colors.blue} />
      <Path
        d="M73 22a5 5 0 1 1 7 4c-2 1-2 2-2 4"
        stroke={colors.background}
        strokeWidth={4}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx="78" cy="36" r="2.5" fill={colors.background} />
    </Svg>
  );
}
