/*
 * Runs writes against a real in-memory Store and checks the documents, times, changes, jobs and
 * errors that come out. A write is first split into plain values, deletes and transforms by
 * prepareWrite, then turned into the new document by applyWrite, while the store supplies the
 * transaction, the commit time and the calls to checks, planners and observers. The hooks open a
 * new store with a hand-driven clock before each test and close it afterwards, so no document
 * passes from one test to the next. Failures are mostly compared by StoreError code, and a refused
 * write is usually followed by a read showing that the stored state did not move.
 */
import { StoreError } from './errors';
import { Change } from './snapshot';
import { CommitOptions, MAX_DOCUMENT_BYTES, Store } from './store';
import {
  arrayRemove,
  arrayUnion,
  deleteField,
  DocData,
  GeoPoint,
  increment,
  serverTimestamp,
  Timestamp,
  WriteData,
} from './values';
import { Write } from './writes';

/**
 * Start of the fake clock. The serverTimestamp test relies on the first commit of an unticked
 * store carrying exactly this time.
 */
const T0 = Date.UTC(2026, 0, 1);

/**
 * The clock closure reads `now` on each call, so a tick affects commits made after it. Without a
 * tick the clock stands still, which the test on forward-moving commit times needs.
 */
function makeStore(): { store: Store; tick: (ms: number) => void } {
  let now = T0;
  const store = new Store(':memory:', { clock: () => now, log: () => {} });
  return { store, tick: (ms) => (now += ms) };
}

function data(store: Store, path: string): DocData | undefined {
  return store.get(path).data;
}

/**
 * Returns undefined when nothing was thrown, so a write that is wrongly accepted fails the
 * comparison with the expected code. Errors of another class are thrown again, so a TypeError from
 * a broken test cannot pass for a refusal.
 */
function codeOf(fn: () => unknown): string | undefined {
  try {
    fn();
  } catch (e) {
    if (e instanceof StoreError) return e.code;
    throw e;
  }
  return undefined;
}

let store: Store;
let tick: (ms: number) => void;
// The outer parentheses make the braces a destructuring pattern instead of a function body; the
// assignment fills the two variables above.
beforeEach(() => ({ store, tick } = makeStore()));
afterEach(() => store.close());

