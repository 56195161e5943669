// What both event cards show of an event, top to bottom: the cover (or the default event
// picture), the name on one line, then a date pill and a venue pill when the event has them.

import { Image } from 'expo-image';
import React from 'react';
import { View, type ViewStyle } from 'react-native';

import { defaultEvent as DefaultEventPicture } from '../kit/assets';
import { colors } from '../kit/colors';
import { LoadingPicture, Spinner, eventCoverAddress } from '../kit/components';
import { fontFamilies } from '../kit/fonts';
import { responsiveSize as rs } from '../kit/responsive';
import { Text } from '../kit/Text';
import { mediumDate } from './mediumDate';
import type { EventRecord } from './eventRules';
import { CalendarPicture, PinPicture } from './pictures';

/**
 * Works out three values from the event, the cover address, the formatted date and the venue text,
 * and renders from them. An empty date or venue drops its pill, and an empty cover address swaps
 * in the default picture. The content keeps no state and handles no taps.
 */
type Props = {
  event: EventRecord;
  /** The interface language's code, for the date. */
  languageLoc: string;
  /**
   * Goes to the box and to the picture alike, as `coverHeight` does, so the two cannot differ in
   * size.
   */
  coverWidth: number;
  coverHeight: number;
  /** Radius of the cover's top corners, the card's own. */
  radius: number;
  /**
   * Used as the font size as it is, while the paddings go through `rs`; any scaling is up to the
   * caller.
   */
  nameSize: number;
};

function Pill({ icon, text }: { icon: React.ReactNode; text: string }) {
  return (
    <View style={pill}>
      {icon}
      <Text numberOfLines={1} style={pillText}>
        {text}
      </Text>
    </View>
  );
}

export function EventCardContent({
  event,
  languageLoc,
  coverWidth,
  coverHeight,
  radius,
  nameSize,
}: Props) {
  // An event can have a cover and still end up with the default picture: the tile's test checks
  // this for an address on the social network's picture servers.
  const cover = eventCoverAddress(event);
  // The fixed size holds the place while the picture loads, so the name below does not jump.
  // Hiding the overflow cuts the picture to the rounded top corners.
  const coverBox: ViewStyle = {
    width: coverWidth,
    height: coverHeight,
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    overflow: 'hidden',
    backgroundColor: colors.darkGrey,
  };
  const date = mediumDate(event.start_time, languageLoc);
  // A missing, null or otherwise non-string place becomes '', which leaves out the pill and keeps
  // such values away from `Text`.
  const venue = typeof event.eventPlace === 'string' ? event.eventPlace : '';
  return (
    <View>
      <View style={coverBox}>
        {cover ? (
          <LoadingPicture style={coverBox} renderPlaceholderContent={<Spinner purple dark />}>
            <Image
              testID="event-card-cover"
              source={{ uri: cover }}
              style={{ width: coverWidth, height: coverHeight }}
              contentFit="cover"
            />
          </LoadingPicture>
        ) : (
          <View testID="event-card-default-cover">
            <DefaultEventPicture width={coverWidth} height={coverHeight} />
          </View>
        )}
      </View>
      <View style={{ paddingHorizontal: rs(14), paddingTop: rs(12) }}>
        <Text
          numberOfLines={1}
          style={{
            fontFamily: fontFamilies.semibold,
            fontSize: nameSize,
            color: colors.primary,
            letterSpacing: -0.5,
          }}
        >
          {event.name}
        </Text>
        {date ? <Pill icon={<CalendarPicture size={rs(18)} />} text={date} /> : null}
        {venue ? <Pill icon={<PinPicture size={rs(18)} />} text={venue} /> : null}
      </View>
    </View>
  );
}

/**
 * `alignSelf` makes the pill as wide as its content instead of stretching it across the card, and
 * `maxWidth` stops a long venue at the card's padding.
 */
const pill: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  alignSelf: 'flex-start',
  maxWidth: '100%',
  marginTop: rs(8),
  paddingHorizontal: rs(10),
  paddingVertical: rs(5),
  borderRadius: rs(20),
  backgroundColor: colors.secondary,
};

/**
 * Shrinking is off by default in React Native; with it, a long text is cut to the room beside the
 * icon.
 */
const pillText = {
  marginLeft: rs(6),
  flexShrink: 1,
  fontFamily: fontFamilies.medium,
  fontSize: rs(15),
  color: colors.primary,
};
