/*
 * Asks a yes/no question in a centred modal box and passes the answer to the caller. Neither
 * answer closes the box: the caller reacts by clearing its flag, the box then plays its closing
 * animation, and `onClosed` follows at the end.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { colors } from '../colors';
import { W, responsiveSize as rs } from '../responsive';
import { makeLocalizer } from '../strings/localizer';
import { bodyStyles } from '../styles';
import { Text } from '../Text';
import { LeButton } from './LeButton';
import { ModalBox } from './ModalBox';

const texts = makeLocalizer(['yes', 'no']);

export type ModalConfirmProps = {
  /**
   * Left out, it counts as false and the dialog stays closed.
   */
  isOpenModal?: boolean;
  confirmText?: string;
  /** A tap on "Yes". The dialog stays open until the caller clears `isOpenModal`. */
  onAccept?: () => void;
  /** A tap on "No". The dialog stays open until the caller clears `isOpenModal`. */
  onDecline?: () => void;
  /**
   * Also runs after a backdrop tap or the back button, when neither `onAccept` nor `onDecline` has
   * been called, so cleanup needed for every way out belongs here.
   */
  onClosed?: () => void;
  /** A taller box. */
  picture?: boolean;
};

/**
 * Shared by the question and the "No" label, which adds an underline and padding on top; a change
 * here affects both.
 */
const answerText = {
  ...bodyStyles.regular,
  fontSize: rs(25),
  color: colors.background,
  textAlign: 'center' as const,
};

/** The yes/no confirmation dialog. */
export function ModalConfirm(props: ModalConfirmProps) {
  // `backdropPressToClose` isn't passed, so the box's default of true applies and a tap outside
  // dismisses the question unanswered.
  return (
    <ModalBox
      testID="modal-confirm"
      isOpen={!!props.isOpenModal}
      onClosed={props.onClosed}
      placement="center"
      style={{
        width: W - 16,
        height: rs(props.picture ? 330 : 270),
        borderRadius: rs(15),
        backgroundColor: colors.neutralWhite,
        alignItems: 'center',
        justifyContent: 'center',
        shadowColor: colors.primary,
        shadowOffset: { width: 2, height: 5 },
        shadowOpacity: 0.3,
        shadowRadius: 5,
        elevation: 5,
      }}
    >
      <View style={{ flex: 1, alignSelf: 'stretch', justifyContent: 'space-evenly' }}>
        <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
          <Text style={answerText}>{props.confirmText}</Text>
        </View>
        <View style={{ alignItems: 'center', justifyContent: 'space-evenly' }}>
          <LeButton grey string={texts.yes} onPress={props.onAccept} />
          <Pressable
            accessibilityRole="button"
            hitSlop={5}
            onPress={props.onDecline}
            style={{ flexDirection: 'row', justifyContent: 'center' }}
          >
            <Text
              style={{
                ...answerText,
                textDecorationLine: 'underline',
                paddingVertical: rs(12),
              }}
            >
              {texts.no}
            </Text>
          </Pressable>
        </View>
      </View>
    </ModalBox>
  );
}
