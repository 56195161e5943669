/**
 * The home deck's build on the demo world's place, with 1,000 and with 100,000 index cards:
 *   npm run bench                 (or: npx tsx bench/deck.bench.ts [rounds])
 *
 * A new viewer at the demo place builds a first deck by the weekly walk, as the home screen does
 * at its first mount, through the same build code on the store. Printed for each world: the
 * documents the walk read, the time to the first deck and the time of its ranking, side by side
 * with the ratio of the large world to the small one. The target is a first deck within 1.5× of
 * the small world's.
 *
 * Beside it, a floor: the same reads the walk made (each index query and each document), written
 * as plain SELECTs on a second connection to the same file, every row's JSON parsed, with the
 * fastest of the indexes offered for each query; and the rows each side read. With
 * BENCH_SCALE=1 the same at 1,000,000 cards, beside 100,000: the target there is a first deck
 * within 2.5× of its floor. Figures are medians of several rounds; it never fails on them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import geohash from 'ngeohash';
import seedrandom from 'seedrandom';

import { backendConfig } from '../backend/config';
import { pointAt } from '../backend/seed/demoPlace';
import { GeoPoint, Store, Timestamp, serverTimestamp, type Write } from '../backend/store';
import { loadIndexFile } from '../backend/store/indexes';
import { rankFull } from '../src/home/deckRules';
import { newCheckProfiles, type DeckDb, type DeckHost } from '../src/home/deckWalk';
import { initialHomeState, type HomeState } from '../src/home/homeRules';
import type { DeckCard, IndexCard } from '../src/profileIndex/indexCards';
import { deckStyleOrder } from '../src/profileIndex/indexCards';
import type { UserDocument } from '../src/shared/userDocument';
import { createdDays7 } from '../src/shared/weekIndex';
import { median } from './measure';

const SIZES = [1_000, 100_000];
const SCALE_SIZE = 1_000_000;
const scale = process.env.BENCH_SCALE === '1';
const PARTITION = 'male-female';
const place = backendConfig.demoPlace;

/** Fills a store with index cards spread over the demo radius and the last year's weeks. */
function fill(total: number): { store: Store; dir: string; file: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'kestry-deck-bench-'));
  const file = path.join(dir, 'deck.sqlite');
  const rand = seedrandom(`deck-${total}`);
  const week = createdDays7();
  const filling = new Store(file);
  let batch: Write[] = [];
  for (let i = 0; i < total; i++) {
    const [latitude, longitude] = pointAt(place, rand() * backendConfig.demoRadius, rand() * 360);
    const styles = [0, 1, 2].map(() => deckStyleOrder[Math.floor(rand() * deckStyleOrder.length)]);
    const year = 1975 + Math.floor(rand() * 30);
    batch.push({
      op: 'set',
      path: `newHomeProfiles/0allStyles/${PARTITION}/p${i}`,
      data: {
        uid: `p${i}`,
        gender: 'female',
        seenBy: 'male',
        lookingFor: 'dates',
        birthday: `0${1 + Math.floor(rand() * 9)}/1${Math.floor(rand() * 9)}/${year}`,
        first_name: `P${i}`,
        pic: `https://pics/p${i}`,
        substyles: [...new Set(styles)],
        artists: [`Artist ${Math.floor(rand() * 500)}`],
        geoLoc: new GeoPoint(latitude, longitude),
        geohash: geohash.encode(latitude, longitude, 9),
        createdDays7: week - Math.floor(rand() * 52),
        lastRefresh: Timestamp.fromMillis(Date.now() - rand() * 365 * 86_400_000),
        last: false,
        nbVues: Math.floor(rand() * 30),
        ratio: rand(),
      },
    });
    if (batch.length === 500) {
      filling.commit(batch);
      batch = [];
    }
  }
  if (batch.length) filling.commit(batch);
  filling.close();
  return {
    store: new Store(file, {
      indexes: loadIndexFile(path.join(__dirname, '..', 'firestore.indexes.json')),
    }),
    dir,
    file,
  };
}