describe('set and merge', () => {
  const existing: WriteData = { a: { x: 1, y: 2 }, b: 1, list: [1, 2] };

  // Each row gives a name, the data, the merge flag and the expected document. A merge is
  // flattened to leaves: { a: { y: 3, z: 4 } } becomes a.y = 3 and a.z = 4, so a.x survives. An
  // empty map is itself a leaf, which is why { a: {} } clears the map instead of changing nothing.
  it.each<[string, WriteData, boolean, DocData]>([
    ['set replaces the whole document', { a: { y: 3 } }, false, { a: { y: 3 } }],
    [
      'merge merges maps member by member',
      { a: { y: 3, z: 4 } },
      true,
      { a: { x: 1, y: 3, z: 4 }, b: 1, list: [1, 2] },
    ],
    [
      'merge replaces arrays and scalars whole',
      { list: [3], b: 'two' },
      true,
      { a: { x: 1, y: 2 }, b: 'two', list: [3] },
    ],
    ['merge replaces a map by a non-map', { a: 5 }, true, { a: 5, b: 1, list: [1, 2] }],
    [
      'merge replaces a non-map by a map',
      { b: { deep: true } },
      true,
      { a: { x: 1, y: 2 }, b: { deep: true }, list: [1, 2] },
    ],
    [
      'merge of an empty map sets the field to an empty map',
      { a: {} },
      true,
      { a: {}, b: 1, list: [1, 2] },
    ],
    [
      'merge deletes a field with deleteField',
      { a: { x: deleteField() }, b: deleteField() },
      true,
      { a: { y: 2 }, list: [1, 2] },
    ],
    [
      'merge deleting a field that is not there changes nothing',
      { nope: { deeper: deleteField() } },
      true,
      { a: { x: 1, y: 2 }, b: 1, list: [1, 2] },
    ],
    [
      'merge with only a transform inside a map keeps the map',
      { a: { x: increment(10) } },
      true,
      { a: { x: 11, y: 2 }, b: 1, list: [1, 2] },
    ],
  ])('%s', (_, write, merge, want) => {
    // The rows can share one `existing` object because the store keeps copies of the data it is
    // given and does not freeze the caller's.
    store.set('c/d', existing);
    store.set('c/d', write, { merge });
    expect(data(store, 'c/d')).toEqual(want);
  });

  it('merge into a missing document creates it', () => {
    // With no document before it, the merge starts from an empty one. Deleting `gone` then removes
    // a key that is not there, which has no effect and leaves no trace of the field.
    store.set('c/new', { a: { b: 1 }, gone: deleteField() }, { merge: true });
    expect(data(store, 'c/new')).toEqual({ a: { b: 1 } });
  });

  it('keeps createTime across updates and moves updateTime', () => {
    store.set('c/d', { n: 1 });
    const first = store.get('c/d');
    // Moving the clock makes the gap between the two update times exactly 1000 ms; without it they
    // would differ only by whatever the store adds to keep times increasing.
    tick(1000);
    store.update('c/d', { n: 2 });
    const second = store.get('c/d');
    expect(second.createTime).toEqual(first.createTime);
    expect(second.updateTime!.toMillis()).toBe(first.updateTime!.toMillis() + 1000);
  });

  it('a write that leaves the document as it was keeps its times and is not reported', () => {
    const seen: Change[][] = [];
    store.onCommit((c) => seen.push(c));
    store.set('c/d', { a: { x: 1, y: 2 } });
    const first = store.get('c/d');
    tick(1000);
    // Same members in another key order: the comparison with the stored document must ignore
    // order, or this would count as a change.
    const result = store.set('c/d', { a: { y: 2, x: 1 } });
    expect(result.changes).toEqual([]);
    expect(store.get('c/d').updateTime).toEqual(first.updateTime);
    // The one call comes from the first set; the second commit did not reach the observer.
    expect(seen).toHaveLength(1);
  });
});

describe('update', () => {
  // Runs after the outer hook, so it seeds the store just opened for this test.
  beforeEach(() => store.set('c/d', { a: { x: 1, y: 2 }, b: 1 }));

  // Keys are field paths here, unlike in set. For 'n.m.k' the maps n and m are created on the way,
  // and for 'b.c' the number in b gives way to a new map. In the last row the set of `a` to an
  // empty map is applied before the transform, so increment(2) finds no a.n and yields 2.
  it.each<[string, WriteData, DocData]>([
    ['a dotted path changes one nested field', { 'a.y': 3 }, { a: { x: 1, y: 3 }, b: 1 }],
    [
      'a dotted path makes missing maps',
      { 'n.m.k': true },
      { a: { x: 1, y: 2 }, b: 1, n: { m: { k: true } } },
    ],
    [
      'a dotted path through a non-map replaces it',
      { 'b.c': 1 },
      { a: { x: 1, y: 2 }, b: { c: 1 } },
    ],
    ['a plain key replaces the map rather than merging', { a: { z: 9 } }, { a: { z: 9 }, b: 1 }],
    ['back-quotes name a field with a dot', { '`a.y`': 7 }, { a: { x: 1, y: 2 }, 'a.y': 7, b: 1 }],
    ['deleteField removes a nested field', { 'a.x': deleteField() }, { a: { y: 2 }, b: 1 }],
    [
      'a transform inside a replaced map starts from nothing',
      { a: { n: increment(2) } },
      { a: { n: 2 }, b: 1 },
    ],
  ])('%s', (_, write, want) => {
    store.update('c/d', write);
    expect(data(store, 'c/d')).toEqual(want);
  });

  it('fails with not-found on a missing document and writes nothing of the batch', () => {
    // The good write comes first on purpose: it has to be undone when the second one fails.
    const batch: Write[] = [
      { op: 'set', path: 'c/other', data: { v: 1 } },
      { op: 'update', path: 'c/missing', data: { v: 2 } },
    ];
    expect(codeOf(() => store.commit(batch))).toBe('not-found');
    expect(store.get('c/other').exists).toBe(false);
    expect(store.get('c/missing').exists).toBe(false);
  });

  // Parsed paths are joined with a separator after every segment, sorted, and refused when one is
  // a prefix of the next. 'a.x' and '`a`.x' give the same string, and that of `a` starts that of
  // 'a.x'. The closing separator keeps a field `a` from clashing with a field `ab`.
  it.each<[string, WriteData]>([
    ['the same field twice', { 'a.x': 1, '`a`.x': 2 }],
    ['a field and a field inside it', { a: {}, 'a.x': 1 }],
    ['deleteField below the top level', { a: { x: deleteField() } }],
    ['an empty path segment', { 'a..x': 1 }],
    ['a reserved name', { '__x__.y': 1 }],
  ])('refuses %s', (_, write) => {
    expect(codeOf(() => store.update('c/d', write))).toBe('invalid-argument');
    expect(data(store, 'c/d')).toEqual({ a: { x: 1, y: 2 }, b: 1 });
  });
});

