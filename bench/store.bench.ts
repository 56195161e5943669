/**
 * Store benchmarks on a 100,000-document collection:
 *   npm run bench            (or: npx tsx bench/store.bench.ts [documents])
 * Prints write throughput (single and batched), a geohash range query with an
 * array-contains-any filter and a limit of 300 (time and documents examined per document
 * returned), and the delay from a commit to 1,000 listeners receiving it. Figures only.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Query, Write } from '../backend/store';
import { Store } from '../backend/store';

const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';

function geohash(lat: number, lng: number, precision = 9): string {
  let out = '';
  let bits = 0;
  let ch = 0;
  let even = true;
  const la = [-90, 90];
  const lo = [-180, 180];
  while (out.length < precision) {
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

const styles = ['rock', 'pop', 'techno', 'house', 'rap', 'jazz', 'metal', 'funk', 'soul', 'indie'];

let seed = 42;
const rand = () => {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x80000000;
};

function card(i: number) {
  // Around Europe, so that a geohash prefix holds a realistic share of the cards.
  const lat = 35 + rand() * 25;
  const lng = -10 + rand() * 40;
  return {
    uid: `u${i}`,
    geohash: geohash(lat, lng),
    substyles: [styles[i % 10], styles[(i * 7) % 10]],
    createdDays7: 280 + (i % 5),
  };
}

function perSecond(count: number, ms: number) {
  return Math.round((count / ms) * 1000).toLocaleString('en');
}

function main(): void {
  const total = Number(process.argv[2] ?? 100_000);
  const dir = mkdtempSync(join(tmpdir(), 'kestry-bench-'));
  const store = new Store(join(dir, 'bench.sqlite'));

  let t = performance.now();
  const singles = 2_000;
  for (let i = 0; i < singles; i++) store.set(`newHomeProfiles/s${i}`, card(i));
  console.log(`single writes: ${perSecond(singles, performance.now() - t)} per second`);

  t = performance.now();
  let batch: Write[] = [];
  for (let i = 0; i < total; i++) {
    batch.push({ op: 'set', path: `newHomeProfiles/p${i}`, data: card(i) });
    if (batch.length === 500) {
      store.commit(batch);
      batch = [];
    }
  }
  if (batch.length) store.commit(batch);
  console.log(
    `batched writes (500 a commit): ${perSecond(total, performance.now() - t)} per second`,
  );

  const prefix = geohash(48.8566, 2.3522, 3); // around Paris
  const range: Query = {
    collection: 'newHomeProfiles',
    where: [
      ['geohash', '>=', prefix],
      ['geohash', '<=', prefix + '~'],
      ['substyles', 'array-contains-any', ['techno', 'house']],
    ],
    limit: 300,
  };
  store.query(range); // the first run creates the index
  t = performance.now();
  const runs = 10;
  let result = store.query(range);
  for (let i = 1; i < runs; i++) result = store.query(range);
  const ms = (performance.now() - t) / runs;
  const ratio = result.docs.length ? (result.examined / result.docs.length).toFixed(2) : 'n/a';
  console.log(
    `geohash range + array-contains-any, limit 300: ${result.docs.length} returned, ` +
      `${result.examined} examined (ratio ${ratio}, collection ${total + singles}), ${ms.toFixed(1)} ms`,
  );

  const listeners = 1_000;
  let received = 0;
  let done: (() => void) | null = null;
  const stops = Array.from({ length: listeners }, () =>
    store.listenDoc('survie/showMaintenance', () => {
      received++;
      if (received === listeners * 2) done?.();
    }),
  );
  t = performance.now();
  new Promise<void>((resolve) => (done = resolve)).then(() => {
    console.log(
      `commit to ${listeners} listeners: ${(performance.now() - t).toFixed(1)} ms until the last received it`,
    );
    for (const stop of stops) stop();
    store.close();
    rmSync(dir, { recursive: true, force: true });
  });
  store.set('survie/showMaintenance', { android: true, ios: false });
}

main();
