// The composite indexes of the project's index file are built by the store, and each is what
// SQLite reads for the query it is declared for, in order, without sorting.

import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { fieldExprs } from './engine';
import { CompositeIndex, loadIndexFile, parseIndexes } from './indexes';
import { Query } from './query';
import { Store } from './store';
import { WriteData } from './values';

/**
 * The tests read the real index file, two folders up, so an entry added there gets its own test
 * case below.
 */
const projectFile = path.join(__dirname, '..', '..', 'firestore.indexes.json');

/** The query an index entry is for: equality on all its ordered fields but the last, a range and the order on that one. */
function declaredQuery(collection: string, index: CompositeIndex): Query {
  // Needs at least one ordered field. For ordered fields a, b and array field t it asks for a ==
  // 1, t containing "a" or "b", and b >= 2, ordered by b in its declared direction. With a single
  // ordered field there is no equality, only the range.
  const last = index.fields[index.fields.length - 1];
  const name = (segments: string[]) => segments.join('.');
  return {
    collection,
    where: [
      ...index.fields.slice(0, -1).map((f): [string, '==', unknown] => [name(f.segments), '==', 1]),
      ...index.arrayFields.map((f): [string, 'array-contains-any', unknown] => [
        name(f),
        'array-contains-any',
        ['a', 'b'],
      ]),
      [name(last.segments), '>=', 2],
    ],
    orderBy: [[name(last.segments), last.dir === 1 ? 'asc' : 'desc']],
    limit: 5,
  };
}

/** Documents where every field of the index holds a few values. */
function docsFor(index: CompositeIndex): WriteData[] {
  // Field j holds (i >> j) % 3, so its value changes half as often as that of the field before it
  // and the fields do not simply repeat one another. Document 4 gets 1, 2, 1 in its first three
  // fields.
  return Array.from({ length: 300 }, (_, i) => {
    const data: WriteData = {};
    index.fields.forEach((f, j) => {
      let at = data;
      // Walks down to the map that holds the last segment, creating missing maps on the way. An
      // existing map is kept, so "a.b" and "a.c" end up side by side in one "a".
      for (const s of f.segments.slice(0, -1)) at = (at[s] ??= {}) as WriteData;
      at[f.segments[f.segments.length - 1]] = (i >> j) % 3;
    });
    // One element per array: two documents in three hold "a" or "b", which declaredQuery accepts,
    // and the third holds "c", which it must filter out.
    for (const f of index.arrayFields) data[f.join('.')] = [['a', 'b', 'c'][i % 3]];
    return data;
  });
}

