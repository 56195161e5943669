/**
 * Runs normalized queries against the `docs` table.
 *
 * Every query reads only its collection's rows (`parent = ?`). On top of that one field, the
 * "driver", is looked up through an index on an expression of the stored JSON, created the first
 * time a query needs it:
 *
 *   (parent, rank(field), key(field), id)
 *
 * rank() is the type's place in query order (null 0, booleans 1, numbers 2, timestamps 3,
 * strings 4, geo points 7, arrays 8, maps 9; NULL when the field is missing) and key() orders
 * values inside the type (numbers and strings as stored, booleans as 0/1, timestamps as
 * seconds*1e9+nanos in a double, which never reverses two timestamps; NULL for the other types).
 * An index range is then exactly a range of the query order, so equality, `in`, range filters and
 * cursors on the driver become index ranges, and when the driver is also the first ordered field
 * the rows arrive in query order and reading stops once the limit is reached.
 *
 * SQL only narrows the rows down: every row read is decoded and checked against the whole query,
 * then sorted. Documents in which some map had to be stored wrapped ({"$map": ...}, because it
 * has keys starting with "$") may hide the driver field from the JSON path, so they are flagged at
 * write time and always read as well (a partial index keeps that cheap).
 */
import type { Database, Statement } from 'better-sqlite3';
import { DOCUMENT_ID } from './paths';
import { FieldRef, NormalizedQuery, NOrder, QueryResult, RANGE } from './query';
import { DocRow, FoundDoc, rowSnapshot } from './snapshot';
import { compareStrings, compareValues, RANK, Timestamp, typeRank, Value } from './values';

type Key = number | string;

/** One index range. */
type Segment =
  /** A range of type ranks, whole. */
  | { t: 'ranks'; lo: number; hi: number }
  /** One type rank, keys between lo and hi (inclusive; null = open). */
  | { t: 'keys'; rank: number; lo: Key | null; hi: Key | null }
  /** Document ids between lo and hi (inclusive; null = open). */
  | { t: 'ids'; lo: string | null; hi: string | null };

interface Plan {
  kind: 'field' | 'id' | 'scan';
  field?: FieldRef;
  /** Ascending; read in reverse for a descending stream. */
  segments: Segment[];
  /** Whether the rows come ordered by (field, id) or only by id. */
  byField: boolean;
  describe: string;
}

/** A bound in query order. */
interface Bound {
  rank: number;
  key: Key | null;
}

const SELECT = 'SELECT path, id, data, create_time, update_time';
const PLAIN_SEGMENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
/** How many index entries an estimate counts at most. */
const ESTIMATE_CAP = 1000;
/** Type ranks whose index key orders values exactly (null, booleans, numbers, strings). */
const EXACT_KEYS: ReadonlySet<number> = new Set([
  RANK.null,
  RANK.boolean,
  RANK.number,
  RANK.string,
]);

export function sqlKey(v: Value): Key | null {
  switch (typeof v) {
    case 'boolean':
      return v ? 1 : 0;
    case 'number':
    case 'string':
      return v;
  }
  if (v instanceof Timestamp) return v.seconds * 1e9 + v.nanoseconds;
  return null;
}

function boundOf(v: Value): Bound {
  return { rank: typeRank(v), key: sqlKey(v) };
}

