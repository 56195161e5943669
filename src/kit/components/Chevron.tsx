import React from 'react';
import { View } from 'react-native';

import { chevron as ChevronIcon, chevronAndroid as ChevronAndroidIcon } from '../assets';
import { responsiveSize as rs } from '../responsive';

export type ChevronProps = {
  size?: number;
  color?: string;
  /** Points down (turned 270 degrees); wins over `right`. */
  down?: boolean;
  /** Points right (turned 180 degrees). */
  right?: boolean;
  /** When off, the arrow sits 3 points lower than its place. */
  noTop?: boolean;
  paddingRight?: number;
  /** The Android-style arrow. */
  android?: boolean;
};

/** An arrow, pointing left unless turned. */
export function Chevron({
  size = rs(32),
  color,
  down,
  right,
  noTop,
  paddingRight,
  android,
}: ChevronProps) {
  const turn = down ? '270deg' : right ? '180deg' : '0deg';
  const Icon = android ? ChevronAndroidIcon : ChevronIcon;
  return (
    <View style={{ paddingRight, top: noTop ? 0 : 3 }}>
      <View
        testID="chevron-arrow"
        style={{ width: size, height: size, transform: [{ rotate: turn }] }}
      >
        <Icon size={size} color={color} />
      </View>
    </View>
  );
}
