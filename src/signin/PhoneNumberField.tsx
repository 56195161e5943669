// A phone-number field with a country picker: a rounded field holding the country's flag and
// calling code (a tap opens the country list) and the national number. Each change reports the
// national text as typed and the international form for the chosen country.

import type { CountryCode } from 'libphonenumber-js';
import { getCountryCallingCode } from 'libphonenumber-js';
import React, { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { CountryPicker, countryCodes, type CountryItem } from 'react-native-country-codes-picker';

import { colors } from '../kit/colors';
import { fontFamilies } from '../kit/fonts';
import { H, W, responsiveSize as rs } from '../kit/responsive';
import { Text, TextInput } from '../kit/Text';
import { noFocusRing } from '../kit/noFocusRing';
import { internationalForm } from './phoneRules';

export type PhoneNumberFieldProps = {
  defaultCode: CountryCode;
  value: string;
  /** The national text as typed. */
  onChangeText: (national: string) => void;
  /** "+", the calling code and the number, with the country it was made for. */
  onChangeFormattedText: (international: string, country: CountryCode) => void;
  /** The country list's language code. */
  listLanguage: string;
  searchPlaceholder: string;
  /** Drawn at the field's right end. */
  right?: React.ReactNode;
  autoFocus?: boolean;
};

function flagOf(country: CountryCode): string {
  return countryCodes.find((item) => item.code === country)?.flag ?? '';
}

export function PhoneNumberField(props: PhoneNumberFieldProps) {
  const [country, setCountry] = useState<CountryCode>(props.defaultCode);
  const [picking, setPicking] = useState(false);
  // The list is mounted at the first tap, already open: mounted closed, it starts a closing
  // animation whose end would hide a list opened within its 400 ms.
  const [pickerMounted, setPickerMounted] = useState(false);

  const changeText = (national: string) => {
    props.onChangeText(national);
    props.onChangeFormattedText(internationalForm(national, country), country);
  };

  const pick = (item: CountryItem) => {
    setPicking(false);
    const next = item.code as CountryCode;
    setCountry(next);
    props.onChangeFormattedText(internationalForm(props.value, next), next);
  };

  return (
    <View style={styles.field} testID="phone-field">
      <TouchableOpacity
        testID="phone-country"
        accessibilityRole="button"
        style={styles.country}
        onPress={() => {
          setPickerMounted(true);
          setPicking(true);
        }}
      >
        <Text style={styles.flag}>{flagOf(country)}</Text>
        <Text style={styles.callingCode}>+{getCountryCallingCode(country)}</Text>
      </TouchableOpacity>
      <TextInput
        testID="phone-number"
        style={[styles.input, noFocusRing]}
        value={props.value}
        onChangeText={changeText}
        autoFocus={props.autoFocus}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel-national"
        selectionColor="#6473F3"
      />
      {props.right}
      {pickerMounted ? (
        <CountryPicker
          show={picking}
          lang={props.listLanguage}
          inputPlaceholder={props.searchPlaceholder}
          inputPlaceholderTextColor={colors.placeholder}
          pickerButtonOnPress={pick}
          onBackdropPress={() => setPicking(false)}
          onRequestClose={() => setPicking(false)}
          style={pickerStyle}
        />
      ) : null}
    </View>
  );
}

/** The rounded field is the input's outline: the browser's focus ring is not drawn inside it. */

const text = {
  color: colors.primary,
  fontFamily: fontFamilies.regular,
  letterSpacing: -0.6,
  includeFontPadding: false,
};

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    width: 0.9 * W,
    height: rs(60),
    borderRadius: 100,
    backgroundColor: colors.foreground,
    paddingLeft: rs(20),
    paddingRight: rs(15),
  },
  country: { flexDirection: 'row', alignItems: 'center', paddingRight: rs(12) },
  flag: { fontSize: rs(24), marginRight: rs(8) },
  callingCode: { ...text, fontSize: rs(20) },
  input: { ...text, flex: 1, minWidth: 0, height: '100%', fontSize: rs(20), paddingVertical: 0 },
});

/** The country list in the dark theme. */
const pickerStyle = {
  modal: { height: 0.6 * H, backgroundColor: colors.foreground },
  textInput: {
    ...text,
    fontSize: rs(20),
    backgroundColor: colors.background,
    borderColor: colors.secondary,
    borderWidth: 1,
    borderRadius: rs(20),
    paddingHorizontal: rs(20),
  },
  line: { backgroundColor: colors.secondary },
  countryButtonStyles: { backgroundColor: colors.background, height: rs(55) },
  dialCode: { ...text, fontSize: rs(18), color: colors.grey },
  countryName: { ...text, fontSize: rs(18) },
  flag: { fontSize: rs(22) },
  searchMessageText: { ...text, fontSize: rs(18) },
};