describe('field transforms', () => {
  // This map and the next are equal by value despite their key order. The order inside `tags` does
  // count, as the row with ['y', 'x'] shows.
  const m1 = { k: 'a', tags: ['x', 'y'] };
  const m1Reordered = { tags: ['x', 'y'], k: 'a' };

  // Each row gives a name, the stored data (null for no document), the write and the expected
  // field. arrayUnion tests each value against the growing result: for [1, 'a'] and the values
  // 'a', 2, 2, 1, the first 2 is added, the second is then found, and the result is [1, 'a', 2].
  it.each<[string, WriteData | null, WriteData, unknown]>([
    ['increment from a missing field', { other: 1 }, { n: increment(3) }, 3],
    ['increment from a missing document (merge)', null, { n: increment(3) }, 3],
    ['increment of a non-number counts it as 0', { n: 'seven' }, { n: increment(2) }, 2],
    ['integer + integer stays an integer', { n: 5 }, { n: increment(2) }, 7],
    ['integer + double gives a double', { n: 5 }, { n: increment(0.5) }, 5.5],
    ['double + integer gives a double', { n: 0.25 }, { n: increment(1) }, 1.25],
    [
      'arrayUnion adds only what is missing, once',
      { l: [1, 'a'] },
      { l: arrayUnion('a', 2, 2, 1) },
      [1, 'a', 2],
    ],
    [
      'arrayUnion compares maps deeply, whatever the key order',
      { l: [m1] },
      { l: arrayUnion(m1Reordered, { k: 'b' }) },
      [m1, { k: 'b' }],
    ],
    [
      'arrayUnion tells maps with different arrays apart',
      { l: [m1] },
      { l: arrayUnion({ k: 'a', tags: ['y', 'x'] }) },
      [m1, { k: 'a', tags: ['y', 'x'] }],
    ],
    ['arrayUnion on a non-array makes the array', { l: 'str' }, { l: arrayUnion('a', 'a') }, ['a']],
    [
      'arrayUnion of timestamps and geo points by value',
      { l: [new Timestamp(1, 2)] },
      { l: arrayUnion(new Timestamp(1, 2), new GeoPoint(1, 2)) },
      [new Timestamp(1, 2), new GeoPoint(1, 2)],
    ],
    [
      'arrayRemove removes every equal element',
      { l: [1, m1, 2, 1, m1Reordered] },
      { l: arrayRemove(1, m1) },
      [2],
    ],
    ['arrayRemove leaves 1 when asked for "1"', { l: [1, '1'] }, { l: arrayRemove('1') }, [1]],
    ['arrayRemove on a missing field leaves an empty array', {}, { l: arrayRemove(1) }, []],
  ])('%s', (_, initial, write, want) => {
    // An empty object is truthy, so that row stores an empty document; only null leaves the
    // document missing.
    if (initial) store.set('c/d', initial);
    store.set('c/d', write, { merge: true });
    const got = data(store, 'c/d')!;
    // Only the first field is compared, so a row should write a single field.
    const key = Object.keys(write)[0];
    expect(got[key]).toEqual(want);
    if (typeof want === 'number') expect(Number.isInteger(got[key])).toBe(Number.isInteger(want));
  });

  it('in a plain set, transforms apply to the new data, not the old document', () => {
    store.set('c/d', { n: 10, l: [1] });
    // Without merge the transforms run on the new data stripped of them, here an empty map. So
    // increment(5) gives 5 and not 15, and the union gives [2] and not [1, 2].
    store.set('c/d', { n: increment(5), l: arrayUnion(2) });
    expect(data(store, 'c/d')).toEqual({ n: 5, l: [2] });
  });

  it('serverTimestamp is the commit time, the same for every write of the commit', () => {
    const result = store.commit([
      { op: 'set', path: 'c/a', data: { at: serverTimestamp() } },
      { op: 'update', path: 'c/a', data: { 'nested.at': serverTimestamp() } },
      { op: 'create', path: 'c/b', data: { at: serverTimestamp() } },
    ]);
    // Holds exactly because this is the store's first commit and the clock has not ticked.
    expect(result.commitTime).toEqual(Timestamp.fromMillis(T0));
    const a = data(store, 'c/a')!;
    expect(a.at).toEqual(result.commitTime);
    // The update found the document that the first write of the same commit had set: later writes
    // build on earlier ones.
    expect((a.nested as DocData).at).toEqual(result.commitTime);
    expect(data(store, 'c/b')!.at).toEqual(result.commitTime);
    expect(store.get('c/b').updateTime).toEqual(result.commitTime);
  });

  it('commit times always move forward, even when the clock does not', () => {
    const a = store.set('c/a', { v: 1 }).commitTime;
    const b = store.set('c/a', { v: 2 }).commitTime;
    // Both commits read the same clock value. Comparing microseconds lets a step smaller than a
    // millisecond count as an advance.
    expect(b.toMicros()).toBeGreaterThan(a.toMicros());
  });

  it('deleteField in a plain set is refused', () => {
    expect(codeOf(() => store.set('c/d', { a: deleteField() }))).toBe('invalid-argument');
    // The nested case shows that the refusal is made at any level of the data, since strip walks
    // into maps with the same rule.
    expect(codeOf(() => store.create('c/d', { a: { b: deleteField() } }))).toBe('invalid-argument');
    expect(store.get('c/d').exists).toBe(false);
  });
});

