/*
 * Runs `FileStore` against real temporary folders and checks both what it returns and what it
 * leaves on disk. `setup` creates a store in a sandbox of its own, and `afterEach` closes the
 * stores and then removes the folders. `failure` turns an expected refusal into a value whose code
 * can be compared. The cases go from storing and tokens through refused input to upload hooks,
 * which run after an upload has resolved, so those tests wait for `idle` before they look at the
 * results.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { FileStore, type FileMetadata, type FileStoreOptions } from './FileStore';
import { StorageError, copyPathFor } from './paths';

/**
 * The tests only compare bytes, so a few are enough. The store does not hold the content against
 * its type: further down the text "other" is accepted as `image/png`.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/**
 * `setup` adds to both lists and `afterEach` empties them, so a test must also register a store it
 * opens by itself.
 */
let sandboxes: string[] = [];
let stores: FileStore[] = [];

/** A store whose root is `<sandbox>/bucket`, so anything written beside the root shows up. */
function setup(options: Partial<FileStoreOptions> = {}) {
  // `mkdtemp` adds a random ending, so each call gets a folder of its own, even when test runs
  // overlap.
  const sandbox = fs.mkdtempSync(path.join(os.tmpdir(), 'kestry-files-'));
  sandboxes.push(sandbox);
  const root = path.join(sandbox, 'bucket');
  const logged: unknown[] = [];
  const store = new FileStore({
    root,
    bucket: 'kestry-local.appspot.com',
    // Errors are collected instead of printed, so a test can compare them. The options are spread
    // after these defaults, which lets a test replace any of them, such as the size cap.
    log: (_message, error) => logged.push(error),
    ...options,
  });
  stores.push(store);
  return { store, root, sandbox, logged };
}

afterEach(async () => {
  // The stores are closed before their folders go, so that none is still working in a folder being
  // removed.
  await Promise.all(stores.map((store) => store.close()));
  sandboxes.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true }));
  stores = [];
  sandboxes = [];
});

/**
 * Awaiting inside the try catches a rejected promise and a synchronous throw alike, so one helper
 * serves each method of the store.
 */
async function failure(action: () => unknown): Promise<StorageError> {
  try {
    await action();
  } catch (error) {
    if (error instanceof StorageError) return error;
    // Another kind of error is passed on unchanged, so a plain bug shows up as itself and not as a
    // wrong storage code.
    throw error;
  }
  // Without this throw, a call that wrongly succeeds would yield undefined and fail later with a
  // misleading message.
  throw new Error('Expected the call to fail with a StorageError, but it succeeded.');
}

/** Every file under a folder, relative to it. */
function filesUnder(folder: string): string[] {
  // A recursive listing names folders too, hence the `isFile` filter; the sort makes the result
  // independent of the order the file system gives.
  return (fs.readdirSync(folder, { recursive: true }) as string[])
    .filter((name) => fs.statSync(path.join(folder, name)).isFile())
    .sort();
}

