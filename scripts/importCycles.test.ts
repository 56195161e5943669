// The loop finder on small trees: what closes a loop at run time, and what does not.

import { importGraph, importLoops } from './importCycles';

/**
 * Turns a few source texts into an import graph in memory and compares the loops found in it with
 * the expected ones. Placing each name under /p/ gives the absolute paths that relative imports
 * resolve to, so no file is read from disk.
 */
const tree = (files: Record<string, string>) =>
  importLoops(
    importGraph(new Map(Object.entries(files).map(([name, text]) => [`/p/${name}`, text]))),
  );

describe('import loops', () => {
  // The expected paths are in sorted order because importLoops sorts each loop. In the platform
  // variant case './b' leads to both b.ts and b.web.ts, but only b.web.ts imports a.ts back, so
  // b.ts stays out of the loop.
  it.each([
    [
      'two modules importing each other',
      { 'a.ts': "import { b } from './b';", 'b.ts': "import { a } from './a';" },
      [['/p/a.ts', '/p/b.ts']],
    ],
    [
      'a loop through a re-export, a lazy import and a folder index',
      {
        'a.ts': "export { b } from './b';",
        'b.ts': "const c = () => import('./c');",
        'c/index.ts': "const a = require('../a');",
      },
      [['/p/a.ts', '/p/b.ts', '/p/c/index.ts']],
    ],
    [
      'a loop through one platform variant',
      { 'a.ts': "import { b } from './b';", 'b.web.ts': "import { a } from './a';", 'b.ts': '' },
      [['/p/a.ts', '/p/b.web.ts']],
    ],
    [
      'a way back that brings only types',
      {
        'a.ts': "import { b } from './b';",
        'b.ts':
          "import type { A } from './a';\nimport { type B } from './a';\nexport type { C } from './a';",
      },
      [],
    ],
    [
      'packages and a module importing itself',
      { 'a.ts': "import React from 'react';\nimport { a } from './a';" },
      [],
    ],
  ])('%s', (_name, files, loops) => {
    expect(tree(files)).toEqual(loops);
  });
});
