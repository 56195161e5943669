import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';

import { colors } from '../kit/colors';
import { headerOptions } from './headerOptions';
import { initialTab, tabRoutes } from './routes';

const Tab = createBottomTabNavigator();

/**
 * The four main tabs. A tab's screen is created the first time it is focused and stays mounted
 * until TabNav goes; back on another tab returns to the home tab, back on the home tab falls to
 * the stack.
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
        tabBarStyle: { backgroundColor: colors.background },
      }}
    >
      {tabRoutes.map((row) => (
        <Tab.Screen
          key={row.name}
          name={row.name}
          component={row.component}
          options={{ ...headerOptions(row), tabBarIcon: row.icon }}
        />
      ))}
    </Tab.Navigator>
  );
}
