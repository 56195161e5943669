/*
 * Draws a tappable button whose colours come from boolean flags. The flags are first turned into a
 * surface and label pair by a pure function, which can be called without rendering, and the
 * component then lays that pair over the shared button styles.
 */
import React from 'react';
import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../colors';
import { responsiveSize as rs } from '../responsive';
import { buttonStyles, buttonText } from '../styles';
import { Text } from '../Text';

export type LeButtonProps = {
  onPress?: () => void;
  string?: string;
  orange?: boolean;
  black?: boolean;
  grey?: boolean;
  green?: boolean;
  blue?: boolean;
  /** Drawn at opacity 0.2; still takes taps. */
  lowOpacity?: boolean;
  smallText?: boolean;
  /**
   * Applied last, so it can override the shared layout as well as the chosen background and
   * opacity.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type Surface = { surface: string; label: string };

/** Surface and label colours: the first colour flag that is set wins, in this order. */
export function leButtonSurface(flags: LeButtonProps): Surface {
  // With both `orange` and `green` set, this line returns first and the button is orange.
  if (flags.orange) return { surface: colors.orange, label: colors.background };
  if (flags.black) return { surface: colors.secondary, label: colors.primary };
  if (flags.grey) return { surface: colors.lightGrey, label: colors.background };
  if (flags.green) return { surface: colors.green, label: colors.background };
  if (flags.blue) return { surface: colors.blue, label: colors.background };
  // Reached when no colour flag is set; `lowOpacity` and `smallText` play no part in the choice.
  return { surface: colors.primary, label: colors.background };
}

/** The main full-width button. */
export function LeButton(props: LeButtonProps) {
  const { surface, label } = leButtonSurface(props);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID={props.testID}
      onPress={props.onPress}
      style={[
        buttonStyles.main,
        { backgroundColor: surface, opacity: props.lowOpacity ? 0.2 : 1 },
        props.style,
      ]}
    >
      <Text
        style={[buttonText.medium, { color: label }, props.smallText ? { fontSize: rs(20) } : null]}
      >
        {props.string}
      </Text>
    </TouchableOpacity>
  );
}