function compareKeys(a: Key, b: Key): number {
  if (typeof a === 'number' && typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
  return compareStrings(String(a), String(b));
}

export interface FieldExprs {
  index: string;
  rank: string;
  key: string;
}

export function fieldExprs(segments: string[]): FieldExprs {
  const p = `$.${segments.join('.')}`;
  return {
    index: `docs_by_field:${segments.join('.')}`,
    rank:
      `(CASE json_type(data, '${p}') WHEN 'null' THEN 0 WHEN 'true' THEN 1 WHEN 'false' THEN 1 ` +
      `WHEN 'integer' THEN 2 WHEN 'real' THEN 2 WHEN 'text' THEN 4 WHEN 'array' THEN 8 ` +
      `WHEN 'object' THEN (CASE WHEN json_type(data, '${p}."$ts"') IS NOT NULL THEN 3 ` +
      `WHEN json_type(data, '${p}."$geo"') IS NOT NULL THEN 7 ELSE 9 END) END)`,
    key:
      `(CASE json_type(data, '${p}') WHEN 'object' THEN ` +
      `json_extract(data, '${p}."$ts"[0]') * 1000000000.0 + json_extract(data, '${p}."$ts"[1]') ` +
      `WHEN 'array' THEN NULL ELSE json_extract(data, '${p}') END)`,
  };
}

export function indexable(f: FieldRef): boolean {
  return !f.isId && f.segments.every((s) => PLAIN_SEGMENT.test(s));
}

export interface RunOptions {
  /** 'scan' reads the whole collection (used to check the planner against). */
  plan?: 'auto' | 'scan';
}

export class QueryEngine {
  private readonly stmts = new Map<string, Statement>();
  private readonly indexes = new Set<string>();

  constructor(private readonly db: Database) {
    const rows = db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all() as {
      name: string;
    }[];
    for (const r of rows) this.indexes.add(r.name);
  }

  private stmt(sql: string): Statement {
    let s = this.stmts.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.stmts.set(sql, s);
    }
    return s;
  }

  /** Makes sure the field's index exists; false when it cannot be made now (inside a transaction). */
  private ensureIndex(segments: string[]): boolean {
    const ex = fieldExprs(segments);
    if (this.indexes.has(ex.index)) return true;
    if (this.db.inTransaction) return false;
    this.db.exec(
      `CREATE INDEX IF NOT EXISTS "${ex.index}" ON docs(parent, ${ex.rank}, ${ex.key}, id)`,
    );
    this.indexes.add(ex.index);
    return true;
  }

  run(q: NormalizedQuery, options: RunOptions = {}): QueryResult {
    const plan = options.plan === 'scan' ? scanPlan() : this.choose(q);
    const effective = q.order.filter((o) => !q.equalityFields.has(o.field.key));
    // The stream's direction: that of the first effective order clause (flipped for limitToLast).
    const flip = q.fromEnd ? -1 : 1;
    const dir = ((effective[0]?.dir ?? 1) * flip) as 1 | -1;
    const prefix = streamPrefix(plan, effective);

    const matched: FoundDoc[] = [];
    const seen = new Set<string>();
    let examined = 0;
    if (plan.segments.length > 0) {
      const need = q.limit;
      let cut: { r: unknown; k: unknown } | null = null;
      const segments = dir === 1 ? plan.segments : [...plan.segments].reverse();
      outer: for (const seg of segments) {
        const { sql, params } = this.segmentSql(plan, seg, dir, q.collection);
        for (const row of this.stmt(sql).iterate(...params) as IterableIterator<
          DocRow & { r?: unknown; k?: unknown }
        >) {
          if (cut && (row.r !== cut.r || row.k !== cut.k)) break outer;
          examined++;
          if (seen.has(row.path)) continue;
          seen.add(row.path);
          const doc = rowSnapshot(row);
          if (!q.matches(doc)) continue;
          matched.push(doc);
          if (need !== undefined && matched.length >= need && prefix !== 'none' && !cut) {
            // Rows are in query order, except that index keys can tie for values that differ
            // (timestamps closer than the double's precision, geo points, arrays, maps): then
            // read on to the end of the tie.
            if (
              prefix === 'all' ||
              (prefix === 'id' && (row.r === undefined || EXACT_KEYS.has(row.r as number)))
            ) {
              break outer;
            }
            cut = { r: row.r, k: row.k };
          }
        }
      }
      if (plan.kind === 'field') {
        for (const row of this.stmt(
          `${SELECT} FROM docs INDEXED BY docs_wrapped WHERE parent = ? AND wrapped = 1`,
        ).iterate(q.collection) as IterableIterator<DocRow>) {
          examined++;
          if (seen.has(row.path)) continue;
          const doc = rowSnapshot(row);
          if (q.matches(doc)) matched.push(doc);
        }
      }
    }
    matched.sort(flip === 1 ? q.compare : (a, b) => q.compare(b, a));
    let docs =
      q.limit !== undefined && matched.length > q.limit ? matched.slice(0, q.limit) : matched;
    if (q.fromEnd) docs = docs.reverse();
    return { docs, examined, plan: plan.describe };
  }

  private segmentSql(
    plan: Plan,
    seg: Segment,
    dir: 1 | -1,
    collection: string,
  ): { sql: string; params: unknown[] } {
    const d = dir === 1 ? 'ASC' : 'DESC';
    const params: unknown[] = [collection];
    if (seg.t === 'ids') {
      let where = 'parent = ?';
      if (seg.lo !== null && seg.lo === seg.hi) {
        where += ' AND id = ?';
        params.push(seg.lo);
      } else {
        if (seg.lo !== null) {
          where += ' AND id >= ?';
          params.push(seg.lo);
        }
        if (seg.hi !== null) {
          where += ' AND id <= ?';
          params.push(seg.hi);
        }
      }
      return {
        sql: `${SELECT} FROM docs INDEXED BY docs_by_parent WHERE ${where} ORDER BY id ${d}`,
        params,
      };
    }
    const ex = fieldExprs(plan.field!.segments);
    const { sql: where, order } = fieldWhere(ex, seg, params, d);
    return {
      sql: `${SELECT}, ${ex.rank} AS r, ${ex.key} AS k FROM docs INDEXED BY "${ex.index}" WHERE parent = ? AND ${where} ORDER BY ${order}`,
      params,
    };
  }

  private estimate(plan: Plan, collection: string): number {
    let total = 0;
    for (const seg of plan.segments) {
      const params: unknown[] = [];
      let inner: string;
      if (seg.t === 'ids') {
        inner = 'SELECT 1 FROM docs INDEXED BY docs_by_parent WHERE parent = ?';
        if (seg.lo !== null) {
          inner += ' AND id >= ?';
          params.push(seg.lo);
        }
        if (seg.hi !== null) {
          inner += ' AND id <= ?';
          params.push(seg.hi);
        }
      } else {
        const ex = fieldExprs(plan.field!.segments);
        inner = `SELECT 1 FROM docs INDEXED BY "${ex.index}" WHERE parent = ? AND ${fieldWhere(ex, seg, params, 'ASC').sql}`;
      }
      const row = this.stmt(`SELECT count(*) AS n FROM (${inner} LIMIT ?)`).get(
        collection,
        ...params,
        ESTIMATE_CAP - total,
      ) as {
        n: number;
      };
      total += row.n;
      if (total >= ESTIMATE_CAP) break;
    }
    return total;
  }

  /** Picks the driver: the candidate whose index ranges hold the fewest entries. */
  private choose(q: NormalizedQuery): Plan {
    const candidates: Plan[] = [];
    const fields = new Map<string, FieldRef>();
    for (const f of q.filters)
      if (f.op === '==' || f.op === 'in' || RANGE.has(f.op)) fields.set(f.field.key, f.field);
    const first = q.order[0];
    fields.set(first.field.key, first.field);
    for (const field of fields.values()) {
      const plan = field.isId ? idPlan(q, field) : indexable(field) ? fieldPlan(q, field) : null;
      if (!plan) continue;
      if (plan.kind === 'field' && !this.ensureIndex(field.segments)) continue;
      if (plan.segments.length === 0) return plan; // nothing can match
      candidates.push(plan);
    }
    if (candidates.length === 0) return scanPlan();
    if (candidates.length === 1) return candidates[0];
    const effective = q.order.filter((o) => !q.equalityFields.has(o.field.key));
    let best = candidates[0];
    let bestCost = Infinity;
    for (const c of candidates) {
      const cost = this.estimate(c, q.collection);
      const better =
        cost < bestCost ||
        (cost === bestCost &&
          prefixRank(streamPrefix(c, effective)) > prefixRank(streamPrefix(best, effective)));
      if (better) {
        best = c;
        bestCost = cost;
      }
    }
    return best;
  }
}

