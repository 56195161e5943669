/**
 * The deck-shaped queries on a collection of presence entries, run by the store and by
 * hand-written SQL on a second connection to the same database file, with the best index for
 * each (every candidate index is timed and the fastest counts).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Query, Write } from '../backend/store';
import { Store } from '../backend/store';
import { loadIndexFile } from '../backend/store/indexes';
import { ASKED_STYLES, CITY, generator, ONLINE, presence } from './cards';
import { median } from './measure';

export interface QueryFigure {
  name: string;
  ms: number;
  baselineMs: number;
  /** Rows the store read from SQLite. */
  rows: number;
  /** Index entries the hand-written query's best index walks. */
  baselineEntries: number;
  returned: number;
  plan: string;
  baselineIndex: string;
}

const LIMIT = 300;

/** A hand-written query with the index it is written for. */
interface Handwritten {
  index: string;
  create: string;
  sql: string;
  /** The index entries it walks: counted once, outside the timing. */
  walked: (db: Database.Database) => number;
}

const styleList = ASKED_STYLES.map(() => '?').join(', ');
const gender = "json_extract(data, '$.gender')";
const hash = "json_extract(data, '$.geohash')";
const lastSeconds = `json_extract(data, '$.lastConnection."$ts"[0]')`;
const lastNanos = `json_extract(data, '$.lastConnection."$ts"[1]')`;
const hasStyle = `EXISTS (SELECT 1 FROM json_each(data, '$.substyleDescArr') WHERE value IN (${styleList}))`;
const params = [ONLINE, 'female', CITY, `${CITY}~`, ...ASKED_STYLES];
const inRange = `parent = ? AND ${gender} = ? AND ${hash} >= ? AND ${hash} <= ?`;

const byGeohash: Handwritten = {
  index: '(parent, gender, geohash)',
  create: `CREATE INDEX IF NOT EXISTS hand_gender_geohash ON docs(parent, ${gender}, ${hash}, id)`,
  sql: `SELECT id, data FROM docs INDEXED BY hand_gender_geohash WHERE ${inRange} AND ${hasStyle} ORDER BY ${hash}, id LIMIT ${LIMIT}`,
  walked: (db) =>
    // Read in order until the limit: the position of the last document returned.
    db
      .prepare(
        `SELECT n FROM (SELECT row_number() OVER (ORDER BY ${hash}, id) AS n, ${hasStyle} AS hit FROM docs INDEXED BY hand_gender_geohash WHERE ${inRange}) WHERE hit LIMIT 1 OFFSET ${LIMIT - 1}`,
      )
      .pluck()
      .get(...ASKED_STYLES, ...params.slice(0, 4)) as number,
};

const rangeThenSort: Handwritten = {
  index: '(parent, gender, geohash), sorted',
  create: byGeohash.create,
  sql: `SELECT id, data FROM docs INDEXED BY hand_gender_geohash WHERE ${inRange} AND ${hasStyle} ORDER BY ${lastSeconds} DESC, ${lastNanos} DESC, ${hash} DESC, id DESC LIMIT ${LIMIT}`,
  walked: (db) =>
    db
      .prepare(`SELECT count(*) FROM docs INDEXED BY hand_gender_geohash WHERE ${inRange}`)
      .pluck()
      .get(...params.slice(0, 4)) as number,
};

const byLastConnection: Handwritten = {
  index: '(parent, gender, lastConnection desc)',
  create: `CREATE INDEX IF NOT EXISTS hand_gender_last ON docs(parent, ${gender}, ${lastSeconds} DESC, ${lastNanos} DESC, ${hash} DESC, id DESC)`,
  sql: `SELECT id, data FROM docs INDEXED BY hand_gender_last WHERE ${inRange} AND ${hasStyle} ORDER BY ${lastSeconds} DESC, ${lastNanos} DESC, ${hash} DESC, id DESC LIMIT ${LIMIT}`,
  walked: (db) =>
    (db
      .prepare(
        `SELECT n FROM (SELECT row_number() OVER (ORDER BY ${lastSeconds} DESC, ${lastNanos} DESC, ${hash} DESC, id DESC) AS n, ${hash} >= ? AND ${hash} <= ? AND ${hasStyle} AS hit FROM docs INDEXED BY hand_gender_last WHERE parent = ? AND ${gender} = ?) WHERE hit LIMIT 1 OFFSET ${LIMIT - 1}`,
      )
      .pluck()
      .get(CITY, `${CITY}~`, ...ASKED_STYLES, ONLINE, 'female') as number | undefined) ??
    // Fewer matches than the limit: the whole gender is walked.
    (db
      .prepare(
        `SELECT count(*) FROM docs INDEXED BY hand_gender_last WHERE parent = ? AND ${gender} = ?`,
      )
      .pluck()
      .get(ONLINE, 'female') as number),
};

