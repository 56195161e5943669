import { Platform } from 'react-native';

import { config } from '../config';
import { navigationRef } from '../shared/navigationRef';

declare global {
  interface Window {
    /** Local builds in a browser: opens a route of the current stack, as a screen would. */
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
    navigationRef.navigate(route, params);
    return true;
  };
}
