// The references, constraints and snapshots of the document database, in the Firebase modular
// API's form. Both drivers build queries and hand out snapshots with these, so that a screen sees
// the same classes whichever backend the build talks to; nothing here talks to a backend.

import { FirestoreError, type DocumentData } from './values';

export type WhereOp = '==' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'array-contains-any';
export type Direction = 'asc' | 'desc';

export class Firestore {
  readonly type = 'firestore';
}

export const db = new Firestore();

/**
 * A segment may itself hold slashes, so 'users/u1' and 'users', 'u1' give the same path. Joining
 * and splitting again exposes empty segments, so 'a//b', a leading or trailing slash and an empty
 * list all throw.
 */
function joinPath(segments: string[]): string {
  const path = segments.join('/').split('/');
  if (path.some((segment) => segment === '')) {
    throw new FirestoreError('invalid-argument', `Invalid path "${segments.join('/')}"`);
  }
  return path.join('/');
}

function autoId(): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let id = '';
  const random = new Uint8Array(20);
  globalThis.crypto.getRandomValues(random);
  // The remainder maps each byte onto one of the 62 characters: 200 leaves 14, which is "O".
  // Twenty bytes give a twenty-character id.
  for (const byte of random) id += chars[byte % chars.length];
  return id;
}

export class DocumentReference {
  readonly type = 'document';
  constructor(readonly path: string) {
    // Paths alternate collection and document, so a document has an even number of segments:
    // 'users/u1' passes, 'users' throws.
    if (path.split('/').length % 2 !== 0) {
      throw new FirestoreError('invalid-argument', `"${path}" is not a document path`);
    }
  }
  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
  /**
   * Each access builds a new object, so compare parents by path, not by identity.
   */
  get parent(): CollectionReference {
    return new CollectionReference(this.path.slice(0, this.path.lastIndexOf('/')));
  }
}

export type Constraint =
  | { kind: 'where'; field: string; op: WhereOp; value: unknown }
  | { kind: 'orderBy'; field: string; direction: Direction }
  | { kind: 'limit'; count: number }
  /** The values of the ordered fields, or one document snapshot. */
  | { kind: 'cursor'; values: unknown[]; inclusive: boolean };

export class Query {
  readonly type: 'query' | 'collection' = 'query';
  constructor(
    readonly collectionPath: string,
    readonly constraints: Constraint[] = [],
  ) {}
}

/**
 * A collection is a query without constraints, so it can go wherever a Query is taken. Code that
 * must tell the two apart has to test for this class, as doc() does.
 */
export class CollectionReference extends Query {
  override readonly type = 'collection';
  constructor(readonly path: string) {
    super(path);
    if (path.split('/').length % 2 !== 1) {
      throw new FirestoreError('invalid-argument', `"${path}" is not a collection path`);
    }
  }
  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
  /** The document the collection is under; null for a top-level collection. */
  get parent(): DocumentReference | null {
    // Without a slash lastIndexOf gives -1, which marks a top-level collection. Otherwise dropping
    // the last of an odd number of segments leaves an even number, as DocumentReference requires.
    const slash = this.path.lastIndexOf('/');
    return slash < 0 ? null : new DocumentReference(this.path.slice(0, slash));
  }
}

export function doc(
  parent: Firestore | CollectionReference | DocumentReference,
  ...segments: string[]
): DocumentReference {
  // Only a collection given no segments gets a generated id. A Firestore without segments falls
  // through to joinPath, which throws on the empty path.
  if (parent instanceof CollectionReference && segments.length === 0) {
    return new DocumentReference(`${parent.path}/${autoId()}`);
  }
  const base = parent instanceof Firestore ? [] : [parent.path];
  return new DocumentReference(joinPath([...base, ...segments]));
}

export function collection(
  parent: Firestore | DocumentReference,
  ...segments: string[]
): CollectionReference {
  const base = parent instanceof Firestore ? [] : [parent.path];
  return new CollectionReference(joinPath([...base, ...segments]));
}

