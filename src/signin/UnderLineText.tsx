// The six-cell code field of the phone sign-in. A hidden field holds the code; the cells show
// its digits and mark the place of the next one. Anything but digits is refused.

import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput as RNTextInput } from 'react-native';

import { colors } from '../kit/colors';
import { W, responsiveSize as rs } from '../kit/responsive';
import { bodyStyles } from '../kit/styles';
import { Text, TextInput } from '../kit/Text';

/**
 * Sets both the number of cells and the hidden field's maxLength, so the two stay equal.
 */
export const codeLength = 6;

/**
 * With a margin of a third on each side, a cell takes 0.15 of W: six take 0.9, or 0.87 without the
 * first one's left margin.
 */
const side = 0.09 * W;

/**
 * Partial and empty codes reach setValue too, so a call does not mean the code is complete.
 */
export function UnderLineText({ setValue }: { setValue: (code: string) => void }) {
  const [code, setCode] = useState('');
  // The field has no size to tap: pressing the cells focuses it through this ref.
  const field = useRef<RNTextInput>(null);

  const onChangeText = (text: string) => {
    // An empty text passes, so the last digit can be deleted. One bad character refuses the whole
    // change: after "12", "12a" leaves state and caller at "12".
    if (!/^\d*$/.test(text)) return;
    setCode(text);
    setValue(text);
  };

  // With "12" entered, index 2 gets the green line; at six digits no index equals the length, so
  // no cell is marked.
  return (
    <View style={styles.holder}>
      <Pressable
        style={styles.row}
        onPress={() => field.current?.focus()}
        accessible={false}
        testID="code-cells"
      >
        {Array.from({ length: codeLength }, (_, index) => (
          <View
            key={index}
            testID={`code-cell-${index}`}
            style={[
              styles.cell,
              index === 0 ? styles.firstCell : null,
              index === code.length ? styles.nextCell : null,
            ]}
          >
            <Text style={styles.digit}>{code[index] ?? ''}</Text>
          </View>
        ))}
      </Pressable>
      <TextInput
        ref={field}
        testID="code-field"
        style={styles.hiddenField}
        value={code}
        onChangeText={onChangeText}
        autoFocus
        maxLength={codeLength}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        caretHidden
      />
    </View>
  );
}

/**
 * Absolute position keeps the hidden field from shifting the row.
 */
const styles = StyleSheet.create({
  holder: { alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', paddingVertical: rs(30) },
  cell: {
    width: side,
    height: side,
    marginHorizontal: side / 3,
    borderBottomWidth: rs(2),
    borderBottomColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  firstCell: { marginLeft: 0 },
  nextCell: { borderBottomColor: colors.green },
  digit: { ...bodyStyles.medium, fontSize: rs(35), textAlign: 'center' },
  hiddenField: {
    position: 'absolute',
    width: 0,
    height: 0,
    opacity: 0,
    padding: 0,
    borderWidth: 0,
  },
});
