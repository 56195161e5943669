// The reason picker of a report, shown by the deck card, the chat and the online list. Its
// host builds it only while it is open, so every opening starts with nothing chosen.

import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../kit/colors';
import { Close, LeButton, ModalBox } from '../kit/components';
import { W, responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { bodyStyles, textInputStyles, titleStyles } from '../kit/styles';
import { Text, TextInput } from '../kit/Text';
import { isReportComplete, otherReason, reportReasons } from './newCardRules';

/**
 * Lets the user choose one reason and hands it to the host once the choice is complete. The chosen
 * id and the typed text are local state, and both feed one completeness check that dims the send
 * button and guards the send itself. Choosing "Other" replaces the reason chips with a text field.
 * The localizer needs its keys up front, so the reason keys are spread in beside the fixed ones.
 */
const strings = makeLocalizer([
  'whyReport',
  'send',
  'specify',
  ...reportReasons.map((reason) => reason.key),
]);

export type ModalReportProps = {
  /** Open flag. */
  condition: boolean;
  /** The chosen reason id (1 to 7) and, for "Other", the text as typed. */
  onAcceptReport: (reasonId: number, text: string) => void;
  /** The cross or the back button. */
  onClosed: () => void;
};

export function ModalReport({ condition, onAcceptReport, onClosed }: ModalReportProps) {
  // Null means nothing is chosen. Once this equals `otherReason` the chips are no longer rendered,
  // so the choice cannot be changed within this opening.
  const [selectedItem, setSelectedItem] = useState<number | null>(null);
  const [reportReason, setReportReason] = useState('');
  const complete = isReportComplete(selectedItem, reportReason);
  // The button is dimmed but still receives presses while the choice is incomplete, so the check
  // is repeated here. The null test also narrows the type to a number. Choosing reason 2 calls
  // `onAcceptReport(2, '')`, since the text field was never shown.
  const send = () => {
    if (complete && selectedItem !== null) onAcceptReport(selectedItem, reportReason);
  };
  return (
    <ModalBox
      testID="modal-report"
      isOpen={condition}
      onClosed={onClosed}
      backdropPressToClose={false}
      style={styles.box}
    >
      <View style={styles.panel}>
        <Close modalPay onPress={onClosed} />
        <Text style={[titleStyles.medium, styles.title]}>{strings.whyReport}</Text>
        {selectedItem === otherReason ? (
          <TextInput
            testID="report-text"
            multiline
            value={reportReason}
            onChangeText={setReportReason}
            placeholder={strings.specify}
            placeholderTextColor={colors.lightGrey}
            style={[textInputStyles.squareBig, styles.field]}
          />
        ) : (
          <View style={styles.chips}>
            {reportReasons.map((reason) => {
              // Pressing the selected chip clears the choice: with 2 selected, a press on 2 gives
              // null, while a press on 3 moves the selection to 3.
              const selected = selectedItem === reason.id;
              return (
                <Pressable
                  key={reason.id}
                  testID={`report-reason-${reason.id}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => setSelectedItem(selected ? null : reason.id)}
                  style={[styles.chip, selected ? styles.chipSelected : null]}
                >
                  <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>
                    {strings[reason.key]}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        )}
        <LeButton
          testID="report-send"
          string={strings.send}
          lowOpacity={!complete}
          onPress={send}
        />
      </View>
    </ModalBox>
  );
}

/**
 * The box only sets the size and stays transparent. The panel fills its height through `flex: 1`
 * and draws the visible background. The selected chip styles come last in their arrays, so they
 * override the base colours.
 */
const styles = StyleSheet.create({
  box: {
    width: W - 16,
    height: rs(500),
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: 0.96 * W,
    flex: 1,
    borderRadius: rs(25),
    backgroundColor: colors.foreground,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: rs(20),
  },
  title: { textAlign: 'center', marginTop: rs(30), marginHorizontal: rs(40) },
  chips: {
    width: 0.85 * W,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  chip: {
    borderRadius: 100,
    paddingHorizontal: rs(14),
    paddingVertical: rs(8),
    margin: rs(5),
    backgroundColor: colors.secondary,
  },
  chipSelected: { backgroundColor: colors.primary },
  chipText: { ...bodyStyles.regular, color: colors.primary },
  chipTextSelected: { color: colors.secondary },
  field: { width: 0.85 * W, minHeight: rs(120), textAlign: 'center', textAlignVertical: 'center' },
});
