import { createNavigationContainerRef } from '@react-navigation/native';

/** The app's one navigation container, for the few actions that come from outside a screen. */
export const navigationRef = createNavigationContainerRef<any>();
