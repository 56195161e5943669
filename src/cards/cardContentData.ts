// The reads of the profile views. Each settles: a document, its absence, or a failure, never a
// thrown error, so that a screen decides what a failure shows.

import { db, doc, getDoc, type DocumentData } from '../platform/db';
import {
  isEventId,
  keysOf,
  musicListsOf,
  orderFavouriteEvents,
  splitEvents,
  viewerArtistNames,
  viewerStyleNames,
  type EventRecord,
  type MusicLists,
} from './cardContentRules';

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

/**
 * The viewer's style and artist names from the read of their infos, as the views keep them; the
 * artists only when the infos hold that field. Null when the infos could not be read.
 */
export function viewerInfosOf(
  result: ReadResult,
  viewerStyles: unknown,
): { userCleanSubstyles: string[]; userArtists?: string[] } | null {
  if (result.state === 'failed') return null;
  const infos = dataOf(result);
  const update: { userCleanSubstyles: string[]; userArtists?: string[] } = {
    userCleanSubstyles: viewerStyleNames(infos, viewerStyles),
  };
  if (infos && 'artists' in infos) update.userArtists = viewerArtistNames(infos);
  return update;
}

/**
 * A profile's music lists, marked loaded; a profile without a description is loaded with none.
 * Null when the description cannot be read, so that the view keeps waiting.
 */
export async function getMusicLists(
  uid: string,
): Promise<(Partial<MusicLists> & { musicDescLoaded: true }) | null> {
  const result = await getMusicDescription(uid);
  if (result.state === 'found') return { ...musicListsOf(result.data), musicDescLoaded: true };
  if (result.state === 'missing') return { musicDescLoaded: true };
  return null;
}

export type ProfileEventLists = {
  eventsListData: EventRecord[];
  eventsNextListData: EventRecord[];
  eventsPastListData: EventRecord[];
};

/**
 * A profile's favourite events, and its upcoming and past ones, read apart so that each list
 * shows as soon as its own reads answer; a list whose reads failed answers null.
 */
export function getProfileEventLists(
  profile: Record<string, any>,
  eventsNextIds: readonly string[],
  viewerEvents: unknown,
): Promise<Partial<ProfileEventLists> | null>[] {
  const favourites = getEventRecords(keysOf(profile.userNewEvents)).then((records) =>
    records ? { eventsListData: orderFavouriteEvents(records, viewerEvents) } : null,
  );
  const next = getEventRecords(eventsNextIds).then((records) => {
    if (!records) return null;
    const { upcoming, past } = splitEvents(records);
    return { eventsNextListData: upcoming, eventsPastListData: past };
  });
  return [favourites, next];
}
