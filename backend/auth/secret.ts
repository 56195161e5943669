// The token-signing secret: generated once per data folder and read back on every later start.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const SECRET_FILE_NAME = 'auth-signing-secret';
const SECRET_BYTES = 48;
const MIN_SECRET_BYTES = 32;

/**
 * Reads the secret from `<dataDir>/auth-signing-secret`, creating it (mode 0600) when missing.
 * Two processes starting at once agree on one secret: the new secret is written to a private
 * temporary file first and hard-linked into place, which fails for the loser, who then reads the
 * winner's complete file.
 */
export function loadOrCreateSecret(dataDir: string): Buffer {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, SECRET_FILE_NAME);
  if (!fs.existsSync(file)) {
    const fresh = randomBytes(SECRET_BYTES);
    const temp = `${file}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
    fs.writeFileSync(temp, fresh.toString('base64') + '\n', { flag: 'wx', mode: 0o600 });
    try {
      fs.linkSync(temp, file);
      return fresh;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      fs.rmSync(temp, { force: true });
    }
  }
  const stat = fs.statSync(file);
  if ((stat.mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  const secret = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64');
  if (secret.length < MIN_SECRET_BYTES) {
    throw new Error(
      `The signing secret in ${file} is too short; delete the file to make a new one.`,
    );
  }
  return secret;
}

/** A secret passed in by the caller (tests, in-memory services), checked for a sane length. */
export function secretFromOption(secret: string | Buffer): Buffer {
  const bytes = typeof secret === 'string' ? Buffer.from(secret, 'utf8') : Buffer.from(secret);
  if (bytes.length < 16) throw new Error('The signing secret must be at least 16 bytes long.');
  return bytes;
}

export function randomSecret(): Buffer {
  return randomBytes(SECRET_BYTES);
}
