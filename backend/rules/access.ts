// The rules layer's answers to a connection: one question per operation, asked with the caller's
// identity. A refusal is permission-denied, and a refused commit writes nothing.

import { StoreError, type Change, type DocData, type Query } from '../store';
import { changedKeys, match, type Caller, type CompiledRule, type Data } from './engine';

export function denied(what: string): StoreError {
  return new StoreError('permission-denied', `Missing or insufficient permissions: ${what}`);
}

/** How the callers reading one document see it. */
export type Viewer = {
  /** True when every reader sees the whole document. */
  whole: boolean;
  /**
   * Names the caller's view: callers with the same name see the same fields. '' when every
   * reader sees the whole document; null when the rules cannot tell (each caller is projected
   * on its own).
   */
  key(caller: Caller): string | null;
  view(caller: Caller, data: DocData): DocData;
};

export const wholeView: Viewer = { whole: true, key: () => '', view: (_caller, data) => data };

export class Access {
  constructor(
    private readonly rules: CompiledRule[],
    private readonly officialUid: string,
  ) {}

  /**
   * A document (its stored data, or null when missing) as the caller may read it: projected to
   * what the caller may see, or false when the read is refused.
   */
  read(caller: Caller, path: string, data: DocData | null): DocData | null | false {
    const found = match(this.rules, path);
    if (!found?.rule.get) return false;
    const allowed = found.rule.get({
      caller,
      officialUid: this.officialUid,
      params: found.params,
      path,
      data: data as Data | null,
    });
    if (!allowed) return false;
    return data && this.view(caller, path, data);
  }

  /** Whether the caller may run the query (list its collection with these filters). */
  mayList(caller: Caller, query: Query): boolean {
    const found = match(this.rules, `${query.collection}/*`);
    if (!found?.rule.list) return false;
    return found.rule.list({
      caller,
      officialUid: this.officialUid,
      params: found.params,
      collection: query.collection,
      query: {
        filters: (query.where ?? []).map((f: any) => ({
          field: f.field,
          op: f.op,
          value: f.value,
        })),
        orderBy: query.orderBy ?? [],
        limit: query.limit,
      },
    });
  }

  /** Whether the caller may read the document (its stored data, or null when missing). */
  mayGet(caller: Caller, path: string, data: DocData | null): boolean {
    const found = match(this.rules, path);
    return !!found?.rule.get?.({
      caller,
      officialUid: this.officialUid,
      params: found.params,
      path,
      data: data as Data | null,
    });
  }

  /** How a document's readers see it, for listeners that share their encodings. */
  viewer(path: string): Viewer {
    const found = match(this.rules, path);
    const project = found?.rule.project;
    if (!found || !project) return wholeView;
    const { params } = found;
    const projectKey = found.rule.projectKey;
    return {
      whole: false,
      key: projectKey ? (caller) => projectKey(caller, params, this.officialUid) : () => null,
      view: (caller, data) => project(caller, params, data as Data, this.officialUid) as DocData,
    };
  }

  /** A document the caller may read (a result of an allowed query) as the caller sees it. */
  view(caller: Caller, path: string, data: DocData): DocData {
    const found = match(this.rules, path);
    return found?.rule.project
      ? (found.rule.project(caller, found.params, data as Data, this.officialUid) as DocData)
      : data;
  }

  /**
   * Inside a commit: throws permission-denied, naming the first refused change, unless the
   * caller may make every change. `lookup` reads a document as the commit leaves it.
   */
  checkWrites(
    caller: Caller,
    changes: readonly Change[],
    lookup: (path: string) => Data | null,
    findWhere?: (collection: string, field: string, value: unknown) => Data[],
  ) {
    for (const change of changes) {
      const found = match(this.rules, change.path);
      const kind =
        change.before === null
          ? change.after === null
            ? 'delete'
            : 'create'
          : change.after === null
            ? 'delete'
            : 'update';
      const condition = found?.rule[kind];
      const allowed =
        !!found &&
        !!condition &&
        condition({
          caller,
          officialUid: this.officialUid,
          params: found.params,
          path: change.path,
          before: change.before as Data | null,
          after: change.after as Data | null,
          changedKeys: changedKeys(change.before as Data | null, change.after as Data | null),
          lookup,
          findWhere,
        });
      if (!allowed) throw denied(`${kind} ${change.path}`);
    }
  }
}
