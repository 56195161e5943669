// The views of a chat that holds no message: the plain one, the three suggestions, and the
// would-you-rather game in its three situations.

import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../kit/colors';
import { LeButton } from '../kit/components';
import { fontFamilies } from '../kit/fonts';
import { responsiveSize as rs } from '../kit/responsive';
import { Text } from '../kit/Text';
import type { EmptyView } from './chatRules';
import { RefreshPicture } from './pictures';

export type ChatEmptyTexts = {
  sendAMessage: string;
  onlyOneMessage: string;
  modalNewMatch: string;
  noInspi: string;
  sendABT: string;
  playWouldRather: string;
  sendASong: string;
  /**
   * Opens a sentence the game view builds in three parts: this text, the bold first name, then a
   * comma and roundOf. The code fixes that word order, so a translation has to fit it.
   */
  breakIce: string;
  roundOf: string;
  wouldRather: string;
  sendOwnMessage: string;
  pickAnswer: string;
  alreadyReplied: string;
  letsWaitForAnswer: string;
};

export type ChatEmptyProps = {
  /**
   * Only 'none', 'plain' and 'options' are tested by name; whatever else the type allows falls
   * through to the game. A new value in EmptyView would therefore show the game until it gets its
   * own branch.
   */
  view: EmptyView;
  texts: ChatEmptyTexts;
  firstMessageOrigin: boolean;
  profile: { first_name: string; pic1: string };
  uid: string;
  otherUid: string;
  /** The two answers of the pair shown. */
  pair: readonly [string, string];
  iceBreakerSentBy: string;
  /**
   * 1 means the first text of the pair. The text lookup takes any other number as the second,
   * while the highlight needs an exact 1 or 2.
   */
  selectedAnswer: number;
  onPressPicture: () => void;
  onSendBlindTest: () => void;
  onPlay: () => void;
  onSendSong: () => void;
  onRefresh: () => void;
  onOwnMessage: () => void;
  onPickFirst: (answer: 1 | 2) => void;
  /**
   * Gets the text of the tapped card and then the text the other person picked, whereas
   * onPickFirst gets only a card number.
   */
  onPickSecond: (text: string, firstText: string) => void;
};

/**
 * With a falsy pic1 only the Image is left out: the frame keeps its 205 by 205 size and stays
 * pressable, so the lines below don't move.
 */
function Picture({ pic1, onPress }: { pic1: string; onPress: () => void }) {
  return (
    <Pressable testID="chat-empty-picture" onPress={onPress} style={styles.frame}>
      {pic1 ? <Image source={{ uri: pic1 }} style={styles.picture} /> : null}
    </Pressable>
  );
}

/**
 * Calls no hooks, which is what allows the early returns. A hook added later belongs above the
 * first of them, or React would meet a different number of hooks when view changes.
 */
