// The document database over the Firebase JS SDK, behind the same functions as the local driver.
// References, queries and snapshots are the port's own classes (from local.ts), built from paths;
// they are translated to Firebase's at call time, and values are converted both ways.

import {
  DocumentReference as FbDocumentReference,
  GeoPoint as FbGeoPoint,
  Timestamp as FbTimestamp,
  addDoc as fbAddDoc,
  arrayRemove as fbArrayRemove,
  arrayUnion as fbArrayUnion,
  collection as fbCollection,
  deleteDoc as fbDeleteDoc,
  deleteField as fbDeleteField,
  doc as fbDoc,
  getDoc as fbGetDoc,
  getDocs as fbGetDocs,
  increment as fbIncrement,
  limit as fbLimit,
  onSnapshot as fbOnSnapshot,
  orderBy as fbOrderBy,
  query as fbQuery,
  serverTimestamp as fbServerTimestamp,
  setDoc as fbSetDoc,
  startAfter as fbStartAfter,
  startAt as fbStartAt,
  updateDoc as fbUpdateDoc,
  where as fbWhere,
  writeBatch as fbWriteBatch,
  type DocumentData as FbDocumentData,
  type DocumentSnapshot as FbDocumentSnapshot,
  type Query as FbQuery,
  type QueryConstraint as FbQueryConstraint,
  type QueryDocumentSnapshot as FbQueryDocumentSnapshot,
  type QuerySnapshot as FbQuerySnapshot,
  type SetOptions as FbSetOptions,
  type SnapshotOptions as FbSnapshotOptions,
  type WriteBatch as FbWriteBatch,
} from 'firebase/firestore';

import { firebaseFirestore } from '../firebaseApp';
import {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  Firestore,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  WriteBatch,
  collection,
  db,
  doc as pathDoc,
  limit,
  orderBy,
  query,
  startAfter,
  startAt,
  where,
  type DocumentChange,
} from './refs';
import type { DriverName } from './local';
import {
  FieldValue,
  FirestoreError,
  GeoPoint,
  Timestamp,
  type DocumentData,
  type FirestoreErrorCode,
} from './values';

// References, query constraints and the database handle are plain descriptions: shared as they are.
export { collection, db, limit, orderBy, query, startAfter, startAt, where };

type Constraint = Query['constraints'][number];

// ---- Errors

function toError(error: unknown): FirestoreError {
  if (error instanceof FirestoreError) return error;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  // Firebase's codes are kept as they are; the port's code type names only the common ones.
  const stripped =
    typeof code === 'string' && code !== '' ? code.replace(/^firestore\//, '') : 'internal';
  return new FirestoreError(
    stripped as FirestoreErrorCode,
    typeof message === 'string' ? message : undefined,
  );
}

/** Runs a synchronous step, rethrowing its failure as the port's error. */
function guard<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw toError(error);
  }
}

/** Runs an asynchronous step, rejecting with the port's error. */
async function run<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toError(error);
  }
}

// ---- Values, port to Firebase

function toFirebaseTimestamp(value: Timestamp): FbTimestamp {
  // Carry whole seconds out of the nanoseconds (a rounded millisecond fraction can reach 1e9).
  const carry = Math.floor(value.nanoseconds / 1e9);
  return new FbTimestamp(value.seconds + carry, value.nanoseconds - carry * 1e9);
}

function toFirebaseSentinel(value: FieldValue): unknown {
  switch (value.op) {
    case 'serverTimestamp':
      return fbServerTimestamp();
    case 'increment':
      if (typeof value.operand !== 'number' || !Number.isFinite(value.operand)) {
        throw new FirestoreError('invalid-argument', 'increment() needs a finite number');
      }
      return fbIncrement(value.operand);
    case 'delete':
      return fbDeleteField();
    case 'arrayUnion':
      return fbArrayUnion(...(value.operand as unknown[]).map(toFirebase));
    case 'arrayRemove':
      return fbArrayRemove(...(value.operand as unknown[]).map(toFirebase));
  }
}

/** A value as Firebase stores it; follows the local driver's rules for what is accepted. */
function toFirebase(value: unknown): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value))
      throw new FirestoreError('invalid-argument', 'Numbers must be finite');
    return value;
  }
  if (value === undefined)
    throw new FirestoreError('invalid-argument', 'Unsupported value undefined');
  if (value instanceof Timestamp) return toFirebaseTimestamp(value);
  if (value instanceof Date) return FbTimestamp.fromDate(value);
  if (value instanceof GeoPoint) return new FbGeoPoint(value.latitude, value.longitude);
  if (value instanceof FieldValue) return toFirebaseSentinel(value);
  if (value instanceof FbTimestamp || value instanceof FbGeoPoint) return value;
  // An undefined element is written as null, as the client's ignoreUndefinedProperties does.
  if (Array.isArray(value)) return value.map((element) => toFirebase(element ?? null));
  if (value instanceof DocumentReference) {
    // The local backend has no reference values; both drivers refuse them alike.
    throw new FirestoreError(
      'invalid-argument',
      `A document reference (${value.path}) cannot be stored as a value; store its path instead`,
    );
  }
  if (typeof value === 'object' && isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
      if (member === undefined) continue;
      out[key] = toFirebase(member);
    }
    return out;
  }
  throw new FirestoreError('invalid-argument', `Unsupported value of type ${typeof value}`);
}

