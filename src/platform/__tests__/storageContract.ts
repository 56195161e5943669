// The file port's contract, run through the build's driver against a world that holds the files.

import { storage } from '../storage';
import type { PortWorld, WorldMaker } from './world';

/**
 * Shared by both tests: the upload test compares the stored bytes with this array.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

/**
 * Registers its hooks and tests in the caller's describe block. A new world and user per test keep
 * one test's files out of the next one's listings.
 */
export function storageContract(maker: WorldMaker) {
  let world: PortWorld;
  let uid: string;

  beforeEach(async () => {
    world = await maker.start();
    uid = await world.signInNewUser();
  });

  afterEach(async () => {
    // If the first start() fails, world is still undefined; the optional call keeps that failure
    // the only one reported.
    await world?.stop();
  });

  test('a picture uploads to its owner folder, gets a download address and is deleted', async () => {
    const path = `usersPics/${uid}/pic10`;
    await storage.upload(path, { bytes: jpeg }, 'image/jpeg');
    const url = await storage.downloadUrl(path);
    // The path sits in the address as one encoded segment: usersPics/u1/pic10 appears as
    // usersPics%2Fu1%2Fpic10.
    expect(url).toContain(encodeURIComponent(path));
    expect(new URL(url).searchParams.get('token')).toBeTruthy();
    expect(await world.storedFile(path)).toEqual(jpeg);
    await storage.delete(path);
    await expect(storage.downloadUrl(path)).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    expect(await world.storedFile(path)).toBeNull();
  });

  test.each([
    ['another user folder', 'usersPics/someoneElse/pic10', 'image/jpeg'],
    ['a type other than JPEG', 'usersPics/OWN/pic10', 'image/png'],
    ['the server copy', 'usersPics/OWN/pic10_1200x1200', 'image/jpeg'],
    ['a path that escapes', 'usersPics/OWN/../../secret', 'image/jpeg'],
  ])('an upload to %s is refused and stores nothing', async (_name, path, type) => {
    // The uid exists only once beforeEach has run, so the table holds OWN as a placeholder; the
    // first row has none and stays unchanged.
    const target = path.replace('OWN', uid);
    await expect(storage.upload(target, { bytes: jpeg }, type)).rejects.toMatchObject({
      code: expect.stringMatching(/^storage\//),
    });
    expect(await world.listFiles(`usersPics/${uid}`)).toEqual([]);
    expect(await world.listFiles('usersPics/someoneElse')).toEqual([]);
  });
}
