// One tile of the likes lists: a person's photo, fading in over a spinner, with an optional
// overlay laid over it, and the row the list puts below it. Also the lists' own settings.

import { Image } from 'expo-image';
import React from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { colors } from '../kit/colors';
import { LoadingPicture, Spinner } from '../kit/components';
import { responsiveSize as rs } from '../kit/responsive';

export const tilePhoto = { width: rs(210), height: rs(260) };

export type LikeTileProps = {
  testID: string;
  pic: string;
  /** Drawn over the photo at its size. */
  overlay?: React.ReactNode;
  /** A tap on the photo; none leaves it inert. */
  onPressPhoto?: () => void;
  /** A tap anywhere on the tile outside its own buttons. */
  onPressTile?: () => void;
  onPhotoError?: () => void;
  children?: React.ReactNode;
};

export function LikeTile(props: LikeTileProps) {
  const { testID, pic, overlay, onPressPhoto, onPressTile, onPhotoError, children } = props;
  const onPhoto = onPressPhoto ?? onPressTile;
  return (
    <Pressable testID={testID} style={styles.tile} onPress={onPressTile} disabled={!onPressTile}>
      <Pressable testID={`${testID}-photo`} onPress={onPhoto} disabled={!onPhoto}>
        <LoadingPicture style={styles.photo} renderPlaceholderContent={<Spinner matches />}>
          <Image
            source={{ uri: pic }}
            style={styles.photo}
            contentFit="cover"
            onError={onPhotoError}
          />
        </LoadingPicture>
        {overlay}
      </Pressable>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    backgroundColor: colors.primary,
    borderRadius: rs(20),
    marginBottom: rs(15),
    overflow: 'hidden',
    alignItems: 'center',
  },
  photo: { ...tilePhoto, borderRadius: rs(20), overflow: 'hidden' },
  list: { backgroundColor: colors.background },
  columns: { justifyContent: 'space-evenly' },
});

/** The settings both likes lists give their two columns of tiles, paged at their end. */
export const tileListProps = {
  numColumns: 2,
  columnWrapperStyle: styles.columns,
  style: styles.list,
  bounces: false,
  showsVerticalScrollIndicator: false,
  initialNumToRender: 5,
  removeClippedSubviews: Platform.OS === 'android',
  onEndReachedThreshold: 0.25,
} as const;
