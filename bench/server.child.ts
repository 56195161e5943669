/**
 * The backend in a process of its own for the listener benchmarks: a fresh data folder, the
 * `bug` collection (which the official account lists) filled with `total` entries, of which 25
 * make the "many" result and one the "one" result, and a writer account with its user document.
 * Told over IPC to commit, it answers with the time it committed at (wallMs); asked for its
 * memory, with its heap and resident set once collected (when run with --expose-gc). The second
 * argument raises the per-address socket cap (the clients all come from this machine).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from '../backend/server';
import { Timestamp, type Write } from '../backend/store';
import { memory, wallMs } from './measure';

export const MANY = 25;

export type ServerReady = {
  url: string;
  officialToken: string;
  writerToken: string;
  writerUid: string;
};

export type ServerCommand =
  { commit: 'many' | 'one'; round: number } | { memory: true } | { stop: true };

function entry(i: number, kind: string) {
  return {
    uid: 'official',
    createdAt: new Timestamp(1_780_000_000 + i, 0),
    type: 'messaging',
    kind,
    message: `Entry ${i}: the notification permission was refused on the second start, and the prompt did not come back after the settings changed.`,
  };
}

async function main(): Promise<void> {
  const total = Number(process.argv[2]);
  const socketCap = Number(process.argv[3] ?? 5_000);
  const dir = mkdtempSync(path.join(tmpdir(), 'kestry-bench-server-'));
  const running = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: path.join(dir, 'data'),
    distDir: path.join(dir, 'dist'),
    log: () => {},
    settings: {
      maxSocketsPerAddress: socketCap,
      maxListenersPerSocket: 10,
      maxListeners: Math.max(100_000, socketCap * 10),
    },
  });
  const { backend, official } = running;
  if (!official) throw new Error('The official account has no sign-in');
  let batch: Write[] = [];
  for (let i = 0; i < total; i++) {
    const kind = i < MANY ? 'many' : i === MANY ? 'one' : 'other';
    batch.push({ op: 'set', path: `bug/b${i}`, data: entry(i, kind) });
    if (batch.length === 500) {
      backend.store.commit(batch);
      batch = [];
    }
  }
  if (batch.length) backend.store.commit(batch);

  const officialToken = (
    await backend.auth.signInWithEmailAndPassword(official.email, official.password)
  ).idToken;
  const writer = await backend.auth.createUserWithEmailAndPassword(
    'writer@bench.kestry',
    'bench-writer-password',
  );
  const writerUid = writer.user.uid;
  backend.store.set(`users/${writerUid}`, {
    uid: writerUid,
    first_name: 'Writer',
    gender: 'female',
  });
  process.send!({ url: running.url, officialToken, writerToken: writer.idToken, writerUid });

  process.on('message', (command: ServerCommand) => {
    if ('stop' in command) {
      void running.close().then(() => {
        rmSync(dir, { recursive: true, force: true });
        process.exit(0);
      });
      return;
    }
    if ('memory' in command) {
      process.send!(memory());
      return;
    }
    const target = command.commit === 'many' ? 'bug/b3' : `bug/b${MANY}`;
    const at = wallMs();
    backend.store.update(target, { message: `Changed in round ${command.round}.` });
    process.send!({ at });
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
