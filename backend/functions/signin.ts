// The sign-in subsystem's server functions: the streaming-account token exchange, open before
// sign-in, and the artist records that imports ask for.

import { createHash } from 'node:crypto';

import { genreStyleTable } from '../../src/music/genreStyleTable';
import { styleSpelling } from '../../src/music/styleSpelling';
import type { Registry, RequestEvent } from './registry';
import { dataAt, type Services } from './services';

export type TokenExchangeAnswer = {
  token: string;
  spotifyID: string;
  first_name: string;
  email: string;
};

const failed: TokenExchangeAnswer = { token: '', spotifyID: '', first_name: '', email: '' };

/** The authentication uid tied to a streaming account: the same account always gets the same. */
export function streamingUid(streamingId: string): string {
  return `sp${createHash('sha256').update(`streaming:${streamingId}`).digest('hex').slice(0, 26)}`;
}

/**
 * POST /createFireToken2?token=…: checks the streaming access token with the streaming
 * service (here its stand-in) and only then mints a custom token for the account tied to it.
 * Any failure answers the empty texts; the query, which holds the token, is never logged.
 */
export async function createFireToken2(
  services: Services,
  query: Record<string, string>,
): Promise<TokenExchangeAnswer> {
  try {
    if (typeof query.token !== 'string' || !/^[A-Za-z0-9._~+/=-]{1,2000}$/.test(query.token))
      return failed;
    const me = await services.outside.streamingAccount(query.token);
    if (!me) return failed;
    return {
      token: await services.auth.createCustomToken(streamingUid(me.id)),
      spotifyID: me.id,
      first_name: me.display_name.trim().split(/\s+/)[0] ?? '',
      email: me.email ?? '',
    };
  } catch {
    return failed;
  }
}

const maxNameLength = 300;
const maxStyles = 100;
const maxTextLength = 200;
const maxPictureLength = 2000;

const isText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length <= max;

/** An artist name that can be one document id on its own. */
export function isArtistDocumentId(name: unknown): name is string {
  return (
    isText(name, maxNameLength) &&
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !name.includes('/') &&
    !/^__.*__$/.test(name) &&
    name.isWellFormed()
  );
}

/** The path of a picture of this server's music-catalogue stand-in, with its size. */
const standInPicture = /^\/__outside\/media\/picture\/[a-z0-9-]{1,100}\.png$/;

/**
 * The address an artist picture is stored under, or null when it lies outside the allowed
 * hosts. Where the hosts name this server's own origin (`ownOrigin`), a picture of the catalogue
 * stand-in is stored as an address at that origin, whatever host name the sender reached it at,
 * so that it only ever shows the stand-in's own pictures.
 */
export function allowedPicture(
  value: unknown,
  hosts: readonly string[],
  ownOrigin: string,
): string | null {
  if (!isText(value, maxPictureLength)) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  if (hosts.includes(ownOrigin) && ['http:', 'https:'].includes(url.protocol)) {
    const size = url.searchParams.get('size');
    if (standInPicture.test(url.pathname) && (size === null || /^\d{1,4}$/.test(size)))
      return `${ownOrigin}${url.pathname}${size === null ? '' : `?size=${size}`}`;
  }
  return url.protocol === 'https:' && url.port === '' && hosts.includes(url.hostname)
    ? url.href
    : null;
}

const fold = (text: string) => text.normalize('NFC').toLowerCase();
let catalogue: Set<string> | null = null;

/** The genre-to-style table's pairs, as the app spells them in its requests. */
function isCataloguePair(name: string, style: string): boolean {
  catalogue ??= new Set(
    genreStyleTable.map(
      (row) => `${fold(styleSpelling(row.name))}\u0000${fold(styleSpelling(row.style))}`,
    ),
  );
  return catalogue.has(`${fold(name)}\u0000${fold(style)}`);
}

/** The request's styles that the genre-to-style table holds; null when the list is malformed. */
function styleEntries(value: unknown): { name: string; style: string }[] | null {
  if (!Array.isArray(value) || value.length > maxStyles) return null;
  const entries: { name: string; style: string }[] = [];
  for (const entry of value) {
    const { name, style } = (entry ?? {}) as { name?: unknown; style?: unknown };
    if (!isText(name, maxTextLength) || !isText(style, maxTextLength)) return null;
    if (isCataloguePair(name, style)) entries.push({ name, style });
  }
  return entries;
}

/**
 * An `addArtistsInfos` request: merges the artist's styles into `artistsInfos/{name}`, and its
 * picture only when none is stored (a request never replaces a stored picture). The record is
 * shared by every user, so it takes only what the app itself sends: styles of the genre-to-style
 * table (others are dropped) and a picture on an allowed host (another is dropped, and the
 * record is stored without it). A signed-in sender's request counts in its own name or in no
 * name (the streaming imports send ""), never in another's.
 */
export async function addArtistsInfos(
  event: RequestEvent<'survie/cloudFunctions/addArtistsInfos'>,
  services: Services,
): Promise<void> {
  const { name, musicStyles, pic, userUid } = event.data;
  const styles = styleEntries(musicStyles);
  if (
    event.sender.uid === null ||
    (userUid !== '' && userUid !== event.sender.uid) ||
    !isArtistDocumentId(name) ||
    !styles
  ) {
    await services.commitOnce(`${event.path}/refused`, () => []);
    return;
  }
  const path = `artistsInfos/${name}`;
  await services.commitOnce(event.path, async (read) => {
    const stored = await dataAt(read, path);
    const hasPicture = typeof stored?.pic === 'string' && stored.pic !== '';
    const picture = hasPicture
      ? null
      : allowedPicture(pic, services.settings.musicPictureHosts, services.origins.files);
    return [
      {
        op: 'set',
        path,
        data: { musicStyles: styles, ...(picture ? { pic: picture } : {}) },
        merge: true,
      },
    ];
  });
}

export function registerSignIn(registry: Registry<Services>): void {
  registry.endpoint({
    path: '/createFireToken2',
    public: true,
    run: ({ query }, services) => createFireToken2(services, query),
  });
  registry.request('survie/cloudFunctions/addArtistsInfos', {
    name: 'addArtistsInfos',
    run: addArtistsInfos,
  });
}
