import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../colors';
import { fontFamilies } from '../fonts';
import { W } from '../responsive';
import { Text } from '../Text';
import { device } from '../../platform/device';

/** The widest a narrow title may be: the window width less the room of the bar's buttons. */
export const narrowTitleWidth = W - (device.platformName === 'ios' ? 60 : 100);

type Props = {
  text: string;
  /** The title colour; the light text colour when absent. */
  color?: string;
  narrow?: boolean;
};

/** A header's text title: one line, cut at the end when too long. */
export function HeaderTitleText({ text, color = colors.primary, narrow }: Props) {
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[styles.title, { color }, narrow ? { maxWidth: narrowTitleWidth } : null]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fontFamilies.bold, fontSize: 17 },
});
