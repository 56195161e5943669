// The production side, checked here without an emulator: the rules files say the same rows as
// the local table, their shared lists are current, they are well formed as far as a reader
// without Firebase's compiler can tell, every query of the screens has the index it needs, and
// the deploy settings name them. `npm run test:emulator` runs the access cases against them.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { config as appConfig } from '../../src/config';
import { neededIndex, screenQueries, serves } from '../../testing/screenQueries';
import { COPY_SUFFIX, DEFAULT_MAX_BYTES } from '../files/paths';
import { poolEntryGroups } from '../functions/services';
import { PUBLIC_ASSETS, UPLOAD_CONTENT_TYPE } from '../files/rules';
import { rulesFile, withCurrentTables } from './firestoreTables';
import { rules } from './table';

/**
 * This module sits two levels below the repository root, so `read` takes names relative to the
 * root, such as 'storage.rules'.
 */
const root = path.join(__dirname, '..', '..');
const read = (name: string) => readFileSync(path.join(root, name), 'utf8');
/**
 * Read once while the module loads, since the match blocks below are computed before any test
 * runs. A missing rules file therefore fails the whole suite rather than one case.
 */
const firestoreRules = readFileSync(rulesFile, 'utf8');

/** The text without comments and string literals (each string becomes ''). */
function code(text: string): string {
  // Both alternatives sit in one pattern so that whichever starts first wins: a `//` inside a
  // string goes with the string, and a quote inside a comment goes with the comment. For example
  // `x == 'a//b'; // it's` becomes `x == '';` and a trailing space.
  return text.replace(/\/\/[^\n]*|'(?:[^'\\\n]|\\.)*'/g, (m) => (m.startsWith('/') ? '' : "''"));
}

/** Each match block of a rules text: its path, methods and body, in order. */
function matchBlocks(text: string) {
  // Strings and comments go first, because a brace inside one would upset the depth count below.
  const body = code(text);
  const blocks: { path: string; methods: string[]; body: string }[] = [];
  // The global flag makes each search resume just after the last opening brace, not after the
  // block's end. Nested blocks are therefore found too, each outer one before its inner ones.
  const opener = /match\s+(\/\S*)\s*\{/g;
  for (let m = opener.exec(body); m; m = opener.exec(body)) {
    // The opener's own brace is already consumed, so the depth starts at 1. Wildcards such as
    // `{u}` in nested paths open and close again and cancel out.
    let depth = 1;
    let at = opener.lastIndex;
    while (depth > 0 && at < body.length) {
      if (body[at] === '{') depth++;
      if (body[at] === '}') depth--;
      at++;
    }
    const inner = body.slice(opener.lastIndex, at - 1);
    // `allow get, list: if ...` yields 'get' and 'list'. An outer block also collects the methods
    // of the blocks nested in it, as its body contains their text.
    const methods = [...inner.matchAll(/allow\s+([a-z,\s]+):/g)].flatMap((a) =>
      a[1].split(',').map((method) => method.trim()),
    );
    blocks.push({ path: m[1], methods, body: inner });
  }
  return blocks;
}

/**
 * Wildcard names may differ between the two sides: `/users/{u}/limits/{d}` and
 * `/users/{uid}/limits/{doc}` both become `/users/{}/limits/{}`.
 */
const normalize = (pattern: string) => pattern.replace(/\{[^}]*\}/g, '{}');
/**
 * The wrapper around all documents is dropped: it matches no row of the table, and its body would
 * count the methods of every block inside it.
 */
const documentBlocks = matchBlocks(firestoreRules).filter(
  (block) => block.path !== '/databases/{database}/documents',
);

