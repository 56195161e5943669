// The HTTP server as a client meets it: the web app's files, bodies and sockets within their
// limits, origins, and malformed input answered as the caller's error.

import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import WebSocket from 'ws';

import { precompress } from '../scripts/precompress';
import { startServer, type RunningServer, type ServerSettings } from './server';
import { config as appConfig } from '../src/config';

/**
 * Shared by the tests below and set anew for each one: beforeEach makes the folders and empties
 * the log, then `start` fills `running` and `port`. `request` and `connect` read `port`, so
 * neither works before a `start` has finished.
 */
let dataDir: string;
let distDir: string;
let running: RunningServer;
let port: number;
let logged: string[];

/**
 * The 32 hex digits before the ending are part of what the caching test relies on: it expects this
 * address to be answered as immutable.
 */
const bundle = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/** A font as the export names it: already compressed, so it goes out as it is. */
const font =
  'assets/node_modules/@fontsource/inter/files/inter-latin-400-normal.0123456789abcdef0123456789abcdef.woff2';

/**
 * Needs the folders from beforeEach. Port 0 lets the system pick a free port, so the real one has
 * to be read back from the URL. A test passes only the limits it wants to change.
 */
async function start(settings: Partial<ServerSettings> = {}) {
  running = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    distDir,
    demoWorld: false,
    // Looks up `logged` at the time of each message, so it writes to the array the current test
    // checks, although beforeEach replaces that array.
    log: (message) => logged.push(message),
    settings,
  });
  port = Number(new URL(running.url).port);
}

// Runs before the beforeEach hooks of the describe blocks, so the export is already on disk when
// the web app tests start their server.
beforeEach(() => {
  logged = [];
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestry-server-'));
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestry-dist-'));
  fs.mkdirSync(path.join(distDir, path.dirname(bundle)), { recursive: true });
  fs.writeFileSync(path.join(distDir, 'index.html'), `<!doctype html>${'<p>app</p>'.repeat(500)}`);
  // 23 bytes repeated 2000 times, 46,000 bytes in all: text that shrinks a great deal under either
  // encoding.
  fs.writeFileSync(path.join(distDir, bundle), 'console.log("kestry");\n'.repeat(2000));
  fs.mkdirSync(path.join(distDir, path.dirname(font)), { recursive: true });
  // 4096 equal bytes would compress very well, so when the font arrives without an encoding, its
  // contents are not the reason.
  fs.writeFileSync(path.join(distDir, font), Buffer.alloc(4096, 7));
});

afterEach(async () => {
  // The server is closed before its folders are deleted. The `?.` covers a first start that failed
  // and left nothing to close.
  await running?.close();
  for (const dir of [dataDir, distDir]) fs.rmSync(dir, { recursive: true, force: true });
});

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/**
 * Plain `http.request` sends the path as written and leaves the body compressed, so broken escapes
 * reach the server and encodings can be checked. It resolves for any status and rejects only when
 * the request itself fails.
 */
