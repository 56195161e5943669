// The zones whose upcoming events are offered across borders: the backend stamps an event's
// `zone` from its country, and the events screen asks for the events of the user's zone.

export type Zone = 'NA' | 'EU';

export const zoneCountries: Record<Zone, readonly string[]> = {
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
};

/** The zone of a country code; undefined for a country in none. */
export function zoneOf(country: unknown): Zone | undefined {
  if (typeof country !== 'string') return undefined;
  if (zoneCountries.NA.includes(country)) return 'NA';
  if (zoneCountries.EU.includes(country)) return 'EU';
  return undefined;
}
