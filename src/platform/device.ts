import NetInfo from '@react-native-community/netinfo';
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

// Facts about the device and its services. The web counts as "android" wherever the app branches
// on the platform name; `isWeb` tells the two apart where the device itself differs.

export type PlatformName = 'android' | 'ios';

export const isWeb = Platform.OS === 'web';

export const device = {
  /** "ios" on iPhones, "android" on Android and on the web. */
  platformName: (Platform.OS === 'ios' ? 'ios' : 'android') as PlatformName,
  osVersion: String(Platform.Version ?? ''),

  /** The device locale, as a BCP 47 tag ("fr-FR"); "en-US" when none is known. */
  localeTag(): string {
    return getLocales()[0]?.languageTag ?? 'en-US';
  },
  /** The two upper-case letters of the device's language ("FR"). */
  languageCode(): string {
    const locale = getLocales()[0];
    return (locale?.languageCode ?? device.localeTag().slice(0, 2)).slice(0, 2).toUpperCase();
  },
  /** The device's country, two upper-case letters ("FR"), or "" when unknown. */
  country(): string {
    return (getLocales()[0]?.regionCode ?? '').toUpperCase();
  },

  /** Calls back with true or false at once and on every change of connectivity. */
  subscribeNetwork(listener: (connected: boolean) => void): () => void {
    return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  },
  async isConnected(): Promise<boolean> {
    const state = await NetInfo.fetch();
    return state.isConnected !== false;
  },
};
