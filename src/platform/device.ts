// Facts about the device and its services. The web counts as "android" wherever the app branches
// on the platform name; `isWeb` tells the two apart where the device itself differs.

import NetInfo from '@react-native-community/netinfo';
import * as Clipboard from 'expo-clipboard';
import * as Location from 'expo-location';
import { getLocales } from 'expo-localization';
import * as SplashScreen from 'expo-splash-screen';
import { AppState, BackHandler, Linking, Platform, Share, ToastAndroid } from 'react-native';

export type PlatformName = 'android' | 'ios';

export type DevicePosition = { latitude: number; longitude: number };

export type PositionOptions = {
  highAccuracy: boolean;
  /** How long to wait for a reading before failing. */
  timeoutMs: number;
  /** How old a reading the device already holds may be and still serve. */
  maximumAgeMs: number;
};

/** The API level the web build answers: it counts as a recent Android phone. */
export const webApiLevel = 34;

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Location request timed out')), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

export const isWeb = Platform.OS === 'web';

// The splash screen stays up from start-up until a screen hides it; the web has none of its own,
// so there only the flag says whether the app still counts as starting.
let splashVisible = true;
SplashScreen.preventAutoHideAsync()?.catch(() => {});
// Only iOS fades the splash screen away; elsewhere it just goes.
if (Platform.OS === 'ios') SplashScreen.setOptions({ duration: 400, fade: true });

type Locale = { languageTag: string; languageCode: string | null; regionCode: string | null };

/**
 * The device's first locale. On the web it is read from the browser as expo-localization reads
 * it, without the number formatting that library also does for every locale: the first use of
 * the browser's number formats costs about 15 ms of the start-up's one long task, for fields the
 * app never reads.
 */
function firstLocale(): Locale | undefined {
  if (!isWeb || typeof navigator === 'undefined') return getLocales()[0];
  const languageTag = navigator.languages?.[0] ?? navigator.language;
  if (!languageTag) return getLocales()[0];
  let parts: { language?: string; region?: string } = {};
  try {
    parts = new Intl.Locale(languageTag);
  } catch {
    // A tag the browser's Intl does not take ("en-GB-oed"): its first part is the language.
  }
  return {
    languageTag,
    languageCode: parts.language || languageTag.split('-')[0] || 'en',
    regionCode: parts.region || null,
  };
}

