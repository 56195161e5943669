// The media of a chat: the track and GIF suggestion strips above the input bar, and the picture
// part of a message (a track card, a blind-test challenge, a GIF).

import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../kit/colors';
import { fontFamilies } from '../kit/fonts';
import { responsiveSize as rs } from '../kit/responsive';
import { Text } from '../kit/Text';
import type { GifItem, ShownMessage } from './chatRules';
import { GifAttribution, PlayPicture, TickPicture } from './pictures';

export type TrackSuggestion = {
  title: string;
  /**
   * Compared with chosenId by strict equality, so both must have the same type: 12 and '12' would
   * not match, and the tick would stay hidden.
   */
  id: unknown;
  preview: string;
  artist: { name: string; picture: string; picture_medium: string };
};

/** The strips' heights: the GIF strip holds its attribution under the pictures. */
export const trackStripHeight = rs(220);
/**
 * 130 for the list plus 24 for the attribution row, 154 in all. GifStrip repeats the 130 as its
 * list's height, so the two must change together.
 */
export const gifStripHeight = 130 + 24;

export function TrackStrip(props: {
  items: readonly TrackSuggestion[];
  chosenId: unknown;
  /**
   * Distance from the bottom edge of the parent, since the strip is positioned absolutely and lies
   * over the content instead of pushing it up.
   */
  bottom: number;
  onChoose: (item: TrackSuggestion) => void;
}) {
  // Taps persist so that choosing a track works at once while the keyboard is open, without
  // dismissing it. The key joins id and index, so a track listed twice gets distinct keys such as
  // 7-0 and 7-3. The inline renderItem is new on each render, which makes the rows follow
  // chosenId; a memoized one would need extraData.
  return (
    <View
      testID="track-strip"
      style={[styles.strip, { height: trackStripHeight, bottom: props.bottom }]}
    >
      <FlatList
        horizontal
        bounces={false}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        data={props.items as TrackSuggestion[]}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        renderItem={({ item }) => (
          <Pressable
            testID="track-suggestion"
            onPress={() => props.onChoose(item)}
            style={styles.trackItem}
          >
            <View>
              <Image source={{ uri: item.artist.picture }} style={styles.trackPicture} />
              {props.chosenId === item.id ? (
                <View style={styles.tick}>
                  <TickPicture received />
                </View>
              ) : null}
            </View>
            <Text numberOfLines={2} style={styles.trackTitle}>
              {item.title}
            </Text>
            <Text numberOfLines={1} style={styles.trackArtist}>
              {item.artist.name}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * Rows are keyed by item.id alone, so the ids must be unique within items, unlike in TrackStrip,
 * where the index is part of the key.
 */
export function GifStrip(props: {
  items: readonly GifItem[];
  bottom: number;
  onChoose: (item: GifItem) => void;
}) {
  return (
    <View
      testID="gif-strip"
      style={[styles.strip, { height: gifStripHeight, bottom: props.bottom }]}
    >
      <FlatList
        horizontal
        bounces={false}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        data={props.items as GifItem[]}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => (
          <Pressable testID="gif-suggestion" onPress={() => props.onChoose(item)}>
            <Image
              source={{ uri: item.small.url }}
              style={[styles.gif, { width: item.small.width, height: item.small.height }]}
            />
          </Pressable>
        )}
        style={{ height: 130 }}
      />
      <View style={styles.attribution}>
        <GifAttribution />
      </View>
    </View>
  );
}

/**
 * The order of the tests sets the precedence: a message with both a track and a blindTestID is
 * drawn as a track card, and one with neither is drawn as a GIF.
 */
export function MessageImage(props: {
  message: ShownMessage;
  /**
   * The preview treated as playing now; each track card compares its own with it to choose between
   * the play and pause pictures.
   */
  preview: string;
  onPlay: (preview: string) => void;
  onOpenBlindTest: (message: ShownMessage) => void;
}) {
  const { message } = props;
  const image = message.image ?? '';
  if (message.track) {
    const track = message.track;
    // The first test keeps a blank preview on both sides from counting as a match. Matching is by
    // preview and not by message, so two cards with the same track both show pause.
    const playing = props.preview !== '' && props.preview === track.preview;
    // A press passes the card's preview whether or not it is playing, so telling a start from a
    // stop is left to onPlay, which also gets a blank string when the track has no preview.
    return (
      <Pressable testID="track-card" onPress={() => props.onPlay(track.preview ?? '')}>
        <Image source={{ uri: image }} style={styles.trackCard} />
        <View style={styles.band}>
          <View style={{ maxWidth: 110 }}>
            <Text
              numberOfLines={1}
              style={[styles.bandText, { fontFamily: fontFamilies.semibold }]}
            >
              {track.name}
            </Text>
            <Text numberOfLines={1} style={styles.bandText}>
              {track.artist}
            </Text>
          </View>
          <View testID={playing ? 'track-pause' : 'track-play'}>
            <PlayPicture playing={playing} />
          </View>
        </View>
      </Pressable>
    );
  }
  if (message.blindTestID) {
    // The whole message is handed over, not just its blindTestID, so the handler can read its
    // other fields.
    return (
      <Pressable testID="blind-test-card" onPress={() => props.onOpenBlindTest(message)}>
        <Image source={{ uri: image }} style={styles.vinyl} />
      </Pressable>
    );
  }
  // The width is fixed at 200, so a heightGIF of 150 gives a 200 by 150 picture. Using || makes a
  // height of 0 fall back to 200 as well, where ?? would let the picture collapse.
  return (
    <Image
      testID="gif-message"
      source={{ uri: image }}
      style={[styles.gifMessage, { height: message.heightGIF || 200 }]}
    />
  );
}

/**
 * The band's insets of 3 repeat trackCard's margin, and its lower radii of 13 repeat the card's,
 * so it lines up with the cover's bottom edge. Change them together.
 */
const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: colors.background,
  },
  trackItem: { width: 135, marginHorizontal: 6, marginTop: 8 },
  trackPicture: { width: 125, height: 125, borderRadius: 20 },
  tick: { position: 'absolute', top: 4, right: 8 },
  trackTitle: { color: colors.primary, fontFamily: fontFamilies.medium, fontSize: 17 },
  trackArtist: { color: colors.grey, fontFamily: fontFamilies.regular, fontSize: 16 },
  gif: { borderRadius: 10, marginHorizontal: 4 },
  attribution: { alignItems: 'flex-end', paddingRight: 8, paddingTop: 4 },
  trackCard: { width: 170, height: 170, borderRadius: 13, margin: 3 },
  band: {
    position: 'absolute',
    left: 3,
    right: 3,
    bottom: 3,
    backgroundColor: colors.lightGrey,
    borderBottomLeftRadius: 13,
    borderBottomRightRadius: 13,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  bandText: { color: colors.background, fontSize: 15, fontFamily: fontFamilies.regular },
  vinyl: { width: 90, height: 90, alignSelf: 'center', margin: 6 },
  gifMessage: { width: 200, borderRadius: 15, margin: 3 },
});
