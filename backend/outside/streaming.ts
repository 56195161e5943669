// The streaming service's stand-in: the accounts host's authorization page (OAuth 2.0 implicit
// grant: pick an account, go back with an access token in the fragment) and the Web API's
// `/v1/me` and top lists. Tokens are random and kept only as their SHA-256 digest.

import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { config as appConfig } from '../../src/config';
import type { Reader } from '../functions/services';
import type { Store } from '../store';
import {
  catalogueArtists,
  catalogueTracks,
  searchArtists,
  rankingForNewAccount,
  seededStreamingAccounts,
  type StreamingAccount,
} from './catalogue';
import { pruneExpired } from './expiry';
import { pictureUrl, previewUrl } from './media';
import { escapeHtml, hiddenFields, page, formOf, redirect, sendJson, sendPage } from './pages';
import { isAllowedRedirect, ownOrigin, withAnswer } from './redirects';

/**
 * Account ids and token digests become the last segment of these paths, so neither may contain a
 * slash.
 */
const accountsPath = '_outside/streaming/accounts';
const tokensPath = '_outside/streaming/tokens';

/**
 * In milliseconds, as the stored expiry is; the redirect gives it in seconds, 3600.
 */
export const STREAMING_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

/**
 * One scope outside this set refuses the whole request. Of the four, the answers below depend on
 * `user-read-email` and `user-top-read`.
 */
const knownScopes = new Set([
  'user-read-private',
  'user-read-email',
  'user-top-read',
  'user-library-read',
]);

/**
 * Hex has no slash, so the digest can serve as a document id.
 */
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** Writes the demo accounts that are missing (the seed, and data folders seeded before them). */
export function ensureStreamingAccounts(store: Store): void {
  for (const account of seededStreamingAccounts) {
    const path = `${accountsPath}/${account.id}`;
    // An account already stored is left as it is, so calling this again is harmless to later
    // changes.
    if (!store.get(path).exists) store.set(path, account);
  }
}

/**
 * Writes the demo accounts first, so the page has choices even on a new store. The list stops at
 * 200, a bound that the lookup by id does not have.
 */
function accounts(store: Store): StreamingAccount[] {
  ensureStreamingAccounts(store);
  return store
    .query({ collection: accountsPath, limit: 200 })
    .docs.map((doc) => doc.data as unknown as StreamingAccount);
}

/**
 * Keeps an id to one path segment of 1 to 128 characters. `lena.morel` passes; an empty id, `a/b`,
 * `..` and `__x__` do not.
 */
const isAccountId = (id: string) =>
  /^[^/]{1,128}$/.test(id) && id !== '.' && id !== '..' && !/^__.*__$/.test(id);

/**
 * The id comes from a form, so it is checked before it becomes part of a path. An empty or unknown
 * id gives null, which `authorize` takes as a request for a new account.
 */
function account(store: Store, id: string): StreamingAccount | null {
  if (!isAccountId(id)) return null;
  const snapshot = store.get(`${accountsPath}/${id}`);
  return snapshot.exists ? (snapshot.data as unknown as StreamingAccount) : null;
}

/** A new access token for an account and scopes. */
export function issueStreamingToken(
  store: Store,
  accountId: string,
  scopes: string[],
  now = Date.now(),
): string {
  // Runs with each new token. Checking a token does not rely on it, since `liveEntry` compares the
  // expiry itself.
  pruneExpired(store, tokensPath, now);
  // 32 bytes give 43 characters without padding, the exact length `tokenPath` asks for. A change
  // of size has to be made in both places.
  const token = randomBytes(32).toString('base64url');
  store.set(`${tokensPath}/${digest(token)}`, {
    account: accountId,
    scopes,
    expiresAt: now + STREAMING_TOKEN_LIFETIME_MS,
  });
  return token;
}

/**
 * The scopes belong to the token, so two tokens for one account can open different answers.
 */
export type VerifiedToken = { account: StreamingAccount; scopes: string[] };

/** The account an access token was issued for, while it is valid; null for any other text. */
export function verifyStreamingToken(
  store: Store,
  token: unknown,
  now = Date.now(),
): VerifiedToken | null {
  // Each step can end in null: text of the wrong form, an entry that is absent or expired, or an
  // account that is no longer stored.
  const path = tokenPath(token);
  const entry = path === null ? null : liveEntry(store.get(path).data, now);
  const found = entry ? account(store, entry.account) : null;
  return found && entry ? { account: found, scopes: entry.scopes } : null;
}

