/**
 * The store and its listeners beside baselines measured in the same run:
 *   npm run bench                 (or: npx tsx bench/store.bench.ts [rounds])
 *
 * - the deck-shaped queries on presence entries, against hand-written SQL on a second
 *   connection to the same file with the best index (queries.ts);
 * - a commit delivered to 1,000 socket subscribers of one query, and a write to the writer's own
 *   listener, against a bare `ws` broadcast and echo of the same texts (listeners.ts);
 *
 * each at 10,000 and 100,000 documents, with the growth from one to the other. With
 * BENCH_SCALE=1 the queries also run at 1,000,000 documents (with their growth from 100,000
 * beside the floor's), and one commit goes to 10,000 subscribed sockets opened from several
 * client processes, beside a bare broadcast, with what each server holds per socket. Every
 * figure is the median of several rounds, since the machine is shared. It prints figures and
 * never fails on them: the targets stand beside them.
 */
import { measureFanOut, measureListeners, type ListenerFigures } from './listeners';
import { measureQueries, type QueryFigure } from './queries';

const SIZES = [10_000, 100_000];
const SUBSCRIBERS = 1_000;
const scale = process.env.BENCH_SCALE === '1';
/** The larger runs: the queries on a million documents, one commit to 10,000 sockets. */
const SCALE_SIZE = 1_000_000;
const FAN_OUT = { subscribers: 10_000, processes: 4, documents: 100_000 };
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

const ms = (v: number) => `${v.toFixed(v < 10 ? 2 : 1)} ms`;
const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
const count = (n: number) => Math.round(n).toLocaleString('en');

function table(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  return rows
    .map((r) =>
      r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '),
    )
    .join('\n');
}

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 15);
  const started = performance.now();
  const queries = new Map<number, QueryFigure[]>();
  const listeners = new Map<number, ListenerFigures>();
  for (const size of SIZES) {
    queries.set(size, measureQueries(size, rounds));
    listeners.set(size, await measureListeners(size, SUBSCRIBERS, rounds));
  }
  if (scale) queries.set(SCALE_SIZE, measureQueries(SCALE_SIZE, rounds));
  const fanOut = scale
    ? await measureFanOut(FAN_OUT.documents, FAN_OUT.subscribers, FAN_OUT.processes, rounds)
    : null;
  const querySizes = scale ? [...SIZES, SCALE_SIZE] : SIZES;

  const rows: string[][] = [['measure', 'documents', 'kestry', 'baseline', 'ratio', 'target']];
  const shapes = queries.get(SIZES[0])!.map((q) => q.name);
  shapes.forEach((name, i) => {
    rows.push([name, '', '', '', '', '']);
    for (const size of querySizes) {
      const q = queries.get(size)![i];
      rows.push([
        '  time',
        count(size),
        ms(q.ms),
        ms(q.baselineMs),
        ratio(q.ms, q.baselineMs),
        size === SCALE_SIZE ? '<= 2' : '<= 3',
      ]);
      rows.push([
        `  rows read / index entries walked (${q.returned} returned)`,
        count(size),
        count(q.rows),
        count(q.baselineEntries),
        ratio(q.rows, q.baselineEntries),
        '<= 1.2',
      ]);
    }
    const [small, large] = SIZES.map((size) => queries.get(size)![i]);
    rows.push([
      `  growth ${count(SIZES[0])} -> ${count(SIZES[1])}`,
      '',
      ratio(large.ms, small.ms),
      ratio(large.baselineMs, small.baselineMs),
      '',
      '<= 1.3',
    ]);
    if (scale) {
      const huge = queries.get(SCALE_SIZE)![i];
      const growth = huge.ms / large.ms;
      const floorGrowth = huge.baselineMs / large.baselineMs;
      rows.push([
        `  growth ${count(SIZES[1])} -> ${count(SCALE_SIZE)} (kestry's / the floor's)`,
        '',
        growth.toFixed(2),
        floorGrowth.toFixed(2),
        ratio(growth, floorGrowth),
        '<= 1.15',
      ]);
    }
  });
  const delivery: [string, keyof Omit<ListenerFigures, 'subscribers'>, string][] = [
    [`commit -> ${count(SUBSCRIBERS)} subscribers of one query, 25 documents`, 'many', '<= 2'],
    [`commit -> ${count(SUBSCRIBERS)} subscribers of one query, 1 document`, 'one', '<= 2'],
    ["single write -> the writer's own listener", 'echo', '<= 2'],
  ];
  for (const [name, key, target] of delivery) {
    rows.push([name, '', '', '', '', '']);
    for (const size of SIZES) {
      const f = listeners.get(size)![key];
      rows.push([
        '  time',
        count(size),
        ms(f.ms),
        ms(f.baselineMs),
        ratio(f.ms, f.baselineMs),
        target,
      ]);
    }
    const [small, large] = SIZES.map((size) => listeners.get(size)![key]);
    rows.push([
      `  growth ${count(SIZES[0])} -> ${count(SIZES[1])}`,
      '',
      ratio(large.ms, small.ms),
      ratio(large.baselineMs, small.baselineMs),
      '',
      '',
    ]);
  }

  if (fanOut) {
    rows.push([
      `commit -> ${count(fanOut.subscribers)} subscribers of one query, 25 documents (${fanOut.processes} client processes)`,
      '',
      '',
      '',
      '',
      '',
    ]);
    rows.push([
      '  time',
      count(FAN_OUT.documents),
      ms(fanOut.many.ms),
      ms(fanOut.many.baselineMs),
      ratio(fanOut.many.ms, fanOut.many.baselineMs),
      '',
    ]);
    const { perSocket } = fanOut;
    rows.push([
      '  server memory per socket, heap',
      '',
      kib(perSocket.heap),
      kib(perSocket.baselineHeap),
      ratio(perSocket.heap, perSocket.baselineHeap),
      '',
    ]);
    rows.push([
      '  server memory per socket, resident',
      '',
      kib(perSocket.rss),
      kib(perSocket.baselineRss),
      ratio(perSocket.rss, perSocket.baselineRss),
      '<= 1.5',
    ]);
  }
  console.log(
    `\nkestry store bench: medians of ${rounds} rounds, baselines measured in the same run\n`,
  );
  console.log(table(rows));
  console.log('\nplans:');
  for (const size of querySizes)
    for (const q of queries.get(size)!)
      console.log(
        `  ${count(size)}: ${q.name}\n    kestry: ${q.plan}\n    baseline: ${q.baselineIndex}`,
      );
  console.log(
    '\nbaselines: hand-written SQL on a second connection, the fastest of the indexes offered; ' +
      'a bare ws server in its own process broadcasting and echoing the texts the backend sent.',
  );
  console.log(`took ${((performance.now() - started) / 1000).toFixed(0)} s`);
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
