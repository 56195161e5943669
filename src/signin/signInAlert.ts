import { Alert } from 'react-native';

import { isWeb } from '../platform/device';

/**
 * The sign-in screens' alerts: the platform's alert box on a device; on the web, where the
 * interface kit's alert shows nothing, the browser's own.
 */
export function showAlert(title: string, message: string): void {
  if (isWeb) {
    const text = title ? `${title}\n\n${message}` : message;
    if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(text);
    return;
  }
  Alert.alert(title, message);
}
