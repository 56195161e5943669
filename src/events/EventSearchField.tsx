// The one-line search field of both tabs: a lens, the text, and a cross while it holds text.

import React from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { colors } from '../kit/colors';
import { fontFamilies } from '../kit/fonts';
import { responsiveSize as rs } from '../kit/responsive';
import { CrossPicture, LensPicture } from './pictures';

/**
 * A controlled field: it shows `value` and reports each edit, so the text stays as it is until the
 * parent passes a new one. The cross is there only while `value` is not empty, and pressing it
 * just calls `onClear`; emptying the value is left to the parent.
 */
type Props = {
  /**
   * Also the stem of the cross's id: 'x' gives 'x-clear', so the two stay distinct for each field.
   */
  testID: string;
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  onFocus?: () => void;
  /**
   * Wired to the blur event, so it runs whenever the field loses focus and not only when the
   * keyboard's submit key is pressed.
   */
  onEndEditing?: () => void;
};

export function EventSearchField({
  testID,
  value,
  placeholder,
  onChangeText,
  onClear,
  onFocus,
  onEndEditing,
}: Props) {
  // The input takes the room left between lens and cross, so its width shrinks a little when the
  // cross appears.
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        marginHorizontal: rs(12),
        marginTop: rs(12),
        paddingHorizontal: rs(12),
        height: rs(50),
        borderRadius: rs(25),
        backgroundColor: colors.foreground,
      }}
    >
      <LensPicture size={rs(22)} />
      <TextInput
        testID={testID}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        numberOfLines={1}
        autoCorrect={false}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onEndEditing}
        style={{
          flex: 1,
          marginLeft: rs(8),
          fontFamily: fontFamilies.medium,
          fontSize: rs(17),
          color: colors.primary,
        }}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          testID={`${testID}-clear`}
          hitSlop={8}
          onPress={onClear}
        >
          <CrossPicture size={rs(20)} color={colors.grey} />
        </Pressable>
      ) : null}
    </View>
  );
}
