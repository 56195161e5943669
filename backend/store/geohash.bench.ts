/**
 * Benchmark: geohash range queries over a 100,000-document collection.
 *
 *   npx tsx backend/store/geohash.bench.ts [documents]
 *
 * Prints, per query, how many documents it returned, how many it read from SQLite and the
 * time taken. A query served by an index reads about as many documents as it returns.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Query } from './query';
import { Store } from './store';
import { Write } from './writes';

const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';

/**
 * Halves the longitude and latitude ranges in turn, longitude first, and packs one bit per
 * halving, five bits to a character. For (48.8566, 2.3522) the first five bits are 1, 1, 0, 1, 0,
 * which make 26, the "u" of BASE32; two more characters give "u09".
 */
function geohash(lat: number, lng: number, precision = 9): string {
  let out = '';
  let bits = 0;
  let ch = 0;
  let even = true;
  const la = [-90, 90];
  const lo = [-180, 180];
  while (out.length < precision) {
    // An alias of lo or la, not a copy: the assignments below narrow that array for the later
    // turns.
    const range = even ? lo : la;
    const v = even ? lng : lat;
    const mid = (range[0] + range[1]) / 2;
    ch <<= 1;
    if (v >= mid) {
      ch |= 1;
      range[0] = mid;
    } else range[1] = mid;
    even = !even;
    if (++bits === 5) {
      out += BASE32[ch];
      bits = 0;
      ch = 0;
    }
  }
  return out;
}

function main(): void {
  const total = Number(process.argv[2] ?? 100_000);
  const dir = mkdtempSync(join(tmpdir(), 'store-bench-'));
  const store = new Store(join(dir, 'bench.sqlite'));
  let seed = 42;
  // A fixed starting seed makes the sequence repeat from run to run, so two runs of the same size
  // query the same documents. The mask keeps seed below 2^31, hence the result lies in [0, 1).
  const rand = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x80000000;
  };

  let t = performance.now();
  let batch: Write[] = [];
  for (let i = 0; i < total; i++) {
    // Around Europe, so that prefixes hold a realistic share of the documents.
    const lat = 35 + rand() * 25;
    const lng = -10 + rand() * 40;
    batch.push({
      op: 'set',
      path: `places/p${i}`,
      data: {
        geohash: geohash(lat, lng),
        lat,
        lng,
        kind: i % 4 === 0 ? 'venue' : 'user',
        score: Math.floor(rand() * 1000),
      },
    });
    // Gives a second collection the same field and values, which the queries on places have to
    // keep out of their results.
    if (i % 10 === 0)
      batch.push({ op: 'set', path: `other/o${i}`, data: { geohash: geohash(lat, lng) } });
    // A turn adds one or two writes, so a batch flushed at 499 never holds more than 500.
    if (batch.length >= 499) {
      store.commit(batch);
      batch = [];
    }
  }
  if (batch.length) store.commit(batch);
  console.log(`wrote ${total} documents in ${(performance.now() - t).toFixed(0)} ms`);

  // Three characters are 15 bits, a cell about 1.4 degrees on both sides. The queries end at
  // prefix + "~" because "~" sorts after the whole BASE32 alphabet, so "u09" to "u09~" covers
  // every hash that begins with "u09".
  const prefix = geohash(48.8566, 2.3522, 3); // around Paris
  const cases: [string, Query][] = [
    [
      'cursor range (orderBy + startAt/endAt)',
      { collection: 'places', orderBy: ['geohash'], startAt: [prefix], endAt: [prefix + '~'] },
    ],
    [
      'filter range (>= and <=)',
      {
        collection: 'places',
        where: [
          ['geohash', '>=', prefix],
          ['geohash', '<=', prefix + '~'],
        ],
      },
    ],
    [
      'range + equality on another field',
      {
        collection: 'places',
        where: [
          ['geohash', '>=', prefix],
          ['geohash', '<=', prefix + '~'],
          ['kind', '==', 'venue'],
        ],
      },
    ],
    [
      'range + limit 20',
      {
        collection: 'places',
        orderBy: ['geohash'],
        startAt: [prefix],
        endAt: [prefix + '~'],
        limit: 20,
      },
    ],
    [
      'orderBy score desc, limit 10',
      { collection: 'places', orderBy: [['score', 'desc']], limit: 10 },
    ],
  ];
  for (const [name, q] of cases) {
    store.query(q); // first run creates the index
    t = performance.now();
    const runs = 5;
    // The first of the five timed runs; the loop adds the other four.
    let result = store.query(q);
    for (let i = 1; i < runs; i++) result = store.query(q);
    const ms = (performance.now() - t) / runs;
    const ratio = result.docs.length ? (result.examined / result.docs.length).toFixed(2) : 'n/a';
    console.log(
      `${name}: ${result.docs.length} docs, examined ${result.examined} (ratio ${ratio}, collection ${total}), ${ms.toFixed(1)} ms, plan: ${result.plan}`,
    );
  }
  t = performance.now();
  // Repeats the first case without an index, as the baseline for its examined count and time.
  const scan = store.query(cases[0][1], { plan: 'scan' });
  console.log(
    `same range by full scan: examined ${scan.examined}, ${(performance.now() - t).toFixed(0)} ms`,
  );
  // The database is closed before its folder goes, since some platforms refuse to delete an open
  // file.
  store.close();
  rmSync(dir, { recursive: true, force: true });
}

main();
