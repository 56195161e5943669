// The handlers' values (the local store's Timestamp, GeoPoint and field transforms) to the Admin
// SDK's and back. Plain values, lists and maps pass through, copied; `undefined` is passed on
// as it is, so that Firestore refuses it as the local store refuses it in a handler's write.

import {
  FieldValue,
  GeoPoint as AdminGeoPoint,
  Timestamp as AdminTimestamp,
} from 'firebase-admin/firestore';

import { FieldTransform, GeoPoint, Timestamp } from '../../backend/store/values';

const isPlainMap = (value: object) => {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

function transformToAdmin(transform: FieldTransform): FieldValue {
  switch (transform.kind) {
    case 'serverTimestamp':
      return FieldValue.serverTimestamp();
    case 'increment':
      return FieldValue.increment(transform.by);
    case 'delete':
      return FieldValue.delete();
    case 'arrayUnion':
      return FieldValue.arrayUnion(...transform.values.map(toAdmin));
    case 'arrayRemove':
      return FieldValue.arrayRemove(...transform.values.map(toAdmin));
  }
}

/** A handler's value (or write data) as the Admin SDK takes it. */
export function toAdmin(value: unknown): any {
  if (value instanceof Timestamp) return new AdminTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new AdminGeoPoint(value.latitude, value.longitude);
  if (value instanceof FieldTransform) return transformToAdmin(value);
  if (Array.isArray(value)) return value.map(toAdmin);
  if (typeof value === 'object' && value !== null && isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = toAdmin(item);
    return out;
  }
  return value;
}

/** A value the Admin SDK read, as the handlers read values. */
export function fromAdmin(value: unknown): any {
  if (value instanceof AdminTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof AdminGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (Array.isArray(value)) return value.map(fromAdmin);
  if (typeof value === 'object' && value !== null && isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = fromAdmin(item);
    return out;
  }
  return value;
}
