/*
 * Checks what a store leaves on disk, using real database files in a temporary directory made anew
 * for each test. Data passes from one store to the next through the file, whether the first was
 * closed in order or its process was killed. One test also reads the file with a plain SQLite
 * connection, to see a setting the store made.
 */
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Store } from './store';
import { Timestamp } from './values';

let dir: string;
beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'store-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('a file database', () => {
  it('keeps what was committed, and only that, across a reopen', () => {
    const file = join(dir, 'db.sqlite');
    const first = new Store(file);
    first.set('users/u1', { name: 'Ann', at: new Timestamp(10, 20), geohash: 'u4pr' });
    first.set('users/u2', { name: 'Bob', geohash: 'u4pq' });
    first.query({ collection: 'users', orderBy: ['geohash'], limit: 1 }); // makes an index on disk
    // The check throws inside the commit, so u3 must not be written; the reopened store confirms
    // that below.
    expect(() =>
      first.commit([{ op: 'set', path: 'users/u3', data: {} }], {
        check: () => {
          throw new Error('refused');
        },
      }),
    ).toThrow('refused');
    const written = first.get('users/u1');
    first.close();
    expect(() => first.get('users/u1')).toThrow(
      expect.objectContaining({ code: 'failed-precondition' }),
    );

    const second = new Store(file);
    expect(second.get('users/u1')).toEqual(written);
    expect(second.get('users/u3').exists).toBe(false);
    const { docs, examined } = second.query({
      collection: 'users',
      orderBy: ['geohash'],
      limit: 1,
    });
    // 'u4pq' sorts before 'u4pr', so u2 comes first; one row examined shows that reading stopped
    // at the limit.
    expect(docs.map((d) => d.id)).toEqual(['u2']);
    expect(examined).toBe(1);
    // Commit times keep moving forward after a reopen, whatever the clock says.
    const early = new Store(file, { clock: () => 0 });
    // A time taken from this clock alone would be 0, earlier than u1's update.
    expect(early.set('users/u4', {}).commitTime.toMicros()).toBeGreaterThan(
      written.updateTime!.toMicros(),
    );
    early.close();
    second.close();
  });

  it('is in WAL mode', () => {
    const file = join(dir, 'wal.sqlite');
    new Store(file).close();
    // WAL mode is recorded in the database file, so a new connection reports it.
    const raw = new Database(file);
    expect(raw.pragma('journal_mode', { simple: true })).toBe('wal');
    raw.close();
  });

  it('keeps a commit when the process is killed right after it', () => {
    const file = join(dir, 'crash.sqlite');
    const script = join(dir, 'crash.ts');
    writeFileSync(
      script,
      `import { Store } from ${JSON.stringify(join(__dirname, 'store'))};
const store = new Store(${JSON.stringify(file)});
store.set('jobs/j1', { state: 'done' });
process.kill(process.pid, 'SIGKILL');
`,
    );
    // The script lies in the temporary directory, so cwd is set here for tsx to be resolved from
    // this folder.
    const run = spawnSync(process.execPath, ['--import', 'tsx', script], {
      encoding: 'utf8',
      cwd: __dirname,
    });
    // The empty stderr rules out a script that failed before reaching its kill.
    expect([run.signal, run.stderr]).toEqual(['SIGKILL', '']);
    const store = new Store(file);
    expect(store.get('jobs/j1').data).toEqual({ state: 'done' });
    store.close();
  });

  it('reports a file it cannot open as unavailable', () => {
    expect(() => new Store(join(dir, 'missing-dir', 'db.sqlite'))).toThrow(
      expect.objectContaining({ code: 'unavailable' }),
    );
  });
});
