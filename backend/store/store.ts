/**
 * The document store: documents in collections, kept in one SQLite table in their JSON wire form.
 *
 *   docs(path UNIQUE, parent, id, data, create_time, update_time, wrapped)
 *
 * `parent` is the collection path, `data` the encoded document, times are microseconds since the
 * epoch, `wrapped` marks documents holding a {"$map": ...} (see engine.ts). Subcollections are
 * independent of their parent document, as in the client's model: deleting a document leaves
 * them alone.
 *
 *   jobs(seq, payload)
 *
 * holds the work a commit leaves to do after it (see planJobs): recorded in the commit's own
 * transaction, so a commit and its follow-up work are kept or lost together, and numbered in
 * commit order.
 *
 * Everything is synchronous. All writes go through commit(), one SQLite transaction each.
 */
import Database from 'better-sqlite3';
import { encodeStored, type Json } from './codec';
import { QueryEngine, RunOptions } from './engine';
import { invalid, StoreError } from './errors';
import type { CompositeIndex } from './indexes';
import { ChangeRecord, Delivery, DocListener, ListenerHub, QueryListener } from './listeners';
import { newId, parseCollectionPath, parseDocPath } from './paths';
import { NormalizedQuery, Query, QueryResult } from './query';
import {
  Change,
  DocRow,
  DocSnapshot,
  FoundDoc,
  foundSnapshot,
  missingSnapshot,
  rememberStoredJson,
  rowSnapshot,
} from './snapshot';
import { deepFreeze, describe, DocData, Timestamp, valueEquals, WriteData } from './values';
import { applyWrite, prepareWrite, PreparedWrite, Write } from './writes';

/** Largest encoded document, in bytes. */
export const MAX_DOCUMENT_BYTES = 1_048_576;
/** Most writes in one commit. */
export const MAX_WRITES_PER_COMMIT = 500;

export interface StoreOptions {
  /** The clock commit times come from, in milliseconds since the epoch (default Date.now). */
  clock?: () => number;
  /** Where errors thrown by observers and listeners go (default console.error). */
  log?: (message: string, error: unknown) => void;
  /** Composite indexes to build and use (see indexes.ts; the backend's come from its index file). */
  indexes?: readonly CompositeIndex[];
}

export interface CommitOptions {
  /**
   * Called inside the transaction, after every write has been applied, with one change per
   * document written (writes that leave a document as it was included). Throwing rolls the whole
   * commit back and the error propagates. Reads made from here see the commit's writes.
   */
  check?: (changes: Change[]) => void;
  /** Passed as is to the commit observers. */
  meta?: unknown;
}

export interface CommitResult {
  commitTime: Timestamp;
  /** The documents the commit actually changed. */
  changes: Change[];
}

/**
 * Told about each commit that changed something, after it, in commit order, with the jobs the
 * commit recorded.
 */
export type CommitObserver = (changes: Change[], meta: unknown, jobs: readonly Job[]) => void;

/** Work recorded with a commit, to be done after it; kept until finishJob. */
export interface Job {
  /** Its place in commit order. */
  seq: number;
  payload: Json;
}

/**
 * Decides, inside a commit's transaction, which jobs the commit leaves to do: given the
 * documents it changed and its meta, the payloads to record. Throwing rolls the commit back.
 */
export type JobPlanner = (changes: Change[], meta: unknown) => Json[];

interface DocState {
  path: string;
  parent: string;
  id: string;
  before: FoundDoc | null;
  data: DocData | null;
  createUs: number;
  updateUs: number;
  /** Index of the last write to the document, for messages. */
  lastWrite: number;
  /** The stored text of `data`, once written. */
  text?: string;
}

