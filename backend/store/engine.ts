/**
 * Runs normalized queries against the `docs` table.
 *
 * Every query reads only its collection's rows (`parent = ?`), through one index on expressions
 * of the stored JSON:
 *
 *   single-field, made the first time a query needs it:  (parent, rank(f), key(f), id)
 *     holding only the documents that have the field, so that writes to the others skip it
 *   composite, declared in the index file (indexes.ts):   (parent, rank(f1), key(f1), rank(f2), ..., id)
 *   the document id:                                      (parent, id)
 *
 * rank() is the type's place in query order (null 0, booleans 1, numbers 2, timestamps 3,
 * strings 4, geo points 7, arrays 8, maps 9; NULL when the field is missing) and key() orders
 * values inside the type (numbers and strings as stored, booleans as 0/1, timestamps as
 * seconds*1e9+nanos in a double, which never reverses two timestamps; NULL for the other types).
 * A range of index entries is then a range of the query order: a plan fixes the leading columns
 * to the values of equality and `in` filters and bounds the next one by range filters and cursors.
 * When the columns after the fixed ones are also the query's order, the rows arrive in query
 * order and reading stops once the limit is reached.
 *
 * The planner picks, among the plans the indexes offer, the one expected to read the fewest
 * rows: a range that holds 3,000 entries beats walking a 100,000-entry index in the order asked
 * for, while an ordered walk wins where matching documents are plentiful. The estimates count the
 * index entries of small collections and test a sample of large ones (stats.ts).
 *
 * SQL only narrows the rows down: every row read is decoded and checked against the whole query,
 * then sorted. Besides the index's own terms, SQL leaves out the rows that an array-contains
 * (-any) filter of texts cannot match, so that those are never decoded; a composite index
 * declared with that array field carries the field's JSON (and the `wrapped` flag) after the
 * document id, so that those rows are left out on the index entries, never read from the table. Documents in which some map had to be stored wrapped ({"$map": ...}, because it
 * has keys starting with "$") may hide an indexed field from the JSON path, so they are flagged at
 * write time and always read as well (a partial index keeps that cheap).
 */
import { createHash } from 'node:crypto';

import type { Database, Statement } from 'better-sqlite3';

import type { CompositeIndex } from './indexes';
import { DOCUMENT_ID, getField } from './paths';
import {
  FieldRef,
  filterMatches,
  fieldValue,
  NFilter,
  NormalizedQuery,
  QueryResult,
  RANGE,
} from './query';
import { FoundDoc, rowDoc, sealRow } from './snapshot';
import { SMALL_COLLECTION, Statistics } from './stats';
import { compareStrings, compareValues, RANK, Timestamp, typeRank, Value } from './values';

type Key = number | string;

/** A value's place in an index column. */
interface Bound {
  rank: number;
  key: Key | null;
}

/** A range of one index column, in the column's value order. */
type Range =
  /** Type ranks lo..hi, whole. */
  | { t: 'ranks'; lo: number; hi: number }
  /** One type rank, keys between lo and hi (inclusive; null = open). */
  | { t: 'keys'; rank: number; lo: Key | null; hi: Key | null };

/** Index entries whose leading columns hold `eq` and whose next column is within `range`. */
interface Segment {
  eq: Bound[];
  range: Range | null;
}

/**
 * A condition on a later column of the index, checked on the index entries before any row is
 * read: its points, or its ranges.
 */
interface Residual {
  column: number;
  points: Bound[] | null;
  ranges: Range[] | null;
}

/** Document ids between lo and hi (inclusive; null = open). */
interface IdSegment {
  lo: string | null;
  hi: string | null;
}

export interface FieldExprs {
  rank: string;
  key: string;
}

interface IndexColumn {
  field: FieldRef;
  /** 1 ascending, -1 descending, in the SQLite index. */
  dir: 1 | -1;
  ex: FieldExprs;
}

interface IndexInfo {
  name: string;
  columns: IndexColumn[];
  idDir: 1 | -1;
  /** The collection ids whose queries may use it; null for every collection. */
  groups: Set<string> | null;
  /**
   * For an index of some collections only: the condition on `parent` that holds its rows (the
   * SQLite index is partial, so writes elsewhere do not pay for it). Queries repeat it word for
   * word, which is how SQLite sees they may use the index.
   */
  where: string | null;
  /**
   * For a single-field index: the condition that the field is present (its rank is not NULL).
   * The index holds only those documents, so a write to a document without the field leaves it
   * alone; every plan on the index bounds the field's rank, which SQLite sees implies it.
   */
  present: string | null;
  /**
   * For a composite index declared with array fields: those fields, by key, with the expression
   * of their JSON text that the index carries after the document id (with the `wrapped` flag).
   * A query's array-contains(-any) filter on one of them is then tested on the index entries,
   * so that only the rows that may match are read from the table.
   */
  arrays: Map<string, { segments: string[]; json: string }>;
}

/** One step of the order rows come in when a plan's index is read forwards. */
interface StreamStep {
  /** A field's key, or DOCUMENT_ID. */
  key: string;
  dir: 1 | -1;
  /** The index column, or -1 for the document id. */
  column: number;
}

interface Plan {
  kind: 'index' | 'id';
  index: IndexInfo | null;
  segments: Segment[] | IdSegment[];
  residual: Residual[];
  stream: StreamStep[];
  /** The fields whose filters the segments apply, and those the residual conditions check. */
  narrowed: ReadonlySet<string>;
  checked: ReadonlySet<string>;
  describe: string;
}

const NONE: ReadonlySet<string> = new Set();

/**
 * Whether plan a is never worse than plan b: it applies every filter b does, as narrowly, and
 * reads at least as much of the order. (A filter on a field is the same in every plan of one
 * query, so naming the field is enough.)
 */