describe("the project's index file", () => {
  // Loaded while the tests are being declared, because it.each below needs the list before any
  // test runs. A missing file loads as an empty list, which the first test would then reject.
  const indexes = loadIndexFile(projectFile);

  it('declares the deck queries on the profile index, the match lists and the blind-test pools', () => {
    // Entries that share a collection id collapse into one, so this checks which collections have
    // an index, not how many each has.
    const groups = new Set(indexes.map((i) => i.collectionGroup));
    expect(groups).toEqual(
      new Set([
        'onlineProfiles',
        'foo-foo',
        'male-male',
        'male-foo',
        'female-male',
        'female-foo',
        'male-female',
        'female-female',
        'matches',
        'isPending',
        'isSent',
        // The blind-test pools, one collection per mode.
        'dates',
        'friends',
      ]),
    );
  });

  // The number and the collection id fill the title; the index itself is passed along for the
  // body. Counting from 1 matches the "index 1" that parseIndexes uses in its messages.
  it.each(indexes.map((index, i) => [i + 1, index.collectionGroup, index] as const))(
    'entry %d (%s) is read in order by the query it declares',
    (_, group, index) => {
      const store = new Store(':memory:', { indexes, log: () => {} });
      // The last segment has to be the entry's collection id, since that is what ties a collection
      // to its indexes.
      const collection = `newHomeProfiles/0allStyles/${group}`;
      store.commit(
        docsFor(index).map((data, i) => ({
          op: 'set' as const,
          path: `${collection}/d${i}`,
          data,
        })),
      );
      const q = declaredQuery(collection, index);
      const { plan, sqlite } = store.explain(q);
      const ordered = index.fields.map((f) => f.segments.join('.'));
      // The plan must name all the ordered fields in declared order; an index on just the first of
      // them would fail here.
      expect(plan).toMatch(new RegExp(`^index on ${ordered.join(', ')} \\(`));
      for (const line of sqlite) {
        // SEARCH means SQLite seeks within the index, where SCAN would walk it from end to end. A
        // temporary B-tree in the plan would mean that rows are collected and sorted after being
        // read.
        expect(line).toMatch(/^SEARCH docs USING INDEX /);
        expect(line).not.toMatch(/TEMP B-TREE/);
      }
      // The scan is the reference. Order is compared too, and with a limit of 5 a wrong order
      // would also pick the wrong documents.
      const got = store.query(q);
      expect(got.docs.map((d) => d.path)).toEqual(
        store.query(q, { plan: 'scan' }).docs.map((d) => d.path),
      );
      store.close();
    },
  );

  it('serves the deck query it names on a partition', () => {
    const store = new Store(':memory:', { indexes, log: () => {} });
    const partition = 'newHomeProfiles/0allStyles/female-male';
    // The remainders of i by 4 and by 3 decide the week and the hash prefix. Week 281 with prefix
    // "u09" needs i = 9, 21, ..., 393, which is 33 documents, all of them "rock"; document 9 has
    // the hash "u090009".
    const writes = Array.from({ length: 400 }, (_, i) => ({
      op: 'set' as const,
      path: `${partition}/u${i}`,
      data: {
        createdDays7: 280 + (i % 4),
        geohash: `u0${'9bc'[i % 3]}${i.toString(36).padStart(4, '0')}`,
        substyles: [['rock', 'pop', 'jazz'][i % 3]],
      },
    }));
    store.commit(writes);
    const week: Query = {
      collection: partition,
      where: [
        ['geohash', '>=', 'u09'],
        ['geohash', '<=', 'u09~'],
        ['createdDays7', '==', 281],
        ['substyles', 'array-contains-any', ['rock', 'jazz']],
      ],
      limit: 300,
    };
    const got = store.query(week);
    // The equality field comes first although the query lists the geohash range first: the plan
    // follows the index, not the order of the filters.
    expect(got.plan).toBe('index on createdDays7, geohash (point + range)');
    // The week's cards in the range, and only those: a third of the week.
    expect(got.examined).toBeLessThanOrEqual(34);
    expect(got.docs.length).toBeGreaterThan(0);
    store.close();
  });
});

