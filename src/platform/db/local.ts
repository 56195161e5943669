import { transport } from '../transport';
import type {
  ListenTarget,
  Op,
  OpAnswer,
  OpRequest,
  WireCursor,
  WireDoc,
  WireMap,
  WireQuery,
  WireQuerySnapshot,
  WireWrite,
} from '../transport/protocol';
import { decode, encode } from './codec';
import { FieldValue, FirestoreError, type DocumentData, type FirestoreErrorCode } from './values';

// The document database over the local backend's protocol, in the Firebase modular API's form.

export type WhereOp = '==' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'array-contains-any';
export type Direction = 'asc' | 'desc';

export class Firestore {
  readonly type = 'firestore';
}

export const db = new Firestore();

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
  for (const byte of random) id += chars[byte % chars.length];
  return id;
}

export class DocumentReference {
  readonly type = 'document';
  constructor(readonly path: string) {
    if (path.split('/').length % 2 !== 0) {
      throw new FirestoreError('invalid-argument', `"${path}" is not a document path`);
    }
  }
  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
  get parent(): CollectionReference {
    return new CollectionReference(this.path.slice(0, this.path.lastIndexOf('/')));
  }
}

type Constraint =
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
}

export function doc(
  parent: Firestore | CollectionReference | DocumentReference,
  ...segments: string[]
): DocumentReference {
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
function cursorAt(values: unknown[], inclusive: boolean): Constraint {
  const snapshots = values.filter((value) => value instanceof DocumentSnapshot);
  if (snapshots.length > 0 && values.length > 1) {
    throw new FirestoreError(
      'invalid-argument',
      'A cursor is either one document snapshot or the values of the ordered fields',
    );
  }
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

export function query(base: Query, ...constraints: Constraint[]): Query {
  return new Query(base.collectionPath, [...base.constraints, ...constraints]);
}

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
  data(): DocumentData | undefined {
    return this.value;
  }
  get(field: string): any {
    return getField(this.value, field);
  }
}

export class QueryDocumentSnapshot extends DocumentSnapshot {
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
    return this.changes;
  }
}

function wireCursor(c: Extract<Constraint, { kind: 'cursor' }>): WireCursor {
  const [first] = c.values;
  if (first instanceof DocumentSnapshot) {
    // The backend takes its position from the snapshot as it was read.
    return {
      snapshot: { path: first.ref.path, data: encode(first.data()) },
      inclusive: c.inclusive,
    };
  }
  return { values: c.values.map(encode), inclusive: c.inclusive };
}

function wireQuery(q: Query): WireQuery {
  const filters: NonNullable<WireQuery['filters']> = [];
  const order: NonNullable<WireQuery['orderBy']> = [];
  const spec: WireQuery = { collection: q.collectionPath, filters, orderBy: order };
  for (const c of q.constraints) {
    if (c.kind === 'where') filters.push({ field: c.field, op: c.op, value: encode(c.value) });
    else if (c.kind === 'orderBy') order.push({ field: c.field, direction: c.direction });
    else if (c.kind === 'limit') spec.limit = c.count;
    else spec.cursor = wireCursor(c);
  }
  return spec;
}

function toError(error: any): FirestoreError {
  if (error instanceof FirestoreError) return error;
  return new FirestoreError((error?.code ?? 'unavailable') as FirestoreErrorCode, error?.message);
}

async function call<O extends Op>(op: O, payload: OpRequest<O>): Promise<OpAnswer<O>> {
  try {
    return await transport().request(op, payload);
  } catch (error) {
    throw toError(error);
  }
}

function docSnapshot(wire: WireDoc): DocumentSnapshot {
  return new DocumentSnapshot(
    new DocumentReference(wire.path),
    wire.data === undefined || wire.data === null ? undefined : decode(wire.data),
  );
}

function querySnapshot(wire: WireQuerySnapshot): QuerySnapshot {
  const docs = wire.docs.map(
    (d) => new QueryDocumentSnapshot(new DocumentReference(d.path), decode(d.data)),
  );
  const changes = (wire.changes ?? []).map((c) => ({
    type: c.type,
    doc: new QueryDocumentSnapshot(new DocumentReference(c.path), decode(c.data)),
    oldIndex: c.oldIndex,
    newIndex: c.newIndex,
  }));
  return new QuerySnapshot(docs, changes);
}

export async function getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
  return docSnapshot(await call('get', { path: ref.path }));
}

export async function getDocs(q: Query): Promise<QuerySnapshot> {
  return querySnapshot(await call('query', { query: wireQuery(q) }));
}