export const where = (field: string, op: WhereOp, value: unknown): Constraint => ({
  kind: 'where',
  field,
  op,
  value,
});
export const orderBy = (field: string, direction: Direction = 'asc'): Constraint => ({
  kind: 'orderBy',
  field,
  direction,
});
export const limit = (count: number): Constraint => ({ kind: 'limit', count });
/**
 * Refuses a bad cursor while the query is being built, before any request. Drivers can then rely
 * on values being either one existing snapshot or plain field values.
 */
function cursorAt(values: unknown[], inclusive: boolean): Constraint {
  const snapshots = values.filter((value) => value instanceof DocumentSnapshot);
  if (snapshots.length > 0 && values.length > 1) {
    throw new FirestoreError(
      'invalid-argument',
      'A cursor is either one document snapshot or the values of the ordered fields',
    );
  }
  // A missing document has no field values, so it marks no position in the ordering.
  if (snapshots.length > 0 && !(snapshots[0] as DocumentSnapshot).exists()) {
    throw new FirestoreError('invalid-argument', 'A cursor cannot be a missing document');
  }
  return { kind: 'cursor', values, inclusive };
}

/**
 * Starts at a document snapshot (at its values for every ordered field, ties broken by its path)
 * or at the values of the ordered fields.
 */
export const startAt = (...values: unknown[]): Constraint => cursorAt(values, true);
/** Starts just after a document snapshot, or after the values of the ordered fields. */
export const startAfter = (...values: unknown[]): Constraint => cursorAt(values, false);

/**
 * The base is left untouched and its constraints come first, so one base query can be refined
 * several ways. The result is a plain Query even when the base is a collection.
 */
export function query(base: Query, ...constraints: Constraint[]): Query {
  return new Query(base.collectionPath, [...base.constraints, ...constraints]);
}

/**
 * Walks a dotted path: 'address.city' reads address, then city. The check comes before each step,
 * so a missing document, or a null or primitive partway, gives undefined instead of throwing,
 * while a null at the very end is returned as it is.
 */
function getField(data: DocumentData | undefined, field: string): any {
  let value: any = data;
  for (const part of field.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = value[part];
  }
  return value;
}

export class DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly value: DocumentData | undefined,
  ) {}
  get id(): string {
    return this.ref.id;
  }
  exists(): boolean {
    return this.value !== undefined;
  }
  /**
   * Hands out the stored object itself, not a copy, so a caller that changes it changes what later
   * reads of this snapshot see.
   */
  data(): DocumentData | undefined {
    return this.value;
  }
  get(field: string): any {
    return getField(this.value, field);
  }
}

export class QueryDocumentSnapshot extends DocumentSnapshot {
  /**
   * The cast checks nothing: whoever builds this class must pass real data, as querySnapshot in
   * local.ts does by decoding every document.
   */
  override data(): DocumentData {
    return super.data() as DocumentData;
  }
}

export type DocumentChange = {
  type: 'added' | 'modified' | 'removed';
  doc: QueryDocumentSnapshot;
  oldIndex: number;
  newIndex: number;
};

export class QuerySnapshot {
  constructor(
    readonly docs: QueryDocumentSnapshot[],
    private readonly changes: DocumentChange[],
  ) {}
  get size(): number {
    return this.docs.length;
  }
  get empty(): boolean {
    return this.docs.length === 0;
  }
  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach(callback);
  }
  docChanges(): DocumentChange[] {
    // Gives the list the driver passed in; nothing is compared here.
    return this.changes;
  }
}

/** Writes committed together, all or none; each driver commits them its own way. */
export abstract class WriteBatch {
  /**
   * Returning the batch lets calls be chained; what has been queued takes effect through commit().
   */
  abstract set(
    ref: DocumentReference,
    data: DocumentData,
    options?: { merge?: boolean },
  ): WriteBatch;
  abstract update(
    ref: DocumentReference,
    fieldOrData: string | DocumentData,
    ...rest: unknown[]
  ): WriteBatch;
  abstract delete(ref: DocumentReference): WriteBatch;
  abstract commit(): Promise<void>;
}
