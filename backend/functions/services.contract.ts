// What every server of the seam must do alike, written once and run on each of them: the local
// backend's, and the production one's wherever its database can be reached from a test.

import { randomBytes } from 'node:crypto';

import { partitions } from '../../src/profileIndex/partitions';
import { backendConfig } from '../config';
import { Backend } from '../core';
import {
  Timestamp,
  arrayRemove,
  arrayUnion,
  deleteField,
  increment,
  serverTimestamp,
} from '../store/values';
import type { Reader, Services, Write } from './services';

/**
 * The suite reaches a server through `services` alone, so whatever else a server needs is opened
 * by its `make` and released by `close`.
 */
export type SeamUnderTest = {
  services: Services;
  close(): Promise<void>;
};

/** A fresh name, so that runs on a shared database never meet. */
const fresh = () => `t${randomBytes(6).toString('hex')}`;
/**
 * Used to hold a decision open between its read and its write, so that two runs overlap.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Writes documents through the seam, in commits of a size both servers take. */
async function load(services: Services, docs: [path: string, data: Record<string, any>][]) {
  // 1000 documents go out as commits of 400, 400 and 200. Each commit stands alone, so a failure
  // midway leaves the earlier ones written.
  for (let i = 0; i < docs.length; i += 400)
    await services.commit(
      docs.slice(i, i + 400).map(([path, data]): Write => ({ op: 'set', path, data })),
    );
}

/**
 * The demo world as the local seed writes it, and each person's pool entries as a lookup by
 * document id finds them there: index cards, and the event and artist pool entries.
 */
async function seededWorld() {
  // This backend only produces the expected data; the server under test receives it later through
  // `load`.
  const source = new Backend({
    officialUid: 'official',
    bucket: 'b',
    log: () => {},
    demo: {
      place: backendConfig.demoPlace,
      radius: backendConfig.demoRadius,
      people: backendConfig.demoPeople,
      emails: ['alex@demo.test'],
      password: 'demo-test-password',
    },
  });
  // Listing the documents before the seed is done would give an incomplete world.
  await source.ready;
  const docs = source.store
    .documents()
    .map((doc): [string, Record<string, any>] => [doc.path, doc.data]);
  // Only documents directly under `users` are people: `users/a` matches, `users/a/limits/x` does
  // not. The slice drops the six characters of `users/`.
  const people = docs
    .filter(([path]) => /^users\/[^/]+$/.test(path))
    .map(([path]) => path.slice(6));
  const byId = new Map<string, string[]>();
  const blindTestCards: [string, Record<string, any> | undefined][] = [];
  for (const uid of people) {
    // The segment count picks the level: an event entry such as `eventsProfiles/x/y/{uid}` has 4,
    // and deeper or shallower documents with the same id are left out.
    const atDepth = (root: string, depth: number) =>
      source.store.pathsWithId(root, uid).filter((path) => path.split('/').length === depth);
    const cards = partitions
      .map((p) => `newHomeProfiles/0allStyles/${p}/${uid}`)
      .filter((path) => source.store.get(path).exists);
    // The paths are sorted because the test compares lists in order. A person without entries
    // keeps an empty list, which `entriesOf` must then return as well.
    byId.set(
      uid,
      [...cards, ...atDepth('eventsProfiles', 4), ...atDepth('artistsProfiles', 4)].sort(),
    );
    // Blind-test cards stay out of `byId`, so the exact comparison would fail if `entriesOf`
    // returned one of them.
    for (const path of atDepth('blindTestsProfiles', 6))
      blindTestCards.push([uid, source.store.get(path).data]);
  }
  await source.close();
  return { docs, byId, blindTestCards };
}

/**
 * Declares the suite for one server. `make` runs once and all the tests share its result, which is
 * why they work on fresh names.
 */