function fieldWhere(
  ex: FieldExprs,
  seg: Segment,
  params: unknown[],
  d: string,
): { sql: string; order: string } {
  if (seg.t === 'ranks') {
    params.push(seg.lo, seg.hi);
    return {
      sql: `${ex.rank} >= ? AND ${ex.rank} <= ?`,
      order: `${ex.rank} ${d}, ${ex.key} ${d}, id ${d}`,
    };
  }
  if (seg.t !== 'keys') throw new Error('unreachable');
  let sql = `${ex.rank} = ?`;
  params.push(seg.rank);
  if (seg.lo !== null && seg.lo === seg.hi) {
    params.push(seg.lo);
    return { sql: `${sql} AND ${ex.key} = ?`, order: `id ${d}` };
  }
  if (seg.lo !== null) {
    sql += ` AND ${ex.key} >= ?`;
    params.push(seg.lo);
  }
  if (seg.hi !== null) {
    sql += ` AND ${ex.key} <= ?`;
    params.push(seg.hi);
  }
  return { sql, order: `${ex.key} ${d}, id ${d}` };
}

type Prefix = 'none' | 'field' | 'id' | 'all';

function prefixRank(p: Prefix): number {
  return { none: 0, field: 1, id: 2, all: 3 }[p];
}

/**
 * How much of the query order the plan's rows come in: 'all' or 'id' (fully ordered: reading
 * can stop at the limit), 'field' (ordered by the first field only: reading stops once that
 * field's value changes after the limit), or 'none'.
 */
