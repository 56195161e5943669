// The views the account gate shows while it holds a start: maintenance, the verification of a
// flagged account, and the check of an unverified e-mail address. The gate keeps their state.

import React from 'react';
import { View } from 'react-native';

import { colors } from '../kit/colors';
import { LeButton, Toast } from '../kit/components';
import { responsiveSize as rs, W } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { bodyStyles, containerStyles } from '../kit/styles';
import { Text } from '../kit/Text';
import { ModalNoMail } from './ModalNoMail';
import * as pictures from './pictures';

/**
 * Every key the three views read from `strings` is named here, so a text added to one of them
 * needs its key in this list too.
 */
const strings = makeLocalizer([
  'maintenance',
  'verifProfile',
  'verifSafe',
  'copyUserCode',
  'verifEmailSent',
  'noMail',
]);

/**
 * Takes no props and has no button, so nothing in it can end the hold: it goes when its parent
 * renders something else. The negative margin pulls the text up over the picture, which is 350
 * scaled units high, so the text starts about 250 below the picture's top; the lower `zIndex`
 * keeps the picture behind the words.
 */
export function GateMaintenanceView() {
  return (
    <View style={containerStyles.center} testID="gate-maintenance">
      <View style={{ marginBottom: -rs(100), zIndex: -1 }}>
        <pictures.maintenanceGif width={rs(350)} height={rs(350)} />
      </View>
      <Text
        style={{
          color: colors.primary,
          fontFamily: bodyStyles.fontFamilies.regular,
          fontSize: rs(25),
          textAlign: 'center',
          letterSpacing: -0.6,
          maxWidth: 0.85 * W,
        }}
      >
        {strings.maintenance}
      </Text>
    </View>
  );
}

type VerificationProps = {
  /** The text of the copy confirmation on the platforms that draw their own toast. */
  toast: string;
  onCopyUserCode: () => void;
  /**
   * Has to empty `toast`: visibility is derived from the text, so a text left in place keeps
   * `visible` true after the two seconds.
   */
  onToastEnd: () => void;
};

/**
 * Holds no state. The button only reports the tap, and the owner answers with a non-empty `toast`.
 * The user code itself never enters this view.
 */
export function GateVerificationView({ toast, onCopyUserCode, onToastEnd }: VerificationProps) {
  return (
    <View style={containerStyles.center} testID="gate-verification">
      <View style={{ borderRadius: rs(25), alignItems: 'center', padding: rs(25) }}>
        <pictures.verification width={rs(120)} height={rs(127)} />
        <Text
          style={{
            fontSize: rs(28),
            color: colors.primary,
            fontFamily: bodyStyles.fontFamilies.medium,
            textAlign: 'center',
            marginTop: rs(20),
          }}
        >
          {strings.verifProfile}
        </Text>
        <Text
          style={{
            fontSize: rs(23),
            color: colors.grey,
            fontFamily: bodyStyles.fontFamilies.regular,
            textAlign: 'center',
            marginTop: rs(15),
            maxWidth: 0.85 * W,
          }}
        >
          {strings.verifSafe}
        </Text>
      </View>
      <View style={containerStyles.bottomButton}>
        <LeButton string={strings.copyUserCode} onPress={onCopyUserCode} />
      </View>
      <Toast visible={!!toast} message={toast} duration={2000} onEnd={onToastEnd} />
    </View>
  );
}

type EmailCheckProps = {
  /** The staged address, shown by the missing-mail help. */
  email: string;
  noMailOpen: boolean;
  onOpenNoMail: () => void;
  /**
   * The one key it accepts is also the `isOpenCondition` given to the modal below; the two
   * literals have to stay the same.
   */
  closeModal: (key: 'noMail') => void;
};

/**
 * The help modal is rendered whether open or not, with `noMailOpen` as its condition. Opening and
 * closing both go through the parent's callbacks.
 */
export function GateEmailCheckView({
  email,
  noMailOpen,
  onOpenNoMail,
  closeModal,
}: EmailCheckProps) {
  return (
    <View style={containerStyles.center} testID="gate-email-check">
      <pictures.noMail width={rs(140)} height={rs(140)} />
      <Text
        style={{
          ...bodyStyles.medium,
          fontSize: rs(25),
          textAlign: 'center',
          marginVertical: rs(25),
        }}
      >
        {strings.verifEmailSent}
      </Text>
      <View style={containerStyles.bottomButton}>
        <LeButton string={strings.noMail} onPress={onOpenNoMail} />
      </View>
      <ModalNoMail
        closeModal={closeModal}
        condition={noMailOpen}
        isOpenCondition="noMail"
        email={email}
      />
    </View>
  );
}