function dominates(a: Plan, b: Plan, stepsA: number, stepsB: number): boolean {
  if (stepsA < stepsB) return false;
  for (const f of b.narrowed) if (!a.narrowed.has(f)) return false;
  for (const f of b.checked) if (!a.narrowed.has(f) && !a.checked.has(f)) return false;
  return true;
}

const ROW = 'id, data, create_time, update_time';
/** Row columns before the rank and key of the index columns a segment's rows carry. */
const FIRST_KEY_COLUMN = 4;
const PLAIN_SEGMENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
/** Type ranks whose index key orders values exactly (null, booleans, numbers, strings). */
const EXACT_KEYS: ReadonlySet<unknown> = new Set([
  RANK.null,
  RANK.boolean,
  RANK.number,
  RANK.string,
]);
/** Sample hits below which an estimate is counted exactly instead. */
const FEW_HITS = 4;
/** Most index segments one plan may read (in filters multiply them). */
const MAX_SEGMENTS = 64;
/** What walking one index entry costs, next to reading (and decoding) one row. */
const ENTRY_COST = 0.02;
/** What one comparison of a sort costs, next to reading one row. */
const SORT_COST = 0.015;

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

export function fieldExprs(segments: string[]): FieldExprs {
  const p = `$.${segments.join('.')}`;
  return {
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

function fieldRefOf(segments: string[]): FieldRef {
  return { isId: false, segments, key: segments.join('\u0000') };
}

function singleFieldIndex(field: FieldRef): IndexInfo {
  const ex = fieldExprs(field.segments);
  return {
    // The name single-field indexes have always had, so existing databases keep theirs (those
    // made before they were partial hold every document, which serves the same plans).
    name: `docs_by_field:${field.segments.join('.')}`,
    columns: [{ field, dir: 1, ex }],
    idDir: 1,
    groups: null,
    where: null,
    present: `${ex.rank} IS NOT NULL`,
    arrays: new Map(),
  };
}

/**
 * The SQLite index of a declared one. An index read backwards serves the reverse order, so the
 * directions are turned to start ascending: declarations that differ only so share one index.
 */
function compositeIndex(decl: CompositeIndex): IndexInfo | null {
  if (decl.fields.length === 0) return null; // the document id's own index serves it
  const flip = decl.fields[0].dir;
  const columns = decl.fields.map((f) => {
    const field = fieldRefOf(f.segments);
    return { field, dir: (f.dir * flip) as 1 | -1, ex: fieldExprs(f.segments) };
  });
  const idDir = (decl.idDir * flip) as 1 | -1;
  if (columns.length === 1 && idDir === 1) return singleFieldIndex(columns[0].field);
  const name = [
    ...columns.map((c) => c.field.segments.join('.') + (c.dir < 0 ? ' desc' : '')),
    DOCUMENT_ID + (idDir < 0 ? ' desc' : ''),
  ].join(',');
  const arrays = new Map(
    decl.arrayFields.map((segments) => [
      fieldRefOf(segments).key,
      { segments, json: arrayJson(segments) },
    ]),
  );
  return {
    name,
    columns,
    idDir,
    groups: new Set([decl.collectionGroup]),
    where: null,
    present: null,
    arrays,
  };
}

/**
 * The JSON text of a field (`->` gives JSON for every kind of value, so that json_each can read
 * it; NULL where the field is missing).
 */
function arrayJson(segments: readonly string[]): string {
  return `(data -> '$.${segments.join('.')}')`;
}

/**
 * Names a composite index after its columns and collections, and writes the condition that
 * holds its collections' rows. Collection ids are checked when the index file is read (letters,
 * digits, "_", "." and "-"), so they can stand in the SQL as literals.
 */
function finish(info: IndexInfo): IndexInfo {
  const groups = [...info.groups!].sort();
  const tag = createHash('sha1').update(groups.join('/')).digest('hex').slice(0, 8);
  const where = groups.map((g) => `parent = '${g}' OR parent GLOB '*/${g}'`).join(' OR ');
  const arrays = [...info.arrays.values()].map((a) => `+${a.segments.join('.')}`).sort();
  return {
    ...info,
    name: `${COMPOSITE_PREFIX}${info.name}${arrays.join('')}#${tag}`,
    where: `(${where})`,
  };
}

const COMPOSITE_PREFIX = 'docs_by:';

function collectionId(collection: string): string {
  return collection.slice(collection.lastIndexOf('/') + 1);
}

export interface RunOptions {
  /** 'scan' reads the whole collection (used to check the planner against). */
  plan?: 'auto' | 'scan';
  /**
   * Remember each document's stored text with it (see storedJson), for whoever sends the
   * documents whole: the listeners do.
   */
  texts?: boolean;
}

/** What the planner knew of a plan, for tests and benchmarks. */
export interface PlanEstimate {
  describe: string;
  /** Index entries in the plan's segments (estimated). */
  entries: number;
  /** Rows it would read: the entries that its conditions on later columns let through. */
  rows: number;
  cost: number;
}

/** A matched document with what sorting and sealing it need. */
interface Found {
  doc: FoundDoc;
  text: string;
  keys: (Value | undefined)[];
}

export class QueryEngine {
  private readonly stmts = new Map<string, Statement>();
  /** Indexes known to exist. */
  private readonly existing = new Set<string>();
  private readonly declared: IndexInfo[] = [];
  private readonly single = new Map<string, IndexInfo>();
  private readonly stats: Statistics;
  /** The estimates behind the last plan chosen (see explain). */
  private estimates: PlanEstimate[] = [];
  /**
   * While the listeners of one commit are worked out, the rows decoded so far, by path: a row
   * that several of their queries read is decoded once, and the commit's own documents not at
   * all.
   */
  private shared: Map<string, FoundDoc> | null = null;

  constructor(
    private readonly db: Database,
    indexes: readonly CompositeIndex[] = [],
  ) {
    const rows = db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all() as {
      name: string;
    }[];
    for (const r of rows) this.existing.add(r.name);
    this.stats = new Statistics(db);
    const byName = new Map<string, IndexInfo>();
    for (const decl of indexes) {
      const info = compositeIndex(decl);
      if (!info) continue;
      const known = byName.get(info.name);
      if (known?.groups && info.groups) {
        for (const g of info.groups) known.groups.add(g);
        for (const [key, array] of info.arrays) known.arrays.set(key, array);
      } else if (!known) byName.set(info.name, info);
    }
    for (const info of byName.values()) this.declared.push(info.groups ? finish(info) : info);
    // Composite indexes no longer declared would only slow writes down.
    const kept = new Set(this.declared.map((i) => i.name));
    for (const name of [...this.existing]) {
      if (name.startsWith(COMPOSITE_PREFIX) && !kept.has(name)) {
        db.exec(`DROP INDEX "${name.replace(/"/g, '""')}"`);
        this.existing.delete(name);
      }
    }
    for (const info of this.declared) this.create(info);
  }

  /** The changes of a commit, for the statistics. */
  get statistics(): Statistics {
    return this.stats;
  }

  private stmt(sql: string): Statement {
    let s = this.stmts.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.stmts.set(sql, s);
    }
    return s;
  }

  private create(info: IndexInfo): void {
    const columns = info.columns.flatMap((c) => {
      const d = c.dir < 0 ? ' DESC' : '';
      return [`${c.ex.rank}${d}`, `${c.ex.key}${d}`];
    });
    const where = info.where ?? info.present;
    const arrays = [...info.arrays.values()].map((a) => `, ${a.json}`).join('');
    this.db.exec(
      `CREATE INDEX IF NOT EXISTS "${info.name}" ON docs(parent, ${columns.join(', ')}, id${info.idDir < 0 ? ' DESC' : ''}${arrays ? `, wrapped${arrays}` : ''})` +
        (where ? ` WHERE ${where}` : ''),
    );
    this.existing.add(info.name);
  }

  /** Makes sure a single-field index exists; false when it cannot be made now (in a transaction). */
  private ensure(info: IndexInfo): boolean {
    if (this.existing.has(info.name)) return true;
    if (this.db.inTransaction) return false;
    this.create(info);
    return true;
  }

  /**
   * Runs `work` (the listeners' queries after one commit) with one decoded row for each
   * document they read, starting from the commit's own documents as it left them.
   */
  sharingRows<T>(committed: readonly (FoundDoc | null)[], work: () => T): T {
    if (this.shared) return work();
    this.shared = new Map();
    for (const doc of committed) if (doc) this.shared.set(doc.path, doc);
    try {
      return work();
    } finally {
      this.shared = null;
    }
  }

  run(q: NormalizedQuery, options: RunOptions = {}): QueryResult {
    const plan = options.plan === 'scan' ? scanPlan() : this.choose(q);
    const flip = q.fromEnd ? -1 : 1;
    const wanted = effectiveOrder(q, flip);
    const { dir, steps } = orderedSteps(plan.stream, wanted);
    const full = steps === wanted.length;
    const limit = q.limit;
    // Read in order up to the limit: the index columns of the ordered clauses, whose keys tell
    // where a tie ends, come with each row (and only those).
    const ordered = limit !== undefined && steps > 0;
    const cutColumns = ordered ? plan.stream.slice(0, steps).map((s) => s.column) : [];
    const keyColumns = cutColumns.filter((c) => c >= 0);
    const order = q.order;

    const found: Found[] = [];
    // Segments of one plan can overlap (values that share their type's entries).
    const seen = plan.segments.length > 1 ? new Set<string>() : null;
    const prefix = q.collection + '/';
    const shared = this.shared;
    const held = heldFilters(q, plan);
    let examined = 0;
    const keep = (id: string, text: string, ct: number, ut: number, indexed = true): boolean => {
      examined++;
      if (seen) {
        if (seen.has(id)) return false;
        seen.add(id);
      }
      const docPath = prefix + id;
      let doc = shared?.get(docPath);
      // The same row as it stands now: documents are immutable, so one object serves them all.
      if (!doc || doc.updateTime.toMicros() !== ut || doc.createTime.toMicros() !== ct) {
        doc = rowDoc(docPath, id, text, ct, ut);
        shared?.set(docPath, doc);
      }
      if (!q.matches(doc, indexed ? held : undefined)) return false;
      const keys: (Value | undefined)[] = new Array(order.length);
      for (let i = 0; i < order.length; i++) keys[i] = fieldValue(doc, order[i].field);
      found.push({ doc, text, keys });
      return true;
    };

    const segments = dir === 1 ? plan.segments : [...plan.segments].reverse();
    // Row columns to compare while reading on to the end of a tie after the limit.
    let cut: number[] | null = null;
    let cutRow: unknown[] | null = null;
    outer: for (const seg of segments) {
      const { sql, params } = this.segmentSql(plan, seg, dir, q, keyColumns);
      const stmt = this.stmt(sql).raw(true);
      if (!ordered) {
        for (const row of stmt.all(...params) as unknown[][])
          keep(row[0] as string, row[1] as string, row[2] as number, row[3] as number);
        continue;
      }
      for (const row of stmt.iterate(...params) as IterableIterator<unknown[]>) {
        if (cut) {
          for (const c of cut) if (row[c] !== cutRow![c]) break outer;
        }
        if (!keep(row[0] as string, row[1] as string, row[2] as number, row[3] as number)) continue;
        if (found.length >= limit && !cut) {
          // Rows are in query order for `steps` clauses, except that index keys can tie for
          // values that differ (timestamps closer than the double's precision, geo points,
          // arrays, maps): then read on to the end of the tie.
          const columns: number[] = [];
          let exact = true;
          for (let i = 0; i < steps && exact; i++) {
            const column = cutColumns[i];
            if (column < 0) columns.push(0);
            else {
              const at = FIRST_KEY_COLUMN + 2 * keyColumns.indexOf(column);
              columns.push(at, at + 1);
              exact = EXACT_KEYS.has(row[at]);
            }
          }
          if (full && exact) break outer;
          cut = columns;
          cutRow = row;
        }
      }
    }
    if (plan.kind === 'index') {
      const wrapped = this.stmt(
        `SELECT ${ROW} FROM docs INDEXED BY docs_wrapped WHERE parent = ? AND wrapped = 1`,
      )
        .raw(true)
        .all(q.collection) as unknown[][];
      if (wrapped.length > 0) {
        // Those the index gave already are kept once.
        const have = seen ?? new Set(found.map((f) => f.doc.id));
        for (const row of wrapped)
          if (!have.has(row[0] as string))
            keep(row[0] as string, row[1] as string, row[2] as number, row[3] as number, false);
      }
    }

    sortFound(found, q, flip);
    const n = limit !== undefined && found.length > limit ? limit : found.length;
    const docs: FoundDoc[] = new Array(n);
    if (options.texts)
      for (let i = 0; i < n; i++) docs[i] = sealRow(found[i].doc, found[i].text);
    else for (let i = 0; i < n; i++) docs[i] = Object.freeze(found[i].doc);
    if (q.fromEnd) docs.reverse();
    return { docs, examined, plan: plan.describe };
  }

  /**
   * The plan the query would get, with SQLite's account of how each of its segments is read and
   * the estimates the planner compared (none when one plan was always as good as the others).
   */
  explain(q: NormalizedQuery): { plan: string; sqlite: string[]; estimates: PlanEstimate[] } {
    const plan = this.choose(q);
    const estimates = this.estimates;
    const { dir, steps } = orderedSteps(plan.stream, effectiveOrder(q, q.fromEnd ? -1 : 1));
    const keyColumns =
      q.limit !== undefined ? plan.stream.slice(0, steps).map((s) => s.column) : [];
    const sqlite = (plan.segments as (Segment | IdSegment)[]).map((seg) => {
      const { sql, params } = this.segmentSql(
        plan,
        seg,
        dir,
        q,
        keyColumns.filter((c) => c >= 0),
      );
      const lines = this.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as {
        detail: string;
      }[];
      return lines.map((l) => l.detail).join('; ');
    });
    return { plan: plan.describe, sqlite, estimates };
  }

  /**
   * A segment's statement and parameters: the rows in the plan's order, each with the rank and
   * key of the index columns `keyColumns` (in that order) after its own columns.
   */
  private segmentSql(
    plan: Plan,
    seg: Segment | IdSegment,
    dir: 1 | -1,
    q: NormalizedQuery,
    keyColumns: readonly number[],
  ): { sql: string; params: unknown[] } {
    const params: unknown[] = [q.collection];
    if (plan.kind === 'id') {
      const where = idWhere(seg as IdSegment, params) + containsSql(q, params, null);
      const d = dir === 1 ? 'ASC' : 'DESC';
      return {
        sql: `SELECT ${ROW} FROM docs INDEXED BY docs_by_parent WHERE parent = ?${where} ORDER BY id ${d}`,
        params,
      };
    }
    const index = plan.index!;
    const segment = seg as Segment;
    const where =
      indexWhere(index, segment, plan.residual, params) + containsSql(q, params, index);
    const keys = keyColumns
      .map((i) => `, ${index.columns[i].ex.rank}, ${index.columns[i].ex.key}`)
      .join('');
    // The index order, leaving out what the segment fixes to one value: SQLite only sees that
    // the index gives the order (and sorts nothing) when those terms are left out.
    const order: string[] = [];
    index.columns.forEach((c, i) => {
      const d = c.dir * dir > 0 ? 'ASC' : 'DESC';
      const range = i === segment.eq.length ? segment.range : null;
      const rankFixed =
        i < segment.eq.length || (range !== null && (range.t === 'keys' || range.lo === range.hi));
      const keyFixed =
        (i < segment.eq.length && segment.eq[i].key !== null) ||
        (range?.t === 'keys' && range.lo !== null && range.lo === range.hi);
      if (!rankFixed) order.push(`${c.ex.rank} ${d}`);
      if (!keyFixed) order.push(`${c.ex.key} ${d}`);
    });
    order.push(`id ${index.idDir * dir > 0 ? 'ASC' : 'DESC'}`);
    return {
      sql: `SELECT ${ROW}${keys} FROM docs INDEXED BY "${index.name}" WHERE parent = ?${where} ORDER BY ${order.join(', ')}`,
      params,
    };
  }

  /** The plans the indexes offer for the query. */
  private candidates(q: NormalizedQuery): Plan[] {
    const plans = new Map<string, Plan>();
    const add = (plan: Plan | null, key: string) => {
      if (plan && !plans.has(key)) plans.set(key, plan);
    };
    const fields = new Map<string, FieldRef>();
    for (const f of q.filters)
      if (f.op === '==' || f.op === 'in' || RANGE.has(f.op)) fields.set(f.field.key, f.field);
    fields.set(q.order[0].field.key, q.order[0].field);
    for (const field of fields.values()) {
      if (field.isId) add(idPlan(q), DOCUMENT_ID);
      else if (indexable(field)) {
        let info = this.single.get(field.key);
        if (!info) this.single.set(field.key, (info = singleFieldIndex(field)));
        if (this.ensure(info)) add(indexPlan(q, info), info.name);
      }
    }
    const group = collectionId(q.collection);
    for (const info of this.declared)
      if (!info.groups || info.groups.has(group)) add(indexPlan(q, info), info.name);
    return [...plans.values()];
  }

  /**
   * Picks the plan expected to cost least: reading a row costs about what walking fifty index
   * entries does, so the cost is the rows a plan reads plus a little for the entries it walks.
   */
  private choose(q: NormalizedQuery): Plan {
    this.estimates = [];
    const plans = this.candidates(q);
    if (plans.length === 0) return scanPlan();
    const empty = plans.find((p) => p.segments.length === 0);
    if (empty) return empty; // nothing can match
    const wanted = effectiveOrder(q, q.fromEnd ? -1 : 1);
    // Only the plans no other plan is always as good as need estimates.
    const steps = plans.map((p) => orderedSteps(p.stream, wanted).steps);
    const kept = plans.filter((p, i) =>
      plans.every(
        (o, j) =>
          j === i ||
          !dominates(o, p, steps[j], steps[i]) ||
          // Equal both ways: the first of them stays.
          (dominates(p, o, steps[i], steps[j]) && i < j),
      ),
    );
    if (kept.length === 1) return kept[0];
    plans.splice(0, plans.length, ...kept);

    const small = this.stats.smallSize(q.collection);
    // Entries each plan walks and rows it reads (the entries its residual conditions let
    // through): counted in small collections, else estimated from the sample and counted where
    // the sample says little.
    let entries: number[];
    let rows: number[];
    let matches: number;
    if (small !== null) {
      const cap = SMALL_COLLECTION + 1;
      entries = plans.map((p) => this.count(p, q.collection, cap, false));
      rows = plans.map((p, i) =>
        p.residual.length ? this.count(p, q.collection, cap, true) : entries[i],
      );
      matches = Math.min(...rows);
    } else {
      const sample = this.stats.sample(q.collection);
      const weight = sample.size / Math.max(1, sample.docs.length);
      const bounds = new SampleBounds(sample.docs);
      entries = [];
      rows = [];
      for (const p of plans) {
        let inSegments = 0;
        let passing = 0;
        for (let i = 0; i < sample.docs.length; i++) {
          const at = inPlan(p, sample.docs[i], i, bounds);
          if (at > 0) inSegments++;
          if (at > 1) passing++;
        }
        // Few hits say little: count those entries, which is cheap since they are few.
        const e =
          inSegments >= FEW_HITS
            ? inSegments * weight
            : Math.max(
                this.count(
                  p,
                  q.collection,
                  Math.max(SMALL_COLLECTION, Math.ceil(8 * (inSegments + 1) * weight)),
                  false,
                ),
                inSegments * weight,
              );
        entries.push(e);
        // The share of them the residual conditions let through, as the sample has it (counting
        // would walk all the entries).
        rows.push(
          p.residual.length && inSegments > 0
            ? (e * Math.max(passing, 0.5)) / inSegments
            : p.residual.length
              ? Math.min(e, 0.5 * weight)
              : e,
        );
      }
      // The rows a plan's residual conditions let through are the entries of a plan that
      // narrows on all those fields, where there is one: its figure is the better one.
      plans.forEach((p, i) => {
        if (!p.residual.length) return;
        const all = new Set([...p.narrowed, ...p.checked]);
        const j = plans.findIndex(
          (o) => o.narrowed.size === all.size && [...all].every((f) => o.narrowed.has(f)),
        );
        if (j >= 0) rows[i] = Math.min(entries[i], entries[j]);
      });
      // Documents matching the whole query: the rows of a plan times the share of the sample
      // that passes the filters the plan does not apply, field by field (as if independent).
      matches = Math.min(...rows);
      if (q.limit !== undefined) {
        // Only the fields some plan leaves to the rows matter.
        const open = new Set<string>();
        for (const f of q.filters)
          if (plans.some((p) => !p.narrowed.has(f.field.key) && !p.checked.has(f.field.key)))
            open.add(f.field.key);
        const share = fieldShares(q, open, sample.docs);
        plans.forEach((p, i) => {
          let m = rows[i];
          for (const [field, s] of share)
            if (!p.narrowed.has(field) && !p.checked.has(field)) m *= s;
          matches = Math.min(matches, m);
        });
      }
    }

    let best = 0;
    let bestCost = Infinity;
    let bestSteps = -1;
    plans.forEach((plan, i) => {
      const { steps } = orderedSteps(plan.stream, wanted);
      let walked = entries[i];
      let read = rows[i];
      let sorted = 0;
      if (q.limit !== undefined && steps > 0) {
        // Read in order until the limit, matches spread evenly over the entries.
        const share = Math.min(1, q.limit / Math.max(matches, 1));
        walked *= share;
        read *= share;
        if (steps < wanted.length) read *= 1.5; // and on to the end of a tie
      } else if (q.limit !== undefined) {
        sorted = Math.min(matches, read);
      }
      const cost =
        read +
        walked * ENTRY_COST +
        sorted * Math.log2(sorted + 1) * SORT_COST +
        plan.segments.length * 2;
      this.estimates.push({ describe: plan.describe, entries: entries[i], rows: rows[i], cost });
      if (cost < bestCost || (cost === bestCost && steps > bestSteps)) {
        best = i;
        bestCost = cost;
        bestSteps = steps;
      }
    });
    return plans[best];
  }

  /** Entries in the plan's segments (that pass its residual conditions), counting at most `cap`. */
  private count(plan: Plan, collection: string, cap: number, withResidual: boolean): number {
    let total = 0;
    for (const seg of plan.segments) {
      const params: unknown[] = [collection];
      let sql: string;
      if (plan.kind === 'id') {
        sql = `SELECT 1 FROM docs INDEXED BY docs_by_parent WHERE parent = ?${idWhere(seg as IdSegment, params)}`;
      } else {
        const residual = withResidual ? plan.residual : [];
        const where = indexWhere(plan.index!, seg as Segment, residual, params);
        sql = `SELECT 1 FROM docs INDEXED BY "${plan.index!.name}" WHERE parent = ?${where}`;
      }
      total += this.stmt(`SELECT count(*) FROM (${sql} LIMIT ?)`)
        .pluck()
        .get(...params, cap - total) as number;
      if (total >= cap) break;
    }
    return total;
  }
}

/**
 * The rows an array-contains or array-contains-any filter of texts cannot match, left out by SQL
 * before any is decoded: those whose array at the field holds none of the texts. The filter is
 * still checked on the decoded rows that remain (the array may hold values of other kinds that
 * SQL compares loosely). A document stored wrapped may hide the field from its JSON path, so it
 * is always kept.
 */
function containsSql(q: NormalizedQuery, params: unknown[], index: IndexInfo | null): string {
  let sql = '';
  for (const f of q.filters) {
    if (f.op !== 'array-contains' && f.op !== 'array-contains-any') continue;
    const values = f.op === 'array-contains' ? [f.value] : f.list;
    if (!indexable(f.field) || !values.every((v) => typeof v === 'string')) continue;
    // The index's own copy of the field's JSON where it carries one, else the row's.
    const carried = index?.arrays.get(f.field.key);
    const each = carried
      ? `json_each(${carried.json})`
      : `json_each(data, '$.${f.field.segments.join('.')}')`;
    sql +=
      ` AND (wrapped = 1 OR EXISTS (SELECT 1 FROM ${each}` +
      ` WHERE type = 'text' AND value IN (${values.map(() => '?').join(', ')})))`;
    params.push(...values);
  }
  return sql;
}

function idWhere(seg: IdSegment, params: unknown[]): string {
  if (seg.lo !== null && seg.lo === seg.hi) {
    params.push(seg.lo);
    return ' AND id = ?';
  }
  let sql = '';
  if (seg.lo !== null) {
    sql += ' AND id >= ?';
    params.push(seg.lo);
  }
  if (seg.hi !== null) {
    sql += ' AND id <= ?';
    params.push(seg.hi);
  }
  return sql;
}

function pointSql(ex: FieldExprs, b: Bound, params: unknown[]): string {
  params.push(b.rank);
  if (b.key === null) return `${ex.rank} = ?`;
  params.push(b.key);
  return `${ex.rank} = ? AND ${ex.key} = ?`;
}

function rangeSql(ex: FieldExprs, range: Range, params: unknown[]): string {
  if (range.t === 'ranks') {
    if (range.lo === range.hi) {
      params.push(range.lo);
      return `${ex.rank} = ?`;
    }
    params.push(range.lo, range.hi);
    return `${ex.rank} >= ? AND ${ex.rank} <= ?`;
  }
  let sql = `${ex.rank} = ?`;
  params.push(range.rank);
  if (range.lo !== null && range.lo === range.hi) {
    params.push(range.lo);
    return `${sql} AND ${ex.key} = ?`;
  }
  if (range.lo !== null) {
    sql += ` AND ${ex.key} >= ?`;
    params.push(range.lo);
  }
  if (range.hi !== null) {
    sql += ` AND ${ex.key} <= ?`;
    params.push(range.hi);
  }
  return sql;
}

function indexWhere(
  index: IndexInfo,
  seg: Segment,
  residual: readonly Residual[],
  params: unknown[],
): string {
  let sql = index.where ? ` AND ${index.where}` : '';
  seg.eq.forEach((b, i) => (sql += ` AND ${pointSql(index.columns[i].ex, b, params)}`));
  if (seg.range) sql += ` AND ${rangeSql(index.columns[seg.eq.length].ex, seg.range, params)}`;
  for (const r of residual) {
    const ex = index.columns[r.column].ex;
    const terms = r.points
      ? r.points.map((b) => pointSql(ex, b, params))
      : r.ranges!.map((range) => rangeSql(ex, range, params));
    sql += terms.length === 1 ? ` AND ${terms[0]}` : ` AND ((${terms.join(') OR (')}))`;
  }
  return sql;
}

/** For each of the fields, the share of the sampled documents that pass its filters. */
function fieldShares(
  q: NormalizedQuery,
  fields: ReadonlySet<string>,
  docs: readonly FoundDoc[],
): Map<string, number> {
  const byField = new Map<string, NFilter[]>();
  for (const f of q.filters) {
    if (!fields.has(f.field.key)) continue;
    const list = byField.get(f.field.key);
    if (list) list.push(f);
    else byField.set(f.field.key, [f]);
  }
  const shares = new Map<string, number>();
  for (const [key, filters] of byField) {
    let passing = 0;
    for (const doc of docs) {
      const v = fieldValue(doc, filters[0].field);
      if (filters.every((f) => filterMatches(f, v))) passing++;
    }
    shares.set(key, Math.max(passing, 0.5) / Math.max(docs.length, 1));
  }
  return shares;
}

/** The index columns of the sample's documents, worked out once per field for a planning. */
class SampleBounds {
  private readonly byField = new Map<string, (Bound | null)[]>();

  constructor(private readonly docs: readonly FoundDoc[]) {}

  of(field: FieldRef): (Bound | null)[] {
    let list = this.byField.get(field.key);
    if (!list) {
      list = this.docs.map((d) => {
        const v = getField(d.data, field.segments);
        return v === undefined ? null : boundOf(v);
      });
      this.byField.set(field.key, list);
    }
    return list;
  }
}

function inRange(b: Bound | null, r: Range): boolean {
  if (!b) return false;
  if (r.t === 'ranks') return b.rank >= r.lo && b.rank <= r.hi;
  if (b.rank !== r.rank || b.key === null) return false;
  if (r.lo !== null && compareKeys(b.key, r.lo) < 0) return false;
  return r.hi === null || compareKeys(b.key, r.hi) <= 0;
}

function atPoint(b: Bound | null, p: Bound): boolean {
  return b !== null && b.rank === p.rank && (p.key === null || b.key === p.key);
}

/**
 * Where the i-th sampled document stands for a plan: 0 outside its segments, 1 inside but
 * stopped by its residual conditions, 2 read.
 */
function inPlan(plan: Plan, doc: FoundDoc, i: number, bounds: SampleBounds): 0 | 1 | 2 {
  if (plan.kind === 'id') {
    for (const seg of plan.segments as IdSegment[]) {
      if (seg.lo !== null && compareStrings(doc.id, seg.lo) < 0) continue;
      if (seg.hi !== null && compareStrings(doc.id, seg.hi) > 0) continue;
      return 2;
    }
    return 0;
  }
  const columns = plan.index!.columns;
  let inside = false;
  next: for (const seg of plan.segments as Segment[]) {
    for (let c = 0; c < seg.eq.length; c++)
      if (!atPoint(bounds.of(columns[c].field)[i], seg.eq[c])) continue next;
    if (seg.range && !inRange(bounds.of(columns[seg.eq.length].field)[i], seg.range)) continue;
    inside = true;
    break;
  }
  if (!inside) return 0;
  for (const r of plan.residual) {
    const b = bounds.of(columns[r.column].field)[i];
    if (r.points ? !r.points.some((p) => atPoint(b, p)) : !r.ranges!.some((x) => inRange(b, x)))
      return 1;
  }
  return 2;
}

/**
 * The filters every row a plan's index segments give passes, as SQL compared its index columns:
 * == and `in` on a column the segments fix to points and >= and <= on the column they bound,
 * for texts, numbers, booleans and null, whose index keys are their values (a text's key is its
 * UTF-8 bytes, which order as compareStrings does). Strict bounds are read inclusively, and
 * timestamps, geo points, arrays and maps share keys, so those filters are still checked.
 */
function heldFilters(q: NormalizedQuery, plan: Plan): ReadonlySet<NFilter> | undefined {
  if (plan.kind !== 'index' || plan.segments.length === 0) return undefined;
  const columns = plan.index!.columns;
  const first = plan.segments[0] as Segment;
  const fixed = new Set(columns.slice(0, first.eq.length).map((c) => c.field.key));
  const bounded =
    first.range !== null && plan.narrowed.has(columns[first.eq.length].field.key)
      ? columns[first.eq.length].field.key
      : null;
  const exact = (v: Value) => v === null || (typeof v !== 'object' && typeof v !== 'undefined');
  const held = new Set<NFilter>();
  for (const f of q.filters) {
    if (!plan.narrowed.has(f.field.key)) continue;
    if (fixed.has(f.field.key)) {
      if ((f.op === '==' && exact(f.value)) || (f.op === 'in' && f.list.every(exact)))
        held.add(f);
    } else if (
      f.field.key === bounded &&
      (f.op === '>=' || f.op === '<=') &&
      (typeof f.value === 'string' || typeof f.value === 'number')
    ) {
      held.add(f);
    }
  }
  return held.size > 0 ? held : undefined;
}

/** The query's order without the fields that equality filters make constant. */
function effectiveOrder(q: NormalizedQuery, flip: 1 | -1): { key: string; dir: 1 | -1 }[] {
  return q.order
    .filter((o) => !q.equalityFields.has(o.field.key))
    .map((o) => ({ key: o.field.key, dir: (o.dir * flip) as 1 | -1 }));
}

/**
 * Which way to read a plan's index, and for how many of the wanted order clauses its rows then
 * come in order.
 */
function orderedSteps(
  stream: StreamStep[],
  wanted: { key: string; dir: 1 | -1 }[],
): { dir: 1 | -1; steps: number } {
  if (stream.length === 0 || wanted.length === 0 || stream[0].key !== wanted[0].key)
    return { dir: 1, steps: 0 };
  const dir = (stream[0].dir * wanted[0].dir) as 1 | -1;
  let steps = 0;
  while (
    steps < stream.length &&
    steps < wanted.length &&
    stream[steps].key === wanted[steps].key &&
    stream[steps].dir * dir === wanted[steps].dir
  )
    steps++;
  return { dir, steps };
}

/** Sorts matched documents into query order (reversed for limitToLast) on their field values. */
function sortFound(found: Found[], q: NormalizedQuery, flip: 1 | -1): void {
  if (found.length < 2) return;
  const dirs = q.order.map((o) => o.dir * flip);
  found.sort((a, b) => {
    for (let i = 0; i < dirs.length; i++) {
      const x = a.keys[i] as Value;
      const y = b.keys[i] as Value;
      let c: number;
      if (typeof x === 'string' && typeof y === 'string') c = x === y ? 0 : compareStrings(x, y);
      else if (typeof x === 'number' && typeof y === 'number') c = x < y ? -1 : x > y ? 1 : 0;
      else c = compareValues(x, y);
      if (c !== 0) return c * dirs[i];
    }
    return 0;
  });
}

function scanPlan(): Plan {
  return {
    kind: 'id',
    index: null,
    segments: [{ lo: null, hi: null }],
    residual: [],
    stream: [{ key: DOCUMENT_ID, dir: 1, column: -1 }],
    narrowed: NONE,
    checked: NONE,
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

/** The index ranges covering [lo, hi] in query order, ascending. */
function rangeSegments(lo: Bound | null, hi: Bound | null): Range[] {
  const segs: Range[] = [];
  let from = lo ? lo.rank : RANK.null;
  let to = hi ? hi.rank : RANK.map;
  let tail: Range | null = null;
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

/** The ranges a constraint without points allows, ascending; null when it bounds nothing. */
function rangesOf(c: Constraint): Range[] | null {
  if (c.rank !== null) {
    const lo = c.lo !== null ? boundOf(c.lo) : { rank: c.rank, key: null };
    const hi = c.hi !== null ? boundOf(c.hi) : { rank: c.rank, key: null };
    if (lo.key === null && hi.key === null) return [{ t: 'ranks', lo: c.rank, hi: c.rank }];
    return [{ t: 'keys', rank: c.rank, lo: lo.key, hi: hi.key }];
  }
  if (c.lo === null && c.hi === null) return null;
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
    return [];
  }
  return rangeSegments(lo, hi);
}

/**
 * The plan reading an index: its leading columns fixed to the points of equality and `in`
 * filters, the next one bounded, and conditions on the later ones checked on the index entries.
 * Null when the index narrows nothing down.
 */
function indexPlan(q: NormalizedQuery, index: IndexInfo): Plan | null {
  const columns = index.columns;
  const names = columns.map((c) => c.field.segments.join('.')).join(', ');
  const plan = (
    segments: Segment[],
    residual: Residual[],
    stream: StreamStep[],
    what: string,
    narrowed: ReadonlySet<string> = NONE,
  ): Plan => ({
    kind: 'index',
    index,
    segments,
    residual,
    stream,
    narrowed,
    checked: new Set(residual.map((r) => columns[r.column].field.key)),
    describe: `index on ${names} (${what})`,
  });
  const constraints: Constraint[] = [];
  let fixed = 0;
  for (const col of columns) {
    const c = constraintOn(q, col.field);
    if (c.empty) return plan([], [], [], 'empty');
    constraints.push(c);
    if (fixed === constraints.length - 1 && c.points) fixed++;
  }
  // The points of a column, in the order the index holds them. Values with no key of their own
  // share their type's entries: one segment reads them all.
  const pointsOf = (i: number): Bound[] => {
    const points = constraints[i].points!.map(boundOf);
    const distinct = points.filter(
      (p, j) => j === 0 || p.key !== null || p.rank !== points[j - 1].rank,
    );
    return columns[i].dir < 0 ? distinct.reverse() : distinct;
  };

  // Every combination of points.
  let tuples: Bound[][] = [[]];
  let multi = -1;
  for (let i = 0; i < fixed; i++) {
    const points = pointsOf(i);
    if (points.length > 1) multi = multi === -1 ? i : -2;
    tuples = tuples.flatMap((t) => points.map((p) => [...t, p]));
    if (tuples.length > MAX_SEGMENTS) return null;
  }

  let ranges: (Range | null)[] = [null];
  let what = fixed === 0 ? '' : tuples.length > 1 ? 'points' : 'point';
  const wanted = effectiveOrder(q, 1);
  const narrowed = new Set(columns.slice(0, fixed).map((c) => c.field.key));
  if (fixed < columns.length) {
    const col = columns[fixed];
    const bounded = rangesOf(constraints[fixed]);
    if (bounded !== null) {
      if (bounded.length === 0) return plan([], [], [], 'empty');
      ranges = col.dir < 0 ? bounded.reverse() : bounded;
      narrowed.add(col.field.key);
      what += what ? ' + range' : 'range';
    } else if (wanted[0]?.key === col.field.key) {
      // Ordered on: documents lacking the field are not in the result.
      ranges = [{ t: 'ranks', lo: RANK.null, hi: RANK.map }];
      what += what ? ' + order' : 'order';
    }
  }
  if (fixed === 0 && ranges[0] === null) return null;
  const segments: Segment[] = [];
  for (const eq of tuples) for (const range of ranges) segments.push({ eq, range });
  if (segments.length > MAX_SEGMENTS) return null;

  const residual: Residual[] = [];
  for (let i = fixed + 1; i < columns.length; i++) {
    const c = constraints[i];
    if (c.points) residual.push({ column: i, points: pointsOf(i), ranges: null });
    else {
      const bounded = rangesOf(c);
      if (bounded) residual.push({ column: i, points: null, ranges: bounded });
    }
  }
  if (residual.length)
    what +=
      ', filtered on ' + residual.map((r) => columns[r.column].field.segments.join('.')).join(', ');

  // Rows come ordered by the columns after the fixed ones, or from the one fixed column with
  // several points when the others hold one each.
  const from = multi === -1 ? fixed : multi === -2 || multi !== fixed - 1 ? -1 : multi;
  const stream: StreamStep[] =
    from < 0
      ? []
      : [
          ...columns
            .slice(from)
            .map((c, i) => ({ key: c.field.key, dir: c.dir, column: from + i })),
          { key: DOCUMENT_ID, dir: index.idDir, column: -1 },
        ];
  return plan(segments, residual, stream, what, narrowed);
}

function idPlan(q: NormalizedQuery): Plan {
  const field: FieldRef = { isId: true, segments: [], key: DOCUMENT_ID };
  const c = constraintOn(q, field);
  const plan = (segments: IdSegment[], what: string): Plan => ({
    kind: 'id',
    index: null,
    segments,
    residual: [],
    stream: [{ key: DOCUMENT_ID, dir: 1, column: -1 }],
    narrowed: what === 'order' ? NONE : new Set([DOCUMENT_ID]),
    checked: NONE,
    describe: `${DOCUMENT_ID} (${what})`,
  });
  if (c.empty) return plan([], 'empty');
  if (c.points) {
    const ids = c.points.filter((p): p is string => typeof p === 'string');
    return plan(
      ids.map((id) => ({ lo: id, hi: id })),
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
  return plan([{ lo, hi }], lo !== null || hi !== null ? 'range' : 'order');
}
