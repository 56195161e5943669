/*
 * Draws a pressable button whose surface takes the caller's colour; it keeps no state, so the
 * label and the press action come from the caller too.
 */
import React from 'react';
import { TouchableOpacity } from 'react-native';

import { colors } from '../kit/colors';
import { responsiveSize as rs } from '../kit/responsive';
import { buttonStyles, buttonText } from '../kit/styles';
import { Text } from '../kit/Text';

export type ColorBtnMiniProps = {
  /**
   * Fills the surface only. The label does not adapt to it: without the white flag it is drawn in
   * colors.background.
   */
  color: string;
  /** A light label where the surface is dark. */
  white?: boolean;
  text: string;
  onPress: () => void;
  testID?: string;
};

/** The small coloured button of the help answers. */
export function ColorBtnMini({ color, white, text, onPress, testID }: ColorBtnMiniProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      style={[buttonStyles.mini, { backgroundColor: color }]}
      onPress={onPress}
    >
      <Text
        style={[
          buttonText.medium,
          { fontSize: rs(20), color: white ? colors.primary : colors.background },
        ]}
      >
        {text}
      </Text>
    </TouchableOpacity>
  );
}
