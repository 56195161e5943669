import { invalid } from './errors';

// Seconds of 0001-01-01T00:00:00Z and 9999-12-31T23:59:59Z: the range a Timestamp can hold.
const MIN_SECONDS = -62135596800;
const MAX_SECONDS = 253402300799;

/** A point in time with nanosecond precision. Immutable. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
      throw invalid(
        `Timestamp seconds must be an integer between ${MIN_SECONDS} and ${MAX_SECONDS}, got ${String(seconds)}`,
      );
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw invalid(
        `Timestamp nanoseconds must be an integer in [0, 999999999], got ${String(nanoseconds)}`,
      );
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
    Object.freeze(this);
  }

  static fromMillis(ms: number): Timestamp {
    if (!Number.isFinite(ms))
      throw invalid(`Timestamp.fromMillis needs a finite number, got ${String(ms)}`);
    const seconds = Math.floor(ms / 1000);
    const nanoseconds = Math.min(999_999_999, Math.floor((ms - seconds * 1000) * 1e6));
    return new Timestamp(seconds, nanoseconds);
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  /** Whole microseconds since the epoch (the precision commit times are kept at). */
  static fromMicros(us: number): Timestamp {
    const seconds = Math.floor(us / 1e6);
    return new Timestamp(seconds, (us - seconds * 1e6) * 1000);
  }

  toMicros(): number {
    return this.seconds * 1e6 + Math.floor(this.nanoseconds / 1000);
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return (
      other instanceof Timestamp &&
      other.seconds === this.seconds &&
      other.nanoseconds === this.nanoseconds
    );
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** A latitude/longitude pair in degrees. Immutable. */
export class GeoPoint {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    if (
      typeof latitude !== 'number' ||
      !Number.isFinite(latitude) ||
      latitude < -90 ||
      latitude > 90
    ) {
      throw invalid(`GeoPoint latitude must be a number in [-90, 90], got ${String(latitude)}`);
    }
    if (
      typeof longitude !== 'number' ||
      !Number.isFinite(longitude) ||
      longitude < -180 ||
      longitude > 180
    ) {
      throw invalid(`GeoPoint longitude must be a number in [-180, 180], got ${String(longitude)}`);
    }
    this.latitude = latitude;
    this.longitude = longitude;
    Object.freeze(this);
  }

  isEqual(other: GeoPoint): boolean {
    return (
      other instanceof GeoPoint &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }

  toString(): string {
    return `GeoPoint(${this.latitude}, ${this.longitude})`;
  }
}

export type TransformKind =
  'serverTimestamp' | 'increment' | 'delete' | 'arrayUnion' | 'arrayRemove';

/**
 * A value computed by the store at commit time instead of stored as given. Build them with
 * serverTimestamp(), increment(), deleteField(), arrayUnion() and arrayRemove().
 */
export class FieldTransform {
  readonly kind: TransformKind;
  /** increment: the amount. */
  readonly by: number;
  /** arrayUnion / arrayRemove: the elements. */
  readonly values: readonly Value[];

  private constructor(kind: TransformKind, by: number, values: readonly Value[]) {
    this.kind = kind;
    this.by = by;
    this.values = values;
    Object.freeze(this);
  }

  /** Used by the factories and the wire codec; `values` must already be checked plain values. */
  static make(kind: TransformKind, by = 0, values: readonly Value[] = []): FieldTransform {
    if (kind === 'increment' && (typeof by !== 'number' || !Number.isFinite(by))) {
      throw invalid(`increment needs a finite number, got ${describe(by)}`);
    }
    return new FieldTransform(kind, by, Object.freeze(values.slice()));
  }

  toString(): string {
    return `FieldTransform(${this.kind})`;
  }
}

/** A stored value. Maps are plain objects; integers and doubles are both JS numbers. */
export type Value = null | boolean | number | string | Timestamp | GeoPoint | Value[] | DocData;
export interface DocData {
  [field: string]: Value;
}

/** A value as given to a write: like Value, but may hold field transforms (not inside arrays). */
export type WriteValue = Value | FieldTransform | WriteData | WriteValue[];
export interface WriteData {
  [field: string]: WriteValue;
}

// Ranks of the value types in query order. Bytes (5) and references (6) are not stored by this
// store; their ranks are kept so that the numbering matches the documented order.
export const RANK = {
  null: 0,
  boolean: 1,
  number: 2,
  timestamp: 3,
  string: 4,
  bytes: 5,
  reference: 6,
  geopoint: 7,
  array: 8,
  map: 9,
} as const;

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** The type rank of a checked value. */
export function typeRank(v: Value): number {
  if (v === null) return RANK.null;
  switch (typeof v) {
    case 'boolean':
      return RANK.boolean;
    case 'number':
      return RANK.number;
    case 'string':
      return RANK.string;
  }
  if (v instanceof Timestamp) return RANK.timestamp;
  if (v instanceof GeoPoint) return RANK.geopoint;
  if (Array.isArray(v)) return RANK.array;
  return RANK.map;
}

/** Compares strings by their UTF-8 bytes (which is code point order, not UTF-16 order). */
export function compareStrings(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) {
      // A surrogate stands for a code point above U+FFFF, which sorts after every BMP character,
      // including U+E000..U+FFFF that have larger UTF-16 units than the surrogates.
      const xs = x >= 0xd800 && x <= 0xdfff;
      const ys = y >= 0xd800 && y <= 0xdfff;
      if (xs !== ys) return xs ? 1 : -1;
      return x < y ? -1 : 1;
    }
  }
  return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

