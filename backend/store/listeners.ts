/**
 * Live listeners on documents and queries.
 *
 * After a commit the store hands the changed documents to collect(), which works out, right then
 * (so against the database exactly as that commit left it), what each affected listener must be
 * told. The calls themselves are made later by the store, commit after commit in order, so that a
 * listener that commits from its callback never sees later states before earlier ones.
 *
 * Only listeners on a changed document, or on the collection of a changed document, are looked
 * at, and a query listener only works when the document was in its result or matches it now.
 * Results are kept up to date incrementally; a query with a limit is run again only when a
 * document left a full window (the next one has to come in) or moved past its end.
 */
import { NormalizedQuery } from './query';
import { DocSnapshot, FoundDoc } from './snapshot';

export interface DocChange {
  type: 'added' | 'modified' | 'removed';
  doc: FoundDoc;
  /** Index in the previous result with the earlier changes of this list applied; -1 for added. */
  oldIndex: number;
  /** Index in the new result once this change is applied; -1 for removed. */
  newIndex: number;
}

export interface QuerySnapshot {
  docs: FoundDoc[];
  changes: DocChange[];
}

export type DocListener = (snap: DocSnapshot) => void;
export type QueryListener = (snap: QuerySnapshot) => void;

/** A changed document, as the listeners need it. */
export interface ChangeRecord {
  path: string;
  parent: string;
  before: FoundDoc | null;
  after: FoundDoc | null;
}

interface DocSub {
  active: boolean;
  cb: DocListener;
}

interface QuerySub {
  active: boolean;
  cb: QueryListener;
  group: QueryGroup;
}

/**
 * The listeners of one query (the same normalized query, so the same result): its result is
 * kept once, and each commit computes one snapshot that all of them are given.
 */
interface QueryGroup {
  key: string;
  q: NormalizedQuery;
  /** The current result, in the query's order. */
  docs: FoundDoc[];
  subs: Set<QuerySub>;
  /** The snapshot a new listener starts from, while `docs` stays the same. */
  first: QuerySnapshot | null;
  /** False once it could not follow a commit: new listeners start a group of their own. */
  current: boolean;
}

export type Delivery = () => void;

export class ListenerHub {
  private readonly docSubs = new Map<string, Set<DocSub>>();
  /** Query groups by collection, and by query. */
  private readonly groups = new Map<string, Set<QueryGroup>>();
  private readonly byQuery = new Map<string, QueryGroup>();
  private querySubCount = 0;

  constructor(
    private readonly runQuery: (q: NormalizedQuery) => FoundDoc[],
    private readonly log: (message: string, error: unknown) => void,
  ) {}

  get size(): number {
    let n = this.querySubCount;
    for (const s of this.docSubs.values()) n += s.size;
    return n;
  }

  /** Registers a document listener and calls it at once with `current`. */
  addDoc(path: string, cb: DocListener, current: DocSnapshot): () => void {
    const sub: DocSub = { active: true, cb };
    addTo(this.docSubs, path, sub);
    this.call(() => cb(current), `document listener on ${path}`);
    return () => {
      if (!sub.active) return;
      sub.active = false;
      removeFrom(this.docSubs, path, sub);
    };
  }

  /** Registers a query listener and calls it at once with the current result (all 'added'). */
  addQuery(q: NormalizedQuery, cb: QueryListener): () => void {
    let group = this.byQuery.get(q.key);
    if (!group) {
      const docs = Object.freeze(this.runQuery(q)) as FoundDoc[];
      group = { key: q.key, q, docs, subs: new Set(), first: null, current: true };
      this.byQuery.set(group.key, group);
      addTo(this.groups, q.collection, group);
    }
    const sub: QuerySub = { active: true, cb, group };
    group.subs.add(sub);
    this.querySubCount++;
    const docs = group.docs;
    const first = (group.first ??= frozenSnapshot(
      docs,
      docs.map((doc, i): DocChange => ({ type: 'added', doc, oldIndex: -1, newIndex: i })),
    ));
    this.call(() => cb(first), `query listener on ${q.collection}`);
    return () => {
      if (!sub.active) return;
      sub.active = false;
      this.querySubCount--;
      const g = sub.group;
      g.subs.delete(sub);
      if (g.subs.size === 0) this.dropGroup(g);
    };
  }

  private dropGroup(g: QueryGroup): void {
    if (this.byQuery.get(g.key) === g) this.byQuery.delete(g.key);
    removeFrom(this.groups, g.q.collection, g);
  }

  clear(): void {
    for (const set of this.docSubs.values()) for (const s of set) s.active = false;
    for (const set of this.groups.values())
      for (const g of set) for (const s of g.subs) s.active = false;
    this.docSubs.clear();
    this.groups.clear();
    this.byQuery.clear();
    this.querySubCount = 0;
  }

