// The JSON form of values on the wire to the local backend. Tags are single-key objects whose key
// starts with "$"; a map that has such a key of its own travels wrapped as {"$map": {...}}.

import type { WireMap, WireValue } from '../transport/protocol';
import { FieldValue, FirestoreError, GeoPoint, Timestamp } from './values';

export function encode(value: unknown): WireValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value))
      throw new FirestoreError('invalid-argument', 'Numbers must be finite');
    return value;
  }
  if (value === undefined)
    throw new FirestoreError('invalid-argument', 'Unsupported value undefined');
  if (value instanceof Timestamp) {
    // Kept to the microsecond, as the production database keeps times.
    return { $ts: [value.seconds, value.nanoseconds - (value.nanoseconds % 1000)] };
  }
  if (value instanceof Date) return encode(Timestamp.fromDate(value));
  if (value instanceof GeoPoint) return { $geo: [value.latitude, value.longitude] };
  if (value instanceof FieldValue) {
    switch (value.op) {
      case 'increment':
        return { $op: 'increment', by: encode(value.operand) };
      case 'arrayUnion':
      case 'arrayRemove':
        return { $op: value.op, values: (value.operand as unknown[]).map(encode) };
      default:
        return { $op: value.op };
    }
  }
  // An undefined element is stored as null, as the production client is set to do.
  if (Array.isArray(value)) return value.map((element) => encode(element ?? null));
  if (typeof value === 'object') {
    if (!isPlainObject(value)) throw notAValue(value);
    const out: WireMap = {};
    let tagged = false;
    for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
      if (member === undefined) continue; // dropped, as the production client is set to do
      if (key.startsWith('$')) tagged = true;
      out[key] = encode(member);
    }
    return tagged ? { $map: out } : out;
  }
  throw new FirestoreError('invalid-argument', `Unsupported value of type ${typeof value}`);
}

/** A map written in code: an object literal (of any realm), not an instance of some class. */
function isPlainObject(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === null || Object.getPrototypeOf(prototype) === null;
}

function notAValue(value: object): FirestoreError {
  const name = (value.constructor as { name?: string } | undefined)?.name ?? 'object';
  if ((value as { type?: unknown }).type === 'document' && 'path' in value) {
    return new FirestoreError(
      'invalid-argument',
      `A document reference (${String((value as { path: unknown }).path)}) cannot be stored as a value; store its path instead`,
    );
  }
  return new FirestoreError('invalid-argument', `A ${name} cannot be stored as a value`);
}

export function decode(value: unknown): any {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decode);
  const record = value as Record<string, any>;
  if ('$ts' in record) return new Timestamp(record.$ts[0], record.$ts[1]);
  if ('$geo' in record) return new GeoPoint(record.$geo[0], record.$geo[1]);
  const source = '$map' in record ? record.$map : record;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(source)) out[key] = decode(member);
  return out;
}
