/**
 * Queries over one collection: checking and normalizing them, matching and ordering documents,
 * and running them against SQLite.
 *
 * Normalization follows the documented rules: the order is the explicit orderBy clauses, then
 * the fields of inequality filters not already ordered on (in field path order), then the
 * document id, the implicit ones taking the direction of the last explicit clause. A document
 * lacking any ordered field is left out; range filters only match values of the filter value's
 * type; cursors are positions in the normalized order.
 */
import { encodeValue } from './codec';
import { invalid } from './errors';
import { DOCUMENT_ID, getField, parseCollectionPath, parseFieldPath, checkDocId } from './paths';
import { DocSnapshot, FoundDoc } from './snapshot';
import {
  checkValue,
  compareStrings,
  compareValues,
  describe,
  isPlainObject,
  typeRank,
  Value,
  valueEquals,
} from './values';

export type FilterOp =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'array-contains-any' | 'in' | 'not-in';
export type Direction = 'asc' | 'desc';

export type Filter =
  [field: string, op: FilterOp, value: unknown] | { field: string; op: FilterOp; value: unknown };
export type OrderBy =
  string | [field: string, direction?: Direction] | { field: string; direction?: Direction };
/**
 * A cursor: the values of the orderBy fields in order (a prefix is enough; where the document id
 * is ordered on, its value is the id), a document snapshot, or a document id (with or without the
 * values of the ordered fields; without them the document is read from the collection).
 */
export type Cursor = readonly unknown[] | DocSnapshot | { id: string; values?: readonly unknown[] };

export interface Query {
  /** The collection's path ("users", "chats/c1/messages"). */
  collection: string;
  where?: Filter[];
  orderBy?: OrderBy[];
  limit?: number;
  /** The last n documents of the order (needs an explicit orderBy). */
  limitToLast?: number;
  startAt?: Cursor;
  startAfter?: Cursor;
  endAt?: Cursor;
  endBefore?: Cursor;
}

export interface QueryResult {
  docs: FoundDoc[];
  /** How many documents were read from SQLite to answer. */
  examined: number;
  /** How the documents were found, in words (for benchmarks and debugging). */
  plan: string;
}

export interface FieldRef {
  /** True for the document id. */
  isId: boolean;
  segments: string[];
  /** Canonical text of the path, for equality. */
  key: string;
}

export interface NFilter {
  field: FieldRef;
  op: FilterOp;
  value: Value;
  /** in / not-in / array-contains-any: the listed values. */
  list: Value[];
  /** The listed values that are not maps, arrays, timestamps or geo points, to look up at once. */
  plain?: ReadonlySet<Value>;
}

export interface NOrder {
  field: FieldRef;
  /** 1 ascending, -1 descending. */
  dir: 1 | -1;
}

export interface NBound {
  values: Value[];
  inclusive: boolean;
}

export const MAX_DISJUNCTION = 30;
export const MAX_NOT_IN = 10;

const INEQUALITY: ReadonlySet<FilterOp> = new Set<FilterOp>(['<', '<=', '>', '>=', '!=', 'not-in']);
const RANGE: ReadonlySet<FilterOp> = new Set<FilterOp>(['<', '<=', '>', '>=']);
const OPS: ReadonlySet<string> = new Set([
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'array-contains',
  'array-contains-any',
  'in',
  'not-in',
]);

function fieldRef(field: unknown): FieldRef {
  if (field === DOCUMENT_ID) return { isId: true, segments: [], key: DOCUMENT_ID };
  const segments = parseFieldPath(field);
  return { isId: false, segments, key: segments.join('\u0000') };
}

function compareFieldRefs(a: FieldRef, b: FieldRef): number {
  const n = Math.min(a.segments.length, b.segments.length);
  for (let i = 0; i < n; i++) {
    const c = compareStrings(a.segments[i], b.segments[i]);
    if (c !== 0) return c;
  }
  return a.segments.length - b.segments.length;
}

export function fieldValue(doc: FoundDoc, f: FieldRef): Value | undefined {
  return f.isId ? doc.id : getField(doc.data, f.segments);
}

/** A query that has been checked, with everything needed to match and order documents. */
export class NormalizedQuery {
  readonly collection: string;
  readonly filters: NFilter[];
  readonly order: NOrder[];
  readonly start?: NBound;
  readonly end?: NBound;
  /** How many documents to return (from the end of the order when fromEnd). */
  readonly limit?: number;
  readonly fromEnd: boolean;
  /** Fields with an == filter: constant over the result. */
  readonly equalityFields: ReadonlySet<string>;
  /** Ordered fields no filter names (a filter on a field already needs the field). */
  private readonly unfiltered: readonly NOrder[];
  private keyText?: string;

