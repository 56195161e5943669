// The default place the demo world lives around, and points at a distance from it.

export type DemoPlace = {
  name: string;
  latitude: number;
  longitude: number;
  /** Two-letter country code: the people's `country`, and their unit of distance. */
  country: string;
};

const earthKm = 6371;
const radians = (degrees: number) => (degrees * Math.PI) / 180;
const degrees = (value: number) => (value * 180) / Math.PI;
const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

/** The point `km` kilometres from the place, on the bearing given in degrees. */
export function pointAt(place: DemoPlace, km: number, bearing: number): [number, number] {
  const angle = km / earthKm;
  const lat1 = radians(place.latitude);
  const lon1 = radians(place.longitude);
  const theta = radians(bearing);
  const lat2 = Math.asin(
    Math.sin(lat1) * Math.cos(angle) + Math.cos(lat1) * Math.sin(angle) * Math.cos(theta),
  );
  const lon2 =
    lon1 +
    Math.atan2(
      Math.sin(theta) * Math.sin(angle) * Math.cos(lat1),
      Math.cos(angle) - Math.sin(lat1) * Math.sin(lat2),
    );
  const longitude = ((degrees(lon2) + 540) % 360) - 180;
  return [round(degrees(lat2), 6), round(longitude, 6)];
}

/**
 * The public form of a position, as the app publishes it: rounded to two decimals and moved by
 * one or two hundredths of a degree each way (longitude wrapped across the 180th meridian).
 */
export function publicPoint(
  [latitude, longitude]: [number, number],
  draw: () => number,
): [number, number] {
  const offsets = [-0.02, -0.01, 0.01, 0.02];
  const move = (value: number) => round(round(value, 2) + offsets[Math.floor(draw() * 4)], 2);
  const lat = Math.max(-90, Math.min(90, move(latitude)));
  const lon = round(((move(longitude) + 540) % 360) - 180, 2);
  return [lat, lon];
}
