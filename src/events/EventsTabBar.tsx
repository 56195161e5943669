// The events screen's tab bar, at the bottom: two labels of half the width each, a bar at its
// top edge over the shown tab, and a green dot before "My events" after a going.

import React from 'react';
import { Pressable, View } from 'react-native';

import { colors } from '../kit/colors';
import { fontFamilies } from '../kit/fonts';
import { W } from '../kit/responsive';
import { Text } from '../kit/Text';

/**
 * Lays the routes out as tabs of equal width and reports a tap by its position in the array. The
 * parent owns `index`, so the highlight moves only when a new one is passed in. The green dot is
 * tied to the key 'second' and not to a position.
 */
export type EventsRoute = { key: 'first' | 'second'; title: string };

type Props = {
  routes: readonly EventsRoute[];
  /**
   * A position in `routes`; a number outside the array highlights no tab.
   */
  index: number;
  showGreenDot: boolean;
  onTab: (index: number) => void;
};

export function EventsTabBar({ routes, index, showGreenDot, onTab }: Props) {
  // Two routes on a width of 390 get 195 each. With no routes the quotient is infinite, but then
  // no tab is drawn to use it.
  const width = W / routes.length;
  return (
    <View style={{ flexDirection: 'row', backgroundColor: colors.background, paddingBottom: 24 }}>
      {routes.map((route, i) => {
        const shown = i === index;
        // Each tab has the thin bar, transparent when not shown, so the labels keep their height
        // when the tab changes. A tap on the tab already shown is reported as well.
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: shown }}
            testID={`events-tab-${route.key}`}
            onPress={() => onTab(i)}
            style={{ width, alignItems: 'center' }}
          >
            <View
              style={{
                alignSelf: 'stretch',
                height: 2,
                backgroundColor: shown ? colors.primary : 'transparent',
              }}
            />
            <Text
              style={{
                paddingTop: 14,
                fontSize: 15,
                fontFamily: shown ? fontFamilies.semibold : fontFamilies.regular,
                color: shown ? colors.primary : colors.placeholder,
              }}
            >
              {route.key === 'second' && showGreenDot ? (
                <Text
                  testID="events-green-dot"
                  style={{ fontSize: 11, fontFamily: fontFamilies.medium, color: colors.green }}
                >
                  {' ●'}
                </Text>
              ) : null}
              {` ${route.title}`}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
