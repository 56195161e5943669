/*
 * Checks what queries return across value types, orders, limits and cursors, how many documents
 * they read, which errors bad ones raise, and what two path lookups find. The shared store is
 * replaced before each test; seed writes to it and ids reads from it, so a group that needs data
 * must seed it in its own hook or test. Most expectations are literal id lists, but where the
 * choice of plan matters the same query also runs as a full scan and must agree. A seeded random
 * test widens that comparison, and the last two groups open their own stores.
 */
import { StoreError } from './errors';
import { Query } from './query';
import { Store } from './store';
import { GeoPoint, increment, Timestamp, Value, WriteData } from './values';

let store: Store;
// This outer hook runs before the beforeEach hooks of the groups below, so their seeding always
// meets a new, empty store.
beforeEach(() => (store = new Store(':memory:', { log: () => {} })));
afterEach(() => store.close());

/**
 * Keeps the order of the result, so a test that compares the list directly checks the order as
 * well as the members.
 */
function ids(q: Query): string[] {
  return store.query(q).docs.map((d) => d.id);
}

/**
 * Writes all documents in one commit, with the keys of the record as document ids.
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

// Each expected list has to be in both alphabetical and rank order, because it is compared once
// with sorted ids and once with the result ordered by rank.
test.each<[string, Query['where'], string[]]>([
  ['array-contains of a text', [['tags', 'array-contains', 'x']], ['plain', 'wrapped']],
  [
    'array-contains-any of texts',
    [['tags', 'array-contains-any', ['y', 'x']]],
    ['plain', 'wrapped'],
  ],
  [
    'array-contains-any of a text and a number',
    [['tags', 'array-contains-any', ['z', 1]]],
    ['numbers'],
  ],
  ['a text that is only a map key or value', [['tags', 'array-contains', 'k']], []],
])('%s finds the arrays that hold it, stored wrapped or not, by any plan', (_, where, expected) => {
  // Two documents are there to be missed: maps has "k" only inside a map element, and text holds
  // "x" as a plain text, not in an array. The number 1 is only in numbers, so searching for "z" or
  // 1 finds that one alone.
  seed('arrays', {
    plain: { tags: ['x', 2], rank: 1 },
    // Stored as {"$map": ...} because of its "$" key.
    wrapped: { tags: ['x'], $meta: 1, rank: 2 },
    numbers: { tags: [1, true], rank: 3 },
    maps: { tags: [{ k: 'k' }], rank: 4 },
    text: { tags: 'x', rank: 5 },
  });
  // The plan name is part of the compared pair, so a failure shows which plan gave the wrong ids.
  for (const plan of ['auto', 'scan'] as const) {
    const found = store.query({ collection: 'arrays', where }, { plan }).docs.map((d) => d.id);
    expect([plan, found.sort()]).toEqual([plan, expected]);
  }
  // Not sorted here: adding an orderBy must keep the same matches and return them by rank.
  const ordered = store.query({ collection: 'arrays', where, orderBy: ['rank'] }).docs;
  expect(ordered.map((d) => d.id)).toEqual(expected);
});

describe('filters and order across value types', () => {
  // One document for each kind of value, with none lacking the field v altogether. No two values
  // are equal, so descending order is the exact reverse of ascending.
  beforeEach(() =>
    seed('mix', {
      n: { v: null },
      f: { v: false },
      t: { v: true },
      i1: { v: 1 },
      d15: { v: 1.5 },
      ts: { v: new Timestamp(100, 0) },
      sa: { v: 'a' },
      sb: { v: 'b' },
      // Stored as {"$map": ...} because of its "$" key: must be found like any other.
      sc: { v: 'c', $meta: 1 },
      geo: { v: new GeoPoint(1, 1) },
      arr: { v: [1, 'x'] },
      map: { v: { k: 1 } },
      mapD: { v: { $k: 1 } },
      none: { other: 1 },
    }),
  );

  it('orders by type, then within the type, and leaves out documents lacking the field', () => {
    // Types come in the order null, booleans, numbers, timestamps, strings, geo points, arrays,
    // maps. Whole and fractional numbers are compared together, so 1 comes before 1.5, and mapD
    // precedes map because "$k" sorts before "k".
    const asc = ['n', 'f', 't', 'i1', 'd15', 'ts', 'sa', 'sb', 'sc', 'geo', 'arr', 'mapD', 'map'];
    expect(ids({ collection: 'mix', orderBy: ['v'] })).toEqual(asc);
    expect(ids({ collection: 'mix', orderBy: [['v', 'desc']] })).toEqual([...asc].reverse());
  });

  // A range filter stays within the type of its value, so "> 0" does not reach the timestamps or
  // strings that sort after numbers. A document id may be given bare ("sa") or as a path
  // ("mix/sb"), and an id that matches no document, like "zz", is simply not found.
  it.each<[string, Query['where'], string[]]>([
    ['> on a number matches numbers only', [['v', '>', 0]], ['d15', 'i1']],
    ['>= "" matches strings only', [['v', '>=', '']], ['sa', 'sb', 'sc']],
    ['< on a timestamp matches timestamps only', [['v', '<', new Timestamp(200, 0)]], ['ts']],
    ['<= false matches false only', [['v', '<=', false]], ['f']],
    ['== null matches a null field, not a missing one', [['v', '==', null]], ['n']],
    ['== on a map compares deeply', [['v', '==', { k: 1 }]], ['map']],
    ['== on an array compares in order', [['v', '==', [1, 'x']]], ['arr']],
    [
      '!= leaves out null and missing fields',
      [['v', '!=', 'a']],
      ['arr', 'd15', 'f', 'geo', 'i1', 'map', 'mapD', 'sb', 'sc', 't', 'ts'],
    ],
    [
      '!= null matches every present non-null value',
      [['v', '!=', null]],
      ['arr', 'd15', 'f', 'geo', 'i1', 'map', 'mapD', 'sa', 'sb', 'sc', 't', 'ts'],
    ],
    ['in matches any listed value', [['v', 'in', [1, 'b', null]]], ['i1', 'n', 'sb']],
    [
      'not-in leaves out listed, null and missing',
      [['v', 'not-in', ['a', 1, true, false]]],
      ['arr', 'd15', 'geo', 'map', 'mapD', 'sb', 'sc', 'ts'],
    ],
    ['not-in with null in the list matches nothing', [['v', 'not-in', [null, 'a']]], []],
    ['array-contains looks inside arrays', [['v', 'array-contains', 'x']], ['arr']],
    ['array-contains-any looks inside arrays', [['v', 'array-contains-any', [7, 1]]], ['arr']],
    [
      'two range filters on one field intersect',
      [
        ['v', '>', 'a'],
        ['v', '<', 'c'],
      ],
      ['sb'],
    ],
    [
      'range filters of two types match nothing',
      [
        ['v', '>', 0],
        ['v', '<', 'z'],
      ],
      [],
    ],
    ['a dotted field path', [['v.k', '==', 1]], ['map']],
    ['a field path naming a "$" key inside a wrapped map', [['v.$k', '==', 1]], ['mapD']],
    ['the document id', [['__name__', 'in', ['sa', 'mix/sb', 'zz']]], ['sa', 'sb']],
    [
      'a range on the document id',
      [
        ['__name__', '>=', 's'],
        ['__name__', '<', 't'],
      ],
      ['sa', 'sb', 'sc'],
    ],
  ])('%s', (_, where, want) => {
    const got = ids({ collection: 'mix', where });
    // Results are in the normalized order; compare as sets where that order is the field's.
    expect([...got].sort()).toEqual([...want].sort());
  });

  it('orders by an inequality field implicitly, then by id', () => {
    // By id, d15 would come first; i1 leads because its value 1 is below 1.5, which shows that the
    // filtered field sets the order.
    expect(ids({ collection: 'mix', where: [['v', '>=', 0]] })).toEqual(['i1', 'd15']);
    // The limit applies after the filter and in value order: null is left out by "!=", so the
    // first three are false, true and 1.
    expect(ids({ collection: 'mix', where: [['v', '!=', 'zzz']], limit: 3 })).toEqual([
      'f',
      't',
      'i1',
    ]);
  });
});

describe('ordering, limits and cursors', () => {
  // p2 and p3 share the age 30, so their order depends on the id or a second field. p5 has no age
  // and must be missing whenever age is ordered on.
  beforeEach(() =>
    seed('people', {
      p1: { age: 20, name: 'Ann' },
      p2: { age: 30, name: 'Bob' },
      p3: { age: 30, name: 'Cid' },
      p4: { age: 40, name: 'Dee' },
      p5: { name: 'Eve' },
    }),
  );

  const age: Query = { collection: 'people', orderBy: ['age'] };

  // A cursor with only the age covers all ties: startAfter [30] skips both p2 and p3, while [30,
  // "p2"] skips p2 alone. The id tie-break follows the direction of the order, hence p4, p3, p2
  // when descending. A text cursor sorts after every number, so starting there finds nothing.
  it.each<[string, Partial<Query>, string[]]>([
    ['no cursor', {}, ['p1', 'p2', 'p3', 'p4']],
    ['startAt a value', { startAt: [30] }, ['p2', 'p3', 'p4']],
    ['startAfter a value', { startAfter: [30] }, ['p4']],
    ['endAt a value', { endAt: [30] }, ['p1', 'p2', 'p3']],
    ['endBefore a value', { endBefore: [30] }, ['p1']],
    ['startAfter a value and id', { startAfter: [30, 'p2'] }, ['p3', 'p4']],
    ['startAfter {id, values}', { startAfter: { id: 'p2', values: [30] } }, ['p3', 'p4']],
    ['startAfter {id}: the document is read', { startAfter: { id: 'p2' } }, ['p3', 'p4']],
    ['startAt and endAt', { startAt: [25], endAt: [35] }, ['p2', 'p3']],
    ['limit', { limit: 2 }, ['p1', 'p2']],
    ['limit after a cursor', { startAfter: [20], limit: 1 }, ['p2']],
    ['limitToLast keeps the query order', { limitToLast: 2 }, ['p3', 'p4']],
    ['limitToLast with endBefore', { limitToLast: 2, endBefore: [40] }, ['p2', 'p3']],
    ['descending with a cursor', { orderBy: [['age', 'desc']], startAfter: [30] }, ['p1']],
    [
      'descending ties broken by id descending',
      { orderBy: [['age', 'desc']], limit: 3 },
      ['p4', 'p3', 'p2'],
    ],
    [
      'two fields',
      {
        orderBy: [
          ['age', 'desc'],
          ['name', 'asc'],
        ],
      },
      ['p4', 'p2', 'p3', 'p1'],
    ],
    ['a cursor value of another type sorts by type', { startAt: ['any string'] }, []],
  ])('%s', (_, extra, want) => {
    // The later spread wins, so a case with its own orderBy replaces the one by age instead of
    // adding to it.
    expect(ids({ ...age, ...extra })).toEqual(want);
  });

  it('takes a snapshot as a cursor', () => {
    // The snapshot supplies both the age and the id, so the cursor falls between the tied p2 and
    // p3 rather than after both.
    const p2 = store.get('people/p2');
    expect(ids({ ...age, startAfter: p2 })).toEqual(['p3', 'p4']);
    expect(ids({ ...age, endBefore: p2 })).toEqual(['p1']);
    // The ordered values would still fit, but a document of another collection has no position in
    // this one, so the query is refused.
    expect(() => ids({ ...age, startAfter: { ...p2, path: 'others/p2' } })).toThrow(
      'not a document of people',
    );
  });

  it('combines a range, array-contains-any, orderBy, limit and a cursor', () => {
    // Three songs must never appear: s3 has neither tag, s6 has too few plays, and s7 has a text
    // in plays, which a range on a number does not match.
    seed('songs', {
      s1: { plays: 50, tags: ['rock', 'live'] },
      s2: { plays: 40, tags: ['jazz'] },
      s3: { plays: 30, tags: ['pop'] },
      s4: { plays: 20, tags: ['rock'] },
      s5: { plays: 10, tags: ['jazz', 'rock'] },
      s6: { plays: 5, tags: ['rock'] },
      s7: { plays: 'many', tags: ['rock'] },
    });
    const q: Query = {
      collection: 'songs',
      where: [
        ['plays', '>=', 10],
        ['tags', 'array-contains-any', ['rock', 'jazz']],
      ],
      orderBy: [['plays', 'desc']],
      limit: 2,
    };
    expect(ids(q)).toEqual(['s1', 's2']);
    // Continues from the last result of the first page, which has 40 plays. s3 with 30 comes next
    // in the order but fails the tag filter, and must not use up one of the two places.
    expect(ids({ ...q, startAfter: [40] })).toEqual(['s4', 's5']);
    expect(ids({ ...q, startAfter: [20] })).toEqual(['s5']);
  });
});

describe('a query reads only its own collection', () => {
  // The noise collection and the nested places collections hold the same field names and
  // overlapping values, so a read that strays outside places finds matching documents and shows up
  // in the results or in the count.
  beforeEach(() => {
    const writes = [];
    for (let i = 0; i < 300; i++) {
      // The padding to five digits makes text order equal number order. The range from "u01" to
      // "u03" covers numbers from 46,656 up to 139,968, which are the multiples for i from 6 to
      // 17: 12 of the 300 places.
      const geohash = `u${(i * 7919).toString(36).padStart(5, '0')}`;
      writes.push({
        op: 'set' as const,
        path: `places/p${i}`,
        data: { geohash, kind: i % 3 === 0 ? 'cafe' : 'bar' },
      });
      writes.push({ op: 'set' as const, path: `noise/p${i}`, data: { geohash, kind: 'cafe' } });
      if (i < 50)
        writes.push({
          op: 'set' as const,
          path: `places/p${i}/places/sub`,
          data: { geohash, kind: 'cafe' },
        });
    }
    // There are 650 writes, 300 for each top-level collection and 50 nested, so this makes two
    // commits.
    for (let i = 0; i < writes.length; i += 500) store.commit(writes.slice(i, i + 500));
  });

  it('never returns documents of another collection or a subcollection', () => {
    const { docs } = store.query({ collection: 'places', where: [['kind', '==', 'cafe']] });
    // Every third of 300 places is a cafe, which gives 100. The noise and nested documents are all
    // cafes, so any leak would raise the number.
    expect(docs).toHaveLength(100);
    // The pattern is anchored at both ends, so a nested path such as places/p0/places/sub does not
    // match.
    for (const d of docs) expect(d.path).toMatch(/^places\/p\d+$/);
  });

  it.each<[string, Query]>([
    [
      'a range filter',
      {
        collection: 'places',
        where: [
          ['geohash', '>=', 'u01'],
          ['geohash', '<', 'u03'],
        ],
      },
    ],
    [
      'orderBy with startAt / endAt',
      { collection: 'places', orderBy: ['geohash'], startAt: ['u01'], endAt: ['u03'] },
    ],
    ['an equality filter', { collection: 'places', where: [['kind', '==', 'cafe']] }],
  ])('reads about as many documents as it returns: %s', (_, q) => {
    // The default plan runs here; its documents are then compared in full, and in order, with
    // those of the scan.
    const { docs, examined } = store.query(q);
    expect(docs.length).toBeGreaterThan(0);
    // Despite the "about" in the title the counts must be equal: one document read in vain fails
    // the test.
    expect(examined).toBe(docs.length);
    expect(store.query(q, { plan: 'scan' }).docs).toEqual(docs);
  });

  it('stops reading at the limit when the index gives the order', () => {
    const { docs, examined } = store.query({
      collection: 'places',
      orderBy: [['geohash', 'desc']],
      limit: 5,
    });
    expect(docs).toHaveLength(5);
    // Exactly 5 of the 300 places are read, so the result was not collected in full, sorted and
    // then cut.
    expect(examined).toBe(5);
    // With no orderBy the documents come by id, and that walk has to stop at the limit too.
    const byId = store.query({ collection: 'places', limit: 5 });
    expect(byId.examined).toBe(5);
  });
});

describe('the planner returns what a full scan returns', () => {
  // A small seeded generator, so failures can be replayed.
  function rng(seed: number): () => number {
    return () => {
      // The "| 0" wraps the sum to a 32-bit integer, and the assignment keeps it as the state for
      // the next call.
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }
  const pool: Value[] = [
    null,
    false,
    true,
    -2,
    0,
    1,
    1.5,
    3,
    // Closer together than a double of nanoseconds can tell apart.
    new Timestamp(1_700_000_000, 100),
    new Timestamp(1_700_000_000, 101),
    new Timestamp(1_700_000_000, 300),
    new Timestamp(5, 0),
    '',
    'a',
    'ab',
    'b',
    '😀',
    '\uFFFF',
    new GeoPoint(0, 0),
    new GeoPoint(1, -1),
    [],
    [1],
    ['a', 'b'],
    {},
    { k: 1 },
    { $k: 'a' },
  ];
  const ops = ['==', '<', '<=', '>', '>=', '!=', 'in', 'not-in'] as const;

  it('over random documents and queries', () => {
    // The fixed seed makes the query number in a failure message enough to find the same query
    // again.
    const rand = rng(20260101);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
    const writes = [];
    for (let i = 0; i < 400; i++) {
      const data: WriteData = {};
      if (rand() < 0.85) data.a = pick(pool);
      if (rand() < 0.7) data.b = pick(pool.slice(0, 16));
      if (rand() < 0.6) data.tags = ['x', 'y', 'z'].filter(() => rand() < 0.5);
      if (rand() < 0.1) data.$odd = true;
      if (rand() < 0.3) data.m = { a: pick(pool) };
      // Random ids make the id order differ from the order of writing, so a plan that returned
      // documents as they were written would be noticed.
      const id = `d${Math.floor(rand() * 1e6).toString(36)}`;
      writes.push({ op: 'set' as const, path: `r/${id}`, data });
      // A copy of the data in a nested collection that is also called r. No query on the top-level
      // r may return it.
      if (i % 10 === 0) writes.push({ op: 'set' as const, path: `r/${id}/r/sub`, data });
    }
    // There are 440 writes, 400 documents and 40 nested copies, committed as 250 and 190.
    store.commit(writes.slice(0, 250));
    store.commit(writes.slice(250));
    // Read once up front, because the cursors below are sometimes whole snapshots picked from this
    // list.
    const docs = store.query({ collection: 'r' }).docs;

    let nonEmpty = 0;
    for (let n = 0; n < 800; n++) {
      const q: Query = { collection: 'r', where: [] };
      const fields = ['a', 'b', 'm.a'];
      for (let k = Math.floor(rand() * 3); k > 0; k--) {
        const op = pick(ops);
        // "in" and "not-in" take a list; the two picks may be the same value, so lists with a
        // duplicate are tried as well.
        const value = op === 'in' || op === 'not-in' ? [pick(pool), pick(pool)] : pick(pool);
        q.where!.push([pick(fields), op, value]);
      }
      // The operator and the value are drawn apart, so some pairs are wrong, such as
      // array-contains with a list. These must be refused under both plans.
      if (rand() < 0.3)
        q.where!.push([
          'tags',
          pick(['array-contains', 'array-contains-any'] as const),
          rand() < 0.5 ? 'x' : ['y', 'z'],
        ]);
      if (rand() < 0.7) q.orderBy = [[pick(fields), pick(['asc', 'desc'] as const)]];
      // Adds an explicit descending id, also when nothing else is ordered, so the id direction can
      // differ from that of the field before it.
      if (rand() < 0.2) q.orderBy = [...(q.orderBy ?? []), ['__name__', 'desc']];
      if (rand() < 0.5) {
        // This n is the limit, 1 to 12, and hides the query number n of the outer loop inside this
        // block only.
        const n = 1 + Math.floor(rand() * 12);
        if (q.orderBy && rand() < 0.3) q.limitToLast = n;
        else q.limit = n;
      }
      if (q.orderBy && rand() < 0.4) {
        // Either a single value of any type or a snapshot. A snapshot lacking the ordered field is
        // refused, which then has to happen under both plans.
        const cursor = rand() < 0.5 ? [pick(pool)] : pick(docs);
        if (rand() < 0.5) q.startAfter = cursor;
        else q.startAt = cursor;
        // The end is drawn without regard to the start and may lie before it, so empty spans are
        // compared too.
        if (rand() < 0.3) q.endAt = [pick(pool)];
      }
      const run = (plan: 'auto' | 'scan') => {
        try {
          return store.query(q, { plan }).docs.map((d) => d.path);
        } catch (e) {
          // Only a refusal of the query is turned into a value to compare; any other error is
          // thrown on and fails the test.
          if (e instanceof StoreError && e.code === 'invalid-argument') return 'invalid';
          throw e;
        }
      };
      const want = run('scan');
      const got = run('auto');
      // Comparing the JSON text covers the order of the paths, and also the case where one plan
      // refuses a query that the other answers.
      if (JSON.stringify(got) !== JSON.stringify(want)) {
        throw new Error(
          `query ${n} differs\n${JSON.stringify(q)}\nplanned: ${JSON.stringify(got)}\nscan:    ${JSON.stringify(want)}`,
        );
      }
      // "invalid" is a string with a length above 0, so the array check is what keeps refused
      // queries out of this count.
      if (Array.isArray(want) && want.length > 0) nonEmpty++;
    }
    // The generator must exercise real results, not only empty ones.
    expect(nonEmpty).toBeGreaterThan(200);
  });
});

describe('bad queries', () => {
  // Holds 0 to 30, one value more than "in" and array-contains-any accept. Its first 11 values are
  // one too many for not-in, and two lists of 6 give 6 × 6 = 36 combinations.
  const many = Array.from({ length: 31 }, (_, i) => i);
  // Queries are typed unknown so that malformed ones can be written at all. The cursor case has
  // three values against one orderBy field: the id counts as the second ordered field, so two
  // values are the most it could take.
  it.each<[string, unknown, RegExp]>([
    ['a document path as collection', { collection: 'users/u1' }, /odd number/],
    ['null with <', { collection: 'c', where: [['a', '<', null]] }, /null only supports == and !=/],
    [
      'an empty array-contains-any',
      { collection: 'c', where: [['a', 'array-contains-any', []]] },
      /between 1 and 30/,
    ],
    [
      '31 values for array-contains-any',
      { collection: 'c', where: [['a', 'array-contains-any', many]] },
      /between 1 and 30/,
    ],
    ['31 values for in', { collection: 'c', where: [['a', 'in', many]] }, /between 1 and 30/],
    [
      '11 values for not-in',
      { collection: 'c', where: [['a', 'not-in', many.slice(0, 11)]] },
      /between 1 and 10/,
    ],
    [
      'two in filters of 6 values each (36 cases)',
      {
        collection: 'c',
        where: [
          ['a', 'in', many.slice(0, 6)],
          ['b', 'in', many.slice(0, 6)],
        ],
      },
      /combine into 36 cases/,
    ],
    ['in without an array', { collection: 'c', where: [['a', 'in', 1]] }, /needs an array/],
    [
      'an unknown operator',
      { collection: 'c', where: [['a', '=~', 1]] },
      /Unknown filter operator/,
    ],
    [
      'two array-contains',
      {
        collection: 'c',
        where: [
          ['a', 'array-contains', 1],
          ['b', 'array-contains', 1],
        ],
      },
      /at most one/,
    ],
    [
      'limitToLast without orderBy',
      { collection: 'c', limitToLast: 1 },
      /needs at least one orderBy/,
    ],
    ['limit 0', { collection: 'c', limit: 0 }, /positive integer/],
    ['a fractional limit', { collection: 'c', limit: 1.5 }, /positive integer/],
    [
      'more cursor values than ordered fields',
      { collection: 'c', orderBy: ['a'], startAt: [1, 'x', 2] },
      /orders on 2 fields/,
    ],
    [
      'a cursor document that is missing',
      { collection: 'c', orderBy: ['a'], startAt: { id: 'nope' } },
      /does not exist/,
    ],
    ['orderBy on a field twice', { collection: 'c', orderBy: ['a', ['a', 'desc']] }, /twice/],
    ['a bad direction', { collection: 'c', orderBy: [['a', 'up']] }, /"asc" or "desc"/],
    [
      'a transform as a value',
      { collection: 'c', where: [['a', '==', increment(1)]] },
      /only allowed in the data of a write/,
    ],
    [
      'an array for array-contains',
      { collection: 'c', where: [['a', 'array-contains', [1]]] },
      /cannot be an array/,
    ],
    ['an unknown option', { collection: 'c', offset: 3 }, /Unknown query option "offset"/],
  ])('%s', (_, q, message) => {
    // The message is checked along with the code, since the code is the same for all cases and a
    // query refused for some other reason would otherwise pass.
    expect(() => store.query(q as Query)).toThrow(
      expect.objectContaining({
        code: 'invalid-argument',
        message: expect.stringMatching(message),
      }),
    );
  });

  it('refuses a cursor document lacking an ordered field', () => {
    // The document exists but has only b, so the refusal comes from the missing ordered field and
    // not from a missing document.
    store.set('c/x', { b: 1 });
    expect(() =>
      store.query({ collection: 'c', orderBy: ['a'], startAt: store.get('c/x') }),
    ).toThrow(/lacks the field "a"/);
  });
});

describe('pathsWithId', () => {
  test('finds a document id at any depth under one top-level collection, and only there', () => {
    const store = new Store(':memory:', { log: () => {} });
    // The last three paths are near misses: an id that merely begins with u1, a root that merely
    // begins with pools, and a pools that is not at the top level.
    for (const path of [
      'pools/a/x/u1',
      'pools/b/y/z/w/u1',
      'pools/u1',
      'pools/a/x/u10',
      'poolsOther/a/x/u1',
      'other/pools/a/u1',
    ])
      store.set(path, { n: 1 });
    // The expected list is in path order, and it includes pools/u1, which lies directly in the
    // root collection.
    expect(store.pathsWithId('pools', 'u1')).toEqual([
      'pools/a/x/u1',
      'pools/b/y/z/w/u1',
      'pools/u1',
    ]);
    // A "*" in either argument or an empty root is refused with an error, not taken as a pattern
    // or as "everywhere".
    for (const [root, id] of [
      ['pools/*', 'u1'],
      ['pools', 'u*'],
      ['', 'u1'],
    ])
      expect(() => store.pathsWithId(root, id)).toThrow(StoreError);
    store.close();
  });
});

describe('groupPathsWhere', () => {
  test('finds, in every collection of that id, the documents whose field holds the text', () => {
    const store = new Store(':memory:', { log: () => {} });
    // The last five must not match: another uid, a number instead of a text, a uid nested inside
    // card, and two collections whose ids only contain or resemble male-foo.
    for (const [path, data] of [
      ['pools/a/male-foo/u1', { uid: 'u1' }],
      ['deep/x/y/z/male-foo/e1', { uid: 'u1', $note: 'stored wrapped' }],
      ['male-foo/top', { uid: 'u1' }],
      ['pools/a/male-foo/u2', { uid: 'u2' }],
      ['pools/a/male-foo/n', { uid: 1 }],
      ['pools/a/male-foo/nested', { card: { uid: 'u1' } }],
      ['pools/a/male-foo-2/u1', { uid: 'u1' }],
      ['pools/a/female-foo/u1', { uid: 'u1' }],
    ] as const)
      store.set(path, data);
    // Sorted by path rather than by order of writing, so the deep document comes first. The
    // wrapped one counts like any other.
    expect(store.groupPathsWhere('male-foo', 'uid', 'u1')).toEqual([
      'deep/x/y/z/male-foo/e1',
      'male-foo/top',
      'pools/a/male-foo/u1',
    ]);
    // The whole string, quote included, is the text to look for. No document holds it, so the
    // answer is empty and not the list for u1.
    expect(store.groupPathsWhere('male-foo', 'uid', "u1' OR 1=1")).toEqual([]);
    // A collection id is a single path segment, so one with a slash raises an error instead of an
    // empty result.
    expect(() => store.groupPathsWhere('a/b', 'uid', 'u1')).toThrow(StoreError);
    store.close();
  });
});
