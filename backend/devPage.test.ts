// The developer page over HTTP: who may use it, and what its actions change.

import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { protocolClient } from '../testing/protocolClient';
import { DEMO_PASSWORD_FILE } from './seed/demoAccounts';
import { DEMO_WORLD_MARKER } from './seed/demoWorld';
import { OFFICIAL_PASSWORD_FILE } from './seed/officialAccount';
import { startServer, type RunningServer } from './server';

/**
 * The shared state of the tests, rebuilt before each one. A test that restarts the server assigns
 * `running` again, so that the teardown closes the server in use and not the one already closed.
 */
let dataDir: string;
let running: RunningServer;
/**
 * Read by `request` at the moment of each call. A test that restarts the server must set it again
 * before making further requests, because port 0 may give another number each time.
 */
let port: number;

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestry-dev-'));
  // Port 0 lets the system pick a free port. The demo world is switched off here because seeding
  // it takes seconds; the one test that needs it starts its own server without this setting.
  running = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    distDir: dataDir,
    demoWorld: false,
    log: () => {},
  });
  port = Number(new URL(running.url).port);
});
// The server closes before its folder is removed, since its database and files live there.
afterEach(async () => {
  await running.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

type Answer = { status: number; type: string; body: Buffer };

function request(
  pathname: string,
  options: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: pathname,
        method: options.method ?? 'GET',
        headers: { host: `localhost:${port}`, ...options.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        // Kept as bytes and joined at the end: decoding chunk by chunk could break a character
        // split between two chunks, and would spoil the picture.
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type']),
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    // Only `undefined` means no body; `null` or `false` would still be sent as JSON.
    if (options.body !== undefined) req.end(JSON.stringify(options.body));
    else req.end();
  });
}

/**
 * Sends what the page's own actions carry, including the `x-kestry-dev` header. Extra headers come
 * last, so a test can add an origin or replace a default; a test of the missing header has to call
 * `request` directly.
 */
const action = (name: string, body: unknown, headers: Record<string, string> = {}) =>
  request(`/__dev/api/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-kestry-dev': '1', ...headers },
    body,
  });

const json = (answer: Answer) => JSON.parse(answer.body.toString('utf8'));

test('only the page itself, on a localhost address, may use it', async () => {
  const switchOn = { doc: 'showMaintenance', field: 'android', value: true };
  // The three requests start as the array is built, and the loop below then awaits them in turn.
  // Each case differs from an accepted one in its headers.
  const refused: [string, Promise<Answer>][] = [
    ['another host name', request('/__dev/api/outbox', { headers: { host: 'evil.example' } })],
    [
      'an action without its header',
      request('/__dev/api/switches', { method: 'POST', body: switchOn }),
    ],
    [
      'an action from another origin',
      action('switches', switchOn, { origin: 'http://evil.example' }),
    ],
  ];
  // The description is compared along with the status so that a failure names its case.
  for (const [what, answer] of refused) expect([what, (await answer).status]).toEqual([what, 403]);
  // Two of the refused requests tried to set `android` to true. Finding it still false shows they
  // were stopped before the write, not just answered with 403.
  expect(running.backend.store.get('survie/showMaintenance').data).toEqual({
    ios: false,
    android: false,
  });
  expect((await request('/__dev')).status).toBe(200);
});

test('the switches: maintenance and each sign-in provider, nothing else', async () => {
  expect(
    (await action('switches', { doc: 'showMaintenance', field: 'android', value: true })).status,
  ).toBe(200);
  expect(
    (await action('switches', { doc: 'showPhoneLogin', field: 'showGoogleLogin', value: false }))
      .status,
  ).toBe(200);
  // One case for each check: an unknown field of a known document, a document that is not a
  // switch, and a value that is not a boolean.
  for (const wrong of [
    { doc: 'showMaintenance', field: 'banner', value: true },
    { doc: 'detectFakeDesc', field: 'android', value: true },
    { doc: 'showMaintenance', field: 'ios', value: 'yes' },
  ])
    expect((await action('switches', wrong)).status).toBe(400);
  const switches = json(await request('/__dev/api/switches'));
  expect(switches.showMaintenance).toEqual({ android: true, ios: false });
  expect(switches.showPhoneLogin).toMatchObject({ showGoogleLogin: false, showFbLogin: true });
  expect(running.backend.store.get('survie/showMaintenance').data).toEqual({
    ios: false,
    android: true,
  });
});

test('a remote sign-out raises the user switch; pushes are sent, tapped and linked to', async () => {
  const { backend } = running;
  backend.store.set('users/ana', { uid: 'ana' });
  // The token must equal the one the phone registers below: a push goes to the sessions whose
  // registered token matches the stored one.
  backend.store.set('privateInfos/ana', {
    uid: 'ana',
    pushToken: 'local-abcdefghijklmnopqrstuvwxyz012345',
  });
  const phone = protocolClient(backend);
  await phone.send('messaging.register', { token: 'local-abcdefghijklmnopqrstuvwxyz012345' });

  expect((await action('signOut', { uid: 'ana' })).status).toBe(200);
  expect(backend.store.get('users/ana/signOut/signOut').data).toEqual({ signOut: true });
  expect((await action('signOut', { uid: 'ghost' })).status).toBe(400);
  // A slash in the uid would make the document path point somewhere else.
  expect((await action('signOut', { uid: 'ana/../x' })).status).toBe(400);

  const sent = json(
    await action('pushes', {
      uid: 'ana',
      title: '<b>Bea</b> liked you',
      data: { profileLikedUid: 'bea', profileUid: '../x', other: 'y' },
    }),
  );
  expect(sent).toMatchObject({ status: 'sent', delivered: 1, title: '<b>Bea</b> liked you' });
  // Of the data sent, only `profileLikedUid` survives: the malformed `profileUid` and the unknown
  // `other` are dropped, and `userUid` is added with the recipient's uid.
  expect(sent.data).toEqual({ profileLikedUid: 'bea', userUid: 'ana' });

  expect(json(await action('pushes/open', { id: sent.id }))).toEqual({ delivered: 1 });
  expect(phone.events.map((event) => event.message?.kind)).toEqual(['received', 'opened']);

  const [listed] = json(await request('/__dev/api/pushes'));
  const opening = new URL(listed.openLink);
  expect(opening.origin).toBe(`http://localhost:${port}`);
  expect(JSON.parse(opening.searchParams.get('notification')!)).toEqual({
    messageId: sent.id,
    notification: { title: '<b>Bea</b> liked you', body: '' },
    data: { profileLikedUid: 'bea', userUid: 'ana' },
  });
});

