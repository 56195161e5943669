/**
 * Composite indexes, declared the way a Firestore project declares them (the
 * `firestore.indexes.json` that the production path deploys):
 *
 *   { "indexes": [ { "collectionGroup": "onlineProfiles", "queryScope": "COLLECTION",
 *                    "fields": [ { "fieldPath": "gender", "order": "ASCENDING" },
 *                                { "fieldPath": "substyles", "arrayConfig": "CONTAINS" },
 *                                { "fieldPath": "geohash", "order": "ASCENDING" } ] } ],
 *     "fieldOverrides": [] }
 *
 * The store builds one SQLite expression index per distinct list of ordered fields and lets the
 * queries on collections of that id use it (see engine.ts). SQLite cannot index the elements of
 * an array, so an `arrayConfig` field is left out of the local index: its filter is checked on
 * each row read. Single-field indexes (`fieldOverrides`) need nothing here: the store makes a
 * single-field index the first time a query needs one.
 */
import { readFileSync } from 'node:fs';

import { invalid } from './errors';
import { DOCUMENT_ID, parseFieldPath } from './paths';
import { describe, isPlainObject } from './values';

/** One ordered field of a composite index. */
export interface IndexField {
  segments: string[];
  /** 1 ascending, -1 descending, as declared. */
  dir: 1 | -1;
}

export interface CompositeIndex {
  /** The collection id (the last segment of a collection path) whose queries use it. */
  collectionGroup: string;
  /** The ordered fields, in declared order; array fields are left out. */
  fields: IndexField[];
  /** The direction of the document id that ends the index (that of the last field unless named). */
  idDir: 1 | -1;
  /** The fields declared with arrayConfig (checked per row, not indexed locally). */
  arrayFields: string[][];
}

/** Field segments the index expressions can name in an SQL JSON path. */
const PLAIN_SEGMENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
/** What a collection id may hold to be named by an index (the app's own ids all fit). */
const COLLECTION_ID = /^[A-Za-z0-9_.-]+$/;
const ENTRY_KEYS = new Set(['collectionGroup', 'queryScope', 'fields', 'density', 'apiScope']);
const FIELD_KEYS = new Set(['fieldPath', 'order', 'arrayConfig']);

/** Checks the contents of an index file and returns its composite indexes. */
export function parseIndexes(json: unknown, source = 'the index file'): CompositeIndex[] {
  const fail = (where: string, message: string) => invalid(`${source}: ${where}: ${message}`);
  if (!isPlainObject(json)) throw fail('the top level', `must be a map, got ${describe(json)}`);
  for (const k of Object.keys(json))
    if (k !== 'indexes' && k !== 'fieldOverrides')
      throw fail('the top level', `unknown key "${k}"`);
  const entries = json.indexes ?? [];
  if (!Array.isArray(entries)) throw fail('"indexes"', 'must be a list');
  if (json.fieldOverrides !== undefined && !Array.isArray(json.fieldOverrides))
    throw fail('"fieldOverrides"', 'must be a list');

  return entries.map((entry: unknown, i): CompositeIndex => {
    const where = `index ${i + 1}`;
    if (!isPlainObject(entry)) throw fail(where, `must be a map, got ${describe(entry)}`);
    for (const k of Object.keys(entry))
      if (!ENTRY_KEYS.has(k)) throw fail(where, `unknown key "${k}"`);
    const group = entry.collectionGroup;
    if (typeof group !== 'string' || !COLLECTION_ID.test(group))
      throw fail(where, `"collectionGroup" must be a collection id, got ${describe(group)}`);
    const scope = entry.queryScope ?? 'COLLECTION';
    if (scope !== 'COLLECTION' && scope !== 'COLLECTION_GROUP')
      throw fail(
        where,
        `"queryScope" must be COLLECTION or COLLECTION_GROUP, got ${describe(scope)}`,
      );
    const declared = entry.fields;
    if (!Array.isArray(declared) || declared.length === 0)
      throw fail(where, '"fields" must be a non-empty list');

    const fields: IndexField[] = [];
    const arrayFields: string[][] = [];
    const named = new Set<string>();
    let idDir: 1 | -1 | null = null;
    declared.forEach((f: unknown, j: number) => {
      const at = `${where}, field ${j + 1}`;
      if (!isPlainObject(f)) throw fail(at, `must be a map, got ${describe(f)}`);
      for (const k of Object.keys(f)) if (!FIELD_KEYS.has(k)) throw fail(at, `unknown key "${k}"`);
      if (typeof f.fieldPath !== 'string') throw fail(at, '"fieldPath" must be a string');
      if (named.has(f.fieldPath)) throw fail(at, `"${f.fieldPath}" is named twice`);
      named.add(f.fieldPath);
      if ((f.order === undefined) === (f.arrayConfig === undefined))
        throw fail(at, 'needs exactly one of "order" and "arrayConfig"');
      if (f.order !== undefined && f.order !== 'ASCENDING' && f.order !== 'DESCENDING')
        throw fail(at, `"order" must be ASCENDING or DESCENDING, got ${describe(f.order)}`);
      if (f.arrayConfig !== undefined && f.arrayConfig !== 'CONTAINS')
        throw fail(at, `"arrayConfig" must be CONTAINS, got ${describe(f.arrayConfig)}`);
      const dir = f.order === 'DESCENDING' ? -1 : 1;
      if (f.fieldPath === DOCUMENT_ID) {
        if (j !== declared.length - 1 || f.order === undefined)
          throw fail(at, `${DOCUMENT_ID} can only be the last field, with an order`);
        idDir = dir;
        return;
      }
      let segments: string[];
      try {
        segments = parseFieldPath(f.fieldPath);
      } catch (e) {
        throw fail(at, (e as Error).message);
      }
      if (!segments.every((s) => PLAIN_SEGMENT.test(s)))
        throw fail(at, `the local store indexes only plain field names, not "${f.fieldPath}"`);
      if (f.arrayConfig !== undefined) {
        if (arrayFields.length > 0) throw fail(at, 'an index holds at most one array field');
        arrayFields.push(segments);
      } else fields.push({ segments, dir });
    });
    return {
      collectionGroup: group,
      fields,
      idDir: idDir ?? fields[fields.length - 1]?.dir ?? 1,
      arrayFields,
    };
  });
}

/** Reads an index file; a missing file declares none, a malformed one is refused. */
export function loadIndexFile(file: string): CompositeIndex[] {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw e;
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw invalid(`${file} is not JSON: ${(e as Error).message}`);
  }
  return parseIndexes(json, file);
}
