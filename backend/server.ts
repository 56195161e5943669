// One HTTP server: the web app, the document protocol over WebSocket (/ws), file downloads,
// the HTTPS endpoints (/functions/...), the stand-ins (/__outside/...) and the developer page
// (/__dev). Whatever a caller sends is bounded (bodies, messages, unread answers, sockets and
// listeners), and malformed input is answered as the caller's error.

import fs from 'node:fs';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';

import { backendConfig } from './config';
import { DEMO_PASSWORD_FILE } from './seed/demoAccounts';
import { OFFICIAL_PASSWORD_FILE } from './seed/officialAccount';
import { Backend } from './core';
import { actionPage, developerPage, isLoopback, maxActionBytes } from './devPage';
import { documentPage } from './documents';
import { EndpointFailure } from './functions/registry';
import { endpointFailure } from './functions/failures';
import { outside } from './outside';
import { maxFormBytes } from './outside/pages';
import { ensureOfficialSignIn, type OfficialSignIn } from './seed/officialAccount';
import { StorageError } from './files/paths';
import type { Caller } from './rules/engine';
import { shortLinkTarget } from './functions/shortLinks';
import { StoreError } from './store';

/** The settings of backend/config.ts the HTTP layer reads; tests override some of them. */
export type ServerSettings = Pick<
  typeof backendConfig,
  | 'allowedOrigins'
  | 'outsideForAll'
  | 'maxBodyBytes'
  | 'maxMessageBytes'
  | 'maxUnsentBytes'
  | 'maxSocketsPerAddress'
  | 'maxListenersPerSocket'
  | 'maxListeners'
>;

export type ServerOptions = {
  port?: number;
  host?: string;
  dataDir?: string;
  distDir?: string;
  fresh?: boolean;
  /** Seed the demo world and its accounts (default: the setting). */
  demoWorld?: boolean;
  log?: (message: string, error?: unknown) => void;
  settings?: Partial<ServerSettings>;
};

export type RunningServer = {
  backend: Backend;
  app: FastifyInstance;
  server: http.Server;
  url: string;
  /** The official account's sign-in, or null when it could not be set up. */
  official: OfficialSignIn | null;
  close(): Promise<void>;
};

export type HttpOptions = {
  distDir: string;
  settings: ServerSettings;
  log: (message: string, error?: unknown) => void;
};

/**
 * Build files whose names carry a hash of their content, so they never change under one name:
 * the bundles under _expo/static, and the assets named "name.{hash}.ext" (or "@2x.ext").
 */
const hashedAssets = /^_expo[\\/]static[\\/]|\.[0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;

/** Brotli's default (the slowest level) costs seconds on the app bundle; this level costs ms. */
const brotliQuality = 5;

const noStoreJson = { 'cache-control': 'no-store' };

/** Whether the export holds a compressed copy beside this file, which other browsers are sent. */
function hasCompressedCopy(file: string): boolean {
  return fs.existsSync(`${file}.br`) || fs.existsSync(`${file}.gz`);
}

function invalid(message: string): StoreError {
  return new StoreError('invalid-argument', message);
}

/** A query's values as texts; a repeated key (a list where a text is expected) is refused. */
function textQuery(query: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries((query as object | undefined) ?? {})) {
    if (typeof value !== 'string') throw invalid(`The query value "${key}" must be one text`);
    texts[key] = value;
  }
  return texts;
}

/** An endpoint's body: JSON (already parsed by the HTTP layer), or null without one. */
function endpointBody(body: unknown): unknown {
  if (body === undefined) return null;
  if (body instanceof URLSearchParams || Buffer.isBuffer(body))
    throw new EndpointFailure(400, 'The body must be JSON');
  return body;
}

/** The HTTP status and answer of a failed request; null for an error of ours. */
function failure(error: unknown): [number, { error: string }] | null {
  const refused = endpointFailure(error);
  if (refused) return refused;
  if (error instanceof StorageError) {
    const status =
      error.code === 'storage/object-not-found'
        ? 404
        : error.code === 'storage/unauthorized'
          ? 403
          : 400;
    return [status, { error: error.code }];
  }
  // The framework's own refusals: a body too large or malformed, an unknown content type.
  const status = (error as { statusCode?: unknown }).statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500)
    return [status, { error: (error as Error).message }];
  return null;
}

