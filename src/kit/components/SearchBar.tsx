// The round search bar of the catalogue and festival searches: a lens and a one-line field.
// What the answers look like stays with each screen.

import React from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { colors } from '../colors';
import { fontFamilies } from '../fontFamilies';
import { W, responsiveSize as rs } from '../responsive';
import { TextInput } from '../Text';
import { search as SearchIcon } from '../assets';
import { noFocusRing } from '../noFocusRing';

/**
 * Callers can set these five props and no others: the look, the placeholder colour and
 * autocorrection stay fixed by the bar.
 */
export type SearchBarProps = Pick<
  TextInputProps,
  'testID' | 'value' | 'placeholder' | 'onChangeText' | 'autoCapitalize'
>;

/**
 * The caller's props are spread first, so the three set after them win if a wider object is passed
 * in. The text lives with the caller, through value and onChangeText; the bar holds none itself.
 */
export function SearchBar(props: SearchBarProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.icon}>
        <SearchIcon size={rs(20)} color={colors.grey} />
      </View>
      <TextInput
        {...props}
        placeholderTextColor={colors.placeholder}
        autoCorrect={false}
        style={[styles.field, noFocusRing]}
      />
    </View>
  );
}

/**
 * The radius is half the nominal height (25 of 50), which makes the ends round; change the two
 * together.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.darkGrey,
    borderRadius: rs(25),
    paddingHorizontal: rs(15),
    marginBottom: rs(10),
    height: rs(50),
    width: 0.88 * W,
  },
  icon: { marginRight: rs(8) },
  field: {
    flex: 1,
    color: colors.primary,
    fontFamily: fontFamilies.regular,
    fontSize: rs(20),
  },
});
