// What the web export carries: one backend's drivers, the tables of single screens in bundles of
// their own, and fonts as WOFF2. The local export is the one the journeys run (made before them);
// the Firebase export is made here.

import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { backendConfig } from '../backend/config';
import { documentPage } from '../backend/documents';
import { documentNames } from '../scripts/documentPages';
import { mainBundleParts } from '../scripts/splitMainBundle';

/** Texts only the Firebase SDK holds: its package names, its error class, its service hosts. */
const firebaseMarkers = ['@firebase/', 'FirebaseError', 'firestore.googleapis.com'];
/** Pushes on the web: the JS SDK's messaging (its service worker's default address). */
const webPushMarkers = ['firebase-messaging-sw'];
/** Pushes on a phone: the native push kit's module. */
const nativePushMarkers = ['NativeRNFBTurboMessaging'];
/** Texts only the local transport holds. */
const localTransportMarkers = ['"WebSocketTransport"', 'The connection to the backend'];
/** Texts only web modules hold: the DOM renderer, react-native-web's style sheet, the web fonts. */
const webOnlyMarkers = ['__reactFiber$', 'react-native-stylesheet', '@font-face'];

const root = path.join(__dirname, '..');

function scripts(distDir: string, platform = 'web'): { name: string; text: string }[] {
  const dir = path.join(distDir, '_expo', 'static', 'js', platform);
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
  /** What the page loads before the app runs: the runtime, the common modules, the main parts. */
  const firstLoad = () => {
    const page = fs.readFileSync(path.join(backendConfig.distDir, 'index.html'), 'utf8');
    const names = [...page.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map(
      (tag) => tag[1],
    );
    const byName = new Map(all().map((script) => [script.name, script]));
    return names.map((name) => byName.get(name)!);
  };

  test('holds the local transport and no Firebase module', () => {
    const text = all()
      .map((script) => script.text)
      .join('\n');
    expect(found(text, firebaseMarkers)).toEqual([]);
    expect(found(text, [...webPushMarkers, ...nativePushMarkers])).toEqual([]);
    expect(found(text, localTransportMarkers)).toEqual(localTransportMarkers);
    // The markers the native bundles must not hold are there to be found.
    expect(found(text, webOnlyMarkers)).toEqual(webOnlyMarkers);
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
    expect(firstLoad().filter(({ text }) => text.includes(marker))).toEqual([]);
    const holders = all().filter(({ text }) => text.includes(marker));
    expect(holders.map(({ name }) => name.slice(0, bundle.length))).toEqual([bundle]);
  });

  test('loads the main bundle cut into parts, which the page loads in their order', () => {
    const main = firstLoad().filter(({ name }) => name.startsWith('index-'));
    expect(main.map(({ name }) => name)).toHaveLength(mainBundleParts);
    // The modules are defined across the parts; only the last one runs them.
    expect(main.map(({ text }) => text.startsWith('__d('))).toEqual(main.map(() => true));
    expect(main.map(({ text }) => /^__r\(/m.test(text))).toEqual(
      main.map((_, at) => at === main.length - 1),
    );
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

  test('holds the three document pages, as the local backend serves them', () => {
    for (const name of documentNames) {
      const page = fs.readFileSync(path.join(backendConfig.distDir, `${name}.html`), 'utf8');
      expect(page).toBe(documentPage(name));
    }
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

  test('holds the Firebase SDK with its web pushes, no native kit and no local transport', async () => {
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
    expect(found(text, webPushMarkers)).toEqual(webPushMarkers);
    expect(found(text, nativePushMarkers)).toEqual([]);
    expect(found(text, localTransportMarkers)).toEqual([]);
  }, 300_000);
});

const exportNative = (outputDir: string, backend: 'local' | 'firebase') =>
  promisify(execFile)(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      // Plain scripts, not Hermes bytecode: the same modules, and their texts can be searched.
      '--no-bytecode',
      '--output-dir',
      outputDir,
    ],
    { cwd: root, env: { ...process.env, EXPO_PUBLIC_BACKEND: backend } },
  );

describe('the native exports', () => {
  // `npm test` exports both builds for both phones before the journeys, side by side, into the
  // folder it names here; run alone, this file exports them itself.
  let dir = process.env.KESTRY_NATIVE_EXPORTS ?? '';
  let own = false;
  beforeAll(async () => {
    if (dir) return;
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestry-native-exports-'));
    own = true;
    await Promise.all([
      exportNative(path.join(dir, 'local'), 'local'),
      exportNative(path.join(dir, 'firebase'), 'firebase'),
    ]);
  }, 300_000);
  afterAll(() => {
    if (own) fs.rmSync(dir, { recursive: true, force: true });
  });

  const text = (build: string, platform: string) =>
    scripts(path.join(dir, build), platform)
      .map((script) => script.text)
      .join('\n');

  test.each([
    ['android', 'local', [], [], localTransportMarkers],
    ['ios', 'local', [], [], localTransportMarkers],
    ['android', 'firebase', firebaseMarkers, nativePushMarkers, []],
    ['ios', 'firebase', firebaseMarkers, nativePushMarkers, []],
  ])(
    'the %s bundle of the %s build holds its own drivers only',
    (platform, build, fb, push, local) => {
      const bundle = text(build, platform);
      expect(found(bundle, firebaseMarkers)).toEqual(fb);
      // Pushes go through the native kit; the JS SDK's messaging works in browsers only.
      expect(found(bundle, nativePushMarkers)).toEqual(push);
      expect(found(bundle, webPushMarkers)).toEqual([]);
      expect(found(bundle, localTransportMarkers)).toEqual(local);
      expect(found(bundle, webOnlyMarkers)).toEqual([]);
    },
  );

  test('come from the JavaScript alone: no native project folder is in the repository', () => {
    for (const folder of ['android', 'ios'])
      expect([folder, fs.existsSync(path.join(root, folder))]).toEqual([folder, false]);
  });
});
