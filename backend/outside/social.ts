// The Facebook, Google and Apple sign-in kits' stand-in pages. The person types the identity
// the provider would return; the page sends back a token that only the local authentication
// service accepts, as that provider's credential. The social graph's `/me` answers for the
// Facebook tokens with what was typed and a few generated photo albums.

import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AuthService, SocialProviderId } from '../auth';
import type { Store } from '../store';
import { pruneExpired } from './expiry';
import { photoUrl, pictureUrl } from './media';
import { escapeHtml, hiddenFields, page, formOf, redirect, sendJson, sendPage } from './pages';
import { isAllowedRedirect, ownOrigin, withAnswer } from './redirects';

/**
 * These names are also the path segment of the sign-in pages. The records keyed by this type make
 * the compiler ask for an entry when a provider is added, but the route pattern in `socialStandIn`
 * has to be extended by hand.
 */
export type StandInProvider = 'facebook' | 'google' | 'apple';

export const providerIds: Record<StandInProvider, SocialProviderId> = {
  facebook: 'facebook.com',
  google: 'google.com',
  apple: 'apple.com',
};

const providerTitles: Record<StandInProvider, string> = {
  facebook: 'Facebook',
  google: 'Google',
  apple: 'Apple',
};

/**
 * Profiles are kept per subject and carry no expiry; a later Facebook sign-in with the same
 * subject overwrites the earlier one.
 */
const profilesPath = '_outside/social/profiles';
/**
 * Documents here are named by the token's SHA-256 in hex, so the token itself is not stored. Each
 * leads from a token to a subject, and from there to a profile.
 */
const graphTokensPath = '_outside/social/tokens';
/**
 * One hour, for the graph's record of a token. It is not passed to the authentication service when
 * the token is issued.
 */
const PROVIDER_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

/**
 * Returns the raw 32 bytes: the token paths write them as hex, while `subjectFor` cuts numbers out
 * of them.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest();

/**
 * A value that was not given is an empty string here; `issueIdentity` turns it into null or leaves
 * the property out.
 */
export type TypedIdentity = {
  firstName: string;
  lastName: string;
  email: string;
  /** "MM/DD/YYYY", or "". */
  birthday: string;
};

/** The same typed identity gets the same provider id, so the person finds the account again. */
export function subjectFor(provider: StandInProvider, identity: TypedIdentity): string {
  // The e-mail address alone decides when there is one, so changing the typed name keeps the
  // account. Without it, the full name does, and two people typing the same name share a subject.
  // Lower-casing makes "Ann" and "ann" equal.
  const key = identity.email
    ? identity.email.toLowerCase()
    : `${identity.firstName} ${identity.lastName}`.trim().toLowerCase();
  // The provider is part of the hashed text, so one address gives unrelated ids at the different
  // providers.
  const bytes = sha256(`${provider}:${key}`);
  if (provider === 'apple')
    return `000${bytes.readUInt16BE(0) % 1000}.${bytes.toString('hex', 2, 18)}.0001`;
  // Facebook and Google ids are long decimal numbers.
  const digits = (bytes.readBigUInt64BE(0) % 10n ** 15n).toString().padStart(15, '0');
  // `digits` is a 64-bit number cut to 15 digits, computed as a bigint because a plain number
  // would lose precision. If it were 000000000000042, Facebook's id would be 10000000000000042, 17
  // digits; Google's starts with a single 1 and ends with up to five more digits. Changing any of
  // this gives known identities new ids.
  return provider === 'facebook' ? `10${digits}` : `1${digits}${bytes.readUInt32BE(8) % 100000}`;
}

/**
 * Expects exactly two, two and four digits, then checks that the day exists, is not before 1900
 * and has already begun in UTC.
 */
function isBirthday(value: string): boolean {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value);
  if (!match) return false;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // `Date.UTC` rolls impossible days over instead of failing: 02/30/2000 becomes 1 March, whose
  // month no longer equals the typed one, so the comparison below rejects it.
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    year >= 1900 &&
    date.getTime() < Date.now()
  );
}

