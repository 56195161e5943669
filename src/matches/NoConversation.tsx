/*
 * Centres the no-message picture with a text under it in all the space the parent gives, the
 * caller choosing the wording and the test id.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../kit/colors';
import { fontFamilies } from '../kit/fonts';
import { W, responsiveSize as rs } from '../kit/responsive';
import { Text } from '../kit/Text';
import { NoMessagePicture } from './pictures';

/** The empty state of a conversation list: the no-message mark above its text. */
export function NoConversation({ text, testID }: { text: string; testID: string }) {
  return (
    <View testID={testID} style={styles.box}>
      <NoMessagePicture size={rs(120)} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The bottom padding takes its share of the box, so the centred pair sits above the true middle:
 * rs(80) of padding lifts it by half that.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    paddingBottom: rs(80),
  },
  text: {
    color: colors.primary,
    fontFamily: fontFamilies.medium,
    fontSize: rs(22),
    textAlign: 'center',
    maxWidth: W * 0.7,
    marginTop: rs(18),
  },
});
