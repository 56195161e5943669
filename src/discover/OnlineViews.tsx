// The online list's pieces: the loading and empty views, a grid card and its like button.

import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { Component, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '../kit/colors';
import { Fade, LoadingPicture, Spinner } from '../kit/components';
import { nativeDriver } from '../kit/components/animation';
import { fontFamilies } from '../kit/fontFamilies';
import { W, responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { Text } from '../kit/Text';
import { HeartGif, LikeSent, MsgSentPicture } from '../matches/views';
import { Loading2Picture, PopPicture, ReportIconPicture } from './pictures';
import type { OnlineProfile } from './onlineRules';

const strings = makeLocalizer(['spinner', 'onlineEmpty']);

/** A picture that breathes, for the two animated pictures of the list. */
function Pulsing({ children }: { children: React.ReactNode }) {
  // The initialiser runs once, so the same animated value lives through all renders. A value made
  // on each render would change the effect's dependency and restart the loop.
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // One breath lasts 1.2 seconds, from 1 up to 1.08 and back. It ends on the scale it began
    // with, so the loop repeats without a jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.08, duration: 600, useNativeDriver: nativeDriver }),
        Animated.timing(scale, { toValue: 1, duration: 600, useNativeDriver: nativeDriver }),
      ]),
    );
    loop.start();
    // A loop has no end of its own and has to be stopped when the picture leaves.
    return () => loop.stop();
  }, [scale]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

export function OnlineLoading() {
  return (
    <View style={styles.centred} testID="online-loading">
      <Pulsing>
        <Loading2Picture size={rs(200)} />
      </Pulsing>
      <Text style={styles.text}>{strings.spinner}...</Text>
    </View>
  );
}

export function OnlineEmpty() {
  return (
    <View style={styles.centred} testID="online-empty">
      <HeartGif size={rs(200)} />
      <Text style={styles.text}>{strings.onlineEmpty}</Text>
    </View>
  );
}

/**
 * `pressable` does not disable the button. It decides whether the burst shows and whether the
 * touch gives visible feedback; `opacity` is set by the caller.
 */
type LikeProps = { pressable: boolean; opacity: number; handleLike: () => void; testID?: string };

/**
 * The like button: every tap shows the burst for 600 ms and then hands over to the list, which
 * decides whether the like still counts. The burst shows only while the like can be given.
 */
