import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import React, { useContext, useState } from 'react';
import { View } from 'react-native';

import { colors } from '../kit/colors';
import { InAppNoticeHost } from '../matches/ModalInApp';
import { config } from '../config';
import { GlobalStateContext } from '../shared/GlobalState';
import { tabHeaderOptions } from './headerOptions';
import type { TabRoute } from './tabRoutes';

const Tab = createBottomTabNavigator();

/**
 * The four main tabs. A tab's screen is created the first time it is focused and stays mounted
 * until TabNav goes; back on another tab returns to the home tab, back on the home tab falls to
 * the stack. The bar shows icons only: the focused tab's in the light colour, the others' grey.
 */
export type TabNavProps = {
  /** The tabs of the route table, in the bar's order, and the one it opens on. */
  tabs: readonly TabRoute[];
  initialTab: string;
};

export function TabNav({ tabs, initialTab }: TabNavProps) {
  const [tab, setTab] = useState<string>(initialTab);
  const navigation = useNavigation<any>();
  const { user } = useContext(GlobalStateContext);
  return (
    <View style={{ flex: 1 }}>
      {tabNavigator(tabs, initialTab, setTab)}
      {/* The banner of a new message, over every tab but the Matches tab; never for the
          official account. */}
      {user?.uid && user.uid !== config.officialUid ? (
        <InAppNoticeHost
          uid={user.uid}
          shown={tab !== 'Matches'}
          navigate={(route, params) => navigation.navigate(route, params)}
        />
      ) : null}
    </View>
  );
}

function tabNavigator(
  tabs: readonly TabRoute[],
  initialTab: string,
  onTab: (name: string) => void,
) {
  return (
    <Tab.Navigator
      initialRouteName={initialTab}
      screenListeners={{ focus: (event) => onTab(event.target?.split('-')[0] ?? '') }}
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
          options={{ ...tabHeaderOptions(row), tabBarIcon: row.icon }}
        />
      ))}
    </Tab.Navigator>
  );
}
