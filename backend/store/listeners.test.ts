/*
 * Drives the listeners through a whole store: each test registers callbacks, writes documents, and
 * compares everything the callbacks received with a literal list. Callbacks run before the
 * registering or writing call returns, so the tests need no waiting. The first recorded entry is
 * the state at registration, and later ones come from commits. Beyond the hand-traced cases, a
 * seeded random run checks the incremental results against fresh queries. Store and log are
 * replaced before each test, so state never carries over.
 */
import { DocChange, QuerySnapshot } from './listeners';
import { Query } from './query';
import { DocSnapshot } from './snapshot';
import { Store } from './store';
import { WriteData } from './values';

let store: Store;
let logged: string[];
beforeEach(() => {
  logged = [];
  // Keeps only the message, so tests can assert on log lines; errors thrown inside callbacks
  // surface nowhere else.
  store = new Store(':memory:', { log: (m) => logged.push(m) });
});
afterEach(() => store.close());

/**
 * Writes all the documents in one commit, so a listener already registered would be told once, not
 * once per document.
 */
function seed(collection: string, docs: Record<string, WriteData>): void {
  store.commit(
    Object.entries(docs).map(([id, data]) => ({
      op: 'set' as const,
      path: `${collection}/${id}`,
      data,
    })),
  );
}

/** Records what a query listener is told, as ids and compact changes. */
function recordQuery(q: Query) {
  // The callback keeps filling this array after the return, so tests can read it again after each
  // write.
  const calls: { ids: string[]; changes: string[] }[] = [];
  const stop = store.listenQuery(q, (snap: QuerySnapshot) =>
    calls.push({
      ids: snap.docs.map((d) => d.id),
      changes: snap.changes.map(
        (c: DocChange) => `${c.type} ${c.doc.id} ${c.oldIndex}->${c.newIndex}`,
      ),
    }),
  );
  return { calls, stop };
}

describe('document listeners', () => {
  it('get the state at once, then every change, until they stop', () => {
    const seen: (DocSnapshot['data'] | 'missing')[] = [];
    const stop = store.listenDoc('c/a', (s) => seen.push(s.exists ? s.data : 'missing'));
    expect(seen).toEqual(['missing']); // synchronously, before listenDoc returns
    store.set('c/a', { v: 1 });
    // A sibling in the same collection: document listeners are looked up by exact path, so this
    // adds no entry.
    store.set('c/other', { v: 1 });
    store.update('c/a', { v: 2 });
    store.set('c/a', { v: 2 }); // no change: no call
    store.delete('c/a');
    stop();
    // The second call finds the subscription inactive and returns before touching the maps.
    stop();
    store.set('c/a', { v: 3 });
    expect(seen).toEqual(['missing', { v: 1 }, { v: 2 }, 'missing']);
    expect(store.listenerCount).toBe(0);
  });
});

