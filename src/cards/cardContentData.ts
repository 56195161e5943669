import { db, doc, getDoc, type DocumentData } from '../platform/db';
import { isEventId, type EventRecord } from './cardContentRules';

// The reads of the profile views. Each settles: a document, its absence, or a failure, never a
// thrown error, so that a screen decides what a failure shows.

export type ReadResult =
  { state: 'found'; data: DocumentData } | { state: 'missing' } | { state: 'failed' };

async function read(path: [string, ...string[]]): Promise<ReadResult> {
  try {
    const snapshot = await getDoc(doc(db, ...path));
    return snapshot.exists()
      ? { state: 'found', data: snapshot.data() ?? {} }
      : { state: 'missing' };
  } catch {
    return { state: 'failed' };
  }
}

/** The data of a found document, undefined otherwise. */
export const dataOf = (result: ReadResult): DocumentData | undefined =>
  result.state === 'found' ? result.data : undefined;

export const getProfileDocument = (uid: string) => read(['users', uid]);

export const getCommonInfos = (uid: string) => read(['users', uid, 'commonInfos', 'commonInfos']);

export const getMusicDescription = (uid: string) =>
  read(['users', uid, 'commonInfos', 'musicDesc']);

/**
 * The event records of these ids, read together, in the ids' order (a missing record as
 * undefined). Null when any read failed: a list is only set when all its reads answered.
 */
export async function getEventRecords(
  ids: readonly string[],
): Promise<(EventRecord | undefined)[] | null> {
  const results = await Promise.all(
    ids.map((id) =>
      isEventId(id) ? read(['newEvents', id]) : Promise.resolve<ReadResult>({ state: 'missing' }),
    ),
  );
  if (results.some((result) => result.state === 'failed')) return null;
  return results.map((result) => dataOf(result) as EventRecord | undefined);
}
