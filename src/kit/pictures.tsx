// Drawings of the shared kit (arrows, crosses, the logo mark, the no-connection mark and the
// default event cover). The assets module re-exports each of them under its picture name.

import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { IconProps } from './iconProps';
import { colors } from './colors';

function box({ size = 24, width, height }: IconProps) {
  return { width: width ?? size, height: height ?? size };
}

/** An arrow pointing left. */
export function ChevronPicture(props: IconProps) {
  return (
    <Svg {...box(props)} viewBox="0 0 24 24" fill="none">
      <Path
        d="M15 4.5 7.5 12l7.5 7.5"
        stroke={props.color ?? colors.primary}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The Android-style back arrow, pointing left. */
export function ChevronAndroidPicture(props: IconProps) {
  return (
    <Svg {...box(props)} viewBox="0 0 24 24">
      <Path
        d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
        fill={props.color ?? colors.primary}
      />
    </Svg>
  );
}

/** The close cross of dialogs: a cross on a light disc. */
export function ClosePicture(props: IconProps) {
  return (
    <Svg {...box(props)} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill={colors.primary} />
      <Path
        d="M8 8l8 8M16 8l-8 8"
        stroke={props.color ?? colors.background}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The second cross: a bare light cross, without a disc. */
export function CloseAltPicture(props: IconProps) {
  return (
    <Svg {...box(props)} viewBox="0 0 24 24" fill="none">
      <Path
        d="M5 5l14 14M19 5 5 19"
        stroke={props.color ?? colors.primary}
        strokeWidth={2.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The app's mark: three bars of a level meter on a green disc. */
export function LogoPicture(props: IconProps) {
  const bar = props.color ?? colors.background;
  return (
    <Svg {...box(props)} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill={colors.green} />
      <Rect x={6.5} y={10} width={2.6} height={7} rx={1.3} fill={bar} />
      <Rect x={10.7} y={6} width={2.6} height={11} rx={1.3} fill={bar} />
      <Rect x={14.9} y={8.5} width={2.6} height={8.5} rx={1.3} fill={bar} />
    </Svg>
  );
}

/** No connection: the arcs of a wireless signal, struck through. */
export function NoConnectionPicture(props: IconProps) {
  const stroke = props.color ?? colors.primary;
  return (
    <Svg {...box(props)} viewBox="0 0 64 64" fill="none">
      <Path
        d="M8 25a34 34 0 0 1 48 0M16 33a23 23 0 0 1 32 0M24 41a12 12 0 0 1 16 0"
        stroke={stroke}
        strokeWidth={4}
        strokeLinecap="round"
      />
      <Circle cx={32} cy={49} r={3.5} fill={stroke} />
      <Path d="M12 10l40 44" stroke={colors.red} strokeWidth={4.5} strokeLinecap="round" />
    </Svg>
  );
}

/** The cover of an event that has none of its own: a stage with two spotlights and a note. */
export function DefaultEventPicture(props: IconProps) {
  const { width, height } = box({ size: props.size ?? 120, ...props });
  return (
    <Svg width={width} height={height} viewBox="0 0 120 90" preserveAspectRatio="xMidYMid slice">
      <Rect width={120} height={90} fill={colors.darkGrey} />
      <Path d="M22 0 6 90h36zM98 0 78 90h36z" fill={colors.secondary} opacity={0.7} />
      <Rect y={72} width={120} height={18} fill={colors.foreground} />
      <Path
        d="M66 24v26.5a7 7 0 1 1-4-6.3V30l-14 3.5v20a7 7 0 1 1-4-6.3V27z"
        fill={props.color ?? colors.purple}
      />
    </Svg>
  );
}
