/*
 * Draws a centred, localized message that a profile is not available, with a back button below it
 * when the host supplies a way back.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../kit/colors';
import { LeButton } from '../kit/components';
import { responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { bodyStyles } from '../kit/styles';
import { Text } from '../kit/Text';

/**
 * Lists the keys this screen reads from `strings`; a new text needs its key added here as well.
 */
const strings = makeLocalizer(['profileUnavailable', 'back']);

/** What a full profile shows when the profile cannot be read or no longer exists. */
export function ProfileUnavailable({ onBack }: { onBack?: () => void }) {
  // Without `onBack` the button is left out altogether, so no button is shown that would do
  // nothing.
  return (
    <View testID="profile-unavailable" style={styles.screen}>
      <Text style={[bodyStyles.semibold, styles.text]}>{strings.profileUnavailable}</Text>
      {onBack ? <LeButton onPress={onBack} string={strings.back} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: rs(30),
  },
  text: { textAlign: 'center', marginBottom: rs(30) },
});
