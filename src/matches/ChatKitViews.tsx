// What the conversation draws inside the chat kit: messages as the kit takes them, the bubbles
// with their ticks, the send button, the composer's media buttons, the input bar and the sheet a
// long press opens.

import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import {
  Bubble,
  Day,
  InputToolbar,
  Send,
  Time,
  type BubbleProps,
  type DayProps,
  type IMessage,
  type SendProps,
} from 'react-native-gifted-chat';

import { colors } from '../kit/colors';
import { ActionSheetButton, ActionSheetCustom } from '../kit/components';
import { fontFamilies } from '../kit/fonts';
import { isNotchedIphone } from '../kit/responsive';
import { bubbleWidthOf, tickOf, type ShownMessage } from './chatRules';
import {
  BlindTestPicture,
  ClosePicture,
  GifPicture,
  MusicPicture,
  SendPicture,
  TickPicture,
} from './pictures';

/** A message as the chat kit draws it: its time as a date. */
export function kitMessage(message: ShownMessage): IMessage {
  const createdAt = message.createdAt as { toDate?: () => Date } | Date | undefined;
  const date =
    createdAt instanceof Date
      ? createdAt
      : typeof createdAt?.toDate === 'function'
        ? createdAt.toDate()
        : new Date();
  return {
    ...(message as object),
    _id: message.firestoreID ?? String(message._id),
    text: message.text ?? '',
    createdAt: date,
    user: { _id: String(message.user?._id ?? ''), avatar: String(message.user?.avatar ?? '') },
  } as IMessage;
}

/** Day separators in the light colour, size 12, on the background. */
export function renderDay(props: DayProps) {
  return (
    <Day
      {...props}
      wrapperStyle={{ backgroundColor: 'transparent' }}
      textProps={{ style: { color: colors.primary, fontSize: 12 } }}
    />
  );
}

/** Times in grey on both sides. */
export function renderTime(props: React.ComponentProps<typeof Time>) {
  return (
    <Time
      {...props}
      timeTextStyle={{ left: { color: colors.grey }, right: { color: colors.grey } }}
    />
  );
}

/** A bubble, shrinkable, with the screen's own tick under the user's newest ones. */
export function renderBubbleOf(
  props: BubbleProps<IMessage>,
  uid: string,
  newestOwn: ShownMessage | undefined,
) {
  const message = props.currentMessage as unknown as ShownMessage;
  const own = message.user?._id === uid;
  const tick = own ? tickOf(message, newestOwn) : null;
  return (
    // Shrinkable, so that a long text wraps inside the message row instead of running past it.
    <View
      testID="chat-bubble"
      style={[styles.bubble, { maxWidth: bubbleWidthOf(message) ?? '100%' }]}
    >
      <Bubble
        {...props}
        // The ticks are the screen's own, under the bubble.
        renderTicks={() => null}
        wrapperStyle={{
          right: { backgroundColor: colors.secondary },
          left: { backgroundColor: colors.primary },
        }}
        textStyle={{
          right: { color: colors.primary, fontSize: 15, fontFamily: fontFamilies.regular },
          left: { color: colors.background, fontSize: 15, fontFamily: fontFamilies.regular },
        }}
      />
      {tick ? (
        <View testID={`tick-${tick}`} style={styles.tick}>
          <TickPicture received={tick === 'received'} />
        </View>
      ) : null}
    </View>
  );
}
/** The send button; with a track chosen, a plain press that sends it. */
export function renderSendOf(
  props: SendProps<IMessage>,
  trackChosen: boolean,
  onSendTrack: () => void,
) {
  if (trackChosen)
    return (
      <Pressable testID="chat-send" onPress={onSendTrack} style={styles.send}>
        <SendPicture />
      </Pressable>
    );
  return (
    <Send
      {...props}
      containerStyle={styles.send}
      sendButtonProps={{ testID: 'chat-send' } as never}
    >
      <SendPicture />
    </Send>
  );
}
/** The composer's buttons: a track, a GIF, a blind test, as the modes allow. */
export function ChatActions(props: {
  showDeezer: boolean;
  showGiphy: boolean;
  displayButtonTrack: boolean;
  displayButtonGIF: boolean;
  onTrack: () => void;
  onGif: () => void;
  onBlindTest: () => void;
}) {
  const { showDeezer, showGiphy, displayButtonTrack, displayButtonGIF } = props;
  return (
    <View style={styles.actions}>
      {displayButtonTrack ? (
        <Pressable testID="chat-track-button" onPress={props.onTrack} style={styles.action}>
          {showDeezer ? <ClosePicture /> : <MusicPicture />}
        </Pressable>
      ) : null}
      {displayButtonGIF && !showDeezer ? (
        <Pressable testID="chat-gif-button" onPress={props.onGif} style={styles.action}>
          {showGiphy ? <ClosePicture /> : <GifPicture />}
        </Pressable>
      ) : null}
      {!showDeezer && !showGiphy ? (
        <Pressable
          testID="chat-blind-test-button"
          onPress={props.onBlindTest}
          style={styles.action}
        >
          <BlindTestPicture />
        </Pressable>
      ) : null}
    </View>
  );
}
/** The input bar, padded above an iPhone's home indicator. */
export function renderInputBar(props: any) {
  return (
    <View testID="chat-input-bar">
      <InputToolbar
        {...props}
        containerStyle={[styles.inputBar, isNotchedIphone() ? { paddingBottom: 20 } : null]}
      />
    </View>
  );
}

/** What a long press on a message offers: copy, delete for both (one's own), cancel. */
export function LongPressSheet(props: {
  texts: { copyText: string; deleteForAll: string; cancel: string };
  isOpen: boolean;
  message: ShownMessage | null;
  canDelete: boolean;
  onClose: () => void;
  onCopy: () => void;
  onDelete: (message: ShownMessage) => void;
}) {
  const { message, canDelete, texts: strings } = props;
  return (
    <ActionSheetCustom
      isOpen={props.isOpen}
      onClosed={props.onClose}
      contents={
        <View>
          <ActionSheetButton
            medium
            text={strings.copyText}
            backgroundColor={colors.secondary}
            textColor={colors.primary}
            onPress={props.onCopy}
          />
          {canDelete && message ? (
            <ActionSheetButton
              medium
              testID="delete-for-all"
              text={strings.deleteForAll}
              backgroundColor={colors.secondary}
              textColor={colors.primary}
              onPress={() => props.onDelete(message)}
            />
          ) : null}
          <ActionSheetButton
            medium
            cancel
            text={strings.cancel}
            backgroundColor={colors.foreground}
            textColor={colors.primary}
            onPress={props.onClose}
          />
        </View>
      }
    />
  );
}
const styles = StyleSheet.create({
  bubble: { flexShrink: 1 },
  tick: { alignSelf: 'flex-end', marginRight: 6 },
  send: { justifyContent: 'center', alignItems: 'center', height: 44, marginRight: 6 },
  actions: { flexDirection: 'row', alignItems: 'flex-end', paddingBottom: 10, paddingLeft: 6 },
  action: { marginHorizontal: 4 },
  inputBar: { backgroundColor: colors.foreground, borderTopWidth: 0 },
});