describe('query listeners', () => {
  it('get the result at once, then added / modified / removed with indexes, in commit order', () => {
    seed('p', { a: { age: 10 }, c: { age: 30 } });
    const { calls } = recordQuery({ collection: 'p', orderBy: ['age'] });
    store.set('p/b', { age: 20 });
    // Taking a out of [a, b, c] leaves [b, c], and age 40 goes in at the end, hence 0->2.
    store.update('p/a', { age: 40 });
    // The position stays at 1, but the new update time still makes this a modification.
    store.update('p/c', { name: 'x' });
    // One commit gives one call, with removals first: b leaves index 0 of [b, c, a], then d with
    // age 0 enters [c, a] at 0.
    store.commit([
      { op: 'delete', path: 'p/b' },
      { op: 'set', path: 'p/d', data: { age: 0 } },
    ]);
    store.update('p/c', { age: 'unset' }); // still matches: strings sort after numbers
    // Null sorts before numbers, so c moves from the end to the front, ahead of d with age 0.
    store.update('p/c', { age: null, x: 1 });
    expect(calls).toEqual([
      { ids: ['a', 'c'], changes: ['added a -1->0', 'added c -1->1'] },
      { ids: ['a', 'b', 'c'], changes: ['added b -1->1'] },
      { ids: ['b', 'c', 'a'], changes: ['modified a 0->2'] },
      { ids: ['b', 'c', 'a'], changes: ['modified c 1->1'] },
      { ids: ['d', 'c', 'a'], changes: ['removed b 0->-1', 'added d -1->0'] },
      { ids: ['d', 'a', 'c'], changes: ['modified c 1->2'] },
      { ids: ['c', 'd', 'a'], changes: ['modified c 2->0'] },
    ]);
  });

  it('are not called for writes that do not touch their result', () => {
    seed('p', { a: { age: 10 } });
    const { calls } = recordQuery({ collection: 'p', where: [['age', '<', 50]] });
    store.set('p/old', { age: 90 });
    store.set('q/a', { age: 1 });
    // The parent of this document is p/a/p, not p, so the nested collection of the same name is
    // not watched.
    store.set('p/a/p/sub', { age: 1 });
    store.update('p/old', { age: 95 });
    expect(calls).toHaveLength(1);
    // The new document lands at index 0 although "old" follows "a" as an id: results here are
    // ordered by age, and 5 comes before 10.
    store.update('p/old', { age: 5 });
    expect(calls.map((c) => c.changes)).toEqual([['added a -1->0'], ['added old -1->0']]);
  });

  describe('with a limit', () => {
    beforeEach(() => seed('s', { a: { n: 1 }, b: { n: 2 }, c: { n: 3 }, d: { n: 4 } }));
    const top2: Query = { collection: 's', orderBy: ['n'], limit: 2 };

    it('let the next document in when one leaves the window', () => {
      const { calls } = recordQuery(top2);
      // Only b is left of the full window [a, b], one short of the limit, so the query is run
      // again and brings in c.
      store.delete('s/a');
      // b is still in the collection, but n = 10 puts it past the old last document c (n = 3).
      // What lies between is not known, so the query runs again and d comes in; the listener sees
      // b as removed.
      store.update('s/b', { n: 10 });
      expect(calls).toEqual([
        { ids: ['a', 'b'], changes: ['added a -1->0', 'added b -1->1'] },
        { ids: ['b', 'c'], changes: ['removed a 0->-1', 'added c -1->1'] },
        { ids: ['c', 'd'], changes: ['removed b 0->-1', 'added d -1->1'] },
      ]);
    });

    it('push the last document out when one comes in before it', () => {
      const { calls } = recordQuery(top2);
      // z, a and b all sort no later than the old last document b, so the first two can be kept
      // without running the query. Removing b at index 1 comes before adding z at 0.
      store.set('s/z', { n: 0 });
      store.set('s/y', { n: 2.5 }); // beyond the window: nothing to tell
      expect(calls.slice(1)).toEqual([
        { ids: ['z', 'a'], changes: ['removed b 1->-1', 'added z -1->0'] },
      ]);
    });

    it('work from the end with limitToLast', () => {
      // The window is the last two documents, still listed in ascending order. Deleting d leaves
      // one, and the rerun brings b in at the front, index 0. Adding e (3.5) then pushes out the
      // smallest, b, and e goes in at index 1.
      const { calls } = recordQuery({ collection: 's', orderBy: ['n'], limitToLast: 2 });
      store.delete('s/d');
      store.set('s/e', { n: 3.5 });
      expect(calls).toEqual([
        { ids: ['c', 'd'], changes: ['added c -1->0', 'added d -1->1'] },
        { ids: ['b', 'c'], changes: ['removed d 1->-1', 'added b -1->0'] },
        { ids: ['c', 'e'], changes: ['removed b 0->-1', 'added e -1->1'] },
      ]);
    });
  });

  it('of one query share its result: one frozen snapshot per commit for all of them', () => {
    seed('g', { a: { n: 1 } });
    const seen: QuerySnapshot[][] = [[], [], []];
    const stops = seen.map((list) =>
      store.listenQuery({ collection: 'g', orderBy: ['n'] }, (s) => list.push(s)),
    );
    store.set('g/b', { n: 2 });
    // Identity, not equality: index 1 holds the snapshot of the g/b commit, which is computed once
    // and handed to each listener.
    expect(seen[1][1]).toBe(seen[0][1]);
    expect(seen[2][1]).toBe(seen[0][1]);
    expect(Object.isFrozen(seen[0][1].docs)).toBe(true);
    expect(Object.isFrozen(seen[0][1].changes[0])).toBe(true);
    // The group must outlive one of its listeners: the first stays at 2 calls while the other two
    // get a third.
    stops[0]();
    store.set('g/c', { n: 3 });
    expect(seen.map((list) => list.length)).toEqual([2, 3, 3]);
    // The same query spelled otherwise joins them, from where they are.
    const late = recordQuery({ collection: 'g', orderBy: [['n', 'asc']], where: [] });
    // A late listener gets the whole current result as additions, not the last commit's changes.
    expect(late.calls).toEqual([
      { ids: ['a', 'b', 'c'], changes: ['added a -1->0', 'added b -1->1', 'added c -1->2'] },
    ]);
    stops[1]();
    stops[2]();
    late.stop();
    expect(store.listenerCount).toBe(0);
  });

  it('that throw are logged and do not disturb the others', () => {
    store.listenQuery({ collection: 'c' }, (snap) => {
      // The initial snapshot is empty and passes, so this throws only for the write of c/a, and
      // one log line is expected. This listener was registered first, so the recorder is called
      // after the throw.
      if (snap.changes.length && snap.docs.length) throw new Error('listener bug');
    });
    const { calls } = recordQuery({ collection: 'c' });
    store.set('c/a', { v: 1 });
    expect(calls.map((c) => c.ids)).toEqual([[], ['a']]);
    expect(logged).toEqual(['A query listener on c threw']);
  });

  it('stop when unsubscribed, and stopping twice is harmless', () => {
    const { calls, stop } = recordQuery({ collection: 'c' });
    store.set('c/a', {});
    stop();
    stop();
    store.set('c/b', {});
    expect(calls).toHaveLength(2);
    expect(store.listenerCount).toBe(0);
  });

  it('see the states commit by commit even when a listener commits from its callback', () => {
    // The first listener answers every new "req" document with a "res" document.
    store.listenQuery({ collection: 'q' }, (snap) => {
      for (const c of snap.changes) {
        // The prefix test ends the chain: the "res" document written here triggers this callback
        // again, and must not be answered itself. "req1" gives "res1".
        if (c.type === 'added' && c.doc.id.startsWith('req'))
          store.set(`q/res${c.doc.id.slice(3)}`, { ok: true });
      }
    });
    const { calls } = recordQuery({ collection: 'q' });
    const docSeen: boolean[] = [];
    store.listenDoc('q/res1', (s) => docSeen.push(s.exists));
    store.set('q/req1', {});
    // The res1 commit happens while req1 is still being delivered. Were its calls made at once,
    // the recorder would get both documents before it had seen req1 alone.
    expect(calls.map((c) => c.ids)).toEqual([[], ['req1'], ['req1', 'res1']]);
    expect(docSeen).toEqual([false, true]);
  });

  it('that subscribe from a callback start from the state they subscribed in', () => {
    const later: string[][] = [];
    store.listenDoc('c/a', (s) => {
      if (s.exists && later.length === 0) {
        // Registering calls back at once with ['a']. The calls for the c/a commit were worked out
        // before this listener existed, so it is not told of that commit a second time.
        store.listenQuery({ collection: 'c' }, (snap) => later.push(snap.docs.map((d) => d.id)));
      }
    });
    store.set('c/a', {});
    store.set('c/b', {});
    expect(later).toEqual([['a'], ['a', 'b']]);
  });
});

