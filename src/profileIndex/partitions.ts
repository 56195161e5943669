// Who may see whom: the seven partitions of the profile index (and of the pools filed the same
// way), the one a reader queries, and every one a writer is filed under. Pure, so the app's deck
// queries and the backend's filing share one table.

import geohash from 'ngeohash';

export const partitions = [
  'foo-foo',
  'male-male',
  'male-female',
  'male-foo',
  'female-male',
  'female-female',
  'female-foo',
] as const;
export type Partition = (typeof partitions)[number];

export type Mode = 'dates' | 'friends';

export function isPartition(value: string): value is Partition {
  return (partitions as readonly string[]).includes(value);
}

/** A missing mode, and the old "both", count as dates. */
export function modeOf(lookingFor: unknown): Mode {
  return lookingFor === 'friends' ? 'friends' : 'dates';
}

/** The side of the index a gender reads and is read from: "other" goes with "male". */
function genderClass(gender: unknown): 'male' | 'female' {
  return gender === 'male' || gender === 'other' ? 'male' : 'female';
}

/**
 * The partition a reader queries (`goodArray`): "foo-foo" in friends mode, otherwise the reader's
 * gender class and wanted gender. A wanted gender outside the three counts as everybody.
 */
export function goodArray(mode: unknown, gender: unknown, seenBy: unknown): Partition {
  if (mode === 'friends') return 'foo-foo';
  const wanted = seenBy === 'male' || seenBy === 'female' ? seenBy : 'foo';
  return `${genderClass(gender)}-${wanted}` as Partition;
}

/**
 * Every partition whose readers may see a writer: the readers the writer wants, who want the
 * writer's gender class or everybody. A gender that is not male, other or female (an account
 * before onboarding, a deleted one) is filed nowhere in dates mode.
 */
export function filingPartitions(
  lookingFor: unknown,
  gender: unknown,
  seenBy: unknown,
): Partition[] {
  if (modeOf(lookingFor) === 'friends') return ['foo-foo'];
  if (gender !== 'male' && gender !== 'other' && gender !== 'female') return [];
  const readers: ('male' | 'female')[] =
    seenBy === 'foo'
      ? ['male', 'female']
      : seenBy === 'male' || seenBy === 'female'
        ? [seenBy]
        : [];
  const writer = genderClass(gender);
  return readers.flatMap((reader) => [`${reader}-${writer}`, `${reader}-foo`] as Partition[]);
}

/** Miles for viewers in these countries, kilometres elsewhere. */
export const mileCountries = ['US', 'GB'];

/** Degrees of latitude and of longitude per unit of distance (one longitude factor everywhere). */
function degreesPerUnit(country: unknown): { lat: number; lon: number } {
  return mileCountries.includes(country as string)
    ? { lat: 0.0144927536231884, lon: 0.0181818181818182 }
    : { lat: 0.00900535818, lon: 0.01129766059 };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The geohash bounds of an index query around a position. The box is clamped at the poles and at
 * the 180th meridian: a corner past either edge would give a bound on the far side, and so an
 * inverted or empty text range. Both corners stay ordered, since a geohash grows with both
 * coordinates.
 */
export function getGeohashRange(
  latitude: number,
  longitude: number,
  radius: number,
  country?: unknown,
): { lower: string; upper: string } {
  const factor = degreesPerUnit(country);
  const halfWidth = Math.max(0, Number.isFinite(radius) ? radius : 0) / 1.35;
  const dLat = factor.lat * halfWidth;
  const dLon = factor.lon * halfWidth;
  const lat = clamp(latitude, -90, 90);
  const lon = clamp(longitude, -180, 180);
  return {
    lower: geohash.encode(clamp(lat - dLat, -90, 90), clamp(lon - dLon, -180, 180), 9),
    upper: geohash.encode(clamp(lat + dLat, -90, 90), clamp(lon + dLon, -180, 180), 9),
  };
}
