/* eslint-disable @typescript-eslint/no-require-imports */
import { createNativeKits, type NativeKitModules } from './native';

// The production kits of the native builds. The platform kits are native packages that only
// these builds carry, so they are loaded here and nowhere else.
export const productionKits = createNativeKits({
  facebook: require('react-native-fbsdk-next'),
  google: require('@react-native-google-signin/google-signin'),
  apple: require('@invertase/react-native-apple-authentication'),
} as NativeKitModules);
