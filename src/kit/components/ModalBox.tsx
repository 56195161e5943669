import React, { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type EasingFunction,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { modalBackdrop } from '../colors';
import { H } from '../responsive';
import { nativeDriver } from './animation';

export type ModalBoxProps = {
  /** The box shows while true. The flag belongs to the caller. */
  isOpen: boolean;
  /** Called once the box has closed, whatever closed it (the flag, the back button, the backdrop). */
  onClosed?: () => void;
  /**
   * Centred box; a box anchored at the bottom edge that slides up; or a full-screen box that
   * slides down from above the screen.
   */
  placement?: 'center' | 'bottom' | 'top';
  /** A tap on the dimmed backdrop closes the box. */
  backdropPressToClose?: boolean;
  /** Timing curve of the opening and closing animation. */
  easing?: EasingFunction;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
};

/** Length of the opening and closing animation, in milliseconds. */
export const modalBoxAnimationMs = 400;

const defaultEasing = Easing.inOut(Easing.ease);

const inBrowser = Platform.OS === 'web' && typeof window !== 'undefined';

function isTextField(target: EventTarget | null): target is HTMLElement {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

/**
 * In the browser a shown Modal keeps the focus inside itself: a field elsewhere that takes the
 * focus meanwhile (the field of a screen opened from a sheet mounts while the sheet slides away)
 * is sent back into the box, and once the box has gone the Modal hands the focus back to what
 * opened it. The last such field is kept while the box is shown, and the returned callback (the
 * Modal's `onDismiss`, called once the box is out of the page) gives it the focus.
 */
function useFieldFocusAfterBox(shown: boolean): () => void {
  const wanted = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!inBrowser || !shown) return;
    const onFocus = (event: FocusEvent) => {
      const target = event.target;
      if (isTextField(target) && !target.closest('[aria-modal="true"]')) wanted.current = target;
    };
    window.addEventListener('focus', onFocus, true);
    return () => window.removeEventListener('focus', onFocus, true);
  }, [shown]);
  return useCallback(() => {
    const field = wanted.current;
    wanted.current = null;
    if (field?.isConnected && document.activeElement !== field) field.focus();
  }, []);
}

/**
 * A box over a dimmed backdrop, shown while `isOpen` is true. The device's back button (Escape on
 * the web) and, unless turned off, a tap on the backdrop close it as well; the box then stays
 * closed until the caller clears and sets its flag again.
 */
export function ModalBox({
  isOpen,
  onClosed,
  placement = 'center',
  backdropPressToClose = true,
  easing = defaultEasing,
  style,
  testID,
  children,
}: ModalBoxProps) {
  // Closed by the box itself (back button, backdrop) while the caller's flag is still set.
  const [dismissed, setDismissed] = useState(false);
  if (!isOpen && dismissed) setDismissed(false);
  const open = isOpen && !dismissed;

  // Stays true through the closing animation, so the box is drawn until it has closed.
  const [shown, setShown] = useState(false);
  if (open && !shown) setShown(true);

  const [progress] = useState(() => new Animated.Value(0));
  const closed = useEffectEvent(() => onClosed?.());
  const opened = useRef(false);

  useEffect(() => {
    if (open) opened.current = true;
    else if (!opened.current) return;
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: modalBoxAnimationMs,
      easing,
      useNativeDriver: nativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !open) {
        opened.current = false;
        setShown(false);
        closed();
      }
    });
    return () => animation.stop();
  }, [open, progress, easing]);

  const handFocusOver = useFieldFocusAfterBox(shown);

  const dismiss = () => setDismissed(true);
  const bottom = placement === 'bottom';
  const slide = (from: number) => ({
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] }) },
    ],
  });
  const motion = bottom ? slide(H) : placement === 'top' ? slide(-H) : { opacity: progress };

  return (
    <Modal
      transparent
      visible={open || shown}
      animationType="none"
      onRequestClose={dismiss}
      onDismiss={handFocusOver}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={StyleSheet.absoluteFill} testID={testID}>
        <Animated.View
          style={[StyleSheet.absoluteFill, { backgroundColor: modalBackdrop, opacity: progress }]}
        >
          <Pressable
            testID={testID ? `${testID}-backdrop` : undefined}
            style={StyleSheet.absoluteFill}
            onPress={backdropPressToClose ? dismiss : undefined}
            accessible={false}
          />
        </Animated.View>
        {/* Lets a tap beside the box through to the backdrop. A prop, not a style: the web
            drops "box-none" from an inline style, and the holder would catch the tap itself. */}
        <View
          pointerEvents="box-none"
          style={[
            StyleSheet.absoluteFill,
            {
              alignItems: 'center',
              justifyContent: bottom ? 'flex-end' : placement === 'top' ? 'flex-start' : 'center',
            },
          ]}
        >
          <Animated.View style={[style, motion]}>{children}</Animated.View>
        </View>
      </View>
    </Modal>
  );
}
