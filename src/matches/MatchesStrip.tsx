// The new-matches strip of the Matches tab: the matches without a message yet, headed by one
// bubble per mode that counts the received likes not answered yet.

import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../kit/colors';
import { Spinner } from '../kit/components';
import { LoadingPicture } from '../kit/components/LoadingPicture';
import { fontFamilies } from '../kit/fonts';
import { responsiveSize as rs } from '../kit/responsive';
import { Text } from '../kit/Text';
import type { Mode } from '../shared/userDocument';
import { bubbleText, shownCount, type MatchEntry } from './matchesRules';

/** The first strip pictures load first. */
const highPriorityItems = 5;

/**
 * Both handlers receive the pressed value itself, an entry or a mode, so the parent needs no
 * lookup by index.
 */
type Props = {
  entries: MatchEntry[];
  /**
   * Both counts arrive raw. MatchesStrip passes each through shownCount before it decides whether
   * that mode gets a bubble.
   */
  nbOfPLBFriends: number;
  nbOfPLBDates: number;
  /** The dates bubble's label. */
  datesLabel: string;
  onPressEntry: (entry: MatchEntry) => void;
  onPressBubble: (mode: Mode) => void;
  /**
   * Runs when the end of the row is within a quarter of the strip's visible width (threshold
   * 0.25). A list too short to fill the strip can trigger it without any scrolling.
   */
  onEndReached: () => void;
};

/**
 * Reuses the item and picture styles of the matches, so a bubble has the same circle and cell
 * width and lines up with them in the row. The mode picks the gradient and is handed back on
 * press, which lets one handler serve both bubbles.
 */
function Bubble({
  mode,
  count,
  label,
  onPress,
}: {
  mode: Mode;
  count: number;
  label: string;
  onPress: (mode: Mode) => void;
}) {
  return (
    <Pressable
      testID={`likes-bubble-${mode}`}
      accessibilityRole="button"
      onPress={() => onPress(mode)}
      style={styles.item}
    >
      <LinearGradient
        colors={mode === 'friends' ? ['#99D65F', '#60B465'] : [colors.pink, colors.purple]}
        start={{ x: 0, y: 1 }}
        end={{ x: 1, y: 0 }}
        style={[styles.picture, styles.bubble]}
      >
        <Text style={styles.count}>{bubbleText(count)}</Text>
      </LinearGradient>
      <Text numberOfLines={1} style={styles.name}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * An entry may come without infos: the picture address and the name then fall back to empty
 * strings, and the cell still renders and can be pressed.
 */
function StripItem({
  entry,
  index,
  onPress,
}: {
  entry: MatchEntry;
  /**
   * Zero-based place among the entries, with the bubbles not counted: 0 to 4 load their picture at
   * high priority, 5 and later at low.
   */
  index: number;
  onPress: (entry: MatchEntry) => void;
}) {
  // The strict comparison matters: an entry with no last message, or one whose isRead is not set,
  // gives undefined and shows no dot.
  const unread = entry.lastMessage?.isRead === false;
  return (
    <Pressable
      testID={`new-match-${entry.infos?.uid}`}
      accessibilityRole="button"
      onPress={() => onPress(entry)}
      style={styles.item}
    >
      <LoadingPicture style={styles.picture} renderPlaceholderContent={<Spinner matches />}>
        <Image
          source={{ uri: entry.infos?.pic1 ?? '' }}
          style={styles.picture}
          contentFit="cover"
          priority={index < highPriorityItems ? 'high' : 'low'}
        />
      </LoadingPicture>
      <View style={styles.nameRow}>
        {unread ? <View testID="new-match-unread-dot" style={styles.dot} /> : null}
        <Text numberOfLines={1} style={styles.name}>
          {entry.infos?.first_name ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The uid is the list key, so each uid should appear once in the entries. The index stands in only
 * when an entry has no uid.
 */
export function MatchesStrip(props: Props) {
  const friends = shownCount(props.nbOfPLBFriends);
  const dates = shownCount(props.nbOfPLBDates);
  // With friends at 3 and dates at 0, only the friends bubble is drawn; with both at 0 the header
  // is null and takes no room. As the list's header, the bubbles scroll away with the matches and
  // still show when there are no entries.
  const header =
    friends > 0 || dates > 0 ? (
      <View style={styles.bubbles}>
        {friends > 0 ? (
          <Bubble mode="friends" count={friends} label="Friends" onPress={props.onPressBubble} />
        ) : null}
        {dates > 0 ? (
          <Bubble
            mode="dates"
            count={dates}
            label={props.datesLabel}
            onPress={props.onPressBubble}
          />
        ) : null}
      </View>
    ) : null;
  return (
    <View testID="new-matches-strip" style={styles.strip}>
      <FlatList
        horizontal
        data={props.entries}
        keyExtractor={(entry, index) => entry.infos?.uid ?? String(index)}
        renderItem={({ item, index }) => (
          <StripItem entry={item} index={index} onPress={props.onPressEntry} />
        )}
        ListHeaderComponent={header}
        showsHorizontalScrollIndicator={false}
        bounces={false}
        initialNumToRender={1}
        onEndReached={props.onEndReached}
        onEndReachedThreshold={0.25}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * Computed once, when the module loads. Half of it is the corner radius that makes the circle, and
 * the cell and name widths are derived from it, so a change here resizes the whole strip.
 */
const pictureSize = rs(72);

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.foreground, paddingVertical: rs(12) },
  content: { paddingHorizontal: rs(8) },
  bubbles: { flexDirection: 'row' },
  item: { width: pictureSize + rs(16), alignItems: 'center' },
  picture: {
    width: pictureSize,
    height: pictureSize,
    borderRadius: pictureSize / 2,
    overflow: 'hidden',
  },
  bubble: { alignItems: 'center', justifyContent: 'center' },
  count: { color: colors.background, fontFamily: fontFamilies.bold, fontSize: rs(22) },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: rs(6),
    maxWidth: pictureSize + rs(12),
  },
  dot: {
    width: rs(8),
    height: rs(8),
    borderRadius: rs(4),
    backgroundColor: colors.green,
    marginRight: rs(4),
  },
  name: {
    color: colors.primary,
    fontFamily: fontFamilies.medium,
    fontSize: rs(14),
    flexShrink: 1,
    textAlign: 'center',
    marginTop: 0,
  },
});