describe('create, delete and add', () => {
  it('create fails with already-exists on an existing document', () => {
    store.set('c/d', { v: 1 });
    expect(codeOf(() => store.create('c/d', { v: 2 }))).toBe('already-exists');
    expect(data(store, 'c/d')).toEqual({ v: 1 });
  });

  it('deleting a missing document is fine; deleting keeps subcollections', () => {
    // Written before its parent document exists: a subcollection does not depend on the document
    // above it.
    store.set('c/d/sub/e', { v: 1 });
    store.set('c/d', { v: 1 });
    store.delete('c/d');
    store.delete('c/never');
    expect(store.get('c/d').exists).toBe(false);
    expect(store.get('c/d/sub/e').exists).toBe(true);
  });

  it('add creates a document with a new 20-character id', () => {
    const { id, path } = store.add('c', { v: 1 });
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(path).toBe(`c/${id}`);
    expect(data(store, path)).toEqual({ v: 1 });
  });

  it('a document deleted and created again in one commit gets a new createTime', () => {
    store.set('c/d', { v: 1 });
    tick(5000);
    const result = store.commit([
      { op: 'delete', path: 'c/d' },
      { op: 'create', path: 'c/d', data: { v: 1 } },
    ]);
    expect(store.get('c/d').createTime).toEqual(result.commitTime);
    // Two writes to one path are folded into one change. It is reported although the data is { v:
    // 1 } before and after, because the document was made anew.
    expect(result.changes).toHaveLength(1);
  });

  it('a precondition on the update time refuses a stale write', () => {
    store.set('c/d', { v: 1 });
    const seen = store.get('c/d').updateTime!;
    // Puts the second set clearly later than `seen`, so the remembered time no longer matches.
    tick(10);
    store.set('c/d', { v: 2 });
    const stale: Write = {
      op: 'set',
      path: 'c/d',
      data: { v: 3 },
      precondition: { updateTime: seen },
    };
    expect(codeOf(() => store.commit([stale]))).toBe('failed-precondition');
    // The same write with the current update time goes through, so the refusal came from the
    // precondition and not from the data.
    const fresh: Write = { ...stale, precondition: { updateTime: store.get('c/d').updateTime! } };
    store.commit([fresh]);
    expect(data(store, 'c/d')).toEqual({ v: 3 });
  });
});

