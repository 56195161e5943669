// The queries the screens make, read from the app's code: every `query(...)` call outside the
// platform drivers, with the collection it runs on and its filters and orders. Clauses added
// under a condition (`if (q.styles) clauses.unshift(where(...))`) give one variant of the query
// per shape of the argument the function's callers pass. The composite index each variant
// needs follows Firestore's planner: equality and array filters merge on their own, but any of
// them combined with an order or a range, or two orders, need one.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { partitions } from '../src/profileIndex/partitions';

/**
 * `field` is null when the code names the field by something other than a plain string; an
 * operator that cannot be read becomes "?".
 */
export type Clause =
  | { kind: 'where'; field: string | null; op: string }
  | { kind: 'orderBy'; field: string | null; direction: 'asc' | 'desc' };

/**
 * One entry stands for one variant, so a call with conditional clauses appears several times under
 * the same `site`.
 */
export type ScreenQuery = {
  /** Where the query is, as file:line. */
  site: string;
  /** The collection ids it may run on; null when the code does not say (a helper's result). */
  collections: string[] | null;
  clauses: Clause[];
};

export type IndexField = {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: 'CONTAINS';
};
/**
 * `eq` holds distinct fields whose order does not matter, while the sequence and directions in
 * `order` do.
 */
export type NeededIndex = { eq: string[]; array: string | null; order: IndexField[] };

/** What the code's names for a collection id range over. */
const idDomains: Record<string, readonly string[]> = {
  partition: partitions,
  bucket: partitions,
  mode: ['dates', 'friends'],
  box: ['isPending', 'isSent'],
};

const root = path.join(__dirname, '..', 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === 'platform' || entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Reads a quoted string or a backtick string without substitutions; a variable or any other
 * expression gives null, as nothing is evaluated.
 */
const text = (node: ts.Node | undefined): string | null =>
  node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : null;

/**
 * Both `where(...)` and `db.where(...)` give "where"; a call on any other kind of expression gives
 * null.
 */
const calleeName = (call: ts.CallExpression): string | null => {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return null;
};

/** The collection ids a `collection(db, ...)` expression names. */
function collectionIds(node: ts.Expression): string[] | null {
  if (!ts.isCallExpression(node) || calleeName(node) !== 'collection') return null;
  // The last path segment is the collection id: `collection(db, 'users', uid, 'photos')` gives
  // "photos".
  const last = node.arguments[node.arguments.length - 1];
  const literal = text(last);
  if (literal !== null) return [literal];
  // A variable is resolved purely by its name, so one that holds a collection id needs an entry in
  // `idDomains`; without it the result is null.
  if (ts.isIdentifier(last)) return (idDomains[last.text] as string[]) ?? null;
  // With one substitution the name is spelled out per value: `${mode}Likes` gives "datesLikes" and
  // "friendsLikes".
  if (ts.isTemplateExpression(last) && last.templateSpans.length === 1) {
    const span = last.templateSpans[0];
    const domain = ts.isIdentifier(span.expression) ? idDomains[span.expression.text] : undefined;
    return domain ? domain.map((v) => last.head.text + v + span.literal.text) : null;
  }
  return null;
}

/**
 * Null means that the expression is not a clause, which callers use to skip limits, cursors and
 * spreads.
 */
function clauseOf(node: ts.Expression): Clause | null {
  if (!ts.isCallExpression(node)) return null;
  const name = calleeName(node);
  if (name === 'where')
    return { kind: 'where', field: text(node.arguments[0]), op: text(node.arguments[1]) ?? '?' };
  // Anything but a literal 'desc' counts as ascending, which is also Firestore's default when the
  // direction is omitted.
  if (name === 'orderBy')
    return {
      kind: 'orderBy',
      field: text(node.arguments[0]),
      direction: text(node.arguments[1]) === 'desc' ? 'desc' : 'asc',
    };
  return null;
}

/**
 * A clause that joins the query when `property` is present on `object`; both are null when the
 * guard has another form.
 */
type Optional = { clause: Clause; object: string | null; property: string | null };

/** The clauses an array variable holds: those it starts with, and those added under an `if`. */
function arrayClauses(name: string, scope: ts.Node): { always: Clause[]; optional: Optional[] } {
  const always: Clause[] = [];
  const optional: Optional[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === name &&
      node.initializer &&
      ts.isArrayLiteralExpression(node.initializer)
    )
      for (const element of node.initializer.elements) {
        const clause = clauseOf(element);
        if (clause) always.push(clause);
      }
    // Matches an `if` whose body is the bare `push` or `unshift` call, without braces, on the
    // array called `name`.
    if (
      ts.isIfStatement(node) &&
      ts.isExpressionStatement(node.thenStatement) &&
      ts.isCallExpression(node.thenStatement.expression)
    ) {
      const call = node.thenStatement.expression;
      const target = call.expression;
      if (
        ts.isPropertyAccessExpression(target) &&
        ts.isIdentifier(target.expression) &&
        target.expression.text === name &&
        ['push', 'unshift'].includes(target.name.text)
      )
        for (const argument of call.arguments) {
          const clause = clauseOf(argument);
          if (clause) optional.push({ clause, ...guardProperty(node.expression) });
        }
    }
    ts.forEachChild(node, visit);
  };
  visit(scope);
  return { always, optional };
}

