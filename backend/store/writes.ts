/**
 * What a single write does to a document: checking the write, then computing the document after
 * it from the document before it. The store wraps these in a transaction; they touch nothing but
 * the prepared write, whose values become the new document's (so each is applied once).
 */
import { invalid, StoreError } from './errors';
import {
  DocPath,
  getField,
  parseDocPath,
  parseWriteFieldPath,
} from './paths';
import {
  checkFieldName,
  checkValue,
  cloneValue,
  describe,
  DocData,
  FieldTransform,
  formatLoc,
  invalidAt,
  isPlainObject,
  Loc,
  MAX_DEPTH,
  Timestamp,
  Value,
  valueEquals,
  WriteData,
} from './values';

export interface Precondition {
  /** true: the document must exist; false: it must not. */
  exists?: boolean;
  /** The document must exist with exactly this update time. */
  updateTime?: Timestamp;
}

export type Write =
  /** Replaces the document, or with `merge` merges into it (maps member by member). */
  | { op: 'set'; path: string; data: WriteData; merge?: boolean; precondition?: Precondition }
  /** Writes a new document; fails with 'already-exists' if there is one. */
  | { op: 'create'; path: string; data: WriteData }
  /** Changes the given fields (keys are dotted field paths); fails with 'not-found' if there is no document. */
  | { op: 'update'; path: string; data: WriteData; precondition?: Precondition }
  /** Deletes the document if there is one. */
  | { op: 'delete'; path: string; precondition?: Precondition };

type FieldPathSegs = string[];

export interface PreparedWrite {
  op: Write['op'];
  merge: boolean;
  doc: DocPath;
  /** set / create: the new data without its transforms. */
  base: DocData | null;
  /** merge / update: fields to set. */
  sets: [FieldPathSegs, Value][];
  /** merge / update: fields to delete. */
  deletes: FieldPathSegs[];
  transforms: [FieldPathSegs, FieldTransform][];
  exists?: boolean;
  updateTime?: Timestamp;
}

function describeWrite(w: unknown, index: number): string {
  const op = isPlainObject(w) && typeof w.op === 'string' ? w.op : '?';
  const path = isPlainObject(w) && typeof w.path === 'string' ? ` ${w.path}` : '';
  return `write ${index + 1} (${op}${path})`;
}

/** Checks a write and splits its data into plain fields and transforms. */
export function prepareWrite(w: unknown, index = 0): PreparedWrite {
  try {
    return prepare(w);
  } catch (e) {
    if (e instanceof StoreError)
      throw new StoreError(e.code, `${e.message} [${describeWrite(w, index)}]`);
    throw e;
  }
}

function prepare(w: unknown): PreparedWrite {
  if (!isPlainObject(w)) throw invalid(`A write must be an object, got ${describe(w)}`);
  const op = w.op;
  if (op !== 'set' && op !== 'create' && op !== 'update' && op !== 'delete') {
    throw invalid(`Unknown write op ${describe(op)} (expected set, create, update or delete)`);
  }
  const doc = parseDocPath(w.path);
  const out: PreparedWrite = {
    op,
    merge: false,
    doc,
    base: null,
    sets: [],
    deletes: [],
    transforms: [],
  };
  readPrecondition(w.precondition, out);
  if (op === 'delete') return out;
  const data = w.data;
  if (!isPlainObject(data))
    throw invalid(`The data of a ${op} must be a map, got ${describe(data)}`);
  if (op === 'create') {
    if (out.exists === true || out.updateTime) throw invalid('create cannot take a precondition');
    out.exists = false;
    out.base = strip(data, [], out.transforms, 'set');
  } else if (op === 'set') {
    if (w.merge !== undefined && typeof w.merge !== 'boolean')
      throw invalid(`merge must be a boolean, got ${describe(w.merge)}`);
    out.merge = w.merge === true;
    if (out.merge) flattenMerge(data, [], out);
    else out.base = strip(data, [], out.transforms, 'set');
  } else {
    if (out.exists === false) throw invalid('update always needs the document to exist');
    out.exists = true;
    prepareUpdate(data, out);
  }
  return out;
}

function readPrecondition(p: unknown, out: PreparedWrite): void {
  if (p === undefined) return;
  if (!isPlainObject(p)) throw invalid(`A precondition must be an object, got ${describe(p)}`);
  for (const k of Object.keys(p)) {
    if (k !== 'exists' && k !== 'updateTime') throw invalid(`Unknown precondition "${k}"`);
  }
  if (p.exists !== undefined) {
    if (typeof p.exists !== 'boolean')
      throw invalid(`precondition.exists must be a boolean, got ${describe(p.exists)}`);
    out.exists = p.exists;
  }
  if (p.updateTime !== undefined) {
    if (!(p.updateTime instanceof Timestamp)) {
      throw invalid(`precondition.updateTime must be a Timestamp, got ${describe(p.updateTime)}`);
    }
    if (out.exists === false)
      throw invalid('precondition cannot ask for an update time and for no document');
    out.updateTime = p.updateTime;
  }
}

type StripMode = 'set' | 'update';

