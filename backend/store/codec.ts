/**
 * The JSON form of values, shared with the app's client over the WebSocket and used for the
 * documents kept in SQLite:
 *
 *   null, booleans, finite numbers, strings, arrays  as themselves
 *   Timestamp                                         {"$ts": [seconds, nanoseconds]}
 *   GeoPoint                                          {"$geo": [latitude, longitude]}
 *   map with no key starting with "$"                 itself
 *   map with some key starting with "$"               {"$map": {...}}
 *   field transforms (writes only)                    {"$op": "serverTimestamp"}
 *                                                     {"$op": "increment", "by": n}
 *                                                     {"$op": "delete"}
 *                                                     {"$op": "arrayUnion", "values": [...]}
 *                                                     {"$op": "arrayRemove", "values": [...]}
 *
 * A whole document is encoded as its map. Decoding checks everything (tags, number finiteness,
 * nesting, field names) and throws a StoreError 'invalid-argument' naming the bad place.
 */
import { invalid } from './errors';
import {
  checkFieldName,
  checkScalar,
  describe,
  DocData,
  FieldTransform,
  GeoPoint,
  invalidAt,
  isPlainObject,
  Loc,
  MAX_DEPTH,
  Timestamp,
  TransformKind,
  Value,
  WriteData,
  WriteValue,
} from './values';

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

interface EncodeState {
  transforms: boolean;
  /** Set when some map had to be wrapped in {"$map": ...}. */
  wrapped: boolean;
}

function encode(v: unknown, loc: Loc, depth: number, inArray: boolean, st: EncodeState): Json {
  const scalar = checkScalar(v, loc);
  if (scalar !== undefined) return scalar;
  if (v === null) return null;
  if (v instanceof Timestamp) return { $ts: [v.seconds, v.nanoseconds] };
  if (v instanceof GeoPoint) return { $geo: [v.latitude, v.longitude] };
  if (v instanceof Date) return encode(Timestamp.fromDate(v), loc, depth, inArray, st);
  if (v instanceof FieldTransform) {
    if (!st.transforms) throw invalidAt(loc, `${v.kind} is only allowed in the data of a write`);
    if (inArray) throw invalidAt(loc, `${v.kind} cannot be used inside an array`);
    switch (v.kind) {
      case 'increment':
        return { $op: 'increment', by: v.by };
      case 'arrayUnion':
      case 'arrayRemove': {
        const inner: EncodeState = { transforms: false, wrapped: false };
        const values = v.values.map((e, i) => encode(e, [...loc, i], depth + 1, true, inner));
        return { $op: v.kind, values };
      }
      default:
        return { $op: v.kind };
    }
  }
  if (depth > MAX_DEPTH)
    throw invalidAt(loc, `Maps and arrays cannot nest more than ${MAX_DEPTH} deep`);
  if (Array.isArray(v)) {
    if (inArray) throw invalidAt(loc, 'An array cannot directly contain another array');
    const out: Json[] = new Array(v.length);
    for (let i = 0; i < v.length; i++) {
      loc.push(i);
      out[i] = encode(v[i], loc, depth + 1, true, st);
      loc.pop();
    }
    return out;
  }
  if (!isPlainObject(v)) throw invalidAt(loc, `${describe(v)} is not a valid value`);
  const out: JsonObject = {};
  let tagLike = false;
  for (const k of Object.keys(v)) {
    loc.push(k);
    checkFieldName(k, loc);
    if (k.charCodeAt(0) === 36 /* $ */) tagLike = true;
    out[k] = encode(v[k], loc, depth + 1, false, st);
    loc.pop();
  }
  if (tagLike) {
    st.wrapped = true;
    return { $map: out };
  }
  return out;
}

function decode(
  j: unknown,
  loc: Loc,
  depth: number,
  inArray: boolean,
  transforms: boolean,
): WriteValue {
  const scalar = checkScalar(j, loc, 'encoded value');
  if (scalar !== undefined) return scalar;
  if (j === null) return null;
  if (depth > MAX_DEPTH)
    throw invalidAt(loc, `Maps and arrays cannot nest more than ${MAX_DEPTH} deep`);
  if (Array.isArray(j)) {
    if (inArray) throw invalidAt(loc, 'An array cannot directly contain another array');
    const out: WriteValue[] = new Array(j.length);
    for (let i = 0; i < j.length; i++) {
      loc.push(i);
      out[i] = decode(j[i], loc, depth + 1, true, transforms);
      loc.pop();
    }
    return out;
  }
  if (!isPlainObject(j)) throw invalidAt(loc, `${describe(j)} is not a valid encoded value`);
  const keys = Object.keys(j);
  for (const k of keys)
    if (k.charCodeAt(0) === 36) return decodeTagged(j, keys, loc, depth, inArray, transforms);
  return decodeMembers(j, keys, loc, depth, transforms);
}

