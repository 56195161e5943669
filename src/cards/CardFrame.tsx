// The moving frame of a deck card. The drag runs on the UI thread: the finger's offsets go
// straight into the card's animated offsets, and only the release comes back to the card's
// logic. A move is the card's once it has gone further sideways than the claim offset, and fails
// once it has gone that far up or down first, so the content's vertical list keeps its scroll.

import React, { useEffect, useMemo, useRef } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { TextSelectable } from '../kit/Text';
import { claimOffset, rotationDegrees } from './newCardRules';

export type CardPan = { x: SharedValue<number>; y: SharedValue<number> };

export type CardFrameProps = {
  pan: CardPan;
  /** Drags are taken only while true. */
  enabled: boolean;
  /** The drag has ended (released, or taken over), `dx` points from where it began. */
  onRelease: (dx: number) => void;
  style: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Names the drag for tests. */
  testID: string;
  children?: React.ReactNode;
};

/**
 * In a browser, a mouse drag that starts on a picture would start the page's own drag of that
 * picture, which cancels the card's gesture; and the release of a drag would still click what it
 * started on (the picture opens the gallery). The frame refuses the first and swallows the click
 * that ends a sideways drag the card took.
 */
function useWebDragGuards() {
  const frame = useRef<View>(null);
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || typeof node?.addEventListener !== 'function') return;
    let startX = 0;
    const refuse = (event: Event) => event.preventDefault();
    const down = (event: PointerEvent) => {
      startX = event.clientX;
    };
    const click = (event: MouseEvent) => {
      if (Math.abs(event.clientX - startX) <= claimOffset) return;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('dragstart', refuse);
    node.addEventListener('pointerdown', down, true);
    node.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('dragstart', refuse);
      node.removeEventListener('pointerdown', down, true);
      node.removeEventListener('click', click, true);
    };
  }, []);
  return frame;
}

export function CardFrame({
  pan,
  enabled,
  onRelease,
  style,
  onLayout,
  testID,
  children,
}: CardFrameProps) {
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(testID)
        .enabled(enabled)
        .activeOffsetX([-claimOffset, claimOffset])
        .failOffsetY([-claimOffset, claimOffset])
        .onUpdate((event) => {
          pan.x.set(event.translationX);
          pan.y.set(event.translationY);
        })
        .onEnd((event) => {
          scheduleOnRN(onRelease, event.translationX);
        }),
    [enabled, onRelease, pan, testID],
  );
  const frame = useWebDragGuards();
  const moving = useAnimatedStyle(() => ({
    transform: [{ translateX: pan.x.value }, { rotate: `${rotationDegrees(pan.x.value)}deg` }],
  }));
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View testID={`${testID}-frame`} style={[style, moving]} onLayout={onLayout}>
        <View ref={frame} style={StyleSheet.absoluteFill}>
          <TextSelectable.Provider value={false}>{children}</TextSelectable.Provider>
        </View>
      </Animated.View>
    </GestureDetector>
  );
}
