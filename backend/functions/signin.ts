import { createHash } from 'node:crypto';

import { meAnswer, verifyStreamingTokenAt } from '../outside/streaming';
import type { Registry, TriggerEvent } from './registry';
import { dataAt, type Services } from './services';

// The sign-in subsystem's server functions: the streaming-account token exchange, open before
// sign-in, and the artist records that imports ask for.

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
    const verified = await verifyStreamingTokenAt(services, query.token);
    if (!verified) return failed;
    const me = meAnswer(verified);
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

function isPicture(value: unknown): value is string {
  if (!isText(value, maxPictureLength)) return false;
  try {
    return ['http:', 'https:'].includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

function styleEntries(value: unknown): { name: string; style: string }[] | null {
  if (!Array.isArray(value) || value.length > maxStyles) return null;
  const entries: { name: string; style: string }[] = [];
  for (const entry of value) {
    const { name, style } = (entry ?? {}) as { name?: unknown; style?: unknown };
    if (!isText(name, maxTextLength) || !isText(style, maxTextLength)) return null;
    entries.push({ name, style });
  }
  return entries;
}

/**
 * An `addArtistsInfos` request: merges the artist's styles into `artistsInfos/{name}`, and its
 * picture only when none is stored (a request never replaces a stored picture). The record is
 * shared by every user: a signed-in sender's request counts in its own name or in no name (the
 * streaming imports send ""), never in another's.
 */
export async function addArtistsInfos(event: TriggerEvent, services: Services): Promise<void> {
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
    return [
      {
        op: 'set',
        path,
        data: { musicStyles: styles, ...(!hasPicture && isPicture(pic) ? { pic } : {}) },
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
  registry.trigger({
    collection: 'survie/cloudFunctions/addArtistsInfos',
    name: 'addArtistsInfos',
    run: addArtistsInfos,
  });
}
