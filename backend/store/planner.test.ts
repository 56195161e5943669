// What the planner chooses, judged by the rows it reads (never by time), on data whose shape
// makes one plan far better than the others; and that whatever it chooses returns what reading
// the whole collection returns.

import { parseIndexes } from './indexes';
import { Query } from './query';
import { Store } from './store';
import { GeoPoint, Timestamp, Value, WriteData } from './values';

/**
 * The second index holds geohash after seen, so a query ordered by seen can walk it and still test
 * the geohash range on each index entry before reading a row.
 */
const declared = parseIndexes({
  indexes: [
    {
      collectionGroup: 'people',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'gender', order: 'ASCENDING' },
        { fieldPath: 'styles', arrayConfig: 'CONTAINS' },
        { fieldPath: 'geohash', order: 'ASCENDING' },
      ],
    },
    {
      collectionGroup: 'people',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'gender', order: 'ASCENDING' },
        { fieldPath: 'seen', order: 'DESCENDING' },
        { fieldPath: 'geohash', order: 'DESCENDING' },
      ],
    },
  ],
});

/**
 * The returned function keeps its state in the captured seed, so one seed gives one fixed sequence
 * and the data and queries below are the same on every run.
 */
function rng(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift comes before the division: without it about half the results would be
    // negative. The result is at least 0 and below 1, so Math.floor(rand() * n) is a valid index
    // into n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Commits at most 500 documents at a time, so 8,000 people take 16 commits. The number in an id is
 * the position in the whole list, not in the batch (the second batch starts at p000500), and the
 * padding makes id order equal list order.
 */
function fill(store: Store, collection: string, docs: WriteData[]): void {
  for (let i = 0; i < docs.length; i += 500)
    store.commit(
      docs.slice(i, i + 500).map((data, j) => ({
        op: 'set' as const,
        path: `${collection}/p${String(i + j).padStart(6, '0')}`,
        data,
      })),
    );
}

/**
 * `total` people; about `inCity` of them, anywhere in the order of `n`, have a geohash starting
 * "u09" (the others "sp"), and a share `rare` of everyone has kind "rare".
 */
function people(total: number, inCity: number, rare = 0.01): WriteData[] {
  // The sequence depends on the number and order of the rand calls below. One more call per person
  // would change all later people, and with them the row counts the tests allow.
  const rand = rng(total + inCity);
  return Array.from({ length: total }, (_, i) => {
    // rand() * total is below inCity with the chance inCity / total: for 150 of 8,000 that is
    // about 1.9%, so the count in the city is near 150 but not exactly 150.
    const hash = (rand() * total < inCity ? 'u09' : 'sp') + Math.floor(rand() * 1e6).toString(36);
    return {
      gender: rand() < 0.5 ? 'female' : 'male',
      geohash: hash,
      styles: ['rock', 'pop', 'jazz', 'funk'].filter(() => rand() < 0.5),
      kind: rand() < rare ? 'rare' : 'common',
      seen: new Timestamp(1_700_000_000 + Math.floor(rand() * 86_400), 0),
      n: i,
    };
  });
}

/**
 * "~" sorts after the digits and lower-case letters of the base-36 suffix, so this range holds
 * every hash starting "u09" and none starting "sp".
 */
const city: Query['where'] = [
  ['geohash', '>=', 'u09'],
  ['geohash', '<=', 'u09~'],
];

describe('the planner reads what the best plan reads', () => {
  // Large enough to be sampled, not counted; the second collection is small and counted.
  let store: Store;
  // The three collections are built once and shared, because the tests in this group only read. A
  // test that wrote here would change the row counts of the others.
  beforeAll(() => {
    store = new Store(':memory:', { indexes: declared, log: () => {} });
    fill(store, 'big/x/people', people(8_000, 150));
    fill(store, 'wide/x/people', people(8_000, 7_000));
    fill(store, 'small/x/people', people(600, 40, 0.05));
  });
  afterAll(() => store.close());

  // The number ending each case is the most rows the plan may read, with some room for chance: 1%
  // of 8,000 people is about 80 rare ones, and 110 are allowed.
  it.each<[string, Query, number]>([
    [
      // 150 in the range, 8,000 in the order index: the range, then sorted.
      'a selective range beats walking the order',
      { collection: 'big/x/people', where: city, orderBy: [['n', 'desc']], limit: 20 },
      200,
    ],
    [
      // 7,000 in the range: walking n in order finds 20 at once.
      'walking the order beats a range that holds most documents',
      { collection: 'wide/x/people', where: city, orderBy: [['n', 'desc']], limit: 20 },
      40,
    ],
    [
      'a rare equality beats a wide range',
      { collection: 'wide/x/people', where: [...city!, ['kind', '==', 'rare']] },
      110,
    ],
    [
      // Both fields fixed in one declared index: about the women in the city.
      'a declared index serves an equality and a range together',
      {
        collection: 'big/x/people',
        where: [...city!, ['gender', '==', 'female']],
        orderBy: ['geohash'],
        limit: 1000,
      },
      110,
    ],
    [
      // The declared index in the asked order, the range checked on its entries: the rows read
      // are the city's women until the limit, not the 4,000 women.
      'conditions on later columns of an index are checked before rows are read',
      {
        collection: 'wide/x/people',
        where: [...city!, ['gender', '==', 'female'], ['styles', 'array-contains', 'rock']],
        orderBy: [['seen', 'desc']],
        limit: 50,
      },
      130,
    ],
    [
      'in a small collection, exact counts pick the range as well',
      { collection: 'small/x/people', where: city, orderBy: [['n', 'desc']], limit: 10 },
      40,
    ],
    [
      'in a small collection, a rare equality beats the order',
      {
        collection: 'small/x/people',
        where: [['kind', '==', 'rare']],
        orderBy: ['geohash'],
        limit: 100,
      },
      45,
    ],
  ])('%s', (_, q, most) => {
    const got = store.query(q);
    // An empty result would meet any limit on rows read, so it must not pass.
    expect(got.docs.length).toBeGreaterThan(0);
    // Thrown by hand, not by expect, so that the message names the plan that read too much.
    if (got.examined > most)
      throw new Error(`read ${got.examined} rows (at most ${most} expected) with ${got.plan}`);
    // Paths are compared in order, so a cheap plan that returns the right documents in the wrong
    // order fails too.
    expect(got.docs.map((d) => d.path)).toEqual(
      store.query(q, { plan: 'scan' }).docs.map((d) => d.path),
    );
  });
});

describe('plans on composite indexes return what a full scan returns', () => {
  // Each string is a short form of an index field: "m.a desc" becomes the path m.a, DESCENDING, a
  // bare name is ASCENDING, and tags is always an array field.
  const composite = parseIndexes({
    indexes: [
      ['a', 'b'],
      ['b desc', 'a'],
      ['a', 'm.a desc', 'b'],
      ['b', 'tags', 'a desc'],
    ].map((fields) => ({
      collectionGroup: 'r',
      fields: fields.map((f) =>
        f === 'tags'
          ? { fieldPath: f, arrayConfig: 'CONTAINS' }
          : {
              fieldPath: f.split(' ')[0],
              order: f.endsWith(' desc') ? 'DESCENDING' : 'ASCENDING',
            },
      ),
    })),
  });
  // The slices below count on this order: slice(3, 11) is the numbers and timestamps, slice(0, 16)
  // runs from null to the emoji. A value inserted in the middle shifts both.
  const pool: Value[] = [
    null,
    false,
    true,
    -2,
    0,
    1,
    1.5,
    3,
    new Timestamp(1_700_000_000, 100),
    new Timestamp(1_700_000_000, 101),
    new Timestamp(5, 0),
    '',
    'a',
    'ab',
    'b',
    '😀',
    new GeoPoint(0, 0),
    new GeoPoint(1, -1),
    [],
    [1],
    {},
    { k: 1 },
    { $k: 'a' },
  ];
  const ops = ['==', '<', '<=', '>', '>=', '!=', 'in', 'not-in'] as const;

  it('over random documents and queries', () => {
    const rand = rng(20270101);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
    const store = new Store(':memory:', { indexes: composite, log: () => {} });
    const writes = [];
    for (let i = 0; i < 1_200; i++) {
      const data: WriteData = {};
      // Few distinct values, so that equality prefixes leave ranges and ties to walk.
      if (rand() < 0.9) data.a = pick(pool.slice(3, 11));
      // Overwrites the value above in a fifth of the documents, which brings in the other types.
      // The field stays absent when both draws miss: 0.1 × 0.8, about 8%.
      if (rand() < 0.2) data.a = pick(pool);
      if (rand() < 0.8) data.b = pick(pool.slice(0, 16));
      if (rand() < 0.6) data.tags = ['x', 'y', 'z'].filter(() => rand() < 0.5);
      if (rand() < 0.05) data.$odd = true;
      if (rand() < 0.5) data.m = { a: pick(pool) };
      writes.push({ op: 'set' as const, path: `c/d/r/d${i}`, data });
    }
    for (let i = 0; i < writes.length; i += 500) store.commit(writes.slice(i, i + 500));

    let nonEmpty = 0;
    for (let n = 0; n < 500; n++) {
      const q: Query = { collection: 'c/d/r', where: [] };
      const fields = ['a', 'b', 'm.a'];
      // Draws 0, 1 or 2 filters, which may fall on the same field.
      for (let k = Math.floor(rand() * 3); k > 0; k--) {
        const op = pick(ops);
        const value = op === 'in' || op === 'not-in' ? [pick(pool), pick(pool)] : pick(pool);
        q.where!.push([pick(fields), op, value]);
      }
      if (rand() < 0.3)
        q.where!.push(['tags', 'array-contains-any', rand() < 0.5 ? ['x'] : ['y', 'z']]);
      const orders = rand() < 0.8 ? 1 + Math.floor(rand() * 2) : 0;
      for (let k = 0; k < orders; k++)
        (q.orderBy ??= []).push([pick(fields), pick(['asc', 'desc'] as const)]);
      // The two limits are never set together, and limitToLast is drawn only with an orderBy,
      // which it needs.
      if (rand() < 0.6) q.limit = 1 + Math.floor(rand() * 40);
      else if (q.orderBy && rand() < 0.5) q.limitToLast = 1 + Math.floor(rand() * 40);
      if (q.orderBy && rand() < 0.3) q.startAfter = [pick(pool)];
      const run = (plan: 'auto' | 'scan') => {
        try {
          return store.query(q, { plan }).docs.map((d) => d.path);
        } catch (e) {
          // A refused query becomes a plain value, so both plans must refuse it alike. Any other
          // error still fails the test.
          if ((e as { code?: string }).code === 'invalid-argument') return 'invalid';
          throw e;
        }
      };
      const want = run('scan');
      const got = run('auto');
      if (JSON.stringify(got) !== JSON.stringify(want)) {
        throw new Error(
          `query ${n} differs (${store.query(q).plan})\n${JSON.stringify(q)}\nplanned: ${JSON.stringify(got)}\nscan:    ${JSON.stringify(want)}`,
        );
      }
      if (Array.isArray(want) && want.length > 0) nonEmpty++;
    }
    // Guards against a generator whose queries mostly find nothing or are refused, since two plans
    // agree easily on those.
    expect(nonEmpty).toBeGreaterThan(120);
    store.close();
  });
});