function streamPrefix(plan: Plan, effective: NOrder[]): Prefix {
  if (effective.length === 0) return 'all';
  const e0 = effective[0];
  if (!plan.byField) return e0.field.isId ? 'id' : 'none';
  if (e0.field.key !== plan.field!.key) return 'none';
  const e1 = effective[1];
  return e1 && e1.field.isId && e1.dir === e0.dir ? 'id' : 'field';
}

function scanPlan(): Plan {
  return {
    kind: 'scan',
    segments: [{ t: 'ids', lo: null, hi: null }],
    byField: false,
    describe: 'collection scan',
  };
}

/** Lower and upper bounds that filters and cursors put on a field, in query order. */
interface Constraint {
  points: Value[] | null;
  /** Type rank required by range filters. */
  rank: number | null;
  lo: Value | null;
  hi: Value | null;
  empty: boolean;
}

function constraintOn(q: NormalizedQuery, field: FieldRef): Constraint {
  const c: Constraint = { points: null, rank: null, lo: null, hi: null, empty: false };
  const raiseLo = (v: Value) => {
    if (c.lo === null || compareValues(v, c.lo) > 0) c.lo = v;
  };
  const lowerHi = (v: Value) => {
    if (c.hi === null || compareValues(v, c.hi) < 0) c.hi = v;
  };
  const restrict = (rank: number) => {
    if (c.rank !== null && c.rank !== rank) c.empty = true;
    c.rank = rank;
  };
  for (const f of q.filters) {
    if (f.field.key !== field.key) continue;
    if (f.op === '==' || f.op === 'in') {
      const list = f.op === '==' ? [f.value] : f.list;
      c.points =
        c.points === null
          ? list.slice()
          : c.points.filter((p) => list.some((v) => compareValues(p, v) === 0));
    } else if (RANGE.has(f.op)) {
      restrict(typeRank(f.value));
      if (f.op === '>' || f.op === '>=') raiseLo(f.value);
      else lowerHi(f.value);
    }
  }
  // Cursors bound the first ordered field.
  const first = q.order[0];
  if (first.field.key === field.key) {
    const startV = q.start?.values[0];
    const endV = q.end?.values[0];
    if (startV !== undefined) (first.dir === 1 ? raiseLo : lowerHi)(startV);
    if (endV !== undefined) (first.dir === 1 ? lowerHi : raiseLo)(endV);
  }
  if (c.rank !== null) {
    if (c.lo !== null && typeRank(c.lo) > c.rank) c.empty = true;
    if (c.hi !== null && typeRank(c.hi) < c.rank) c.empty = true;
    if (c.lo !== null && typeRank(c.lo) < c.rank) c.lo = null;
    if (c.hi !== null && typeRank(c.hi) > c.rank) c.hi = null;
  }
  if (c.lo !== null && c.hi !== null && compareValues(c.lo, c.hi) > 0) c.empty = true;
  if (c.points) {
    c.points = c.points
      .filter(
        (p) =>
          (c.rank === null || typeRank(p) === c.rank) &&
          (c.lo === null || compareValues(p, c.lo) >= 0) &&
          (c.hi === null || compareValues(p, c.hi) <= 0),
      )
      .sort(compareValues)
      .filter((p, i, a) => i === 0 || compareValues(a[i - 1], p) !== 0);
    if (c.points.length === 0) c.empty = true;
  }
  return c;
}

