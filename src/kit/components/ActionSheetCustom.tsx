/*
 * Draws the bottom sheet: a full-width panel with rounded top corners and a handle, above whatever
 * contents the caller gives. Opening, closing and the slide are left to `ModalBox`; this component
 * keeps no state, so the caller's flag decides whether it is open.
 */
import React from 'react';
import { Easing, View } from 'react-native';

import { colors } from '../colors';
import { W, responsiveSize as rs } from '../responsive';
import { ModalBox } from './ModalBox';

export type ActionSheetCustomProps = {
  /**
   * Left out, it counts as closed.
   */
  isOpen?: boolean;
  /** Called once the sheet has closed, whatever closed it; callers clear their flag here. */
  onClosed?: () => void;
  /** What the sheet holds under its handle. */
  contents?: React.ReactNode;
};

/**
 * A bounciness of 0 eases without overshooting, so the sheet doesn't spring past its resting
 * place. Created once, it stays the same function across renders.
 */
const sheetEasing = Easing.elastic(0);

/** The bottom sheet. */
export function ActionSheetCustom({ isOpen, onClosed, contents }: ActionSheetCustomProps) {
  return (
    <ModalBox
      testID="action-sheet"
      isOpen={!!isOpen}
      onClosed={onClosed}
      placement="bottom"
      easing={sheetEasing}
      style={{ width: W, backgroundColor: 'transparent' }}
    >
      <View
        style={{
          width: W,
          backgroundColor: colors.foreground,
          borderTopLeftRadius: rs(35),
          borderTopRightRadius: rs(35),
          paddingTop: rs(5),
          paddingBottom: rs(35),
          alignItems: 'center',
        }}
      >
        <View
          style={{
            width: rs(100),
            height: rs(8),
            borderRadius: rs(8),
            backgroundColor: colors.secondary,
            margin: rs(15),
          }}
        />
        {contents}
      </View>
    </ModalBox>
  );
}