describe('storing objects', () => {
  it('keeps the bytes at their path with their metadata, readable with the download token', async () => {
    const { store, root } = setup();
    const meta = await store.upload('usersPics/u1/photo 1.jpg', JPEG, 'image/jpeg', {
      uploaderUid: 'u1',
    });
    expect(meta).toMatchObject({
      bucket: 'kestry-local.appspot.com',
      fullPath: 'usersPics/u1/photo 1.jpg',
      name: 'photo 1.jpg',
      contentType: 'image/jpeg',
      size: JPEG.length,
      uploaderUid: 'u1',
    });
    // Read from the disk directly, not through the store, which fixes the layout: an object lies
    // under `objects` at its own path, the space in its name unchanged.
    expect(fs.readFileSync(path.join(root, 'objects', 'usersPics', 'u1', 'photo 1.jpg'))).toEqual(
      JPEG,
    );
    expect(store.metadata('usersPics/u1/photo 1.jpg')).toEqual(meta);

    const file = await store.read('usersPics/u1/photo 1.jpg', meta.downloadToken);
    expect(file.bytes).toEqual(JPEG);
    expect(file.contentType).toBe('image/jpeg');
    // The object's path is one URL segment, so its slashes become `%2F` and its space `%20`. The
    // origin's trailing slash must not be doubled.
    expect(store.downloadUrl('usersPics/u1/photo 1.jpg', 'http://localhost:8080/')).toBe(
      'http://localhost:8080/v0/b/kestry-local.appspot.com/o/usersPics%2Fu1%2Fphoto%201.jpg' +
        `?alt=media&token=${meta.downloadToken}`,
    );
  });

  it('a new upload to a path replaces the bytes and the token; the old token stops working', async () => {
    const { store } = setup();
    const first = await store.upload('createdEvents/u1/e1', JPEG, 'image/jpeg');
    const second = await store.upload('createdEvents/u1/e1', Buffer.from('other'), 'image/png');
    // Replacing an object changes its token but not its creation time, which stays that of the
    // first upload.
    expect(second.downloadToken).not.toBe(first.downloadToken);
    expect(second.timeCreated).toBe(first.timeCreated);
    expect((await failure(() => store.read('createdEvents/u1/e1', first.downloadToken))).code).toBe(
      'storage/unauthorized',
    );
    const file = await store.read('createdEvents/u1/e1', second.downloadToken);
    expect([file.bytes.toString(), file.contentType]).toEqual(['other', 'image/png']);
  });

  // Each row gives a function because a token exists only after an upload; the last two ignore the
  // object they are handed.
  it.each([
    ['another object’s token', (other: FileMetadata) => other.downloadToken],
    ['no token', () => null],
    ['an empty token', () => ''],
  ])('refuses a read with %s', async (_case, tokenFrom) => {
    const { store } = setup();
    await store.upload('usersPics/u1/a', JPEG, 'image/jpeg');
    const other = await store.upload('usersPics/u1/b', JPEG, 'image/jpeg');
    expect((await failure(() => store.read('usersPics/u1/a', tokenFrom(other)))).code).toBe(
      'storage/unauthorized',
    );
  });

  it('reports a missing object as not found, whatever the token', async () => {
    const { store } = setup();
    const meta = await store.upload('usersPics/u1/a', JPEG, 'image/jpeg');
    // The token used is valid for a different object, which shows that absence is reported ahead
    // of a token mismatch. The list mixes calls that return a promise with calls that may throw at
    // once.
    for (const action of [
      () => store.read('usersPics/u1/missing', meta.downloadToken),
      () => store.load('usersPics/u1/missing'),
      () => store.metadata('usersPics/u1/missing'),
      () => store.downloadUrl('usersPics/u1/missing', 'http://localhost'),
    ]) {
      expect((await failure(action)).code).toBe('storage/object-not-found');
    }
  });

  it('deleting removes bytes and metadata; deleting a missing object succeeds', async () => {
    const { store, root } = setup();
    await store.upload('usersPics/u1/a', JPEG, 'image/jpeg');
    await store.delete('usersPics/u1/a');
    await expect(store.delete('usersPics/u1/a')).resolves.toBeUndefined();
    await expect(store.delete('never/was/here')).resolves.toBeUndefined();
    expect(store.exists('usersPics/u1/a')).toBe(false);
    // Only files are counted, so empty folders left behind by the deletion would not fail this.
    expect(filesUnder(path.join(root, 'objects'))).toEqual([]);
  });

  it('lists the objects under a folder only', async () => {
    const { store } = setup();
    // "usersPics/u10/a" and "usersPics/u1x" share the folder's name as a prefix, not the folder.
    for (const p of ['usersPics/u1/a', 'usersPics/u1/b/c', 'usersPics/u10/a', 'usersPics/u1x']) {
      await store.upload(p, JPEG, 'image/jpeg');
    }
    expect(store.list('usersPics/u1').map((m) => m.fullPath)).toEqual([
      'usersPics/u1/a',
      'usersPics/u1/b/c',
    ]);
  });

  it('a store reopened on the same folder has the same objects and tokens', async () => {
    const { store, root } = setup();
    const meta = await store.upload('Logo.png', JPEG, 'image/png');
    await store.close();
    // The closed store is taken off the list so that `afterEach` does not close it a second time;
    // the reopened one takes its place.
    stores = stores.filter((s) => s !== store);
    const reopened = new FileStore({ root, bucket: 'kestry-local.appspot.com' });
    stores.push(reopened);
    expect((await reopened.read('Logo.png', meta.downloadToken)).bytes).toEqual(JPEG);
  });

  it('concurrent uploads to one path leave bytes and metadata from the same upload', async () => {
    const { store } = setup();
    // The sizes run from 1000 to 1007, all different, so a size tells which upload it came from.
    const versions = Array.from({ length: 8 }, (_, i) => Buffer.alloc(1000 + i, i));
    await Promise.all(versions.map((bytes) => store.upload('usersPics/u1/a', bytes, 'image/jpeg')));
    const meta = store.metadata('usersPics/u1/a');
    const file = await store.read('usersPics/u1/a', meta.downloadToken);
    // If the bytes came from one upload and the metadata from another, the lengths would differ,
    // say 1003 against 1005. Which upload wins is left open.
    expect(file.bytes.length).toBe(meta.size);
  });
});

