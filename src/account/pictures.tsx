// The account screens' pictures: the profile tab's row icons, its edit badge and empty picture,
// and the three gender buttons of the filters.

import React from 'react';
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

import type { IconProps } from '../kit/assets';
import { colors } from '../kit/colors';

/**
 * Width and height each override size on their own: size 30 with width 40 gives 40 by 30. The
 * viewBox stays fixed, so the drawing scales to fit that box without being stretched.
 */
function box({ size = 24, width, height }: IconProps) {
  return { width: width ?? size, height: height ?? size };
}

/**
 * The caller's colour wins; the primary colour stands in only when none is given.
 */
const tint = (props: IconProps) => props.color ?? colors.primary;

/** A note: the musical bio. */
export function MusicGenrePicture(props: IconProps) {
  // The heads' right edges, at 9.1 and 19.1, just cover the stems at x 9 and 19, so moving a stem
  // means moving its head. The path needs its fill off, or the area under the beam would be
  // painted.
  return (
    <Svg {...box(props)} viewBox="0 0 24 24">
      <Path
        d="M9 17.5V5.2l10-2v11.8M9 9l10-2"
        stroke={tint(props)}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
      <Circle cx={6.5} cy={17.5} r={2.6} fill={tint(props)} />
      <Circle cx={16.5} cy={15} r={2.6} fill={tint(props)} />
    </Svg>
  );
}