describe('index files', () => {
  const field = (fieldPath: string, order = 'ASCENDING') => ({ fieldPath, order });
  // Wraps the fields in an otherwise valid file, so that a refusal can only come from the fields
  // under test.
  const entry = (fields: unknown[], more: object = {}) => ({
    indexes: [{ collectionGroup: 'c', queryScope: 'COLLECTION', fields, ...more }],
    fieldOverrides: [],
  });

  // The id is not named here, so idDir takes the -1 of "b.c", the last ordered field. The array
  // field is listed apart and leaves no gap in fields.
  it('turn into the ordered fields, the array field and the direction of the id', () => {
    expect(
      parseIndexes(
        entry([
          field('a'),
          { fieldPath: 'tags', arrayConfig: 'CONTAINS' },
          field('b.c', 'DESCENDING'),
        ]),
      ),
    ).toEqual([
      {
        collectionGroup: 'c',
        fields: [
          { segments: ['a'], dir: 1 },
          { segments: ['b', 'c'], dir: -1 },
        ],
        idDir: -1,
        arrayFields: [['tags']],
      },
    ]);
  });

  it.each<[string, unknown, RegExp]>([
    ['a list at the top', [], /the top level: must be a map/],
    ['an unknown top-level key', { indexes: [], extra: 1 }, /unknown key "extra"/],
    [
      'a collection path as group',
      { indexes: [{ collectionGroup: 'a/b', fields: [field('x')] }] },
      /collection id/,
    ],
    [
      'a quote in the group',
      { indexes: [{ collectionGroup: "a'b", fields: [field('x')] }] },
      /collection id/,
    ],
    ['no fields', entry([]), /non-empty list/],
    [
      'a field without order',
      entry([{ fieldPath: 'a' }]),
      /exactly one of "order" and "arrayConfig"/,
    ],
    [
      'both order and arrayConfig',
      entry([{ fieldPath: 'a', order: 'ASCENDING', arrayConfig: 'CONTAINS' }]),
      /exactly one/,
    ],
    ['a bad order', entry([field('a', 'UP')]), /ASCENDING or DESCENDING/],
    ['a field twice', entry([field('a'), field('a')]), /named twice/],
    [
      'two array fields',
      entry([
        { fieldPath: 'a', arrayConfig: 'CONTAINS' },
        { fieldPath: 'b', arrayConfig: 'CONTAINS' },
      ]),
      /at most one array field/,
    ],
    [
      'the id before another field',
      entry([field('__name__'), field('a')]),
      /can only be the last field/,
    ],
    ['a back-quoted field', entry([field('`a.b`')]), /plain field names/],
    [
      'an unknown field key',
      entry([{ fieldPath: 'a', order: 'ASCENDING', mode: 1 }]),
      /unknown key "mode"/,
    ],
  ])('refuse %s, saying where', (_, json, message) => {
    // The first check is on the reason, the second on the source name that has to open the
    // message, so both calls pass the same file name.
    expect(() => parseIndexes(json, 'indexes.json')).toThrow(message);
    expect(() => parseIndexes(json, 'indexes.json')).toThrow(/^indexes\.json: /);
  });
});

