/*
 * Runs real `AuthService` instances on temporary folders to check what a data folder keeps between
 * starts. A service is closed and a second one opened on the same folder to show that tokens
 * outlive the instance, while one on a different folder must refuse them. The last case skips the
 * service and reads the SQLite file directly, looking for readable secrets. Folders go through
 * `tempDir`, whose shared list is emptied after each test.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AuthService } from './AuthService';
import { SECRET_FILE_NAME } from './secret';
import { failure } from './testkit';

let dirs: string[] = [];
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestry-auth-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  // Services and databases must be closed by the test itself before this deletes their files.
  dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true }));
  dirs = [];
});

describe('a service on a data folder', () => {
  it('makes its signing secret once (mode 0600) and a later instance accepts its tokens', async () => {
    const dataDir = tempDir();
    const first = new AuthService({ dataDir });
    const session = await first.createUserWithEmailAndPassword('a@example.com', 'secret-pw');
    const custom = first.createCustomToken('u1');
    first.close();

    const secretFile = path.join(dataDir, SECRET_FILE_NAME);
    // The mask drops the file-type bits: a regular file's 0o100600 becomes 0o600.
    expect(fs.statSync(secretFile).mode & 0o777).toBe(0o600);
    const secretText = fs.readFileSync(secretFile, 'utf8');

    const second = new AuthService({ dataDir });
    try {
      expect(second.verifyIdToken(session.idToken).uid).toBe(session.user.uid);
      expect(second.refresh(session.refreshToken).user.email).toBe('a@example.com');
      expect(second.signInWithCustomToken(custom).user.uid).toBe('u1');
    } finally {
      second.close();
    }
    // Equal text shows that the second start read the secret and did not replace it.
    expect(fs.readFileSync(secretFile, 'utf8')).toBe(secretText);
    expect(fs.readdirSync(dataDir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  it('a service on another data folder refuses those tokens', async () => {
    const first = new AuthService({ dataDir: tempDir() });
    const other = new AuthService({ dataDir: tempDir() });
    try {
      const { idToken } = await first.createUserWithEmailAndPassword('a@example.com', 'secret-pw');
      // Each folder has its own secret, so the signing keys differ and the signature check fails.
      expect((await failure(() => other.verifyIdToken(idToken))).code).toBe('auth/argument-error');
    } finally {
      first.close();
      other.close();
    }
  });

  it('keeps passwords, refresh tokens and mailed codes only as hashes', async () => {
    const dataDir = tempDir();
    const auth = new AuthService({ dataDir });
    const password = 'very secret password';
    const session = await auth.createUserWithEmailAndPassword('a@example.com', password);
    auth.sendPasswordResetEmail('a@example.com');
    const resetCode = auth.outbox(1)[0].code;
    auth.close();

    const db = new Database(path.join(dataDir, 'auth.sqlite'), { readonly: true });
    try {
      // The outbox is left out because the reset code is meant to be readable there;
      // `sqlite_sequence` is SQLite's own AUTOINCREMENT table.
      const tables = db
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('outbox', 'sqlite_sequence')",
        )
        .pluck()
        .all() as string[];
      const stored = tables
        .flatMap((table) => db.prepare(`SELECT * FROM ${table}`).all())
        .map((row) => JSON.stringify(row));
      // Proves that rows were really read; with no rows the checks below would pass on nothing.
      expect(stored.join('\n')).toContain('a@example.com');
      for (const secret of [password, session.refreshToken, resetCode]) {
        // A substring search over the row's JSON also finds a secret embedded in a longer value.
        expect(stored.some((row) => row.includes(secret))).toBe(false);
      }
    } finally {
      db.close();
    }
  });
});
