// The editor's chosen tracks as pills that wrap: the picture with its play or stop button, the
// remove cross at the corner, the title and the artist on one line each.

import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../kit/colors';
import { W, responsiveSize as rs } from '../kit/responsive';
import { musicStyles } from '../kit/styles';
import { Text } from '../kit/Text';
import { PlayPicture, StopPicture } from '../music/views';
import type { BlindTestTrack } from './myBlindTestRules';

/**
 * The parent owns the list and the playing preview. The pills keep no state and only report taps.
 */
type Props = {
  tracks: readonly BlindTestTrack[];
  /** The preview that is playing; "" for none. */
  preview: string;
  /**
   * Called by play and stop alike with the tapped track's preview, so the parent has to compare it
   * with the one playing to know which is meant.
   */
  onToggle: (preview: string) => void;
  /**
   * Receives the position in `tracks`, not an id, so one of two identical tracks can be removed
   * without the other.
   */
  onRemove: (index: number) => void;
};

export function TrackPills({ tracks, preview, onToggle, onRemove }: Props) {
  return (
    <View style={styles.wrap}>
      {tracks.map((track, index) => {
        // The first test matters: a track without a preview would otherwise equal the "nothing
        // playing" value and count as playing. Two tracks with the same preview both show as
        // playing.
        const playing = !!track.preview && track.preview === preview;
        const Icon = playing ? StopPicture : PlayPicture;
        // The index in the key keeps two copies of a track apart. Removing a pill shifts the index
        // of those after it, so they are mounted anew, which costs little since they hold no state
        // of their own.
        return (
          <View
            key={`${track.id ?? track.name}-${index}`}
            testID="chosen-track"
            style={styles.pill}
          >
            <View>
              <Image source={track.pic ? { uri: track.pic } : undefined} style={styles.picture} />
              {track.preview ? (
                <Pressable
                  testID={playing ? 'chosen-track-stop' : 'chosen-track-play'}
                  accessibilityRole="button"
                  hitSlop={10}
                  onPress={() => onToggle(track.preview)}
                  style={styles.control}
                >
                  <Icon size={rs(30)} />
                </Pressable>
              ) : null}
            </View>
            <View style={styles.texts}>
              <Text numberOfLines={1} style={musicStyles.trackTitle}>
                {track.name}
              </Text>
              <Text numberOfLines={1} style={musicStyles.trackSub}>
                {track.artist}
              </Text>
            </View>
            <Pressable
              testID="chosen-track-remove"
              accessibilityRole="button"
              accessibilityLabel="remove"
              hitSlop={5}
              onPress={() => onRemove(index)}
              style={styles.cross}
            >
              <Text style={styles.crossText}>×</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * `control` fills the view around the picture, making the whole picture the button. `cross` is
 * placed against the pill and sticks out by rs(4) at the top and right, while the pill's right
 * padding of rs(30) keeps the texts clear of it. Raising the texts' 0.5 share of the width has to
 * allow for the picture and that padding within the pill's 0.88.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', width: 0.88 * W },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.darkGrey,
    borderRadius: rs(17),
    padding: rs(8),
    paddingRight: rs(30),
    marginRight: rs(8),
    marginBottom: rs(8),
    maxWidth: 0.88 * W,
  },
  picture: { width: rs(56), height: rs(56), borderRadius: rs(12) },
  control: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { marginLeft: rs(12), maxWidth: 0.5 * W },
  cross: {
    position: 'absolute',
    top: -rs(4),
    right: -rs(4),
    width: rs(23),
    height: rs(23),
    borderRadius: rs(12),
    backgroundColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  crossText: { color: colors.background, fontSize: rs(18), lineHeight: rs(20) },
});
