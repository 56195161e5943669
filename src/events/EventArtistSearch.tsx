// The concert form's artist: a catalogue search until an artist is picked, then the artist's
// tile, whose cross brings the search back.

import { Image } from 'expo-image';
import React from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../kit/colors';
import { fontFamilies } from '../kit/fonts';
import { W, responsiveSize as rs } from '../kit/responsive';
import { Text } from '../kit/Text';
import type { FoundArtist } from './addEventRules';
import { noFocusRing } from '../kit/noFocusRing';
import { search as SearchIcon } from '../kit/assets';

/**
 * Renders one of two views from its props alone and holds no state: the tile of the picked artist
 * while `selected` is true, otherwise the field with the result rows under it. `eventName` serves
 * both views, as the text in the field and as the caption of the tile. Typing, picking and
 * unpicking go out through callbacks, and the view changes only when the parent passes new props
 * back.
 */
export type EventArtistSearchProps = {
  placeholder: string;
  eventName: string;
  /**
   * Read by the tile alone; the result rows show each artist's own `picture` instead.
   */
  uriClean: string;
  selected: boolean;
  /**
   * An empty array removes the whole list and not just its rows, so its fixed height takes up no
   * room under the field.
   */
  listSuggestDeezer: readonly FoundArtist[];
  onChangeText(text: string): void;
  /**
   * Hands over the whole row item. The tile appears once the parent has set `selected`, and it
   * shows what `eventName` and `uriClean` then hold.
   */
  onPick(artist: FoundArtist): void;
  onUnpick(): void;
};

export function EventArtistSearch(props: EventArtistSearchProps) {
  // This return takes the search field out of the tree. After an unpick the field is mounted
  // afresh, so it has no focus and shows whatever `eventName` holds by then.
  if (props.selected)
    return (
      <View testID="event-artist-tile" style={styles.tile}>
        <View>
          <Image source={{ uri: props.uriClean }} style={styles.tilePicture} />
          <Pressable
            testID="event-artist-unpick"
            accessibilityRole="button"
            hitSlop={10}
            onPress={props.onUnpick}
            style={styles.tileClose}
          >
            <Text style={styles.tileCloseText}>×</Text>
          </Pressable>
        </View>
        <Text numberOfLines={2} style={styles.tileName}>
          {props.eventName}
        </Text>
      </View>
    );
  // The index in the row key keeps rows apart when an id comes twice: id 7 at positions 0 and 3
  // gives "7-0" and "7-3". With taps persisting, a press on a row counts while the keyboard is
  // open, where the default would spend the first tap on closing it.
  return (
    <View>
      <View style={styles.searchRow}>
        <View style={styles.icon}>
          <SearchIcon size={rs(20)} color={colors.grey} />
        </View>
        <TextInput
          testID="event-artist-search"
          value={props.eventName}
          placeholder={props.placeholder}
          placeholderTextColor={colors.placeholder}
          onChangeText={props.onChangeText}
          autoCorrect={false}
          style={[styles.field, noFocusRing]}
        />
      </View>
      {props.listSuggestDeezer.length > 0 ? (
        <FlatList
          data={props.listSuggestDeezer}
          keyExtractor={(item, index) => `${String(item.id)}-${index}`}
          keyboardShouldPersistTaps="always"
          nestedScrollEnabled
          style={styles.list}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
          renderItem={({ item }) => (
            <Pressable
              testID="event-artist-row"
              accessibilityRole="button"
              onPress={() => props.onPick(item)}
              style={styles.row}
            >
              <Image source={{ uri: item.picture }} style={styles.rowPicture} />
              <Text numberOfLines={1} style={styles.rowName}>
                {item.name}
              </Text>
              <Text style={styles.plus}>+</Text>
            </Pressable>
          )}
        />
      ) : null}
    </View>
  );
}

/**
 * The list has a fixed height and does not grow, so long results scroll inside it. The negative
 * offsets of `tileClose` push the cross past the picture's top right corner; they count from the
 * inner View, which holds only the picture and the cross.
 */
const styles = StyleSheet.create({
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    width: 0.9 * W,
    height: rs(50),
    borderRadius: rs(25),
    backgroundColor: colors.darkGrey,
    paddingHorizontal: rs(15),
  },
  icon: { marginRight: rs(8) },
  field: {
    flex: 1,
    height: '100%',
    color: colors.primary,
    fontFamily: fontFamilies.regular,
    fontSize: rs(20),
  },
  list: { height: 250, width: 0.9 * W, marginTop: rs(8), flexGrow: 0 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.secondary },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: rs(8) },
  rowPicture: { width: rs(45), height: rs(45), borderRadius: rs(8), marginRight: rs(12) },
  rowName: { flex: 1, color: colors.primary, fontFamily: fontFamilies.medium, fontSize: rs(19) },
  plus: { color: colors.grey, fontSize: rs(26), marginHorizontal: rs(8) },
  tile: { alignItems: 'center', width: 140 },
  tilePicture: { width: 140, height: 140, borderRadius: rs(15) },
  tileClose: {
    position: 'absolute',
    top: -rs(8),
    right: -rs(8),
    width: rs(30),
    height: rs(30),
    borderRadius: rs(15),
    backgroundColor: colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileCloseText: { color: colors.primary, fontSize: rs(20) },
  tileName: {
    color: colors.primary,
    fontFamily: fontFamilies.medium,
    fontSize: rs(19),
    marginTop: rs(8),
    textAlign: 'center',
  },
});