/** `verifyStreamingToken` through the server functions' reads. */
export async function verifyStreamingTokenAt(
  read: Reader,
  token: unknown,
  now = Date.now(),
): Promise<VerifiedToken | null> {
  // Follows the same steps as `verifyStreamingToken` with awaited reads, so a change to the rules
  // belongs in both. It builds the account path itself and therefore checks the id here, as
  // `account` does for the other.
  const path = tokenPath(token);
  const entry = path === null ? null : liveEntry((await read.get(path)).data, now);
  if (!entry || !isAccountId(entry.account)) return null;
  const stored = await read.get(`${accountsPath}/${entry.account}`);
  const found = stored.exists ? (stored.data as unknown as StreamingAccount) : null;
  return found ? { account: found, scopes: entry.scopes } : null;
}

/**
 * Takes any value, since tokens arrive from requests. Text of another form is turned away before
 * it is hashed or looked up.
 */
const tokenPath = (token: unknown) =>
  typeof token === 'string' && /^[A-Za-z0-9_-]{43}$/.test(token)
    ? `${tokensPath}/${digest(token)}`
    : null;

/** A stored token entry that has not expired, with its account and scopes. */
function liveEntry(
  data: Record<string, any> | undefined,
  now: number,
): { account: string; scopes: string[] } | null {
  const entry = data as { account?: unknown; scopes?: unknown; expiresAt?: unknown } | undefined;
  // The expiry moment itself is already too late: a token issued at 0 is live at 3,599,999 and
  // gone at 3,600,000.
  if (!entry || typeof entry.expiresAt !== 'number' || entry.expiresAt <= now) return null;
  if (typeof entry.account !== 'string') return null;
  // Scopes that are not a list count as none: the token still names its account but opens no
  // e-mail or top lists.
  return {
    account: entry.account,
    scopes: Array.isArray(entry.scopes) ? (entry.scopes as string[]) : [],
  };
}

/** The `/v1/me` answer for a verified token; the e-mail only with its scope. */
export function meAnswer({ account: found, scopes }: VerifiedToken) {
  // Without the scope the `email` key is left out altogether, not sent as null.
  return {
    id: found.id,
    display_name: found.display_name,
    ...(scopes.includes('user-read-email') ? { email: found.email } : {}),
    country: found.country,
    type: 'user',
  };
}

// ---- the authorization page -------------------------------------------------------------

type AuthorizeRequest = { clientId: string; redirectUri: string; scopes: string[]; state: string };

/** The request's parameters, or the reason it cannot be answered by a redirect. */
function authorizeRequest(params: URLSearchParams, req: FastifyRequest): AuthorizeRequest | string {
  const clientId = params.get('client_id') ?? '';
  const redirectUri = params.get('redirect_uri') ?? '';
  const state = params.get('state') ?? '';
  // Splitting an empty text gives one empty part, and double spaces give more; the filter drops
  // them, so no scope at all is a valid request.
  const scopes = (params.get('scope') ?? '').split(' ').filter(Boolean);
  if (clientId !== appConfig.streamingClientId) return 'INVALID_CLIENT: Invalid client';
  if (!isAllowedRedirect(redirectUri, req)) return 'INVALID_CLIENT: Invalid redirect URI';
  if (params.get('response_type') !== 'token') return 'unsupported_response_type';
  if (state.length > 200) return 'invalid_request: state too long';
  if (scopes.some((scope) => !knownScopes.has(scope))) return 'invalid_scope';
  return { clientId, redirectUri, scopes, state };
}

function authorizeForm(store: Store, request: AuthorizeRequest, error = ''): string {
  // The first account starts out checked, so agreeing without a choice picks it.
  const choices = accounts(store)
    .map(
      (candidate, i) =>
        `<label class="choice"><input type="radio" name="account" value="${escapeHtml(candidate.id)}"${
          i === 0 ? ' checked' : ''
        }> <span><b>${escapeHtml(candidate.display_name)}</b><br><small>${escapeHtml(
          candidate.email,
        )} · ${escapeHtml(candidate.topArtists.length)} top artists</small></span></label>`,
    )
    .join('');
  // The hidden fields carry the request to the POST, which reads its parameters from the form and
  // not from the address. The response type can be a constant because `authorizeRequest` accepts
  // no other.
  return page(
    'Authorize',
    `<h1>Log in to your streaming account</h1>
<p class="note">kestry asks to: ${escapeHtml(request.scopes.join(', ') || 'see your public profile')}</p>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post">${hiddenFields({
      client_id: request.clientId,
      redirect_uri: request.redirectUri,
      response_type: 'token',
      scope: request.scopes.join(' '),
      state: request.state,
    })}
${choices}
<label class="choice"><input type="radio" name="account" value=""> <span>Another account</span></label>
<label for="display_name">Name of the other account</label><input type="text" id="display_name" name="display_name" maxlength="80">
<label for="email">Its e-mail address</label><input type="email" id="email" name="email" maxlength="120">
<div class="actions"><button class="stop" name="action" value="cancel">Cancel</button>
<button class="go" name="action" value="agree">Agree</button></div></form>`,
  );
}

