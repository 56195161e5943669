// One conversation of the match list or of a pending list: the other person's picture, name
// (with the blind-test mark) and one line of the last message, marked as the user's own reply,
// read, or unread with a green dot.

import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../kit/colors';
import { Spinner } from '../kit/components';
import { LoadingPicture } from '../kit/components/LoadingPicture';
import { fontFamilies } from '../kit/fonts';
import { responsiveSize as rs } from '../kit/responsive';
import { Text } from '../kit/Text';
import type { RowLook } from './matchesRules';
import { ReplyPicture } from './pictures';

/** The pictures of the first rows load first. */
const highPriorityRows = 6;

export type ConversationRowProps = {
  uid: string;
  pic1: string;
  firstName: string;
  text: string;
  look: RowLook;
  blindTest?: boolean;
  /** The unread text is semibold in the pending lists, medium in the match list. */
  unreadWeight: 'medium' | 'semibold';
  /** The text after the reply icon: light in the Sent list, regular in the match list. */
  replyWeight?: 'light' | 'regular';
  index: number;
  onPress: () => void;
};

export function ConversationRow(props: ConversationRowProps) {
  const { look } = props;
  return (
    <Pressable
      testID={`conversation-${props.uid}`}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.row}
    >
      <LoadingPicture style={styles.picture} renderPlaceholderContent={<Spinner />}>
        <Image
          source={{ uri: props.pic1 }}
          style={styles.picture}
          contentFit="cover"
          priority={props.index < highPriorityRows ? 'high' : 'low'}
        />
      </LoadingPicture>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.name}>
          {props.firstName}
          {props.blindTest ? <Text style={styles.mark}> - Blind test</Text> : null}
        </Text>
        <View style={styles.line}>
          {look === 'reply' ? (
            <View testID="reply-mark" style={styles.lead}>
              <ReplyPicture />
            </View>
          ) : null}
          {look === 'unread' ? <View testID="row-unread-dot" style={styles.dot} /> : null}
          <Text
            numberOfLines={1}
            style={[
              styles.text,
              look === 'unread'
                ? {
                    color: colors.primary,
                    fontFamily: fontFamilies[props.unreadWeight],
                  }
                : {
                    color: colors.grey,
                    fontFamily:
                      look === 'read'
                        ? fontFamilies.light
                        : fontFamilies[props.replyWeight ?? 'regular'],
                  },
            ]}
          >
            {props.text}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const pictureSize = rs(66);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rs(18),
    paddingVertical: rs(10),
  },
  picture: {
    width: pictureSize,
    height: pictureSize,
    borderRadius: pictureSize / 2,
    overflow: 'hidden',
  },
  texts: { flex: 1, marginLeft: rs(14), justifyContent: 'center' },
  name: { color: colors.primary, fontFamily: fontFamilies.semibold, fontSize: rs(18) },
  mark: { color: colors.grey, fontFamily: fontFamilies.regular, fontSize: rs(15) },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: rs(5) },
  lead: { marginRight: rs(6) },
  dot: {
    width: rs(9),
    height: rs(9),
    borderRadius: rs(4.5),
    backgroundColor: colors.green,
    marginRight: rs(7),
  },
  text: { flex: 1, fontSize: rs(15) },
});
