// The endpoints' HTTPS function in process: its routes, its refusals and its statuses.

import { Registry, EndpointFailure } from '../../backend/functions/registry';
import type { Services } from '../../backend/functions/services';
import { StoreError } from '../../backend/store/errors';
import { apiRouter, type ApiRequest } from '../src/api';

const calls: unknown[] = [];
/**
 * One endpoint is declared public and the other two are not, so the cases can tell a route that
 * runs with no caller from one that refuses with 401 before its `run` is reached.
 */
const registry = new Registry<Services>()
  .endpoint({ path: '/open', public: true, run: (request) => ({ caller: request.caller }) })
  .endpoint({
    path: '/echo',
    // Hands back what reached the endpoint, so a case can check the whole way through the router:
    // the header `Bearer good` comes out here as uid `u1`.
    run: (request) => {
      calls.push(request);
      return { query: request.query, body: request.body, uid: request.caller?.uid };
    },
  })
  .endpoint({
    path: '/refuse',
    // `how` picks the kind of throw: `failure` carries its own status, `error` is a plain Error,
    // and another value becomes the code of a StoreError. So `permission-denied` must come out as
    // 403, `not-found` as 404 and `invalid-argument` as 400.
    run: ({ query }) => {
      if (query.how === 'failure') throw new EndpointFailure(413, 'Too large');
      // This text must stay on the server: the case expects 500 with the body `Internal error` in
      // its place.
      if (query.how === 'error') throw new Error('a fault of ours');
      throw new StoreError(query.how as any, `refused: ${query.how}`);
    },
  });

const logged: string[] = [];
/**
 * The short-link route reads its document through `get`, the one method given here. An unknown
 * path answers with `exists: false` rather than throwing, which is what the redirect for `zzz`
 * rests on.
 */
const services = {
  get: async (path: string) => ({
    id: path.split('/').pop(),
    path,
    exists: path === '_shortLinks/abc',
    data: path === '_shortLinks/abc' ? { invitedBy: 'u1' } : undefined,
  }),
} as unknown as Services;
const route = apiRouter({
  registry,
  services: () => services,
  // Throws for a token other than `good`; the router has to turn that rejection into a 401, not
  // let it through as a fault of the server.
  verifyIdToken: async (token) => {
    if (token !== 'good') throw new Error('not a token');
    return { uid: 'u1', claims: { operator: true } };
  },
  allowedOrigins: ['https://app.example'],
  log: (message) => void logged.push(message),
});
/**
 * `more` is spread last, so a case replaces just the parts it names. Without it the request has no
 * headers and thus no caller.
 */
const post = (path: string, more: Partial<ApiRequest> = {}) =>
  route({ method: 'POST', path, query: {}, headers: {}, body: undefined, ...more });
const signedIn = { authorization: 'Bearer good' };

// The rows call the router while the table is built, before the first test runs, so the registry
// and the router must be complete above this point. `expect.anything()` refuses null and
// undefined: those rows demand a body without fixing its wording.
test.each<[string, Promise<{ status: number; body?: unknown }>, number, unknown]>([
  ['no token', post('/functions/echo'), 401, { error: 'This endpoint needs a signed-in caller' }],
  [
    'a token that is not valid',
    post('/functions/echo', { headers: { authorization: 'Bearer bad' } }),
    401,
    expect.anything(),
  ],
  ['a public endpoint without one', post('/functions/open'), 200, { caller: null }],
  [
    'a GET',
    route({ method: 'GET', path: '/functions/echo', query: {}, headers: {}, body: undefined }),
    405,
    { error: 'Use POST' },
  ],
  [
    'an unknown endpoint',
    post('/functions/nothing', { headers: signedIn }),
    404,
    expect.anything(),
  ],
  [
    'a signed-in call, reached directly or through hosting',
    post('/echo', { headers: signedIn, query: { a: '1' }, body: { b: 2 } }),
    200,
    { query: { a: '1' }, body: { b: 2 }, uid: 'u1' },
  ],
  [
    'a repeated query key',
    post('/functions/echo', { headers: signedIn, query: { a: ['1', '2'] } }),
    400,
    expect.anything(),
  ],
  [
    'a form body',
    post('/functions/echo', {
      headers: { ...signedIn, 'content-type': 'application/x-www-form-urlencoded' },
      body: { a: '1' },
    }),
    400,
    { error: 'The body must be JSON' },
  ],
  [
    'a refusal of the rules',
    post('/refuse', { headers: signedIn, query: { how: 'permission-denied' } }),
    403,
    { error: 'refused: permission-denied' },
  ],
  [
    'a missing document',
    post('/refuse', { headers: signedIn, query: { how: 'not-found' } }),
    404,
    expect.anything(),
  ],
  [
    'bad input',
    post('/refuse', { headers: signedIn, query: { how: 'invalid-argument' } }),
    400,
    expect.anything(),
  ],
  [
    'an endpoint’s own status',
    post('/refuse', { headers: signedIn, query: { how: 'failure' } }),
    413,
    { error: 'Too large' },
  ],
  [
    'a fault of the server',
    post('/refuse', { headers: signedIn, query: { how: 'error' } }),
    500,
    { error: 'Internal error' },
  ],
])('%s', async (_case, answered, status, body) => {
  const answer = await answered;
  expect([answer.status, answer.body]).toEqual([status, body]);
});

test('the app’s origins may call from a browser, others get no CORS grant', async () => {
  const preflight = await route({
    method: 'OPTIONS',
    path: '/functions/echo',
    query: {},
    headers: { origin: 'https://app.example' },
    body: undefined,
  });
  expect(preflight.status).toBe(204);
  expect(preflight.headers).toMatchObject({
    'access-control-allow-origin': 'https://app.example',
    'access-control-allow-methods': 'POST',
  });
  const other = await post('/functions/open', { headers: { origin: 'https://elsewhere.example' } });
  // The grant must be absent, not merely different.
  expect(other.headers['access-control-allow-origin']).toBeUndefined();
});

test('a short link redirects into the app with its stored query', async () => {
  const get = (path: string) =>
    route({ method: 'GET', path, query: {}, headers: {}, body: undefined });
  // The document's data `{ invitedBy: 'u1' }` becomes the query of the redirect.
  expect((await get('/l/abc')).headers.location).toBe('/?invitedBy=u1');
  // An unknown link still redirects, to the app's root with no query, instead of answering 404.
  expect(await get('/l/zzz')).toMatchObject({ status: 302, headers: { location: '/' } });
});
