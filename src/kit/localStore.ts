// The five operations every screen uses on the device store. They never report a failure: a
// failed read gives no value, a failed write leaves the key as it was. Operations run one after
// another in the order they were issued, so a read issued after a write sees that write, even
// when the caller did not wait for the write. The app's helpers take only the keys of ./storeKeys.

import { keyValue, type KeyValueStore } from '../platform/keyValue';
import type { StoreKey } from './storeKeys';

// Keys begin with "@": clearing the store removes those, and only those.
export function createLocalStore<Key extends `@${string}` = `@${string}`>(store: KeyValueStore) {
  let queue: Promise<unknown> = Promise.resolve();

  function run<T>(operation: () => Promise<T>, fallback: T): Promise<T> {
    const next = queue.then(operation).catch(() => fallback);
    queue = next;
    return next;
  }

  function parse(text: string | null): unknown {
    if (text === null) return undefined;
    try {
      const value = JSON.parse(text);
      return value === null ? undefined : value;
    } catch {
      return undefined;
    }
  }

  function isObject(value: unknown): value is Record<string, unknown> {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }

  return {
    getDataAsyncStorage<T = any>(key: Key): Promise<T | undefined> {
      return run(async () => parse(await store.getItem(key)) as T | undefined, undefined);
    },
    setValueAsyncStorage(key: Key, value: unknown): Promise<void> {
      return run(() => store.setItem(key, JSON.stringify(value)), undefined);
    },
    mergeDataAsyncStorage(key: Key, value: unknown): Promise<void> {
      return run(async () => {
        const current = parse(await store.getItem(key));
        const merged = isObject(current) && isObject(value) ? { ...current, ...value } : value;
        await store.setItem(key, JSON.stringify(merged));
      }, undefined);
    },
    removeValueAsyncStorage(key: Key): Promise<void> {
      return run(() => store.removeItem(key), undefined);
    },
    clearAll(): Promise<void> {
      return run(() => store.clear(), undefined);
    },
  };
}

export type LocalStore = ReturnType<typeof createLocalStore<StoreKey>>;

export const {
  getDataAsyncStorage,
  setValueAsyncStorage,
  mergeDataAsyncStorage,
  removeValueAsyncStorage,
  clearAll,
} = createLocalStore<StoreKey>(keyValue);
