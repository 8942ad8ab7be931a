import { hasNativeBridge } from './os';
import { SecureStore } from './secure_storage';

/**
 * The protected key store: on a phone the secure storage (Keychain,
 * Keystore-backed). A browser has no protected store; there the texts go
 * to an IndexedDB database of their own, apart from the preferences and the
 * files, so that no copy lies in the plain preferences store.
 */
export interface ProtectedBackend {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const DB_NAME = 'velkin-protected';
const STORE = 'entries';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('protected store unavailable'));
  });
}

function inStore<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const request = run(tx.objectStore(STORE));
        tx.oncomplete = () => {
          db.close();
          resolve(request.result as T);
        };
        tx.onerror = tx.onabort = () => {
          db.close();
          reject(tx.error ?? new Error('protected store failed'));
        };
      }),
  );
}

class IndexedDbBackend implements ProtectedBackend {
  async get(key: string): Promise<string | undefined> {
    const value = await inStore<unknown>('readonly', (s) => s.get(key));
    return typeof value === 'string' ? value : undefined;
  }
  async set(key: string, value: string): Promise<void> {
    await inStore('readwrite', (s) => s.put(value, key));
  }
  async remove(key: string): Promise<void> {
    await inStore('readwrite', (s) => s.delete(key));
  }
}

/** Kept in memory: unit tests (jsdom has no IndexedDB). */
export class MemoryProtectedStore implements ProtectedBackend {
  readonly entries = new Map<string, string>();
  async get(key: string) {
    return this.entries.get(key);
  }
  async set(key: string, value: string) {
    this.entries.set(key, value);
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
}

let backend: ProtectedBackend | undefined;

function current(): ProtectedBackend {
  backend ??= hasNativeBridge()
    ? SecureStore
    : typeof indexedDB === 'undefined'
      ? new MemoryProtectedStore()
      : new IndexedDbBackend();
  return backend;
}

export const ProtectedStore: ProtectedBackend = {
  get: (key) => current().get(key),
  set: (key, value) => current().set(key, value),
  remove: (key) => current().remove(key),
};

/** Tests install a store of their own; undefined restores the default. */
export function setProtectedStoreForTesting(store: ProtectedBackend | undefined): void {
  backend = store;
}
