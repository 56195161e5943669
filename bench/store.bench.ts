/**
 * The store and its listeners beside baselines measured in the same run:
 *   npm run bench                 (or: npx tsx bench/store.bench.ts [rounds])
 *
 * - the deck-shaped queries on presence entries, against hand-written SQL on a second
 *   connection to the same file with the best index (queries.ts);
 * - a commit delivered to 1,000 socket subscribers of one query, and a write to the writer's own
 *   listener, against a bare `ws` broadcast and echo of the same texts (listeners.ts);
 *
 * each at 10,000 and 100,000 documents, with the growth from one to the other. Every figure is
 * the median of several rounds, since the machine is shared. It prints figures and never fails
 * on them: the targets stand beside them.
 */
import { measureListeners, type ListenerFigures } from './listeners';
import { measureQueries, type QueryFigure } from './queries';

const SIZES = [10_000, 100_000];
const SUBSCRIBERS = 1_000;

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

  const rows: string[][] = [['measure', 'documents', 'kestry', 'baseline', 'ratio', 'target']];
  const shapes = queries.get(SIZES[0])!.map((q) => q.name);
  shapes.forEach((name, i) => {
    rows.push([name, '', '', '', '', '']);
    for (const size of SIZES) {
      const q = queries.get(size)![i];
      rows.push([
        '  time',
        count(size),
        ms(q.ms),
        ms(q.baselineMs),
        ratio(q.ms, q.baselineMs),
        '<= 3',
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

  console.log(
    `\nkestry store bench: medians of ${rounds} rounds, baselines measured in the same run\n`,
  );
  console.log(table(rows));
  console.log('\nplans:');
  for (const size of SIZES)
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