export function servicesContract(name: string, make: () => Promise<SeamUnderTest>): void {
  describe(`the server functions' seam on ${name}`, () => {
    let seam: SeamUnderTest;
    let services: Services;
    beforeAll(async () => {
      seam = await make();
      services = seam.services;
    });
    // When `make` fails, `seam` is still unset; the optional call keeps a second error from
    // joining the first.
    afterAll(() => seam?.close());

    test('a key takes effect once, and a refused decision writes nothing', async () => {
      const key = fresh();
      const path = `contract/${fresh()}`;
      let decided = 0;
      const decide = () => {
        decided++;
        return [{ op: 'set', path, data: { hits: increment(1) }, merge: true } as Write];
      };
      expect(await services.commitOnce(key, decide)).toBe(true);
      expect(await services.commitOnce(key, decide)).toBe(false);
      // The repeated key is turned down before its decision is asked for, so `decide` ran once,
      // not twice with one result dropped.
      expect(decided).toBe(1);
      expect((await services.get(path)).data).toEqual({ hits: 1 });

      const refused = fresh();
      await expect(
        services.commitOnce(refused, () => {
          throw new Error('refused');
        }),
      ).rejects.toThrow('refused');
      // A refusal leaves the key free: a later run of it still takes effect.
      expect(await services.commitOnce(refused, () => [])).toBe(true);
    });

    // Each row gives the keys to run, the sorted results and the final document. `n` is written
    // from the value read, `hits` by increment: a lost update between two keys would leave `n` at
    // 1 with `hits` at 2.
    test.each([
      ['two runs of one key', (k: string) => [k, k], [false, true], { n: 1, hits: 1 }],
      ['runs of two keys', (k: string) => [k, `${k}b`], [true, true], { n: 2, hits: 2 }],
    ])(
      'a read-then-write raced by %s takes effect as if they ran one after the other',
      async (_case, keys, results, final) => {
        const path = `contract/${fresh()}`;
        await services.set(path, { n: 0 });
        const run = (key: string) =>
          services.commitOnce(key, async (read: Reader) => {
            const n = (await read.get(path)).data!.n as number;
            // The other run reads meanwhile.
            await pause(30);
            return [{ op: 'set', path, data: { n: n + 1, hits: increment(1) }, merge: true }];
          });
        const done = await Promise.all(keys(fresh()).map(run));
        // Either run may win, so the results are sorted first; as text, false comes before true.
        expect(done.sort()).toEqual(results);
        expect((await services.get(path)).data).toEqual(final);
      },
    );

    test('merges, updates and transforms as the production database applies them', async () => {
      const path = `contract/${fresh()}`;
      const at = Date.now();
      await services.set(path, {
        keep: 1,
        map: { a: 1, b: { c: 2 } },
        list: [1, 2, 2, 3],
        gone: true,
      });
      // Both writes hit one document in one commit and apply in order: `tags` becomes x, y and
      // then gains only z, and `map.a` goes from 1 to 2. `arrayRemove(2)` takes out both 2s, and
      // the merge keeps `map.b.c` beside the new `d`.
      await services.commit([
        {
          op: 'set',
          path,
          data: {
            map: { b: { d: 3 } },
            count: increment(2),
            list: arrayRemove(2),
            gone: deleteField(),
            tags: arrayUnion('x', 'y'),
          },
          merge: true,
        },
        {
          op: 'update',
          path,
          data: { 'map.a': increment(1), tags: arrayUnion('y', 'z'), when: serverTimestamp() },
        },
      ]);
      const data = (await services.get(path)).data!;
      expect(data).toEqual({
        keep: 1,
        map: { a: 2, b: { c: 2, d: 3 } },
        list: [1, 3],
        count: 2,
        tags: ['x', 'y', 'z'],
        when: expect.any(Timestamp),
      });
      // The time comes from the server's clock, so a minute's difference from the test's own is
      // allowed.
      expect(Math.abs(data.when.toMillis() - at)).toBeLessThan(60_000);

      // A set without merge replaces the document; an update of a missing one fails whole.
      await services.set(path, { only: true });
      expect((await services.get(path)).data).toEqual({ only: true });
      const missing = `contract/${fresh()}`;
      await expect(
        services.commit([
          { op: 'set', path, data: { only: false } },
          { op: 'update', path: missing, data: { x: 1 } },
        ]),
      ).rejects.toThrow();
      // The first write was valid by itself, yet `only` is still true: the failing update took the
      // whole commit with it.
      expect((await services.get(path)).data).toEqual({ only: true });
      expect((await services.get(missing)).exists).toBe(false);
    });

    test('queries filter, order and limit one collection', async () => {
      const collection = `contract/${fresh()}/items`;
      // The documents are written out of order, so the order of the result has to come from the
      // query.
      await load(
        services,
        [3, 1, 2, 5].map((n) => [`${collection}/i${n}`, { n, even: n % 2 === 0 }]),
      );
      // The filter leaves 3, 1 and 5, the order makes them 5, 3, 1, and the limit then keeps 5 and
      // 3. A limit applied before the order could drop the 5.
      const { docs } = await services.query({
        collection,
        where: [['even', '==', false]],
        orderBy: [['n', 'desc']],
        limit: 2,
      });
      expect(docs.map((doc) => [doc.id, doc.path, doc.data.n])).toEqual([
        ['i5', `${collection}/i5`, 5],
        ['i3', `${collection}/i3`, 3],
      ]);
      // A collection whose name merely begins with this one's holds nothing, and querying it gives
      // an empty list, not an error.
      expect((await services.query({ collection: `${collection}x` })).docs).toEqual([]);
    });

    test('entriesOf finds on the seeded world the entries a lookup by id found', async () => {
      const world = await seededWorld();
      await load(services, world.docs);
      for (const [uid, paths] of world.byId)
        expect([uid, await services.entriesOf(uid)]).toEqual([uid, paths]);
      // More entries than people shows that the loop above did not just compare empty lists.
      expect([...world.byId.values()].flat().length).toBeGreaterThan(world.byId.size);
      // Blind-test cards live under the modes, not under a partition: they are found by the
      // uid they carry.
      expect(world.blindTestCards.length).toBeGreaterThan(0);
      for (const [uid, card] of world.blindTestCards) expect(card?.uid).toBe(uid);
    }, 60_000);
  });
}