export const device = {
  /** "ios" on iPhones, "android" on Android and on the web. */
  platformName: (Platform.OS === 'ios' ? 'ios' : 'android') as PlatformName,
  osVersion: String(Platform.Version ?? ''),

  /** The device locale, as a BCP 47 tag ("fr-FR"); "en-US" when none is known. */
  localeTag(): string {
    return firstLocale()?.languageTag ?? 'en-US';
  },
  /** The two upper-case letters of the device's language ("FR"). */
  languageCode(): string {
    const locale = firstLocale();
    return (locale?.languageCode ?? device.localeTag().slice(0, 2)).slice(0, 2).toUpperCase();
  },
  /**
   * Calls back when the device's language may have changed: in the browser on its language
   * event, on a device when the app comes back to the front (the setting is changed outside).
   */
  subscribeLanguage(listener: () => void): () => void {
    if (isWeb) {
      if (typeof window === 'undefined') return () => {};
      window.addEventListener('languagechange', listener);
      return () => window.removeEventListener('languagechange', listener);
    }
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
  /** The device's country, two upper-case letters ("FR"), or "" when unknown. */
  country(): string {
    return (firstLocale()?.regionCode ?? '').toUpperCase();
  },

  /** Calls back with true or false at once and on every change of connectivity. */
  subscribeNetwork(listener: (connected: boolean) => void): () => void {
    return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  },
  async isConnected(): Promise<boolean> {
    const state = await NetInfo.fetch();
    return state.isConnected !== false;
  },

  /** The Android API level (the web counts as a recent Android); 0 on iOS. */
  apiLevel(): number {
    if (isWeb) return webApiLevel;
    return Platform.OS === 'android' ? Number(Platform.Version) || 0 : 0;
  },
  /** Whether the app may already read the position, without asking. */
  async hasPositionPermission(): Promise<boolean> {
    const answer = await Location.getForegroundPermissionsAsync();
    return answer.granted;
  },
  /**
   * Asks for the position permission; "always" asks iOS for background use too. Resolves true
   * when the app may read the position while in use.
   */
  async requestPositionPermission(level: 'always' | 'whenInUse'): Promise<boolean> {
    const foreground = await Location.requestForegroundPermissionsAsync();
    if (foreground.granted && level === 'always' && Platform.OS === 'ios') {
      await Location.requestBackgroundPermissionsAsync().catch(() => undefined);
    }
    return foreground.granted;
  },
  /** The device's current position; rejects with the service's message when there is none. */
  async getCurrentPosition(options: PositionOptions): Promise<DevicePosition> {
    const recent = await Location.getLastKnownPositionAsync({
      maxAge: options.maximumAgeMs,
    }).catch(() => null);
    const reading =
      recent ??
      (await withTimeout(
        Location.getCurrentPositionAsync({
          accuracy: options.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
        }),
        options.timeoutMs,
      ));
    return { latitude: reading.coords.latitude, longitude: reading.coords.longitude };
  },
  /** Whether the device has a settings page of the app to open: a browser has none. */
  hasAppSettings(): boolean {
    return !isWeb;
  },
  /** Opens the app's own page in the device settings (nothing to open in a browser). */
  async openAppSettings(): Promise<void> {
    if (isWeb) return;
    await Linking.openSettings();
  },

  /** Opens an address in the browser or the app that handles it (a store page, a mail). */
  async openUrl(url: string): Promise<void> {
    await Linking.openURL(url);
  },
  async copyText(text: string): Promise<void> {
    await Clipboard.setStringAsync(text);
  },
  /** Whether `share` opens a sheet; where it has none (some browsers) it copies instead. */
  hasShareSheet(): boolean {
    if (!isWeb) return true;
    return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  },
  /**
   * The platform's share sheet with a message, an address and a title; resolves true when the
   * content was shared, false when the sheet was dismissed. On the web: the browser's own sheet
   * where there is one, else the message is copied (and counts as shared).
   */
  async share(content: { message: string; url: string; title: string }): Promise<boolean> {
    if (isWeb) {
      // A message that already ends with its address travels alone: the receiving app joins the
      // text and the address, which would show the link twice.
      const carried = content.url !== '' && content.message.includes(content.url);
      const url = carried ? undefined : content.url;
      const nav = typeof navigator !== 'undefined' ? (navigator as Navigator) : undefined;
      if (nav?.share) {
        try {
          await nav.share({ text: content.message, url, title: content.title });
          return true;
        } catch (error) {
          if ((error as { name?: string })?.name === 'AbortError') return false;
          throw error;
        }
      }
      await Clipboard.setStringAsync(`${content.message} ${url ?? ''}`.trim());
      return true;
    }
    const result = await Share.share(
      { message: content.message, url: content.url, title: content.title },
      { dialogTitle: '' },
    );
    return result.action === Share.sharedAction;
  },
  /** True until the first `hideSplash()`. */
  isSplashVisible(): boolean {
    return splashVisible;
  },
  /** Hides the splash screen (with a fade on iOS). */
  async hideSplash(): Promise<void> {
    splashVisible = false;
    await SplashScreen.hideAsync().catch(() => {});
  },
  /**
   * Closes the app at once: Android exits; iOS lets no app close itself and the web cannot close
   * its tab, so there it answers false and the caller shows a closed view in the app's place.
   */
  exitApp(): boolean {
    if (Platform.OS !== 'android') return false;
    BackHandler.exitApp();
    return true;
  },
};

/**
 * The platform's own short notice (Android phones): the short duration, or the long one with
 * `long`. Does nothing where the platform has none (iOS, the web).
 */
export function showPlatformToast(message: string, long = false): void {
  if (Platform.OS !== 'android') return;
  ToastAndroid.show(message, long ? ToastAndroid.LONG : ToastAndroid.SHORT);
}
