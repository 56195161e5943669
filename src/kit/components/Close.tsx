import React from 'react';
import { Pressable } from 'react-native';

import { close as CloseIcon, closeAlt as CloseAltIcon } from '../assets';
import { responsiveSize as rs } from '../responsive';

export type CloseProps = {
  onPress?: () => void;
  /** Placed inside a dialog box. */
  modal?: boolean;
  /** Placed inside a dialog box, dimmed, with the second cross; wins over `modal`. */
  modalPay?: boolean;
};

/** The close cross of dialogs, at the top right of its parent. */
export function Close({ onPress, modal, modalPay }: CloseProps) {
  const inBox = modalPay || modal;
  const Icon = modalPay ? CloseAltIcon : CloseIcon;
  return (
    <Pressable
      accessibilityRole="button"
      testID="close"
      onPress={onPress}
      hitSlop={15}
      style={{
        position: 'absolute',
        zIndex: 100,
        top: inBox ? rs(20) : 15,
        right: inBox ? rs(20) : 25,
        opacity: modalPay ? 0.5 : 1,
      }}
    >
      <Icon size={rs(35)} />
    </Pressable>
  );
}
