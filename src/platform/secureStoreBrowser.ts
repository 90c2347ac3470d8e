/*
 * Keeps the encryption key and the sealed entries in two object stores of one IndexedDB database.
 * The vault methods share a single lazily opened connection, which is forgotten when opening fails
 * or the connection is terminated, so a later call opens it anew.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { SealedEntry, Vault } from './secureStore';

interface SecureSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  entries: { key: string; value: SealedEntry };
}

const DB_NAME = 'kavlo-secure';
const MAIN_KEY = 'main';

/** The browser's vault: the CryptoKey and the sealed entries in IndexedDB "kavlo-secure". */
export function createIndexedDbVault(): Vault {
  let dbPromise: Promise<IDBPDatabase<SecureSchema>> | null = null;

  function db(): Promise<IDBPDatabase<SecureSchema>> {
    dbPromise ??= openDB<SecureSchema>(DB_NAME, 1, {
      // Neither store has a key path, so each `put` must pass its key as a separate argument after
      // the value.
      upgrade(database) {
        database.createObjectStore('keys');
        database.createObjectStore('entries');
      },
      terminated() {
        dbPromise = null;
      },
    }).catch((error: unknown) => {
      dbPromise = null;
      throw error;
    });
    return dbPromise;
  }

  return {
    async loadKey() {
      return (await db()).get('keys', MAIN_KEY);
    },
    async keepKey(candidate) {
      // One read-write transaction, so two tabs making their first key at once agree on one of them.
      const tx = (await db()).transaction('keys', 'readwrite');
      // Await nothing but this transaction's own requests between the get and the put, since
      // IndexedDB commits an idle transaction by itself. A second tab's transaction waits for this
      // one, then finds the key and drops its candidate.
      const kept = await tx.store.get(MAIN_KEY);
      if (!kept) await tx.store.put(candidate, MAIN_KEY);
      // The key is returned only after the commit, so nothing is encrypted under a key that failed
      // to be stored.
      await tx.done;
      return kept ?? candidate;
    },
    async get(key) {
      return (await db()).get('entries', key);
    },
    async put(key, entry) {
      await (await db()).put('entries', entry, key);
    },
    async delete(key) {
      await (await db()).delete('entries', key);
    },
    async keys() {
      return (await db()).getAllKeys('entries');
    },
  };
}
