// Drawings of the blind-test section and the official test: the own-tests button's record, the
// empty page, the official test's illustration and the quiz's record.

import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../kit/colors';

type Size = { size?: number };

/** A vinyl record: the own-tests button's picture and the quiz's spinning record. */
export function VinylPicture({ size = 60 }: Size) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Circle cx={50} cy={50} r={49} fill="#0B0B10" />
      {[42, 35, 28].map((r) => (
        <Circle key={r} cx={50} cy={50} r={r} stroke="#2A2A3A" strokeWidth={1.5} fill="none" />
      ))}
      <Circle cx={50} cy={50} r={17} fill={colors.orange} />
      <Circle cx={50} cy={50} r={3.5} fill={colors.background} />
      <Path
        d="M22 30a36 36 0 0 1 20-14"
        stroke="#5A5A7D"
        strokeWidth={3}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** The empty page: an open, empty record sleeve. */
export function EmptyPicture({ size = 200 }: Size) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" fill="none">
      <Rect x={18} y={30} width={52} height={52} rx={4} stroke={colors.grey} strokeWidth={2.5} />
      <Circle
        cx={62}
        cy={48}
        r={20}
        stroke={colors.placeholder}
        strokeWidth={2.5}
        strokeDasharray="4 4"
      />
      <Path d="M30 66h28" stroke={colors.grey} strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}

/** The official test's built-in illustration: a microphone before a record, with sparks. */
export function OfficialTestPicture({ size = 260 }: Size) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Circle cx={50} cy={50} r={40} fill="#0B0B10" />
      <Circle cx={50} cy={50} r={30} stroke="#2A2A3A" strokeWidth={1.5} fill="none" />
      <Circle cx={50} cy={50} r={12} fill={colors.pink} />
      <Rect x={43} y={22} width={14} height={30} rx={7} fill={colors.neutralWhite} />
      <Path
        d="M38 44a12 12 0 0 0 24 0M50 56v14M42 72h16"
        stroke={colors.neutralWhite}
        strokeWidth={3}
        strokeLinecap="round"
        fill="none"
      />
      {[
        [14, 18],
        [86, 22],
        [82, 84],
        [16, 80],
      ].map(([x, y]) => (
        <Path
          key={`${x}-${y}`}
          d={`M${x} ${y - 5}v10M${x - 5} ${y}h10`}
          stroke={colors.orange}
          strokeWidth={2.5}
          strokeLinecap="round"
        />
      ))}
    </Svg>
  );
}
