/**
 * The home deck's build on the demo world's place, with 1,000 and with 100,000 index cards:
 *   npm run bench                 (or: npx tsx bench/deck.bench.ts [rounds])
 *
 * A new viewer at the demo place builds a first deck by the weekly walk, as the home screen does
 * at its first mount, through the same build code on the store. Printed for each world: the
 * documents the walk read, the time to the first deck and the time of its ranking, side by side
 * with the ratio of the large world to the small one. The target is a first deck within 1.5× of
 * the small world's. Figures are medians of several rounds; it never fails on them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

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
const PARTITION = 'male-female';
const place = backendConfig.demoPlace;

/** Fills a store with index cards spread over the demo radius and the last year's weeks. */
function fill(total: number): { store: Store; dir: string } {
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

type Round = { firstDeckMs: number; read: number; examined: number; deck: DeckCard[] };

/** One first deck for a new viewer, through the build code, on the store. */
async function firstDeck(store: Store, uid: string): Promise<Round> {
  let read = 0;
  let examined = 0;
  const state: HomeState = initialHomeState(viewer(uid));
  const db: DeckDb = {
    get: async (docPath) => {
      read++;
      return (store.get(docPath).data as Record<string, any> | undefined) ?? null;
    },
    queryIndex: async (partition, q) => {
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
  return { firstDeckMs, read, examined, deck: shown ?? [] };
}

type Figures = {
  read: number;
  examined: number;
  firstDeckMs: number;
  rankMs: number;
  deck: number;
};

async function measure(total: number, rounds: number): Promise<Figures> {
  const { store, dir } = fill(total);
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
        `ranking time (${small.deck} and ${large.deck} cards)`,
        ms(small.rankMs),
        ms(large.rankMs),
        ratio(large.rankMs, small.rankMs),
        '',
      ],
    ]),
  );
}

void main();
