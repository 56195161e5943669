/**
 * Document paths ("col/doc/col/doc"), collection paths ("col" or "col/doc/col") and field paths
 * ("a.b.c", with `back-quoted` segments for names holding dots).
 */
import { randomBytes } from 'node:crypto';
import { invalid } from './errors';
import {
  checkFieldName,
  describe,
  DocData,
  isPlainObject,
  MAX_NAME_BYTES,
  utf8Length,
  Value,
} from './values';

export interface DocPath {
  /** The path as given (it is canonical once checked). */
  path: string;
  /** The last segment. */
  id: string;
  /** The path of the collection holding the document. */
  parent: string;
  segments: string[];
}

export interface CollectionPath {
  path: string;
  id: string;
  /** The document holding this collection, or null for a top-level collection. */
  parentDoc: string | null;
  segments: string[];
}

const RESERVED_ID = /^__.*__$/;

function checkSegment(seg: string, path: string, i: number): void {
  const where = `segment ${i + 1} of "${path}"`;
  if (seg === '') throw invalid(`Invalid path "${path}": ${where} is empty`);
  if (seg === '.' || seg === '..') throw invalid(`Invalid path "${path}": ${where} is "${seg}"`);
  if (RESERVED_ID.test(seg))
    throw invalid(`Invalid path "${path}": ids of the form __x__ are reserved (${where})`);
  if (seg.includes('\u0000'))
    throw invalid(`Invalid path "${path}": ${where} holds a NUL character`);
  if (seg.length * 3 > MAX_NAME_BYTES && utf8Length(seg) > MAX_NAME_BYTES) {
    throw invalid(`Invalid path: ${where} is longer than ${MAX_NAME_BYTES} bytes`);
  }
}

function splitPath(path: unknown, what: string): string[] {
  if (typeof path !== 'string')
    throw invalid(`A ${what} path must be a string, got ${describe(path)}`);
  if (path === '') throw invalid(`A ${what} path must not be empty`);
  if (!path.isWellFormed()) throw invalid(`Invalid path: it must be valid Unicode`);
  if (path.startsWith('/') || path.endsWith('/')) {
    throw invalid(`Invalid path "${path}": it must not start or end with "/"`);
  }
  const segments = path.split('/');
  segments.forEach((s, i) => checkSegment(s, path, i));
  return segments;
}

export function parseDocPath(path: unknown): DocPath {
  const segments = splitPath(path, 'document');
  if (segments.length % 2 !== 0) {
    throw invalid(
      `Invalid document path "${path as string}": it has ${segments.length} segment(s), a document path needs an even number (collection/id/...)`,
    );
  }
  const id = segments[segments.length - 1];
  return { path: path as string, id, parent: segments.slice(0, -1).join('/'), segments };
}

export function parseCollectionPath(path: unknown): CollectionPath {
  const segments = splitPath(path, 'collection');
  if (segments.length % 2 !== 1) {
    throw invalid(
      `Invalid collection path "${path as string}": it has ${segments.length} segments, a collection path needs an odd number`,
    );
  }
  return {
    path: path as string,
    id: segments[segments.length - 1],
    parentDoc: segments.length > 1 ? segments.slice(0, -1).join('/') : null,
    segments,
  };
}

/** Checks a single document id (as used by `add` or a cursor). */
export function checkDocId(id: unknown): string {
  if (typeof id !== 'string') throw invalid(`A document id must be a string, got ${describe(id)}`);
  if (id.includes('/')) throw invalid(`A document id must not contain "/": "${id}"`);
  splitPath(id, 'document');
  return id;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new random document id: 20 characters of [A-Za-z0-9]. */
export function newId(): string {
  let out = '';
  while (out.length < 20) {
    for (const b of randomBytes(32)) {
      // 248 = 4 * 62: drop the top bytes so every character is equally likely.
      if (b < 248 && out.length < 20) out += ID_ALPHABET[b % 62];
    }
  }
  return out;
}

// Field paths.

/** The field path naming the document id in queries. */
export const DOCUMENT_ID = '__name__';

/**
 * Splits a dotted field path into its segments. A segment may be back-quoted to hold dots or
 * other characters: "a.`b.c`.d" is ['a', 'b.c', 'd']; inside quotes "\" escapes the next character.
 */
export function parseFieldPath(field: unknown): string[] {
  if (typeof field !== 'string')
    throw invalid(`A field path must be a string, got ${describe(field)}`);
  if (field === '') throw invalid('A field path must not be empty');
  if (field.length * 3 > MAX_NAME_BYTES && utf8Length(field) > MAX_NAME_BYTES) {
    throw invalid(`Field paths are limited to ${MAX_NAME_BYTES} bytes`);
  }
  const segments: string[] = [];
  let i = 0;
  for (;;) {
    let seg = '';
    if (field[i] === '`') {
      i++;
      for (;;) {
        if (i >= field.length) throw invalid(`Invalid field path "${field}": unclosed back-quote`);
        const c = field[i++];
        if (c === '`') break;
        if (c === '\\') {
          if (i >= field.length) throw invalid(`Invalid field path "${field}": dangling escape`);
          seg += field[i++];
        } else seg += c;
      }
      if (i < field.length && field[i] !== '.') {
        throw invalid(
          `Invalid field path "${field}": a back-quoted segment must be followed by "." or the end`,
        );
      }
    } else {
      const end = field.indexOf('.', i);
      seg = field.slice(i, end < 0 ? field.length : end);
      i = end < 0 ? field.length : end;
      if (seg.includes('`')) throw invalid(`Invalid field path "${field}": stray back-quote`);
    }
    if (seg === '') throw invalid(`Invalid field path "${field}": it has an empty segment`);
    segments.push(seg);
    if (i >= field.length) break;
    i++; // the dot
    if (i >= field.length) throw invalid(`Invalid field path "${field}": it ends with "."`);
  }
  return segments;
}

/** Like parseFieldPath, and the segments must also be names a write may use. */
export function parseWriteFieldPath(field: unknown): string[] {
  const segments = parseFieldPath(field);
  const loc: string[] = [];
  for (const s of segments) {
    loc.push(s);
    checkFieldName(s, loc);
  }
  return segments;
}

export function getField(data: DocData, segments: readonly string[]): Value | undefined {
  let cur: Value = data;
  for (const s of segments) {
    if (!isPlainObject(cur) || !Object.prototype.hasOwnProperty.call(cur, s)) return undefined;
    cur = (cur as DocData)[s];
  }
  return cur;
}

/** Sets a field, making (or replacing non-map values by) the maps on the way. */
export function setField(data: DocData, segments: readonly string[], value: Value): void {
  let cur = data;
  for (let i = 0; i < segments.length - 1; i++) {
    const s = segments[i];
    let next = Object.prototype.hasOwnProperty.call(cur, s) ? cur[s] : undefined;
    if (!isPlainObject(next)) {
      next = {};
      cur[s] = next;
    }
    cur = next as DocData;
  }
  cur[segments[segments.length - 1]] = value;
}

export function removeField(data: DocData, segments: readonly string[]): void {
  let cur: Value = data;
  for (let i = 0; i < segments.length - 1; i++) {
    const s = segments[i];
    if (!Object.prototype.hasOwnProperty.call(cur, s)) return;
    cur = (cur as DocData)[s];
    if (!isPlainObject(cur)) return;
  }
  delete (cur as DocData)[segments[segments.length - 1]];
}
