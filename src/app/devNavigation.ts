import { StackActions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { config } from '../config';
import { navigationRef } from '../shared/navigationRef';

declare global {
  interface Window {
    /** Local builds in a browser: pushes a route of the signed-in stack, as a screen would. */
    __kestryNavigate?: (route: string, params?: object) => boolean;
  }
}

/**
 * The local backend's web build lets browser journeys open a screen whose openers are not built
 * yet. Production builds (the Firebase backend) and devices carry nothing of it.
 */
export function installDevNavigation(): void {
  if (config.backend !== 'local' || Platform.OS !== 'web' || typeof window === 'undefined') return;
  window.__kestryNavigate = (route, params) => {
    if (!navigationRef.isReady()) return false;
    // A push opens a fresh screen each time, even on a route already open with other params.
    navigationRef.dispatch(StackActions.push(route, params));
    return true;
  };
}
