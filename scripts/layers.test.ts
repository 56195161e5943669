// The layer rules are only worth having if they fire: each forbidden import below must be
// reported, and each allowed one must pass.

import { ESLint } from 'eslint';
import fs from 'node:fs';
import path from 'node:path';

import { resolveRelative, runtimeImports, sourceFiles } from './importCycles';

/**
 * Tests the layering in two ways. The first suite lints short pieces of code with the project's
 * ESLint config, as if each stood in the file its case names, and compares the layer rules that
 * report. The second reads the real sources under src and follows their run-time imports, using
 * the helpers of importCycles, to see what the features' front doors lead to.
 */
const root = path.resolve(__dirname, '..');
// The config is handed over as a module: ESLint's own loader imports it dynamically, which Jest's
// module system does not allow.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
  overrideConfig: require('../eslint.config.js'),
});

/**
 * The path tells ESLint which folder's rules apply and where relative imports start; the code
 * comes from the string, so the file need not exist. One text gives one result. A message that
 * belongs to no rule, such as a syntax error, is answered by its text.
 */
async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

/**
 * Each case holds its name, the file the code pretends to be in, the code, and the rule that must
 * report it, or null when it is allowed. The file matters as much as the import: '../home' is
 * allowed from src/discover but refused from src/music. The path rule passes over imports it
 * cannot resolve, so a forbidden case has to name a module that exists; moving that module means
 * updating the case.
 */
const cases: [string, string, string, string | null][] = [
  [
    'kit uses a feature',
    'src/kit/x.ts',
    "import { Login } from '../signin/Login';",
    'import/no-restricted-paths',
  ],
  [
    'platform uses app/',
    'src/platform/x.ts',
    "import { TabNav } from '../app/TabNav';",
    'import/no-restricted-paths',
  ],
  [
    'shared state uses a feature',
    'src/shared/x.ts',
    "import { Login } from '../signin/Login';",
    'import/no-restricted-paths',
  ],
  [
    'platform uses the shared state',
    'src/platform/x.ts',
    "import { navigationRef } from '../shared/navigationRef';",
    'import/no-restricted-paths',
  ],
  [
    'the shared state uses kit/',
    'src/shared/x.ts',
    "import { colors } from '../kit/colors';",
    'import/no-restricted-paths',
  ],
  [
    'a feature uses a feature after it in the order of folders',
    'src/music/x.ts',
    "import { CardStack } from '../home';",
    'import/no-restricted-paths',
  ],
  [
    'the profile index uses a feature',
    'src/profileIndex/x.ts',
    "import { Deezer } from '../music/Deezer';",
    'import/no-restricted-paths',
  ],
  [
    'a feature uses a feature before it',
    'src/home/x.ts',
    "import { Deezer } from '../music';",
    null,
  ],
  [
    "a feature reaches past another's front door",
    'src/discover/x.ts',
    "import { CardStack } from '../home/CardStack';",
    'import/no-restricted-paths',
  ],
  [
    "app/ reaches past a feature's front door",
    'src/app/x.ts',
    "import { CardStack } from '../home/CardStack';",
    'import/no-restricted-paths',
  ],
  [
    "a feature uses another's front door",
    'src/discover/x.ts',
    "import { CardStack } from '../home';",
    null,
  ],
  [
    'the route tables import a screen by its file',
    'src/app/routes.ts',
    "import { HomeArray } from '../home/HomeArray';",
    null,
  ],
  [
    'a feature uses app/',
    'src/signin/x.ts',
    "import { TabNav } from '../app/TabNav';",
    'import/no-restricted-paths',
  ],
  [
    'the app uses the backend',
    'src/signin/x.ts',
    "import { startBackend } from '../../backend/core';",
    'import/no-restricted-paths',
  ],
  [
    'the app uses the harness',
    'src/kit/x.ts',
    "import { startTestBackend } from '../../testing/harness';",
    'import/no-restricted-paths',
  ],
  [
    'the alert of the interface kit',
    'src/signin/x.ts',
    "import { Alert } from 'react-native';",
    'no-restricted-imports',
  ],
  [
    'a feature uses the kit and the shared state',
    'src/signin/x.ts',
    "import { colors } from '../kit/colors';\nimport { navigationRef } from '../shared/navigationRef';",
    null,
  ],
  ['app/ assembles the features', 'src/app/x.ts', "import { isValidUid } from '../signin';", null],
  [
    'a server function uses the local store',
    'backend/functions/x.ts',
    "import { Store } from '../store';",
    'import/no-restricted-paths',
  ],
  [
    'a server function uses its seam and the value modules',
    'backend/functions/x.ts',
    "import type { Services } from './services';\nimport { Timestamp } from '../store/values';",
    null,
  ],
  [
    'a test uses the harness',
    'src/signin/x.test.ts',
    "import { startTestBackend } from '../../testing/harness';",
    null,
  ],
];

