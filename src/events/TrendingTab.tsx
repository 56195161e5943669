// The trending tab: the search over the upcoming events' names above the stack of suggested
// cards and its two answer buttons. Only the top card and the two below it are built.

import React from 'react';
import { Keyboard, Platform, Pressable, ScrollView, View } from 'react-native';

import { colors } from '../kit/colors';
import { Spinner } from '../kit/components';
import { fontFamilies } from '../kit/fonts';
import { responsiveSize as rs } from '../kit/responsive';
import { Text } from '../kit/Text';
import { EventSearchField } from './EventSearchField';
import type { EventRecord } from './eventRules';
import { CrossPicture, PlusPicture, TicketPicture } from './pictures';
import { SuggestedEventsCard } from './SuggestedEventsCard';

type Props = {
  loaded: boolean;
  queryNext: string;
  placeholder: string;
  listSuggestNext: readonly { name: string }[];
  /**
   * Read outside iOS only, where false means the search is being typed in.
   */
  showCard: boolean;
  suggestedEvents: readonly EventRecord[];
  eventIndex: number;
  swipeEvent: Readonly<Record<string, boolean>>;
  buttonPressed: boolean;
  languageLoc: string;
  noSuggestedEvents: string;
  onQuery: (text: string) => void;
  onClearQuery: () => void;
  onFocus: () => void;
  onEndEditing: () => void;
  onRow: (name: string) => void;
  onSwipeOff: (liked: boolean, event: EventRecord, fromSearch: boolean) => void;
  onLike: () => void;
  onDislike: () => void;
};

function AnswerButton({
  testID,
  onPress,
  pressed,
  children,
  background,
}: {
  testID: string;
  onPress: () => void;
  pressed: boolean;
  children: React.ReactNode;
  background: string;
}) {
  // Opacity is 0.6 only while a finger is down and `pressed` is false. `onPress` is passed on
  // either way, so refusing a repeated answer is left to the owner.
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed: down }) => ({
        width: rs(70),
        height: rs(70),
        borderRadius: rs(35),
        marginHorizontal: rs(22),
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: background,
        opacity: down && !pressed ? 0.6 : 1,
      })}
    >
      {children}
    </Pressable>
  );
}

export function TrendingTab(props: Props) {
  const { suggestedEvents, eventIndex, swipeEvent } = props;
  if (!props.loaded) return <Spinner purple dark />;
  // On iOS any text in the field counts as typing; elsewhere `showCard` alone decides, whatever
  // the text.
  const typing = Platform.OS === 'ios' ? props.queryNext !== '' : !props.showCard;
  let below: React.ReactNode = null;
  if (typing) {
    below = (
      <Pressable testID="events-dismiss-keyboard" style={{ flex: 1 }} onPress={Keyboard.dismiss} />
    );
  } else if (props.queryNext !== '') {
    // Reached outside iOS only, since on iOS a non-empty query is caught by the branch above. The
    // cards stay away until the query is cleared.
    below = null;
  } else if (suggestedEvents.length > 0) {
    const length = suggestedEvents.length;
    below = (
      <View style={{ flex: 1 }}>
        {suggestedEvents.map((event, p) => {
          // With `eventIndex` 4, places 4, 5 and 6 get a card and the others an empty View. Once
          // the index moves on, the answered card turns into a View under the same key, so React
          // unmounts it and its animations are cancelled. Building two ahead means the next card
          // is already there when the top one leaves. The place in the key keeps it unique should
          // an event id come twice.
          if (p < eventIndex || p > eventIndex + 2) return <View key={`${event.id}-${p}`} />;
          const top = p === eventIndex;
          // Later siblings would be drawn over earlier ones, so zIndex falls with the place: of 10
          // events at index 4 the three cards get 6, 5 and 4. `in` is used because a stored false
          // is an answer too, the fly-out to the left; testing the value would ignore it. Only the
          // top card is given an answer, so the cards below cannot fly off early.
          return (
            <SuggestedEventsCard
              key={`${event.id}-${p}`}
              event={event}
              onSwipeOff={props.onSwipeOff}
              zIndex={top ? length - eventIndex : length - p}
              shouldSwipeEvent={top && event.id in swipeEvent}
              swipeDirectionEvent={top ? swipeEvent[event.id] : undefined}
              languageLoc={props.languageLoc}
            />
          );
        })}
        <View
          style={{
            position: 'absolute',
            bottom: rs(25),
            left: 0,
            right: 0,
            flexDirection: 'row',
            justifyContent: 'center',
          }}
        >
          <AnswerButton
            testID="event-dislike"
            onPress={props.onDislike}
            pressed={props.buttonPressed}
            background={colors.secondary}
          >
            <CrossPicture size={rs(30)} />
          </AnswerButton>
          <AnswerButton
            testID="event-like"
            onPress={props.onLike}
            pressed={props.buttonPressed}
            background={colors.purple}
          >
            <PlusPicture size={rs(32)} color={colors.primary} />
          </AnswerButton>
        </View>
      </View>
    );
  } else {
    below = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: rs(30) }}>
        <TicketPicture size={rs(130)} />
        <Text testID="no-suggested-events" style={emptyText}>
          {props.noSuggestedEvents}
        </Text>
      </View>
    );
  }
  // The search block gets zIndex 1000 because the card area comes after it and would cover the
  // rows, which hang below the field in absolute position. `always` lets a row take the first tap
  // while the keyboard is open.
  return (
    <View testID="events-trending" style={{ flex: 1, backgroundColor: colors.background }}>
      <View style={{ zIndex: 1000 }}>
        <EventSearchField
          testID="events-search"
          value={props.queryNext}
          placeholder={props.placeholder}
          onChangeText={props.onQuery}
          onClear={props.onClearQuery}
          onFocus={props.onFocus}
          onEndEditing={props.onEndEditing}
        />
        {props.listSuggestNext.length > 0 ? (
          <ScrollView
            keyboardShouldPersistTaps="always"
            style={{
              position: 'absolute',
              top: rs(66),
              left: rs(12),
              right: rs(12),
              maxHeight: rs(320),
              borderRadius: rs(16),
              backgroundColor: colors.foreground,
            }}
          >
            {props.listSuggestNext.map((row, i) => (
              <Pressable
                key={`${row.name}-${i}`}
                accessibilityRole="button"
                testID="events-search-row"
                onPress={() => props.onRow(row.name)}
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  paddingHorizontal: rs(16),
                  paddingVertical: rs(14),
                  borderTopWidth: i === 0 ? 0 : 0.5,
                  borderTopColor: colors.secondary,
                }}
              >
                <Text style={rowText}>{row.name}</Text>
                <View style={{ transform: [{ rotate: '45deg' }] }}>
                  <CrossPicture size={rs(18)} color={colors.grey} />
                </View>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
      </View>
      {below}
    </View>
  );
}

/**
 * Read during render, when the module has been fully evaluated, so it may stand below the
 * component. `flex: 1` pushes the mark to the row's right edge.
 */
const rowText = {
  flex: 1,
  fontFamily: fontFamilies.medium,
  fontSize: rs(17),
  color: colors.primary,
};

/**
 * Shared with the my-events tab. Without `as const` TypeScript would widen 'center' to string,
 * which the Text style type refuses.
 */
export const emptyText = {
  marginTop: rs(20),
  textAlign: 'center' as const,
  fontFamily: fontFamilies.medium,
  fontSize: rs(18),
  color: colors.grey,
};