describe('single-field indexes', () => {
  let dir: string;
  // These tests need a database on disk: one measures its write-ahead log, the other reopens the
  // file.
  beforeEach(() => (dir = mkdtempSync(path.join(tmpdir(), 'kestry-single-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** Pages the last commits added to the file's write-ahead log since `checkpoint`. */
  const walPages = (file: string) => (statSync(`${file}-wal`).size - 32) / (4096 + 24);
  // Moves the log into the database and cuts it to zero bytes, through a second connection while
  // the store stays open. The next commit then starts a new log: a 32-byte header and 24 + 4096
  // bytes per page, so a one-page commit leaves 4152 bytes and walPages returns 1.
  const checkpoint = (file: string) => {
    const other = new Database(file);
    other.pragma('wal_checkpoint(TRUNCATE)');
    other.close();
  };

  const scores = (store: Store) =>
    store.commit(
      Array.from({ length: 200 }, (_, i) => {
        // Three kinds of documents: 50 without score, 21 with a null score and 129 with a number.
        // For example s4 has only a name, s7 holds null and s9 holds 9. A null score is a value
        // and must be found; a missing one must not.
        const data: WriteData =
          i % 4 === 0 ? { name: `s${i}` } : { score: i % 7 === 0 ? null : i % 50 };
        return { op: 'set' as const, path: `scores/s${i}`, data };
      }),
    );
  const asked: Query[] = [
    { collection: 'scores', where: [['score', '>=', 10]], limit: 20 },
    { collection: 'scores', where: [['score', '==', null]] },
    { collection: 'scores', where: [['score', 'in', [3, 4, null]]] },
    { collection: 'scores', orderBy: [['score', 'desc']], limit: 30 },
  ];

  it('hold only the documents with the field, so that writes to others leave them alone', () => {
    const file = path.join(dir, 'db.sqlite');
    const store = new Store(file, { log: () => {} });
    scores(store);
    store.set('users/u1', { name: 'Ann' });
    // Runs before the checkpoint so that the index on score already exists and the pages written
    // to build it stay out of the count below.
    for (const q of asked) {
      expect(store.explain(q).sqlite[0]).toMatch(/USING INDEX docs_by_field:score /);
      expect(store.query(q).docs.map((d) => d.path)).toEqual(
        store.query(q, { plan: 'scan' }).docs.map((d) => d.path),
      );
    }
    checkpoint(file);
    store.update('users/u1', { name: 'Bea' });
    // The document's own page, and no page of the index on score.
    expect(walPages(file)).toBe(1);
    store.close();
  });

  it('made before they were partial still serve their queries', () => {
    const file = path.join(dir, 'db.sqlite');
    const first = new Store(file, { log: () => {} });
    scores(first);
    first.close();
    // The index as it was made then: every document of the file.
    const old = new Database(file);
    // Takes the expressions from the engine, because SQLite uses an expression index only when the
    // query contains the same expression.
    const { rank, key } = fieldExprs(['score']);
    // Without a WHERE clause the index also has entries for documents that lack score. It bears
    // the name the store's own index has in the plans checked above.
    old.exec(`CREATE INDEX "docs_by_field:score" ON docs(parent, ${rank}, ${key}, id)`);
    old.close();
    const store = new Store(file, { log: () => {} });
    for (const q of asked) {
      expect(store.explain(q).sqlite[0]).toMatch(/USING INDEX docs_by_field:score /);
      expect(store.query(q).docs.map((d) => d.path)).toEqual(
        store.query(q, { plan: 'scan' }).docs.map((d) => d.path),
      );
    }
    store.close();
  });
});

describe('a composite index declared with an array field', () => {
  // Parses to the ordered fields week and hash, with styles set apart as the array field.
  const indexes = parseIndexes({
    indexes: [
      {
        collectionGroup: 'cards',
        queryScope: 'COLLECTION',
        fields: [
          { fieldPath: 'week', order: 'ASCENDING' },
          { fieldPath: 'styles', arrayConfig: 'CONTAINS' },
          { fieldPath: 'hash', order: 'ASCENDING' },
        ],
      },
    ],
  });
  // What the array field may hold besides an array of texts.
  const odd: (WriteData[string] | undefined)[] = [
    ['rock', 'pop'],
    ['jazz'],
    'rock',
    { a: 'rock' },
    [1, true, null, 'pop'],
    [],
    undefined,
    ['rock ', 'Rock'],
  ];

  it('tests its filter on the index entries and returns what a full scan returns', () => {
    const store = new Store(':memory:', { indexes, log: () => {} });
    store.commit(
      Array.from({ length: 240 }, (_, i) => {
        // Hashes compare as text, so the filter from "h1" up leaves out only "h0". Weeks repeat
        // every 3 documents and the shapes in odd every 8, so each week gets every shape 10 times.
        const data: WriteData = { week: i % 3, hash: `h${(i * 7) % 50}` };
        const styles = odd[i % odd.length];
        // An undefined entry stands for a document without the field, so the key is left out
        // altogether.
        if (styles !== undefined) data.styles = styles;
        // A field with "$" makes the document's map stored wrapped.
        if (i % 11 === 0) data.$flag = true;
        return { op: 'set' as const, path: `p/0/cards/c${i}`, data };
      }),
    );
    // "Rock" differs from "rock" and "rock " by case or a space, so matching has to be exact.
    // Before the limit the three lists match 10, 29 and 10 documents, so the second is also cut
    // off at 15.
    for (const styles of [['rock'], ['pop', 'jazz'], ['Rock', 'none']]) {
      const q: Query = {
        collection: 'p/0/cards',
        where: [
          ['week', '==', 1],
          ['hash', '>=', 'h1'],
          ['styles', 'array-contains-any', styles],
        ],
        limit: 15,
      };
      expect(store.explain(q).plan).toMatch(/^index on week, hash /);
      const got = store.query(q).docs.map((d) => d.path);
      expect(got).toEqual(store.query(q, { plan: 'scan' }).docs.map((d) => d.path));
      // Guards against two empty lists passing as equal.
      expect(got.length).toBeGreaterThan(0);
      // Keeps the equality on week, drops the range on hash and tests the single-value operator
      // with the first style of the list.
      const contains: Query = { ...q, where: [q.where![0], ['styles', 'array-contains', styles[0]]] };
      expect(store.query(contains).docs.map((d) => d.path)).toEqual(
        store.query(contains, { plan: 'scan' }).docs.map((d) => d.path),
      );
    }
    store.close();
  });
});