describe('bad writes change nothing', () => {
  // As long as the whole limit, so any document holding it is too large once its field name is
  // counted. The update case takes 50 characters off, which would fit alone, but c/keep already
  // holds 100, giving at least 50 over the limit.
  const big = 'x'.repeat(MAX_DOCUMENT_BYTES);
  // The writes are wrapped in functions because this table is built while the tests are being
  // collected, before a hook has opened `store`.
  const cases: [string, () => unknown, string][] = [
    ['a collection path', () => store.set('c', { v: 1 }), 'invalid-argument'],
    ['a path with ".."', () => store.set('c/../d', { v: 1 }), 'invalid-argument'],
    ['a trailing slash', () => store.set('c/d/', { v: 1 }), 'invalid-argument'],
    ['a document over 1 MiB', () => store.set('c/big', { s: big }), 'invalid-argument'],
    [
      'an update growing a document past 1 MiB',
      () => store.update('c/keep', { t: big.slice(50) }),
      'invalid-argument',
    ],
    [
      'an undefined value',
      () => store.set('c/u', { v: undefined } as unknown as WriteData),
      'invalid-argument',
    ],
    [
      'a function value',
      () => store.set('c/f', { v: (() => 1) as unknown as WriteData }),
      'invalid-argument',
    ],
    ['NaN', () => store.set('c/n', { v: Number.NaN }), 'invalid-argument'],
    ['a nested array', () => store.set('c/a', { v: [[1]] }), 'invalid-argument'],
    [
      'a transform in an array',
      () => store.set('c/a', { v: [serverTimestamp()] }),
      'invalid-argument',
    ],
    [
      'an unknown op',
      () => store.commit([{ op: 'upsert', path: 'c/x', data: {} } as unknown as Write]),
      'invalid-argument',
    ],
    [
      'data that is not a map',
      () => store.commit([{ op: 'set', path: 'c/x', data: [1] } as unknown as Write]),
      'invalid-argument',
    ],
    [
      'more than 500 writes',
      () =>
        store.commit(
          Array.from({ length: 501 }, (_, i): Write => ({ op: 'set', path: `c/w${i}`, data: {} })),
        ),
      'invalid-argument',
    ],
    [
      'a good write followed by a bad one',
      () =>
        store.commit([
          { op: 'set', path: 'c/ok', data: { v: 1 } },
          { op: 'set', path: 'c/bad', data: { v: Infinity } },
        ]),
      'invalid-argument',
    ],
  ];

  it.each(cases)('%s', (_, write, code) => {
    store.set('c/keep', { s: 'x'.repeat(100) });
    // The whole collection is compared, not just the path being written, so a leftover such as
    // c/ok from the half-good batch would be noticed.
    const before = store.query({ collection: 'c' }).docs;
    expect(codeOf(write)).toBe(code);
    expect(store.query({ collection: 'c' }).docs).toEqual(before);
  });

  it('accepts a document just under 1 MiB', () => {
    // The wrapper {"s":""} takes 8 bytes, so this text brings the document exactly to the limit.
    // One more character is refused below, which pins the limit as inclusive.
    const text = 'x'.repeat(MAX_DOCUMENT_BYTES - '{"s":""}'.length);
    store.set('c/max', { s: text });
    expect((data(store, 'c/max')!.s as string).length).toBe(text.length);
    expect(codeOf(() => store.set('c/max', { s: text + 'x' }))).toBe('invalid-argument');
  });

  it('counts the limit in UTF-8 bytes', () => {
    const text = 'é'.repeat(MAX_DOCUMENT_BYTES / 2); // 1 MiB of bytes, half as many characters
    // Counting characters would see half the limit and accept this document.
    expect(codeOf(() => store.set('c/wide', { s: text }))).toBe('invalid-argument');
  });

  it('messages say which write failed and why', () => {
    // The place x.y comes from the value check, and prepareWrite appends the write in brackets.
    // Writes are numbered from one there, so index 1 reads as write 2.
    expect(() =>
      store.commit([
        { op: 'set', path: 'c/a', data: {} },
        { op: 'set', path: 'c/b', data: { x: { y: Number.NaN } } },
      ]),
    ).toThrow(/must be finite\) \(at x\.y\) \[write 2 \(set c\/b\)\]/);
  });
});

