// The pages a static host serves beside the app, written into an export.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { documentPage } from '../backend/documents';
import { writeDocumentPages } from './documentPages';

// Calls writeDocumentPages on a temporary folder twice, first without an index.html and then with
// one, as that file is what marks a folder as an export.
test('writes each page the local backend serves into the export, and refuses a folder that is no export', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestry-pages-'));
  try {
    expect(() => writeDocumentPages(dir)).toThrow(/no web export/);
    // The refusal comes before the first write, so a wrong folder is left as it was.
    expect(fs.readdirSync(dir)).toEqual([]);
    fs.writeFileSync(path.join(dir, 'index.html'), '<html></html>');
    writeDocumentPages(dir);
    expect(fs.readdirSync(dir).sort()).toEqual([
      'index.html',
      'partnership.html',
      'privacy.html',
      'terms.html',
    ]);
    expect(fs.readFileSync(path.join(dir, 'privacy.html'), 'utf8')).toBe(documentPage('privacy'));
    // Ties the page to real content, which comparing the file with documentPage's own answer
    // cannot do.
    expect(documentPage('privacy')).toContain('<h1>Privacy Policy</h1>');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