/** A document's data for a write: an object, converted member by member. */
function toFirebaseData(data: unknown): FbDocumentData {
  if (
    data === null ||
    typeof data !== 'object' ||
    Array.isArray(data) ||
    data instanceof FieldValue
  ) {
    throw new FirestoreError('invalid-argument', 'Document data must be an object');
  }
  return toFirebase(data) as FbDocumentData;
}

/** updateDoc's two call forms, (data) and (field, value, field, value, ...), as one object. */
function updateData(fieldOrData: string | DocumentData, rest: unknown[]): DocumentData {
  if (typeof fieldOrData !== 'string') return fieldOrData;
  const data: DocumentData = { [fieldOrData]: rest[0] };
  for (let i = 1; i + 1 < rest.length; i += 2) data[rest[i] as string] = rest[i + 1];
  return data;
}

function setOptions(options?: { merge?: boolean }): FbSetOptions {
  return options?.merge ? { merge: true } : {};
}

// ---- Values, Firebase to port

function isPlainObject(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === null || Object.getPrototypeOf(prototype) === null;
}

/** Firebase's values back as the port's, through arrays and maps. */
function fromFirebase(value: unknown): any {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof FbTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof FbGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof FbDocumentReference) return new DocumentReference(value.path);
  if (Array.isArray(value)) return value.map(fromFirebase);
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    out[key] = fromFirebase(member);
  }
  return out;
}

// Pending server timestamps read as the local estimate rather than null, as the local backend
// never shows a write before it has set the time.
const readOptions: FbSnapshotOptions = { serverTimestamps: 'estimate' };

/** The Firebase snapshot behind each of the port's, for cursors: Firebase takes only its own. */
const firebaseSnapshots = new WeakMap<DocumentSnapshot, FbDocumentSnapshot>();

function toDocSnapshot(snapshot: FbDocumentSnapshot): DocumentSnapshot {
  const data = snapshot.data(readOptions);
  const port = new DocumentSnapshot(
    new DocumentReference(snapshot.ref.path),
    data === undefined ? undefined : (fromFirebase(data) as DocumentData),
  );
  firebaseSnapshots.set(port, snapshot);
  return port;
}

function toQueryDocSnapshot(snapshot: FbQueryDocumentSnapshot): QueryDocumentSnapshot {
  const port = new QueryDocumentSnapshot(
    new DocumentReference(snapshot.ref.path),
    fromFirebase(snapshot.data(readOptions)) as DocumentData,
  );
  firebaseSnapshots.set(port, snapshot);
  return port;
}

function toFirebaseCursor(values: unknown[]): unknown[] {
  const [first] = values;
  if (!(first instanceof DocumentSnapshot)) return values.map(toFirebase);
  const snapshot = firebaseSnapshots.get(first);
  if (!snapshot) {
    throw new FirestoreError('invalid-argument', 'A cursor snapshot must come from a read');
  }
  return [snapshot];
}

function toQuerySnapshot(snapshot: FbQuerySnapshot): QuerySnapshot {
  const docs = snapshot.docs.map(toQueryDocSnapshot);
  const changes: DocumentChange[] = snapshot.docChanges().map((change) => ({
    type: change.type,
    // Added and modified documents are in `docs` at their new index; removed ones are not.
    doc: change.newIndex >= 0 ? docs[change.newIndex] : toQueryDocSnapshot(change.doc),
    oldIndex: change.oldIndex,
    newIndex: change.newIndex,
  }));
  return new QuerySnapshot(docs, changes);
}

// ---- References and queries, port to Firebase

function toFirebaseDoc(ref: DocumentReference) {
  return fbDoc(firebaseFirestore(), ref.path);
}

