// The one seam between the server functions and whatever runs them: the local backend serves it
// over its own store, sign-in and files; the production functions serve it over the Admin SDK.
// A handler reaches documents, accounts, files and pushes only through it, and asynchronously,
// so that the same code runs on both. Locally the triggers run one at a time; in production two
// runs of one handler may interleave, so whatever a handler decides from a read it writes in
// `commitOnce`, where the read and the writes take effect together.

import { partitions } from '../../src/profileIndex/partitions';
import type { WriteData } from '../store/values';
import type { Write } from '../store/writes';

export type { Write };

/** A document's data as read. */
export type Doc = Record<string, any>;

/** A document as read at one moment. */
export interface Snapshot {
  id: string;
  path: string;
  exists: boolean;
  data?: Doc;
}

/** A document a query found. */
export interface FoundSnapshot extends Snapshot {
  exists: true;
  data: Doc;
}

export type WhereOp =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'array-contains-any' | 'in' | 'not-in';

/** The queries handlers make: filters, an order and a limit over one collection. */
export interface Query {
  /** The collection's path ("users", "chats/c1/messages"). */
  collection: string;
  where?: [field: string, op: WhereOp, value: unknown][];
  orderBy?: [field: string, direction?: 'asc' | 'desc'][];
  limit?: number;
}

/** Document reads: plain ones, or inside `commitOnce`, those its writes are decided from. */
export interface Reader {
  get(path: string): Promise<Snapshot>;
  query(query: Query): Promise<{ docs: FoundSnapshot[] }>;
}

/** What a push says and carries; data values are texts, as push services deliver them. */
export type PushNotification = { title?: string; body?: string; data?: Record<string, string> };

/** A sign-in account's identities, as the block list keeps them. */
export type AccountInfo = {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  providerIds: string[];
};

/** A place as the place search's details answer it. */
export type PlaceDetails = {
  name: string;
  address_components: { types: string[]; short_name: string; long_name: string }[];
  types: string[];
  geometry: { location: { lat: number; lng: number } };
  formatted_address: string;
};

/** One animated picture of the GIF search, sizes as texts of digits as the GIF service sends them. */
export type Gif = {
  id: string;
  type: string;
  title: string;
  images: Record<
    'fixed_width' | 'fixed_height_small',
    { url: string; width: string; height: string }
  >;
};

/** An artist of the streaming service's search. */
export type StreamingArtist = {
  id: string;
  name: string;
  genres: string[];
  images: { url: string; width: number | null; height: number | null }[];
};

/**
 * The outside services some endpoints answer from: stand-ins on the local backend, the real
 * services in production, each answering in the same shape.
 */
export interface OutsideServices {
  /** The GIFs for a search text; an empty text gives the trending ones. */
  gifs(text: string): Promise<{ data: Gif[]; pagination: { count: number; offset: number } }>;
  placeSuggestions(input: string): Promise<{ place_id: string; description: string }[]>;
  /** Null for a place the service does not know. */
  placeDetails(placeId: string): Promise<PlaceDetails | null>;
  artistSearch(query: string): Promise<StreamingArtist[]>;
  /**
   * Three labels ("title - artist") of other tracks of the music catalogue than the asked one,
   * no two alike: a blind test's wrong answers.
   */
  wrongTracks(track: string, artist: string): Promise<string[]>;
  /** The faces the picture check finds in a stored picture; an empty list when it finds none. */
  facesIn(objectPath: string): Promise<{ confidence: number }[]>;
  /** Whether the fake-photo check judges the user's picture fake. */
  isFakePicture(uid: string): Promise<boolean>;
  /**
   * The streaming account a user's access token belongs to, as the service checks it; null for
   * a token it refuses. The e-mail address comes only with the token's e-mail scope.
   */
  streamingAccount(
    token: string,
  ): Promise<{ id: string; display_name: string; email?: string } | null>;
}

export interface Services extends Reader {
  /** Applies the writes in order, all or nothing. */
  commit(writes: readonly Write[]): Promise<void>;
  set(path: string, data: WriteData, options?: { merge?: boolean }): Promise<void>;
  /**
   * Runs `decide` and commits the writes it returns together with the ledger entry of `key`, as
   * one: the reads made through `read` still hold when the writes land (else `decide` runs
   * again), and a key that already took effect runs nothing. Resolves false for such a key.
   * `decide` only reads, through `read`: what it writes, it returns.
   */
  commitOnce(
    key: string,
    decide: (read: Reader) => readonly Write[] | Promise<readonly Write[]>,
  ): Promise<boolean>;
  /**
   * The paths of the pool entries of an account: the documents that carry its `uid` in the
   * collections named after the partitions (index cards, event and artist pools), in path order.
   */
  entriesOf(uid: string): Promise<string[]>;
  auth: {
    /** Null when no sign-in account has that uid. */
    getUser(uid: string): Promise<AccountInfo | null>;
    createCustomToken(uid: string, claims?: Record<string, unknown>): Promise<string>;
    /** Disables the sign-in account (if it still exists) and ends its live sessions. */
    disableAccount(uid: string, reason: string): Promise<void>;
  };
  files: {
    bucket: string;
    exists(objectPath: string): Promise<boolean>;
  };
  /** Sends a push to the device whose token `privateInfos/{uid}.pushToken` holds (none without one). */
  sendPush(uid: string, push: PushNotification): Promise<void>;
  officialUid: string;
  log(message: string, error?: unknown): void;
  /**
   * Where stored addresses point, with no trailing "/": `files` for downloads and the
   * server's own pictures, `links` for short links.
   */
  origins: { files: string; links: string };
  /** Settings the handlers read. */
  settings: ServiceSettings;
  outside: OutsideServices;
}

/** Settings the handlers read. */
export type ServiceSettings = {
  /**
   * Where artist pictures sent with `addArtistsInfos` may come from: host names, or
   * `SERVER_ORIGIN` for this server's music-catalogue stand-in.
   */
  musicPictureHosts: readonly string[];
};

/** The collections whose documents `entriesOf` looks through: one per partition. */
export const poolEntryGroups: readonly string[] = partitions;

/** Where the ledger keeps that a key took effect. */
export const ledgerPath = (key: string) => `_functions/ledger/runs/${key.replace(/\//g, '|')}`;

/** A document's data, undefined when it is missing. */
export async function dataAt(read: Reader, path: string): Promise<Doc | undefined> {
  return (await read.get(path)).data;
}

/** Whether a document exists. */
export async function existsAt(read: Reader, path: string): Promise<boolean> {
  return (await read.get(path)).exists;
}

/** Where a user's push token is kept: the `pushToken` field of this document. */
export const pushTokenPath = (uid: string) => `privateInfos/${uid}`;

/** The push token that document holds: none when missing, empty, or the uid in its place. */
export function usablePushToken(user: Doc | undefined, uid: string): string | null {
  const stored: unknown = user?.pushToken;
  return typeof stored === 'string' && stored !== '' && stored !== uid ? stored : null;
}

/** Data keys that open something; a push carrying one also names its recipient in `userUid`. */
const openingKeys = ['profileUid', 'profilePendingUid', 'profileLikedUid'];

/** What a push delivers: its texts, and its text data with the recipient where it opens something. */
export function pushPayload(
  uid: string,
  push: PushNotification,
): { title: string; body: string; data: Record<string, string> } {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(push.data ?? {}))
    if (typeof value === 'string') data[key] = value;
  if (openingKeys.some((key) => key in data)) data.userUid = uid;
  return { title: push.title ?? '', body: push.body ?? '', data };
}
