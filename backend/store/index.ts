/** The document store: the public surface. */
export { Store, openStore, MAX_DOCUMENT_BYTES, MAX_WRITES_PER_COMMIT } from './store';
export { loadIndexFile, parseIndexes } from './indexes';
export type { CompositeIndex } from './indexes';
export type {
  StoreOptions,
  CommitOptions,
  CommitResult,
  CommitObserver,
  Job,
  JobPlanner,
} from './store';
export type { Write, Precondition } from './writes';
export type { Query, Filter, FilterOp, OrderBy, Direction, Cursor, QueryResult } from './query';
export { NormalizedQuery, MAX_DISJUNCTION, MAX_NOT_IN } from './query';
export type { DocChange, QuerySnapshot, DocListener, QueryListener } from './listeners';
export type { DocSnapshot, FoundDoc, Change } from './snapshot';
export { storedJson } from './snapshot';
export { StoreError, isStoreError } from './errors';
export type { StoreErrorCode } from './errors';
export {
  Timestamp,
  GeoPoint,
  FieldTransform,
  serverTimestamp,
  increment,
  deleteField,
  arrayUnion,
  arrayRemove,
  compareValues,
  valueEquals,
  typeRank,
} from './values';
export type { Value, DocData, WriteValue, WriteData, TransformKind } from './values';
export {
  encodeValue,
  decodeValue,
  decodeWriteValue,
  encodeDoc,
  decodeDoc,
  decodeWriteData,
} from './codec';
export type { Json, JsonObject } from './codec';
export { newId, parseDocPath, parseCollectionPath, parseFieldPath, DOCUMENT_ID } from './paths';
export type { DocPath, CollectionPath } from './paths';