describe('what the store refuses', () => {
  // The last row shows that the limit counts bytes and not characters: 513 letters of two bytes
  // make 1026.
  const escapes: [string, string][] = [
    ['empty', ''],
    ['absolute', '/etc/passwd'],
    ['parent folder', '../outside'],
    ['parent folder inside', 'usersPics/../../outside'],
    ['current folder', './usersPics/u1/a'],
    ['empty segment', 'usersPics//a'],
    ['trailing slash', 'usersPics/u1/'],
    ['backslash', 'usersPics\\..\\..\\outside'],
    ['NUL', 'usersPics/u1/a\0.jpg'],
    ['newline', 'usersPics/u1/a\n.jpg'],
    ['1025 bytes', 'a'.repeat(1025)],
    ['1026 bytes of two-byte letters', 'é'.repeat(513)],
  ];

  it.each(escapes)('a path that is %s, on every operation', async (_case, bad) => {
    const { store, sandbox } = setup();
    const actions = [
      () => store.upload(bad, JPEG, 'image/jpeg'),
      () => store.read(bad, 'token'),
      () => store.load(bad),
      () => store.delete(bad),
      () => store.metadata(bad),
      () => store.downloadUrl(bad, 'http://localhost'),
    ];
    for (const action of actions) {
      expect((await failure(action)).code).toBe('storage/invalid-argument');
    }
    // Looked at after all the actions: nothing may appear beside the bucket, and no object inside
    // it.
    expect(fs.readdirSync(sandbox)).toEqual(['bucket']);
    expect(filesUnder(path.join(sandbox, 'bucket', 'objects'))).toEqual([]);
  });

  it('takes a path of exactly 1024 bytes', async () => {
    const { store } = setup();
    // Eight segments of 127 and seven slashes make 1023 bytes, and the added "y" makes 1024. It is
    // split into segments because file systems commonly limit a single name to 255 bytes.
    const longest = Array.from({ length: 8 }, () => 'x'.repeat(127)).join('/');
    expect(Buffer.byteLength(longest)).toBe(1023);
    await expect(store.upload(longest + 'y', JPEG, 'image/jpeg')).resolves.toMatchObject({
      size: JPEG.length,
    });
  });

  it('does not follow a symbolic link out of the bucket', async () => {
    const { store, root, sandbox } = setup();
    fs.mkdirSync(path.join(sandbox, 'elsewhere'));
    // The link is placed on the disk directly, as `linked/a` is a well-formed path that only the
    // real folder turns into a way out. It relies on the constructor having created `objects`.
    fs.symlinkSync(path.join(sandbox, 'elsewhere'), path.join(root, 'objects', 'linked'));
    expect((await failure(() => store.upload('linked/a', JPEG, 'image/jpeg'))).code).toBe(
      'storage/invalid-argument',
    );
    // The error code alone would not show whether bytes had landed there before the refusal.
    expect(fs.readdirSync(path.join(sandbox, 'elsewhere'))).toEqual([]);
  });

  it('files over the size cap, keeping nothing', async () => {
    // The cap is inclusive: 16 bytes are stored, 17 are refused.
    const { store } = setup({ maxBytes: 16 });
    await expect(
      store.upload('usersPics/u1/fits', Buffer.alloc(16), 'image/jpeg'),
    ).resolves.toBeDefined();
    expect(
      (await failure(() => store.upload('usersPics/u1/big', Buffer.alloc(17), 'image/jpeg'))).code,
    ).toBe('storage/quota-exceeded');
    expect(store.exists('usersPics/u1/big')).toBe(false);
  });

  it('defaults the cap to 10 MiB', async () => {
    const { store } = setup();
    // This is 10,485,761 bytes, one more than the default allows.
    expect(
      (await failure(() => store.upload('a', Buffer.alloc(10 * 1024 * 1024 + 1), 'image/jpeg')))
        .code,
    ).toBe('storage/quota-exceeded');
  });

  // The last type contains a line break, which would start a new header line if it were written
  // into a response.
  it.each(['', 'jpeg', 'image/', 'image/jpeg\r\nX-Evil: 1'])(
    'the content type %p',
    async (type) => {
      const { store } = setup();
      expect((await failure(() => store.upload('a', JPEG, type))).code).toBe(
        'storage/invalid-argument',
      );
    },
  );

  it('an object where a folder of objects is, and the other way round', async () => {
    const { store } = setup();
    await store.upload('usersPics/u1', JPEG, 'image/jpeg');
    await store.upload('createdEvents/u1/e1', JPEG, 'image/jpeg');
    // Objects are files at their own paths, so `usersPics/u1` cannot also be the folder of `a`,
    // nor `createdEvents/u1` be an object while it holds `e1`.
    for (const clash of ['usersPics/u1/a', 'createdEvents/u1']) {
      expect((await failure(() => store.upload(clash, JPEG, 'image/jpeg'))).code).toBe(
        'storage/invalid-argument',
      );
    }
    // An empty folder name lists the whole bucket, and the result shows that the refused uploads
    // left the earlier objects in place.
    expect(store.list('').map((m) => m.fullPath)).toEqual(['createdEvents/u1/e1', 'usersPics/u1']);
  });
});

