import { startTestBackend, type TestBackend } from '../../../testing/harness';
import { analytics } from '../analytics';
import { endpoints } from '../endpoints';
import { storage } from '../storage';

// The file, endpoint and analytics ports' contract, run against the local backend.

let t: TestBackend;
let uid: string;

beforeEach(async () => {
  t = await startTestBackend();
  uid = await t.signInNewUser();
});

afterEach(async () => {
  await t.stop();
});

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

test('a picture uploads to its owner folder, gets a download address and is deleted', async () => {
  const path = `usersPics/${uid}/pic10`;
  await storage.upload(path, { bytes: jpeg }, 'image/jpeg');
  const url = await storage.downloadUrl(path);
  expect(url).toContain(encodeURIComponent(path));
  const token = new URL(url).searchParams.get('token');
  const stored = await t.backend.files.read(path, token);
  expect(new Uint8Array(stored.bytes)).toEqual(jpeg);
  await storage.delete(path);
  await expect(storage.downloadUrl(path)).rejects.toMatchObject({
    code: 'storage/object-not-found',
  });
});

test.each([
  ['another user folder', 'usersPics/someoneElse/pic10', 'image/jpeg'],
  ['a type other than JPEG', 'usersPics/OWN/pic10', 'image/png'],
  ['the server copy', 'usersPics/OWN/pic10_1200x1200', 'image/jpeg'],
  ['a path that escapes', 'usersPics/OWN/../../secret', 'image/jpeg'],
])('an upload to %s is refused and stores nothing', async (_name, path, type) => {
  const target = path.replace('OWN', uid);
  await expect(storage.upload(target, { bytes: jpeg }, type)).rejects.toMatchObject({
    code: expect.stringMatching(/^storage\//),
  });
  expect(t.backend.files.list(`usersPics/${uid}`)).toEqual([]);
});

test('endpoints answer JSON to the signed-in caller; an unknown one fails', async () => {
  await expect(
    endpoints.call('/createFireToken2', { token: 'not-a-token' }),
  ).resolves.toBeDefined();
  await expect(endpoints.call('/noSuchEndpoint')).rejects.toBeInstanceOf(Error);
});

test('analytics events reach the backend with their user', async () => {
  analytics.logEvent('createdByShare', { from: 'test' });
  await t.settled();
  expect(t.backend.analytics.at(-1)).toMatchObject({
    uid,
    name: 'createdByShare',
    params: { from: 'test' },
  });
});