export class CustomLikeButton extends Component<LikeProps, { showConfetti: boolean }> {
  /**
   * Set by the latest tap, and emptied when the timer fires.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: LikeProps) {
    super(props);
    this.state = { showConfetti: false };
    this.onPress = this.onPress.bind(this);
  }

  componentWillUnmount() {
    // Cancels the pending hand-over: a card that leaves the screen 400 ms after its tap gives no
    // like.
    if (this.timer) clearTimeout(this.timer);
  }

  onPress() {
    // The 600 ms start once the burst's state is applied. The hand-over then waits for the burst
    // to be taken away, and reads `handleLike` from the props at that moment, so it calls the
    // newest callback and not the one from the time of the tap.
    this.setState({ showConfetti: true }, () => {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.setState({ showConfetti: false }, () => this.props.handleLike());
      }, 600);
    });
  }

  /**
   * The tap handler stays on even when the like is spent; such a tap shows no burst, and the list
   * ignores its hand-over. The burst lies over the button but takes no touches.
   */
  render() {
    const { pressable, opacity } = this.props;
    return (
      <View style={styles.likeHolder}>
        <TouchableOpacity
          onPress={this.onPress}
          activeOpacity={pressable ? 0.6 : 1}
          hitSlop={10}
          testID={this.props.testID}
        >
          <View style={{ opacity }} testID={`${this.props.testID}-icon`}>
            <LikeSent size={rs(45)} />
          </View>
        </TouchableOpacity>
        {this.state.showConfetti && pressable ? (
          <View style={styles.pop} pointerEvents="none" testID="like-pop">
            <PopPicture size={rs(110)} />
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * Fits two cards into the grid's row. With W at 390 and rs leaving sizes unchanged, a card is 177
 * wide; the grid's side padding of 12 leaves a row of 366, and the 12 not covered by cards are
 * spread as three gaps of 4. A change to that padding has to be matched here.
 */
export const cardWidth = (W - rs(36)) / 2;

/**
 * The whole card opens the profile, while the report, message and like buttons inside it take
 * their own taps. The fade and the name row lie over the picture with pointer events off, so a tap
 * on them still opens the profile. Once `messaged` is true the message button loses its handler
 * and is dimmed to 0.3. The card keeps no state: what it shows as liked or messaged comes from the
 * list.
 */
export function OnlineCard(props: {
  profile: OnlineProfile;
  like: { pressable: boolean; opacity: number };
  messaged: boolean;
  onOpen: () => void;
  onMessage: () => void;
  onLike: () => void;
  onReport: () => void;
}) {
  const { profile } = props;
  return (
    <Pressable onPress={props.onOpen} style={styles.card} testID={`online-card-${profile.uid}`}>
      <View>
        <LoadingPicture style={styles.picture} renderPlaceholderContent={<Spinner green dark />}>
          <Image source={{ uri: profile.pic }} style={styles.picture} contentFit="cover" />
        </LoadingPicture>
        <View style={styles.topFade} pointerEvents="none">
          <Fade top />
        </View>
        <View style={styles.nameRow} pointerEvents="none">
          <LinearGradient colors={[colors.green, '#E6F442']} style={styles.dot} />
          <Text style={styles.name} numberOfLines={1}>
            {profile.first_name}
          </Text>
          <Text style={styles.name}>, {profile.age}</Text>
        </View>
        <TouchableOpacity
          onPress={props.onReport}
          style={styles.report}
          testID={`online-report-${profile.uid}`}
        >
          <ReportIconPicture size={rs(25)} />
        </TouchableOpacity>
      </View>
      <View style={styles.buttons}>
        <TouchableOpacity
          onPress={props.messaged ? undefined : props.onMessage}
          activeOpacity={props.messaged ? 1 : 0.6}
          testID={`online-message-${profile.uid}`}
        >
          <View
            style={{ opacity: props.messaged ? 0.3 : 1 }}
            testID={`online-message-${profile.uid}-icon`}
          >
            <MsgSentPicture size={rs(45)} />
          </View>
        </TouchableOpacity>
        <CustomLikeButton
          pressable={props.like.pressable}
          opacity={props.like.opacity}
          handleLike={props.onLike}
          testID={`online-like-${profile.uid}`}
        />
      </View>
    </Pressable>
  );
}

/**
 * Widths inside a card derive from `cardWidth`. The picture is narrower by the card's padding of 6
 * on both sides, so 165 in a card of 177. The name is held to 0.7 of the card, about 124, so that
 * a long one is cut off before it pushes the age out of the row; the age shares the same style.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: rs(40) },
  text: {
    color: colors.primary,
    fontFamily: fontFamilies.medium,
    fontSize: rs(17),
    textAlign: 'center',
    marginTop: rs(16),
  },
  card: {
    width: cardWidth,
    marginBottom: rs(14),
    borderRadius: rs(18),
    backgroundColor: colors.primary,
    padding: rs(6),
  },
  picture: { width: cardWidth - rs(12), height: rs(240), borderRadius: rs(14), overflow: 'hidden' },
  topFade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    borderRadius: rs(14),
  },
  nameRow: {
    position: 'absolute',
    top: rs(10),
    left: rs(10),
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '85%',
  },
  dot: { width: rs(9), height: rs(9), borderRadius: rs(4.5), marginRight: rs(6) },
  name: {
    color: colors.primary,
    fontFamily: fontFamilies.bold,
    fontSize: rs(15),
    flexShrink: 1,
    maxWidth: cardWidth * 0.7,
  },
  report: { position: 'absolute', top: rs(8), right: rs(8), opacity: 0.7 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingVertical: rs(8),
  },
  likeHolder: { alignItems: 'center', justifyContent: 'center' },
  pop: { position: 'absolute', opacity: 0.7 },
});
