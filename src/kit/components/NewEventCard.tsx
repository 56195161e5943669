import { Image } from 'expo-image';
import React, { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { close as CloseIcon, defaultEvent as DefaultEventIcon } from '../assets';
import { colors } from '../colors';
import { fontFamilies } from '../fonts';
import { W, responsiveSize as rs } from '../responsive';
import { positionAbsolute } from '../styles';
import { Text } from '../Text';
import { LoadingPicture } from './LoadingPicture';

/** The fields of an event document that its tile reads. */
export type EventTileFields = {
  cover?: { source?: string } | null;
  name?: string;
  /** "YYYY-MM-DD". */
  start_time?: string;
  future?: boolean;
};

export type NewEventCardProps<E extends EventTileFields> = {
  event: E;
  /** The viewer's country code; "US" writes the month first. */
  userCountry?: string;
  renderCross?: boolean;
  /** Called with the event once the tile has hidden itself after a tap on its cross. */
  removeEvent?: (event: E) => void;
  /** The cross sits inside the tile's corner instead of over it. */
  musicDesc?: boolean;
};

// The social network's content-delivery hosts: its event pictures there cannot be shown outside it.
const blockedPictureHost = /(^|\.)(fbcdn\.net|fbsbx\.com|facebook\.com)$/i;

function hostOf(address: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^/?#:]+)/i.exec(address)?.[1] ?? '';
}

/** The cover address the tile shows, or null for the default event picture. */
export function eventCoverAddress(event: EventTileFields): string | null {
  const address = event.cover?.source;
  if (!address || blockedPictureHost.test(hostOf(address))) return null;
  return address;
}

/** "YYYY-MM-DD" written "DD/MM/YYYY", or "MM/DD/YYYY" for a viewer in the United States. */
export function eventDateText(startTime: string, userCountry?: string): string {
  const [year, month, day] = startTime.slice(0, 10).split('-');
  return userCountry === 'US' ? `${month}/${day}/${year}` : `${day}/${month}/${year}`;
}

const pictureWidth = W / 2.8;
const pictureHeight = rs(130);
const pictureBox = {
  width: pictureWidth,
  height: pictureHeight,
  borderRadius: rs(15),
  overflow: 'hidden' as const,
};

function CoverPlaceholder() {
  return (
    <View
      style={[positionAbsolute, { backgroundColor: colors.background, justifyContent: 'center' }]}
    >
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

/** An event tile: cover, name, and the start date of an upcoming event. */
export function NewEventCard<E extends EventTileFields>({
  event,
  userCountry,
  renderCross,
  removeEvent,
  musicDesc,
}: NewEventCardProps<E>) {
  const [visible, setVisible] = useState(true);
  const removed = useEffectEvent(() => removeEvent?.(event));

  useEffect(() => {
    if (!visible) removed();
  }, [visible]);

  if (!visible) return <View />;

  const cover = eventCoverAddress(event);
  return (
    <View
      testID="event-tile"
      style={{
        backgroundColor: colors.secondary,
        borderRadius: rs(17),
        marginRight: rs(10),
        marginBottom: rs(10),
        alignItems: 'center',
        justifyContent: 'flex-start',
      }}
    >
      {cover ? (
        <LoadingPicture
          style={[pictureBox, { margin: rs(3) }]}
          renderPlaceholderContent={<CoverPlaceholder />}
        >
          <Image
            testID="event-cover"
            source={{ uri: cover }}
            style={pictureBox}
            contentFit="cover"
          />
        </LoadingPicture>
      ) : (
        <View testID="event-default-cover" style={[pictureBox, { margin: rs(3) }]}>
          <DefaultEventIcon width={pictureWidth} height={pictureHeight} />
        </View>
      )}
      {renderCross ? (
        <Pressable
          accessibilityRole="button"
          testID="event-remove"
          hitSlop={5}
          onPress={() => setVisible(false)}
          style={{
            position: 'absolute',
            zIndex: 10,
            top: musicDesc ? 5 : -3,
            right: musicDesc ? 5 : -4,
          }}
        >
          <CloseIcon size={rs(25)} />
        </Pressable>
      ) : null}
      <View
        style={{
          width: pictureWidth,
          paddingHorizontal: rs(15),
          paddingBottom: rs(15),
          paddingTop: rs(10),
        }}
      >
        <Text
          numberOfLines={2}
          style={{
            fontFamily: fontFamilies.medium,
            fontSize: rs(20),
            color: colors.primary,
            letterSpacing: -0.6,
            textAlign: 'left',
            includeFontPadding: false,
          }}
        >
          {event.name}
        </Text>
        {event.start_time && event.future ? (
          <Text
            numberOfLines={1}
            style={{
              fontFamily: fontFamilies.medium,
              fontSize: rs(17),
              color: colors.grey,
              letterSpacing: -0.6,
              marginTop: rs(3),
              includeFontPadding: false,
            }}
          >
            {eventDateText(event.start_time, userCountry)}
          </Text>
        ) : null}
      </View>
    </View>
  );
}