export function ChatEmpty(props: ChatEmptyProps) {
  const { view, texts, profile } = props;
  if (view === 'none') return null;
  if (view === 'plain')
    return (
      <View testID="chat-empty-plain" style={styles.center}>
        <Picture pic1={profile.pic1} onPress={props.onPressPicture} />
        <Text style={styles.line}>
          {props.firstMessageOrigin ? texts.onlyOneMessage : texts.sendAMessage}
        </Text>
      </View>
    );
  if (view === 'options')
    return (
      <View testID="chat-empty-options" style={styles.center}>
        <Text style={styles.line}>{`${texts.modalNewMatch} ${profile.first_name}`}</Text>
        <View style={styles.box}>
          <Text style={styles.line}>{texts.noInspi}</Text>
          <LeButton orange smallText string={texts.sendABT} onPress={props.onSendBlindTest} />
          <LeButton
            green
            smallText
            testID="chat-play-would-rather"
            string={texts.playWouldRather}
            onPress={props.onPlay}
          />
          <LeButton blue smallText string={texts.sendASong} onPress={props.onSendSong} />
        </View>
      </View>
    );

  const [first, second] = props.pair;
  const answeredByOther = props.iceBreakerSentBy === props.otherUid;
  const answeredByMe = props.iceBreakerSentBy === props.uid;
  // Matters only when the other person answered first, where selectedAnswer is their choice. With
  // the pair 'Tea' and 'Coffee' and selectedAnswer 2, firstText is 'Coffee', and a tap on card 1
  // calls onPickSecond('Tea', 'Coffee').
  const firstText = props.selectedAnswer === 1 ? first : second;
  const card = (text: string, answer: 1 | 2) => {
    // Both flags need the user's own answer to be in, so nothing is marked while a choice is still
    // open. After the user picks 1, card 1 gets the green border and card 2 the veil.
    const chosen = answeredByMe && props.selectedAnswer === answer;
    const veiled = answeredByMe && !chosen;
    const onPress = answeredByMe
      ? undefined
      : answeredByOther
        ? () => props.onPickSecond(text, firstText)
        : () => props.onPickFirst(answer);
    // cardChosen comes last in the style list so that its green border overrides the one
    // cardSecond sets. The veil is the last child, which paints it over the text.
    return (
      <Pressable
        testID={`would-rather-${answer}`}
        disabled={answeredByMe}
        onPress={onPress}
        style={[
          styles.card,
          answer === 1 ? styles.cardFirst : styles.cardSecond,
          chosen ? styles.cardChosen : null,
        ]}
      >
        <Text
          style={[styles.cardText, { color: answer === 1 ? colors.background : colors.primary }]}
        >
          {text}
        </Text>
        {veiled ? <View style={styles.veil} /> : null}
      </Pressable>
    );
  };
  // The refresh button is positioned absolutely, so it takes no room between the cards, and its
  // zIndex keeps it above the second card, which is drawn after it. It shares its condition with
  // the own-message link, so the two appear and vanish together.
  return (
    <View testID="chat-would-rather" style={styles.center}>
      <Picture pic1={profile.pic1} onPress={props.onPressPicture} />
      {answeredByOther ? (
        <>
          <Text style={styles.line}>
            {profile.first_name} <Text style={{ color: colors.green }}>{texts.alreadyReplied}</Text>
          </Text>
          <Text style={styles.line}>{texts.pickAnswer}</Text>
        </>
      ) : answeredByMe ? (
        <Text style={styles.line}>{texts.letsWaitForAnswer}</Text>
      ) : (
        <Text style={styles.line}>
          {`${texts.breakIce} `}
          <Text style={styles.bold}>{profile.first_name}</Text>
          {`, ${texts.roundOf}`}
        </Text>
      )}
      <Text style={styles.title}>{texts.wouldRather}</Text>
      <View style={styles.cards}>
        {card(first, 1)}
        {props.iceBreakerSentBy === '' ? (
          <Pressable
            testID="would-rather-refresh"
            hitSlop={30}
            onPress={props.onRefresh}
            style={styles.refresh}
          >
            <RefreshPicture />
          </Pressable>
        ) : null}
        {card(second, 2)}
      </View>
      {props.iceBreakerSentBy === '' ? (
        <Pressable onPress={props.onOwnMessage}>
          <Text style={[styles.line, styles.link]}>{texts.sendOwnMessage}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Created once when the module loads, so the rs sizes are computed then and not again on later
 * renders.
 */
const styles = StyleSheet.create({
  // The chat's list is drawn upside down; its empty view is turned back.
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12 },
  frame: {
    width: 205,
    height: 205,
    borderRadius: 102.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  picture: { width: 200, height: 200, borderRadius: 100 },
  line: {
    color: colors.primary,
    fontFamily: fontFamilies.regular,
    fontSize: rs(18),
    textAlign: 'center',
    marginVertical: 6,
  },
  bold: { fontFamily: fontFamilies.bold },
  link: { textDecorationLine: 'underline' },
  box: { alignItems: 'center', gap: 8, marginTop: 10 },
  title: {
    color: colors.primary,
    fontFamily: fontFamilies.bold,
    fontSize: rs(24),
    marginVertical: 8,
  },
  // The two cards take nearly the whole width; the refresh button sits over their seam.
  cards: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  card: {
    width: rs(200),
    height: rs(290),
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    // Room on the sides for the refresh button over the seam.
    paddingHorizontal: 22,
    paddingVertical: 10,
    overflow: 'hidden',
  },
  cardFirst: { backgroundColor: colors.primary },
  cardSecond: { backgroundColor: colors.background, borderWidth: 2, borderColor: colors.primary },
  cardChosen: { borderWidth: 2, borderColor: colors.green },
  cardText: { fontFamily: fontFamilies.bold, fontSize: rs(22), textAlign: 'center' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.background,
    opacity: 0.6,
  },
  refresh: {
    position: 'absolute',
    zIndex: 1,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
