// Import loops between the project's own modules, found in one pass over the whole tree: every
// file is parsed once and the loops are the strongly connected parts of the import graph. Lint's
// per-file cycle rule walked the graph again from each file and took most of lint's time.
//
// Imports that only bring types vanish at build time and cannot make a loop at run time, so they
// are left out; `import()` and `require()` count. A relative import counts towards every file it
// can resolve to (the platform and driver variants too), since each build takes one of them.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const sourceExtensions = ['.ts', '.tsx', '.js', '.jsx', '.cjs', '.mjs'];
const variants = ['', '.android', '.ios', '.web', '.native', '.firebase', '.local'];
const skippedFolders = new Set(['node_modules', 'dist', '.data', '.expo', 'artifacts', 'coverage']);

/** Every source file under `root`, outside the generated and installed folders. */
export function sourceFiles(root: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.') && entry.name !== '.') continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!skippedFolders.has(entry.name)) walk(full);
      } else if (sourceExtensions.some((ext) => entry.name.endsWith(ext))) {
        if (!entry.name.endsWith('.d.ts')) found.push(full);
      }
    }
  };
  walk(root);
  return found.sort();
}

function typeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false; // a bare `import './x'` runs the module
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  return (
    !!bindings &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

function typeOnlyExport(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    !!clause &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((element) => element.isTypeOnly)
  );
}

/** The module names a file imports at run time. */
export function runtimeImports(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const names: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      if (!typeOnlyImport(node) && ts.isStringLiteral(node.moduleSpecifier)) {
        names.push(node.moduleSpecifier.text);
      }
      return;
    }
    if (ts.isExportDeclaration(node)) {
      if (
        !typeOnlyExport(node) &&
        node.moduleSpecifier &&
        ts.isStringLiteral(node.moduleSpecifier)
      ) {
        names.push(node.moduleSpecifier.text);
      }
      return;
    }
    if (ts.isCallExpression(node) && node.arguments.length === 1) {
      const [argument] = node.arguments;
      const dynamic = node.expression.kind === ts.SyntaxKind.ImportKeyword;
      const required = ts.isIdentifier(node.expression) && node.expression.text === 'require';
      if ((dynamic || required) && ts.isStringLiteralLike(argument)) names.push(argument.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** The project files a relative module name can stand for, seen from `fromFile`. */
export function resolveRelative(fromFile: string, name: string, known: Set<string>): string[] {
  if (!name.startsWith('.')) return [];
  const base = path.resolve(path.dirname(fromFile), name);
  if (known.has(base)) return [base];
  const stems = [base, path.join(base, 'index')];
  for (const stem of stems) {
    const hits: string[] = [];
    for (const variant of variants) {
      for (const ext of sourceExtensions) {
        if (known.has(stem + variant + ext)) hits.push(stem + variant + ext);
      }
    }
    if (hits.length > 0) return hits;
  }
  return [];
}

export type ImportGraph = Map<string, string[]>;

/** The run-time import graph of `files`, given as file name to text. */
export function importGraph(files: Map<string, string>): ImportGraph {
  const known = new Set(files.keys());
  const graph: ImportGraph = new Map();
  for (const [file, text] of files) {
    const targets = runtimeImports(file, text).flatMap((name) =>
      resolveRelative(file, name, known),
    );
    graph.set(
      file,
      [...new Set(targets)].filter((target) => target !== file),
    );
  }
  return graph;
}

/**
 * The loops of a graph: each strongly connected part of more than one file, sorted, largest
 * first (Tarjan's algorithm, kept iterative so that a long chain of imports cannot overflow).
 */
export function importLoops(graph: ImportGraph): string[][] {
  let counter = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const loops: string[][] = [];
  for (const start of graph.keys()) {
    if (order.has(start)) continue;
    const work: [string, number][] = [[start, 0]];
    order.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, next] = frame;
      const targets = graph.get(node) ?? [];
      if (next < targets.length) {
        frame[1]++;
        const target = targets[next];
        if (!graph.has(target)) continue;
        if (!order.has(target)) {
          order.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node)!, order.get(target)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent)!, low.get(node)!));
      }
      if (low.get(node) === order.get(node)) {
        const part: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          part.push(member);
        } while (member !== node);
        if (part.length > 1) loops.push(part.sort());
      }
    }
  }
  return loops.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]));
}

/** The loops among the project's files under `root`, with names relative to it. */
export function projectLoops(root: string): string[][] {
  const files = new Map(sourceFiles(root).map((file) => [file, fs.readFileSync(file, 'utf8')]));
  return importLoops(importGraph(files)).map((loop) =>
    loop.map((file) => path.relative(root, file)),
  );
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  const loops = projectLoops(root);
  for (const loop of loops) {
    console.error(`These modules import each other in a loop:\n  ${loop.join('\n  ')}`);
  }
  if (loops.length > 0) process.exit(1);
  console.log('no import loops');
}