test('the picture-check verdicts; a held account is validated by the moderation, not here', async () => {
  const { backend } = running;
  backend.store.set('users/ana', { uid: 'ana', shouldBeVerified: true, fakePic: true });
  expect((await action('pictureCheck', { uid: 'ana', verdict: 'noFace' })).status).toBe(200);
  expect(backend.store.get('_functions/pictureChecks/users/ana').data).toEqual({ noFace: true });
  expect((await action('pictureCheck', { uid: 'ana', verdict: 'pass' })).status).toBe(200);
  // A pass removes the stored verdict instead of recording one.
  expect(backend.store.get('_functions/pictureChecks/users/ana').exists).toBe(false);
  expect((await action('pictureCheck', { uid: 'ana', verdict: 'maybe' })).status).toBe(400);
  expect((await action('pictureCheck', { uid: 'ghost', verdict: 'fake' })).status).toBe(400);

  // 404 and not 400: there is no such action at all, whatever its input.
  expect((await action('verify', { uid: 'ana' })).status).toBe(404);
});

test('the official account signs in with a password generated into the data folder, kept across starts', async () => {
  // Taken before the restart, so the checks after it compare the first run's password with the
  // second run's.
  const { official } = running;
  const file = path.join(dataDir, OFFICIAL_PASSWORD_FILE);
  expect(official?.source).toBe(file);
  expect(fs.readFileSync(file, 'utf8').trim()).toBe(official?.password);
  await running.close();
  running = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    distDir: dataDir,
    demoWorld: false,
    log: () => {},
  });
  expect(running.official?.password).toBe(official?.password);
  const session = await running.backend.auth.signInWithEmailAndPassword(
    official!.email,
    official!.password,
  );
  expect(session.user.uid).toBe(official?.uid);
});

