// The document database over the local backend's protocol, in the Firebase modular API's form.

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
import {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  WriteBatch,
  doc,
  type Constraint,
  type Firestore,
  type Query,
} from './refs';
import { FieldValue, FirestoreError, type DocumentData, type FirestoreErrorCode } from './values';

export * from './refs';

/** What both drivers export for db/index.ts. */
export type DriverName =
  | 'db'
  | 'doc'
  | 'collection'
  | 'query'
  | 'where'
  | 'orderBy'
  | 'limit'
  | 'startAt'
  | 'startAfter'
  | 'getDoc'
  | 'getDocs'
  | 'setDoc'
  | 'updateDoc'
  | 'deleteDoc'
  | 'addDoc'
  | 'onSnapshot'
  | 'writeBatch'
  | 'openConnection';

/**
 * Opens the connection to the backend ahead of the first read, so that the first screen's reads
 * do not wait for it.
 */
export function openConnection(): void {
  // The transport may have no connectNow; the optional call then does nothing.
  transport().connectNow?.();
}

/**
 * The first value alone decides the wire form. That is enough because cursorAt in refs.ts refuses
 * a snapshot mixed with other values, and also a snapshot of a missing document, so data() is
 * defined here.
 */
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

/**
 * Filters and orderings pile up in the order they were given, which matters for orderings because
 * the first one sorts first. A limit or cursor is a single slot, so a later one replaces an
 * earlier one: limit(10) followed by limit(5) sends 5.
 */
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

/**
 * A failure without a code counts as 'unavailable', which onSnapshot takes as a reason to wait
 * rather than to end. Changing this default therefore changes how listeners behave. With no
 * message either, FirestoreError uses the code as its message.
 */
function toError(error: any): FirestoreError {
  if (error instanceof FirestoreError) return error;
  return new FirestoreError((error?.code ?? 'unavailable') as FirestoreErrorCode, error?.message);
}

async function call<O extends Op>(op: O, payload: OpRequest<O>): Promise<OpAnswer<O>> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection pass
    // the catch, and callers would see the transport's own error.
    return await transport().request(op, payload);
  } catch (error) {
    throw toError(error);
  }
}

/**
 * Both null and undefined data become undefined, since that is what exists() tests; a null passed
 * on would count as an existing document.
 */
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
  // The changes are taken as the backend lists them, not worked out from the previous result, and
  // an answer without a list gives an empty docChanges().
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

/**
 * A FieldValue may stand for a field inside the data but not for the whole document, so it is
 * refused here along with null, arrays and primitives.
 */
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

/**
 * Folds the alternating form into one object: updateDoc(ref, 'a', 1, 'b', 2) arrives with rest =
 * [1, 'b', 2], so 'a' takes rest[0] and the loop, starting at index 1, pairs 'b' with 2. Data
 * given as an object passes through unchanged.
 */
function updateData(fieldOrData: string | DocumentData, rest: unknown[]): DocumentData {
  if (typeof fieldOrData !== 'string') return fieldOrData;
  const data: DocumentData = { [fieldOrData]: rest[0] };
  for (let i = 1; i + 1 < rest.length; i += 2) data[rest[i] as string] = rest[i + 1];
  return data;
}

/**
 * Single writes come through here as lists of one and a batch as its whole list, so that a batch
 * travels in one request.
 */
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
  // The id is made on this side, so the reference needs nothing from the backend's answer. The
  // caller still receives it only after the commit has succeeded.
  const ref = doc(parent);
  await commit([{ kind: 'create', path: ref.path, data: plainData(data) }]);
  return ref;
}

class LocalWriteBatch extends WriteBatch {
  private writes: Write[] = [];
  private done = false;
  set(ref: DocumentReference, data: DocumentData, options?: { merge?: boolean }): WriteBatch {
    // plainData runs before the push, so refused data throws out of set() and leaves the queued
    // writes as they were; update() works the same way.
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
    // Set before the request goes out, so a second commit is refused even while the first is
    // pending. A batch whose commit failed cannot be sent again either; its writes need a new
    // batch.
    this.done = true;
    return commit(this.writes);
  }
}

export function writeBatch(_db: Firestore): WriteBatch {
  return new LocalWriteBatch();
}

/**
 * Shared by all listeners of the running app, so that each gets its own id ("l1", "l2") to pick
 * out its events.
 */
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
  // The handler is in place before the listen request is sent, so that the first snapshot cannot
  // arrive unheard.
  const stop = link.onEvent((event) => {
    if (!active || !('listenId' in event) || event.listenId !== listenId) return;
    if (event.type === 'snapshot') {
      // The target says which of the two forms the snapshots take.
      const wire = event.snapshot;
      next(isDoc ? docSnapshot(wire as WireDoc) : querySnapshot(wire as WireQuerySnapshot));
    } else if (event.type === 'listenError') {
      // The listener ends before the caller hears of it, so an unsubscribe called from inside the
      // error callback finds it inactive and sends no 'unlisten'.
      finish();
      error?.(toError(event.error));
    }
  });
  // Shared by the three ways a listener ends: an error event, a refused request and an
  // unsubscribe. The flag makes a second call harmless.
  function finish() {
    if (!active) return;
    active = false;
    stop();
    link.forget(listenId);
  }
  // The replay key is the listen id, the same key finish() hands to forget().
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
    // The caller has already let go, so a failure here has nobody to go to; the empty catch keeps
    // it from surfacing as an unhandled rejection.
    link.request('unlisten', { listenId }).catch(() => {});
  };
}
