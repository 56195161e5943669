/*
 * Draws one button of a bottom sheet, sized from the shared width `W` and coloured by its caller.
 * The flags in the props choose the text size, font and height independently, and the optional
 * icon sits before the text in a centred row.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fontFamilies } from '../fonts';
import { W, responsiveSize as rs } from '../responsive';
import { Text } from '../Text';

export type ActionSheetButtonProps = {
  text: string;
  /**
   * Called with no arguments: the press event is not passed on.
   */
  onPress: () => void;
  backgroundColor: string;
  textColor: string;
  /** The lower, closing button of a sheet. */
  cancel?: boolean;
  small?: boolean;
  medium?: boolean;
  /**
   * `iconComponent` is drawn only while this is set; passing the component alone shows nothing.
   */
  icon?: boolean;
  iconComponent?: React.ReactNode;
  testID?: string;
};

/** One button of a bottom sheet. */
export function ActionSheetButton(props: ActionSheetButtonProps) {
  // `small` wins over `cancel` for the text size, but the height looks at `cancel` alone: with `W`
  // at 400 it is 40.8 for a cancel button and 68 for any other.
  const fontSize = rs(props.small ? 21 : props.cancel ? 24 : 22);
  return (
    <Pressable
      accessibilityRole="button"
      testID={props.testID}
      onPress={() => props.onPress()}
      style={[
        styles.box,
        {
          backgroundColor: props.backgroundColor,
          height: W * 0.85 * (props.cancel ? 0.12 : 0.17),
        },
      ]}
    >
      <View style={styles.row}>
        {props.icon ? props.iconComponent : null}
        <Text
          numberOfLines={2}
          style={{
            color: props.textColor,
            fontSize,
            textAlign: 'center',
            fontFamily: props.medium ? fontFamilies.medium : fontFamilies.regular,
          }}
        >
          {props.text}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: W * 0.87,
    borderRadius: 15,
    alignSelf: 'center',
    justifyContent: 'center',
    marginVertical: 6,
    paddingHorizontal: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
});
