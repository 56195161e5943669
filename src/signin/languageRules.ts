// Kept apart from the phone rules: the e-mail sign-in needs it too, and the phone rules bring the
// phone-number library, which only the phone screen loads.

import type { PlatformName } from '../platform/device';

/**
 * The device language code, two upper-case letters, for the mails and SMS of the sign-in
 * service: the first two letters of the locale identifier; "EN" on an iPhone that reports none.
 */
export function deviceLanguageCode(localeTag: string, platform: PlatformName): string {
  const code = localeTag.slice(0, 2).toUpperCase();
  if (platform === 'ios' && code.length < 2) return 'EN';
  return code;
}
