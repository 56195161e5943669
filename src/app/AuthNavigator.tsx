import type { NavigationAction, Router, StackNavigationState } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';

import { auth } from '../platform/auth';
import type { AuthUser } from '../platform/auth/types';
import { headerOptions } from './headerOptions';
import {
  signedInInitialRoute,
  signedInRoutes,
  signedOutInitialRoute,
  signedOutRoutes,
  tabRoutes,
  type StackRoute,
} from './routes';

const SignedOutStack = createNativeStackNavigator();
const SignedInStack = createNativeStackNavigator();

const stackDefaults: NativeStackNavigationOptions = {
  title: '',
  headerTitleAlign: 'center',
  headerBackTitle: '',
  headerBackButtonDisplayMode: 'minimal',
};

function routeOptions(row: StackRoute): NativeStackNavigationOptions {
  return { ...headerOptions(row), gestureEnabled: row.swipeBack };
}

const tabNames: readonly string[] = tabRoutes.map((row) => row.name);

/**
 * Lets any screen of the signed-in stack name a tab directly: navigating to "Matches" from a stack
 * screen becomes navigating to "TabNav" with that tab, which goes back to the TabNav already on
 * the stack (or opens one) and focuses the tab. From inside a tab the tab navigator handles the
 * name itself and this never runs.
 */
function resolveTabNames<Action extends NavigationAction>(
  original: Router<StackNavigationState<any>, Action>,
): Partial<Router<StackNavigationState<any>, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as { name?: string; params?: object } | undefined;
      if (action.type === 'NAVIGATE' && payload?.name && tabNames.includes(payload.name)) {
        const toTabs = {
          ...action,
          payload: {
            ...payload,
            name: 'TabNav',
            params: { screen: payload.name, params: payload.params },
            pop: true,
          },
        };
        return original.getStateForAction(state, toTabs, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

/**
 * Shows the sign-in screens or the rest of the app, following the sign-in state. Nothing is drawn
 * until the first answer of the sign-in listener. Crossing between signed out and signed in
 * throws the whole stack away and starts the other one at its first route (the two navigators
 * carry different keys, so React never reuses one for the other); a further answer on the same
 * side keeps the stack as it is.
 */
export function AuthNavigator() {
  const [initialising, setInitialising] = useState(true);
  const [user, setUser] = useState<AuthUser | null>(null);

  useEffect(
    () =>
      auth.onAuthStateChanged((next: AuthUser | null) => {
        setUser(next);
        setInitialising(false);
      }),
    [],
  );

  if (initialising) return null;

  if (user) {
    return (
      <SignedInStack.Navigator
        key="signed-in"
        initialRouteName={signedInInitialRoute}
        screenOptions={stackDefaults}
        UNSTABLE_router={resolveTabNames}
      >
        {signedInRoutes.map((row: StackRoute) => (
          <SignedInStack.Screen
            key={row.name}
            name={row.name}
            component={row.component}
            options={routeOptions(row)}
          />
        ))}
      </SignedInStack.Navigator>
    );
  }

  return (
    <SignedOutStack.Navigator
      key="signed-out"
      initialRouteName={signedOutInitialRoute}
      screenOptions={stackDefaults}
    >
      {signedOutRoutes.map((row: StackRoute) => (
        <SignedOutStack.Screen
          key={row.name}
          name={row.name}
          component={row.component}
          options={routeOptions(row)}
        />
      ))}
    </SignedOutStack.Navigator>
  );
}
