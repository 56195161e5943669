// The event form's style picker: a search over the form's styles, the list of rows to choose
// from, and the chosen styles as chips while the list is closed.

import React from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../kit/colors';
import { Selector } from '../kit/components';
import { fontFamilies } from '../kit/fonts';
import { W, responsiveSize as rs } from '../kit/responsive';
import { titleStyles } from '../kit/styles';
import { Text } from '../kit/Text';
import { noFocusRing } from '../kit/noFocusRing';
import { search as SearchIcon } from '../kit/assets';

/**
 * Has three looks, set by the two lists in its props: rows while `listSuggestStyle` has entries,
 * chips when it is empty but styles are chosen, and otherwise the heading and field alone. It
 * keeps no state; focus, typing, clearing and toggling go out as callbacks, and the parent answers
 * with new props. Closing the list therefore means emptying `listSuggestStyle`.
 */
export type EventStylePickerProps = {
  labels: { musicStyle3: string; searchOnly: string };
  queryStyle: string;
  /**
   * Shown in full and in the given order; matching the names against `queryStyle` is the parent's
   * part. Each name is also its row's key, so it must not come twice.
   */
  listSuggestStyle: readonly string[];
  /**
   * Compared with the rows by exact text, so 'Techno' and 'techno' count as two styles. These
   * names are keys too, for the chips.
   */
  selectedStyles: readonly string[];
  /**
   * Gives the parent the chance to fill the list as soon as the field is entered, before a
   * character is typed.
   */
  onFocus(): void;
  onChangeText(text: string): void;
  /**
   * The cross shows for a typed text or an open list, so it goes away only when the parent empties
   * both.
   */
  onClear(): void;
  /**
   * One callback for both directions. A row can add or remove its style, while a chip can only
   * remove, since chips exist just for chosen styles.
   */
  onToggle(style: string): void;
};

export function EventStylePicker(props: EventStylePickerProps) {
  const { queryStyle, listSuggestStyle, selectedStyles } = props;
  // With 'te' typed and two suggestions this is true: the rows show and the chips are hidden, even
  // if styles are chosen. With 'zz' typed and no suggestion it is false: the chips come back, and
  // the cross stays because of the text.
  const open = listSuggestStyle.length > 0;
  // The rows lie in a plain View that grows with their number, so scrolling them is left to
  // whatever surrounds the picker. Only the chips scroll by themselves, sideways, and they take a
  // tap while the keyboard is open.
  return (
    <View testID="event-styles">
      <Text style={[titleStyles.medium, styles.heading]}>{props.labels.musicStyle3}</Text>
      <View style={styles.searchRow}>
        <View style={styles.icon}>
          <SearchIcon size={rs(20)} color={colors.grey} />
        </View>
        <TextInput
          testID="event-style-search"
          value={queryStyle}
          placeholder={props.labels.searchOnly}
          placeholderTextColor={colors.placeholder}
          onFocus={props.onFocus}
          onChangeText={props.onChangeText}
          autoCorrect={false}
          style={[styles.field, noFocusRing]}
        />
        {queryStyle !== '' || open ? (
          <Pressable
            testID="event-style-clear"
            accessibilityRole="button"
            hitSlop={10}
            onPress={props.onClear}
          >
            <Text style={styles.close}>×</Text>
          </Pressable>
        ) : null}
      </View>
      {open ? (
        <View style={styles.list}>
          {listSuggestStyle.map((style) => {
            // Looked up again on each render, so the mark follows the parent's array and cannot
            // drift from it.
            const on = selectedStyles.includes(style);
            return (
              <Pressable
                key={style}
                testID="event-style-row"
                accessibilityRole="checkbox"
                accessibilityState={{ checked: on }}
                onPress={() => props.onToggle(style)}
                style={styles.row}
              >
                <Text style={styles.rowName}>{style}</Text>
                <Selector selected={on} />
              </Pressable>
            );
          })}
        </View>
      ) : selectedStyles.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="always"
          style={styles.chips}
        >
          {selectedStyles.map((style) => (
            <Pressable
              key={style}
              testID="event-style-chip"
              accessibilityRole="button"
              onPress={() => props.onToggle(style)}
              style={styles.chip}
            >
              <Text style={styles.chipText}>{style}</Text>
              <Text style={styles.chipClose}>×</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Without `flexGrow: 0` the chips' ScrollView could stretch to fill free height in its parent.
 */
const styles = StyleSheet.create({
  heading: { marginTop: rs(25), marginBottom: rs(10) },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    width: 0.9 * W,
    height: rs(50),
    borderRadius: rs(25),
    backgroundColor: colors.darkGrey,
    paddingHorizontal: rs(15),
  },
  icon: { marginRight: rs(8) },
  field: {
    flex: 1,
    height: '100%',
    color: colors.primary,
    fontFamily: fontFamilies.regular,
    fontSize: rs(20),
  },
  close: { color: colors.grey, fontSize: rs(28), marginLeft: rs(8) },
  list: { width: 0.9 * W, marginTop: rs(8) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: rs(12),
    paddingHorizontal: rs(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.secondary,
  },
  rowName: { color: colors.primary, fontFamily: fontFamilies.regular, fontSize: rs(20) },
  chips: { width: 0.9 * W, marginTop: rs(10), flexGrow: 0 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.darkGrey,
    borderRadius: rs(20),
    paddingHorizontal: rs(14),
    paddingVertical: rs(8),
    marginRight: rs(8),
  },
  chipText: { color: colors.primary, fontFamily: fontFamilies.medium, fontSize: rs(18) },
  chipClose: { color: colors.grey, fontSize: rs(20), marginLeft: rs(8) },
});
