// The discover hub's pieces: a grid card, the ring badge its pictures hold, and the prompt
// shown until a position is known.

import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { createContext, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../kit/colors';
import { fontFamilies } from '../kit/fontFamilies';
import { W, responsiveSize as rs } from '../kit/responsive';
import { Text } from '../kit/Text';
import { PinPicture } from './pictures';

const margin = rs(16);
export const cardWidth = W / 2 - margin * 1.5;
/** The room under each row of cards. */
export const cardGap = rs(22);

/**
 * What the grid tells its cards: the height of their pictures, and where to report the height
 * of their title and description (the grid fits its rows to the room it has with them).
 */
export const HubLayout = createContext<{
  pictureHeight?: number;
  onCaption?: (height: number) => void;
}>({});

/** The plain fill of a card's picture area. */
export function CardGradient({ children }: { children?: ReactNode }) {
  return (
    <LinearGradient
      colors={[colors.purple, colors.blue]}
      start={{ x: 0, y: 1 }}
      end={{ x: 1, y: 0 }}
      style={styles.fill}
    >
      {children}
    </LinearGradient>
  );
}

/** A picture filling a card's picture area, optionally blurred. */
export function CardImage({
  uri,
  blur,
  children,
}: {
  uri: string;
  blur?: number;
  children?: ReactNode;
}) {
  return (
    <View style={styles.fill}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        blurRadius={blur}
      />
      {children}
    </View>
  );
}

/** A round badge inside a gradient ring, centred in the picture area. */
export function RingBadge({ children }: { children: ReactNode }) {
  return (
    <View style={styles.centre}>
      <LinearGradient
        colors={['#99D65F', colors.blue]}
        start={{ x: 0, y: 1 }}
        end={{ x: 1, y: 0 }}
        style={styles.ring}
      >
        <View style={styles.badge}>{children}</View>
      </LinearGradient>
    </View>
  );
}

export function BadgeCount({ text }: { text: string }) {
  return <Text style={styles.count}>{text}</Text>;
}

export function HubCard(props: {
  picture: ReactNode;
  title: ReactNode;
  description: string;
  onPress: () => void;
  testID: string;
}) {
  const layout = useContext(HubLayout);
  return (
    <Pressable onPress={props.onPress} style={styles.card} testID={props.testID}>
      <View
        style={[styles.pictureArea, layout.pictureHeight ? { height: layout.pictureHeight } : null]}
      >
        {props.picture}
      </View>
      <View onLayout={(event) => layout.onCaption?.(event.nativeEvent.layout.height)}>
        <View style={styles.titleRow}>{props.title}</View>
        <Text style={styles.description} numberOfLines={3}>
          {props.description}
        </Text>
      </View>
    </Pressable>
  );
}

export function CardTitle({
  text,
  dotBefore,
  dotAfter,
}: {
  text: string;
  dotBefore?: boolean;
  dotAfter?: boolean;
}) {
  return (
    <>
      {dotBefore ? (
        <LinearGradient
          colors={['#99D65F', '#60B465']}
          style={styles.smallDot}
          testID="online-dot"
        />
      ) : null}
      <Text style={styles.title}>{text}</Text>
      {dotAfter ? (
        <View style={[styles.smallDot, styles.greenDot]} testID="blind-test-dot" />
      ) : null}
    </>
  );
}

/** The line shown until the home deck has found the user's position; it asks for nothing. */
export function AskPositionPrompt({ text, green }: { text: string; green: string }) {
  return (
    <View style={styles.prompt} testID="discover-ask-position">
      <PinPicture size={rs(75)} />
      <Text style={styles.promptText}>
        {text} <Text style={{ color: colors.green }}>{green}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: cardWidth, marginLeft: margin, marginBottom: cardGap },
  pictureArea: {
    width: cardWidth,
    height: cardWidth,
    borderRadius: rs(18),
    overflow: 'hidden',
    backgroundColor: colors.foreground,
  },
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: rs(74),
    height: rs(74),
    borderRadius: rs(37),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: rs(66),
    height: rs(66),
    borderRadius: rs(33),
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: colors.primary, fontFamily: fontFamilies.bold, fontSize: rs(22) },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: rs(10) },
  title: { color: colors.primary, fontFamily: fontFamilies.bold, fontSize: rs(17) },
  description: {
    color: colors.grey,
    fontFamily: fontFamilies.regular,
    fontSize: rs(13),
    marginTop: rs(4),
  },
  smallDot: { width: rs(9), height: rs(9), borderRadius: rs(4.5), marginHorizontal: rs(6) },
  greenDot: { backgroundColor: colors.green },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: rs(40) },
  promptText: {
    color: colors.primary,
    fontFamily: fontFamilies.medium,
    fontSize: rs(17),
    textAlign: 'center',
    marginTop: rs(20),
  },
});