describe('check', () => {
  it('sees every change before it commits and reads the new state', () => {
    store.set('c/a', { v: 1 });
    const seen: unknown[] = [];
    store.commit(
      [
        { op: 'update', path: 'c/a', data: { v: 2 } },
        { op: 'set', path: 'c/b', data: { v: 3 } },
        { op: 'update', path: 'c/a', data: { w: true } },
        { op: 'delete', path: 'c/none' },
      ],
      {
        check: (changes) => {
          // Changes come one per path, in the order the paths were first written. The two updates
          // of c/a fold into one, with `before` from ahead of the commit and `after` from the last
          // write. The delete of c/none is listed too, with null on both sides.
          seen.push(...changes);
          // Reading the store inside the check gives the state with the writes already applied,
          // though the commit can still be refused.
          seen.push(store.get('c/b').data);
        },
      },
    );
    expect(seen).toEqual([
      { path: 'c/a', before: { v: 1 }, after: { v: 2, w: true } },
      { path: 'c/b', before: null, after: { v: 3 } },
      { path: 'c/none', before: null, after: null },
      { v: 3 },
    ]);
  });

  it('rolls the whole commit back when it throws, and the error comes through', () => {
    store.set('c/a', { v: 1 });
    const refusal = new StoreError('permission-denied', 'no');
    const options: CommitOptions = {
      check: (changes) => {
        if (changes.some((c) => c.path === 'c/b')) throw refusal;
      },
    };
    let thrown: unknown;
    try {
      store.commit(
        [
          { op: 'update', path: 'c/a', data: { v: 2 } },
          { op: 'set', path: 'c/b', data: { v: 1 } },
        ],
        options,
      );
    } catch (e) {
      thrown = e;
    }
    // Asks for the very same object. Errors from preparing a write are rebuilt with the write's
    // description added, but one thrown by a check must arrive untouched.
    expect(thrown).toBe(refusal);
    expect(data(store, 'c/a')).toEqual({ v: 1 });
    expect(store.get('c/b').exists).toBe(false);
  });

  it('cannot commit from inside', () => {
    // The inner set is refused, and since the check does not catch that error it also rolls back
    // the outer write, so c/a does not exist afterwards.
    expect(
      codeOf(() => store.set('c/a', { v: 1 }, { check: () => void store.set('c/b', { v: 1 }) })),
    ).toBe('failed-precondition');
    expect(store.get('c/a').exists).toBe(false);
  });
});

