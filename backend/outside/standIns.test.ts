/*
 * Drives the backend's outside pages over HTTP as a browser would: fetch a page, read its hidden
 * inputs, post them back with a choice, then read the answer from the fragment of the redirect.
 * Tokens won this way are then spent on the streaming API or on the backend's own sign-in. Expiry
 * tests call the token functions directly with a manual clock, so they need no waiting. The tests
 * share two variables, the backend and the server over it, which are rebuilt around each test.
 */
import { config } from '../../src/config';
import { loadGenreTable, stylesOfGenre } from '../../src/music/styleSpelling';
import { AuthService } from '../auth';
import { manualClock } from '../auth/testkit';
import { Backend } from '../core';
import { protocolClient } from '../../testing/protocolClient';
import { catalogueArtists, seededStreamingAccounts } from './catalogue';
import { issueIdentity, topLevelFields } from './social';
import {
  STREAMING_TOKEN_LIFETIME_MS,
  issueStreamingToken,
  verifyStreamingToken,
} from './streaming';
import { hiddenInputs, serveOutside, type ServedStandIns } from './testkit';

let backend: Backend;
let served: ServedStandIns;

// The server is built over the backend, so the backend has to exist first.
beforeEach(async () => {
  backend = new Backend({
    officialUid: config.officialUid,
    bucket: config.storageBucket,
    log: () => {},
  });
  served = await serveOutside(backend);
});

// The reverse of the setup order: the server stops taking requests before the backend it answers
// from goes away.
afterEach(async () => {
  await served.close();
  await backend.close();
});

const device = 'com.kestry://oauthredirect';

/**
 * A request the page accepts as it stands. Overrides are spread last, so a test that replaces one
 * parameter keeps the others valid, and a refusal can come from that parameter alone.
 */
function authorizeQuery(overrides: Record<string, string> = {}) {
  return new URLSearchParams({
    client_id: config.streamingClientId,
    response_type: 'token',
    redirect_uri: device,
    scope: 'user-read-email user-top-read',
    state: 'st-1',
    ...overrides,
  });
}

/** Shows the authorization page, then posts its form as the person would. */
async function authorize(choice: Record<string, string>, overrides: Record<string, string> = {}) {
  // The overrides go into the GET alone. They reach the POST through the page's hidden inputs, so
  // each call also proves that the form carries the request on.
  const shown = await served.request(
    'GET',
    `/__outside/streaming/accounts/authorize?${authorizeQuery(overrides)}`,
  );
  expect(shown.status).toBe(200);
  // The choice is spread after the hidden inputs and wins where both give the same name.
  return served.post('/__outside/streaming/accounts/authorize', {
    ...hiddenInputs(shown.body),
    ...choice,
  });
}

/**
 * Answers travel after the `#`. The first check makes a missing redirect fail here with a clear
 * message instead of inside `split`.
 */
function fragment(location: string | undefined) {
  expect(location).toBeDefined();
  return Object.fromEntries(new URLSearchParams(location!.split('#')[1]));
}

