// The access cases of the local rules modules, run a second time against the production rules
// (firestore.rules) in a Firestore emulator. The emulator's test run (npm run test:emulator) maps
// the rules tests' import of protocolClient here: each case list runs on the local backend as
// usual, then on the emulator, seeded with the documents the test's backend held before its
// cases ran. Without FIRESTORE_EMULATOR_HOST only the local run happens.

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';

import type { Backend } from '../backend/core';
import { GeoPoint, Timestamp } from '../backend/store';
import type { AccessCase } from './protocolClient';
import { rulesFor } from './productionRules';

const actual: typeof import('./protocolClient') = jest.requireActual('./protocolClient');
export const { protocolClient } = actual;
export type { AccessCase };

let environment: RulesTestEnvironment | null = null;
let environmentUid: string | null = null;
let counter = 0;

async function environmentFor(officialUid: string): Promise<RulesTestEnvironment> {
  if (environment && environmentUid === officialUid) return environment;
  await environment?.cleanup();
  const [host, port] = process.env.FIRESTORE_EMULATOR_HOST!.split(':');
  environment = await initializeTestEnvironment({
    projectId: `kestry-rules-${process.pid}-${counter++}`,
    firestore: { host, port: Number(port), rules: rulesFor(officialUid) },
  });
  environmentUid = officialUid;
  return environment;
}

afterAll(async () => {
  await environment?.cleanup();
  environment = null;
});

type Db = firebase.firestore.Firestore;
const FieldValue = firebase.firestore.FieldValue;

/** A stored value of the local backend as the emulator's client writes it. */
function fromStore(value: unknown): unknown {
  if (value instanceof Timestamp)
    return new firebase.firestore.Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint)
    return new firebase.firestore.GeoPoint(value.latitude, value.longitude);
  if (Array.isArray(value)) return value.map(fromStore);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromStore(v)]));
  return value;
}

/** A value of the protocol (tags "$ts", "$geo", "$op", "$map") as the client writes it. */
function fromWire(value: any): unknown {
  if (Array.isArray(value)) return value.map(fromWire);
  if (!value || typeof value !== 'object') return value;
  if ('$ts' in value) return new firebase.firestore.Timestamp(value.$ts[0], value.$ts[1]);
  if ('$geo' in value) return new firebase.firestore.GeoPoint(value.$geo[0], value.$geo[1]);
  if ('$map' in value) return mapFromWire(value.$map);
  if ('$op' in value) {
    switch (value.$op) {
      case 'delete':
        return FieldValue.delete();
      case 'serverTimestamp':
        return FieldValue.serverTimestamp();
      case 'increment':
        return FieldValue.increment(value.by);
      case 'arrayUnion':
        return FieldValue.arrayUnion(...value.values.map(fromWire));
      case 'arrayRemove':
        return FieldValue.arrayRemove(...value.values.map(fromWire));
    }
    throw new Error(`No emulator form for the transform ${value.$op}`);
  }
  return mapFromWire(value);
}

const mapFromWire = (map: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(map).map(([k, v]) => [k, fromWire(v)]));

/** The operation of an access case, sent through the emulator's client. */
function operation(db: Db, op: string, payload: any): Promise<unknown> {
  if (op === 'get') return db.doc(payload.path).get();
  if (op === 'query') {
    const q = payload.query;
    let ref: firebase.firestore.Query = db.collection(q.collection);
    for (const f of q.filters ?? []) ref = ref.where(f.field, f.op, fromWire(f.value));
    for (const o of q.orderBy ?? []) ref = ref.orderBy(o.field, o.direction ?? 'asc');
    if (q.limit !== undefined) ref = ref.limit(q.limit);
    return ref.get();
  }
  if (op === 'commit') {
    const batch = db.batch();
    for (const w of payload.writes) {
      const ref = db.doc(w.path);
      if (w.kind === 'delete') batch.delete(ref);
      else if (w.kind === 'update') batch.update(ref, mapFromWire(w.data));
      else if (w.kind === 'create') batch.set(ref, mapFromWire(w.data));
      else batch.set(ref, mapFromWire(w.data), { merge: w.merge });
    }
    return batch.commit();
  }
  throw new Error(`No emulator form for the operation ${op}`);
}

/** The claims the local backend grants a uid (the operator and review roles among them). */
function claimsOf(backend: Backend, uid: string): Record<string, unknown> {
  const session = backend.auth.signInWithCustomToken(backend.auth.createCustomToken(uid));
  const { operator, review } = backend.auth.verifyIdToken(session.idToken) as Record<
    string,
    unknown
  >;
  return {
    ...(operator === true ? { operator: true } : {}),
    ...(review === true ? { review: true } : {}),
  };
}

/** Runs the cases on the local backend and, where an emulator is reachable, on firestore.rules. */
export async function runAccessCases(backend: Backend, uids: string[], cases: AccessCase[]) {
  const seed = backend.store.documents().map((d) => [d.path, fromStore(d.data)] as const);
  await actual.runAccessCases(backend, uids, cases);
  if (!process.env.FIRESTORE_EMULATOR_HOST) return;

  const env = await environmentFor(backend.officialUid);
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore() as unknown as Db;
    for (const [docPath, data] of seed) await db.doc(docPath).set(data as any);
  });
  for (const [who, op, payload, allowed] of cases) {
    const context =
      who === 'nobody'
        ? env.unauthenticatedContext()
        : env.authenticatedContext(who, claimsOf(backend, who));
    const db = context.firestore() as unknown as Db;
    const attempt = operation(db, op, payload);
    try {
      await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
    } catch (error) {
      throw new Error(
        `firestore.rules answers ${allowed ? 'no' : 'yes'} where the local rules answer ` +
          `${allowed ? 'yes' : 'no'}: ${who} ${op} ${JSON.stringify(payload)}\n${String(error)}`,
      );
    }
  }
}