const viewer = (uid: string): UserDocument =>
  ({
    uid,
    gender: 'male',
    seenBy: 'female',
    mode: 'dates',
    ageRange: [18, 70],
    distanceRange: 100,
    geoLoc: new GeoPoint(place.latitude, place.longitude),
    country: place.country,
    substyleDescArr: ['Rock', 'House', 'Techno'],
  }) as unknown as UserDocument;

/** One index query of the walk, as it asked it. */
type WalkQuery = {
  partition: string;
  lower: string;
  upper: string;
  week?: number;
  styles?: string[];
  artists?: string[];
  limit: number;
};

/** What the walk read: its index queries and its documents, in order. */
type Reads = { queries: WalkQuery[]; docs: string[] };

type Round = {
  firstDeckMs: number;
  read: number;
  examined: number;
  deck: DeckCard[];
  reads: Reads;
};

/** One first deck for a new viewer, through the build code, on the store. */
async function firstDeck(store: Store, uid: string): Promise<Round> {
  let read = 0;
  let examined = 0;
  const reads: Reads = { queries: [], docs: [] };
  const state: HomeState = initialHomeState(viewer(uid));
  const db: DeckDb = {
    get: async (docPath) => {
      read++;
      reads.docs.push(docPath);
      return (store.get(docPath).data as Record<string, any> | undefined) ?? null;
    },
    queryIndex: async (partition, q) => {
      reads.queries.push({ partition, ...q });
      const where: [string, any, unknown][] = [
        ['geohash', '>=', q.lower],
        ['geohash', '<=', q.upper],
      ];
      if (q.week !== undefined) where.push(['createdDays7', '==', q.week]);
      if (q.styles) where.push(['substyles', 'array-contains-any', q.styles]);
      if (q.artists) where.push(['artists', 'array-contains-any', q.artists]);
      const result = store.query({
        collection: `newHomeProfiles/0allStyles/${partition}`,
        where,
        limit: q.limit,
      });
      read += result.docs.length;
      examined += result.examined;
      return result.docs.map((d) => d.data as IndexCard);
    },
    lowestExtraDeck: async () => null,
    merge: (docPath, data) =>
      store.commit([{ op: 'set', path: docPath, data: data as any, merge: true }]),
    remove: (docPath) => store.commit([{ op: 'delete', path: docPath }]),
    deleteFields: () => {},
    post: () => {},
    serverTime: () => serverTimestamp(),
  };
  let shown: DeckCard[] | null = null;
  let done!: () => void;
  const ready = new Promise<void>((resolve) => (done = resolve));
  const host: DeckHost = {
    db,
    state: () => state,
    update: (change) => Object.assign(state, change),
    show: (cards) => {
      if (shown === null) {
        shown = cards;
        done();
      }
    },
    cache: { get: async () => null, set: () => {}, remove: () => {} },
    lists: async () => ({ reported: [], swiped: [], matched: [] }),
    boosted: async () => [],
    likedBack: async () => [],
    artistsArray: () => [],
    pendingSenders: () => [],
    now: () => new Date(),
    random: Math.random,
  };
  const started = performance.now();
  await Promise.race([newCheckProfiles(host, true).then(() => done()), ready]);
  await ready;
  const firstDeckMs = performance.now() - started;
  return { firstDeckMs, read, examined, deck: shown ?? [], reads };
}

const hash = "json_extract(data, '$.geohash')";
const week = "json_extract(data, '$.createdDays7')";
/** The indexes a hand-written query may use; the fastest for each query counts. */
const handIndexes = [
  {
    name: 'hand_geohash',
    create: `CREATE INDEX IF NOT EXISTS hand_geohash ON docs(parent, ${hash}, id)`,
    forWeek: true,
  },
  {
    name: 'hand_week_geohash',
    create: `CREATE INDEX IF NOT EXISTS hand_week_geohash ON docs(parent, ${week}, ${hash}, id)`,
    forWeek: true,
    onlyWeek: true,
  },
];

const containsAny = (field: string, values: readonly string[]) =>
  `EXISTS (SELECT 1 FROM json_each(data, '$.${field}') WHERE value IN (${values.map(() => '?').join(', ')}))`;

