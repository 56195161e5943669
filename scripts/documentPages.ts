/**
 * Writes the terms of use, the privacy policy and the partnership page into a web export, the
 * same pages the local backend serves, so that a static host (Firebase Hosting, with its clean
 * addresses) answers "/terms", "/privacy" and "/partnership" too:
 *   npx tsx scripts/documentPages.ts [DIR]   (DIR defaults to dist)
 * Run it right after the export and before the compressed copies are written.
 */
import fs from 'node:fs';
import path from 'node:path';

import { documentPage, type DocumentName } from '../backend/documents';

export const documentNames: readonly DocumentName[] = ['terms', 'privacy', 'partnership'];

/** Writes `<name>.html` for each document under `dir`; answers the files written. */
export function writeDocumentPages(dir: string): string[] {
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`${dir} holds no web export (no index.html): export the app first`);
  }
  return documentNames.map((name) => {
    const file = path.join(dir, `${name}.html`);
    fs.writeFileSync(file, documentPage(name));
    return file;
  });
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  try {
    const written = writeDocumentPages(dir);
    console.log(`Wrote ${written.map((file) => path.basename(file)).join(', ')} into ${dir}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
