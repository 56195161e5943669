// How the user's public position is made from the device's: rounded to two decimals and moved
// by one or two hundredths of a degree in each coordinate, so that the exact point is never
// published. The exact point goes only where the backend alone reads it.

/**
 * Rounded to two decimals, halves going up. The product is trimmed to 12 significant digits
 * first, so that a half stored as 234.49999999999997 still counts as a half.
 */
export function roundTwo(value: number): number {
  return Math.round(Number((value * 100).toPrecision(12))) / 100;
}

/** The four moves of a coordinate; never none. */
export const coordinateMoves = [-0.02, -0.01, 0.01, 0.02] as const;

/** One draw from the four moves, each equally likely. */
export function drawMove(random: () => number = Math.random): number {
  return coordinateMoves[Math.min(3, Math.floor(random() * 4))];
}

/** A coordinate rounded, moved, and rounded again; no bound applied. */
export function adjustCoordWithRandomChangeAndLimits(
  value: number,
  random: () => number = Math.random,
): number {
  return roundTwo(roundTwo(value) + drawMove(random));
}

/**
 * A latitude moved past a pole folds back over it (90.01 becomes 89.99), which keeps the point
 * as close to the true one as the move meant.
 */
export function foldLatitude(latitude: number): number {
  if (latitude > 90) return roundTwo(180 - latitude);
  if (latitude < -90) return roundTwo(-180 - latitude);
  return latitude;
}

/** A longitude moved across the 180th meridian continues on the other side (180.01 is -179.99). */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude <= 180) return longitude;
  return roundTwo(((((longitude + 180) % 360) + 360) % 360) - 180);
}

/** The public point of an exact one: each coordinate moved with its own draw, kept storable. */
export function publicPoint(
  latitude: number,
  longitude: number,
  random: () => number = Math.random,
): { latitude: number; longitude: number } {
  return {
    latitude: foldLatitude(adjustCoordWithRandomChangeAndLimits(latitude, random)),
    longitude: wrapLongitude(adjustCoordWithRandomChangeAndLimits(longitude, random)),
  };
}

/** The user's country: the device region, "UN" read as "US", none as "FR". */
export function countryFromRegion(region: string | null | undefined): string {
  const code = (region ?? '').toUpperCase();
  if (code === '') return 'FR';
  return code === 'UN' ? 'US' : code;
}