describe('the streaming authorization page', () => {
  test('a chosen account goes back to the app with a token and the request state', async () => {
    const answer = await authorize({ action: 'agree', account: 'lena.morel' });
    expect(answer.status).toBe(302);
    expect(answer.headers.location!.startsWith(`${device}#`)).toBe(true);
    // The token is 32 random bytes in base64url without padding: 256 bits at 6 bits a character
    // make 43 characters.
    expect(fragment(answer.headers.location)).toMatchObject({
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      token_type: 'Bearer',
      state: 'st-1',
    });
  });

  test('a refusal goes back with access_denied and no token', async () => {
    const answer = await authorize({ action: 'cancel', account: 'lena.morel' });
    // `toEqual` is exact, so an extra `access_token` would fail it. An account is posted as well,
    // which shows that the action alone decides.
    expect(fragment(answer.headers.location)).toEqual({ error: 'access_denied', state: 'st-1' });
  });

  test('another account can be made on the page, with top lists of its own', async () => {
    // The empty account is the value of the page's "Another account" choice. It matches no stored
    // account, so the name and e-mail are used.
    const answer = await authorize({
      action: 'agree',
      account: '',
      display_name: 'Noor Haddad',
      email: 'noor@example.com',
    });
    const token = fragment(answer.headers.location).access_token;
    const me = await served.request('GET', '/__outside/streaming/api/v1/me', {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(JSON.parse(me.body)).toMatchObject({
      display_name: 'Noor Haddad',
      email: 'noor@example.com',
    });
  });

  // Each row spoils one parameter. The third keeps the backend's own redirect page but has it pass
  // the answer on to a foreign origin.
  test.each([
    ['another client id', { client_id: 'f'.repeat(32) }],
    ['a redirect to another site', { redirect_uri: 'https://elsewhere.example/cb' }],
    [
      'a redirect page for another site',
      {
        redirect_uri: `${'http://127.0.0.1'}/__outside/redirect?origin=https%3A%2F%2Fevil.example`,
      },
    ],
    ['another response type', { response_type: 'code' }],
  ])('%s is answered on the page, never by a redirect', async (_, overrides) => {
    const shown = await served.request(
      'GET',
      `/__outside/streaming/accounts/authorize?${authorizeQuery(overrides)}`,
    );
    // The missing `location` matters as much as the status: the answer has to stay on the page
    // even in the last row, where the redirect address itself is good.
    expect(shown.status).toBe(400);
    expect(shown.headers.location).toBeUndefined();
  });

  // The state is written into an attribute of a hidden input, where an unescaped `">` would end
  // the attribute and the tag.
  test('echoed values are escaped', async () => {
    const shown = await served.request(
      'GET',
      `/__outside/streaming/accounts/authorize?${authorizeQuery({ state: '"><script>alert(1)</script>' })}`,
    );
    expect(shown.body).not.toContain('<script>alert(1)');
    expect(shown.body).toContain('&quot;&gt;&lt;script&gt;');
    // Escaping must not change the value: read back from the form, the state is the text that was
    // sent.
    expect(hiddenInputs(shown.body).state).toBe('"><script>alert(1)</script>');
  });
});

describe('the streaming Web API', () => {
  // Gets a token through the whole page flow, so the scopes it carries are those the form passed
  // on.
  async function tokenFor(account: string, scope = 'user-read-email user-top-read') {
    const answer = await authorize({ action: 'agree', account }, { scope });
    return fragment(answer.headers.location).access_token;
  }
  const get = (path: string, token: string) =>
    served.request('GET', `/__outside/streaming/api${path}`, {
      headers: { authorization: `Bearer ${token}` },
    });

  test('top lists page from the offset; their pictures and previews are served', async () => {
    const token = await tokenFor('kamil_nowak');
    const artists = JSON.parse(
      (await get('/v1/me/top/artists?time_range=long_term&limit=50&offset=10', token)).body,
    );
    const tracks = JSON.parse(
      (await get('/v1/me/top/tracks?time_range=long_term&limit=50&offset=10', token)).body,
    );
    // With offset 10 and 22 items returned, the list holds 32 entries; the limit of 50 cuts
    // nothing off.
    expect(artists.items).toHaveLength(22);
    expect(tracks.items).toHaveLength(22);
    // Artists differ in how many pictures they have, so one with at least two is looked for before
    // its second is fetched.
    const withPictures = artists.items.find(
      (item: { images: unknown[] }) => item.images.length > 1,
    );
    const picture = await served.request('GET', withPictures.images[1].url);
    expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/png']);
    const preview = await served.request('GET', tracks.items[0].preview_url);
    expect([preview.status, preview.headers['content-type']]).toEqual([200, 'audio/wav']);
  });

  test('answers only valid tokens, and the e-mail and top lists only with their scopes', async () => {
    // This scope is one the page accepts, but it opens neither the e-mail nor the top lists.
    const narrow = await tokenFor('lena.morel', 'user-read-private');
    expect(JSON.parse((await get('/v1/me', narrow)).body)).not.toHaveProperty('email');
    expect((await get('/v1/me/top/artists', narrow)).status).toBe(403);
    // An empty token, a well-formed one that was not issued, and a real one with its last
    // character changed. The ternary makes sure that the character really differs. The digest
    // covers the text, so one changed character makes another token.
    for (const token of [
      '',
      'A'.repeat(43),
      narrow.slice(0, -1) + (narrow.endsWith('A') ? 'B' : 'A'),
    ]) {
      expect((await get('/v1/me', token)).status).toBe(401);
    }
  });

  test('a token stops working when it expires', () => {
    const clock = manualClock();
    const token = issueStreamingToken(backend.store, 'lena.morel', [], clock.now());
    expect(verifyStreamingToken(backend.store, token, clock.now())?.account.id).toBe('lena.morel');
    // Moves exactly to the expiry time, the first moment at which the token must fail.
    clock.advance(STREAMING_TOKEN_LIFETIME_MS);
    expect(verifyStreamingToken(backend.store, token, clock.now())).toBeNull();
  });
});

describe('the catalogue behind the accounts', () => {
  // `stylesOfGenre` looks genres up in this table, so it is loaded before the test runs.
  beforeAll(() => loadGenreTable());

  test('the accounts’ genres name rows of the genre table and repeat across artists', () => {
    const ranked = new Set(seededStreamingAccounts.flatMap((account) => account.topArtists));
    const genres = catalogueArtists
      .filter((artist) => ranked.has(artist.id))
      .flatMap((artist) => artist.genres);
    // Comparing the filtered list with an empty one makes a failure print the genres that have no
    // row.
    expect(genres.filter((genre) => stylesOfGenre(genre).length === 0)).toEqual([]);
    // Some artists elsewhere in the catalogue give no style at all.
    expect(
      catalogueArtists.some((artist) => artist.genres.every((g) => stylesOfGenre(g).length === 0)),
    ).toBe(true);
    // Looks past the first ten artists of the longer lists. A set smaller than its list means a
    // repeat: rock, pop, rock gives 2 against 3.
    for (const account of seededStreamingAccounts.filter((a) => a.topArtists.length > 10)) {
      const imported = account.topArtists
        .slice(10)
        .flatMap((id) => catalogueArtists.find((artist) => artist.id === id)!.genres);
      expect(new Set(imported).size).toBeLessThan(imported.length);
    }
  });
});

describe('the sign-in kits’ pages', () => {
  // The query is spread last, so a test can replace the redirect address or the state.
  const signIn = (provider: string, query: Record<string, string> = {}) =>
    served.request(
      'GET',
      `/__outside/social/${provider}/signin?${new URLSearchParams({ redirect_uri: device, state: 's', ...query })}`,
    );

  async function submit(provider: string, fields: Record<string, string>, query = {}) {
    const shown = await signIn(provider, query);
    expect(shown.status).toBe(200);
    return served.post(`/__outside/social/${provider}/signin`, {
      ...hiddenInputs(shown.body),
      ...fields,
    });
  }

  // The columns are the page, the provider expected after sign-in, the fragment key that holds the
  // token, and extra query values. Facebook appears twice because its limited mode answers under
  // another key.
  test.each([
    ['facebook', 'facebook.com', 'access_token', {}],
    ['facebook', 'facebook.com', 'authentication_token', { mode: 'limited', nonce: 'digest' }],
    ['google', 'google.com', 'id_token', {}],
    ['apple', 'apple.com', 'id_token', {}],
  ] as const)(
    '%s (%s): the token it sends back signs in as that provider',
    async (page, provider, key, query) => {
      const answer = await submit(
        page,
        { action: 'continue', first_name: 'Ada', email: 'ada@example.com' },
        query,
      );
      const token = fragment(answer.headers.location)[key];
      const session = backend.auth.signInWithProviderToken(provider, token);
      expect(session.user.providerIds).toEqual([provider]);
      expect(session.user.email).toBe('ada@example.com');
    },
  );

  test('a provider token is refused once it has expired', () => {
    const clock = manualClock();
    // Issuing and checking go through this one service, so both follow the manual clock.
    const auth = new AuthService({ database: ':memory:', now: clock.now });
    const { token } = issueIdentity(auth, backend.store, 'google', {
      firstName: 'Ada',
      lastName: '',
      email: 'ada@example.com',
      birthday: '',
    });
    // One hour and one second, 3,601,000 ms.
    clock.advance(60 * 60 * 1000 + 1000);
    expect(() => auth.signInWithProviderToken('google.com', token)).toThrow(/expired/);
    // This service is separate from the shared backend's, so `afterEach` does not close it.
    auth.close();
  });

  // The birthday has the right form but names 30 February, so a check of the pattern alone would
  // let it through.
  test.each([
    ['no first name', 'facebook', { first_name: '' }],
    ['a badly formed e-mail', 'google', { first_name: 'Ada', email: 'ada@' }],
    ['an impossible birthday', 'facebook', { first_name: 'Ada', birthday: '02/30/1990' }],
  ])('%s shows the page again, with what was typed escaped', async (_, page, fields) => {
    const answer = await submit(page, { action: 'continue', last_name: '<b>"x"</b>', ...fields });
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('class="error"');
    // The escaped last name is looked for on the Facebook page alone; for both pages the raw
    // markup must be absent.
    if (page === 'facebook') expect(answer.body).toContain('&lt;b&gt;&quot;x&quot;&lt;/b&gt;');
    expect(answer.body).not.toContain('<b>"x"</b>');
  });

  // Another site, the app's scheme with another host, and a script address: each must fail before
  // any form is shown.
  test('a request to send the answer to another site is refused on the page', async () => {
    for (const redirect_uri of [
      'https://evil.example/cb',
      'com.kestry://other',
      'javascript:alert(1)',
    ]) {
      const shown = await signIn('google', { redirect_uri });
      expect(shown.status).toBe(400);
    }
  });

  test('the web redirect page hands the answer only to an allowed app origin', async () => {
    const allowed = await served.request(
      'GET',
      `/__outside/redirect?origin=${encodeURIComponent('http://localhost:8081')}`,
    );
    expect(allowed.status).toBe(200);
    expect(allowed.body).toContain('postMessage');
    // The allowed origin has to appear as a quoted string in the page that calls `postMessage`.
    expect(allowed.body).toContain('"http://localhost:8081"');
    const refused = await served.request(
      'GET',
      `/__outside/redirect?origin=${encodeURIComponent('https://evil.example')}`,
    );
    expect(refused.status).toBe(400);
  });

  // Commas inside braces do not separate fields: `albums{name,photo_count}` counts as the single
  // name `albums`. Spaces after commas are dropped.
  test.each([
    ['id, first_name, albums{name,photos{images}}', ['id', 'first_name', 'albums']],
    ['albums{name,photo_count,picture,photos{images}}', ['albums']],
    ['email', ['email']],
  ])('graph fields "%s" name %j', (fields, names) => {
    expect(topLevelFields(fields)).toEqual(names);
  });
});

// The client is signed in, so the refusal does not come from a missing session. Both ways of
// reading are tried: one document by path, and whole collections by query.
test('no client reads or lists what the stand-ins keep', async () => {
  const client = protocolClient(backend);
  await client.signUp('reader@example.com');
  for (const request of [
    { op: 'get', path: '_outside/streaming/accounts/lena.morel' },
    { op: 'query', query: { collection: '_outside/streaming/tokens' } },
    { op: 'query', query: { collection: '_outside/social/profiles' } },
  ]) {
    const { op, ...payload } = request;
    const answer = await client.send(op, payload);
    expect(answer.error?.code).toBe('permission-denied');
  }
});