/** A copy of `data` without its transforms, which go to `transforms` with their paths. */
function strip(
  data: Record<string, unknown>,
  loc: Loc,
  transforms: [FieldPathSegs, FieldTransform][],
  mode: StripMode,
): DocData {
  if (loc.length > MAX_DEPTH)
    throw invalidAt(loc, `Maps and arrays cannot nest more than ${MAX_DEPTH} deep`);
  const out: DocData = {};
  for (const k of Object.keys(data)) {
    loc.push(k);
    checkFieldName(k, loc);
    const v = data[k];
    if (v instanceof FieldTransform) {
      if (v.kind === 'delete') {
        throw invalidAt(
          loc,
          mode === 'set'
            ? 'deleteField() can only be used in update or in set with merge'
            : 'deleteField() can only appear at the top level of update data',
        );
      }
      transforms.push([loc.slice() as string[], v]);
    } else if (isPlainObject(v)) {
      out[k] = strip(v, loc, transforms, mode);
    } else {
      out[k] = checkValue(v, loc, loc.length);
    }
    loc.pop();
  }
  return out;
}

/** Merge data becomes leaf writes: every non-map value, empty map and transform is one. */
function flattenMerge(data: Record<string, unknown>, loc: string[], out: PreparedWrite): void {
  if (loc.length > MAX_DEPTH)
    throw invalidAt(loc, `Maps and arrays cannot nest more than ${MAX_DEPTH} deep`);
  for (const k of Object.keys(data)) {
    loc.push(k);
    checkFieldName(k, loc);
    const v = data[k];
    if (v instanceof FieldTransform) {
      if (v.kind === 'delete') out.deletes.push(loc.slice());
      else out.transforms.push([loc.slice(), v]);
    } else if (isPlainObject(v) && Object.keys(v).length > 0) {
      flattenMerge(v, loc, out);
    } else {
      out.sets.push([loc.slice(), checkValue(v, loc, loc.length)]);
    }
    loc.pop();
  }
}

function prepareUpdate(data: Record<string, unknown>, out: PreparedWrite): void {
  const paths: FieldPathSegs[] = [];
  for (const key of Object.keys(data)) {
    const segs = parseWriteFieldPath(key);
    paths.push(segs);
    const v = data[key];
    if (v instanceof FieldTransform) {
      if (v.kind === 'delete') out.deletes.push(segs);
      else out.transforms.push([segs, v]);
    } else if (isPlainObject(v)) {
      out.sets.push([segs, strip(v, segs.slice(), out.transforms, 'update')]);
    } else {
      out.sets.push([segs, checkValue(v, segs.slice(), segs.length)]);
    }
  }
  // No field may be given twice, or together with a field inside it.
  const keys = paths.map((p) => p.join('\u0000') + '\u0000').sort();
  for (let i = 1; i < keys.length; i++) {
    if (keys[i].startsWith(keys[i - 1])) {
      const a = keys[i - 1].slice(0, -1).split('\u0000');
      const b = keys[i].slice(0, -1).split('\u0000');
      throw invalid(
        a.length === b.length
          ? `Field "${formatLoc(a)}" is given more than once in update data`
          : `Field "${formatLoc(a)}" and the field "${formatLoc(b)}" inside it are both given in update data`,
      );
    }
  }
}

/** The document after the write, given the one before it (null when absent). */
export function applyWrite(
  w: PreparedWrite,
  before: DocData | null,
  commitTime: Timestamp,
): DocData | null {
  if (w.op === 'delete') return null;
  // The values of a prepared write are its own copies (prepareWrite checked and copied them):
  // the new document takes them as they are.
  let doc: DocData;
  if (w.base) {
    doc = w.base;
  } else {
    // The stored document is immutable: the new one shares every part of it that the write
    // leaves alone, and copies only the maps on the way to the fields it changes.
    doc = before ? { ...before } : {};
    for (const [segs, v] of w.sets) ownParent(doc, segs, true)![segs[segs.length - 1]] = v;
    for (const segs of w.deletes) {
      const parent = ownParent(doc, segs, false);
      if (parent) delete parent[segs[segs.length - 1]];
    }
  }
  for (const [segs, t] of w.transforms) {
    const value = transformed(getField(doc, segs), t, commitTime);
    ownParent(doc, segs, true)![segs[segs.length - 1]] = value;
  }
  return doc;
}

/**
 * The map that holds the field at `segments`, made the document's own: each map on the way is
 * replaced by a copy (a missing or non-map step by a new map, when `create`; otherwise there is
 * no such field and the answer is null).
 */
function ownParent(doc: DocData, segments: readonly string[], create: boolean): DocData | null {
  let cur = doc;
  for (let i = 0; i < segments.length - 1; i++) {
    const s = segments[i];
    const next = Object.prototype.hasOwnProperty.call(cur, s) ? cur[s] : undefined;
    let own: DocData;
    if (isPlainObject(next)) own = { ...(next as DocData) };
    else if (create) own = {};
    else return null;
    cur[s] = own;
    cur = own;
  }
  return cur;
}

function transformed(cur: Value | undefined, t: FieldTransform, now: Timestamp): Value {
  switch (t.kind) {
    case 'serverTimestamp':
      return now;
    case 'increment':
      // JS numbers do not keep "1.0" apart from "1": integer + integer stays integral either way.
      return typeof cur === 'number' ? cur + t.by : t.by;
    case 'arrayUnion': {
      const out = Array.isArray(cur) ? cur.slice() : [];
      for (const v of t.values) if (!out.some((e) => valueEquals(e, v))) out.push(cloneValue(v));
      return out;
    }
    case 'arrayRemove':
      return Array.isArray(cur) ? cur.filter((e) => !t.values.some((v) => valueEquals(e, v))) : [];
    default:
      throw new StoreError('internal', `Unexpected transform ${t.kind}`);
  }
}
