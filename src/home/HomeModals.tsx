import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors } from '../kit/colors';
import { ActionSheetCustom, ModalConfirm } from '../kit/components';
import { buttonStyles } from '../kit/styles';
import { W, responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { Text } from '../kit/Text';
import type { Mode } from '../shared/userDocument';

// The home tab's modals that belong to it alone: the mode sheet and the reset confirmation.

const strings = makeLocalizer(['alertReinitLikes']);

/** The mode rows' labels: the product's name, the same in every language. */
export const modeLabels: Record<Mode, string> = { dates: 'kestry Dates', friends: 'kestry Friends' };

function Tick({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M5 12.5 10 17.5 19 7"
        stroke={colors.primary}
        strokeWidth={2.6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function ModeSheet(props: {
  isOpen: boolean;
  mode: Mode;
  onChoose: (mode: Mode) => void;
  onClosed: () => void;
}) {
  const row = (mode: Mode) => {
    const current = mode === props.mode;
    return (
      <Pressable
        key={mode}
        testID={`mode-${mode}`}
        accessibilityRole="button"
        onPress={() => props.onChoose(mode)}
        style={[
          buttonStyles.main,
          styles.row,
          { borderColor: current ? colors.green : colors.foreground },
        ]}
      >
        {current ? <Tick size={rs(27)} /> : null}
        <Text style={styles.label}>{modeLabels[mode]}</Text>
      </Pressable>
    );
  };
  return (
    <ActionSheetCustom
      isOpen={props.isOpen}
      onClosed={props.onClosed}
      contents={<View style={styles.sheet}>{(['dates', 'friends'] as Mode[]).map(row)}</View>}
    />
  );
}

export function ResetLikesConfirm(props: {
  isOpen: boolean;
  onAccept: () => void;
  onClose: () => void;
}) {
  return (
    <ModalConfirm
      isOpenModal={props.isOpen}
      confirmText={strings.alertReinitLikes}
      onAccept={props.onAccept}
      onDecline={props.onClose}
      onClosed={props.onClose}
    />
  );
}

const styles = StyleSheet.create({
  sheet: { alignItems: 'center', gap: 12, paddingVertical: 20 },
  row: {
    width: W * 0.9,
    backgroundColor: colors.secondary,
    borderWidth: 2,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
  },
  label: { color: colors.primary, fontSize: rs(22) },
});
