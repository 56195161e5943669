import React from 'react';
import { ActivityIndicator, StatusBar, View } from 'react-native';

import { colors } from '../colors';

export type SpinnerProps = {
  /** Surface `foreground` instead of `background`. */
  matches?: boolean;
  purple?: boolean;
  red?: boolean;
  green?: boolean;
  orange?: boolean;
  /** Dark status-bar content instead of light. */
  dark?: boolean;
};

/** The status-bar colour while a spinner shows: the first colour flag set wins, in this order. */
export function spinnerStatusBarColor(flags: SpinnerProps): string {
  if (flags.purple) return colors.purple;
  if (flags.red) return colors.red;
  if (flags.green) return colors.green;
  if (flags.orange) return colors.orange;
  return colors.background;
}

/** The full-screen loading indicator; it fills whatever space its parent gives it. */
export function Spinner(props: SpinnerProps) {
  return (
    <View
      testID="spinner"
      style={{
        flex: 1,
        alignSelf: 'stretch',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: props.matches ? colors.foreground : colors.background,
      }}
    >
      <StatusBar
        backgroundColor={spinnerStatusBarColor(props)}
        barStyle={props.dark ? 'dark-content' : 'light-content'}
      />
      <ActivityIndicator size="large" color={colors.primary} animating />
    </View>
  );
}
