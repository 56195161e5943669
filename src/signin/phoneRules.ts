// The rules of the phone sign-in: the number's default country, its international form and
// check, the reserved review numbers and the country list's language.

import {
  getCountryCallingCode,
  isSupportedCountry,
  isValidPhoneNumber,
  type CountryCode,
} from 'libphonenumber-js';

/**
 * The ten reserved review numbers: one digit written nine times, compared with the national part
 * as typed, whatever the country. Their sign-in always counts as a sign-up, so the account gate
 * creates a missing account instead of refusing it, and the number field accepts them in every
 * country.
 */
export const repeatedDigitNumbers: readonly string[] = Array.from({ length: 10 }, (_, digit) =>
  String(digit).repeat(9),
);

export function isRepeatedDigitNumber(national: string): boolean {
  return repeatedDigitNumbers.includes(national);
}

/** The "@signIn" flag a phone sign-in stages. */
export function stagedSignInFlag(national: string, signIn: boolean): boolean {
  return isRepeatedDigitNumber(national) ? false : signIn;
}

/** The country the number field starts on: the device's, "US" for "UN", "FR" for none. */
export function defaultPhoneCountry(deviceCountry: string): CountryCode {
  if (deviceCountry === 'UN') return 'US';
  if (deviceCountry && isSupportedCountry(deviceCountry)) return deviceCountry;
  return 'FR';
}

/** "+", the country's calling code and the typed number (its blanks and dashes left out). */
export function internationalForm(national: string, country: CountryCode): string {
  return `+${getCountryCallingCode(country)}${national.replace(/[\s().-]/g, '')}`;
}

/** The number field's check of an international number for its country. */
export function isValidInternational(
  international: string,
  country: CountryCode,
  national: string,
): boolean {
  if (isRepeatedDigitNumber(national)) return true;
  try {
    return isValidPhoneNumber(international, country);
  } catch {
    return false;
  }
}

/** The country list's language, by the interface language (the picker's own translation keys). */
export const countryNameTranslation = {
  'en-US': 'common',
  fr: 'fra',
  pt: 'por',
  de: 'deu',
  es: 'spa',
  it: 'ita',
  nl: 'nl',
} as const;

/** The country list's language code for each translation key. */
const pickerLanguage: Record<
  (typeof countryNameTranslation)[keyof typeof countryNameTranslation],
  string
> = {
  common: 'en',
  fra: 'fr',
  por: 'pt',
  deu: 'de',
  spa: 'es',
  ita: 'it',
  nl: 'nl',
};

export function countryListLanguage(block: keyof typeof countryNameTranslation): string {
  return pickerLanguage[countryNameTranslation[block]];
}
