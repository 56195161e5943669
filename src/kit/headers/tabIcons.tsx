// The tab bar's icons, in the shape the tab navigator calls them: each gets whether its tab is
// focused and the tab's colour (light when focused, grey otherwise).

import React from 'react';
import { View } from 'react-native';

import * as assets from '../assets';
import { Badge } from '../badges/Badge';
import { BadgeDiscover } from '../badges/BadgeDiscover';
import { colors } from '../colors';

type TabIconProps = { focused: boolean; color: string; size: number };

export function profileTabIcon({ focused }: TabIconProps) {
  return (
    <assets.profileBarGrey2 width={30} height={30} color={focused ? colors.primary : undefined} />
  );
}

export function homeTabIcon({ color }: TabIconProps) {
  return (
    <View style={{ marginTop: 1 }}>
      <assets.cardsIcon width={28} height={28} color={color} />
    </View>
  );
}

export function discoverTabIcon({ color }: TabIconProps) {
  return <BadgeDiscover color={color} />;
}

export function matchesTabIcon({ color }: TabIconProps) {
  return <Badge color={color} />;
}
