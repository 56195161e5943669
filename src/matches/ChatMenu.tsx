// The chat's menu and its three dialogs: delete the conversation, block, report.

import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ModalReport } from '../cards/views';
import { colors } from '../kit/colors';
import { LeButton, ModalBox, ModalConfirm } from '../kit/components';
import { fontFamilies } from '../kit/fonts';
import { responsiveSize as rs } from '../kit/responsive';
import { Text } from '../kit/Text';

/**
 * The delete entry's label is `delete` plus one of two endings: `message` when `fromReceivedList`
 * is true, `theMatch` otherwise. `sure` is the question of both confirmations; the block dialog
 * adds `willDelete` under it on a second line.
 */
export type ChatMenuTexts = {
  delete: string;
  message: string;
  theMatch: string;
  block: string;
  reportProfile: string;
  back: string;
  sure: string;
  willDelete: string;
};

/**
 * The caller owns the four open flags and this component holds no state, so a press changes
 * nothing on screen until the caller updates a flag. The dialog names passed to `onOpen` and
 * `onDialogClosed` are spelled exactly like the flag props, which lets one handler use them as
 * state keys.
 */
export type ChatMenuProps = {
  texts: ChatMenuTexts;
  fromReceivedList: boolean;
  isOpenFirstModal: boolean;
  isOpenDelete: boolean;
  isOpenBlock: boolean;
  isOpenReport: boolean;
  onOpen: (dialog: 'isOpenDelete' | 'isOpenBlock' | 'isOpenReport') => void;
  /** The menu closed (its back link, the back button). */
  onMenuClosed: () => void;
  /** A dialog closed, for whatever reason. */
  onDialogClosed: (dialog: 'isOpenDelete' | 'isOpenBlock' | 'isOpenReport') => void;
  onAcceptDelete: () => void;
  onAcceptBlock: () => void;
  /**
   * Declining a block has its own callback, whereas declining a deletion is reported as
   * `onDialogClosed('isOpenDelete')`.
   */
  onDeclineBlock: () => void;
  onAcceptReport: (reason: number, text: string) => void;
};

/**
 * Pressing an entry only calls `onOpen`: the menu does not close itself, so the caller decides how
 * its flag and the dialog's follow each other. The two confirmations stay mounted and are driven
 * by their flag, while the report dialog is mounted only while its flag is true, so whatever state
 * it held is dropped on closing and each report starts afresh.
 */
export function ChatMenu(props: ChatMenuProps) {
  const { texts } = props;
  return (
    <>
      <ModalBox testID="chat-menu" isOpen={props.isOpenFirstModal} onClosed={props.onMenuClosed}>
        <View style={styles.menu}>
          <LeButton
            grey
            smallText
            testID="chat-menu-delete"
            string={`${texts.delete} ${props.fromReceivedList ? texts.message : texts.theMatch}`}
            onPress={() => props.onOpen('isOpenDelete')}
          />
          <LeButton
            grey
            smallText
            testID="chat-menu-block"
            string={texts.block}
            onPress={() => props.onOpen('isOpenBlock')}
          />
          <LeButton
            grey
            smallText
            testID="chat-menu-report"
            string={texts.reportProfile}
            onPress={() => props.onOpen('isOpenReport')}
          />
          <Pressable testID="chat-menu-back" onPress={props.onMenuClosed}>
            <Text style={styles.back}>{texts.back}</Text>
          </Pressable>
        </View>
      </ModalBox>
      <ModalConfirm
        isOpenModal={props.isOpenDelete}
        confirmText={texts.sure}
        onAccept={props.onAcceptDelete}
        onDecline={() => props.onDialogClosed('isOpenDelete')}
        onClosed={() => props.onDialogClosed('isOpenDelete')}
      />
      <ModalConfirm
        isOpenModal={props.isOpenBlock}
        confirmText={`${texts.sure}\n${texts.willDelete}`}
        onAccept={props.onAcceptBlock}
        onDecline={props.onDeclineBlock}
        onClosed={() => props.onDialogClosed('isOpenBlock')}
      />
      {props.isOpenReport ? (
        <ModalReport
          condition={props.isOpenReport}
          onAcceptReport={props.onAcceptReport}
          onClosed={() => props.onDialogClosed('isOpenReport')}
        />
      ) : null}
    </>
  );
}

/**
 * The back link is the kit's text styled as a link, not a `LeButton` like the three entries above
 * it.
 */
const styles = StyleSheet.create({
  menu: { alignItems: 'center', gap: 10, paddingVertical: 16 },
  back: {
    color: colors.primary,
    fontFamily: fontFamilies.medium,
    fontSize: rs(20),
    textDecorationLine: 'underline',
    marginTop: 6,
  },
});
