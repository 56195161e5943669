// The requests that publish, change and withdraw the user's entries in the profile index and the
// pools. Every screen that posts them calls these, with its own write site's number; each builds
// its requests from the screen's copy of the user document and the values the screen has just
// changed, posts them without waiting, and returns nothing.

import { db, doc, getDoc, serverTimestamp } from '../platform/db';
import type { CardRequest } from '../shared/requests';
import type { UserDocument } from '../shared/userDocument';
import {
  poolKey,
  poolProfile,
  postRequest,
  publicPosition,
  type PoolKey,
  type PoolReplacements,
  type PoolUser,
} from './triggerRequests';

export type IndexUser = PoolUser &
  Partial<Pick<UserDocument, 'createdDays7' | 'userNewEvents'>> & {
    photos?: UserDocument['photos'];
  };

export type CardOptions = {
  /** Artist names: the new list, else the posting screen's list of the user's artists. */
  artists: readonly string[];
  replace?: PoolReplacements & { substyles?: string[] };
  /** The week the home screen dates or re-dates the card with. */
  createdDays7?: number;
  /** True only from the screens that publish a user with a low ratio or done with the deck. */
  last?: boolean;
};

/** The card request's fields; null for a user without music styles, who gets no card. */
export function cardRequest(user: IndexUser, options: CardOptions): CardRequest | null {
  const replace = options.replace ?? {};
  const substyles = replace.substyles ?? user.substyleDescArr ?? [];
  if (substyles.length === 0) return null;
  const { pic1, ...pics } = user.photos ?? {};
  return {
    gender: user.gender,
    seenBy: replace.seenBy ?? user.seenBy,
    lookingFor: replace.lookingFor ?? user.lookingFor,
    uid: user.uid,
    birthday: replace.birthday ?? user.birthday,
    first_name: replace.first_name ?? user.first_name,
    pic: replace.pic ?? pic1,
    pics,
    substyles: [...substyles],
    ...publicPosition(user),
    createdDays7: options.createdDays7 ?? user.createdDays7 ?? 0,
    lastRefresh: serverTimestamp(),
    artists: [...options.artists],
    last: options.last ?? false,
  };
}

const site = (user: { uid: string }, sourceError: number) => ({ uid: user.uid, sourceError });

/** Publishes the user's index card (nothing for a user without styles). */
export function newAddSubstyles(user: IndexUser, options: CardOptions, sourceError: number): void {
  const fields = cardRequest(user, options);
  if (fields)
    postRequest(
      'survie/triggerModifSubstyles/CFnewNewAddSubstyle',
      fields,
      site(user, sourceError),
    );
}

/**
 * Withdraws the cards filed under a key: the user's own, or (from the report threshold) another
 * user's; the error record carries the acting user's uid.
 */
export function newDeleteSubstyles(key: PoolKey, actingUid: string, sourceError: number): void {
  postRequest(
    'survie/triggerModifSubstyles/CFnewDeleteSubstyle',
    { ...key },
    { uid: actingUid, sourceError },
  );
}

export type EventKind = 'favourite' | 'upcoming';
export type EventChange = {
  type: 'create' | 'update' | 'delete';
  eventId: string;
  /** The event's name on "create"; empty on "update". */
  eventName?: string;
  /** Upcoming events on "create": the end date, else the start date, as "YYYY-MM-DD". */
  eventDate?: string;
};

/** Joins one event's pool. */
export function addEvent(
  user: IndexUser,
  kind: EventKind,
  change: EventChange,
  replace: PoolReplacements,
  sourceError: number,
): void {
  const head = {
    type: change.type,
    eventId: change.eventId,
    eventName: change.type === 'update' ? '' : (change.eventName ?? ''),
  };
  if (kind === 'upcoming') {
    const eventDate = change.type === 'update' ? '' : (change.eventDate ?? '');
    void postRequest(
      'survie/triggerModifEvents/CFaddEventsNext',
      { ...head, eventDate, ...poolProfile(user, replace) },
      site(user, sourceError),
    );
  } else
    void postRequest(
      'survie/triggerModifEvents/CFaddEvents',
      { ...head, ...poolProfile(user, replace) },
      site(user, sourceError),
    );
}

/** Leaves one event's pool: "delete" wherever the user is, "update" under the given key. */
export function deleteEvent(
  user: IndexUser,
  kind: EventKind,
  change: Pick<EventChange, 'eventId'> & { type: 'update' | 'delete' },
  replace: PoolReplacements,
  sourceError: number,
): void {
  const path =
    kind === 'upcoming'
      ? 'survie/triggerModifEvents/CFdeleteEventsNext'
      : 'survie/triggerModifEvents/CFdeleteEvents';
  void postRequest(
    path,
    { type: change.type, eventId: change.eventId, ...poolKey(user, replace) },
    site(user, sourceError),
  );
}

/**
 * Goes to one upcoming event: the "create" request with its name and its last day (else its
 * first), from the events screen's answers and the event form's creation.
 */
export function addEventNext(
  user: IndexUser,
  event: { id: string; name?: unknown; start_time?: unknown; end_time?: unknown },
  sourceError: number,
): void {
  const day = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  addEvent(
    user,
    'upcoming',
    {
      type: 'create',
      eventId: event.id,
      eventName: typeof event.name === 'string' ? event.name : '',
      eventDate: day(event.end_time) ?? day(event.start_time) ?? '',
    },
    {},
    sourceError,
  );
}

