// The cover area of the festival and party forms: a panel to tap for a picture, then the
// picture itself, which takes no taps (a chosen cover stays on this form).

import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../kit/colors';
import { fontFamilies } from '../kit/fonts';
import { H, W, responsiveSize as rs } from '../kit/responsive';
import { Text } from '../kit/Text';

/**
 * Shows the panel or the picture depending on `uri` alone, where '' means no picture yet. The
 * parent owns the address: a tap on the panel calls `onPress`, and the picture appears once a
 * non-empty `uri` comes back. The only state is the address that has finished loading, which
 * decides whether the spinner shows.
 */
export type EventCoverAreaProps = {
  uri: string;
  labels: { addPicture: string; facultatif: string };
  onPress(): void;
};

export function EventCoverArea({ uri, labels, onPress }: EventCoverAreaProps) {
  // Keeps the loaded address rather than a yes/no flag. When `uri` goes from 'a' to 'b', 'a' no
  // longer matches, so the spinner returns without a reset. The hook stands above the early return
  // because hooks must run in the same order on each render.
  const [loaded, setLoaded] = useState<string | null>(null);
  if (uri === '')
    return (
      <Pressable
        testID="event-cover-empty"
        accessibilityRole="button"
        onPress={onPress}
        style={styles.panel}
      >
        <View style={styles.pill}>
          <Text style={styles.pillText}>{labels.addPicture}</Text>
        </View>
        <Text style={styles.optional}>{labels.facultatif}</Text>
      </Pressable>
    );
  // The picture fills the box absolutely and so takes no part in its layout, which leaves the
  // spinner centred on top of it.
  return (
    <View testID="event-cover" style={styles.picture}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onLoad={() => setLoaded(uri)}
      />
      {loaded !== uri ? <ActivityIndicator color={colors.primary} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: W,
    height: 0.3 * H,
    backgroundColor: colors.foreground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    backgroundColor: colors.secondary,
    borderRadius: rs(25),
    paddingHorizontal: rs(22),
    paddingVertical: rs(12),
  },
  pillText: { color: colors.primary, fontFamily: fontFamilies.semibold, fontSize: rs(20) },
  optional: {
    color: colors.grey,
    fontFamily: fontFamilies.regular,
    fontSize: rs(17),
    marginTop: rs(10),
  },
  picture: {
    width: W,
    height: 0.27 * H,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.foreground,
  },
});
