import { LogBox, Text, TextInput } from 'react-native';

import { disableFontScaling } from '../kit/Text';
import { messaging } from '../platform/messaging';

/** The process-wide settings made once, before the root component is registered. */
export function prepareProcess(): void {
  // Background pushes cause no work in the app; opening one is handled at sign-in.
  messaging.setBackgroundMessageHandler(async () => {});
  disableFontScaling(Text);
  disableFontScaling(TextInput);
}

/** Screens hand callbacks to each other through route params; the navigator warns of them. */
export function silenceNavigationWarning(): void {
  LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);
}
