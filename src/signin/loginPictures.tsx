// Drawings of the sign-in screens: the provider icons of the sheets, the field ticks and the
// password eye. The assets module re-exports each under its picture name.

import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { IconProps } from '../kit/assets';
import { colors } from '../kit/colors';

function box({ size = 30, width, height }: IconProps) {
  return { width: width ?? size, height: height ?? size };
}

/** E-mail: an envelope. */
export function EmailLogoPicture(props: IconProps) {
  const ink = props.color ?? colors.background;
  return (
    <Svg {...box(props)} viewBox="0 0 24 24" fill="none">
      <Rect x={2.5} y={5} width={19} height={14} rx={2.5} stroke={ink} strokeWidth={2} />
      <Path
        d="m3.5 6.5 8.5 6.5 8.5-6.5"
        stroke={ink}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Facebook: the white "f" on a blue disc. */
export function FacebookPicture(props: IconProps) {
  return (
    <Svg {...box(props)} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill="#1877F2" />
      <Path
        d="M13.4 24v-8.4h2.8l.4-3.3h-3.2v-2.1c0-.9.3-1.6 1.6-1.6h1.7V5.7a22 22 0 0 0-2.5-.1c-2.5 0-4.2 1.5-4.2 4.3v2.4H7.2v3.3H10V24z"
        fill="#FFFFFF"
      />
    </Svg>
  );
}

/** Google: the four-colour "G". */
export function GooglePicture(props: IconProps) {
  return (
    <Svg {...box(props)} viewBox="0 0 24 24">
      <Path
        d="M23.5 12.3c0-.8-.1-1.6-.2-2.3H12v4.4h6.5a5.5 5.5 0 0 1-2.4 3.6v3h3.8c2.3-2.1 3.6-5.2 3.6-8.7z"
        fill="#4285F4"
      />
      <Path
        d="M12 24c3.2 0 6-1.1 7.9-2.9l-3.8-3c-1.1.7-2.4 1.2-4.1 1.2-3.1 0-5.8-2.1-6.7-5H1.4v3.1A12 12 0 0 0 12 24z"
        fill="#34A853"
      />
      <Path d="M5.3 14.3a7.2 7.2 0 0 1 0-4.6V6.6H1.4a12 12 0 0 0 0 10.8z" fill="#FBBC05" />
      <Path
        d="M12 4.8c1.8 0 3.3.6 4.6 1.8l3.4-3.4A12 12 0 0 0 1.4 6.6l3.9 3.1c.9-2.9 3.6-4.9 6.7-4.9z"
        fill="#EA4335"
      />
    </Svg>
  );
}

/** Apple: an apple with its leaf. */
export function ApplePicture(props: IconProps) {
  return (
    <Svg {...box(props)} viewBox="0 0 24 24">
      <Path
        d="M16.4 12.7c0-2.6 2.1-3.8 2.2-3.9a4.8 4.8 0 0 0-3.8-2c-1.6-.2-3.1.9-3.9.9s-2-.9-3.3-.9a4.9 4.9 0 0 0-4.2 2.5c-1.8 3.1-.5 7.7 1.3 10.2.9 1.2 1.9 2.6 3.2 2.6s1.8-.8 3.3-.8 2 .8 3.3.8 2.2-1.3 3-2.5a10 10 0 0 0 1.4-2.8 4.3 4.3 0 0 1-2.5-4.1z"
        fill={props.color ?? colors.background}
      />
      <Path
        d="M14 5.1a4.3 4.3 0 0 0 1-3.2 4.5 4.5 0 0 0-2.9 1.5 4.1 4.1 0 0 0-1 3.1A3.7 3.7 0 0 0 14 5.1z"
        fill={props.color ?? colors.background}
      />
    </Svg>
  );
}

/** Phone number: a handset. */
export function PhoneIconPicture(props: IconProps) {
  return (
    <Svg {...box(props)} viewBox="0 0 24 24">
      <Path
        d="M6.6 2.5c.5 0 .9.3 1.1.8l1.5 3.6c.2.5.1 1-.3 1.4L7.2 10a12.5 12.5 0 0 0 6.8 6.8l1.7-1.7c.4-.4.9-.5 1.4-.3l3.6 1.5c.5.2.8.6.8 1.1v3c0 .9-.7 1.6-1.6 1.6C10.4 22 2 13.6 2 4.1c0-.9.7-1.6 1.6-1.6z"
        fill={props.color ?? colors.background}
      />
    </Svg>
  );
}

/** The address field's tick: a check mark on a green disc. */
export function TickValidPicture(props: IconProps) {
  return (
    <Svg {...box(props)} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill={colors.green} />
      <Path
        d="m7 12.5 3.2 3.2L17 8.8"
        stroke={colors.background}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The phone field's tick: a check mark in a ring, drawn in the tint it is given. */
export function TickVerifPicture(props: IconProps) {
  const ink = props.color ?? colors.primary;
  return (
    <Svg {...box(props)} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={10.5} stroke={ink} strokeWidth={2} />
      <Path
        d="m7.5 12.3 3 3 6-6.2"
        stroke={ink}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

const eyeOutline = 'M1.5 12S5.5 4.8 12 4.8 22.5 12 22.5 12 18.5 19.2 12 19.2 1.5 12 1.5 12z';

/** The password is hidden: an open eye (a tap shows it). */
export function EyePicture(props: IconProps) {
  const ink = props.color ?? colors.primary;
  return (
    <Svg {...box(props)} viewBox="0 0 24 24" fill="none">
      <Path d={eyeOutline} stroke={ink} strokeWidth={1.8} strokeLinejoin="round" />
      <Circle cx={12} cy={12} r={3.4} fill={ink} />
    </Svg>
  );
}

/** The password is shown: the eye struck through (a tap hides it). */
export function EyeHiddenPicture(props: IconProps) {
  const ink = props.color ?? colors.primary;
  return (
    <Svg {...box(props)} viewBox="0 0 24 24" fill="none">
      <Path d={eyeOutline} stroke={ink} strokeWidth={1.8} strokeLinejoin="round" />
      <Circle cx={12} cy={12} r={3.4} fill={ink} />
      <Path d="M3.5 3.5l17 17" stroke={colors.background} strokeWidth={4} />
      <Path d="M3.5 3.5l17 17" stroke={ink} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