interface Pending {
  changes: Change[];
  meta: unknown;
  jobs: Job[];
  deliveries: Delivery[];
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS docs (
  path TEXT NOT NULL UNIQUE,
  parent TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  wrapped INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS docs_by_parent ON docs(parent, id);
CREATE INDEX IF NOT EXISTS docs_wrapped ON docs(parent) WHERE wrapped = 1;
CREATE TABLE IF NOT EXISTS jobs (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  payload TEXT NOT NULL
);
`;

export class Store {
  private readonly db: Database.Database;
  private readonly engine: QueryEngine;
  private readonly hub: ListenerHub;
  private readonly clock: () => number;
  private readonly log: (message: string, error: unknown) => void;
  private readonly observers = new Set<CommitObserver>();
  private planner: JobPlanner | null = null;
  private readonly queue: Pending[] = [];
  private draining = false;
  private checking = false;
  private lastCommitUs: number;
  private commitCount = 0;
  private isClosed = false;

  private readonly selectRow: Database.Statement;
  private readonly upsertRow: Database.Statement;
  private readonly deleteRow: Database.Statement;
  private readonly insertJob: Database.Statement;
  private readonly deleteJob: Database.Statement;
  /** apply() in one SQLite transaction (made once: making it costs as much as a small commit). */
  private readonly inTransaction: (
    ...args: Parameters<Store['apply']>
  ) => ReturnType<Store['apply']>;

  /** Opens (creating if needed) a database file, or ':memory:'. */
  constructor(filename = ':memory:', options: StoreOptions = {}) {
    this.clock = options.clock ?? Date.now;
    this.log = options.log ?? ((message, error) => console.error(`[store] ${message}:`, error));
    try {
      this.db = new Database(filename);
      this.db.pragma('journal_mode = WAL');
      this.db.pragma('synchronous = NORMAL');
      this.db.exec(SCHEMA);
    } catch (e) {
      throw new StoreError(
        'unavailable',
        `Cannot open the database ${filename}: ${(e as Error).message}`,
      );
    }
    this.selectRow = this.db.prepare(
      'SELECT path, id, data, create_time, update_time FROM docs WHERE path = ?',
    );
    this.upsertRow = this.db.prepare(
      `INSERT INTO docs (path, parent, id, data, create_time, update_time, wrapped) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(path) DO UPDATE SET data = excluded.data, create_time = excluded.create_time,
         update_time = excluded.update_time, wrapped = excluded.wrapped`,
    );
    this.deleteRow = this.db.prepare('DELETE FROM docs WHERE path = ?');
    this.insertJob = this.db.prepare('INSERT INTO jobs (payload) VALUES (?)');
    this.deleteJob = this.db.prepare('DELETE FROM jobs WHERE seq = ?');
    const last = this.db.prepare('SELECT max(update_time) AS t FROM docs').get() as {
      t: number | null;
    };
    this.lastCommitUs = last.t ?? 0;
    this.engine = new QueryEngine(this.db, options.indexes);
    this.inTransaction = this.db.transaction((...args: Parameters<Store['apply']>) =>
      this.apply(...args),
    );
    this.hub = new ListenerHub(
      (q) => this.engine.run(q, { texts: true }).docs,
      (m, e) => this.log(m, e),
    );
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /**
   * How many commits this store has made: the same count before and after some reads means
   * nothing was written in between.
   */
  get commits(): number {
    return this.commitCount;
  }

  private open(): void {
    if (this.isClosed) throw new StoreError('failed-precondition', 'The store is closed');
  }

  /** Reads one document. */
  get(path: string): DocSnapshot {
    this.open();
    const p = parseDocPath(path);
    const row = this.selectRow.get(p.path) as DocRow | undefined;
    return row ? rowSnapshot(row) : missingSnapshot(p.path, p.id);
  }

  /**
   * Every stored document, in path order: for copying a test's world into another database
   * (the production rules' emulator run), never for the app's reads.
   */
  documents(): FoundDoc[] {
    this.open();
    const rows = this.db
      .prepare('SELECT path, id, data, create_time, update_time FROM docs ORDER BY path')
      .all() as DocRow[];
    return rows.map(rowSnapshot);
  }

  /** Applies the writes in order, all or nothing. */
  commit(writes: readonly Write[], options: CommitOptions = {}): CommitResult {
    this.open();
    if (this.checking)
      throw new StoreError('failed-precondition', 'commit cannot be called from inside a check');
    if (!Array.isArray(writes))
      throw invalid(`commit needs an array of writes, got ${describe(writes)}`);
    if (writes.length > MAX_WRITES_PER_COMMIT) {
      throw invalid(
        `A commit can hold at most ${MAX_WRITES_PER_COMMIT} writes, got ${writes.length}`,
      );
    }
    const { check, meta } = options;
    if (check !== undefined && typeof check !== 'function')
      throw invalid(`check must be a function, got ${describe(check)}`);
    const prepared = writes.map((w, i) => prepareWrite(w, i));

    const commitUs = Math.max(Math.floor(this.clock() * 1000), this.lastCommitUs + 1);
    const commitTime = Timestamp.fromMicros(commitUs);
    let states: DocState[];
    let jobs: Job[];
    try {
      ({ states, jobs } = this.inTransaction(prepared, commitUs, commitTime, check, meta));
    } catch (e) {
      // By name as well: the driver's error class can belong to another realm (test sandboxes).
      if (e instanceof Database.SqliteError || (e as Error | null)?.name === 'SqliteError') {
        const failure = e as { code?: string; message?: string };
        throw new StoreError(
          failure.code === 'SQLITE_BUSY' ? 'unavailable' : 'internal',
          `The database failed: ${failure.message}`,
        );
      }
      throw e;
    }
    this.lastCommitUs = commitUs;
    this.commitCount++;

    const changes: Change[] = [];
    const records: ChangeRecord[] = [];
    for (const st of states) {
      if (!changed(st)) continue;
      const after = st.data
        ? foundSnapshot(st.path, st.id, st.data, st.createUs, st.updateUs)
        : null;
      if (after && st.text !== undefined) rememberStoredJson(after.data, st.text);
      changes.push(
        Object.freeze({
          path: st.path,
          before: st.before?.data ?? null,
          after: after?.data ?? null,
        }),
      );
      records.push({ path: st.path, parent: st.parent, before: st.before, after });
    }
    if (changes.length > 0) {
      this.engine.statistics.apply(records);
      const deliveries = this.engine.sharingRows(
        records.map((record) => record.after),
        () => this.hub.collect(records),
      );
      this.queue.push({ changes, meta, jobs, deliveries });
      this.drain();
    }
    return { commitTime, changes };
  }

  private apply(
    prepared: PreparedWrite[],
    commitUs: number,
    commitTime: Timestamp,
    check: ((changes: Change[]) => void) | undefined,
    meta: unknown,
  ): { states: DocState[]; jobs: Job[] } {
    const states = new Map<string, DocState>();
    prepared.forEach((w, i) => {
      let st = states.get(w.doc.path);
      if (!st) {
        const row = this.selectRow.get(w.doc.path) as DocRow | undefined;
        const before = row ? rowSnapshot(row) : null;
        st = {
          path: w.doc.path,
          parent: w.doc.parent,
          id: w.doc.id,
          before,
          data: before ? before.data : null,
          createUs: row ? row.create_time : 0,
          updateUs: row ? row.update_time : 0,
          lastWrite: i,
        };
        states.set(st.path, st);
      }
      const where = ` [write ${i + 1} (${w.op} ${w.doc.path})]`;
      if (w.exists === true && !st.data) {
        throw new StoreError(
          'not-found',
          `No document to ${w.op === 'update' ? 'update' : 'write'} at ${w.doc.path}${where}`,
        );
      }
      if (w.exists === false && st.data)
        throw new StoreError(
          'already-exists',
          `A document already exists at ${w.doc.path}${where}`,
        );
      if (w.updateTime && (!st.data || !Timestamp.fromMicros(st.updateUs).isEqual(w.updateTime))) {
        throw new StoreError(
          'failed-precondition',
          `The document at ${w.doc.path} is not at update time ${w.updateTime.toString()}${where}`,
        );
      }
      const after = applyWrite(w, st.data, commitTime);
      if (after && !st.data) st.createUs = commitUs;
      st.data = after;
      st.updateUs = commitUs;
      st.lastWrite = i;
    });

    const all: Change[] = [];
    const effective: Change[] = [];
    for (const st of states.values()) {
      const isChange = changed(st);
      if (isChange) {
        if (st.data) {
          const { text, wrapped } = encodeStored(st.data);
          st.text = text;
          if (
            text.length > MAX_DOCUMENT_BYTES / 3 &&
            Buffer.byteLength(text, 'utf8') > MAX_DOCUMENT_BYTES
          ) {
            throw invalid(
              `The document at ${st.path} would take ${Buffer.byteLength(text, 'utf8')} bytes; the limit is ${MAX_DOCUMENT_BYTES} [write ${st.lastWrite + 1}]`,
            );
          }
          this.upsertRow.run(
            st.path,
            st.parent,
            st.id,
            text,
            st.createUs,
            st.updateUs,
            wrapped ? 1 : 0,
          );
        } else {
          this.deleteRow.run(st.path);
        }
      } else if (st.before) {
        // Nothing changed: the document keeps its times.
        st.data = st.before.data;
        st.createUs = st.before.createTime.toMicros();
        st.updateUs = st.before.updateTime.toMicros();
      }
      if (st.data) deepFreeze(st.data);
      const change = Object.freeze({
        path: st.path,
        before: st.before?.data ?? null,
        after: st.data,
      });
      all.push(change);
      if (isChange) effective.push(change);
    }
    const jobs: Job[] = [];
    this.checking = true;
    try {
      if (check) check(all);
      if (this.planner && effective.length > 0) {
        for (const payload of this.planner(effective, meta)) {
          const text = JSON.stringify(payload);
          const { lastInsertRowid } = this.insertJob.run(text);
          jobs.push({ seq: Number(lastInsertRowid), payload: JSON.parse(text) as Json });
        }
      }
    } finally {
      this.checking = false;
    }
    return { states: [...states.values()], jobs };
  }

  private drain(): void {
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.queue.length > 0) {
        const item = this.queue.shift()!;
        for (const obs of [...this.observers]) {
          try {
            obs(item.changes, item.meta, item.jobs);
          } catch (e) {
            this.log('A commit observer threw', e);
          }
        }
        for (const d of item.deliveries) d();
      }
    } finally {
      this.draining = false;
    }
  }

  // Single-write shorthands.

  set(
    path: string,
    data: WriteData,
    options: { merge?: boolean } & CommitOptions = {},
  ): CommitResult {
    const { merge, ...rest } = options;
    return this.commit([{ op: 'set', path, data, merge }], rest);
  }

  create(path: string, data: WriteData, options: CommitOptions = {}): CommitResult {
    return this.commit([{ op: 'create', path, data }], options);
  }

  update(path: string, data: WriteData, options: CommitOptions = {}): CommitResult {
    return this.commit([{ op: 'update', path, data }], options);
  }

  delete(path: string, options: CommitOptions = {}): CommitResult {
    return this.commit([{ op: 'delete', path }], options);
  }

  /** Creates a document with a new random id in the collection. */
  add(
    collection: string,
    data: WriteData,
    options: CommitOptions = {},
  ): CommitResult & { id: string; path: string } {
    const col = parseCollectionPath(collection);
    const id = newId();
    const path = `${col.path}/${id}`;
    return { ...this.commit([{ op: 'create', path, data }], options), id, path };
  }

  /**
   * The paths of the documents with this id at any depth under a top-level collection, as a
   * collection-group lookup by id does: how the backend finds every pool entry of one account.
   */
  pathsWithId(root: string, id: string): string[] {
    this.open();
    if (!/^[A-Za-z0-9_]+$/.test(root) || !/^[A-Za-z0-9_]+$/.test(id))
      throw invalid('pathsWithId takes a plain collection id and a plain document id');
    // The path's unique index serves the prefix; the id is checked on the rows it gives.
    const rows = this.db
      .prepare('SELECT path FROM docs WHERE path GLOB ? AND id = ?')
      .all(`${root}/*`, id) as { path: string }[];
    return rows.map((row) => row.path).sort();
  }

  /**
   * The paths of the documents of every collection with this id, at any depth, whose `field`
   * holds this text: a collection-group query on one equality, in path order.
   */
  groupPathsWhere(collectionId: string, field: string, value: string): string[] {
    this.open();
    if (!/^[A-Za-z0-9_.-]+$/.test(collectionId) || !/^[A-Za-z_][A-Za-z0-9_]*$/.test(field))
      throw invalid('groupPathsWhere takes a plain collection id and a plain field name');
    // A document with a field starting with "$" is stored wrapped, its fields one level down.
    const rows = this.db
      .prepare(
        `SELECT path FROM docs WHERE (parent = ? OR parent GLOB ?) AND ? IN (
           SELECT value FROM json_each(data) WHERE key = ? AND type = 'text'
           UNION ALL
           SELECT value FROM json_each(data, '$."$map"') WHERE key = ? AND type = 'text')`,
      )
      .all(collectionId, `*/${collectionId}`, value, field, field) as { path: string }[];
    return rows.map((row) => row.path).sort();
  }

  // Queries.

  /** Checks a query and puts it in normal form (mostly for reuse with listenQuery). */
  normalize(q: Query): NormalizedQuery {
    this.open();
    return new NormalizedQuery(q, (path) => this.get(path));
  }

  query(q: Query | NormalizedQuery, options: RunOptions = {}): QueryResult {
    const nq = q instanceof NormalizedQuery ? q : this.normalize(q);
    this.open();
    return this.engine.run(nq, options);
  }

  /**
   * How a query would be read: the plan, SQLite's account of each index range it reads, and the
   * planner's estimates for the plans it compared (for tests, benchmarks and debugging).
   */
  explain(q: Query | NormalizedQuery): ReturnType<QueryEngine['explain']> {
    const nq = q instanceof NormalizedQuery ? q : this.normalize(q);
    return this.engine.explain(nq);
  }

  // Listening.

  /**
   * Calls `cb` with the document now (synchronously, before returning), then after every commit
   * that changes it, until the returned function is called.
   */
  listenDoc(path: string, cb: DocListener): () => void {
    const snap = this.get(path);
    if (typeof cb !== 'function') throw invalid('listenDoc needs a callback');
    return this.hub.addDoc(snap.path, cb, snap);
  }

  /**
   * Calls `cb` with the query's result now (synchronously, before returning; every document as
   * 'added'), then after every commit that changes the result, with the changes, until the
   * returned function is called.
   */
  listenQuery(q: Query | NormalizedQuery, cb: QueryListener): () => void {
    const nq = q instanceof NormalizedQuery ? q : this.normalize(q);
    if (typeof cb !== 'function') throw invalid('listenQuery needs a callback');
    this.open();
    return this.hub.addQuery(nq, cb);
  }

  /** Registers a commit observer; returns the function that removes it. */
  onCommit(observer: CommitObserver): () => void {
    if (typeof observer !== 'function') throw invalid('onCommit needs a function');
    const wrapped: CommitObserver = (c, m, j) => observer(c, m, j);
    this.observers.add(wrapped);
    return () => {
      this.observers.delete(wrapped);
    };
  }

  // Jobs.

  /**
   * Sets the one planner that decides, inside each commit, which jobs it records (see JobPlanner).
   * Commits that change nothing record none.
   */
  planJobs(planner: JobPlanner | null): void {
    if (planner !== null && typeof planner !== 'function')
      throw invalid('planJobs needs a function or null');
    this.planner = planner;
  }

  /** The jobs recorded and not yet finished, in commit order (those left by an earlier run too). */
  pendingJobs(): Job[] {
    this.open();
    const rows = this.db.prepare('SELECT seq, payload FROM jobs ORDER BY seq').all() as {
      seq: number;
      payload: string;
    }[];
    return rows.map((row) => ({ seq: row.seq, payload: JSON.parse(row.payload) as Json }));
  }

  /** Forgets a job once done; finishing it again does nothing. */
  finishJob(seq: number): void {
    this.open();
    this.deleteJob.run(seq);
  }

  /** How many listeners are registered (for tests and diagnostics). */
  get listenerCount(): number {
    return this.hub.size;
  }

  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.hub.clear();
    this.observers.clear();
    this.planner = null;
    this.db.close();
  }
}

function changed(st: DocState): boolean {
  const before = st.before;
  if (!before) return st.data !== null;
  if (!st.data) return true;
  return st.createUs !== before.createTime.toMicros() || !valueEquals(before.data, st.data);
}

export function openStore(filename = ':memory:', options: StoreOptions = {}): Store {
  return new Store(filename, options);
}