/** The typed identity, or what is wrong with it. */
export function checkIdentity(
  provider: StandInProvider,
  form: URLSearchParams,
): TypedIdentity | string {
  // A missing field and one holding only spaces both become an empty string, so the checks below
  // need just one test for absence.
  const field = (name: string) => (form.get(name) ?? '').trim();
  // Last name and birthday are read for Facebook only; if posted for another provider they are
  // ignored.
  const identity: TypedIdentity = {
    firstName: field('first_name'),
    lastName: provider === 'facebook' ? field('last_name') : '',
    email: field('email'),
    birthday: provider === 'facebook' ? field('birthday') : '',
  };
  // The checks stop at the first problem and return its message as a string, which the caller
  // tells from an identity by `typeof`.
  if ([identity.firstName, identity.lastName].some((name) => name.length > 80)) {
    return 'A name is too long.';
  }
  // An Apple answer may come without a name; the other two providers always give one.
  if (provider !== 'apple' && !identity.firstName) return 'Give a first name.';
  if (provider === 'google' && !identity.email) return 'Give an e-mail address.';
  if (identity.email && !/^[^\s@]{1,64}@[^\s@.]+(\.[^\s@.]+)+$/.test(identity.email)) {
    return 'The e-mail address is not valid.';
  }
  // Only Apple can get this far without a first name. One of the two is required because
  // `subjectFor` would otherwise hash an empty key and give all such people the same id.
  if (!identity.email && !identity.firstName) return 'Give a name or an e-mail address.';
  if (identity.birthday && !isBirthday(identity.birthday)) {
    return 'Write the birthday as MM/DD/YYYY.';
  }
  return identity;
}

/**
 * What the app asked for. It travels through the form as hidden fields, so the POST can rebuild it
 * without the server keeping a session.
 */
type SignInRequest = {
  redirectUri: string;
  state: string;
  /** Facebook's limited login answers with an authentication token. */
  limited: boolean;
  nonce: string;
};

/**
 * Runs for the GET and again for the POST, because the hidden fields come back from the browser
 * and may differ from what was sent. Null means the request must be refused without a redirect,
 * since its address cannot be relied on.
 */
function signInRequest(params: URLSearchParams, req: FastifyRequest): SignInRequest | null {
  const redirectUri = params.get('redirect_uri') ?? '';
  const state = params.get('state') ?? '';
  const nonce = params.get('nonce') ?? '';
  if (!isAllowedRedirect(redirectUri, req) || state.length > 200 || nonce.length > 200) return null;
  return { redirectUri, state, limited: params.get('mode') === 'limited', nonce };
}

/**
 * Draws the first, empty form and also the repeated one after an error, where `typed` holds the
 * posted values by field name so that nothing has to be typed again.
 */
function signInForm(
  provider: StandInProvider,
  request: SignInRequest,
  typed: Partial<Record<string, string>> = {},
  error = '',
): string {
  // The label and value are escaped, but `name`, `type` and `extra` go in as they are, so pass
  // only constants for them. The `maxlength` binds only the browser; the server's own limit on
  // names is in `checkIdentity`.
  const input = (name: string, label: string, type = 'text', extra = '') =>
    `<label for="${name}">${escapeHtml(label)}</label><input type="${type}" id="${name}" name="${name}" value="${escapeHtml(
      typed[name] ?? '',
    )}" maxlength="120"${extra}>`;
  const fields = [
    input('first_name', provider === 'apple' ? 'First name (optional)' : 'First name'),
    provider === 'facebook' ? input('last_name', 'Last name') : '',
    input(
      'email',
      provider === 'facebook' ? 'E-mail address (optional)' : 'E-mail address',
      'email',
    ),
    provider === 'facebook'
      ? input('birthday', 'Birthday, MM/DD/YYYY (optional)', 'text', ' placeholder="MM/DD/YYYY"')
      : '',
  ].join('');
  // The form has no `action`, so it posts to the address it was loaded from, which keeps the
  // provider in the path. `formnovalidate` lets Cancel go through even with a half-typed e-mail
  // address.
  return page(
    `Sign in with ${providerTitles[provider]}`,
    `<h1>Sign in with ${escapeHtml(providerTitles[provider])}</h1>
<p class="note">A stand-in of the provider's sign-in: type the identity it would give the app.</p>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post">${hiddenFields({
      redirect_uri: request.redirectUri,
      state: request.state,
      nonce: request.nonce,
      mode: request.limited ? 'limited' : '',
    })}${fields}
<div class="actions"><button class="stop" name="action" value="cancel" formnovalidate>Cancel</button>
<button class="go" name="action" value="continue">Continue</button></div></form>`,
  );
}

