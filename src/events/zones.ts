// The zones whose upcoming events are offered beyond their own country: "NA" to users in the
// United States and Canada, "EU" to users of the 24 European countries below. The backend sets
// an event's `zone` from its `country` by the same lists, so both sides import this module.

export const zoneCountries = {
  NA: ['US', 'CA'],
  EU: [
    'FR',
    'GB',
    'DE',
    'NL',
    'IT',
    'PT',
    'ES',
    'BE',
    'CH',
    'GR',
    'RO',
    'AT',
    'SE',
    'HU',
    'PL',
    'FI',
    'DK',
    'NO',
    'LU',
    'BG',
    'CZ',
    'HR',
    'IE',
    'LT',
  ],
} as const;

export type Zone = keyof typeof zoneCountries;

/** The zone of a two-letter country code; null for any other country (or none). */
export function zoneOf(country: unknown): Zone | null {
  if (typeof country !== 'string') return null;
  for (const zone of Object.keys(zoneCountries) as Zone[])
    if ((zoneCountries[zone] as readonly string[]).includes(country)) return zone;
  return null;
}