type Write = WireWrite;

function plainData(data: unknown): WireMap {
  if (
    data === null ||
    typeof data !== 'object' ||
    Array.isArray(data) ||
    data instanceof FieldValue
  ) {
    throw new FirestoreError('invalid-argument', 'Document data must be an object');
  }
  return encode(data) as WireMap;
}

function updateData(fieldOrData: string | DocumentData, rest: unknown[]): DocumentData {
  if (typeof fieldOrData !== 'string') return fieldOrData;
  const data: DocumentData = { [fieldOrData]: rest[0] };
  for (let i = 1; i + 1 < rest.length; i += 2) data[rest[i] as string] = rest[i + 1];
  return data;
}

async function commit(writes: Write[]): Promise<void> {
  await call('commit', { writes });
}

export function setDoc(
  ref: DocumentReference,
  data: DocumentData,
  options?: { merge?: boolean },
): Promise<void> {
  return commit([{ kind: 'set', path: ref.path, data: plainData(data), merge: !!options?.merge }]);
}

export function updateDoc(
  ref: DocumentReference,
  fieldOrData: string | DocumentData,
  ...rest: unknown[]
): Promise<void> {
  return commit([
    { kind: 'update', path: ref.path, data: plainData(updateData(fieldOrData, rest)) },
  ]);
}

export function deleteDoc(ref: DocumentReference): Promise<void> {
  return commit([{ kind: 'delete', path: ref.path }]);
}

export async function addDoc(parent: CollectionReference, data: DocumentData) {
  const ref = doc(parent);
  await commit([{ kind: 'create', path: ref.path, data: plainData(data) }]);
  return ref;
}

export class WriteBatch {
  private writes: Write[] = [];
  private done = false;
  set(ref: DocumentReference, data: DocumentData, options?: { merge?: boolean }): WriteBatch {
    this.writes.push({
      kind: 'set',
      path: ref.path,
      data: plainData(data),
      merge: !!options?.merge,
    });
    return this;
  }
  update(ref: DocumentReference, fieldOrData: string | DocumentData, ...rest: unknown[]) {
    this.writes.push({
      kind: 'update',
      path: ref.path,
      data: plainData(updateData(fieldOrData, rest)),
    });
    return this;
  }
  delete(ref: DocumentReference): WriteBatch {
    this.writes.push({ kind: 'delete', path: ref.path });
    return this;
  }
  commit(): Promise<void> {
    if (this.done)
      return Promise.reject(new FirestoreError('failed-precondition', 'Batch already committed'));
    this.done = true;
    return commit(this.writes);
  }
}

export function writeBatch(_db: Firestore): WriteBatch {
  return new WriteBatch();
}

let nextListenId = 1;

export function onSnapshot(
  target: DocumentReference,
  next: (snapshot: DocumentSnapshot) => void,
  error?: (error: FirestoreError) => void,
): () => void;
export function onSnapshot(
  target: Query,
  next: (snapshot: QuerySnapshot) => void,
  error?: (error: FirestoreError) => void,
): () => void;
export function onSnapshot(
  target: DocumentReference | Query,
  next: (snapshot: any) => void,
  error?: (error: FirestoreError) => void,
): () => void {
  const listenId = `l${nextListenId++}`;
  const isDoc = target instanceof DocumentReference;
  const wireTarget: ListenTarget = isDoc ? { doc: target.path } : { query: wireQuery(target) };
  let active = true;
  const link = transport();
  const stop = link.onEvent((event) => {
    if (!active || !('listenId' in event) || event.listenId !== listenId) return;
    if (event.type === 'snapshot') {
      // The target says which of the two forms the snapshots take.
      const wire = event.snapshot;
      next(isDoc ? docSnapshot(wire as WireDoc) : querySnapshot(wire as WireQuerySnapshot));
    } else if (event.type === 'listenError') {
      finish();
      error?.(toError(event.error));
    }
  });
  function finish() {
    if (!active) return;
    active = false;
    stop();
    link.forget(listenId);
  }
  link.request('listen', { listenId, target: wireTarget }, { replayKey: listenId }).catch((e) => {
    if (!active) return;
    const failure = toError(e);
    // As Firestore's listeners do offline, this one waits: the connection starts it again when
    // the backend is back.
    if (failure.code === 'unavailable') return;
    finish();
    error?.(failure);
  });
  return () => {
    if (!active) return;
    finish();
    link.request('unlisten', { listenId }).catch(() => {});
  };
}