/** One of the walk's index queries as SQL on one index: its statement and its parameters. */
function handQuery(hand: Database.Database, q: WalkQuery, index: string) {
  const where = [`parent = ?`, `${hash} >= ?`, `${hash} <= ?`];
  const params: unknown[] = [`newHomeProfiles/0allStyles/${q.partition}`, q.lower, q.upper];
  if (q.week !== undefined) {
    where.push(`${week} = ?`);
    params.push(q.week);
  }
  if (q.styles) {
    where.push(containsAny('substyles', q.styles));
    params.push(...q.styles);
  }
  if (q.artists) {
    where.push(containsAny('artists', q.artists));
    params.push(...q.artists);
  }
  const sql = `SELECT id, data FROM docs INDEXED BY ${index} WHERE ${where.join(' AND ')} ORDER BY ${hash}, id LIMIT ${q.limit}`;
  // The index entries walked to answer it: those of the range up to the last row returned.
  const range = where.slice(0, q.week !== undefined ? 4 : 3).join(' AND ');
  const rangeParams = params.slice(0, q.week !== undefined ? 4 : 3);
  const walked = (rows: { id: string; data: string }[]) => {
    const count = (extra: string, more: unknown[]) =>
      hand
        .prepare(`SELECT count(*) FROM docs INDEXED BY ${index} WHERE ${range}${extra}`)
        .pluck()
        .get(...rangeParams, ...more) as number;
    if (rows.length < q.limit) return count('', []);
    const last = rows[rows.length - 1];
    const lastHash = (JSON.parse(last.data) as { geohash: string }).geohash;
    return count(` AND (${hash} < ? OR (${hash} = ? AND id <= ?))`, [lastHash, lastHash, last.id]);
  };
  return { stmt: hand.prepare(sql), params, walked };
}

type Floor = { ms: number; rowsRead: number };

/**
 * The walk's reads by hand on a second connection: each query on each index it may use, timed
 * over `rounds`, the fastest counting; each document by its path.
 */
function floor(file: string, reads: Reads, rounds: number): Floor {
  const hand = new Database(file, { readonly: false });
  try {
    for (const index of handIndexes) hand.exec(index.create);
    hand.exec('ANALYZE');
    const byPath = hand.prepare('SELECT data FROM docs WHERE path = ?').pluck();
    const parsed = (rows: { id: string; data: string }[]) => {
      for (const row of rows) JSON.parse(row.data);
      return rows;
    };
    let total = 0;
    let rowsRead = 0;
    for (const q of reads.queries) {
      const candidates = handIndexes
        .filter((index) => (q.week === undefined ? !index.onlyWeek : index.forWeek))
        .map((index) => handQuery(hand, q, index.name));
      let best = Infinity;
      let bestWalked = 0;
      for (const { stmt, params, walked } of candidates) {
        const run = () => parsed(stmt.all(...params) as { id: string; data: string }[]);
        for (let i = 0; i < 5; i++) run();
        const times: number[] = [];
        for (let r = 0; r < rounds; r++) {
          const started = performance.now();
          run();
          times.push(performance.now() - started);
        }
        const time = median(times);
        if (time < best) {
          best = time;
          bestWalked = walked(run());
        }
      }
      total += best;
      rowsRead += bestWalked;
    }
    const docTimes: number[] = [];
    for (let r = 0; r < rounds; r++) {
      const started = performance.now();
      for (const docPath of reads.docs) {
        const text = byPath.get(docPath) as string | undefined;
        if (text !== undefined) JSON.parse(text);
      }
      docTimes.push(performance.now() - started);
    }
    return { ms: total + median(docTimes), rowsRead: rowsRead + reads.docs.length };
  } finally {
    hand.close();
  }
}

type Figures = {
  read: number;
  examined: number;
  firstDeckMs: number;
  floor: Floor;
  rankMs: number;
  deck: number;
};

