// The full-screen gallery of a profile's pictures: one picture per page, swiped sideways, with a
// row of dots for the picture on screen. The device's back button and the cross close it. In a
// browser a mouse cannot swipe a list: there a tap on either half steps back or on, and a drag
// with the mouse goes the way it was pulled.

import { Image } from 'expo-image';
import React, { useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '../kit/colors';
import { Close } from '../kit/components';
import { columnLeft } from '../kit/phoneColumn';
import { H, W, responsiveSize as rs } from '../kit/responsive';
import { isWeb } from '../platform/device';
import { galleryStep, type PictureSource } from './picturesRules';

export type PictureGalleryProps = {
  visible: boolean;
  images: readonly PictureSource[];
  /** The picture it opens on. */
  index: number;
  onRequestClose: () => void;
};

export function GalleryDots({ count, current }: { count: number; current: number }) {
  return (
    <View testID="gallery-dots" style={styles.dots}>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === current ? 'gallery-dot-current' : 'gallery-dot'}
          style={[styles.dot, { backgroundColor: i === current ? colors.green : dotGrey }]}
        />
      ))}
    </View>
  );
}

const dotGrey = 'rgba(231,231,255,0.3)';

function GalleryPages({ images, index, onRequestClose }: Omit<PictureGalleryProps, 'visible'>) {
  const start = Math.min(Math.max(index, 0), Math.max(images.length - 1, 0));
  const [current, setCurrent] = useState(start);

  const list = useRef<FlatList<PictureSource>>(null);
  const pressedAt = useRef(0);
  // The page a step with the mouse scrolls to. Until the list gets there, its scroll still
  // reads as the page it left, which must not take the dots back.
  const heading = useRef<number | null>(null);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / W);
    if (heading.current !== null) {
      if (page !== heading.current) return;
      heading.current = null;
    }
    if (page !== current && page >= 0 && page < images.length) setCurrent(page);
  };

  const onPressEnd = (event: GestureResponderEvent) => {
    const { pageX } = event.nativeEvent;
    const page = current + galleryStep(pageX - pressedAt.current, pageX - columnLeft(), W);
    if (page < 0 || page >= images.length) return;
    heading.current = page;
    setCurrent(page);
    list.current?.scrollToIndex({ index: page, animated: true });
  };

  return (
    <View testID="picture-gallery" style={styles.screen}>
      <FlatList
        ref={list}
        data={images as PictureSource[]}
        keyExtractor={(image, i) => `${i}-${image.uri}`}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={start}
        getItemLayout={(_, i) => ({ length: W, offset: W * i, index: i })}
        onScroll={onScroll}
        scrollEventThrottle={32}
        renderItem={({ item }) => (
          <View style={styles.page}>
            <Image
              testID="gallery-picture"
              source={item}
              style={styles.picture}
              contentFit="contain"
            />
          </View>
        )}
      />
      {isWeb ? (
        <View
          testID="gallery-pointer"
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderGrant={(event) => (pressedAt.current = event.nativeEvent.pageX)}
          onResponderRelease={onPressEnd}
        />
      ) : null}
      <GalleryDots count={images.length} current={current} />
      <Close onPress={onRequestClose} />
    </View>
  );
}

export function PictureGallery({ visible, ...pages }: PictureGalleryProps) {
  return (
    <Modal visible={visible} transparent={false} onRequestClose={pages.onRequestClose}>
      {visible ? <GalleryPages {...pages} /> : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { width: W, height: H, alignItems: 'center', justifyContent: 'center' },
  picture: { width: W, height: H },
  dots: {
    position: 'absolute',
    bottom: rs(20),
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: rs(8), height: rs(8), borderRadius: rs(4), margin: rs(5) },
});
