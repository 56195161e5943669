import { decodeTrusted } from './codec';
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

/**
 * The stored JSON text of document data read from or written to the database. It is also the
 * data's wire form, so whoever sends the document whole can send this text without encoding it
 * again. Only frozen data is remembered, so the text always matches. Documents read by get(),
 * by listeners and by commits are remembered; those of a plain query are not (its callers encode
 * what they send themselves).
 */
const storedTexts = new WeakMap<DocData, string>();

export function storedJson(data: DocData): string | undefined {
  return storedTexts.get(data);
}

export function rememberStoredJson(data: DocData, text: string): void {
  storedTexts.set(data, text);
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

/**
 * A row decoded for a query, its data frozen; sealRow() freezes the snapshot of the rows that are
 * kept and remembers their stored text.
 */
export function rowDoc(
  path: string,
  id: string,
  text: string,
  createUs: number,
  updateUs: number,
): FoundDoc {
  return {
    id,
    path,
    exists: true,
    data: decodeTrusted(text),
    createTime: Timestamp.fromMicros(createUs),
    updateTime: Timestamp.fromMicros(updateUs),
  };
}

export function sealRow(doc: FoundDoc, text: string): FoundDoc {
  storedTexts.set(doc.data, text);
  return Object.freeze(doc);
}

export function rowSnapshot(row: DocRow): FoundDoc {
  return sealRow(rowDoc(row.path, row.id, row.data, row.create_time, row.update_time), row.data);
}