function pointSegment(v: Value): Segment {
  const b = boundOf(v);
  return b.key === null
    ? { t: 'ranks', lo: b.rank, hi: b.rank }
    : { t: 'keys', rank: b.rank, lo: b.key, hi: b.key };
}

/** The index segments covering [lo, hi] in query order, ascending. */
function rangeSegments(lo: Bound | null, hi: Bound | null): Segment[] {
  const segs: Segment[] = [];
  let from = lo ? lo.rank : RANK.null;
  let to = hi ? hi.rank : RANK.map;
  let tail: Segment | null = null;
  if (lo && lo.key !== null) {
    const sameRank = hi !== null && hi.rank === lo.rank;
    segs.push({ t: 'keys', rank: lo.rank, lo: lo.key, hi: sameRank ? hi.key : null });
    if (sameRank) return segs;
    from = lo.rank + 1;
  }
  if (hi && hi.key !== null) {
    tail = { t: 'keys', rank: hi.rank, lo: null, hi: hi.key };
    to = hi.rank - 1;
  }
  if (from <= to) segs.push({ t: 'ranks', lo: from, hi: to });
  if (tail) segs.push(tail);
  return segs;
}

function fieldPlan(q: NormalizedQuery, field: FieldRef): Plan | null {
  const c = constraintOn(q, field);
  const name = field.segments.join('.');
  const plan = (segments: Segment[], byField: boolean, what: string): Plan => ({
    kind: 'field',
    field,
    segments,
    byField,
    describe: `index on ${name} (${what})`,
  });
  if (c.empty) return plan([], false, 'empty');
  if (c.points)
    return plan(
      c.points.map(pointSegment),
      c.points.length > 1,
      c.points.length > 1 ? 'points' : 'point',
    );
  if (c.rank !== null) {
    const lo = c.lo !== null ? boundOf(c.lo) : { rank: c.rank, key: null };
    const hi = c.hi !== null ? boundOf(c.hi) : { rank: c.rank, key: null };
    if (lo.key === null && hi.key === null)
      return plan([{ t: 'ranks', lo: c.rank, hi: c.rank }], true, 'type');
    return plan([{ t: 'keys', rank: c.rank, lo: lo.key, hi: hi.key }], true, 'range');
  }
  const lo = c.lo !== null ? boundOf(c.lo) : null;
  const hi = c.hi !== null ? boundOf(c.hi) : null;
  if (
    lo &&
    hi &&
    lo.rank === hi.rank &&
    lo.key !== null &&
    hi.key !== null &&
    compareKeys(lo.key, hi.key) > 0
  ) {
    return plan([], false, 'empty');
  }
  return plan(rangeSegments(lo, hi), true, lo || hi ? 'range' : 'order');
}

function idPlan(q: NormalizedQuery, field: FieldRef): Plan {
  const c = constraintOn(q, field);
  const plan = (segments: Segment[], what: string): Plan => ({
    kind: 'id',
    segments,
    byField: false,
    describe: `${DOCUMENT_ID} (${what})`,
  });
  if (c.empty) return plan([], 'empty');
  if (c.points) {
    const ids = c.points.filter((p): p is string => typeof p === 'string');
    return plan(
      ids.map((id) => ({ t: 'ids', lo: id, hi: id })),
      'points',
    );
  }
  // Ids are strings: a bound of a lower type opens the range, one of a higher type closes nothing.
  const asId = (v: Value | null, side: 'lo' | 'hi'): string | null | undefined => {
    if (v === null) return null;
    if (typeof v === 'string') return v;
    const below = typeRank(v) < RANK.string;
    return side === 'lo' ? (below ? null : undefined) : below ? undefined : null;
  };
  const lo = asId(c.lo, 'lo');
  const hi = asId(c.hi, 'hi');
  if (lo === undefined || hi === undefined) return plan([], 'empty');
  return plan([{ t: 'ids', lo, hi }], lo !== null || hi !== null ? 'range' : 'order');
}
