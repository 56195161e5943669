// A user's own blind tests: the stored list, its placeholder, the one save rule and the count
// that tells the rest of the app whether the user has any.

import type { TrackTag } from '../music';

/** One track of a blind test: the catalogue's track with the wrong answers the endpoint gave. */
export type BlindTestTrack = TrackTag & { wrongAnswers?: string[] };

/** One blind test: a title, five tracks, an id drawn once. */
export type BlindTestEntry = { title: string; data: BlindTestTrack[]; id: string };

/** The list that stands for no blind tests at all. */
export const placeholderList = (): BlindTestEntry[] => [{ title: '', data: [], id: '' }];

/** At most one entry, with an empty title and no track: the user has no blind tests. */
export function isPlaceholder(list: readonly BlindTestEntry[]): boolean {
  return (
    list.length === 0 ||
    (list.length === 1 && list[0].title === '' && (list[0].data ?? []).length === 0)
  );
}

const isEntry = (value: unknown): value is BlindTestEntry =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as BlindTestEntry).title === 'string' &&
  Array.isArray((value as BlindTestEntry).data);

/** The stored document's list, or the placeholder when it holds none. */
export function storedList(data: Record<string, unknown> | undefined): BlindTestEntry[] {
  const list = data?.blindTests;
  if (!Array.isArray(list) || list.length === 0) return placeholderList();
  return list.filter(isEntry).map((entry) => ({ ...entry, id: String(entry.id ?? '') }));
}

/**
 * The list after one save: an empty title with no tracks deletes the test at `index` (the only
 * test leaves the placeholder in its place); anything else stores the test at `index`, which
 * appends at the list's length.
 */
export function savedList(
  list: readonly BlindTestEntry[],
  index: number,
  title: string,
  data: BlindTestTrack[],
  id: string,
): BlindTestEntry[] {
  const working = isPlaceholder(list) ? [] : [...list];
  if (title === '' && data.length === 0 && working.length > 1) {
    working.splice(index, 1);
    return working;
  }
  working[index] = { title, data, id };
  // A save past the end cannot leave holes in a stored list.
  return working.filter((entry) => entry !== undefined);
}

/** `nbOfBlindTests`: the list's length, except that a lone entry counts only with content. */
export function countOf(list: readonly BlindTestEntry[]): number {
  if (list.length !== 1) return list.length;
  return list[0].title !== '' || (list[0].data ?? []).length > 0 ? 1 : 0;
}

/** A new test's id: a whole number below a million, in decimal. */
export function newTestId(random: () => number = Math.random): string {
  return String(Math.floor(random() * 1000000));
}
