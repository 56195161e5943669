// Which sign-in providers the sign-in screen offers. The remote document `survie/showPhoneLogin`
// holds one flag per provider and platform; a flag that is missing (or anything but true) hides
// the provider. The flags only take providers out of the sign-up sheet: the log-in sheet offers
// every provider, Apple alone following its flag and the device's support.

import type { PlatformName } from '../platform/device';

export type Provider = 'streaming' | 'email' | 'facebook' | 'google' | 'apple' | 'phone';

export type ProviderSwitches = {
  showPhoneLogin: boolean;
  showFbLogin: boolean;
  showEmailLogin: boolean;
  showSpotifyLogin: boolean;
  showGoogleLogin: boolean;
  showAppleLogin: boolean;
};

/** The switches before the document has been read. */
export const firstSwitches: ProviderSwitches = {
  showPhoneLogin: true,
  showFbLogin: true,
  showEmailLogin: false,
  showSpotifyLogin: true,
  showGoogleLogin: true,
  showAppleLogin: true,
};

/** The field of the switch document each state switch is read from, per platform. */
const switchFields: Record<PlatformName, Record<keyof ProviderSwitches, string>> = {
  android: {
    showPhoneLogin: 'showPhoneLogin',
    showFbLogin: 'showFbLogin',
    showEmailLogin: 'showEmailLogin',
    showSpotifyLogin: 'showSpotifyLogin',
    showGoogleLogin: 'showGoogleLogin',
    showAppleLogin: 'showAppleLoginAndroid',
  },
  ios: {
    showPhoneLogin: 'showPhoneLoginIos',
    showFbLogin: 'showFbLoginIos',
    showEmailLogin: 'showEmailLoginIos',
    showSpotifyLogin: 'showSpotifyLoginIos',
    showGoogleLogin: 'showGoogleLoginIos',
    showAppleLogin: 'showAppleLogin',
  },
};

/** The switches the document sets for a platform; Apple also needs the device's support. */
export function readSwitches(
  document: Record<string, unknown>,
  platform: PlatformName,
  appleSupported: boolean,
): ProviderSwitches {
  const fields = switchFields[platform];
  const on = (name: keyof ProviderSwitches) => document[fields[name]] === true;
  return {
    showPhoneLogin: on('showPhoneLogin'),
    showFbLogin: on('showFbLogin'),
    showEmailLogin: on('showEmailLogin'),
    showSpotifyLogin: on('showSpotifyLogin'),
    showGoogleLogin: on('showGoogleLogin'),
    showAppleLogin: appleSupported && on('showAppleLogin'),
  };
}

/** The providers a sheet lists, in their order. */
export function sheetProviders(switches: ProviderSwitches, sheet: 'signUp' | 'signIn'): Provider[] {
  const signUp = sheet === 'signUp';
  const rows: [Provider, boolean][] = [
    ['streaming', !signUp || switches.showSpotifyLogin],
    ['email', !signUp || switches.showEmailLogin],
    ['facebook', !signUp || switches.showFbLogin],
    ['google', !signUp || switches.showGoogleLogin],
    ['apple', switches.showAppleLogin],
    ['phone', !signUp || switches.showPhoneLogin],
  ];
  return rows.filter(([, shown]) => shown).map(([provider]) => provider);
}

/** The maintenance hold: the running platform's field of `survie/showMaintenance` is true. */
export function maintenanceOn(
  document: Record<string, unknown> | undefined,
  platform: PlatformName,
): boolean {
  return document?.[platform] === true;
}