/** The HTTP side of a backend: routes, the WebSocket and the web app, not yet listening. */
export async function httpApp(backend: Backend, options: HttpOptions): Promise<FastifyInstance> {
  const { settings, log } = options;
  const distDir = path.resolve(options.distDir);

  const app = Fastify({
    logger: false,
    bodyLimit: settings.maxBodyBytes,
    // close() also ends idle keep-alive connections, so that it returns at once.
    forceCloseConnections: true,
    // An address that cannot be decoded (a broken percent-escape, a lone surrogate).
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      void reply.code(400).headers(noStoreJson).send({ error: error.message });
    },
  });

  const json = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, new URLSearchParams(body as string)),
  );
  // Bodies of any other type are read as JSON, as the endpoints always took them.
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) =>
    body === '' ? done(null, undefined) : json(request, body as string, done),
  );

  app.setErrorHandler((error, request, reply) => {
    const known = failure(error);
    if (!known) log('Request failed', error);
    const [status, body] = known ?? [500, { error: 'Internal error' }];
    if (request.url.startsWith('/functions/') || request.url.startsWith('/v0/b/'))
      reply.header('access-control-allow-origin', '*');
    void reply.code(status).headers(noStoreJson).send(body);
  });

  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: brotliQuality } },
  });
  await app.register(fastifyWebsocket, { options: { maxPayload: settings.maxMessageBytes } });
  // The export's text files come with brotli and gzip copies made once at export time
  // (scripts/precompress.ts); the one the browser takes goes out as it is. A file without copies
  // is still compressed per response above.
  await app.register(fastifyStatic, {
    root: distDir,
    cacheControl: false,
    preCompressed: true,
    setHeaders(res, file) {
      const original = file.replace(/\.(br|gz)$/, '');
      res.setHeader(
        'cache-control',
        hashedAssets.test(path.relative(distDir, original))
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      );
      if (file !== original || hasCompressedCopy(file)) res.setHeader('vary', 'accept-encoding');
    },
  });

  const urlOf = (request: FastifyRequest) => new URL(request.url, 'http://local');
  const originOf = (request: FastifyRequest) => `http://${request.headers.host ?? 'localhost'}`;

  /** The app's own origin, a configured one, or none at all (native clients send none). */
  function allowedOrigin(request: FastifyRequest): boolean {
    const origin = request.headers.origin;
    return (
      origin === undefined ||
      origin === originOf(request) ||
      settings.allowedOrigins.includes(origin)
    );
  }

  /** The signed-in caller of an endpoint: a token whose session was signed out counts as none. */
  function callerOf(request: FastifyRequest): Caller | null {
    const header = request.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    if (!token) return null;
    try {
      const claims = backend.auth.verifySessionToken(token);
      return { uid: claims.uid, claims };
    } catch {
      return null;
    }
  }

  app.all('/functions/*', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .headers({
          'access-control-allow-headers': 'authorization, content-type',
          'access-control-allow-methods': 'POST',
        })
        .send();
    }
    if (request.method !== 'POST') return reply.code(405).send({ error: 'Use POST' });
    const result = await backend.callEndpoint(urlOf(request).pathname.slice('/functions'.length), {
      query: textQuery(request.query),
      body: endpointBody(request.body),
      caller: callerOf(request),
      origin: originOf(request),
    });
    return reply.headers(noStoreJson).send(result ?? null);
  });

  // /v0/b/{bucket}/o/{encoded path}?alt=media&token=...
  app.get('/v0/b/*', async (request, reply) => {
    const objectPath = (request.params as { '*': string })['*'].split('/').slice(2).join('/');
    const { token } = textQuery(request.query);
    const file = await backend.files.read(objectPath, token ?? null);
    return reply
      .headers({
        'content-type': file.contentType,
        'access-control-allow-origin': '*',
        'cache-control': 'private, max-age=3600',
      })
      .send(file.bytes);
  });

  app.route({
    method: ['GET', 'POST'],
    url: '/__/auth/action',
    bodyLimit: maxFormBytes,
    handler: async (request, reply) => {
      await actionPage(backend, request, reply, urlOf(request), allowedOrigin);
      return reply;
    },
  });

  app.all(
    '/__outside/*',
    {
      bodyLimit: maxFormBytes,
      onRequest: (request, reply, done) => {
        if (settings.outsideForAll || isLoopback(request)) return done();
        void reply
          .code(403)
          .headers(noStoreJson)
          .send({ error: 'The stand-ins answer this machine only' });
      },
    },
    async (request, reply) => {
      await outside(backend, request, reply, urlOf(request));
      return reply;
    },
  );

  // The terms of use and the privacy policy the app's settings and sign-in screen open.
  // The partnership document, the second message of the moderation's advertising offer.
  for (const name of ['terms', 'privacy', 'partnership'] as const)
    app.get(`/${name}`, (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(documentPage(name)),
    );

  // A short link of an invitation or a shared blind test: into the app, with its query.
  app.get('/l/:code', async (request, reply) => {
    const { code } = request.params as { code: string };
    return reply
      .code(302)
      .header('cache-control', 'no-store')
      .redirect(await shortLinkTarget(backend.services, code));
  });

  for (const route of ['/__dev', '/__dev/*'])
    app.all(route, { bodyLimit: maxActionBytes }, (request, reply) =>
      developerPage(backend, request, reply, urlOf(request)),
    );

  const socketsByAddress = new Map<string, number>();
  app.get(
    '/ws',
    {
      websocket: true,
      preValidation: (request, reply, done) => {
        if (allowedOrigin(request)) return done();
        void reply.code(403).headers(noStoreJson).send({ error: 'Not allowed from this origin' });
      },
    },
    (socket: WebSocket, request) => {
      const address = request.raw.socket.remoteAddress ?? '';
      const open = socketsByAddress.get(address) ?? 0;
      if (open >= settings.maxSocketsPerAddress) {
        const message = `At most ${settings.maxSocketsPerAddress} connections from one address`;
        socket.send(
          JSON.stringify({ event: { type: 'protocolError', code: 'resource-exhausted', message } }),
        );
        socket.close(1013, 'resource-exhausted');
        return;
      }
      socketsByAddress.set(address, open + 1);
      const deliver = (text: string) => {
        if (socket.readyState !== socket.OPEN) return;
        // A client that stops reading would have us keep its answers without end.
        if (socket.bufferedAmount > settings.maxUnsentBytes) {
          socket.terminate();
          return;
        }
        socket.send(text);
      };
      const session = backend.connect(
        (message) => deliver(JSON.stringify(message)),
        originOf(request),
        deliver,
      );
      // The websocket plugin would keep the upgrade's request and response for the whole life
      // of the socket (its error listener names them, and the response stays assigned to the
      // connection): a few KiB per socket that nothing reads. Errors end the session here, and
      // the socket with it.
      socket.removeAllListeners('error');
      const upgrade = request.raw.socket as {
        _httpMessage?: { detachSocket?: (s: unknown) => void };
      };
      upgrade._httpMessage?.detachSocket?.(request.raw.socket);
      socket.on('message', (data) => void session.receive(data.toString()));
      socket.on('error', () => {
        session.close();
        socket.terminate();
      });
      socket.on('close', () => {
        session.close();
        const left = (socketsByAddress.get(address) ?? 1) - 1;
        if (left > 0) socketsByAddress.set(address, left);
        else socketsByAddress.delete(address);
      });
    },
  );

  // Any other address is one of the web app's own: its file, or the app's page.
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD')
      return reply.code(404).headers(noStoreJson).send({ error: 'Not found' });
    if (!fs.existsSync(path.join(distDir, 'index.html'))) {
      return reply
        .code(503)
        .type('text/plain')
        .send('The web app is not built: run `npx expo export --platform web` first.');
    }
    return reply.sendFile('index.html');
  });

  return app;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const dataDir = options.dataDir ?? backendConfig.dataDir;
  const distDir = options.distDir ?? backendConfig.distDir;
  const settings: ServerSettings = { ...backendConfig, ...options.settings };
  const log = options.log ?? console.error;
  if (options.fresh) fs.rmSync(dataDir, { recursive: true, force: true });
  const backend = new Backend({
    dataDir,
    officialUid: backendConfig.officialUid,
    bucket: backendConfig.bucket,
    operators: backendConfig.operators,
    reviewers: backendConfig.reviewers,
    ...(backendConfig.musicPictureHosts.length > 0
      ? { musicPictureHosts: backendConfig.musicPictureHosts }
      : {}),
    log: options.log,
    limits: {
      listenersPerSession: settings.maxListenersPerSocket,
      listeners: settings.maxListeners,
    },
    ...((options.demoWorld ?? backendConfig.demoWorld)
      ? {
          demo: {
            place: backendConfig.demoPlace,
            radius: backendConfig.demoRadius,
            people: backendConfig.demoPeople,
            emails: backendConfig.demoEmails,
            password: backendConfig.demoPassword,
          },
        }
      : {}),
  });
  await backend.ready;

  let official: OfficialSignIn | null = null;
  try {
    official = await ensureOfficialSignIn(backend.auth, {
      uid: backendConfig.officialUid,
      email: backendConfig.officialEmail,
      password: backendConfig.officialPassword,
      dataDir,
    });
  } catch (error) {
    log('The official account could not be given its sign-in', error);
  }

  const app = await httpApp(backend, { distDir, settings, log });
  const host = options.host ?? backendConfig.host;
  await app.listen({ port: options.port ?? backendConfig.port, host });
  const address = app.server.address() as AddressInfo;
  const url = `http://${host === '0.0.0.0' ? 'localhost' : host}:${address.port}`;

  return {
    backend,
    app,
    server: app.server,
    url,
    official,
    async close() {
      for (const client of app.websocketServer.clients) client.terminate();
      await app.close();
      await backend.close();
    },
  };
}

if (require.main === module) {
  const fresh = process.argv.includes('--fresh');
  startServer({ fresh }).then(
    ({ url, official, close }) => {
      console.log(`kestry is running at ${url}`);
      console.log(`developer page (mails, SMS codes, pushes, analytics): ${url}/__dev`);
      if (official) {
        // The password itself is never printed: say where it is kept.
        const where =
          official.source === 'setting'
            ? 'the KESTRY_OFFICIAL_PASSWORD setting'
            : path.join(backendConfig.dataDir, OFFICIAL_PASSWORD_FILE);
        console.log(`official account: ${official.email}, password in ${where}`);
      }
      if (backendConfig.demoWorld && backendConfig.demoEmails.length > 0) {
        const where = backendConfig.demoPassword
          ? 'the KESTRY_DEMO_PASSWORD setting'
          : path.join(backendConfig.dataDir, DEMO_PASSWORD_FILE);
        console.log(
          `demo accounts: ${backendConfig.demoEmails.join(', ')}, password in ${where} (also on the developer page)`,
        );
      }
      const stop = () => void close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
