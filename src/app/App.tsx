import { NavigationContainer } from '@react-navigation/native';
import React from 'react';
import { Platform } from 'react-native';

import { AlertHost, alertTakesBack } from '../kit/alerts';
import { colors } from '../kit/colors';
import { browserBackHeld } from '../kit/components';
import { GestureRoot } from '../kit/GestureRoot';
import { useAppFonts } from '../kit/fonts';
import { installPhoneColumn } from '../kit/phoneColumn';
import { installSidewaysWheel } from '../kit/sidewaysWheel';
import { useDeviceStrings } from '../kit/strings/localizer';
import { InAppBanner } from '../matches/ModalInApp';
import { AuthNavigator } from './AuthNavigator';
import { GlobalState } from '../shared/GlobalState';
import { navigationRef } from '../shared/navigationRef';
import { installHistoryFence } from './historyFence';
import { webLinking } from './linking';
import { auth } from '../platform/auth';

/** The address bar follows the stacks in the browser only; a device app opens at its start. */
const linking = Platform.OS === 'web' ? webLinking : undefined;

// Before the navigator listens to the browser's history: the back button passes over the
// entries of the side of the app the user is not on, unless the screen in front holds it; an
// open alert takes it first.
if (Platform.OS === 'web') installHistoryFence(auth, browserBackHeld, alertTakesBack);

// A browser window wider than a phone shows the app in a phone-wide column, before it is drawn.
if (Platform.OS === 'web') installPhoneColumn(colors.background);

// A mouse's wheel scrolls the sideways lists, whose scroll bars are hidden.
if (Platform.OS === 'web') installSidewaysWheel();

/** On the web, the focused route's name is kept on the page, where browser journeys read it. */
function markRoute() {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const route = navigationRef.getCurrentRoute()?.name;
  if (route) document.body.dataset.route = route;
}

export default function App() {
  const fontsReady = useAppFonts();
  const ready = useDeviceStrings() && fontsReady;
  return (
    <GlobalState>
      {/* The app's whole view (in a wide browser window, the column's) is also the root of the
          drag gestures (the deck's cards). */}
      <GestureRoot style={{ flex: 1, backgroundColor: colors.background }} testID="app-root">
        {ready ? (
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            onReady={markRoute}
            onStateChange={markRoute}
          >
            <AuthNavigator />
          </NavigationContainer>
        ) : null}
        {/* Above the navigator, so that it shows over the stack's screens as over the tabs. */}
        {ready ? <InAppBanner /> : null}
        <AlertHost />
      </GestureRoot>
    </GlobalState>
  );
}