/** Total order over values: by type rank first, then within the type. Returns -1, 0 or 1. */
export function compareValues(a: Value, b: Value): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (ra) {
    case RANK.null:
      return 0;
    case RANK.boolean:
      return a === b ? 0 : a ? 1 : -1;
    case RANK.number:
      return sign((a as number) - (b as number));
    case RANK.timestamp: {
      const x = a as Timestamp;
      const y = b as Timestamp;
      return sign(x.seconds - y.seconds) || sign(x.nanoseconds - y.nanoseconds);
    }
    case RANK.string:
      return compareStrings(a as string, b as string);
    case RANK.geopoint: {
      const x = a as GeoPoint;
      const y = b as GeoPoint;
      return sign(x.latitude - y.latitude) || sign(x.longitude - y.longitude);
    }
    case RANK.array: {
      const x = a as Value[];
      const y = b as Value[];
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return sign(x.length - y.length);
    }
    default: {
      // Maps compare entry by entry in key order, then by size.
      const x = a as DocData;
      const y = b as DocData;
      const kx = Object.keys(x).sort(compareStrings);
      const ky = Object.keys(y).sort(compareStrings);
      const n = Math.min(kx.length, ky.length);
      for (let i = 0; i < n; i++) {
        const c = compareStrings(kx[i], ky[i]) || compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return sign(kx.length - ky.length);
    }
  }
}

/** Value equality as queries and array transforms see it: deep, with maps unordered. */
export function valueEquals(a: Value, b: Value): boolean {
  if (a === b) return true;
  const ra = typeRank(a);
  if (ra !== typeRank(b)) return false;
  switch (ra) {
    case RANK.timestamp:
    case RANK.geopoint:
      return compareValues(a, b) === 0;
    case RANK.array: {
      const x = a as Value[];
      const y = b as Value[];
      if (x.length !== y.length) return false;
      for (let i = 0; i < x.length; i++) if (!valueEquals(x[i], y[i])) return false;
      return true;
    }
    case RANK.map: {
      const x = a as DocData;
      const y = b as DocData;
      const kx = Object.keys(x);
      if (kx.length !== Object.keys(y).length) return false;
      for (const k of kx) {
        if (!Object.prototype.hasOwnProperty.call(y, k) || !valueEquals(x[k], y[k])) return false;
      }
      return true;
    }
    default:
      return false; // primitives of the same rank that are not === differ
  }
}

/** Freezes a checked value in place, all the way down. */
export function deepFreeze<T extends Value>(v: T): T {
  if (typeof v === 'object' && v !== null && !Object.isFrozen(v)) {
    Object.freeze(v);
    if (Array.isArray(v)) for (const e of v) deepFreeze(e);
    else if (isPlainObject(v)) for (const k of Object.keys(v)) deepFreeze((v as DocData)[k]);
  }
  return v;
}

/** A mutable deep copy of a checked value (Timestamps and GeoPoints are immutable and shared). */
export function cloneValue<T extends Value>(v: T): T {
  if (typeof v !== 'object' || v === null || v instanceof Timestamp || v instanceof GeoPoint)
    return v;
  if (Array.isArray(v)) return v.map(cloneValue) as T;
  const out: DocData = {};
  for (const k of Object.keys(v)) out[k] = cloneValue((v as DocData)[k]);
  return out as T;
}