test('the official picture is a PNG', async () => {
  const answer = await request('/__dev/assets/Logo.png');
  expect(answer.type).toBe('image/png');
  // A PNG starts with a non-ASCII byte followed by these three letters, so the slice skips byte 0.
  expect(answer.body.subarray(1, 4).toString('ascii')).toBe('PNG');
});

test('the demo accounts sign in with a password kept in the data folder, shown on the page, and the world is seeded once', async () => {
  await running.close();
  const start = () =>
    startServer({ port: 0, host: '127.0.0.1', dataDir, distDir: dataDir, log: () => {} });
  running = await start();
  // Requests follow, so the port of the new server is needed.
  port = Number(new URL(running.url).port);
  const listed = JSON.parse((await request('/__dev/api/demoAccounts')).body.toString());
  const password = fs.readFileSync(path.join(dataDir, DEMO_PASSWORD_FILE), 'utf8').trim();
  expect(listed).toEqual(
    running.backend.demoSignIns.map(({ uid, email, first_name }) => ({
      uid,
      email,
      first_name,
      password,
    })),
  );
  expect(listed.length).toBeGreaterThan(0);
  const session = await running.backend.auth.signInWithEmailAndPassword(listed[0].email, password);
  expect(session.user.uid).toBe(listed[0].uid);
  expect(running.backend.store.get(`users/${listed[0].uid}`).data).toMatchObject({
    isFirstConnection: false,
    initPLB: true,
  });

  // A second start keeps the password and writes no second world; it only moves the time the
  // crowd's presence is counted from.
  const { presenceBase: _first, ...marker } = running.backend.store.get(DEMO_WORLD_MARKER).data!;
  await running.close();
  running = await start();
  expect(running.backend.demoSignIns[0].password).toBe(password);
  // `presenceBase` is set apart because it alone may change between starts; the other marker
  // fields must be equal.
  const { presenceBase, ...again } = running.backend.store.get(DEMO_WORLD_MARKER).data!;
  expect(again).toEqual(marker);
  expect(presenceBase).toBeGreaterThan(_first as number);
  // Two starts seed the whole demo world: more than the default five seconds on a busy machine.
}, 30_000);

test('what the page lists is capped in number and in size', async () => {
  const { backend } = running;
  const params = {
    text: 'x'.repeat(5000),
    list: Array(1000).fill(1),
    deep: { a: { b: { c: 1 } } },
  };
  // 300 events stay under the 500 the backend keeps, so the limit of 100 seen below comes from the
  // page's listing. It starts with the newest, `event299`.
  for (let i = 0; i < 300; i++)
    backend.logAnalytics({ uid: null, name: `event${i}`, params, at: i });
  backend.store.set('users/ana', { uid: 'ana' });
  // No push token is stored for this user, so the push is skipped, yet it is still kept and
  // listed.
  backend.sendPush('ana', { title: 'y'.repeat(20_000), body: 'hello' });

  const events = json(await request('/__dev/api/analytics'));
  expect(events).toHaveLength(100);
  expect(events[0].name).toBe('event299');
  expect(JSON.stringify(events[0]).length).toBeLessThan(1000);
  const [push] = json(await request('/__dev/api/pushes'));
  expect(push.title.length).toBeLessThan(400);
  expect(push.body).toBe('hello');
  // An opening link that would carry the whole text is left out rather than cut.
  expect(push.openLink).toBeNull();
});
