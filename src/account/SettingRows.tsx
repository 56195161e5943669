/*
 * Draws the rows from settingItems in that array's order, so a row is added or moved there and not
 * in the markup. A tap on the copy row is handled here, through the clipboard and then the notice;
 * the other taps hand their action up to onAction. The list holds no account state beyond the uid
 * it is given.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../kit/colors';
import { Chevron, useShortNotice } from '../kit/components';
import { responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { bodyStyles, titleStyles } from '../kit/styles';
import { Text } from '../kit/Text';
import { device } from '../platform/device';
import { settingItems, type SettingAction } from './accountRules';

/**
 * Must hold each key used in settingItems, because titles and rows look up their text by item.key;
 * copy is the extra one, the text of the notice.
 */
const strings = makeLocalizer([
  'myAccount',
  'disconnect',
  'beInvisible',
  'deleteProfile',
  'copyUserCode',
  'helpUs',
  'review',
  'invitationFriends',
  'information',
  'privacy',
  'cgu',
  'copy',
]);

type Props = {
  uid: string;
  /** Every row's tap but the copy, which the list does itself with its notice. */
  onAction: (action: Exclude<SettingAction, 'copyCode'>) => void;
};

/** The settings list: three titled sections of rows, and the "Copied" notice of the copy row. */
export function SettingRows({ uid, onAction }: Props) {
  const { show, notice } = useShortNotice();
  // The notice waits for the copy to resolve, so it never announces one that failed; a failure
  // ends silently in the catch.
  const copyCode = () => {
    device
      .copyText(uid)
      .then(() => show(strings.copy))
      .catch(() => {});
  };
  // The notice is a sibling of the ScrollView, so it does not scroll with the rows.
  return (
    <View style={styles.screen}>
      <ScrollView showsVerticalScrollIndicator={false} bounces={false}>
        {settingItems.map((item) =>
          item.kind === 'title' ? (
            <Text key={item.key} style={styles.title}>
              {strings[item.key]}
            </Text>
          ) : (
            <Pressable
              key={item.key}
              testID={`setting-${item.action}`}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => (item.action === 'copyCode' ? copyCode() : onAction(item.action))}
            >
              <Text style={styles.label}>{strings[item.key]}</Text>
              <Chevron right size={rs(26)} color={colors.primary} />
            </Pressable>
          ),
        )}
        <View style={{ height: rs(50) }} />
      </ScrollView>
      {notice}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  title: { ...titleStyles.profileSubs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: rs(25),
    paddingRight: rs(15),
    paddingVertical: rs(14),
  },
  label: { ...bodyStyles.medium, color: colors.primary },
});