describe('commit observers', () => {
  it('are told of each commit in order, with its meta', () => {
    const log: [string[], unknown][] = [];
    // `meta` is handed on as it was given to the commit, and is undefined when there was none.
    store.onCommit((changes, meta) => log.push([changes.map((c) => c.path), meta]));
    store.set('c/a', { v: 1 }, { meta: { uid: 'u1' } });
    store.commit([
      { op: 'set', path: 'c/b', data: {} },
      { op: 'delete', path: 'c/a' },
    ]);
    expect(log).toEqual([
      [['c/a'], { uid: 'u1' }],
      [['c/b', 'c/a'], undefined],
    ]);
  });

  it('see commits made by other observers after the current one, in order', () => {
    const order: string[] = [];
    store.onCommit((changes) => {
      const path = changes[0].path;
      order.push(`first saw ${path}`);
      // The path test keeps this from looping: the commit of results/r1 comes back to this same
      // observer, which then writes nothing more. That inner commit is announced only after the
      // second observer has heard of requests/r1.
      if (path === 'requests/r1') store.set('results/r1', { ok: true });
    });
    store.onCommit((changes) => order.push(`second saw ${changes[0].path}`));
    store.set('requests/r1', { ask: 1 });
    expect(order).toEqual([
      'first saw requests/r1',
      'second saw requests/r1',
      'first saw results/r1',
      'second saw results/r1',
    ]);
  });

  it('that throw are logged and do not break the commit or other observers', () => {
    const logged: string[] = [];
    // A store of its own, to capture the log that makeStore discards. The shared hook does not
    // know it, so the test closes it itself.
    const s = new Store(':memory:', { log: (m) => logged.push(m) });
    const seen: string[] = [];
    // Registered ahead of the recording observer, so the latter is reached only if the error is
    // caught between the two.
    s.onCommit(() => {
      throw new Error('boom');
    });
    s.onCommit((c) => seen.push(c[0].path));
    s.set('c/a', { v: 1 });
    expect(s.get('c/a').exists).toBe(true);
    expect(seen).toEqual(['c/a']);
    expect(logged).toEqual(['A commit observer threw']);
    s.close();
  });

  it('stop when removed', () => {
    const seen: string[] = [];
    const off = store.onCommit((c) => seen.push(c[0].path));
    store.set('c/a', {});
    off();
    // Removing twice must be harmless, so callers need not remember whether they already did.
    off();
    store.set('c/b', {});
    expect(seen).toEqual(['c/a']);
  });
});

describe('jobs', () => {
  // Plans one job for each change under requests/ and ignores the rest, so the commit that also
  // writes other/x yields a single job. A missing meta becomes null in the payload.
  const plan = (changes: Change[], meta: unknown) =>
    changes
      .filter((c) => c.path.startsWith('requests/'))
      .map((c) => ({ path: c.path, meta: (meta as string | undefined) ?? null }));

  it('are recorded with the commit that plans them, in commit order, until finished', () => {
    store.planJobs(plan);
    const told: unknown[] = [];
    // Observers get the jobs of their commit as a third argument; they must match what pendingJobs
    // later returns, in the same order.
    store.onCommit((_c, _m, jobs) => told.push(...jobs.map((j) => j.payload)));
    store.commit([
      { op: 'set', path: 'requests/a', data: { n: 1 } },
      { op: 'set', path: 'other/x', data: {} },
    ]);
    store.set('requests/b', { n: 2 }, { meta: 'm' });
    store.set('requests/b', { n: 2 }); // changes nothing: plans nothing
    const pending = store.pendingJobs();
    expect(pending.map((j) => j.payload)).toEqual([
      { path: 'requests/a', meta: null },
      { path: 'requests/b', meta: 'm' },
    ]);
    expect(told).toEqual(pending.map((j) => j.payload));
    store.finishJob(pending[0].seq);
    // Finishing the same job again has no effect and does not take the next one off the list.
    store.finishJob(pending[0].seq);
    expect(store.pendingJobs()).toEqual([pending[1]]);
  });

  it('are lost with a commit that is refused, and a planner that throws refuses the commit', () => {
    store.planJobs(plan);
    const refuse = () => {
      throw new StoreError('permission-denied', 'no');
    };
    // The planner would have made a job for this path, but the job shares the commit's fate, as
    // the empty list at the end confirms.
    expect(codeOf(() => store.set('requests/a', {}, { check: refuse }))).toBe('permission-denied');
    store.planJobs(refuse);
    expect(codeOf(() => store.set('requests/b', {}))).toBe('permission-denied');
    expect(store.get('requests/b').exists).toBe(false);
    expect(store.pendingJobs()).toEqual([]);
  });
});

describe('snapshots', () => {
  it('are frozen, so a reader cannot change what others see', () => {
    store.set('c/a', { m: { l: [1] } });
    const snap = store.get('c/a');
    // Pushing to a frozen array throws a TypeError. The array sits two levels down, so freezing
    // just the outer map would not be enough.
    expect(() => {
      ((snap.data!.m as DocData).l as number[]).push(2);
    }).toThrow(TypeError);
    expect(data(store, 'c/a')).toEqual({ m: { l: [1] } });
  });
});