function decodeMembers(
  j: Record<string, unknown>,
  keys: string[],
  loc: Loc,
  depth: number,
  transforms: boolean,
): WriteData {
  const out: WriteData = {};
  for (const k of keys) {
    loc.push(k);
    checkFieldName(k, loc);
    out[k] = decode(j[k], loc, depth + 1, false, transforms);
    loc.pop();
  }
  return out;
}

const TAG_HINT =
  'a map with a key starting with "$" must be a tag ($ts, $geo, $op) or be wrapped as {"$map": {...}}';

function withLoc<T>(loc: Loc, make: () => T): T {
  try {
    return make();
  } catch (e) {
    throw invalidAt(loc, e instanceof Error ? e.message : String(e));
  }
}

function pair(v: unknown): v is [number, number] {
  return Array.isArray(v) && v.length === 2 && typeof v[0] === 'number' && typeof v[1] === 'number';
}

function decodeTagged(
  j: Record<string, unknown>,
  keys: string[],
  loc: Loc,
  depth: number,
  inArray: boolean,
  transforms: boolean,
): WriteValue {
  if ('$op' in j) return decodeOp(j, keys, loc, depth, inArray, transforms);
  if (keys.length !== 1) throw invalidAt(loc, `Malformed tag {${keys.join(', ')}}: ${TAG_HINT}`);
  const tag = keys[0];
  const body = j[tag];
  switch (tag) {
    case '$ts':
      if (!pair(body)) throw invalidAt(loc, '"$ts" needs [seconds, nanoseconds]');
      return withLoc(loc, () => new Timestamp(body[0], body[1]));
    case '$geo':
      if (!pair(body)) throw invalidAt(loc, '"$geo" needs [latitude, longitude]');
      return withLoc(loc, () => new GeoPoint(body[0], body[1]));
    case '$map':
      if (!isPlainObject(body)) throw invalidAt(loc, `"$map" needs a map, got ${describe(body)}`);
      return decodeMembers(body, Object.keys(body), loc, depth, transforms);
  }
  throw invalidAt(loc, `Unknown tag "${tag}": ${TAG_HINT}`);
}

const OP_KEYS: Record<TransformKind, string[]> = {
  serverTimestamp: ['$op'],
  delete: ['$op'],
  increment: ['$op', 'by'],
  arrayUnion: ['$op', 'values'],
  arrayRemove: ['$op', 'values'],
};

function decodeOp(
  j: Record<string, unknown>,
  keys: string[],
  loc: Loc,
  depth: number,
  inArray: boolean,
  transforms: boolean,
): FieldTransform {
  const op = j.$op;
  if (typeof op !== 'string' || !Object.prototype.hasOwnProperty.call(OP_KEYS, op)) {
    throw invalidAt(loc, `Unknown field transform ${describe(op)}`);
  }
  const kind = op as TransformKind;
  const expected = OP_KEYS[kind];
  if (keys.length !== expected.length || !keys.every((k) => expected.includes(k))) {
    throw invalidAt(
      loc,
      `Malformed ${kind}: expected the keys ${expected.join(', ')}, got ${keys.join(', ')}`,
    );
  }
  if (!transforms) throw invalidAt(loc, `${kind} is only allowed in the data of a write`);
  if (inArray) throw invalidAt(loc, `${kind} cannot be used inside an array`);
  if (kind === 'increment') {
    if (typeof j.by !== 'number' || !Number.isFinite(j.by)) {
      throw invalidAt(loc, `increment needs a finite number "by", got ${describe(j.by)}`);
    }
    return FieldTransform.make(kind, j.by);
  }
  if (kind === 'arrayUnion' || kind === 'arrayRemove') {
    const values = j.values;
    if (!Array.isArray(values))
      throw invalidAt(loc, `${kind} needs an array "values", got ${describe(values)}`);
    const out = values.map((e, i) => decode(e, [...loc, i], depth + 1, true, false) as Value);
    return FieldTransform.make(kind, 0, out);
  }
  return FieldTransform.make(kind);
}

/** Encodes a value (field transforms included) to its JSON form. Checks it on the way. */
export function encodeValue(v: WriteValue): Json {
  return encode(v, [], 0, false, { transforms: true, wrapped: false });
}

/** Decodes a plain value; field transforms are refused. */
export function decodeValue(j: unknown): Value {
  return decode(j, [], 0, false, false) as Value;
}

/** Decodes a value of a write, where field transforms are allowed (but not inside arrays). */
export function decodeWriteValue(j: unknown): WriteValue {
  return decode(j, [], 0, false, true);
}

