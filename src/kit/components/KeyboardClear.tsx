import React from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  View,
  type KeyboardAvoidingViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isNotchedIphone } from '../responsive';

/** How a view keeps clear of the keyboard: by shrinking its height or by lifting its content. */
export type KeyboardClearing = 'height' | 'padding';

/**
 * The keyboard-avoiding settings on a platform: only iOS needs them (Android's window and the
 * browser's page make room themselves). With `offset`, the view sits under a header of 90 points
 * on iPhones with a notch and 64 on the others.
 */
export function keyboardClearFor(
  os: string,
  notched: boolean,
  clearing: KeyboardClearing,
  offset: boolean,
): Pick<KeyboardAvoidingViewProps, 'behavior' | 'keyboardVerticalOffset'> | null {
  if (os !== 'ios') return null;
  return { behavior: clearing, keyboardVerticalOffset: offset ? (notched ? 90 : 64) : 0 };
}

/** A view that keeps its content clear of the keyboard on iOS, a plain view elsewhere. */
export function KeyboardClear(props: {
  clearing: KeyboardClearing;
  /** The view lies under the screen's header. */
  offset?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}) {
  const settings = keyboardClearFor(
    Platform.OS,
    isNotchedIphone(),
    props.clearing,
    props.offset === true,
  );
  if (!settings)
    return (
      <View style={props.style} testID={props.testID}>
        {props.children}
      </View>
    );
  return (
    <KeyboardAvoidingView {...settings} style={props.style} testID={props.testID}>
      {props.children}
    </KeyboardAvoidingView>
  );
}