/** Issues the provider token for a typed identity and keeps what the graph answers with. */
export function issueIdentity(
  auth: AuthService,
  store: Store,
  provider: StandInProvider,
  identity: TypedIdentity,
  now = Date.now(),
): { token: string; subject: string } {
  const subject = subjectFor(provider, identity);
  // Empty texts become null, so the authentication service sees a missing e-mail address or name,
  // not a blank one.
  const token = auth.issueProviderToken(providerIds[provider], {
    sub: subject,
    email: identity.email || null,
    name: `${identity.firstName} ${identity.lastName}`.trim() || null,
  });
  // Only Facebook has a graph to ask afterwards; for Google and Apple nothing is stored here.
  if (provider === 'facebook') {
    // The e-mail address and birthday are left out when empty. `graph` tests whether a property
    // exists, so they are then missing from its answer instead of blank.
    store.set(`${profilesPath}/facebook-${subject}`, {
      id: subject,
      first_name: identity.firstName,
      last_name: identity.lastName,
      ...(identity.email ? { email: identity.email } : {}),
      ...(identity.birthday ? { birthday: identity.birthday } : {}),
    });
    pruneExpired(store, graphTokensPath, now);
    // `graphProfile` hashes the token it receives in the same way to find this document; the two
    // must stay alike.
    store.set(`${graphTokensPath}/${sha256(token).toString('hex')}`, {
      subject,
      expiresAt: now + PROVIDER_TOKEN_LIFETIME_MS,
    });
  }
  return { token, subject };
}

/**
 * Builds the fragment that goes back to the app. `state` is returned unchanged, so the app can
 * match the answer to its own request.
 */
function answerFor(
  provider: StandInProvider,
  request: SignInRequest,
  token: string,
  identity: TypedIdentity,
): Record<string, string> {
  const answer: Record<string, string> = { state: request.state };
  // Limited login uses a different key for the same token, so the app can tell which kind of login
  // took place.
  if (provider === 'facebook')
    answer[request.limited ? 'authentication_token' : 'access_token'] = token;
  else answer.id_token = token;
  if (provider === 'google') answer.email = identity.email;
  if (provider !== 'facebook' && identity.firstName) answer.given_name = identity.firstName;
  return answer;
}

/**
 * A GET shows the form; a POST cancels, repeats the form with a message, or issues a token and
 * redirects. The request is checked before all of these, because both redirects use its address.
 */
async function signInPage(
  services: { auth: AuthService; store: Store },
  provider: StandInProvider,
  req: FastifyRequest,
  res: FastifyReply,
  url: URL,
) {
  // A POST is read from its body alone; the query still in its address is ignored.
  const params = req.method === 'POST' ? formOf(req) : url.searchParams;
  const request = signInRequest(params, req);
  if (!request) {
    return sendPage(res, 400, page('Error', '<h1>This sign-in request is not valid.</h1>'));
  }
  if (req.method !== 'POST') return sendPage(res, 200, signInForm(provider, request));
  // Anything but an explicit "continue" counts as cancelling, a missing `action` included, and the
  // app is told so with `access_denied`.
  if (params.get('action') !== 'continue') {
    return redirect(
      res,
      withAnswer(request.redirectUri, { error: 'access_denied', state: request.state }),
    );
  }
  const identity = checkIdentity(provider, params);
  if (typeof identity === 'string') {
    return sendPage(res, 200, signInForm(provider, request, Object.fromEntries(params), identity));
  }
  // Issuing can still throw after the identity has passed the checks. The message is then shown in
  // the form like any other input error, with the typed values kept.
  let token: string;
  try {
    token = issueIdentity(services.auth, services.store, provider, identity).token;
  } catch (error) {
    const message = error instanceof Error ? error.message : 'The identity is not valid.';
    return sendPage(res, 200, signInForm(provider, request, Object.fromEntries(params), message));
  }
  redirect(res, withAnswer(request.redirectUri, answerFor(provider, request, token, identity)));
}

// ---- the social graph ---------------------------------------------------------------------

type Profile = {
  id: string;
  first_name: string;
  last_name: string;
  email?: string;
  birthday?: string;
};

/**
 * Goes from token to subject to profile, and gives null whichever step fails, so the caller
 * answers alike for an unknown and an expired token.
 */
function graphProfile(store: Store, token: string, now = Date.now()): Profile | null {
  // Empty or oversized tokens are turned away before any hashing or lookup.
  if (!token || token.length > 4096) return null;
  const entry = store.get(`${graphTokensPath}/${sha256(token).toString('hex')}`);
  const data = entry.data as { subject?: unknown; expiresAt?: unknown } | undefined;
  // The expiry is compared here on each call, so a record still in the store stops working at the
  // very millisecond it expires.
  if (!entry.exists || typeof data?.expiresAt !== 'number' || data.expiresAt <= now) return null;
  const profile = store.get(`${profilesPath}/facebook-${String(data.subject)}`);
  return profile.exists ? (profile.data as unknown as Profile) : null;
}

