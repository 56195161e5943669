// The upload's answers arrive in any order; only the newest upload of a slot may write it.

import { SlotUploads } from './photoRules';
import { uploadPhoto } from './photoRoutines';

type Pending = { resolve: (value?: unknown) => void; reject: (error: unknown) => void };
/**
 * Jest lifts the mock factory above the imports and lets it use outer variables whose names start
 * with "mock". The array is touched only when an upload runs, by which time it exists.
 */
const mockCalls: { op: string; path: string; pending: Pending }[] = [];
jest.mock('../platform/storage', () => {
  // Records the request and leaves it unsettled until `answer` resolves it, which lets a test
  // choose the order of the replies.
  const settle = (op: string, path: string) =>
    new Promise((resolve, reject) => mockCalls.push({ op, path, pending: { resolve, reject } }));
  return {
    StorageError: class extends Error {},
    storage: {
      upload: (path: string) => settle('upload', path),
      downloadUrl: (path: string) => settle('url', path),
      delete: async () => {},
    },
  };
});

const answer = async (op: string, path: string, value?: unknown) => {
  const call = mockCalls.find((c) => c.op === op && c.path === path);
  call!.pending.resolve(value);
  // Lets the promise callbacks in `uploadPhoto` run before the test goes on.
  await new Promise((resolve) => setImmediate(resolve));
};

beforeEach(() => {
  // Empties the array in place, since the mock keeps pushing to this same one.
  mockCalls.length = 0;
  // `setImmediate` stays real because `answer` waits on it and would hang on a faked one.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
});
afterEach(() => jest.useRealTimers());

function start(uploads: SlotUploads, name: string, written: string[]) {
  const ticket = uploads.start('pic2');
  // Not awaited: the promise stays pending until the test answers the upload.
  void uploadPhoto({
    folder: 'usersPics/u',
    name,
    path: `file:///${name}.jpg`,
    copyDelayMs: 8000,
    isCurrent: () => uploads.isCurrent('pic2', ticket),
    onAddress: (url) => written.push(url),
    onCopyAddress: (url) => written.push(url),
    onFailure: () => written.push('failed'),
  });
}

test('a superseded upload’s late address and copy are dropped; the newest one writes', async () => {
  const uploads = new SlotUploads();
  const written: string[] = [];
  start(uploads, 'pic21', written);
  start(uploads, 'pic22', written);
  await answer('upload', 'usersPics/u/pic22');
  await answer('url', 'usersPics/u/pic22', 'new-full');
  // The older upload completes after the newer one.
  await answer('upload', 'usersPics/u/pic21');
  // The second `start` took a newer ticket, so the older upload stops before asking for an address
  // or setting its copy timer.
  expect(mockCalls.some((c) => c.op === 'url' && c.path === 'usersPics/u/pic21')).toBe(false);
  jest.advanceTimersByTime(8000);
  await answer('url', 'usersPics/u/pic22_1200x1200', 'new-copy');
  expect(written).toEqual(['new-full', 'new-copy']);
});

test('a slot emptied meanwhile takes no late address', async () => {
  const uploads = new SlotUploads();
  const written: string[] = [];
  start(uploads, 'pic23', written);
  await answer('upload', 'usersPics/u/pic23');
  // The drop comes after the address was requested and the copy timer set, so both callbacks must
  // check `isCurrent` again: 'late' is discarded and the copy is never asked for.
  uploads.drop('pic2');
  await answer('url', 'usersPics/u/pic23', 'late');
  jest.advanceTimersByTime(8000);
  expect(written).toEqual([]);
  expect(mockCalls.some((c) => c.path.endsWith('_1200x1200'))).toBe(false);
});