test('writes to nested fields leave the document as read before them, and each earlier write of the commit, unchanged', () => {
  const { store } = makeStore();
  store.set('c/d', { a: { b: 1, c: { d: 2 } }, e: [1, { f: 1 }], g: 1 });
  const read = store.get('c/d').data!;
  const seen: Change[][] = [];
  store.onCommit((changes) => seen.push(changes));
  // The merge sets a.c.x to 3, the update drops a.b and raises a.c.d from 2 to 7, and the last
  // write creates h to hold the new array [2]. Each step copies only the maps on the way to its
  // fields and shares the rest, such as `e`, with the document before it.
  store.commit([
    { op: 'set', path: 'c/d', data: { a: { c: { x: 3 } } }, merge: true },
    { op: 'update', path: 'c/d', data: { 'a.b': deleteField(), 'a.c.d': increment(5) } },
    { op: 'update', path: 'c/d', data: { 'h.i': arrayUnion(2) } },
  ]);
  expect(read).toEqual({ a: { b: 1, c: { d: 2 } }, e: [1, { f: 1 }], g: 1 });
  // `before` is the state ahead of the whole commit, so writing through a shared map instead of a
  // copy would show up here and in `read`.
  expect(seen[0][0].before).toEqual(read);
  expect(data(store, 'c/d')).toEqual({
    a: { c: { d: 7, x: 3 } },
    e: [1, { f: 1 }],
    g: 1,
    h: { i: [2] },
  });
  // The copied maps have to be frozen again, including nested ones, since later documents will
  // share them.
  expect(Object.isFrozen((data(store, 'c/d')!.a as DocData).c)).toBe(true);
});

test("the data a write was given stays the caller's: neither frozen nor shared with what is stored", () => {
  const { store } = makeStore();
  const given = { a: { b: [1, { c: 2 }] }, d: 'x' };
  const merged = { m: { n: [3] }, e: { f: 1 } };
  const updated = { 'u.v': { w: [4] } };
  store.set('c/s', given);
  store.set('c/s', merged, { merge: true });
  store.update('c/s', updated);
  for (const value of [given, given.a.b, merged.m.n, updated['u.v']])
    expect(Object.isFrozen(value)).toBe(false);
  // Changes the caller's objects after the writes, at places inside arrays and nested maps. A
  // shallow copy would let 9, 5 or 6 appear in the stored document.
  (given.a.b[1] as { c: number }).c = 9;
  merged.m.n.push(5);
  updated['u.v'].w.push(6);
  expect(data(store, 'c/s')).toEqual({
    a: { b: [1, { c: 2 }] },
    d: 'x',
    m: { n: [3] },
    e: { f: 1 },
    u: { v: { w: [4] } },
  });
});

// Both rows combine parts that are acceptable alone. 1.7e308 is finite, but the sum of two
// overflows to Infinity, so the result of a transform has to be checked as well as its input. In
// the second row the path has 9 segments and the value puts 14 more keys above { z: 1 }, so that
// map lies 23 deep; the check must start counting from the path.
test.each([
  [
    'an increment past the largest number',
    { n: 1.7e308 },
    { n: increment(1.7e308) },
    /must be finite\) \(at n\)/,
  ],
  [
    'a merge that puts nested maps under nested maps',
    { a: { b: { c: { d: { e: { f: { g: { h: { i: { j: 1 } } } } } } } } } },
    {
      'a.b.c.d.e.f.g.h.i': [...'jklmnopqrstuvw'].reduceRight<WriteData>(
        (inner, key) => ({ [key]: inner }),
        { z: 1 },
      ),
    },
    /cannot nest more than 20 deep \(at a\.b\.c/,
  ],
])('%s is refused with its place, and nothing is written', (_, stored, change, message) => {
  const { store } = makeStore();
  store.set('c/n', stored as WriteData);
  const before = store.get('c/n');
  expect(() => store.update('c/n', change as WriteData)).toThrow(message);
  // Compares the full snapshot, so the times must be unchanged as well as the data.
  expect(store.get('c/n')).toEqual(before);
});