function request(
  address: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: address,
        method: options.method ?? 'GET',
        headers: options.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * The listeners are attached in the same turn that creates the socket, so no early message or
 * close is missed. `opened` settles with the handshake, while `closed` gives the close code and
 * never rejects.
 */
function connect(headers: Record<string, string> = {}) {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/ws`, { headers });
  const messages: any[] = [];
  socket.on('message', (data) => messages.push(JSON.parse(String(data))));
  const opened = new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    // With a listener here, ws hands over the refused handshake instead of raising its own error,
    // which lets the rejection carry the HTTP status.
    socket.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
    socket.once('error', reject);
  });
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  return { socket, messages, opened, closed };
}

/**
 * Checks up to 500 times, 10 ms apart, so it gives up after about five seconds. The condition is
 * tested once more after the loop, so one that comes true during the last wait still passes.
 */
async function until(condition: () => boolean, what: string) {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!condition()) throw new Error(`Timed out waiting for ${what}`);
}

describe('the web app', () => {
  beforeEach(() => start());

  test('bundles and fonts are cached for good, pages revalidated, and text compressed as asked', async () => {
    // Each row holds the address, the accept-encoding sent, the content-encoding expected and the
    // cache-control pattern. Brotli wins where both are accepted, and a path that matches no file
    // gets the index page.
    const cases: [string, string | undefined, string | undefined, RegExp][] = [
      [`/${bundle}`, 'gzip, deflate, br', 'br', /immutable/],
      [`/${bundle}`, 'gzip', 'gzip', /immutable/],
      [`/${bundle}`, undefined, undefined, /immutable/],
      [`/${font}`, 'gzip, deflate, br', undefined, /immutable/],
      ['/', 'gzip, br', 'br', /^no-cache$/],
      ['/a/deep/link/of/the/app', 'gzip', 'gzip', /^no-cache$/],
    ];
    const original: Record<string, Buffer> = {
      [`/${bundle}`]: fs.readFileSync(path.join(distDir, bundle)),
      [`/${font}`]: fs.readFileSync(path.join(distDir, font)),
      page: fs.readFileSync(path.join(distDir, 'index.html')),
    };
    for (const [address, accepted, encoding, caching] of cases) {
      const answer = await request(address, {
        headers: accepted ? { 'accept-encoding': accepted } : {},
      });
      const body =
        encoding === 'br'
          ? zlib.brotliDecompressSync(answer.body)
          : encoding === 'gzip'
            ? zlib.gunzipSync(answer.body)
            : answer.body;
      // The address and accepted encoding sit on both sides of the comparison so that a failure
      // shows which row it came from.
      expect([address, accepted, answer.status, answer.headers['content-encoding']]).toEqual([
        address,
        accepted,
        200,
        encoding,
      ]);
      expect(answer.headers['cache-control']).toMatch(caching);
      // The root and the deep link have no entry of their own in `original`, so both fall back to
      // the index page.
      expect(body.equals(original[address] ?? original.page)).toBe(true);
    }
  });

  test('an export with compressed copies has them sent as they are, varying by the accepted encoding', async () => {
    // The server is already running by now, so the copies appear in the export after its start.
    await precompress(distDir);
    const copy = (file: string, ending: string) =>
      fs.readFileSync(path.join(distDir, file + ending));
    // The last column is the expected vary header. The bundle sent plain still carries it, because
    // a cache must not reuse that answer for a client that accepts another encoding; the font has
    // one form and needs none.
    const cases: [string, string | undefined, string | undefined, Buffer, string | undefined][] = [
      [`/${bundle}`, 'gzip, deflate, br', 'br', copy(bundle, '.br'), 'accept-encoding'],
      [`/${bundle}`, 'gzip', 'gzip', copy(bundle, '.gz'), 'accept-encoding'],
      [`/${bundle}`, undefined, undefined, copy(bundle, ''), 'accept-encoding'],
      ['/', 'br', 'br', copy('index.html', '.br'), 'accept-encoding'],
      ['/a/deep/link/of/the/app', 'gzip', 'gzip', copy('index.html', '.gz'), 'accept-encoding'],
      [`/${font}`, 'gzip, deflate, br', undefined, copy(font, ''), undefined],
    ];
    expect(fs.existsSync(path.join(distDir, `${font}.br`))).toBe(false);
    for (const [address, accepted, encoding, body, vary] of cases) {
      const answer = await request(address, {
        headers: accepted ? { 'accept-encoding': accepted } : {},
      });
      expect([address, accepted, answer.status, answer.headers['content-encoding']]).toEqual([
        address,
        accepted,
        200,
        encoding,
      ]);
      expect([address, answer.headers.vary]).toEqual([address, vary]);
      // Compares the bytes as received, without decompressing: the answer has to be the stored
      // copy itself, not just something that unpacks to the same text.
      expect(answer.body.equals(body)).toBe(true);
    }
    expect((await request(`/${bundle}`)).headers['content-type']).toMatch(/javascript/);
    // The brotli copy must go out with the type of the page it was made from.
    expect(
      (await request('/', { headers: { 'accept-encoding': 'br' } })).headers['content-type'],
    ).toMatch(/text\/html/);
  });

  test('the terms of use and the privacy policy are pages of their own, naming the support address', async () => {
    // Neither address is a file in the export, so the heading is what tells these pages from the
    // index page a deep link gets.
    for (const [address, title] of [
      ['/terms', 'Terms of Use'],
      ['/privacy', 'Privacy Policy'],
    ]) {
      const answer = await request(address);
      expect([address, answer.status, answer.headers['content-type']]).toEqual([
        address,
        200,
        'text/html; charset=utf-8',
      ]);
      const page = answer.body.toString();
      expect(page).toContain(`<h1>${title}</h1>`);
      expect(page).toContain(appConfig.supportEmail);
    }
  });

  test('malformed input is answered 400, logs nothing and changes nothing', async () => {
    // 150 characters but 300 bytes in UTF-8, since each takes two: over 255 only when bytes are
    // counted.
    const name300 = 'é'.repeat(150);
    // The escapes fail in different ways: `%A` is cut short, `%zz` is not hexadecimal, and
    // `%ED%A0%80` is well formed but encodes a surrogate, which is not valid UTF-8.
    const cases: [
      string,
      string,
      { method?: string; headers?: Record<string, string>; body?: string }?,
    ][] = [
      [
        'a list where a text is expected',
        '/functions/createFireToken2?token=a&token=b',
        { method: 'POST' },
      ],
      ['a broken escape in a page path', '/%E0%A4%A'],
      ['a broken escape in a file path', '/v0/b/test-bucket/o/usersPics%2Fu1%2Fpic%zz?alt=media'],
      [
        'a lone surrogate in a file path',
        '/v0/b/test-bucket/o/usersPics%2Fu1%2F%ED%A0%80?alt=media',
      ],
      [
        'a file name over 255 bytes',
        `/v0/b/test-bucket/o/usersPics%2Fu1%2F${encodeURIComponent(name300)}?alt=media`,
      ],
      ['a download token given twice', '/v0/b/test-bucket/o/Logo.png?alt=media&token=a&token=b'],
      [
        'a body that is not JSON',
        '/functions/createFireToken2?token=a',
        { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"token":' },
      ],
    ];
    for (const [what, address, options] of cases) {
      const answer = await request(address, options);
      expect([what, answer.status]).toEqual([what, 400]);
      expect(JSON.parse(answer.body.toString()).error).toBeTruthy();
    }
    // The log has been collected since before the start, so a normal start must be silent too. The
    // six names below are the seven of `fixedFileContents` without the import placeholder, which
    // `seedFixedFiles` skips.
    expect(logged).toEqual([]);
    // Only the fixed pictures the first start stores.
    expect(fs.readdirSync(path.join(dataDir, 'files', 'objects'), { recursive: true })).toEqual([
      'Logo.png',
      'blindTestFireStoreVinyl.webp',
      'bottomad.png',
      'emptyUser.png',
      'noPictureDeezer.jpg',
      'topad.png',
    ]);
  });

  test('a body over its limit is refused with 413 and the server stays up', async () => {
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    // The numbers are the sizes sent, not the limits. A run of the letter a is not valid JSON, so
    // 413 instead of 400 on the JSON rows means the size is judged before the content.
    const cases: [string, Record<string, string>, number][] = [
      ['/functions/createFireToken2', { 'content-type': 'application/json' }, 2 * 1024 * 1024],
      ['/functions/createFireToken2', {}, 2 * 1024 * 1024],
      ['/__/auth/action?mode=resetPassword&oobCode=x', form, 100 * 1024],
      ['/__outside/social/google/signin', form, 100 * 1024],
      [
        '/__dev/api/switches',
        { 'content-type': 'application/json', 'x-kestry-dev': '1' },
        200 * 1024,
      ],
    ];
    for (const [address, headers, size] of cases) {
      const answer = await request(address, {
        method: 'POST',
        headers: { host: `localhost:${port}`, ...headers },
        body: Buffer.alloc(size, 'a'),
      });
      expect([address, answer.status]).toEqual([address, 413]);
    }
    expect((await request('/')).status).toBe(200);
  });

  test('the socket and the action page take only the app’s own origin, or none', async () => {
    const own = `http://127.0.0.1:${port}`;
    for (const origin of [own, undefined]) {
      const client = connect(origin ? { origin } : {});
      await client.opened;
      client.socket.close();
    }
    // A foreign origin is turned away during the handshake, so the socket never opens and `opened`
    // rejects with the status.
    await expect(connect({ origin: 'http://evil.example' }).opened).rejects.toThrow('HTTP 403');
    const action = '/__/auth/action?mode=verifyEmail&oobCode=x';
    expect((await request(action, { headers: { origin: 'http://evil.example' } })).status).toBe(
      403,
    );
    // 400 instead of 403 shows that the request got past the origin check and was refused for its
    // content.
    expect((await request(action, { headers: { origin: own } })).status).toBe(400);
  });
});

