import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { backendConfig } from '../backend/config';

// What the web export carries: one backend's drivers, the tables of single screens in bundles of
// their own, and fonts as WOFF2. The local export is the one the journeys run (made before them);
// the Firebase export is made here.

/** Texts only the Firebase SDK holds: its package names, its error class, its service hosts. */
const firebaseMarkers = ['@firebase/', 'FirebaseError', 'firestore.googleapis.com'];
/** Texts only the local transport holds. */
const localTransportMarkers = ['"WebSocketTransport"', 'The connection to the backend'];

const root = path.join(__dirname, '..');

function scripts(distDir: string): { name: string; text: string }[] {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, text: fs.readFileSync(path.join(dir, name), 'utf8') }));
}

const found = (text: string, markers: string[]) =>
  markers.filter((marker) => text.includes(marker));

function files(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => entry.name);
}

describe('the local web export', () => {
  const all = () => scripts(backendConfig.distDir);
  const main = () => all().find(({ name }) => name.startsWith('index-'))!;

  test('holds the local transport and no Firebase module', () => {
    const text = all()
      .map((script) => script.text)
      .join('\n');
    expect(found(text, firebaseMarkers)).toEqual([]);
    expect(found(text, localTransportMarkers)).toEqual(localTransportMarkers);
  });

  test.each([
    // a country name of the picker's list; a genre of the table
    ['the country list', 'Alandzkie', 'LoginPhone-'],
    ['the genre table', 'pitiusa', 'genreStyleTable-'],
    // the deck's view; the French and German texts of one key
    ['the signed-in screens', 'home-deck', 'signedInScreens-'],
    ['the French strings', 'Tu es actuellement hors ligne', 'fr-'],
    ['the German strings', 'Hoppla', 'de-'],
  ])('%s loads with its screen, not with the app', (_, marker, bundle) => {
    expect(main().text).not.toContain(marker);
    const holders = all().filter(({ text }) => text.includes(marker));
    expect(holders.map(({ name }) => name.slice(0, bundle.length))).toEqual([bundle]);
  });

  test('holds a brotli and a gzip copy beside each bundle and page', () => {
    const dir = backendConfig.distDir;
    const texts = fs
      .readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((name) => /\.(js|html)$/.test(name));
    expect(texts.length).toBeGreaterThan(0);
    const missing = texts.flatMap((name) =>
      ['.br', '.gz']
        .filter((ending) => !fs.existsSync(path.join(dir, name + ending)))
        .map((ending) => name + ending),
    );
    expect(missing).toEqual([]);
  });

  test('carries the fonts as WOFF2 only', () => {
    const fonts = files(path.join(backendConfig.distDir, 'assets')).filter((name) =>
      /\.(ttf|otf|woff2?)$/.test(name),
    );
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((name) => !name.endsWith('.woff2'))).toEqual([]);
  });
});

describe('a Firebase web export', () => {
  let distDir = '';
  afterAll(() => {
    if (distDir) fs.rmSync(distDir, { recursive: true, force: true });
  });

  test('holds the Firebase SDK and no local transport', async () => {
    distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestry-firebase-export-'));
    await promisify(execFile)(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', distDir],
      { cwd: root, env: { ...process.env, EXPO_PUBLIC_BACKEND: 'firebase' } },
    );
    const text = scripts(distDir)
      .map((script) => script.text)
      .join('\n');
    expect(found(text, firebaseMarkers)).toEqual(firebaseMarkers);
    expect(found(text, localTransportMarkers)).toEqual([]);
  }, 300_000);
});