function toFirebaseQuery(q: Query): FbQuery {
  // Firebase reads a cursor against the orderBy clauses before it, so the constraints are applied
  // filters first, then order, then the last cursor and the last limit (as the local driver does).
  const filters: FbQueryConstraint[] = [];
  const order: FbQueryConstraint[] = [];
  let cursor: Extract<Constraint, { kind: 'cursor' }> | undefined;
  let count: number | undefined;
  for (const c of q.constraints) {
    if (c.kind === 'where') filters.push(fbWhere(c.field, c.op, toFirebase(c.value)));
    else if (c.kind === 'orderBy') order.push(fbOrderBy(c.field, c.direction));
    else if (c.kind === 'limit') count = c.count;
    else cursor = c;
  }
  const constraints = [...filters, ...order];
  if (cursor) {
    const values = toFirebaseCursor(cursor.values);
    constraints.push(cursor.inclusive ? fbStartAt(...values) : fbStartAfter(...values));
  }
  if (count !== undefined) constraints.push(fbLimit(count));
  return fbQuery(fbCollection(firebaseFirestore(), q.collectionPath), ...constraints);
}

// ---- The driver's functions

export function doc(
  parent: Firestore | CollectionReference | DocumentReference,
  ...segments: string[]
): DocumentReference {
  if (parent instanceof CollectionReference && segments.length === 0) {
    // A new document: Firebase picks the id.
    return guard(
      () => new DocumentReference(fbDoc(fbCollection(firebaseFirestore(), parent.path)).path),
    );
  }
  return pathDoc(parent, ...segments);
}

/** The SDK opens its own connections when the first read asks. */
export function openConnection(): void {}

export function getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
  return run(async () => toDocSnapshot(await fbGetDoc(toFirebaseDoc(ref))));
}

export function getDocs(q: Query): Promise<QuerySnapshot> {
  return run(async () => toQuerySnapshot(await fbGetDocs(toFirebaseQuery(q))));
}

export function setDoc(
  ref: DocumentReference,
  data: DocumentData,
  options?: { merge?: boolean },
): Promise<void> {
  return run(() => fbSetDoc(toFirebaseDoc(ref), toFirebaseData(data), setOptions(options)));
}

export function updateDoc(
  ref: DocumentReference,
  fieldOrData: string | DocumentData,
  ...rest: unknown[]
): Promise<void> {
  return run(() => fbUpdateDoc(toFirebaseDoc(ref), toFirebaseData(updateData(fieldOrData, rest))));
}

export function deleteDoc(ref: DocumentReference): Promise<void> {
  return run(() => fbDeleteDoc(toFirebaseDoc(ref)));
}

export function addDoc(
  parent: CollectionReference,
  data: DocumentData,
): Promise<DocumentReference> {
  return run(async () => {
    const added = await fbAddDoc(
      fbCollection(firebaseFirestore(), parent.path),
      toFirebaseData(data),
    );
    return new DocumentReference(added.path);
  });
}

/** A batch of writes, sent to Firebase in one commit. */
class FirebaseWriteBatch extends WriteBatch {
  private readonly batch: FbWriteBatch = fbWriteBatch(firebaseFirestore());
  private committed = false;

  override set(ref: DocumentReference, data: DocumentData, options?: { merge?: boolean }) {
    guard(() => this.batch.set(toFirebaseDoc(ref), toFirebaseData(data), setOptions(options)));
    return this;
  }

  override update(ref: DocumentReference, fieldOrData: string | DocumentData, ...rest: unknown[]) {
    guard(() =>
      this.batch.update(toFirebaseDoc(ref), toFirebaseData(updateData(fieldOrData, rest))),
    );
    return this;
  }

  override delete(ref: DocumentReference) {
    guard(() => this.batch.delete(toFirebaseDoc(ref)));
    return this;
  }

  override commit(): Promise<void> {
    if (this.committed) {
      return Promise.reject(new FirestoreError('failed-precondition', 'Batch already committed'));
    }
    this.committed = true;
    return run(() => this.batch.commit());
  }
}

export function writeBatch(_db: Firestore): WriteBatch {
  return guard(() => new FirebaseWriteBatch());
}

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
  const onError = (failure: unknown) => error?.(toError(failure));
  try {
    if (target instanceof DocumentReference) {
      return fbOnSnapshot(
        toFirebaseDoc(target),
        (snapshot) => next(toDocSnapshot(snapshot)),
        onError,
      );
    }
    return fbOnSnapshot(
      toFirebaseQuery(target),
      (snapshot) => next(toQuerySnapshot(snapshot)),
      onError,
    );
  } catch (failure) {
    // A query Firebase refuses up front fails like any other listen: through the error callback,
    // after onSnapshot has returned.
    let active = true;
    void Promise.resolve().then(() => {
      if (active) onError(failure);
    });
    return () => {
      active = false;
    };
  }
}

// Compile-time proof that this module can stand in for the local driver where db/index.ts uses it.
type StandsIn<T extends Pick<typeof import('./local'), DriverName>> = T;
export type FirebaseDriver = StandsIn<Pick<typeof import('./firebase'), DriverName>>;
