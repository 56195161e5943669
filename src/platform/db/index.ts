import { config } from '../../config';
import * as local from './local';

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
} from './local';

// Both drivers export the same functions; the build's backend setting picks one.
const driver: typeof local =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  config.backend === 'firebase' ? require('./firebase') : local;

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
} = driver;
