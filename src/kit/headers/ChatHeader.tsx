import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import * as assets from '../assets';
import { colors } from '../colors';
import { fontFamilies } from '../fonts';
import { Text } from '../Text';
import { callParam, useHeaderParams, type ChatHeaderParams } from './params';

/** Chats opened from these places have no action menu. */
const withoutMenu = ['SentMessages', 'NewCard', 'HomeHeart'];

/** The chat's title: the other person's picture and first name; a press opens their profile. */
export function ChatTitle() {
  const params = useHeaderParams<ChatHeaderParams>();
  const profile = params?.profile;
  return (
    <Pressable
      testID="chatTitle"
      hitSlop={15}
      style={styles.row}
      onPress={() => callParam(params?.onPressOnce, params?.user, profile)}
    >
      {profile?.pic1 ? (
        <Image testID="chatPicture" source={{ uri: profile.pic1 }} style={styles.picture} />
      ) : null}
      <Text numberOfLines={1} style={styles.name}>
        {profile?.first_name ?? ''}
      </Text>
    </Pressable>
  );
}

/** The chat's menu button, where the chat has a menu. */
export function ChatMenuButton() {
  const params = useHeaderParams<ChatHeaderParams>();
  if (params?.from !== undefined && withoutMenu.includes(params.from)) return null;
  return (
    <Pressable
      testID="chatMenuButton"
      hitSlop={{ top: 15, bottom: 30, left: 30, right: 30 }}
      onPress={() => callParam(params?.displayModal)}
    >
      <assets.threeDots width={25} height={25} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 30, height: 30, borderRadius: 15, marginRight: 8 },
  name: {
    color: colors.primary,
    fontFamily: fontFamilies.medium,
    fontSize: 18,
    letterSpacing: -0.6,
  },
});
