// The one distance between two people, and how a profile view writes it. The unit follows the
// viewer's own country, never the other person's: miles in the United States and the United
// Kingdom, kilometres everywhere else. Every length compared with a distance is in that unit.

export type Position = { latitude: number; longitude: number };

/** The point that stands for "no position". */
export const noPosition: Position = { latitude: 0, longitude: 0 };

/** Beyond this, views write "+500"; rankings also use it for people without a position. */
export const farAway = 500;

export function usesMiles(country: unknown): boolean {
  return country === 'US' || country === 'GB';
}

export function earthRadius(country: unknown): number {
  return usesMiles(country) ? 3963 : 6371;
}

/** The unit word written straight after a distance. */
export function distanceUnit(country: unknown): 'mi' | 'km' {
  return usesMiles(country) ? 'mi' : 'km';
}

export function degreesToRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Haversine distance along the earth's surface, in the viewer's unit, not rounded. */
export function distance(from: Position, to: Position, country: unknown): number {
  const dLat = degreesToRadians(to.latitude - from.latitude);
  const dLon = degreesToRadians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(degreesToRadians(from.latitude)) *
      Math.cos(degreesToRadians(to.latitude)) *
      Math.sin(dLon / 2) ** 2;
  return earthRadius(country) * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

const isCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * A position however it reached the app: a geo point, a plain {latitude, longitude}, or the
 * {_latitude, _longitude} form of endpoint answers. Undefined for anything else.
 */
export function toPosition(value: unknown): Position | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const raw = value as Record<string, unknown>;
  const latitude = raw.latitude ?? raw._latitude;
  const longitude = raw.longitude ?? raw._longitude;
  if (!isCoordinate(latitude) || !isCoordinate(longitude)) return undefined;
  return { latitude, longitude };
}

export function isNoPosition(position: Position): boolean {
  return position.latitude === 0 && position.longitude === 0;
}

/** Whether a user has a position at all: away from the point (0, 0). */
export function hasPosition(geoLoc: unknown): boolean {
  return distance(toPosition(geoLoc) ?? noPosition, noPosition, undefined) > 0;
}

/**
 * The card content's distance: a missing position on either side counts as the point (0, 0),
 * so a profile without one shows "+500" to a viewer who has one, and "<1" when neither has.
 */
export function cardDistance(viewerGeo: unknown, profileGeo: unknown, country: unknown): number {
  const from = toPosition(viewerGeo) ?? noPosition;
  const to = toPosition(profileGeo) ?? noPosition;
  return Math.floor(distance(from, to, country));
}

/**
 * The moderation full card's distance: without a position on either side (missing, or the point
 * (0, 0)) the profile counts as far away.
 */
export function fullCardDistance(viewerPoint: unknown, profileGeo: unknown, country: unknown) {
  const from = toPosition(viewerPoint);
  const to = toPosition(profileGeo);
  if (!from || !to || isNoPosition(from) || isNoPosition(to)) return farAway;
  return Math.floor(distance(from, to, country));
}

/**
 * A distance as profile views write it, before the unit: "<1" for 0, "+500" from 500 on, else
 * the whole number at or below it. Nothing for a distance that is not known.
 */
export function distanceText(value: unknown): string {
  if (!isCoordinate(value) || value < 0) return '';
  const whole = Math.floor(value);
  if (whole === 0) return '<1';
  if (whole >= farAway) return '+500';
  return String(whole);
}
