import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';

import { colors } from '../kit/colors';
import { tabHeaderOptions } from './headerOptions';
import { initialTab, tabRoutes } from './tabRoutes';

const Tab = createBottomTabNavigator();

/**
 * The four main tabs. A tab's screen is created the first time it is focused and stays mounted
 * until TabNav goes; back on another tab returns to the home tab, back on the home tab falls to
 * the stack. The bar shows icons only: the focused tab's in the light colour, the others' grey.
 */
export function TabNav() {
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
      {tabRoutes.map((row) => (
        <Tab.Screen
          key={row.name}
          name={row.name}
          component={row.component}
          options={{ ...tabHeaderOptions(row), tabBarIcon: row.icon }}
        />
      ))}
    </Tab.Navigator>
  );
}
