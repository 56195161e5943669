// Access rules: one table of path patterns, each with the conditions under which the caller may
// get, list, create, update or delete. A path that matches no row is denied. Rows are tried in
// order, but no path may match two of them (table.test.ts), so a new row never hides another.

export type Caller = {
  /** The authenticated uid, or null when not signed in. */
  uid: string | null;
  claims: Record<string, unknown>;
};

export type Data = Record<string, any>;

export type ReadContext = {
  caller: Caller;
  officialUid: string;
  params: Record<string, string>;
  path: string;
  /** The stored document (for get) or null. */
  data: Data | null;
};

export type ListContext = {
  caller: Caller;
  officialUid: string;
  params: Record<string, string>;
  collection: string;
  query: {
    filters: { field: string; op: string; value: unknown }[];
    orderBy: unknown[];
    limit?: number;
  };
};

export type WriteContext = {
  caller: Caller;
  params: Record<string, string>;
  path: string;
  before: Data | null;
  after: Data | null;
  /** Top-level keys whose value differs between before and after. */
  changedKeys: string[];
  /** Reads another document as it will stand after the batch (for rules that look things up). */
  lookup(path: string): Data | null;
  /**
   * Reads the documents of a collection whose field equals a value, for rules that judge a
   * change by other documents; absent where no store is at hand, and rules then refuse.
   */
  findWhere?(collection: string, field: string, value: unknown): Data[];
  officialUid: string;
};

export type Rule = {
  /** Segments; "{name}" matches one segment and binds it. */
  pattern: string;
  /** Paths this row is meant for; each must match it and no other row. */
  examples: string[];
  get?: (ctx: ReadContext) => boolean;
  list?: (ctx: ListContext) => boolean;
  create?: (ctx: WriteContext) => boolean;
  update?: (ctx: WriteContext) => boolean;
  delete?: (ctx: WriteContext) => boolean;
  /** What a reader may see of a readable document. */
  project?: (
    caller: Caller,
    params: Record<string, string>,
    data: Data,
    officialUid: string,
  ) => Data;
  /**
   * Names the projection `project` gives this caller: callers with the same name see the same
   * fields of each document this row matches, so the listeners of a query can share one encoding
   * of each change. A row that projects without it has every listener encode its own.
   */
  projectKey?: (caller: Caller, params: Record<string, string>, officialUid: string) => string;
};

export type CompiledRule = Rule & { segments: string[] };

export function compile(rules: Rule[]): CompiledRule[] {
  return rules.map((rule) => ({ ...rule, segments: rule.pattern.split('/') }));
}

const isWildcard = (segment: string) => segment.startsWith('{') && segment.endsWith('}');

function bind(rule: CompiledRule, parts: string[]): Record<string, string> | null {
  if (rule.segments.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const segment = rule.segments[i];
    if (isWildcard(segment)) params[segment.slice(1, -1)] = parts[i];
    else if (segment !== parts[i]) return null;
  }
  return params;
}

export function match(
  rules: CompiledRule[],
  path: string,
): { rule: CompiledRule; params: Record<string, string> } | null {
  const parts = path.split('/');
  for (const rule of rules) {
    const params = bind(rule, parts);
    if (params) return { rule, params };
  }
  return null;
}

/** Every row a path matches, not only the first. */
export function matchAll(rules: CompiledRule[], path: string): CompiledRule[] {
  const parts = path.split('/');
  return rules.filter((rule) => bind(rule, parts) !== null);
}

/** Whether some path matches both rows: same length, and no segment where both are different literals. */
export function overlap(a: CompiledRule, b: CompiledRule): boolean {
  return (
    a.segments.length === b.segments.length &&
    a.segments.every(
      (segment, i) => isWildcard(segment) || isWildcard(b.segments[i]) || segment === b.segments[i],
    )
  );
}

export function equal(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b) || a.constructor !== b.constructor) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => equal((a as any)[k], (b as any)[k]));
}

export function changedKeys(before: Data | null, after: Data | null): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((key) => !equal(before?.[key], after?.[key]));
}