  constructor(q: Query, lookup: (path: string) => DocSnapshot) {
    if (!isPlainObject(q)) throw invalid(`A query must be an object, got ${describe(q)}`);
    for (const k of Object.keys(q)) {
      if (
        ![
          'collection',
          'where',
          'orderBy',
          'limit',
          'limitToLast',
          'startAt',
          'startAfter',
          'endAt',
          'endBefore',
        ].includes(k)
      ) {
        throw invalid(`Unknown query option "${k}"`);
      }
    }
    this.collection = parseCollectionPath(q.collection).path;
    this.filters = (listOf(q.where, 'where') as unknown[]).map((f) => this.filter(f));
    checkFilterCombination(this.filters);
    this.equalityFields = new Set(
      this.filters.filter((f) => f.op === '==').map((f) => f.field.key),
    );

    // Order: explicit, then inequality fields, then the document id.
    const order: NOrder[] = [];
    const seen = new Set<string>();
    for (const o of listOf(q.orderBy, 'orderBy') as unknown[]) {
      const n = orderClause(o);
      if (seen.has(n.field.key))
        throw invalid(`orderBy names the field "${fieldText(n.field)}" twice`);
      seen.add(n.field.key);
      order.push(n);
    }
    const explicit = order.length;
    const lastDir = explicit ? order[explicit - 1].dir : 1;
    const inequalities = this.filters
      .filter((f) => INEQUALITY.has(f.op) && !f.field.isId && !seen.has(f.field.key))
      .map((f) => f.field)
      .sort(compareFieldRefs);
    for (const f of inequalities) {
      if (!seen.has(f.key)) {
        seen.add(f.key);
        order.push({ field: f, dir: lastDir });
      }
    }
    if (!seen.has(DOCUMENT_ID)) order.push({ field: fieldRef(DOCUMENT_ID), dir: lastDir });
    this.order = order;
    this.unfiltered = order.filter(
      (o) => !o.field.isId && !this.filters.some((f) => f.field.key === o.field.key),
    );

    if (q.limit !== undefined && q.limitToLast !== undefined)
      throw invalid('A query cannot have both limit and limitToLast');
    const limit = q.limit ?? q.limitToLast;
    if (
      limit !== undefined &&
      (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1)
    ) {
      throw invalid(`A query limit must be a positive integer, got ${describe(limit)}`);
    }
    this.limit = limit;
    this.fromEnd = q.limitToLast !== undefined;
    if (this.fromEnd && explicit === 0)
      throw invalid('limitToLast needs at least one orderBy clause');

    if (q.startAt !== undefined && q.startAfter !== undefined)
      throw invalid('A query cannot have both startAt and startAfter');
    if (q.endAt !== undefined && q.endBefore !== undefined)
      throw invalid('A query cannot have both endAt and endBefore');
    if (q.startAt !== undefined)
      this.start = { values: this.cursor(q.startAt, 'startAt', lookup), inclusive: true };
    if (q.startAfter !== undefined)
      this.start = { values: this.cursor(q.startAfter, 'startAfter', lookup), inclusive: false };
    if (q.endAt !== undefined)
      this.end = { values: this.cursor(q.endAt, 'endAt', lookup), inclusive: true };
    if (q.endBefore !== undefined)
      this.end = { values: this.cursor(q.endBefore, 'endBefore', lookup), inclusive: false };
  }

  /**
   * The query's normal form as text: two queries with the same key return the same documents in
   * the same order, so their listeners can share one result.
   */
  get key(): string {
    this.keyText ??= JSON.stringify([
      this.collection,
      this.filters.map((f) => [f.field.key, f.op, encodeValue(f.value)]),
      this.order.map((o) => [o.field.key, o.dir]),
      this.start ? [this.start.values.map(encodeValue), this.start.inclusive] : null,
      this.end ? [this.end.values.map(encodeValue), this.end.inclusive] : null,
      this.limit ?? null,
      this.fromEnd,
    ]);
    return this.keyText;
  }

  private idValue(v: unknown, what: string): string {
    if (typeof v !== 'string')
      throw invalid(`${what}: a document id value must be a string, got ${describe(v)}`);
    if (v.includes('/')) {
      const prefix = this.collection + '/';
      if (!v.startsWith(prefix))
        throw invalid(`${what}: "${v}" is not a document of ${this.collection}`);
      return checkDocId(v.slice(prefix.length));
    }
    return checkDocId(v);
  }

