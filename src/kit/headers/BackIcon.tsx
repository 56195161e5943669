import { HeaderBackButton } from '@react-navigation/elements';
import React from 'react';

import { isWeb } from '../../platform/device';
import { colors } from '../colors';
import { responsiveSize as rs } from '../responsive';

export type BackIconProps = {
  backIconPress: () => void;
  /** The dark arrow, for bars in an accent colour. */
  black?: boolean;
};

/**
 * The back button of every header: the navigation kit's own arrow, set a little to the left of
 * the inset the native headers give it (the web header has no such inset).
 */
export function BackIcon({ backIconPress, black }: BackIconProps) {
  return (
    <HeaderBackButton
      testID="backIcon"
      displayMode="minimal"
      tintColor={black ? colors.foreground : colors.primary}
      onPress={backIconPress}
      style={{ marginLeft: isWeb ? 0 : -rs(15) }}
    />
  );
}
