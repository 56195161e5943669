/*
 * Builds a small fake web export in a temporary directory, cuts its bundle, and checks both the
 * files left on disk and what the scripts do when run. The page and the bundle are generated here;
 * a tiny module system in a `vm` context runs scripts and gives back the order in which their
 * modules ran. Each test gets a new directory, since cutting changes the export in place.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { splitMainBundle } from './splitMainBundle';

/**
 * The cutter recognises the bundle by `index-`, 32 hexadecimal digits and `.js`; thirty-two times
 * the letter a fits.
 */
const bundleName = `index-${'a'.repeat(32)}.js`;
/**
 * Neither name starts with `index-`, so these tags must come through the cut unchanged.
 */
const otherTags =
  '<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script>' +
  '<script src="/_expo/static/js/web/__common-2.js" defer></script>';
const page = `<!DOCTYPE html><html><body><div id="root"></div>${otherTags}<script src="/_expo/static/js/web/${bundleName}" defer></script>\n</body></html>`;

/** A bundle of the export's shape: modules that log as they run, one over several lines. */
function bundle(): string {
  // Module 0 requires 1, 1 requires 2 and so on to 11, so a single `__r(0)` logs 0 to 11. Module 5
  // spans four lines, which catches a cut made at a plain line break.
  const modules = Array.from({ length: 12 }, (_, id) => {
    const body =
      id === 5
        ? `/**\n * @license a library's notice\n */\nlog.push(${id});r(${id + 1})`
        : `log.push(${id});${id < 11 ? `r(${id + 1})` : ''}`;
    return `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);`;
  });
  return [...modules, '__r(0);'].join('\n');
}

/** A minimal module system: `__d` keeps a factory, `__r` runs it once. */
function run(scripts: string[]): number[] {
  const context = vm.createContext({ log: [] as number[] });
  vm.runInContext(
    'var f={},done={};function __r(id){if(done[id])return;done[id]=1;f[id](0,__r)}' +
      'function __d(factory,id){f[id]=factory}',
    context,
  );
  // Scripts are compiled one by one but share one context, as script tags share a page's globals.
  for (const script of scripts) vm.runInContext(script, context);
  return context.log as number[];
}

describe('cutting the main bundle', () => {
  let dir = '';
  let webDir = '';
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestry-split-'));
    webDir = path.join(dir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(webDir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), page);
    fs.writeFileSync(path.join(webDir, bundleName), bundle());
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('the page loads the parts in order in place of the bundle, and they run as it did', () => {
    for (const copy of ['index.html.br', `_expo/static/js/web/${bundleName}.gz`])
      fs.writeFileSync(path.join(dir, copy), 'stale');
    const result = splitMainBundle(dir, 3);
    if (!('parts' in result)) throw new Error(result.skipped);
    expect(result.parts).toHaveLength(3);
    const tags = result.parts
      .map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`)
      .join('');
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(
      page.replace(/<script src="[^"]*index-a+\.js" defer><\/script>/, tags),
    );
    const parts = result.parts.map((name) => fs.readFileSync(path.join(webDir, name), 'utf8'));
    // `bundle()` has no final newline, while the cutter ends each part with one, hence the extra
    // newline here.
    expect(parts.join('')).toBe(`${bundle()}\n`);
    // Only the last part runs modules; each part ends with a whole module.
    expect(parts.slice(0, -1).every((part) => !part.includes('__r(0)'))).toBe(true);
    expect(run(parts)).toEqual(run([bundle()]));
    expect(run(parts)).toEqual(Array.from({ length: 12 }, (_, id) => id));
    // The bundle and the copies that no longer match are gone; the next copies are written after.
    expect(fs.readdirSync(webDir).sort()).toEqual([...result.parts].sort());
    expect(fs.existsSync(path.join(dir, 'index.html.br'))).toBe(false);
  });

  test.each([
    ['an export cut already', () => splitMainBundle(dir, 3), 'the page loads 3 main scripts'],
    [
      'a bundle with a source map',
      () => fs.writeFileSync(path.join(webDir, `${bundleName}.map`), '{}'),
      'the bundle has a source map',
    ],
    [
      'a bundle of another shape',
      () => fs.writeFileSync(path.join(webDir, bundleName), `var x = 1;\n${bundle()}`),
      'the bundle does not define its modules first and run them last',
    ],
  ])('%s is left as it is', (_, before, reason) => {
    before();
    // Read after `before`, so the comparison covers just the refused call and not the setup, which
    // in the first case is itself a cut.
    const pageBefore = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const filesBefore = fs.readdirSync(webDir).sort();
    expect(splitMainBundle(dir, 3)).toEqual({ skipped: reason });
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(pageBefore);
    expect(fs.readdirSync(webDir).sort()).toEqual(filesBefore);
  });
});