  /** The calls a commit's changes cause, with the new states already computed. */
  collect(records: ChangeRecord[]): Delivery[] {
    const out: Delivery[] = [];
    const byParent = new Map<string, ChangeRecord[]>();
    for (const r of records) {
      const subs = this.docSubs.get(r.path);
      if (subs) {
        const snap: DocSnapshot =
          r.after ??
          Object.freeze({ id: r.path.slice(r.parent.length + 1), path: r.path, exists: false });
        for (const sub of subs)
          out.push(
            () => sub.active && this.call(() => sub.cb(snap), `document listener on ${r.path}`),
          );
      }
      if (this.groups.has(r.parent)) {
        let list = byParent.get(r.parent);
        if (!list) byParent.set(r.parent, (list = []));
        list.push(r);
      }
    }
    for (const [parent, recs] of byParent) {
      for (const group of this.groups.get(parent)!) {
        let snap: QuerySnapshot | null = null;
        try {
          snap = this.advance(group, recs);
        } catch (e) {
          // The commit is done; a listener that cannot follow it must not undo that. Its
          // listeners keep what they had; new ones start afresh.
          this.log(`A query listener on ${parent} could not be brought up to date`, e);
          if (group.current) {
            group.current = false;
            if (this.byQuery.get(group.key) === group) this.byQuery.delete(group.key);
          }
        }
        if (snap) {
          const s = snap;
          // Those listening now, and only they: a listener added later starts from then.
          for (const sub of [...group.subs])
            out.push(() => sub.active && this.call(() => sub.cb(s), `query listener on ${parent}`));
        }
      }
    }
    return out;
  }

  private call(fn: () => void, what: string): void {
    try {
      fn();
    } catch (e) {
      this.log(`A ${what} threw`, e);
    }
  }

  /** Applies the changes to the group's result; null when its result did not change. */
  private advance(group: QueryGroup, recs: ChangeRecord[]): QuerySnapshot | null {
    const q = group.q;
    const old = group.docs;
    const inOld = new Set(old.map((d) => d.path));
    const relevant = recs.filter(
      (r) => inOld.has(r.path) || (r.after !== null && q.matches(r.after)),
    );
    if (relevant.length === 0) return null;

    // Work in the order the limit counts from (reversed for limitToLast).
    const cmp = q.fromEnd ? (a: FoundDoc, b: FoundDoc) => q.compare(b, a) : q.compare;
    const window = q.fromEnd ? [...old].reverse() : old;
    const full = q.limit !== undefined && old.length >= q.limit;
    const boundary = full ? window[window.length - 1] : null;
    const touched = new Set(relevant.map((r) => r.path));
    let next = window.filter((d) => !touched.has(d.path));
    for (const r of relevant) if (r.after !== null && q.matches(r.after)) next.push(r.after);
    next.sort(cmp);
    if (q.limit !== undefined) {
      // Documents beyond a full window all sort after its old last one; what sorts before it is known.
      const known = boundary ? next.filter((d) => cmp(d, boundary) <= 0).length : next.length;
      if (known >= q.limit || !boundary) next = next.slice(0, q.limit);
      else {
        next = this.runQuery(q);
        if (q.fromEnd) next.reverse();
      }
    }
    if (q.fromEnd) next.reverse();
    const changes = diff(old, next, q.compare);
    if (changes.length === 0) return null;
    group.docs = Object.freeze(next) as FoundDoc[];
    group.first = null;
    return frozenSnapshot(group.docs, changes);
  }
}

/** Snapshots are shared by every listener of a query, so none of them can change one. */
function frozenSnapshot(docs: FoundDoc[], changes: DocChange[]): QuerySnapshot {
  for (const c of changes) Object.freeze(c);
  return Object.freeze({ docs, changes: Object.freeze(changes) as DocChange[] });
}

function addTo<T>(map: Map<string, Set<T>>, key: string, v: T): void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(v);
}

function removeFrom<T>(map: Map<string, Set<T>>, key: string, v: T): void {
  const set = map.get(key);
  if (!set) return;
  set.delete(v);
  if (set.size === 0) map.delete(key);
}

function sameVersion(a: FoundDoc, b: FoundDoc): boolean {
  return a.updateTime.isEqual(b.updateTime) && a.createTime.isEqual(b.createTime);
}

/** Index of where `doc` goes in the sorted list. */
function insertionIndex(
  list: FoundDoc[],
  doc: FoundDoc,
  cmp: (a: FoundDoc, b: FoundDoc) => number,
): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (cmp(list[mid], doc) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The changes from one result to the next: removals first, then additions, then modifications,
 * each group in query order, with indexes tracked as each change is applied in turn.
 */
export function diff(
  old: FoundDoc[],
  next: FoundDoc[],
  cmp: (a: FoundDoc, b: FoundDoc) => number,
): DocChange[] {
  const oldBy = new Map(old.map((d) => [d.path, d]));
  const nextBy = new Map(next.map((d) => [d.path, d]));
  const removed = old.filter((d) => !nextBy.has(d.path));
  const added = next.filter((d) => !oldBy.has(d.path));
  const modified = next.filter((d) => {
    const o = oldBy.get(d.path);
    return o !== undefined && !sameVersion(o, d);
  });
  const out: DocChange[] = [];
  const tracker = old.slice();
  const indexOf = (path: string) => tracker.findIndex((d) => d.path === path);
  for (const doc of removed) {
    const oldIndex = indexOf(doc.path);
    tracker.splice(oldIndex, 1);
    out.push({ type: 'removed', doc, oldIndex, newIndex: -1 });
  }
  for (const doc of added) {
    const newIndex = insertionIndex(tracker, doc, cmp);
    tracker.splice(newIndex, 0, doc);
    out.push({ type: 'added', doc, oldIndex: -1, newIndex });
  }
  for (const doc of modified) {
    const oldIndex = indexOf(doc.path);
    tracker.splice(oldIndex, 1);
    const newIndex = insertionIndex(tracker, doc, cmp);
    tracker.splice(newIndex, 0, doc);
    out.push({ type: 'modified', doc, oldIndex, newIndex });
  }
  return out;
}
