// The profile index and the pools: the requests that publish, change and withdraw a user's
// entries. Each entry is filed in every partition whose readers may see its owner and stores
// the key it was filed under (uid, gender, seenBy, lookingFor). An add replaces all of the uid's
// entries for that item; a withdrawal removes only the entries filed under its key. So a
// withdrawal under an old key that arrives after the add under the new one changes nothing, and
// a replay converges. Identity and account states come from the sender's stored documents; the
// entry's content comes from the request once checked, since the screens send values before
// they store them.

import geohash from 'ngeohash';

import {
  filingPartitions,
  modeOf,
  partitions,
  type Partition,
} from '../../src/profileIndex/partitions';
import { createdDays7 } from '../../src/shared/weekIndex';
import { isMainSubstyle } from '../../src/music/mainSubstyles';
import { isOfficial, actsAs, isOwnPicture } from '../rules/predicates';
import { GeoPoint, Timestamp, deleteField, serverTimestamp } from '../store/values';
import type { RequestPath } from '../../src/shared/requests';
import type { Registry, RequestEvent } from './registry';
import { dataAt, existsAt, type Reader, type Services, type Write } from './services';

export { isOwnPicture };

export type FilingKey = { uid: string; gender: string; seenBy: string; lookingFor: string };

class Refused extends Error {}
const refuse = (why: string): never => {
  throw new Refused(why);
};

const isText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length <= max;
const genders = ['male', 'female', 'other'];
const wanted = ['male', 'female', 'foo'];

function keyOf(data: Record<string, any>, uid: string): FilingKey {
  if (!genders.includes(data.gender)) refuse('gender');
  if (!wanted.includes(data.seenBy)) refuse('seenBy');
  if (!['dates', 'friends', 'both'].includes(data.lookingFor)) refuse('lookingFor');
  return { uid, gender: data.gender, seenBy: data.seenBy, lookingFor: modeOf(data.lookingFor) };
}

/** A withdrawal's key: any gender text, since it only has to equal what was filed. */
function withdrawalKeyOf(data: Record<string, any>, uid: string): FilingKey {
  if (!isText(data.gender, 20) || !isText(data.seenBy, 20) || !isText(data.lookingFor, 20))
    refuse('key');
  return { uid, gender: data.gender, seenBy: data.seenBy, lookingFor: modeOf(data.lookingFor) };
}

const sameKey = (entry: Record<string, any> | null, key: FilingKey) =>
  entry !== null &&
  entry.uid === key.uid &&
  entry.gender === key.gender &&
  entry.seenBy === key.seenBy &&
  modeOf(entry.lookingFor) === key.lookingFor;

/** The public content every entry carries, checked. */
function publicContent(data: Record<string, any>, uid: string): Record<string, unknown> {
  if (!isText(data.first_name, 100) || data.first_name.trim() === '') refuse('first_name');
  if (!isText(data.birthday, 10) || !/^\d{2}\/\d{2}\/\d{4}$/.test(data.birthday))
    refuse('birthday');
  if (!isOwnPicture(data.pic, uid)) refuse('pic');
  const substyles = data.substyles;
  if (
    !Array.isArray(substyles) ||
    substyles.length > 31 ||
    !substyles.every((style) => typeof style === 'string' && isMainSubstyle(style))
  )
    refuse('substyles');
  const point = data.geoLoc;
  if (!(point instanceof GeoPoint)) refuse('geoLoc');
  // A user without a position sends the point (0, 0) with an empty geohash.
  const origin = point.latitude === 0 && point.longitude === 0;
  if (
    data.geohash !== geohash.encode(point.latitude, point.longitude, 9) &&
    !(origin && data.geohash === '')
  )
    refuse('geohash');
  return {
    first_name: data.first_name,
    birthday: data.birthday,
    pic: data.pic,
    substyles: [...substyles],
    geoLoc: point,
    geohash: data.geohash,
  };
}

/** The sender's stored account: refused while missing, held, invisible or deleted. */
async function publishableAccount(read: Reader, uid: string): Promise<Record<string, any>> {
  const user = await dataAt(read, `users/${uid}`);
  if (!user) refuse('no account');
  if (user!.gender === 'deleted' || user!.isDeleted === true) refuse('deleted');
  if (user!.invisibleAccount === true) refuse('invisible');
  if (user!.shouldBeVerified === true || user!.shouldBeVerifiedOther === true) refuse('held');
  return user!;
}