function newAccount(store: Store, displayName: string, email: string): StreamingAccount {
  // One 32-bit number serves both as the id's suffix and as the seed of the account's top lists.
  const seed = randomBytes(4).readUInt32BE();
  // NFD splits an accented letter into the letter and its mark, and the mark is then removed.
  // Other runs of characters become one dot, and dots at the ends go: `Élodie D.` becomes
  // `elodie.d`.
  const base = displayName
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '.')
    .replace(/^\.|\.$/g, '');
  // With seed 35, `Noor Haddad` gets the id `noor.haddad.z`. A name without Latin letters or
  // digits leaves an empty base, hence `listener`. The suffix has at most 7 characters, so a name
  // of 80 stays well below the limit of 128.
  const created: StreamingAccount = {
    id: `${base || 'listener'}.${seed.toString(36)}`,
    display_name: displayName,
    email,
    country: 'FR',
    ...rankingForNewAccount(seed),
  };
  store.set(`${accountsPath}/${created.id}`, created);
  return created;
}

async function authorize(store: Store, req: FastifyRequest, res: FastifyReply, url: URL) {
  const params = req.method === 'POST' ? formOf(req) : url.searchParams;
  // Runs for the POST too: the hidden fields come back from the browser and may have changed since
  // the page was shown.
  const request = authorizeRequest(params, req);
  // Without a checked redirect the answer can only be shown here.
  if (typeof request === 'string') {
    return sendPage(res, 400, page('Error', `<h1>${escapeHtml(request)}</h1>`));
  }
  if (req.method !== 'POST') return sendPage(res, 200, authorizeForm(store, request));
  // Anything but `agree`, a missing action included, counts as a refusal.
  if (params.get('action') !== 'agree') {
    return redirect(
      res,
      withAnswer(request.redirectUri, { error: 'access_denied', state: request.state }),
    );
  }
  let chosen = account(store, params.get('account') ?? '');
  if (!chosen) {
    const displayName = (params.get('display_name') ?? '').trim();
    const email = (params.get('email') ?? '').trim();
    if (!displayName || displayName.length > 80 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      return sendPage(
        res,
        200,
        authorizeForm(store, request, 'Choose an account, or give a name and an e-mail address.'),
      );
    }
    chosen = newAccount(store, displayName, email);
  }
  // The token carries the scopes as requested; the page offers no way to grant a part of them.
  const token = issueStreamingToken(store, chosen.id, request.scopes);
  redirect(
    res,
    withAnswer(request.redirectUri, {
      access_token: token,
      token_type: 'Bearer',
      expires_in: String(STREAMING_TOKEN_LIFETIME_MS / 1000),
      state: request.state,
    }),
  );
}

// ---- the Web API ------------------------------------------------------------------------

function bearer(req: FastifyRequest): string {
  const header = req.headers.authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice(7).trim() : '';
}

function apiError(res: FastifyReply, status: number, message: string) {
  sendJson(res, status, { error: { status, message } });
}

/**
 * Built once when the module loads, so that each id in a top list is found without searching the
 * catalogue.
 */
const artistById = new Map(catalogueArtists.map((artist) => [artist.id, artist]));
const trackById = new Map(catalogueTracks.map((track) => [track.id, track]));

/**
 * Sizes run from the largest down, so a count of 2 gives 640 and 320, and 0 gives an empty list.
 */
function images(origin: string, seed: string, count: number) {
  return [640, 320, 160]
    .slice(0, count)
    .map((size) => ({ url: pictureUrl(origin, seed, size), width: size, height: size }));
}

/**
 * The id must be in the catalogue; an unknown one would throw on the next read.
 */
function artistJson(origin: string, id: string) {
  const artist = artistById.get(id)!;
  return {
    id: artist.id,
    name: artist.name,
    genres: artist.genres,
    images: images(origin, artist.id, artist.pictures),
    type: 'artist',
  };
}

