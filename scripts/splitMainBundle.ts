/**
 * Cuts the main bundle of a web export into a few scripts at module boundaries, which the page
 * loads in their order, so that the browser compiles them side by side on its background
 * threads instead of one after the other before the app can start:
 *   npx tsx scripts/splitMainBundle.ts [DIR]   (DIR defaults to dist)
 * Run right after `expo export` (and scripts/documentPages.ts), before scripts/precompress.ts.
 * The bundle defines its modules (`__d(...)`, each from the start of a line) and then runs the
 * first ones (`__r(...)`): defining them from several scripts and running them from the last is
 * what one script does. Each part must compile as a script of its own.
 * A bundle of any other shape, one with a source map, or an export already cut is left as it is.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

/** Scripts the main bundle becomes. */
export const mainBundleParts = 3;

const scriptsPath = '/_expo/static/js/web/';
const mainScript =
  /<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]{32}\.js)"([^>]*)><\/script>/g;

export type SplitResult = { parts: string[] } | { skipped: string };

/**
 * Lines cut into `count` runs of about the same length, each run starting where a module's
 * definition starts (a line that opens `__d(` right after one that closes a statement); the
 * lines that run modules stay last.
 */
export function cutLines(lines: string[], count: number): string[][] {
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  const runs: string[][] = [[]];
  let length = 0;
  for (const line of lines) {
    const run = runs[runs.length - 1];
    const starts = line.startsWith('__d(') && run.length > 0 && run[run.length - 1].endsWith(');');
    if (starts && runs.length < count && length >= (total * runs.length) / count) runs.push([line]);
    else run.push(line);
    length += line.length + 1;
  }
  return runs;
}

/** Cuts the main bundle that `dir`'s page loads; answers the new scripts' names, or why not. */
export function splitMainBundle(dir: string, count = mainBundleParts): SplitResult {
  const pagePath = path.join(dir, 'index.html');
  const page = fs.readFileSync(pagePath, 'utf8');
  const tags = [...page.matchAll(mainScript)];
  if (tags.length !== 1) return { skipped: `the page loads ${tags.length} main scripts` };
  const [tag, name, attributes] = tags[0];
  const webDir = path.join(dir, ...scriptsPath.split('/').filter(Boolean));
  const bundlePath = path.join(webDir, name);
  if (fs.existsSync(`${bundlePath}.map`)) return { skipped: 'the bundle has a source map' };
  const text = fs.readFileSync(bundlePath, 'utf8');
  const lines = text.split('\n');
  if (lines.at(-1) === '') lines.pop();
  const firstRun = lines.findIndex((line) => line.startsWith('__r('));
  const shaped =
    firstRun > 0 &&
    lines[0].startsWith('__d(') &&
    lines.slice(firstRun).every((line) => line.startsWith('__r('));
  if (!shaped) return { skipped: 'the bundle does not define its modules first and run them last' };
  const parts = cutLines(lines, count).map((run) => run.join('\n') + '\n');
  if (parts.join('') !== text.replace(/\n?$/, '\n')) return { skipped: 'the cut lost text' };
  for (const part of parts) {
    try {
      new vm.Script(part);
    } catch {
      return { skipped: 'a part is not a script of its own' };
    }
  }
  const names = parts.map((part) => {
    const hash = crypto.createHash('md5').update(part).digest('hex');
    const partName = `index-${hash}.js`;
    fs.writeFileSync(path.join(webDir, partName), part);
    return partName;
  });
  fs.writeFileSync(
    pagePath,
    page.replace(
      tag,
      names
        .map((partName) => `<script src="${scriptsPath}${partName}"${attributes}></script>`)
        .join(''),
    ),
  );
  // The whole bundle, and any compressed copies of it and of the page, are out of date.
  const stale = [`${pagePath}.br`, `${pagePath}.gz`, `${bundlePath}.br`, `${bundlePath}.gz`];
  if (!names.includes(name)) stale.push(bundlePath);
  for (const file of stale) fs.rmSync(file, { force: true });
  return { parts: names };
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const result = splitMainBundle(dir);
  console.log(
    'parts' in result
      ? `Cut the main bundle under ${dir} into ${result.parts.length} scripts`
      : `Left the main bundle under ${dir} whole: ${result.skipped}`,
  );
}