/** The index card a card request files, checked against its sender's account. */
export function indexCardOf(
  data: Record<string, any>,
  uid: string,
  user: Record<string, any>,
): { key: FilingKey; card: Record<string, unknown> } {
  const key = keyOf(data, uid);
  const content = publicContent(data, uid);
  const pics = data.pics ?? {};
  if (
    typeof pics !== 'object' ||
    Array.isArray(pics) ||
    !Object.entries(pics).every(
      ([slot, address]) => /^pic[2-5]$/.test(slot) && isOwnPicture(address, uid),
    )
  )
    refuse('pics');
  const artists = data.artists;
  if (!Array.isArray(artists) || artists.length > 200 || !artists.every((a) => isText(a, 200)))
    refuse('artists');
  const week = data.createdDays7;
  if (!Number.isInteger(week) || week < 0 || week > createdDays7() + 1) refuse('createdDays7');
  if (typeof data.last !== 'boolean') refuse('last');
  const card: Record<string, unknown> = {
    ...key,
    ...content,
    pics: { ...pics },
    artists: [...artists],
    createdDays7: week,
    lastRefresh: serverTimestamp(),
    last: data.last,
  };
  if (user.ambassade === true) card.ambassade = true;
  return { key, card };
}

const indexPath = (partition: string, uid: string) =>
  `newHomeProfiles/0allStyles/${partition}/${uid}`;

/** The fields of an index card that the backend and the owner keep across a re-filing. */
const keptCounts = ['nbVues', 'ratio', 'nbOfPlb'];

/**
 * The writes that replace all of a uid's entries of one item with a fresh filing: `paths` lists
 * every place an entry of the uid may stand, `filed` the new entries by path.
 */
async function replaceWrites(
  read: Reader,
  paths: string[],
  filed: Map<string, Record<string, unknown>>,
  keep: string[] = [],
): Promise<Write[]> {
  const kept: Record<string, unknown> = {};
  const writes: Write[] = [];
  for (const path of paths) {
    const existing = await dataAt(read, path);
    if (!existing) continue;
    for (const field of keep)
      if (kept[field] === undefined && existing[field] !== undefined) kept[field] = existing[field];
    if (!filed.has(path)) writes.push({ op: 'delete', path });
  }
  for (const [path, data] of filed)
    writes.push({ op: 'set', path, data: { ...data, ...kept } as any });
  return writes;
}

/** The writes that remove the entries filed under a key (any key when `key` is null). */
async function withdrawalWrites(
  read: Reader,
  paths: string[],
  key: FilingKey | null,
  uid: string,
): Promise<Write[]> {
  const writes: Write[] = [];
  for (const path of paths) {
    const entry = await dataAt(read, path);
    if (entry !== undefined && (key === null ? entry.uid === uid : sameKey(entry, key)))
      writes.push({ op: 'delete', path });
  }
  return writes;
}

/** The writes that file a user's index card: the seed files its people through them too. */
export async function fileIndexCard(
  read: Reader,
  uid: string,
  data: Record<string, any>,
  user: Record<string, any>,
): Promise<Write[]> {
  const { key, card } = indexCardOf(data, uid, user);
  const filed = new Map(
    filingPartitions(key.lookingFor, key.gender, key.seenBy).map((p) => [indexPath(p, uid), card]),
  );
  return replaceWrites(
    read,
    partitions.map((p) => indexPath(p, uid)),
    filed,
    keptCounts,
  );
}

// The pools: one entry per partition, under the item's own collection.

/**
 * An artist's pool key: the name without the characters the filtered deck leaves out, then
 * encoded, so that no name ("." or "..", "__x__", one with "/") can address another document.
 * The filtered deck's search encodes its stripped name the same way.
 */
export function artistPoolKey(stripped: string): string {
  return encodeURIComponent(stripped).replace(/[._]/g, (c) => (c === '.' ? '%2E' : '%5F'));
}

