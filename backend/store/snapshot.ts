import { decodeStored } from './codec';
import { deepFreeze, DocData, Timestamp } from './values';

/** A document as read at one moment. Snapshots and their data are frozen. */
export interface DocSnapshot {
  id: string;
  path: string;
  exists: boolean;
  data?: DocData;
  createTime?: Timestamp;
  updateTime?: Timestamp;
}

/** An existing document. */
export interface FoundDoc extends DocSnapshot {
  exists: true;
  data: DocData;
  createTime: Timestamp;
  updateTime: Timestamp;
}

/** What one commit did to one document (before / after are null when there is no document). */
export interface Change {
  path: string;
  before: DocData | null;
  after: DocData | null;
}

export interface DocRow {
  path: string;
  id: string;
  data: string;
  create_time: number;
  update_time: number;
}

export function missingSnapshot(path: string, id: string): DocSnapshot {
  return Object.freeze({ id, path, exists: false });
}

export function foundSnapshot(
  path: string,
  id: string,
  data: DocData,
  createUs: number,
  updateUs: number,
): FoundDoc {
  return Object.freeze({
    id,
    path,
    exists: true as const,
    data: deepFreeze(data),
    createTime: Timestamp.fromMicros(createUs),
    updateTime: Timestamp.fromMicros(updateUs),
  });
}

export function rowSnapshot(row: DocRow): FoundDoc {
  return foundSnapshot(row.path, row.id, decodeStored(row.data), row.create_time, row.update_time);
}
