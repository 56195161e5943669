// How writes start triggers: which kinds of write, what a run is told, and in what order runs go.

import { Backend } from '../core';
import type { Write } from '../store';
import type { TriggerEvent } from './registry';

let backend: Backend;
let logged: string[];
beforeEach(() => {
  logged = [];
  backend = new Backend({
    officialUid: 'official',
    bucket: 'test-bucket',
    seed: false,
    log: (message) => void logged.push(message),
  });
});
afterEach(async () => {
  await backend.close();
});

const sender = { uid: 'u1', claims: { operator: true } };
const asClient = (...writes: Write[]) => backend.store.commit(writes, { meta: { sender } });

test('a trigger starts on the kinds of write it registered for, told the document before and after', async () => {
  const seen: unknown[] = [];
  const record = (event: TriggerEvent) =>
    void seen.push([event.kind, event.params.list, event.id, event.before, event.after]);
  // Leaving `on` undefined registers for creates alone, while 'write' takes creates, updates and
  // deletes, so each client write below that changes something starts two of these four triggers.
  for (const on of [undefined, 'update', 'delete', 'write'] as const)
    backend.registry.trigger({
      collection: 'lists/{list}/items',
      name: `on-${on}`,
      on,
      run: record,
    });

  asClient({ op: 'set', path: 'lists/l1/items/a', data: { n: 1 } });
  asClient({ op: 'set', path: 'lists/l1/items/a', data: { m: 2 }, merge: true });
  asClient({ op: 'set', path: 'lists/l1/items/a', data: { m: 2 }, merge: true }); // no change
  // Committed without a sender, this set starts no run, yet it still replaces the document: the
  // delete that follows reports { n: 3 } as its before state.
  backend.store.set('lists/l1/items/a', { n: 3 }); // the backend's own write
  asClient({ op: 'delete', path: 'lists/l1/items/a' });
  asClient({ op: 'delete', path: 'lists/l1/items/a' }); // nothing left to delete
  await backend.idle();

  const created = ['create', 'l1', 'a', null, { n: 1 }];
  const updated = ['update', 'l1', 'a', { n: 1 }, { n: 1, m: 2 }];
  const deleted = ['delete', 'l1', 'a', { n: 3 }, null];
  // Three effective client writes give six runs; the repeated merge, the backend's own set and the
  // second delete add none.
  expect(seen).toEqual([created, created, updated, updated, deleted, deleted]);
});

test('runs go one at a time in commit order, each told its sender; a failure stops none', async () => {
  const order: string[] = [];
  backend.registry.trigger({
    collection: 'requests',
    name: 'slow',
    run: async (event) => {
      order.push(`start ${event.id} for ${event.sender.uid}`);
      // Thrown after the start is recorded, so r2 leaves a start without an end in the order.
      if (event.data.fail) throw new Error('refused');
      // The pause gives r2 the chance to start before r1 ends, so overlapping runs would show up
      // in the order.
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push(`end ${event.id}`);
    },
  });
  asClient({ op: 'create', path: 'requests/r1', data: {} });
  asClient({ op: 'create', path: 'requests/r2', data: { fail: true } });
  asClient({ op: 'create', path: 'requests/r3', data: {} });
  await backend.idle();
  expect(order).toEqual([
    'start r1 for u1',
    'end r1',
    'start r2 for u1',
    'start r3 for u1',
    'end r3',
  ]);
  expect(logged).toEqual(['Trigger slow failed on requests/r2']);
  // A failed run is not kept for another try: r2's job is gone from the queue like the finished
  // ones.
  expect(backend.store.pendingJobs()).toEqual([]);
});