/** A short description of any JS value, for error messages. */
export function describe(v: unknown): string {
  if (v === undefined) return 'undefined';
  if (v === null) return 'null';
  if (typeof v === 'function') return 'a function';
  if (typeof v === 'symbol') return 'a symbol';
  if (typeof v === 'bigint') return 'a bigint';
  if (typeof v === 'number') return Number.isFinite(v) ? `the number ${v}` : String(v);
  if (typeof v === 'string')
    return v.length > 40 ? `a string of ${v.length} characters` : JSON.stringify(v);
  if (typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return 'an array';
  if (isPlainObject(v)) return 'a map';
  const name = (v as object).constructor?.name;
  return name ? `an instance of ${name}` : 'an object';
}

// Factories for field transforms.

export function serverTimestamp(): FieldTransform {
  return FieldTransform.make('serverTimestamp');
}

export function increment(by: number): FieldTransform {
  return FieldTransform.make('increment', by);
}

export function deleteField(): FieldTransform {
  return FieldTransform.make('delete');
}

export function arrayUnion(...values: unknown[]): FieldTransform {
  return FieldTransform.make('arrayUnion', 0, checkTransformElements(values, 'arrayUnion'));
}

export function arrayRemove(...values: unknown[]): FieldTransform {
  return FieldTransform.make('arrayRemove', 0, checkTransformElements(values, 'arrayRemove'));
}

export function checkTransformElements(values: unknown, what: string): Value[] {
  if (!Array.isArray(values))
    throw invalid(`${what} needs an array of values, got ${describe(values)}`);
  const loc: Loc = [what];
  return values.map((v, i) => {
    loc.push(i);
    const out = checkValue(v, loc, 1, true);
    loc.pop();
    return out;
  });
}

// Checking values that come from code (not from the wire).

/** Maps and arrays may nest this deep inside a document. */
export const MAX_DEPTH = 20;
/** Field names and document ids are limited to this many UTF-8 bytes. */
export const MAX_NAME_BYTES = 1500;

/** Where a value sits in a document, as field names and array indexes. */
export type Loc = (string | number)[];

const PLAIN_SEGMENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

export function formatLoc(loc: Loc): string {
  let out = '';
  for (const part of loc) {
    if (typeof part === 'number') out += `[${part}]`;
    else {
      const seg = PLAIN_SEGMENT.test(part) ? part : '`' + part.replace(/[`\\]/g, '\\$&') + '`';
      out += out ? '.' + seg : seg;
    }
  }
  return out;
}

function at(loc: Loc): string {
  return loc.length ? ` (at ${formatLoc(loc)})` : '';
}

export function invalidAt(loc: Loc, message: string) {
  return invalid(message + at(loc));
}

export function utf8Length(s: string): number {
  return Buffer.byteLength(s, 'utf8');
}

/** Throws unless `name` can be a field name in stored data. */
export function checkFieldName(name: string, loc: Loc): void {
  if (name === '') throw invalidAt(loc, 'Field names must not be empty');
  if (!name.isWellFormed())
    throw invalidAt(loc, 'Field names must be valid Unicode (no lone surrogates)');
  if (name.length >= 4 && name.startsWith('__') && name.endsWith('__')) {
    throw invalidAt(
      loc,
      `Field name "${name}" is reserved (names of the form __x__ are not allowed)`,
    );
  }
  if (name.length * 3 > MAX_NAME_BYTES && utf8Length(name) > MAX_NAME_BYTES) {
    throw invalidAt(loc, `Field names are limited to ${MAX_NAME_BYTES} bytes`);
  }
}

/**
 * A boolean, a finite number or a well-formed string, returned as it is; undefined for null and
 * objects, which the caller looks at next; anything else is refused.
 */
export function checkScalar(
  v: unknown,
  loc: Loc,
  what = 'value',
): boolean | number | string | undefined {
  switch (typeof v) {
    case 'boolean':
      return v;
    case 'number':
      if (!Number.isFinite(v))
        throw invalidAt(loc, `${String(v)} is not a valid value (numbers must be finite)`);
      return v;
    case 'string':
      if (!v.isWellFormed())
        throw invalidAt(loc, 'Strings must be valid Unicode (no lone surrogates)');
      return v;
    case 'object':
      return undefined;
    default:
      throw invalidAt(loc, `${describe(v)} is not a valid ${what}`);
  }
}

/**
 * Checks a plain value given by code and returns a fresh copy of it (Dates become Timestamps).
 * `loc` is the value's place, for messages; `depth` is how many maps/arrays enclose it.
 */
export function checkValue(v: unknown, loc: Loc, depth: number, inArray = false): Value {
  const scalar = checkScalar(v, loc);
  if (scalar !== undefined) return scalar;
  if (v === null) return null;
  if (v instanceof Timestamp || v instanceof GeoPoint) return v;
  if (v instanceof Date) {
    if (Number.isNaN(v.getTime())) throw invalidAt(loc, 'Invalid Date');
    return Timestamp.fromDate(v);
  }
  if (v instanceof FieldTransform) {
    throw invalidAt(
      loc,
      inArray
        ? `${v.kind} cannot be used inside an array`
        : `${v.kind} is only allowed in the data of a write`,
    );
  }
  if (depth > MAX_DEPTH)
    throw invalidAt(loc, `Maps and arrays cannot nest more than ${MAX_DEPTH} deep`);
  if (Array.isArray(v)) {
    if (inArray) throw invalidAt(loc, 'An array cannot directly contain another array');
    const out: Value[] = new Array(v.length);
    for (let i = 0; i < v.length; i++) {
      loc.push(i);
      out[i] = checkValue(v[i], loc, depth + 1, true);
      loc.pop();
    }
    return out;
  }
  if (isPlainObject(v)) return checkMap(v, loc, depth);
  throw invalidAt(loc, `${describe(v)} is not a valid value`);
}

/** checkValue for a map (a document's top level is a map at depth 0). */
export function checkMap(v: Record<string, unknown>, loc: Loc, depth: number): DocData {
  const out: DocData = {};
  for (const k of Object.keys(v)) {
    loc.push(k);
    checkFieldName(k, loc);
    out[k] = checkValue(v[k], loc, depth + 1);
    loc.pop();
  }
  return out;
}