  private filter(f: unknown): NFilter {
    let field: unknown, op: unknown, value: unknown;
    if (Array.isArray(f) && f.length === 3) [field, op, value] = f;
    else if (isPlainObject(f)) ({ field, op, value } = f);
    else
      throw invalid(
        `A filter must be [field, op, value] or {field, op, value}, got ${describe(f)}`,
      );
    if (typeof op !== 'string' || !OPS.has(op))
      throw invalid(`Unknown filter operator ${describe(op)}`);
    const ref = fieldRef(field);
    const fop = op as FilterOp;
    const what = `where(${fieldText(ref)} ${fop})`;
    const listOps = fop === 'in' || fop === 'not-in' || fop === 'array-contains-any';
    let list: Value[] = [];
    let v: Value;
    if (listOps) {
      if (!Array.isArray(value))
        throw invalid(`${what} needs an array of values, got ${describe(value)}`);
      const max = fop === 'not-in' ? MAX_NOT_IN : MAX_DISJUNCTION;
      if (value.length === 0 || value.length > max) {
        throw invalid(`${what} needs between 1 and ${max} values, got ${value.length}`);
      }
      list = value.map((e, i) =>
        ref.isId
          ? this.idValue(e, what)
          : checkValue(e, [`${what}[${i}]`], 1, fop === 'array-contains-any'),
      );
      v = list;
    } else {
      if (ref.isId && fop === 'array-contains')
        throw invalid(`${what}: the document id is not an array`);
      v = ref.isId ? this.idValue(value, what) : checkValue(value, [what], 0);
      if (v === null && fop !== '==' && fop !== '!=')
        throw invalid(`${what}: null only supports == and !=`);
      if (fop === 'array-contains' && Array.isArray(v))
        throw invalid(`${what}: the value cannot be an array`);
    }
    const plain = new Set(list.filter((e) => e === null || typeof e !== 'object'));
    return plain.size
      ? { field: ref, op: fop, value: v, list, plain }
      : { field: ref, op: fop, value: v, list };
  }

  private cursor(c: unknown, what: string, lookup: (path: string) => DocSnapshot): Value[] {
    let values: Value[];
    if (Array.isArray(c)) {
      if (c.length === 0) throw invalid(`${what} needs at least one value`);
      values = this.cursorValues(c, what);
    } else if (isPlainObject(c) && typeof c.exists === 'boolean') {
      values = this.snapshotValues(c as unknown as DocSnapshot, what);
    } else if (isPlainObject(c) && typeof c.id === 'string') {
      const id = this.idValue(c.id, what);
      if (c.values === undefined) {
        values = this.snapshotValues(lookup(`${this.collection}/${id}`), what);
      } else {
        if (!Array.isArray(c.values))
          throw invalid(`${what}: values must be an array, got ${describe(c.values)}`);
        values = this.cursorValues([...c.values, id], what);
        if (!this.order[values.length - 1].field.isId) {
          throw invalid(`${what}: a cursor id must come after the values of every ordered field`);
        }
      }
    } else {
      throw invalid(
        `${what} needs an array of values, a document snapshot or {id, values?}, got ${describe(c)}`,
      );
    }
    return values;
  }

  private cursorValues(c: readonly unknown[], what: string): Value[] {
    if (c.length > this.order.length) {
      throw invalid(
        `${what} has ${c.length} values but the query orders on ${this.order.length} fields`,
      );
    }
    return c.map((v, i) =>
      this.order[i].field.isId ? this.idValue(v, what) : checkValue(v, [`${what}[${i}]`], 0),
    );
  }

  /**
   * A snapshot's position: its values for every ordered field, the implicit ones included, and
   * its id last (the order always ends with the id, so ties between equal values are broken by
   * the document's path within the collection).
   */
  private snapshotValues(snap: DocSnapshot, what: string): Value[] {
    if (!snap.exists || !snap.data)
      throw invalid(`${what}: the cursor document ${snap.path ?? snap.id} does not exist`);
    if (typeof snap.path === 'string' && snap.path !== `${this.collection}/${snap.id}`)
      throw invalid(
        `${what}: the cursor document ${snap.path} is not a document of ${this.collection}`,
      );
    const doc = snap as FoundDoc;
    return this.order.map((o) => {
      const v = fieldValue(doc, o.field);
      if (v === undefined) {
        throw invalid(
          `${what}: the cursor document lacks the field "${fieldText(o.field)}" that the query orders on`,
        );
      }
      return v;
    });
  }