/** The top-level names of a field list such as "id, albums{name,photos{images}}". */
export function topLevelFields(fields: string): string[] {
  // Splits at commas outside braces only. For "id, albums{name,photos{images}}" the first comma
  // ends "id"; the one after "name" is met at depth 1 and skipped, so the result is id and albums.
  const names: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of fields) {
    if (char === '{') depth++;
    if (char === '}') depth--;
    if (char === ',' && depth === 0) {
      names.push(current);
      current = '';
    } else if (depth === 0 && char !== '}') current += char;
  }
  // The last name has no comma after it and must be added here. Empty pieces are then dropped, so
  // an empty list gives no names.
  names.push(current);
  return names.map((name) => name.trim()).filter(Boolean);
}

const albumNames = ['Profile pictures', 'Summer festivals', 'Concerts', 'Empty album'];

function albums(origin: string, profile: Profile) {
  return albumNames.map((name, a) => {
    // The last album has no photos: the app leaves such albums out.
    const count = a === albumNames.length - 1 ? 0 : 4 - a;
    // With four albums the counts are 4, 3, 2 and 0.
    const photos = Array.from({ length: count }, (_, p) => {
      // Built from the end of the profile id and the two positions, so a person gets the same
      // pictures on each request. It must keep to lower-case letters, digits and hyphens, at most
      // 64, or the media routes will not serve it.
      const seed = `fb-${profile.id.slice(-8)}-${a}-${p}`;
      return {
        id: `${profile.id}${a}${p}`,
        // Several renditions, largest first, as the graph gives them.
        images: [1200, 960, 720, 320].map((size) => ({
          source: photoUrl(origin, seed, size),
          width: size,
          height: size,
        })),
      };
    });
    // The cover uses the seed of photo 0, so it shows the same picture as the album's first photo,
    // as a small PNG.
    return {
      id: `${profile.id}-album-${a}`,
      name,
      photo_count: count,
      picture: { data: { url: pictureUrl(origin, `fb-${profile.id.slice(-8)}-${a}-0`, 160) } },
      photos: { data: photos },
    };
  });
}

function graph(store: Store, req: FastifyRequest, res: FastifyReply, url: URL) {
  // Browsers send this preflight without the token when a page on another origin sets the
  // authorization header, so it has to be answered before the token is checked.
  if (req.method === 'OPTIONS') {
    return void res
      .code(204)
      .headers({
        'access-control-allow-origin': '*',
        'access-control-allow-headers': 'authorization, accept',
        'access-control-allow-methods': 'GET',
      })
      .send();
  }
  if (url.pathname !== '/__outside/graph/me') {
    return sendJson(res, 404, { error: { message: 'Unknown path', type: 'GraphMethodException' } });
  }
  const header = req.headers.authorization ?? '';
  // The header wins over the query parameter. The prefix is matched exactly, capital B included;
  // with any other header the query is used.
  const token = header.startsWith('Bearer ')
    ? header.slice(7).trim()
    : (url.searchParams.get('access_token') ?? '');
  const profile = graphProfile(store, token);
  if (!profile) {
    return sendJson(res, 401, {
      error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 },
    });
  }
  // Without a `fields` parameter the answer holds the id and name.
  const wanted = topLevelFields(url.searchParams.get('fields') ?? 'id,name');
  const answer: Record<string, unknown> = {};
  for (const field of wanted) {
    // Albums are generated for the answer, not stored, and their addresses use the host the caller
    // reached. `name` is likewise put together here, as the profile keeps only its two parts.
    if (field === 'albums') answer.albums = { data: albums(ownOrigin(req), profile) };
    else if (field === 'name') answer.name = `${profile.first_name} ${profile.last_name}`.trim();
    else if (field in profile) answer[field] = profile[field as keyof Profile];
  }
  sendJson(res, 200, answer);
}

/** Routes the provider pages and the graph; false when the path is none of theirs. */
export async function socialStandIn(
  services: { auth: AuthService; store: Store },
  req: FastifyRequest,
  res: FastifyReply,
  url: URL,
): Promise<boolean> {
  // Takes all paths below the graph, so an unknown one gets the graph's own form of 404 instead of
  // the general one.
  if (url.pathname.startsWith('/__outside/graph/')) {
    graph(services.store, req, res, url);
    return true;
  }
  // The pattern admits just the three provider names, which is what makes the cast below hold.
  const match = /^\/__outside\/social\/(facebook|google|apple)\/signin$/.exec(url.pathname);
  if (!match) return false;
  await signInPage(services, match[1] as StandInProvider, req, res, url);
  return true;
}