describe('upload hooks', () => {
  it('run after the upload, and a hook writing the resized copy does not run again for it', async () => {
    const { store } = setup();
    const seen: string[] = [];
    // The hook uploads a file itself, so it would call itself without end if the copy set off
    // hooks as well; the single entry in `seen` rules that out.
    store.onUploaded(async (meta) => {
      seen.push(meta.fullPath);
      const original = await store.read(meta.fullPath, meta.downloadToken);
      await store.upload(copyPathFor(meta.fullPath), original.bytes, meta.contentType);
    });
    await store.upload('usersPics/u1/photo', JPEG, 'image/jpeg');
    expect(seen).toEqual([]); // not inside the upload
    await store.idle();
    expect(seen).toEqual(['usersPics/u1/photo']);
    expect(store.exists('usersPics/u1/photo_1200x1200')).toBe(true);
  });

  it('a failing hook is logged and neither fails the upload nor stops the other hooks', async () => {
    const { store, logged } = setup();
    const calls: string[] = [];
    // The failing hook is registered first and throws synchronously, so the second one running
    // shows that the error was contained.
    store.onUploaded(() => {
      throw new Error('resize failed');
    });
    store.onUploaded(async () => {
      calls.push('second');
    });
    await expect(store.upload('usersPics/u1/photo', JPEG, 'image/jpeg')).resolves.toBeDefined();
    await store.idle();
    expect(calls).toEqual(['second']);
    // One logged error, not two, also shows that the second hook ended without failing.
    expect(logged).toEqual([expect.objectContaining({ message: 'resize failed' })]);
  });

  it('stop after unsubscribing', async () => {
    const { store } = setup();
    const seen: string[] = [];
    const stop = store.onUploaded((meta) => {
      seen.push(meta.fullPath);
    });
    await store.upload('a', JPEG, 'image/jpeg');
    await store.idle();
    // Waiting for `idle` before unsubscribing makes sure the hook has handled "a". The wait after
    // "b" gives a hook still registered time to run, so its absence is no matter of timing.
    stop();
    await store.upload('b', JPEG, 'image/jpeg');
    await store.idle();
    expect(seen).toEqual(['a']);
  });
});
