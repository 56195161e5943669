// An event as the user documents keep it (the favourites, the events a person goes to), and the
// check of an id read from a stored map before it names a document.

export type EventRecord = {
  id: string;
  name?: string;
  start_time?: string;
  end_time?: string;
  cover?: { source?: string } | null;
  future?: boolean;
  [field: string]: unknown;
};

/** An event id from a stored map that may name a document: one path segment. */
export function isEventId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && !id.includes('/') && id !== '.' && id !== '..';
}