/** Lines of text: about me. */
export function DescPicture(props: IconProps) {
  // The frame's stroke is centred on its edge, reaching from 2.1 to 21.9, so it is not clipped by
  // the 24-unit box.
  return (
    <Svg {...box(props)} viewBox="0 0 24 24">
      <Rect
        x={3}
        y={3}
        width={18}
        height={18}
        rx={4}
        stroke={tint(props)}
        strokeWidth={1.8}
        fill="none"
      />
      <Path
        d="M7 9h10M7 13h10M7 17h6"
        stroke={tint(props)}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A record: my blind tests. */
export function BlindTestProfilePicture(props: IconProps) {
  // The arc is a quarter turn of radius 6 about the centre, between the hub's 2.5 and the ring's
  // 9, and thinner so it reads as a shine.
  return (
    <Svg {...box(props)} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={tint(props)} strokeWidth={1.8} fill="none" />
      <Circle cx={12} cy={12} r={2.5} fill={tint(props)} />
      <Path d="M12 6a6 6 0 0 0-6 6" stroke={tint(props)} strokeWidth={1.4} fill="none" />
    </Svg>
  );
}

/** A person: the profile overview. */
export function ProfilePicture(props: IconProps) {
  return (
    <Svg {...box(props)} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} stroke={tint(props)} strokeWidth={1.8} fill="none" />
      <Path
        d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7"
        stroke={tint(props)}
        strokeWidth={1.8}
        fill="none"
      />
    </Svg>
  );
}

/** Two sliders: the basic filters. */
export function FilterPicture(props: IconProps) {
  // The knobs come after the lines and are filled with the background colour, which hides the line
  // behind them. Drawn first, or without a fill, they would be crossed by it.
  return (
    <Svg {...box(props)} viewBox="0 0 24 24">
      <Path d="M3 7h18M3 17h18" stroke={tint(props)} strokeWidth={1.8} strokeLinecap="round" />
      <Circle
        cx={8}
        cy={7}
        r={2.6}
        fill={colors.background}
        stroke={tint(props)}
        strokeWidth={1.8}
      />
      <Circle
        cx={16}
        cy={17}
        r={2.6}
        fill={colors.background}
        stroke={tint(props)}
        strokeWidth={1.8}
      />
    </Svg>
  );
}

/** A note over lines: my music genres. */
export function MusicFilterPicture(props: IconProps) {
  // The third line stops at x 9 because the note's head begins at 11.6 on that height; a
  // full-length line would run into it.
  return (
    <Svg {...box(props)} viewBox="0 0 24 24">
      <Path d="M3 6h9M3 11h9M3 16h6" stroke={tint(props)} strokeWidth={1.8} strokeLinecap="round" />
      <Path d="M16 18V5l5-1" stroke={tint(props)} strokeWidth={1.8} fill="none" />
      <Circle cx={14} cy={18} r={2.4} fill={tint(props)} />
    </Svg>
  );
}

/** A question mark in a ring: assistance. */
export function HelpPicture(props: IconProps) {
  // The hook ends at y 14 and its round cap adds 0.9, leaving one unit before the dot's top at
  // 15.9.
  return (
    <Svg {...box(props)} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={tint(props)} strokeWidth={1.8} fill="none" />
      <Path
        d="M9.5 9.5a2.5 2.5 0 1 1 3.6 2.2c-.7.4-1.1.9-1.1 1.7v.6"
        stroke={tint(props)}
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={12} cy={17} r={1.1} fill={tint(props)} />
    </Svg>
  );
}

/** A cog: the other settings. */
export function SettingsPicture(props: IconProps) {
  // The eight teeth all run from about 6.5 to 9.5 units from the centre; the diagonal ones use 2.1
  // steps because 2.1 times the square root of 2 is about 3.
  return (
    <Svg {...box(props)} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={3} stroke={tint(props)} strokeWidth={1.8} fill="none" />
      <Path
        d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"
        stroke={tint(props)}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A pencil in a disc: the badge on the main picture. */
export function EditPicPicture(props: IconProps) {
  // The disc fills the whole box and the pencil is cut out in the background colour, so a disc
  // colour close to the background would make the pencil vanish.
  return (
    <Svg {...box(props)} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill={props.color ?? colors.primary} />
      <Path d="M7 17l1-3.5 6.5-6.5 2.5 2.5-6.5 6.5z" fill={colors.background} />
    </Svg>
  );
}

/** The main picture's place while the user has none. */
export function EmptyWelcomePicture(props: IconProps) {
  // This one ignores the colour prop and keeps its own two colours. Its viewBox is 100 units, yet
  // the default size is still 24, so a large placeholder needs an explicit size.
  return (
    <Svg {...box(props)} viewBox="0 0 100 100">
      <Circle cx={50} cy={50} r={50} fill={colors.secondary} />
      <Circle cx={50} cy={38} r={16} fill={colors.placeholder} />
      <Path d="M20 84c4-16 16-24 30-24s26 8 30 24" fill={colors.placeholder} />
    </Svg>
  );
}

/** A head and shoulders: men. */
export function BoyPicture(props: IconProps) {
  // The head has the same place and radius as the women's button, so the two line up side by side.
  return (
    <Svg {...box(props)} viewBox="0 0 24 24">
      <Circle cx={12} cy={7} r={4} fill={tint(props)} />
      <Path d="M5 22v-4c0-3 3-5 7-5s7 2 7 5v4z" fill={tint(props)} />
    </Svg>
  );
}

/** A head over a dress: women. */
export function GirlPicture(props: IconProps) {
  return (
    <Svg {...box(props)} viewBox="0 0 24 24">
      <Circle cx={12} cy={7} r={4} fill={tint(props)} />
      <Path d="M12 12l7 10H5z" fill={tint(props)} />
    </Svg>
  );
}

/** Two people: everybody. */
export function OtherPicture(props: IconProps) {
  // The two bodies overlap around x 12 to 14. They share one fill and are traced in the same
  // direction, so the overlap stays solid instead of becoming a hole.
  return (
    <Svg {...box(props)} viewBox="0 0 24 24">
      <Circle cx={8} cy={8} r={3.2} fill={tint(props)} />
      <Circle cx={16} cy={8} r={3.2} fill={tint(props)} />
      <Path
        d="M2 21v-3c0-2.5 2.6-4.5 6-4.5s6 2 6 4.5v3zM12.5 21v-3c0-1-.3-1.9-.9-2.7.9-.5 2.5-.8 4.4-.8 3.4 0 6 2 6 4.5v2z"
        fill={tint(props)}
      />
    </Svg>
  );
}

/** A small ghost: the invisible account's picture, 120 by 127 points at size 1. */
export function PhantomPicture({ width = 120, height = 127 }: { width?: number; height?: number }) {
  // Width and height are independent here, with no size or colour prop. Doubling the width alone
  // only adds empty room at the sides, since the drawing keeps its proportions; scale both
  // together. The body's lowest points stay above the shadow's top at y 116, which makes the ghost
  // float, and the face is painted last so that the body doesn't cover it.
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