/** Encodes a document's data (a map, possibly with transforms for a write). */
export function encodeDoc(data: WriteData): JsonObject {
  if (!isPlainObject(data)) throw invalid(`Document data must be a map, got ${describe(data)}`);
  return encode(data, [], 0, false, { transforms: true, wrapped: false }) as JsonObject;
}

function asDocument<T>(v: unknown, j: unknown): T {
  if (!isPlainObject(v) || v instanceof FieldTransform) {
    throw invalid(`Document data must be a map, got ${describe(j)}`);
  }
  return v as T;
}

/** Decodes a stored or sent document; field transforms are refused. */
export function decodeDoc(j: unknown): DocData {
  return asDocument<DocData>(decode(j, [], 0, false, false), j);
}

/** Decodes the data of a write (set/update/create) sent by a client. */
export function decodeWriteData(j: unknown): WriteData {
  return asDocument<WriteData>(decode(j, [], 0, false, true), j);
}

/** The stored form of a checked document, and whether some map in it had to be wrapped. */
export function encodeStored(data: DocData): { text: string; wrapped: boolean } {
  const fast: EncodeState = { transforms: false, wrapped: false };
  const quick = encodeChecked(data, 0, fast);
  if (quick !== undefined) return { text: JSON.stringify(quick), wrapped: fast.wrapped };
  // Something only the full encoder can name (a number a transform took past the finite, a map
  // nested too deep by a merge, a value of no stored kind): it throws with the place.
  const st: EncodeState = { transforms: false, wrapped: false };
  const json = encode(data, [], 0, false, st);
  return { text: JSON.stringify(json), wrapped: st.wrapped };
}

/**
 * The stored form of a document built from checked values (its stored state and a commit's
 * prepared writes): the field names and texts were checked already, so only what a write can
 * still change is looked at again (numbers that transforms computed, the nesting a merge made).
 * Undefined where that look finds a fault: the full encoder then reports it.
 */
function encodeChecked(v: unknown, depth: number, st: EncodeState): Json | undefined {
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return v;
    case 'number':
      return Number.isFinite(v) ? v : undefined;
    case 'object':
      break;
    default:
      return undefined;
  }
  if (v === null) return null;
  if (v instanceof Timestamp) return { $ts: [v.seconds, v.nanoseconds] };
  if (v instanceof GeoPoint) return { $geo: [v.latitude, v.longitude] };
  if (depth > MAX_DEPTH) return undefined;
  if (Array.isArray(v)) {
    const out: Json[] = new Array(v.length);
    for (let i = 0; i < v.length; i++) {
      const e = v[i];
      if (Array.isArray(e)) return undefined;
      const encoded = encodeChecked(e, depth + 1, st);
      if (encoded === undefined) return undefined;
      out[i] = encoded;
    }
    return out;
  }
  if (!isPlainObject(v)) return undefined;
  const out: JsonObject = {};
  let tagLike = false;
  for (const k of Object.keys(v)) {
    if (k.charCodeAt(0) === 36 /* $ */) tagLike = true;
    const encoded = encodeChecked((v as Record<string, unknown>)[k], depth + 1, st);
    if (encoded === undefined) return undefined;
    out[k] = encoded;
  }
  if (tagLike) {
    st.wrapped = true;
    return { $map: out };
  }
  return out;
}

export function decodeStored(text: string): DocData {
  return decode(JSON.parse(text), [], 0, false, false) as DocData;
}

/**
 * Decodes a document read back from the database, frozen. Its values were checked when it was
 * written, so this only turns the tags back into values and freezes, in one pass over the
 * parsed JSON. A tag that cannot be a value still throws, from the value's own constructor.
 */
export function decodeTrusted(text: string): DocData {
  return reviveFrozen(JSON.parse(text)) as DocData;
}

function reviveFrozen(v: any): any {
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const e = v[i];
      if (typeof e === 'object' && e !== null) v[i] = reviveFrozen(e);
    }
    return Object.freeze(v);
  }
  // In the stored form a map whose first key starts with "$" is a tag, and holds only it.
  for (const k in v) {
    if (k.charCodeAt(0) !== 36) break;
    const body = v[k];
    if (k === '$ts') return new Timestamp(body[0], body[1]);
    if (k === '$geo') return new GeoPoint(body[0], body[1]);
    if (k === '$map') return membersFrozen(body);
    throw invalid(`Stored data holds an unknown tag "${k}"`);
  }
  return membersFrozen(v);
}

function membersFrozen(v: any): any {
  for (const k in v) {
    const e = v[k];
    if (typeof e !== 'object' || e === null) continue;
    // Maps are revived in place: only a tag turns into a new value to put back.
    const r = reviveFrozen(e);
    if (r !== e) v[k] = r;
  }
  return Object.freeze(v);
}
