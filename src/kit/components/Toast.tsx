/*
 * Fades a notice in when it becomes visible, and out again when its time is up or the caller hides
 * it. A single effect owns the fades and the timer, and its cleanup cancels them all before the
 * next run.
 */
import React, { useContext, useEffect, useEffectEvent, useState } from 'react';
import { Animated, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { logo as LogoIcon } from '../assets';
import { colors } from '../colors';
import { fontFamilies } from '../fonts';
import { Text } from '../Text';
import { nativeDriver } from './animation';

export type ToastProps = {
  /** Fades the notice in (true) or out (false). */
  visible?: boolean;
  message?: string;
  /** How long the notice stays, in milliseconds; 2000 when absent or 0. */
  duration?: number;
  /** Called when the time is up, as the notice starts to fade out. */
  onEnd?: () => void;
};

export const toastDefaultDuration = 2000;
export const toastFadeMs = 500;

/** A short notice at the bottom of the screen. */
export function Toast({ visible, message, duration, onEnd }: ToastProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const insets = useContext(SafeAreaInsetsContext);
  // An effect event reads the latest prop without making it a dependency. A new duration during a
  // showing therefore does not restart the timer; it counts from the next showing.
  const stay = useEffectEvent(() => duration || toastDefaultDuration);
  // Calls the newest callback, so passing a fresh function on every render does not restart the
  // notice.
  const ended = useEffectEvent(() => onEnd?.());

  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: toastFadeMs, useNativeDriver: nativeDriver });
    // Starts from the current opacity, so hiding a half-shown notice fades on from there.
    const fadeNow = fade(visible ? 1 : 0);
    fadeNow.start();
    let fadeOut: Animated.CompositeAnimation | undefined;
    // With the default, the fade-in ends at 500 ms, the fade-out starts at 2000 and ends at 2500.
    // If visible then stays true the notice remains hidden; it must go false and true again to
    // show once more.
    const timer = visible
      ? setTimeout(() => {
          fadeOut = fade(0);
          fadeOut.start();
          ended();
        }, stay())
      : undefined;
    // The timer must go too, or a notice hidden early would still report its end later.
    return () => {
      clearTimeout(timer);
      fadeNow.stop();
      fadeOut?.stop();
    };
  }, [visible, opacity]);

  return (
    <View
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 20 + (insets?.bottom ?? 0),
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <Animated.View
        testID="toast"
        style={{
          opacity,
          flexDirection: 'row',
          alignItems: 'center',
          borderRadius: 1800,
          padding: 10,
          paddingHorizontal: 15,
          backgroundColor: '#252530',
        }}
      >
        <View style={{ marginRight: 15 }}>
          <LogoIcon size={15} />
        </View>
        <Text style={{ color: colors.primary, fontFamily: fontFamilies.regular }}>{message}</Text>
      </Animated.View>
    </View>
  );
}
