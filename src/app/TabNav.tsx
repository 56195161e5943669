import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';

import { colors } from '../kit/colors';
import { tabHeaderOptions } from './headerOptions';
import type { TabRoute } from './tabRoutes';

const Tab = createBottomTabNavigator();

export type TabNavProps = {
  /** The tabs of the route table, in the bar's order, and the one it opens on. */
  tabs: readonly TabRoute[];
  initialTab: string;
};

/**
 * The four main tabs. The home tab's screen is created with TabNav, each other tab's the first
 * time it is focused; each stays mounted until TabNav goes; back on another tab returns to the home tab, back on the home tab falls to
 * the stack. The bar shows icons only: the focused tab's in the light colour, the others' grey.
 */
export function TabNav({ tabs, initialTab }: TabNavProps) {
  return (
    <Tab.Navigator
      initialRouteName={initialTab}
      backBehavior="initialRoute"
      screenOptions={{
        lazy: true,
        tabBarShowLabel: false,
        headerTitle: '',
        headerTitleAlign: 'center',
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.secondary,
        tabBarStyle: {
          backgroundColor: colors.foreground,
          borderWidth: 0.5,
          borderTopColor: colors.foreground,
        },
      }}
    >
      {tabs.map((row) => (
        <Tab.Screen
          key={row.name}
          name={row.name}
          component={row.component}
          // The home tab is made with the tabs, also when a page load opens another tab: it
          // holds the listeners the other tabs and the banner rely on.
          options={{
            ...tabHeaderOptions(row),
            tabBarIcon: row.icon,
            lazy: row.name !== initialTab,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