  /**
   * Whether the document is in the query's result, leaving the limit aside. `held` names filters
   * the document is known to pass (a field it holds, with a value the index read gave).
   */
  matches(doc: FoundDoc, held?: ReadonlySet<NFilter>): boolean {
    for (const f of this.filters) {
      if (held?.has(f)) continue;
      if (!filterMatches(f, fieldValue(doc, f.field))) return false;
    }
    for (const o of this.unfiltered)
      if (getField(doc.data, o.field.segments) === undefined) return false;
    if (this.start) {
      const c = this.compareToBound(doc, this.start.values);
      if (c < 0 || (c === 0 && !this.start.inclusive)) return false;
    }
    if (this.end) {
      const c = this.compareToBound(doc, this.end.values);
      if (c > 0 || (c === 0 && !this.end.inclusive)) return false;
    }
    return true;
  }

  private compareToBound(doc: FoundDoc, values: Value[]): number {
    for (let i = 0; i < values.length; i++) {
      const o = this.order[i];
      const c = compareValues(fieldValue(doc, o.field) as Value, values[i]) * o.dir;
      if (c !== 0) return c;
    }
    return 0;
  }

  /** Orders two matching documents as the query's result lists them. */
  readonly compare = (a: FoundDoc, b: FoundDoc): number => {
    for (const o of this.order) {
      const c =
        compareValues(fieldValue(a, o.field) as Value, fieldValue(b, o.field) as Value) * o.dir;
      if (c !== 0) return c;
    }
    return 0;
  };
}

function listOf(v: unknown, what: string): readonly unknown[] {
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw invalid(`${what} must be an array, got ${describe(v)}`);
  return v;
}

function orderClause(o: unknown): NOrder {
  let field: unknown;
  let direction: unknown = 'asc';
  if (typeof o === 'string') field = o;
  else if (Array.isArray(o) && (o.length === 1 || o.length === 2)) [field, direction = 'asc'] = o;
  else if (isPlainObject(o)) ({ field, direction = 'asc' } = o);
  else
    throw invalid(
      `An orderBy clause must be a field, [field, direction] or {field, direction}, got ${describe(o)}`,
    );
  if (direction !== 'asc' && direction !== 'desc')
    throw invalid(`An order direction must be "asc" or "desc", got ${describe(direction)}`);
  return { field: fieldRef(field), dir: direction === 'asc' ? 1 : -1 };
}

export function fieldText(f: FieldRef): string {
  return f.isId ? DOCUMENT_ID : f.segments.join('.');
}

function checkFilterCombination(filters: NFilter[]): void {
  const count = (ops: FilterOp[]) => filters.filter((f) => ops.includes(f.op)).length;
  if (count(['array-contains', 'array-contains-any']) > 1) {
    throw invalid('A query can have at most one array-contains or array-contains-any filter');
  }
  if (count(['not-in']) > 1) throw invalid('A query can have at most one not-in filter');
  if (count(['not-in']) > 0 && count(['!=']) > 0)
    throw invalid('A query cannot combine not-in with !=');
  // Each in / array-contains-any multiplies the equality cases the query stands for.
  let cases = 1;
  for (const f of filters)
    if (f.op === 'in' || f.op === 'array-contains-any') cases *= f.list.length;
  if (cases > MAX_DISJUNCTION) {
    throw invalid(
      `The in and array-contains-any filters of a query combine into ${cases} cases; at most ${MAX_DISJUNCTION} are allowed`,
    );
  }
}

/** Whether a filter's list holds v. */
function listed(f: NFilter, v: Value): boolean {
  if (v === null || typeof v !== 'object') {
    // Plain values are equal only when they are the same value.
    return f.plain !== undefined && f.plain.has(v);
  }
  return contains(f.list, v);
}

function contains(list: readonly Value[], v: Value): boolean {
  for (const e of list) if (valueEquals(e, v)) return true;
  return false;
}

export function filterMatches(f: NFilter, v: Value | undefined): boolean {
  if (v === undefined) return false;
  switch (f.op) {
    case '==':
      return valueEquals(v, f.value);
    case '!=':
      return v !== null && !valueEquals(v, f.value);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      if (typeRank(v) !== typeRank(f.value)) return false;
      const c = compareValues(v, f.value);
      return f.op === '<' ? c < 0 : f.op === '<=' ? c <= 0 : f.op === '>' ? c > 0 : c >= 0;
    }
    case 'array-contains':
      return Array.isArray(v) && contains(v, f.value);
    case 'array-contains-any':
      return Array.isArray(v) && v.some((e) => listed(f, e));
    case 'in':
      return listed(f, v);
    case 'not-in':
      return v !== null && !listed(f, null) && !listed(f, v);
  }
}

export { RANGE, INEQUALITY };
