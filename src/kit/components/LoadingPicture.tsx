import React, { cloneElement, isValidElement, useEffect, useState } from 'react';
import { Animated, View, type StyleProp, type ViewStyle } from 'react-native';

import { positionAbsolute } from '../styles';
import { nativeDriver } from './animation';

/** How long a loaded picture takes to fade in, in milliseconds. */
export const pictureFadeInMs = 300;

type PictureElement = React.ReactElement<{ onLoad?: (...args: unknown[]) => void }>;

export type LoadingPictureProps = {
  /** One picture view (a plain or cached picture); it reports its load through `onLoad`. */
  children: PictureElement;
  /** Shown in the picture's place until the picture has loaded. */
  renderPlaceholderContent?: React.ReactNode;
  /** Style of the holder (its place in the layout). */
  style?: StyleProp<ViewStyle>;
};

/** Shows a placeholder until its picture has loaded, then fades the picture in over it. */
export function LoadingPicture({ children, renderPlaceholderContent, style }: LoadingPictureProps) {
  const [loaded, setLoaded] = useState(false);
  const [faded, setFaded] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!loaded) return;
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: pictureFadeInMs,
      useNativeDriver: nativeDriver,
    });
    fadeIn.start(({ finished }) => {
      if (finished) setFaded(true);
    });
    return () => fadeIn.stop();
  }, [loaded, opacity]);

  const picture = isValidElement(children)
    ? cloneElement(children, {
        onLoad: (...args: unknown[]) => {
          children.props.onLoad?.(...args);
          setLoaded(true);
        },
      })
    : children;

  return (
    <View style={style}>
      {faded ? null : (
        <View testID="picture-placeholder" style={positionAbsolute}>
          {renderPlaceholderContent}
        </View>
      )}
      <Animated.View style={{ opacity }}>{picture}</Animated.View>
    </View>
  );
}
