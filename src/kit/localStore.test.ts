/*
 * Checks the device store helpers against stores backed by a Map, so a test can seed raw text or
 * look at what was written without going through the helpers. Several calls are left unawaited:
 * the next read or clear is queued behind them, so its result shows that the queue keeps the
 * order. Two variants replace the plain store, one that answers late and one that rejects
 * everything.
 */
import { createLocalStore } from './localStore';
import type { KeyValueStore } from '../platform/keyValue';

/**
 * An in-memory store that exposes its map. The methods close over `data` rather than use `this`,
 * so spreading the store into another object keeps them on the same map. A missing key gives null,
 * which `parse` turns into undefined.
 */
function memoryStore(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
    clear: async () => data.clear(),
  };
}

describe('local store helpers', () => {
  test('reads give no value for missing, unparsable and null texts', async () => {
    const backing = memoryStore();
    backing.data.set('@broken', '{not json');
    // Valid JSON, so it does not reach the catch in `parse`; the separate check for a parsed null
    // turns it into undefined.
    backing.data.set('@null', 'null');
    const store = createLocalStore(backing);
    await expect(store.getDataAsyncStorage('@missing')).resolves.toBeUndefined();
    await expect(store.getDataAsyncStorage('@broken')).resolves.toBeUndefined();
    await expect(store.getDataAsyncStorage('@null')).resolves.toBeUndefined();
  });

  test('a text is stored as JSON text and reads back the same', async () => {
    const backing = memoryStore();
    const store = createLocalStore(backing);
    await store.setValueAsyncStorage('@initName', 'Léa');
    expect(backing.data.get('@initName')).toBe('"Léa"');
    await expect(store.getDataAsyncStorage('@initName')).resolves.toBe('Léa');
  });

  test('merges add and replace members and keep true as true', async () => {
    const store = createLocalStore(memoryStore());
    // The steps share one store, so each expected value builds on the rows above it: {b: false}
    // joins the stored {a: true}, then {a: false} replaces only `a`. A value that is not an object
    // replaces the stored one whole, so true stays true.
    const steps: [`@${string}`, unknown, unknown][] = [
      ['@likeddates', { a: true }, { a: true }],
      ['@likeddates', { b: false }, { a: true, b: false }],
      ['@likeddates', { a: false }, { a: false, b: false }],
      ['@hasSeenOnline', true, true],
      ['@hasSeenOnline', true, true],
    ];
    for (const [key, value, expected] of steps) {
      void store.mergeDataAsyncStorage(key, value);
      await expect(store.getDataAsyncStorage(key)).resolves.toEqual(expected);
    }
  });

  test('overlapping merges into one key on a slow store keep every member', async () => {
    const backing = memoryStore();
    // The value is taken when `later` is called and delivered 5 ms afterwards. Without the queue
    // both merges into a key would read null before either wrote, and the last write would drop
    // the other's member.
    const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 5));
    const slow: KeyValueStore = {
      ...backing,
      getItem: (key) => later(backing.data.get(key) ?? null),
      setItem: (key, value) => later(undefined).then(() => void backing.data.set(key, value)),
    };
    const store = createLocalStore(slow);
    await Promise.all([
      store.mergeDataAsyncStorage('@reported', { a: 'Fake' }),
      store.mergeDataAsyncStorage('@reported', { b: 'isBlocked' }),
      store.mergeDataAsyncStorage('@u1', { first: 1 }),
      store.mergeDataAsyncStorage('@u1', { second: 2 }),
    ]);
    expect(JSON.parse(backing.data.get('@reported')!)).toEqual({ a: 'Fake', b: 'isBlocked' });
    expect(JSON.parse(backing.data.get('@u1')!)).toEqual({ first: 1, second: 2 });
  });

  test('operations take effect in the order issued, without waiting', async () => {
    const store = createLocalStore(memoryStore());
    void store.setValueAsyncStorage('@signIn', true);
    void store.mergeDataAsyncStorage('@reported', { u1: 'isBlocked' });
    // Queued behind the write of the same key; run before it, the removal would leave true in the
    // store.
    void store.removeValueAsyncStorage('@signIn');
    const [signIn, reported] = await Promise.all([
      store.getDataAsyncStorage('@signIn'),
      store.getDataAsyncStorage('@reported'),
    ]);
    expect(signIn).toBeUndefined();
    expect(reported).toEqual({ u1: 'isBlocked' });
  });

  test('clearAll removes every key', async () => {
    const backing = memoryStore();
    const store = createLocalStore(backing);
    void store.setValueAsyncStorage('@u1', { profile: {} });
    void store.setValueAsyncStorage('@hasSeenOnline', true);
    await store.clearAll();
    expect(backing.data.size).toBe(0);
    await expect(store.getDataAsyncStorage('@u1')).resolves.toBeUndefined();
  });

  test('a failing store is swallowed and later operations still run', async () => {
    // Each operation resolves to its fallback, and the queue goes on from that caught promise.
    // Going on from the rejected one would skip every later operation.
    const failing: KeyValueStore = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('disk')),
      removeItem: () => Promise.reject(new Error('disk')),
      clear: () => Promise.reject(new Error('disk')),
    };
    const store = createLocalStore(failing);
    await expect(store.setValueAsyncStorage('@a', 1)).resolves.toBeUndefined();
    await expect(store.mergeDataAsyncStorage('@a', { b: 1 })).resolves.toBeUndefined();
    await expect(store.clearAll()).resolves.toBeUndefined();
    await expect(store.getDataAsyncStorage('@a')).resolves.toBeUndefined();
  });
});
