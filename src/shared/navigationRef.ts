import { createNavigationContainerRef } from '@react-navigation/native';

import type { RouteParams } from './routeParams';

/** The app's one navigation container, for the few actions that come from outside a screen. */
export const navigationRef = createNavigationContainerRef<RouteParams>();