// The two statuses tell the stages apart: 403 is the refusal by remote address, 401 means the
// request got through and lacks a sign-in. `inject` counts as local unless given another address.
test('the sign-in stand-ins answer other machines only when the setting says so', async () => {
  const fromElsewhere = { url: '/__outside/graph/me', remoteAddress: '192.0.2.7' };
  await start();
  expect((await running.app.inject(fromElsewhere)).statusCode).toBe(403);
  expect((await running.app.inject({ url: '/__outside/graph/me' })).statusCode).toBe(401);
  // The second server uses the same data folder, and afterEach closes only the one `running` holds
  // at the end, so the first is closed here.
  await running.close();
  await start({ outsideForAll: true });
  expect((await running.app.inject(fromElsewhere)).statusCode).toBe(401);
});

describe('sockets', () => {
  test('connections from one address are capped; a closed one frees its place', async () => {
    await start({ maxSocketsPerAddress: 2 });
    const [first, second] = [connect(), connect()];
    // Both places must be taken before the third connects, or it might not be the one refused.
    await Promise.all([first.opened, second.opened]);
    const third = connect();
    // The excess connection is accepted first, told why in an event, then closed with 1013 (try
    // again later), so the client learns the reason.
    expect(await third.closed).toBe(1013);
    expect(third.messages).toEqual([
      { event: expect.objectContaining({ type: 'protocolError', code: 'resource-exhausted' }) },
    ]);
    first.socket.close();
    await first.closed;
    const fourth = connect();
    await fourth.opened;
    // An excess socket opens as well, so opening proves little; a normal answer shows that this
    // one holds a place.
    fourth.socket.send(JSON.stringify({ id: 1, op: 'get', path: 'survie/showMaintenance' }));
    await until(() => fourth.messages.length > 0, 'an answer');
    expect(fourth.messages[0]).toMatchObject({ id: 1, ok: true });
  });

  test('a client that stops reading is disconnected; the others go on', async () => {
    await start({ maxUnsentBytes: 256 * 1024 });
    // One answer with this note is already over the limit of 262,144 bytes, and the 200 requests
    // below ask for about 100 MB, far more than the system's own buffers are likely to absorb.
    running.backend.store.set('survie/showMaintenance', {
      android: false,
      note: 'x'.repeat(500_000),
    });
    const idle = connect();
    await idle.opened;
    // Pauses the network socket underneath ws, so the connection stays open while nothing is read
    // from it.
    (idle.socket as unknown as { _socket: { pause(): void } })._socket.pause();
    for (let id = 1; id <= 200; id++)
      idle.socket.send(JSON.stringify({ id, op: 'get', path: 'survie/showMaintenance' }));
    // Watched from the server's side, because the paused client does not read and so cannot be
    // relied on to notice the close.
    await until(() => running.app.websocketServer.clients.size === 0, 'the idle socket to close');

    const other = connect();
    await other.opened;
    other.socket.send(JSON.stringify({ id: 1, op: 'get', path: 'survie/showMaintenance' }));
    await until(() => other.messages.length > 0, 'an answer');
    expect(other.messages[0]).toMatchObject({ id: 1, ok: true });
    expect((await request('/')).status).toBe(200);
  });

  test('an oversized analytics event or message is refused and the server stays up', async () => {
    await start({ maxMessageBytes: 64 * 1024 });
    const client = connect();
    await client.opened;
    // 20,000 characters fit within the 65,536-byte message limit, so the event meets a limit of
    // its own: it is answered with an error and the socket stays open.
    const params = { text: 'x'.repeat(20_000) };
    client.socket.send(JSON.stringify({ id: 1, op: 'analytics', name: 'big', params }));
    await until(() => client.messages.length > 0, 'an answer');
    expect(client.messages[0]).toMatchObject({
      id: 1,
      ok: false,
      error: { code: 'invalid-argument' },
    });
    // 102,400 bytes exceed the message limit itself, which ends the connection with 1009 (message
    // too big) instead of an answer.
    client.socket.send('x'.repeat(100 * 1024));
    expect(await client.closed).toBe(1009);
    expect(running.backend.analytics).toEqual([]);

    const next = connect();
    await next.opened;
    next.socket.send(JSON.stringify({ id: 1, op: 'analytics', name: 'small', params: { a: 1 } }));
    await until(() => next.messages.length > 0, 'an answer');
    // The recorded names prove both halves: the small event was kept and the refused one left no
    // trace.
    expect(running.backend.analytics.map((event) => event.name)).toEqual(['small']);
  });
});