/** The parameter and property a guard tests (`q.week !== undefined`, `q.styles`). */
function guardProperty(condition: ts.Expression): {
  object: string | null;
  property: string | null;
} {
  let node: ts.Expression = condition;
  // For a comparison the tested property is on the left: `q.week !== undefined` gives object "q"
  // and property "week".
  if (ts.isBinaryExpression(node)) node = node.left;
  return ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression)
    ? { object: node.expression.text, property: node.name.text }
    : { object: null, property: null };
}

/**
 * Climbs the parent links, which exist because `screenQueries` parses with them switched on. The
 * `body` test passes over function types and signatures.
 */
function enclosingFunction(node: ts.Node): ts.FunctionLikeDeclaration | null {
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent)
    if (ts.isFunctionLike(at) && 'body' in at) return at as ts.FunctionLikeDeclaration;
  return null;
}

/**
 * An arrow function has no name of its own, so its callers are not looked up and every combination
 * of optional clauses is tried.
 */
const functionName = (fn: ts.FunctionLikeDeclaration): string | null =>
  fn.name && ts.isIdentifier(fn.name) ? fn.name.text : null;

type Source = { file: string; sf: ts.SourceFile };

/**
 * The property sets that the callers of `name` pass as its argument at `index`: one set per
 * variant of each object literal (a conditional spread gives two). Null when no caller passes a
 * literal there.
 */