const shapes: { name: string; query: Query; handwritten: Handwritten[] }[] = [
  {
    name: 'geohash range + gender == + array-contains-any, orderBy geohash, limit 300',
    query: {
      collection: ONLINE,
      where: [
        ['geohash', '>=', CITY],
        ['geohash', '<=', `${CITY}~`],
        ['gender', '==', 'female'],
        ['substyleDescArr', 'array-contains-any', ASKED_STYLES],
      ],
      orderBy: ['geohash'],
      limit: LIMIT,
    },
    handwritten: [byGeohash],
  },
  {
    name: 'the same, orderBy lastConnection desc',
    query: {
      collection: ONLINE,
      where: [
        ['geohash', '>=', CITY],
        ['geohash', '<=', `${CITY}~`],
        ['gender', '==', 'female'],
        ['substyleDescArr', 'array-contains-any', ASKED_STYLES],
      ],
      orderBy: [['lastConnection', 'desc']],
      limit: LIMIT,
    },
    handwritten: [rangeThenSort, byLastConnection],
  },
];

/** Fills a store with `total` presence entries; returns it and its file. */
function fill(total: number): { store: Store; dir: string; file: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'kestry-bench-'));
  const file = path.join(dir, 'bench.sqlite');
  // Filled first and indexed after, which is quicker than keeping the indexes while filling.
  const filling = new Store(file);
  const rand = generator(total);
  let batch: Write[] = [];
  for (let i = 0; i < total; i++) {
    const { id, data } = presence(i, rand);
    batch.push({ op: 'set', path: `${ONLINE}/${id}`, data });
    if (batch.length === 500) {
      filling.commit(batch);
      batch = [];
    }
  }
  if (batch.length) filling.commit(batch);
  filling.close();
  const store = new Store(file, {
    indexes: loadIndexFile(path.join(__dirname, '..', 'firestore.indexes.json')),
  });
  return { store, dir, file };
}

export function measureQueries(total: number, rounds: number): QueryFigure[] {
  const { store, dir, file } = fill(total);
  const hand = new Database(file);
  try {
    return shapes.map((shape) => {
      const statements = shape.handwritten.map((h) => {
        hand.exec(h.create);
        return { h, stmt: hand.prepare(h.sql) };
      });
      const baseline = () =>
        statements.map(({ stmt }) => () => {
          // The rows as the caller uses them: parsed.
          const rows = stmt.all(...params) as { id: string; data: string }[];
          for (const r of rows) JSON.parse(r.data);
          return rows.length;
        });
      const runs = baseline();
      const storeRun = () => store.query(shape.query);
      // Warm up: statements, indexes, the planner's sample, the compiler.
      const result = storeRun();
      for (let i = 0; i < 30; i++) {
        storeRun();
        for (const run of runs) run();
      }
      const storeTimes: number[] = [];
      const handTimes: number[][] = runs.map(() => []);
      for (let r = 0; r < rounds; r++) {
        let t = performance.now();
        storeRun();
        storeTimes.push(performance.now() - t);
        runs.forEach((run, i) => {
          t = performance.now();
          run();
          handTimes[i].push(performance.now() - t);
        });
      }
      const medians = handTimes.map(median);
      const best = medians.indexOf(Math.min(...medians));
      return {
        name: shape.name,
        ms: median(storeTimes),
        baselineMs: medians[best],
        rows: result.examined,
        baselineEntries: statements[best].h.walked(hand),
        returned: result.docs.length,
        plan: result.plan,
        baselineIndex: statements[best].h.index,
      };
    });
  } finally {
    hand.close();
    store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
