/**
 * Writes a brotli and a gzip copy beside each text file of a web export, once, at the best
 * levels, so that the server sends them as they are instead of compressing each response:
 *   npx tsx scripts/precompress.ts [DIR]   (DIR defaults to dist)
 * A copy that would not be smaller than its file is not written; the file goes out as it is.
 */
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The export's text files, by their ending. */
const textFile = /\.(html|js|mjs|css|json|map|svg|txt|xml|webmanifest)$/i;

export const copyEndings = ['.br', '.gz'] as const;

function textFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && textFile.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

async function writeCopies(file: string): Promise<number> {
  const text = await fs.promises.readFile(file);
  const [br, gz] = await Promise.all([
    brotli(text, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: text.length,
      },
    }),
    gzip(text, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  let written = 0;
  for (const [ending, copy] of [
    ['.br', br],
    ['.gz', gz],
  ] as const) {
    const target = file + ending;
    if (copy.length < text.length) {
      await fs.promises.writeFile(target, copy);
      written++;
    } else {
      await fs.promises.rm(target, { force: true });
    }
  }
  return written;
}

/** Writes the copies for every text file under `dir`; answers how many were written. */
export async function precompress(dir: string): Promise<number> {
  const counts = await Promise.all(textFiles(dir).map(writeCopies));
  return counts.reduce((sum, count) => sum + count, 0);
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const started = Date.now();
  precompress(dir).then(
    (written) =>
      console.log(`Wrote ${written} compressed copies under ${dir} in ${Date.now() - started} ms`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