/**
 * The streaming service's artist search, in the shape `/lookForArtistsInSpotify` answers: the
 * catalogue's artists whose name holds the query, most popular first (the picture the app takes
 * is the second image).
 */
export function lookForArtists(origin: string, query: string, limit = 20) {
  return {
    data: searchArtists(query, limit).map((artist) => {
      // Going through `artistJson` gives the same picture addresses as the top lists; the fields
      // are picked again to leave out `type`.
      const { id, name, genres, images: pictures } = artistJson(origin, artist.id);
      return { id, name, genres, images: pictures };
    }),
  };
}

/**
 * The track and each of its artists must be in the catalogue. The `album-` prefix gives the cover
 * a picture seed of its own.
 */
function trackJson(origin: string, id: string) {
  const track = trackById.get(id)!;
  return {
    id: track.id,
    name: track.name,
    preview_url: previewUrl(origin, track.id),
    album: { name: track.album, images: images(origin, `album-${track.id}`, 3) },
    artists: track.artistIds.map((artistId) => ({
      id: artistId,
      name: artistById.get(artistId)!.name,
    })),
    type: 'track',
  };
}

/**
 * Null means a bad request. Text such as `abc` becomes NaN and fails the integer test; an empty
 * limit becomes 0 and fails too, while an empty offset is a valid 0. The time range is checked but
 * not returned, so each range gets the same list.
 */
function page_(params: URLSearchParams) {
  const limit = Number(params.get('limit') ?? 20);
  const offset = Number(params.get('offset') ?? 0);
  const range = params.get('time_range') ?? 'medium_term';
  if (!Number.isInteger(limit) || limit < 1 || limit > 50) return null;
  if (!Number.isInteger(offset) || offset < 0) return null;
  if (!['short_term', 'medium_term', 'long_term'].includes(range)) return null;
  return { limit, offset };
}

function api(store: Store, req: FastifyRequest, res: FastifyReply, path: string, url: URL) {
  // Browsers send this preflight without the authorization header, so it has to be answered before
  // the token is checked.
  if (req.method === 'OPTIONS') {
    return void res
      .code(204)
      .headers({
        'access-control-allow-origin': '*',
        'access-control-allow-headers': 'authorization, accept, content-type',
        'access-control-allow-methods': 'GET',
      })
      .send();
  }
  if (req.method !== 'GET') return apiError(res, 405, 'Method not allowed');
  // The token comes before the path: an unknown path without a valid token gives 401, and 404 with
  // one.
  const verified = verifyStreamingToken(store, bearer(req));
  if (!verified) return apiError(res, 401, 'Invalid access token');
  if (path === '/v1/me') return sendJson(res, 200, meAnswer(verified));
  const kind =
    path === '/v1/me/top/artists' ? 'artists' : path === '/v1/me/top/tracks' ? 'tracks' : null;
  if (!kind) return apiError(res, 404, 'Service not found');
  if (!verified.scopes.includes('user-top-read'))
    return apiError(res, 403, 'Insufficient client scope');
  const window = page_(url.searchParams);
  if (!window) return apiError(res, 400, 'Invalid limit, offset or time range');
  const ids = kind === 'artists' ? verified.account.topArtists : verified.account.topTracks;
  const origin = ownOrigin(req);
  // For 32 artists, offset 10 and limit 50, the slice runs from 10 to 60 and yields 22 items with
  // a total of 32. An offset past the end gives an empty list, not an error.
  sendJson(res, 200, {
    items: ids
      .slice(window.offset, window.offset + window.limit)
      .map((id) => (kind === 'artists' ? artistJson(origin, id) : trackJson(origin, id))),
    total: ids.length,
    limit: window.limit,
    offset: window.offset,
  });
}

/** Routes `/__outside/streaming/...`; false when the path is none of the stand-in's. */
export async function streamingStandIn(
  store: Store,
  req: FastifyRequest,
  res: FastifyReply,
  url: URL,
): Promise<boolean> {
  // Cuts by length without comparing, so the caller must pass only paths that begin with this
  // prefix.
  const path = url.pathname.slice('/__outside/streaming'.length);
  if (path === '/accounts/authorize') {
    await authorize(store, req, res, url);
    return true;
  }
  // `/api/v1/me` reaches `api` as `/v1/me`. The result is true even for an unknown API path,
  // because `api` sends the error itself.
  if (path.startsWith('/api/')) {
    api(store, req, res, path.slice('/api'.length), url);
    return true;
  }
  return false;
}