export function artistKey(name: unknown): string {
  if (!isText(name, 200)) refuse('artistToModif');
  const stripped = (name as string).replace(/[!@#$%^&*/-]/g, '');
  if (stripped === '') refuse('artistToModif');
  return artistPoolKey(stripped);
}

async function eventId(read: Reader, value: unknown): Promise<string> {
  if (!isText(value, 128) || !/^[A-Za-z0-9_]+$/.test(value as string)) refuse('eventId');
  if (!(await existsAt(read, `newEvents/${value}`))) refuse('no such event');
  return value as string;
}

type Pool = (partition: Partition) => string[];

const eventPool =
  (id: string, uid: string): Pool =>
  (p) => [`eventsProfiles/${id}/${p}/${uid}`];
const artistPool =
  (key: string, uid: string): Pool =>
  (p) => [`artistsProfiles/${key}/${p}/${uid}`];
const blindTestPool =
  (uid: string): Pool =>
  (p) =>
    ['dates', 'friends'].map(
      (mode) => `blindTestsProfiles/hasBlindTest/${p}/profiles/${mode}/${uid}`,
    );

function poolEntryWrites(
  read: Reader,
  pool: Pool,
  data: Record<string, any>,
  uid: string,
  user: Record<string, any>,
  extra: Record<string, unknown> = {},
): Promise<Write[]> {
  const key = keyOf(data, uid);
  const entry = {
    ...key,
    ...publicContent(data, uid),
    stat: typeof user.stat === 'number' ? user.stat : 0,
    ...extra,
    timestamp: serverTimestamp(),
  };
  const filed = new Map<string, Record<string, unknown>>();
  for (const p of filingPartitions(key.lookingFor, key.gender, key.seenBy)) {
    // The blind-test pool keeps the author's mode in its path.
    const paths = pool(p);
    const path = paths.find((candidate) => candidate.includes(`/${key.lookingFor}/`)) ?? paths[0];
    filed.set(path, entry);
  }
  return replaceWrites(read, partitions.flatMap(pool), filed);
}

/**
 * The value an upcoming event is listed with: the stored event's last day, else its first, so
 * that a request cannot date it otherwise; true for an event without either.
 */
function storedEventDate(event: Record<string, any> | undefined): string | true {
  for (const field of ['end_time', 'start_time'])
    if (isText(event?.[field], 30) && event![field] !== '') return event![field] as string;
  return true;
}

/** The writes that list an event among the user's own (merges: a replay changes nothing). */
function eventListWrites(
  uid: string,
  id: string,
  upcoming: boolean,
  event: Record<string, any> | undefined,
): Write[] {
  if (!upcoming) {
    return [
      { op: 'set', path: `users/${uid}`, data: { userNewEvents: { [id]: true } }, merge: true },
    ];
  }
  const date = storedEventDate(event);
  return [
    { op: 'set', path: `users/${uid}/commonInfos/events`, data: { [id]: date }, merge: true },
    {
      op: 'set',
      path: `users/${uid}/commonInfos/commonInfos`,
      data: { eventsNext: { [id]: date } },
      merge: true,
    },
  ];
}

/** The writes that take an event out of the user's own lists, where they exist. */
async function eventUnlistWrites(
  read: Reader,
  uid: string,
  id: string,
  upcoming: boolean,
): Promise<Write[]> {
  const existing = (path: string) => existsAt(read, path);
  if (!upcoming) {
    if (!(await existing(`users/${uid}`))) return [];
    return [
      {
        op: 'update',
        path: `users/${uid}`,
        data: { [`userNewEvents.${id}`]: deleteField(), [`userCleanEvents.${id}`]: deleteField() },
      },
    ];
  }
  const writes: Write[] = [];
  if (await existing(`users/${uid}/commonInfos/events`))
    writes.push({
      op: 'update',
      path: `users/${uid}/commonInfos/events`,
      data: { [id]: deleteField() },
    });
  if (await existing(`users/${uid}/commonInfos/commonInfos`))
    writes.push({
      op: 'update',
      path: `users/${uid}/commonInfos/commonInfos`,
      data: { [`eventsNext.${id}`]: deleteField() },
    });
  return writes;
}

/** A request's writes, decided from reads made where they are committed. */
type Handler<P extends RequestPath> = (
  event: RequestEvent<P>,
  read: Reader,
  uid: string,
) => Promise<Write[]>;

/** One request collection: who may send it, and the writes it makes. */
function requestTrigger<P extends RequestPath>(
  registry: Registry<Services>,
  path: P,
  handler: Handler<P>,
  options: { officialMayTarget?: boolean } = {},
): void {
  const name = path.split('/').pop()!;
  registry.request(path, {
    name,
    async run(event, services) {
      // Every request of the index names its sender by `uid`.
      const uid = (event.data as { readonly uid?: unknown }).uid;
      const allowed =
        typeof uid === 'string' &&
        (actsAs(event.sender, uid, services.officialUid) ||
          (options.officialMayTarget === true && isOfficial(event.sender, services.officialUid)));
      try {
        if (!allowed) refuse('it names another account than its sender');
        await services.commitOnce(`${name}/${event.id}`, (read) =>
          handler(event, read, uid as string),
        );
      } catch (error) {
        if (!(error instanceof Refused)) throw error;
        await services.commitOnce(`${name}/refused/${event.id}`, () => []);
        services.log(`${name} ${event.id} refused: ${error.message}`);
      }
    },
  });
}

export function registerProfileIndex(registry: Registry<Services>): void {
  const all = (uid: string) => partitions.map((p) => indexPath(p, uid));
  requestTrigger(
    registry,
    'survie/triggerModifSubstyles/CFnewNewAddSubstyle',
    async (event, read, uid) =>
      fileIndexCard(read, uid, event.data, await publishableAccount(read, uid)),
  );
  requestTrigger(
    registry,
    'survie/triggerModifSubstyles/CFnewDeleteSubstyle',
    (event, read, uid) => withdrawalWrites(read, all(uid), withdrawalKeyOf(event.data, uid), uid),
    { officialMayTarget: true },
  );

  // The pools are stored now; what they feed (the user's events lists, the filtered decks)
  // comes with the music-taste and events screens.
  // A "create" also lists the event among the user's events: a favourite (past) event in
  // `userNewEvents`, an upcoming one in `commonInfos/events` and the profile's `eventsNext`.
  // A "delete" takes it out of them again.
  for (const leaf of ['CFaddEvents', 'CFaddEventsNext'] as const) {
    requestTrigger(
      registry,
      `survie/triggerModifEvents/${leaf}` as const,
      async (event, read, uid) => {
        const user = await publishableAccount(read, uid);
        const id = await eventId(read, event.data.eventId);
        if (event.data.type !== 'create' && event.data.type !== 'update') refuse('type');
        const pool = await poolEntryWrites(read, eventPool(id, uid), event.data, uid, user, {
          eventId: id,
        });
        if (event.data.type !== 'create') return pool;
        const stored = await dataAt(read, `newEvents/${id}`);
        return [...pool, ...eventListWrites(uid, id, leaf === 'CFaddEventsNext', stored)];
      },
    );
  }
  for (const leaf of ['CFdeleteEvents', 'CFdeleteEventsNext'] as const) {
    requestTrigger(
      registry,
      `survie/triggerModifEvents/${leaf}` as const,
      async (event, read, uid) => {
        const id = await eventId(read, event.data.eventId);
        if (event.data.type !== 'delete' && event.data.type !== 'update') refuse('type');
        const key = event.data.type === 'delete' ? null : withdrawalKeyOf(event.data, uid);
        const pool = await withdrawalWrites(read, partitions.flatMap(eventPool(id, uid)), key, uid);
        if (event.data.type !== 'delete') return pool;
        return [
          ...pool,
          ...(await eventUnlistWrites(read, uid, id, leaf === 'CFdeleteEventsNext')),
        ];
      },
    );
  }
  requestTrigger(registry, 'survie/triggerModifArtists/CFaddArtist', async (event, read, uid) => {
    const user = await publishableAccount(read, uid);
    const key = artistKey(event.data.artistToModif);
    return poolEntryWrites(read, artistPool(key, uid), event.data, uid, user, {
      artistToModif: event.data.artistToModif,
    });
  });
  requestTrigger(
    registry,
    'survie/triggerModifArtists/CFdeleteArtist',
    async (event, read, uid) => {
      const key = artistKey(event.data.artistToModif);
      return withdrawalWrites(
        read,
        partitions.flatMap(artistPool(key, uid)),
        withdrawalKeyOf(event.data, uid),
        uid,
      );
    },
  );
  requestTrigger(registry, 'survie/triggerModifBTArray/CFaddBTArray', (event, read, uid) =>
    blindTestPoolWrites(read, event.data, uid),
  );
  requestTrigger(registry, 'survie/triggerModifBTArray/CFdeleteBTArray', async (event, read, uid) =>
    withdrawalWrites(
      read,
      partitions.flatMap(blindTestPool(uid)),
      withdrawalKeyOf(event.data, uid),
      uid,
    ),
  );
}

/** A blind-test pool card request: the author's cards, only while the author has tests. */
async function blindTestPoolWrites(
  read: Reader,
  data: Record<string, any>,
  uid: string,
): Promise<Write[]> {
  const user = await publishableAccount(read, uid);
  const count = (await dataAt(read, `users/${uid}/commonInfos/commonInfos`))?.nbOfBlindTests;
  if (!(typeof count === 'number' && count > 0)) refuse('no blind tests');
  return poolEntryWrites(read, blindTestPool(uid), data, uid, user);
}

/**
 * Files a user's blind-test pool cards from their stored documents, as the request their own
 * app sends when it saves its tests would: nothing without tests or for an account that may
 * not be published.
 */
export async function fileStoredBlindTestCards(read: Reader, uid: string): Promise<Write[]> {
  try {
    const user = await publishableAccount(read, uid);
    const request = cardRequestOf(user, []);
    return request ? await blindTestPoolWrites(read, request, uid) : [];
  } catch (error) {
    if (error instanceof Refused) return [];
    throw error;
  }
}

/** The card request a user's own app would send for its stored documents (the seed's filing). */
export function cardRequestOf(
  user: Record<string, any>,
  artists: string[],
): Record<string, unknown> | null {
  const styles = Array.isArray(user.substyleDescArr) ? user.substyleDescArr : [];
  if (styles.length === 0) return null;
  const { pic1, ...pics } = user.photos ?? {};
  const point = user.geoLoc instanceof GeoPoint ? user.geoLoc : null;
  return {
    gender: user.gender,
    seenBy: user.seenBy,
    lookingFor: user.lookingFor,
    uid: user.uid,
    birthday: user.birthday,
    first_name: user.first_name,
    pic: pic1,
    pics,
    substyles: styles,
    geoLoc: point ?? new GeoPoint(0, 0),
    geohash: point ? geohash.encode(point.latitude, point.longitude, 9) : '',
    createdDays7: user.createdDays7 ?? 0,
    lastRefresh: Timestamp.now(),
    artists,
    last: false,
  };
}

/**
 * Files a user's card from their stored documents, as a full republication by their own app
 * would: nothing for an account that may not be published or has no styles.
 */
export async function fileStoredCard(read: Reader, uid: string): Promise<Write[]> {
  try {
    const user = await publishableAccount(read, uid);
    const artists = (await dataAt(read, `users/${uid}/commonInfos/commonInfos`))?.artists;
    const request = cardRequestOf(user, Array.isArray(artists) ? (artists as string[]) : []);
    return request ? await fileIndexCard(read, uid, request, user) : [];
  } catch (error) {
    if (error instanceof Refused) return [];
    throw error;
  }
}

/**
 * Files a user in the pools of the events their stored documents list (upcoming in
 * `commonInfos/events`, favourites in `userNewEvents`), as their own app's "update" requests
 * would: nothing for an account that may not be published.
 */
export async function fileStoredEvents(read: Reader, uid: string): Promise<Write[]> {
  try {
    const user = await publishableAccount(read, uid);
    const request = cardRequestOf(user, []);
    if (!request) return [];
    const upcoming = Object.keys((await dataAt(read, `users/${uid}/commonInfos/events`)) ?? {});
    const favourites = Object.keys(user.userNewEvents ?? {});
    const writes: Write[] = [];
    for (const id of new Set([...upcoming, ...favourites]))
      if (await existsAt(read, `newEvents/${id}`))
        writes.push(
          ...(await poolEntryWrites(read, eventPool(id, uid), request, uid, user, { eventId: id })),
        );
    return writes;
  } catch (error) {
    if (error instanceof Refused) return [];
    throw error;
  }
}

/**
 * Files a user in the pool of each of their stored artists, as their app's artist requests
 * would: nothing for an account that may not be published or has no styles.
 */
export async function fileStoredArtistPools(read: Reader, uid: string): Promise<Write[]> {
  try {
    const user = await publishableAccount(read, uid);
    const artists = (await dataAt(read, `users/${uid}/commonInfos/commonInfos`))?.artists;
    const names = Array.isArray(artists) ? (artists as unknown[]) : [];
    const request = cardRequestOf(user, []);
    if (!request) return [];
    const writes: Write[] = [];
    for (const name of names) {
      try {
        writes.push(
          ...(await poolEntryWrites(read, artistPool(artistKey(name), uid), request, uid, user, {
            artistToModif: name,
          })),
        );
      } catch (error) {
        if (!(error instanceof Refused)) throw error;
      }
    }
    return writes;
  } catch (error) {
    if (error instanceof Refused) return [];
    throw error;
  }
}

/** The writes that take every index card of an account out of the decks, whatever its key. */
export function withdrawAllCards(read: Reader, uid: string): Promise<Write[]> {
  return withdrawalWrites(
    read,
    partitions.map((p) => indexPath(p, uid)),
    null,
    uid,
  );
}
