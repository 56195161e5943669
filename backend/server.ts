import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { WebSocketServer, type WebSocket } from 'ws';

import { backendConfig } from './config';
import { DEMO_PASSWORD_FILE } from './seed/demoAccounts';
import { OFFICIAL_PASSWORD_FILE } from './seed/officialAccount';
import { Backend } from './core';
import { actionPage, developerPage } from './devPage';
import { EndpointFailure } from './functions/registry';
import { outside } from './outside';
import { ensureOfficialSignIn, type OfficialSignIn } from './seed/officialAccount';
import { StorageError } from './files/paths';
import type { Caller } from './rules/engine';
import { StoreError } from './store';

// One HTTP server: the web app, the document protocol over WebSocket (/ws), file downloads,
// the HTTPS endpoints (/functions/...), and the developer page (/__dev).

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
};

const maxBodyBytes = 1024 * 1024;

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        reject(new EndpointFailure(413, 'Request body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendJson(res: http.ServerResponse, status: number, body: unknown) {
  res.writeHead(status, {
    'content-type': 'application/json',
    'access-control-allow-origin': '*',
    'cache-control': 'no-store',
  });
  res.end(JSON.stringify(body));
}

export type ServerOptions = {
  port?: number;
  host?: string;
  dataDir?: string;
  distDir?: string;
  fresh?: boolean;
  /** Seed the demo world and its accounts (default: the setting). */
  demoWorld?: boolean;
  log?: (message: string, error?: unknown) => void;
};

export type RunningServer = {
  backend: Backend;
  server: http.Server;
  url: string;
  /** The official account's sign-in, or null when it could not be set up. */
  official: OfficialSignIn | null;
  close(): Promise<void>;
};

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const dataDir = options.dataDir ?? backendConfig.dataDir;
  const distDir = options.distDir ?? backendConfig.distDir;
  if (options.fresh) fs.rmSync(dataDir, { recursive: true, force: true });
  const backend = new Backend({
    dataDir,
    officialUid: backendConfig.officialUid,
    bucket: backendConfig.bucket,
    operators: backendConfig.operators,
    reviewers: backendConfig.reviewers,
    log: options.log,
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
    (options.log ?? console.error)('The official account could not be given its sign-in', error);
  }

  const originOf = (req: http.IncomingMessage) => `http://${req.headers.host ?? 'localhost'}`;

  function callerOf(req: http.IncomingMessage): Caller | null {
    const header = req.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    if (!token) return null;
    try {
      const claims = backend.auth.verifyIdToken(token);
      return { uid: claims.uid, claims };
    } catch {
      return null;
    }
  }

  async function handleEndpoint(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': 'authorization, content-type',
        'access-control-allow-methods': 'POST',
      });
      return res.end();
    }
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'Use POST' });
    const endpointPath = url.pathname.slice('/functions'.length);
    const raw = await readBody(req);
    let body: unknown = null;
    if (raw.length > 0) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        return sendJson(res, 400, { error: 'The body must be JSON' });
      }
    }
    const query = Object.fromEntries(url.searchParams);
    const result = await backend.callEndpoint(endpointPath, {
      query,
      body,
      caller: callerOf(req),
      origin: originOf(req),
    });
    sendJson(res, 200, result ?? null);
  }

  async function handleDownload(res: http.ServerResponse, url: URL) {
    // /v0/b/{bucket}/o/{encoded path}?alt=media&token=...
    const parts = url.pathname.split('/');
    const objectPath = decodeURIComponent(parts.slice(5).join('/'));
    const file = await backend.files.read(objectPath, url.searchParams.get('token'));
    res.writeHead(200, {
      'content-type': file.contentType,
      'content-length': file.bytes.length,
      'access-control-allow-origin': '*',
      'cache-control': 'private, max-age=3600',
    });
    res.end(file.bytes);
  }

  function handleStatic(res: http.ServerResponse, url: URL) {
    const base = path.resolve(distDir);
    let file = path.resolve(base, '.' + decodeURIComponent(url.pathname));
    if (file !== base && !file.startsWith(base + path.sep))
      return sendJson(res, 403, { error: 'Forbidden' });
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(base, 'index.html');
    if (!fs.existsSync(file)) {
      res.writeHead(503, { 'content-type': 'text/plain' });
      return res.end('The web app is not built: run `npx expo export --platform web` first.');
    }
    res.writeHead(200, {
      'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(res);
  }

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    const route = async () => {
      if (url.pathname.startsWith('/functions/')) return handleEndpoint(req, res, url);
      if (url.pathname.startsWith('/v0/b/')) return handleDownload(res, url);
      if (url.pathname === '/__/auth/action') return actionPage(backend, req, res, url);
      if (url.pathname.startsWith('/__outside/')) return outside(backend, req, res, url);
      if (url.pathname === '/__dev' || url.pathname.startsWith('/__dev/')) {
        return developerPage(backend, req, res, url);
      }
      return handleStatic(res, url);
    };
    route().catch((error) => {
      if (error instanceof EndpointFailure)
        return sendJson(res, error.status, { error: error.message });
      if (error instanceof StorageError) {
        const status =
          error.code === 'storage/object-not-found'
            ? 404
            : error.code === 'storage/unauthorized'
              ? 403
              : 400;
        return sendJson(res, status, { error: error.code });
      }
      if (error instanceof StoreError) {
        const status =
          error.code === 'permission-denied' ? 403 : error.code === 'not-found' ? 404 : 400;
        return sendJson(res, status, { error: error.message });
      }
      (options.log ?? console.error)('Request failed', error);
      if (!res.headersSent) sendJson(res, 500, { error: 'Internal error' });
      else res.end();
    });
  });

  const sockets = new WebSocketServer({ server, path: '/ws', maxPayload: 16 * 1024 * 1024 });
  sockets.on('connection', (socket: WebSocket, req) => {
    const session = backend.connect((message) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
    }, originOf(req));
    socket.on('message', (data) => void session.receive(data.toString()));
    socket.on('close', () => session.close());
    socket.on('error', () => session.close());
  });

  await new Promise<void>((resolve) =>
    server.listen(options.port ?? backendConfig.port, options.host ?? backendConfig.host, resolve),
  );
  const address = server.address() as AddressInfo;
  const host = options.host ?? backendConfig.host;
  const url = `http://${host === '0.0.0.0' ? 'localhost' : host}:${address.port}`;

  return {
    backend,
    server,
    url,
    official,
    async close() {
      for (const client of sockets.clients) client.terminate();
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
      await new Promise<void>((resolve) => server.close(() => resolve()));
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
