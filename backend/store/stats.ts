/**
 * Sampled statistics for the query planner: for each large collection a query has asked about,
 * its size and a uniform random sample of its documents, kept up to date as commits insert,
 * change and delete documents (reservoir sampling). The planner estimates how many index entries
 * a plan walks, and how many documents match the whole query, by testing the sample.
 *
 * Estimates only ever pick between plans that return the same documents, so a sample that has
 * drifted (another process wrote to the file, say) costs speed, never correctness.
 */
import type { Database, Statement } from 'better-sqlite3';

import { FoundDoc, rowSnapshot } from './snapshot';

/** Documents kept per collection. */
export const SAMPLE_SIZE = 256;
/** Collections up to this size are counted exactly instead of sampled. */
export const SMALL_COLLECTION = 1000;
/** Collections sampled at once (the least recently used is dropped beyond). */
const MAX_SAMPLED = 32;

export interface Sample {
  /** Documents in the collection. */
  size: number;
  docs: readonly FoundDoc[];
}

interface Kept extends Sample {
  docs: FoundDoc[];
  slots: Map<string, number>;
}

/** The commit's view of one changed document. */
export interface SampledChange {
  path: string;
  parent: string;
  before: unknown;
  after: FoundDoc | null;
}

export class Statistics {
  private readonly kept = new Map<string, Kept>();
  private readonly countStmt: Statement;
  private readonly rowidsStmt: Statement;
  private readonly rowStmt: Statement;
  private seed = 0x2545f491;

  constructor(db: Database) {
    this.countStmt = db
      .prepare(
        'SELECT count(*) FROM (SELECT 1 FROM docs INDEXED BY docs_by_parent WHERE parent = ? LIMIT ?)',
      )
      .pluck();
    this.rowidsStmt = db
      .prepare('SELECT rowid FROM docs INDEXED BY docs_by_parent WHERE parent = ?')
      .pluck();
    this.rowStmt = db.prepare(
      'SELECT path, id, data, create_time, update_time FROM docs WHERE rowid = ?',
    );
  }

  /** A deterministic generator, so that plans (and tests of them) replay. */
  private random(): number {
    let t = (this.seed = (this.seed + 0x6d2b79f5) | 0);
    t = Math.imul(t ^ (t >>> 15), 1 | t);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** The collection's size when it is small (counted now), else null. */
  smallSize(parent: string): number | null {
    if (this.kept.has(parent)) return null;
    const n = this.countStmt.get(parent, SMALL_COLLECTION + 1) as number;
    return n <= SMALL_COLLECTION ? n : null;
  }

  /** The sample of a collection that smallSize() found large, made on first use. */
  sample(parent: string): Sample {
    let s = this.kept.get(parent);
    if (s) {
      // Most recently used last.
      this.kept.delete(parent);
      this.kept.set(parent, s);
      return s;
    }
    const rowids = this.rowidsStmt.all(parent) as number[];
    const take = Math.min(SAMPLE_SIZE, rowids.length);
    // A partial Fisher-Yates shuffle picks `take` distinct rows.
    for (let i = 0; i < take; i++) {
      const j = i + Math.floor(this.random() * (rowids.length - i));
      [rowids[i], rowids[j]] = [rowids[j], rowids[i]];
    }
    s = { size: rowids.length, docs: [], slots: new Map() };
    for (let i = 0; i < take; i++) {
      const row = this.rowStmt.get(rowids[i]) as Parameters<typeof rowSnapshot>[0] | undefined;
      if (row) put(s, rowSnapshot(row));
    }
    this.kept.set(parent, s);
    if (this.kept.size > MAX_SAMPLED) this.kept.delete(this.kept.keys().next().value!);
    return s;
  }

  /** Follows a commit's changes into the samples. */
  apply(changes: readonly SampledChange[]): void {
    if (this.kept.size === 0) return;
    for (const c of changes) {
      const s = this.kept.get(c.parent);
      if (!s) continue;
      const slot = s.slots.get(c.path);
      if (c.before === null && c.after) {
        s.size++;
        if (s.docs.length < SAMPLE_SIZE) put(s, c.after);
        else if (this.random() * s.size < SAMPLE_SIZE) {
          const victim = Math.floor(this.random() * s.docs.length);
          s.slots.delete(s.docs[victim].path);
          s.docs[victim] = c.after;
          s.slots.set(c.after.path, victim);
        }
      } else if (!c.after) {
        s.size = Math.max(0, s.size - 1);
        if (slot !== undefined) {
          const last = s.docs.pop()!;
          s.slots.delete(c.path);
          if (slot < s.docs.length) {
            s.docs[slot] = last;
            s.slots.set(last.path, slot);
          }
        }
        // Too few left to say much, or small enough to count: start again when next asked.
        if (s.docs.length < SAMPLE_SIZE / 2 || s.size <= SMALL_COLLECTION / 2)
          this.kept.delete(c.parent);
      } else if (slot !== undefined) {
        s.docs[slot] = c.after;
      }
    }
  }

  clear(): void {
    this.kept.clear();
  }
}

function put(s: Kept, doc: FoundDoc): void {
  s.slots.set(doc.path, s.docs.length);
  s.docs.push(doc);
}
