// The endpoints behind one HTTPS function, routed on the path after "/functions" as the local
// server routes them, and the short links' redirect ("/l/{code}").

import type { Caller } from '../../backend/rules/engine';
import { endpointFailure } from '../../backend/functions/failures';
import type { Registry } from '../../backend/functions/registry';
import type { Services } from '../../backend/functions/services';
import { shortLinkTarget } from '../../backend/functions/shortLinks';

export type ApiRequest = {
  method: string;
  /** The path as it reached the function: "/functions/x" through hosting, "/x" directly. */
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
};

export type ApiAnswer = {
  status: number;
  headers: Record<string, string>;
  /** Sent as JSON, when there is one. */
  body?: unknown;
};

export type ApiOptions = {
  registry: Registry<Services>;
  services: () => Services;
  /** The caller of an ID token; throws for a token that is not valid. */
  verifyIdToken: (token: string) => Promise<Caller>;
  /** The app's web origins, which may call from a browser. */
  allowedOrigins: readonly string[];
  log: (message: string, error?: unknown) => void;
};

const header = (headers: ApiRequest['headers'], name: string) => {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
};

/** A query's values as texts; a repeated key (a list where a text is expected) is refused. */
function textQuery(query: Record<string, unknown>): Record<string, string> | null {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    if (typeof value !== 'string') return null;
    texts[key] = value;
  }
  return texts;
}

/** An endpoint's body: JSON, or null without one; undefined when it is not JSON. */
function jsonBody(request: ApiRequest): unknown {
  const type = header(request.headers, 'content-type') ?? '';
  const body = request.body;
  if (body === undefined || body === null || body === '') return null;
  if (type.startsWith('application/x-www-form-urlencoded')) return undefined;
  if (Buffer.isBuffer(body) || typeof body === 'string') {
    // Bodies of any other type are read as JSON, as the endpoints always took them.
    const text = body.toString();
    if (text === '') return null;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }
  return body;
}

export function apiRouter(options: ApiOptions): (request: ApiRequest) => Promise<ApiAnswer> {
  return async (request) => {
    const origin = header(request.headers, 'origin');
    const cors: Record<string, string> =
      origin !== undefined && options.allowedOrigins.includes(origin)
        ? { 'access-control-allow-origin': origin, vary: 'Origin' }
        : {};
    const answer = (status: number, body?: unknown, more: Record<string, string> = {}) => ({
      status,
      headers: { 'cache-control': 'no-store', ...cors, ...more },
      ...(body === undefined ? {} : { body }),
    });

    const shortLink = /^\/l\/([^/]+)$/.exec(request.path);
    if (shortLink && request.method === 'GET')
      return answer(302, undefined, {
        location: await shortLinkTarget(options.services(), shortLink[1]),
      });

    const path = request.path.replace(/^\/functions(?=\/)/, '');
    if (request.method === 'OPTIONS')
      return answer(204, undefined, {
        'access-control-allow-headers': 'authorization, content-type',
        'access-control-allow-methods': 'POST',
      });
    if (request.method !== 'POST') return answer(405, { error: 'Use POST' });
    const endpoint = options.registry.endpoints.get(path);
    if (!endpoint) return answer(404, { error: `No endpoint ${path}` });
    const query = textQuery(request.query);
    if (!query) return answer(400, { error: 'Each query value must be one text' });
    const body = jsonBody(request);
    if (body === undefined) return answer(400, { error: 'The body must be JSON' });

    const bearer = header(request.headers, 'authorization') ?? '';
    const token = bearer.startsWith('Bearer ') ? bearer.slice(7) : '';
    let caller: Caller | null = null;
    if (token) caller = await options.verifyIdToken(token).catch(() => null);
    if (!endpoint.public && !caller?.uid)
      return answer(401, { error: 'This endpoint needs a signed-in caller' });

    const host = header(request.headers, 'x-forwarded-host') ?? header(request.headers, 'host');
    try {
      const result = await endpoint.run(
        { query, body, caller, origin: `https://${host ?? 'localhost'}` },
        options.services(),
      );
      return answer(200, result ?? null);
    } catch (error) {
      const refused = endpointFailure(error);
      if (refused) return answer(refused[0], refused[1]);
      options.log(`Endpoint ${path} failed`, error);
      return answer(500, { error: 'Internal error' });
    }
  };
}