describe('firestore.rules', () => {
  test('has one match block per row of the local table, in its order, allowing the same operations', () => {
    // A row allows an operation when it has a predicate for it. Filtering one fixed list on both
    // sides makes the order within an `allow` statement irrelevant.
    const local = rules.map((rule) => ({
      path: normalize(`/${rule.pattern}`),
      methods: (['get', 'list', 'create', 'update', 'delete'] as const).filter((m) => rule[m]),
    }));
    const production = documentBlocks.map((block) => ({
      path: normalize(block.path),
      methods: ['get', 'list', 'create', 'update', 'delete'].filter((m) =>
        block.methods.includes(m),
      ),
    }));
    // Arrays compare by position, so a row that is added, missing or moved fails here, even if its
    // operations are right.
    expect(production).toEqual(local);
    // Only the five operations are named: a `read` or `write` would widen a row unseen.
    for (const block of documentBlocks)
      expect([
        block.path,
        block.methods.filter((m) => !['get', 'list', 'create', 'update', 'delete'].includes(m)),
      ]).toEqual([block.path, []]);
  });

  test('holds the lists of the local modules as they are now', () => {
    // Comparing to a boolean keeps a failure short instead of printing the whole file. Changing
    // `maxPlayTracks` in home.ts, for instance, fails this until the section is written again with
    // `--write`; missing markers throw.
    expect(withCurrentTables(firestoreRules) === firestoreRules).toBe(true);
  });

  test('is well formed: balanced, every function called is defined and every one defined is used', () => {
    const body = code(firestoreRules);
    const pairs: Record<string, string> = { ')': '(', ']': '[', '}': '{' };
    const stack: string[] = [];
    for (const ch of body) {
      // A closing bracket with nothing open pops undefined and fails as well; openers left over
      // are caught after the loop.
      if ('([{'.includes(ch)) stack.push(ch);
      else if (ch in pairs) expect(stack.pop()).toBe(pairs[ch]);
    }
    expect(stack).toEqual([]);

    const defined = [...body.matchAll(/function\s+(\w+)\s*\(/g)].map((m) => m[1]);
    expect(new Set(defined).size).toBe(defined.length);
    const builtins = ['getAfter', 'existsAfter', 'get', 'exists', 'path', 'string', 'int', 'float'];
    // The lookbehind skips method calls: in `keys.hasOnly(x)` the dot rules out `hasOnly`, and the
    // word character before it rules out a match starting at `asOnly`. Keywords such as `if (`
    // look like calls and are filtered out.
    const called = [...body.matchAll(/(?<![.\w])(\w+)\s*\(/g)]
      .map((m) => m[1])
      .filter((name) => !['function', 'if', 'match', 'return'].includes(name));
    expect(called.filter((name) => !defined.includes(name) && !builtins.includes(name))).toEqual(
      [],
    );
    // The definition itself matches this pattern, so a function that is called somewhere counts at
    // least 2. That also means the match is not null for a defined name.
    const uses = (name: string) => body.match(new RegExp(`(?<![\\w.])${name}\\s*\\(`, 'g'))!.length;
    expect(defined.filter((name) => uses(name) < 2)).toEqual([]);
    // Every condition ends its statement.
    for (const block of documentBlocks)
      expect([
        block.path,
        block.body
          .split(/allow\s/)
          .slice(1)
          .every((s) => s.trim().endsWith(';')),
      ]).toEqual([block.path, true]);
  });

  test('names the official account the app is built with', () => {
    // This searches the raw text, as `code` would have blanked the uid. The rules cannot import
    // the app's config, so the two copies are compared here.
    expect(firestoreRules).toMatch(
      new RegExp(`function officialUid\\(\\) \\{\\s*return '${appConfig.officialUid}';`),
    );
  });
});

describe('storage.rules', () => {
  const storageRules = read('storage.rules');

  test('keeps the local file rules: the public assets, the upload type and size, the copies', () => {
    const assets = /match \/\{asset\} \{[\s\S]*?asset in \[([\s\S]*?)\]/.exec(storageRules)![1];
    // Order does not matter, so both sides are sorted; the spread keeps `sort` from reordering the
    // shared list in place.
    expect([...assets.matchAll(/'([^']+)'/g)].map((m) => m[1]).sort()).toEqual(
      [...PUBLIC_ASSETS].sort(),
    );
    expect(storageRules).toContain(`request.resource.contentType == '${UPLOAD_CONTENT_TYPE}'`);
    // The local limit is pinned to the same product the rules spell out, 10485760 bytes, so
    // changing either one alone fails.
    expect(DEFAULT_MAX_BYTES).toBe(10 * 1024 * 1024);
    expect(storageRules).toContain('request.resource.size <= 10 * 1024 * 1024');
    expect(storageRules).toContain(`!request.resource.name.matches('.*${COPY_SUFFIX}$')`);
    expect(storageRules).toContain('&& hasPlainSegments(request.resource.name)');
    expect(storageRules).toMatch(
      /function isOwnedFolder\(folder\) \{\s*return folder in \['usersPics', 'createdEvents'\];/,
    );
  });
});

describe('firestore.indexes.json', () => {
  const declared = JSON.parse(read('firestore.indexes.json'));
  const queries = screenQueries();

  test('the code yields the screens’ queries', () => {
    // A reading that found nothing would let every index check below pass.
    expect(queries.filter((q) => neededIndex(q.clauses)).length).toBeGreaterThan(0);
  });

  test('serves every query of the screens that needs a composite index', () => {
    // Gaps are collected rather than thrown at the first one, so a single run lists them all.
    const missing: string[] = [];
    for (const q of queries) {
      const needed = neededIndex(q.clauses);
      if (!needed) continue;
      // A '?' among the names, or no known collections, is reported as a gap, since no index could
      // be checked for such a query.
      const named = [...needed.eq, needed.array ?? '', ...needed.order.map((o) => o.fieldPath)];
      if (!q.collections || named.includes('?')) {
        missing.push(`${q.site}: the code does not say which collection or fields it queries`);
        continue;
      }
      // A query that runs on several collections needs a matching index in each of them.
      for (const group of q.collections)
        if (!declared.indexes.some((i: any) => i.collectionGroup === group && serves(i, needed)))
          missing.push(`${q.site} on ${group}: ${JSON.stringify(needed)}`);
    }
    expect(missing).toEqual([]);
  });

  test('exempts from indexing only fields that no query of the screens names', () => {
    // An override with an empty list turns off the field's automatic indexes, so a query that
    // filters or sorts on it would fail. The `uid` overrides keep theirs and have their own test
    // below.
    for (const override of declared.fieldOverrides.filter((o: any) => o.fieldPath !== 'uid')) {
      expect(override.indexes).toEqual([]);
      const users = queries.filter(
        (q) =>
          (q.collections ?? []).includes(override.collectionGroup) &&
          q.clauses.some((c) => c.field === override.fieldPath),
      );
      expect([override.fieldPath, users.map((q) => q.site)]).toEqual([override.fieldPath, []]);
    }
  });

  test('each partition answers the collection-group lookup of pool entries by uid', () => {
    const uidOverrides = declared.fieldOverrides.filter((o: any) => o.fieldPath === 'uid');
    // Duplicates survive the sort, so each group must have exactly one override.
    expect(uidOverrides.map((o: any) => o.collectionGroup).sort()).toEqual(
      [...poolEntryGroups].sort(),
    );
    for (const override of uidOverrides) {
      // An override replaces the automatic indexes of its field: those stay, beside the group one.
      expect(override.indexes).toEqual(
        expect.arrayContaining([
          { order: 'ASCENDING', queryScope: 'COLLECTION' },
          { order: 'DESCENDING', queryScope: 'COLLECTION' },
          { arrayConfig: 'CONTAINS', queryScope: 'COLLECTION' },
          { order: 'ASCENDING', queryScope: 'COLLECTION_GROUP' },
        ]),
      );
    }
  });
});

describe('deploy settings', () => {
  test('firebase.json names the rules, the indexes, the functions and the web export; .firebaserc a placeholder', () => {
    const settings = JSON.parse(read('firebase.json'));
    expect(settings.firestore).toEqual({
      rules: 'firestore.rules',
      indexes: 'firestore.indexes.json',
    });
    expect(settings.storage).toEqual({ rules: 'storage.rules' });
    expect(settings.hosting.public).toBe('dist');
    // "/terms" answers terms.html, which the export holds: a file is served before any rewrite.
    expect(settings.hosting.cleanUrls).toBe(true);
    // The functions' source, and their routes ahead of the web app's catch-all.
    expect(settings.functions.source).toBe('functions');
    // Hosting applies the first rewrite that matches, so the order is part of the check: `/l/abc`
    // reaches the function, while a path matched by neither earlier pattern falls through to the
    // app's page.
    expect(
      settings.hosting.rewrites.map((r: any) => [
        r.source,
        r.function?.functionId ?? r.destination,
      ]),
    ).toEqual([
      ['/functions/**', 'api'],
      ['/l/**', 'api'],
      ['**', '/index.html'],
    ]);
    expect(JSON.parse(read('.firebaserc')).projects.default).toBe('your-firebase-project-id');
  });
});
