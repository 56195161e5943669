// The endpoints answer plain JSON, in which geo points arrive as {_latitude, _longitude} and
// times as {_seconds, _nanoseconds}. Answers are turned back into the database's own values
// once, where they come in, so that the screens read an answer like a document.

import { GeoPoint, Timestamp } from '../db/values';

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function onlyKeys(value: Record<string, unknown>, keys: string[]): boolean {
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => own.includes(key));
}

/** An endpoint answer with its geo points and times as database values; other values as sent. */
export function decodeEndpointJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeEndpointJson);
  if (typeof value !== 'object' || value === null) return value;
  const raw = value as Record<string, unknown>;
  if (onlyKeys(raw, ['_latitude', '_longitude'])) {
    const { _latitude: latitude, _longitude: longitude } = raw;
    if (
      isFiniteNumber(latitude) &&
      isFiniteNumber(longitude) &&
      Math.abs(latitude) <= 90 &&
      Math.abs(longitude) <= 180
    ) {
      return new GeoPoint(latitude, longitude);
    }
    return value;
  }
  if (onlyKeys(raw, ['_seconds', '_nanoseconds'])) {
    const { _seconds: seconds, _nanoseconds: nanoseconds } = raw;
    if (isFiniteNumber(seconds) && isFiniteNumber(nanoseconds)) {
      return new Timestamp(seconds, nanoseconds);
    }
    return value;
  }
  return Object.fromEntries(
    Object.entries(raw).map(([key, item]) => [key, decodeEndpointJson(item)]),
  );
}