async function measure(total: number, rounds: number): Promise<Figures> {
  const { store, dir, file } = fill(total);
  try {
    await firstDeck(store, 'warmup');
    const runs: Round[] = [];
    for (let r = 0; r < rounds; r++) runs.push(await firstDeck(store, `viewer${r}`));
    const deck = runs[0].deck;
    const rankCtx = {
      pendingSenders: new Set<string>(),
      userArtists: [],
      userStyles: ['Rock', 'House', 'Techno'],
      now: new Date(),
    };
    // The deck comes ranked already: its cards are dealt in a fixed shuffled order first.
    const deal = seedrandom('deal');
    const dealt = deck
      .map((card) => ({ card, key: deal() }))
      .sort((a, b) => a.key - b.key)
      .map(({ card }) => card);
    for (let i = 0; i < 50; i++) rankFull(dealt, rankCtx);
    const rankTimes = runs.map(() => {
      const started = performance.now();
      rankFull(dealt, rankCtx);
      return performance.now() - started;
    });
    return {
      read: median(runs.map((run) => run.read)),
      examined: median(runs.map((run) => run.examined)),
      firstDeckMs: median(runs.map((run) => run.firstDeckMs)),
      floor: floor(file, runs[0].reads, rounds),
      rankMs: median(rankTimes),
      deck: deck.length,
    };
  } finally {
    store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const ms = (v: number) => `${v.toFixed(v < 10 ? 2 : 1)} ms`;
const count = (n: number) => Math.round(n).toLocaleString('en');
const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');

function table(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  return rows
    .map((r) =>
      r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '),
    )
    .join('\n');
}

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 9);
  const [small, large] = [await measure(SIZES[0], rounds), await measure(SIZES[1], rounds)];
  const huge = scale ? await measure(SCALE_SIZE, rounds) : null;
  const header = ['home deck, first build', count(SIZES[0]), count(SIZES[1]), 'ratio', 'target'];
  console.log(
    table([
      header,
      [
        'documents read by the walk',
        count(small.read),
        count(large.read),
        ratio(large.read, small.read),
        '',
      ],
      [
        'rows the store examined',
        count(small.examined),
        count(large.examined),
        ratio(large.examined, small.examined),
        '',
      ],
      [
        'time to the first deck',
        ms(small.firstDeckMs),
        ms(large.firstDeckMs),
        ratio(large.firstDeckMs, small.firstDeckMs),
        '<= 1.5',
      ],
      [
        '  floor: the same reads by hand',
        ms(small.floor.ms),
        ms(large.floor.ms),
        ratio(large.floor.ms, small.floor.ms),
        '',
      ],
      [
        '  first deck / floor',
        ratio(small.firstDeckMs, small.floor.ms),
        ratio(large.firstDeckMs, large.floor.ms),
        '',
        '',
      ],
      [
        '  rows read by hand (index entries and documents)',
        count(small.floor.rowsRead),
        count(large.floor.rowsRead),
        ratio(large.floor.rowsRead, small.floor.rowsRead),
        '',
      ],
      [
        `ranking time (${small.deck} and ${large.deck} cards)`,
        ms(small.rankMs),
        ms(large.rankMs),
        ratio(large.rankMs, small.rankMs),
        '',
      ],
    ]),
  );
  if (!huge) return;
  console.log('');
  console.log(
    table([
      ['home deck at scale', count(SIZES[1]), count(SCALE_SIZE), 'growth', 'target'],
      [
        'time to the first deck',
        ms(large.firstDeckMs),
        ms(huge.firstDeckMs),
        ratio(huge.firstDeckMs, large.firstDeckMs),
        '',
      ],
      [
        '  floor: the same reads by hand',
        ms(large.floor.ms),
        ms(huge.floor.ms),
        ratio(huge.floor.ms, large.floor.ms),
        '',
      ],
      [
        '  first deck / floor',
        ratio(large.firstDeckMs, large.floor.ms),
        ratio(huge.firstDeckMs, huge.floor.ms),
        '',
        '<= 2.5 at 1,000,000',
      ],
      [
        'rows the store examined',
        count(large.examined),
        count(huge.examined),
        ratio(huge.examined, large.examined),
        '',
      ],
      [
        '  rows read by hand (index entries and documents)',
        count(large.floor.rowsRead),
        count(huge.floor.rowsRead),
        ratio(huge.floor.rowsRead, large.floor.rowsRead),
        '',
      ],
    ]),
  );
}

void main();