/** Leaves one upcoming event, wherever the user is filed in its pool. */
export function deleteEventNext(user: IndexUser, eventId: string, sourceError: number): void {
  deleteEvent(user, 'upcoming', { type: 'delete', eventId }, {}, sourceError);
}

const favouriteIds = (user: IndexUser) => Object.keys(user.userNewEvents ?? {});

/** Re-posts the user's favourite events under the current (or replaced) values. */
export function updateEvents(
  user: IndexUser,
  replace: PoolReplacements,
  sourceError: number,
): void {
  for (const eventId of favouriteIds(user))
    addEvent(user, 'favourite', { type: 'update', eventId }, replace, sourceError);
}

/** Withdraws the user's favourite events filed under a key. */
export function deleteEvents(
  user: IndexUser,
  replace: PoolReplacements,
  sourceError: number,
): void {
  for (const eventId of favouriteIds(user))
    deleteEvent(user, 'favourite', { type: 'update', eventId }, replace, sourceError);
}

/**
 * The ids of the user's upcoming events, [] when the backend keeps none; null when the read
 * fails, so that a caller posts nothing rather than withdrawing or adding a partial list.
 */
export async function getEventsNext(uid: string): Promise<string[] | null> {
  try {
    const snapshot = await getDoc(doc(db, 'users', uid, 'commonInfos', 'events'));
    return snapshot.exists() ? Object.keys(snapshot.data() ?? {}) : [];
  } catch {
    return null;
  }
}

export async function updateEventsNext(
  user: IndexUser,
  replace: PoolReplacements,
  sourceError: number,
): Promise<void> {
  for (const eventId of (await getEventsNext(user.uid)) ?? [])
    addEvent(user, 'upcoming', { type: 'update', eventId }, replace, sourceError);
}

export async function deleteEventsNext(
  user: IndexUser,
  replace: PoolReplacements,
  sourceError: number,
): Promise<void> {
  for (const eventId of (await getEventsNext(user.uid)) ?? [])
    deleteEvent(user, 'upcoming', { type: 'update', eventId }, replace, sourceError);
}

export function addArtists(
  user: IndexUser,
  artists: readonly string[],
  replace: PoolReplacements,
  sourceError: number,
): void {
  for (const artist of artists)
    postRequest(
      'survie/triggerModifArtists/CFaddArtist',
      poolProfile(user, replace, { artistToModif: artist }),
      site(user, sourceError),
    );
}

export function deleteArtists(
  user: IndexUser,
  artists: readonly string[],
  replace: PoolReplacements,
  sourceError: number,
): void {
  for (const artist of artists)
    postRequest(
      'survie/triggerModifArtists/CFdeleteArtist',
      { ...poolKey(user, replace), artistToModif: artist },
      site(user, sourceError),
    );
}

export function addBTArray(user: IndexUser, replace: PoolReplacements, sourceError: number): void {
  postRequest(
    'survie/triggerModifBTArray/CFaddBTArray',
    poolProfile(user, replace),
    site(user, sourceError),
  );
}

export function deleteBTArray(
  user: IndexUser,
  replace: PoolReplacements,
  sourceError: number,
): void {
  postRequest(
    'survie/triggerModifBTArray/CFdeleteBTArray',
    poolKey(user, replace),
    site(user, sourceError),
  );
}

export type ArrayCodes = {
  /** Given with `next`: the adds under the new values. */
  addArtists?: number;
  addBTArray?: number;
  /** Given with `old`: the withdrawals under the old key value first. */
  deleteArtists?: number;
  deleteBTArray?: number;
};

/**
 * Reads the user's artists and blind-test count, then re-files the artist and blind-test
 * entries: withdrawn under `old` first when it is given, added under `next` when it is given
 * (withdrawn only, for a user going invisible). A failed read, or no document, posts nothing.
 */
export async function checkUpdateArrays(
  user: IndexUser,
  values: { old?: PoolReplacements; next?: PoolReplacements },
  codes: ArrayCodes,
): Promise<void> {
  let data: Record<string, unknown> | undefined;
  try {
    const snapshot = await getDoc(doc(db, 'users', user.uid, 'commonInfos', 'commonInfos'));
    data = snapshot.exists() ? snapshot.data() : undefined;
  } catch {
    return;
  }
  if (!data) return;
  const artists = Array.isArray(data.artists) ? (data.artists as string[]) : [];
  const count = typeof data.nbOfBlindTests === 'number' ? data.nbOfBlindTests : 0;
  if (artists.length > 0) {
    if (values.old && codes.deleteArtists !== undefined)
      deleteArtists(user, artists, values.old, codes.deleteArtists);
    if (values.next && codes.addArtists !== undefined)
      addArtists(user, artists, values.next, codes.addArtists);
  }
  if (count > 0) {
    if (values.old && codes.deleteBTArray !== undefined)
      deleteBTArray(user, values.old, codes.deleteBTArray);
    if (values.next && codes.addBTArray !== undefined)
      addBTArray(user, values.next, codes.addBTArray);
  }
}