describe('layer rules', () => {
  jest.setTimeout(60_000);

  it.each(cases)('%s', async (_name, file, code, rule) => {
    const found = await problems(file, `${code}\n`);
    // Other rules may also report such tiny samples, for instance for an unused import, and those
    // findings do not count here.
    const layered = found.filter(
      (id) => id === 'import/no-restricted-paths' || id === 'no-restricted-imports',
    );
    // Compares the whole list, so a forbidden import must be reported exactly once and by the
    // expected rule.
    expect(layered).toEqual(rule ? [rule] : []);
  });
});

describe('front doors', () => {
  // A screen the route tables load on demand stays out of every other bundle only while no front
  // door hands it on.
  const known = new Set(sourceFiles(path.join(root, 'src')));
  // Goes one step only, to the project files that a file imports directly. Type-only imports and
  // packages drop out, while lazy imports and each platform variant count. The paths in known are
  // absolute because root is, which is what resolveRelative looks up.
  const modulesOf = (file: string) =>
    runtimeImports(file, fs.readFileSync(file, 'utf8')).flatMap((name) =>
      resolveRelative(file, name, known),
    );

  it('hand on no screen of the route tables', () => {
    const tables = ['routes.ts', 'tabRoutes.ts', 'signedInScreens.ts'];
    // The tables also import modules of app/ itself, which are not screens and are left out.
    const screens = new Set(
      tables
        .flatMap((table) => modulesOf(path.join(root, 'src', 'app', table)))
        .filter((file) => !file.includes(`${path.sep}app${path.sep}`)),
    );
    // Keeps the test from passing on nothing: if the tables' imports stopped resolving, the set
    // would be empty and no door could be found handing on a screen.
    expect(screens.size).toBeGreaterThan(20);
    // Matches doors directly inside a folder of src: src/home/index.ts is one, an index.ts a
    // folder deeper is not.
    const doors = [...known].filter((file) => /src\/[a-zA-Z]+\/(index|views)\.ts$/.test(file));
    const handedOn = doors.flatMap((door) => modulesOf(door).filter((file) => screens.has(file)));
    expect(handedOn.map((file) => path.relative(root, file))).toEqual([]);
  });

  // The rules and data modules of a feature take another's offer from its index.ts, and the deck's
  // rules run under Node in the bench: what index.ts loads draws nothing of a feature.
  it('load no drawn piece of a feature through index.ts', () => {
    // Gathers the findings of all doors before the check, so that one failing run lists every one
    // of them.
    const drawn: string[] = [];
    for (const door of [...known].filter((file) => /src\/[a-zA-Z]+\/index\.ts$/.test(file))) {
      // Each door gets its own walk through everything it loads, directly or not. A file can be
      // put on the stack several times before its turn comes; skipping those already seen also
      // ends the walk when modules import each other in a loop.
      const seen = new Set<string>();
      const stack = [door];
      while (stack.length > 0) {
        const file = stack.pop()!;
        if (seen.has(file)) continue;
        seen.add(file);
        stack.push(...modulesOf(file));
      }
      // A .tsx file counts as drawn unless it lies in kit, platform or shared. Those files are
      // still walked through, so a feature's piece reached by way of them is found too.
      const inFeatures = [...seen].filter(
        (file) => file.endsWith('.tsx') && !/src\/(kit|platform|shared)\//.test(file),
      );
      drawn.push(
        ...inFeatures.map(
          (file) => `${path.relative(root, door)} loads ${path.relative(root, file)}`,
        ),
      );
    }
    expect(drawn).toEqual([]);
  });
});