describe('query listeners stay equal to running the query again', () => {
  it('over random commits, and their changes replay to the same list', () => {
    // A fixed start makes each run produce the same commits, so a failure can be repeated.
    let seed = 7;
    const rand = () => {
      // The mask keeps 31 bits, so dividing by 2^31 gives a number from 0 up to but not including
      // 1. The first is about 0.597, which makes the first commit hold 1 + floor(1.79) = 2 writes.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x80000000;
    };
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
    const queries: Query[] = [
      { collection: 'r', orderBy: ['n'], limit: 3 },
      { collection: 'r', orderBy: [['n', 'desc']], limit: 2 },
      { collection: 'r', orderBy: ['n'], limitToLast: 3 },
      { collection: 'r', where: [['n', '>=', 3]], limit: 4 },
      { collection: 'r', where: [['tag', '==', 'a']], orderBy: [['n', 'desc']] },
      { collection: 'r', orderBy: ['n'], startAfter: [2], endAt: [8], limit: 2 },
    ];
    const watched = queries.map((q) => {
      let replica: string[] = [];
      let last: string[] = [];
      store.listenQuery(q, (snap) => {
        for (const c of snap.changes) {
          if (c.oldIndex >= 0) {
            // The old index must hold in the list as left by the earlier changes of the same
            // snapshot, not in the previous result. A modification passes through both branches:
            // out at the old index, then in at the new one.
            expect(replica[c.oldIndex]).toBe(c.doc.path);
            replica.splice(c.oldIndex, 1);
          }
          if (c.newIndex >= 0) replica.splice(c.newIndex, 0, c.doc.path);
        }
        last = snap.docs.map((d) => d.path);
        expect(replica).toEqual(last);
      });
      return { q, result: () => last };
    });
    // Few values over twelve documents give many ties, while 2.5, the string and null test
    // ordering between and across types.
    const values = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 2.5, 'str', null];
    for (let step = 0; step < 300; step++) {
      const writes = [];
      for (let k = 1 + Math.floor(rand() * 3); k > 0; k--) {
        // With only twelve ids, documents are often overwritten or deleted, and one commit may
        // write the same path twice.
        const path = `r/d${Math.floor(rand() * 12)}`;
        const r = rand();
        if (r < 0.2) writes.push({ op: 'delete' as const, path });
        else if (r < 0.3) writes.push({ op: 'set' as const, path, data: { other: 1 } });
        else
          writes.push({
            op: 'set' as const,
            path,
            data: { n: pick(values), tag: pick(['a', 'b']) },
          });
      }
      store.commit(writes);
      for (const w of watched) {
        // Checked after each commit, even when a listener was not called: its last result must
        // then still be what a fresh query returns.
        expect(w.result()).toEqual(store.query(w.q).docs.map((d) => d.path));
      }
    }
    // A failed expectation inside a callback is caught and logged by the store.
    expect(logged).toEqual([]);
  });
});

