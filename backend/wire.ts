// The shapes of the protocol's query and listen messages, checked where they come in: a message
// of the wrong shape is the caller's error (invalid-argument), never a failure of the backend.

import type {
  ListenTarget as WireTarget,
  WireCursor,
  WireQuery,
} from '../src/platform/transport/protocol';
import {
  StoreError,
  decodeDoc,
  decodeValue,
  parseCollectionPath,
  parseDocPath,
  type Direction,
  type DocSnapshot,
  type FilterOp,
  type Query,
} from './store';

export type { WireQuery, WireTarget };

function bad(message: string): StoreError {
  return new StoreError('invalid-argument', message);
}

/**
 * Null and lists are excluded explicitly because typeof reports 'object' for both.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : typeof value;
}

/** A map with only the listed keys, the required ones present. */
function shape(
  value: unknown,
  what: string,
  required: string[],
  optional: string[] = [],
): Record<string, unknown> {
  if (!isRecord(value)) throw bad(`${what} must be a map, got ${describe(value)}`);
  // Unknown keys are looked for before missing ones, so a misspelt required key is reported under
  // the name the caller sent.
  for (const key of Object.keys(value)) {
    if (!required.includes(key) && !optional.includes(key))
      throw bad(`${what} has an unknown key "${key}"`);
  }
  // Only undefined counts as missing here: a required key holding null passes, and judging its
  // value is left to the caller of shape.
  for (const key of required) if (value[key] === undefined) throw bad(`${what} needs "${key}"`);
  return value;
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') throw bad(`${what} must be a non-empty string`);
  return value;
}

/**
 * An absent list reads as empty, so optional clauses need no special case in the callers; null is
 * not absent and is rejected.
 */
function list(value: unknown, what: string): unknown[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw bad(`${what} must be a list, got ${describe(value)}`);
  return value;
}

function cursor(
  wire: unknown,
  collection: string,
): { value: unknown[] | DocSnapshot; inclusive: boolean } {
  if (!isRecord(wire)) throw bad(`"cursor" must be a map, got ${describe(wire)}`);
  const c = wire as WireCursor;
  // The presence of "snapshot" picks the form, and shape then enforces it: a cursor with both keys
  // fails on the unknown key "values", and one with neither fails for lacking "values".
  const form = 'snapshot' in c ? ['snapshot'] : ['values'];
  shape(wire, '"cursor"', [...form, 'inclusive']);
  if (typeof c.inclusive !== 'boolean') throw bad('"cursor.inclusive" must be true or false');
  if ('values' in c) {
    const values = list(c.values, '"cursor.values"');
    if (values.length === 0) throw bad('"cursor.values" needs at least one value');
    return { value: values.map((v) => decodeValue(v)), inclusive: c.inclusive };
  }
  const snapshot = shape(c.snapshot, '"cursor.snapshot"', ['path', 'data']);
  const doc = parseDocPath(snapshot.path);
  // A cursor document has to sit directly in the queried collection; one from a subcollection or
  // from another collection is rejected.
  if (doc.parent !== collection)
    throw bad(`The cursor document ${doc.path} is not a document of ${collection}`);
  // The snapshot is built from what the message carries, with no read of the store, so its data is
  // the document as the client sent it.
  const found: DocSnapshot = {
    id: doc.id,
    path: doc.path,
    exists: true,
    data: decodeDoc(snapshot.data),
  };
  return { value: found, inclusive: c.inclusive };
}

/** A query message as a store query; throws invalid-argument for any part of the wrong shape. */
export function parseWireQuery(wire: unknown): Query {
  const q = shape(wire, 'A query', ['collection'], ['filters', 'orderBy', 'limit', 'cursor']);
  const collection = parseCollectionPath(text(q.collection, '"collection"')).path;
  const query: Query = {
    collection,
    where: list(q.filters, '"filters"').map((f, i) => {
      // Messages count from one: the filter at index 0 is reported as "Filter 1".
      const filter = shape(f, `Filter ${i + 1}`, ['field', 'op', 'value']);
      return {
        field: text(filter.field, `The field of filter ${i + 1}`),
        op: text(filter.op, `The operator of filter ${i + 1}`) as FilterOp, // checked by the store
        value: decodeValue(filter.value),
      };
    }),
    orderBy: list(q.orderBy, '"orderBy"').map((o, i) => {
      const order = shape(o, `Order clause ${i + 1}`, ['field'], ['direction']);
      return {
        field: text(order.field, `The field of order clause ${i + 1}`),
        direction: order.direction as Direction | undefined, // checked by the store
      };
    }),
  };
  if (q.limit !== undefined) query.limit = q.limit as number;
  if (q.cursor !== undefined) {
    const { value, inclusive } = cursor(q.cursor, collection);
    // The flag decides which bound is set, never both: values [5] with inclusive true become
    // startAt [5], with false startAfter [5].
    if (inclusive) query.startAt = value;
    else query.startAfter = value;
  }
  return query;
}

/** A listen target: one document path, or a query. */
export function parseWireTarget(wire: unknown): WireTarget {
  // Having "doc" selects the document form, so a target with both keys fails on the unknown key
  // "query"; anything else, including a value that is not a map, is held to the query form.
  if (isRecord(wire) && 'doc' in wire) {
    const target = shape(wire, 'A listen target', ['doc']);
    return { doc: parseDocPath(text(target.doc, '"doc"')).path };
  }
  const target = shape(wire, 'A listen target', ['query']);
  // Called only for its checks: the parsed query is dropped, and the target returned still holds
  // the query in its wire form, with its values not decoded.
  parseWireQuery(target.query);
  return target as WireTarget;
}
