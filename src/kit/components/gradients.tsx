import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';

import { colors } from '../colors';
import { W, responsiveSize as rs } from '../responsive';
import { positionAbsolute } from '../styles';

/** A gradient fill behind a button's label, from the bottom-left to the top-right corner. */
export function AbsoluteGradient({ login }: { login?: boolean }) {
  return (
    <LinearGradient
      testID="absolute-gradient"
      colors={login ? ['#ABE773', '#6CC872'] : ['#99D65F', '#60B465']}
      start={{ x: 0, y: 1 }}
      end={{ x: 1, y: 0 }}
      style={[positionAbsolute, { borderRadius: rs(18) }]}
    />
  );
}

export type FadeProps = {
  /** Placed absolutely over its siblings instead of in the flow. */
  absolute?: boolean;
  /** At the top edge of its parent, opaque at its top. */
  top?: boolean;
  /** At the bottom edge of its parent, opaque at its bottom. */
  bottom?: boolean;
  /** Responsive 100 high instead of 20. */
  big?: boolean;
};

/** A band that fades a list into the background; touches go through it. */
export function Fade({ absolute, top, bottom, big }: FadeProps) {
  return (
    <LinearGradient
      testID="fade"
      colors={
        top
          ? [colors.background, colors.backgroundTransparent]
          : [colors.backgroundTransparent, colors.background]
      }
      style={{
        width: W,
        height: rs(big ? 100 : 20),
        zIndex: 100000,
        pointerEvents: 'none',
        ...(absolute ? { position: 'absolute' as const } : {}),
        ...(top ? { top: 0 } : {}),
        ...(bottom ? { bottom: 0 } : {}),
      }}
    />
  );
}
