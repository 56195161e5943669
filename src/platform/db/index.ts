import { driver } from './driver';
import type * as local from './local';

export * from './values';
export type {
  CollectionReference,
  DocumentChange,
  DocumentReference,
  DocumentSnapshot,
  Firestore,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  WriteBatch,
  WhereOp,
  Direction,
} from './refs';

// Both drivers export the same functions; the build's backend setting picks one at build time.
const port: Pick<typeof local, local.DriverName> = driver;

export const {
  db,
  doc,
  collection,
  query,
  where,
  orderBy,
  limit,
  startAt,
  startAfter,
  getDoc,
  getDocs,
  setDoc,
  updateDoc,
  deleteDoc,
  addDoc,
  onSnapshot,
  writeBatch,
  openConnection,
} = port;