test('the listeners of one commit share one decoded object for each document they are given', () => {
  // n rises while m falls, so both orders give a, b, c, d and the windows start as [a, b] and [a,
  // b, c].
  seed('w', { a: { n: 1, m: 4 }, b: { n: 2, m: 3 }, c: { n: 3, m: 2 }, d: { n: 4, m: 1 } });
  const seen: QuerySnapshot[][] = [[], []];
  // Two windows that both lose "b" and take in "c" or "d" from the database.
  const stops = [
    store.listenQuery({ collection: 'w', orderBy: ['n'], limit: 2 }, (s) => seen[0].push(s)),
    store.listenQuery({ collection: 'w', orderBy: [['m', 'desc']], limit: 3 }, (s) =>
      seen[1].push(s),
    ),
  ];
  let told: DocSnapshot | null = null;
  const stopDoc = store.listenDoc('w/a', (s) => (told = s));
  store.commit([
    { op: 'delete', path: 'w/b' },
    { op: 'update', path: 'w/a', data: { n: 0 } },
  ]);
  const [first, second] = seen.map((calls) => calls[calls.length - 1]);
  expect(first.docs.map((d) => d.id)).toEqual(['a', 'c']);
  expect(second.docs.map((d) => d.id)).toEqual(['a', 'c', 'd']);
  const byId = (snap: QuerySnapshot, id: string) => snap.docs.find((d) => d.id === id);
  // Both windows fall short after losing b, so each runs its own query; c must still be one object
  // across the two runs.
  expect(byId(first, 'c')).toBe(byId(second, 'c'));
  // The written document is the commit's own object, for the queries as for its own listener.
  expect(byId(first, 'a')).toBe(byId(second, 'a'));
  expect(byId(first, 'a')).toBe(told);
  for (const stop of [...stops, stopDoc]) stop();
});