function callerShapes(sources: Source[], name: string, index: number): Set<string>[] | null {
  const shapes: Set<string>[] = [];
  for (const { sf } of sources) {
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && calleeName(node) === name) {
        const argument = node.arguments[index];
        if (argument && ts.isObjectLiteralExpression(argument)) {
          // Starts from one empty set. For `{ week, ...(styles ? { styles } : {}) }` the first
          // property gives {week}, and the spread then splits it into {week, styles} and {week}.
          let variants: Set<string>[] = [new Set()];
          for (const property of argument.properties) {
            if (ts.isPropertyAssignment(property) || ts.isShorthandPropertyAssignment(property)) {
              const key = property.name.getText(sf);
              variants.forEach((variant) => variant.add(key));
            } else if (
              ts.isSpreadAssignment(property) &&
              ts.isParenthesizedExpression(property.expression) &&
              ts.isConditionalExpression(property.expression.expression)
            ) {
              const branches = [
                property.expression.expression.whenTrue,
                property.expression.expression.whenFalse,
              ];
              variants = variants.flatMap((variant) =>
                branches.map((branch) => {
                  // Each branch gets its own copy; sharing one set would mix the properties of
                  // both branches.
                  const next = new Set(variant);
                  if (ts.isObjectLiteralExpression(branch))
                    for (const p of branch.properties) if (p.name) next.add(p.name.getText(sf));
                  return next;
                }),
              );
            }
          }
          shapes.push(...variants);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  // Null is not the same as a list with an empty set: null makes the caller try every combination,
  // while an empty set means a call that passes no properties.
  return shapes.length ? shapes : null;
}

export function screenQueries(): ScreenQuery[] {
  const sources: Source[] = sourceFiles(root).map((file) => ({
    file,
    sf: ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true),
  }));
  const found: ScreenQuery[] = [];
  for (const { file, sf } of sources) {
    const visit = (node: ts.Node) => {
      // Matches the bare name `query`, so a method call such as `db.query(...)` is not collected.
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'query'
      ) {
        const [base, ...rest] = node.arguments;
        const site = `${path.relative(path.join(root, '..'), file)}:${
          sf.getLineAndCharacterOfPosition(node.getStart()).line + 1
        }`;
        const always: Clause[] = [];
        const optional: Optional[] = [];
        for (const argument of rest) {
          const clause = clauseOf(argument);
          if (clause) always.push(clause);
          else if (ts.isSpreadElement(argument) && ts.isIdentifier(argument.expression)) {
            // Limits the search for the array to the function around the query, so an array of the
            // same name in another function adds nothing.
            const scope = enclosingFunction(node) ?? sf;
            const held = arrayClauses(argument.expression.text, scope);
            always.push(...held.always);
            optional.push(...held.optional);
          }
        }
        const collections = collectionIds(base);
        let variants: Clause[][] = [always];
        if (optional.length) {
          const fn = enclosingFunction(node);
          const name = fn && functionName(fn);
          // Finds which argument position carries the guarded object. The first optional clause
          // decides it for all of them; -1 means that no parameter has that name.
          const parameter =
            fn?.parameters.findIndex(
              (p) => ts.isIdentifier(p.name) && p.name.text === optional[0].object,
            ) ?? -1;
          const shapes = name && parameter >= 0 ? callerShapes(sources, name, parameter) : null;
          // Known caller shapes keep the clauses whose property they contain. Without shapes all
          // subsets are built: for clauses a and b the list grows from [[]] to [[], [a]] and then
          // to [[], [b], [a], [a, b]].
          const subsets: Optional[][] = shapes
            ? shapes.map((shape) =>
                optional.filter((o) => o.property !== null && shape.has(o.property)),
              )
            : optional.reduce<Optional[][]>(
                (all, o) => all.flatMap((subset) => [subset, [...subset, o]]),
                [[]],
              );
          variants = subsets.map((subset) => [...subset.map((o) => o.clause), ...always]);
        }
        for (const clauses of variants) found.push({ site, collections, clauses });
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return found;
}

const equalityOps = ['==', 'in'];
const arrayOps = ['array-contains', 'array-contains-any'];

/** The composite index a query needs, or null when single-field indexes serve it. */
export function neededIndex(clauses: Clause[]): NeededIndex | null {
  const eq: string[] = [];
  let array: string | null = null;
  const order: IndexField[] = [];
  const field = (f: string | null) => f ?? '?';
  for (const clause of clauses) {
    if (clause.kind === 'orderBy') {
      // A second order on the same field changes nothing, so the first one stands.
      if (!order.some((o) => o.fieldPath === field(clause.field)))
        order.push({
          fieldPath: field(clause.field),
          order: clause.direction === 'desc' ? 'DESCENDING' : 'ASCENDING',
        });
    } else if (equalityOps.includes(clause.op)) eq.push(field(clause.field));
    else if (arrayOps.includes(clause.op)) array = field(clause.field);
  }
  // Runs after all orders are collected. A range field without an order of its own goes in front,
  // since Firestore sorts by it first: a range on `age` with an order on `name` gives age, then
  // name. An unreadable operator "?" is treated as a range here.
  for (const clause of clauses)
    if (
      clause.kind === 'where' &&
      !equalityOps.includes(clause.op) &&
      !arrayOps.includes(clause.op) &&
      !order.some((o) => o.fieldPath === field(clause.field))
    )
      order.unshift({ fieldPath: field(clause.field), order: 'ASCENDING' });
  // Equality on one field counts once, however often it is repeated. `mode ==` with an order on
  // `date` gives one filter and one order, so an index is needed; the order alone returns null.
  const filters = new Set(eq).size + (array ? 1 : 0);
  if (order.length === 0 || (filters === 0 && order.length === 1)) return null;
  return { eq: [...new Set(eq)], array, order };
}

/**
 * `serves` does not compare `collectionGroup`, so a match says nothing about whether the index is
 * on the right collection.
 */
type Declared = { collectionGroup: string; queryScope?: string; fields: IndexField[] };

/** Whether a declared index serves the needed one (read backwards too). */
export function serves(declared: Declared, needed: NeededIndex): boolean {
  const prefix = needed.eq.length + (needed.array ? 1 : 0);
  // The lengths must be equal: an index with extra fields is refused, and the tail comparisons
  // below can index `needed.order` without running past its end.
  if (declared.fields.length !== prefix + needed.order.length) return false;
  if ((declared.queryScope ?? 'COLLECTION') !== 'COLLECTION') return false;
  const head = declared.fields.slice(0, prefix);
  // The filter fields may come in any sequence. Requiring as many distinct names as the prefix is
  // long stops a repeated field from hiding one that is absent.
  const headOk =
    head.every((f) =>
      f.arrayConfig === 'CONTAINS' ? f.fieldPath === needed.array : needed.eq.includes(f.fieldPath),
    ) && new Set(head.map((f) => f.fieldPath)).size === prefix;
  const tail = declared.fields.slice(prefix);
  const same = tail.every(
    (f, i) => f.fieldPath === needed.order[i].fieldPath && f.order === needed.order[i].order,
  );
  // Backwards reading flips every direction at once: a DESC, b ASC is served by a ASC, b DESC, but
  // not by a ASC, b ASC. The last test keeps an array field, which has no direction, from passing
  // as flipped.
  const reversed = tail.every(
    (f, i) =>
      f.fieldPath === needed.order[i].fieldPath && f.order !== needed.order[i].order && !!f.order,
  );
  return headOk && (same || reversed);
}
