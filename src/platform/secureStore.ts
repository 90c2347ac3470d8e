import { createIndexedDbVault } from './secureStoreBrowser';

/**
 * The device's store for secrets (tokens, saved passwords). In the browser every value is encrypted with AES-GCM
 * under a non-extractable key that never leaves IndexedDB; nothing is kept in clear text.
 *
 * @example
 * await secureStore.write('password', typed);
 * const saved = await secureStore.read('password'); // null when missing
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

/** Where the key and the sealed entries are kept: IndexedDB in the browser, memory in tests of the crypto. */
export interface Vault {
  /** Keeps `candidate` unless a key is already kept; returns the key in force. */
  keepKey(candidate: CryptoKey): Promise<CryptoKey>;
  loadKey(): Promise<CryptoKey | undefined>;
  get(key: string): Promise<SealedEntry | undefined>;
  put(key: string, entry: SealedEntry): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

function checkText(name: string, value: unknown): asserts value is string {
  if (typeof value !== 'string')
    throw new TypeError(`Secure store ${name} must be a string, got ${typeof value}`);
}

/** AES-GCM over a vault; the entry's name is bound as additional data, so sealed entries cannot be swapped. */
export function createEncryptedStore(vault: Vault, subtle: SubtleCrypto = crypto.subtle): SecureStore {
  let keyPromise: Promise<CryptoKey> | null = null;
  const encoder = new TextEncoder();

  async function obtainKey(): Promise<CryptoKey> {
    const existing = await vault.loadKey();
    if (existing) return existing;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return vault.keepKey(fresh);
  }

  function key(): Promise<CryptoKey> {
    keyPromise ??= obtainKey().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
    return keyPromise;
  }

  return {
    async read(name) {
      checkText('key', name);
      // The key is fetched beside the entry: at start-up each step of the store waits for a busy main thread.
      const sealing = key();
      sealing.catch(() => undefined);
      const entry = await vault.get(name);
      if (!entry) return null;
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: encoder.encode(name) },
        await sealing,
        entry.ciphertext,
      );
      return new TextDecoder().decode(plain);
    },
    async write(name, value) {
      checkText('key', name);
      checkText('value', value);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ciphertext = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      await vault.put(name, { iv, ciphertext });
    },
    async delete(name) {
      checkText('key', name);
      await vault.delete(name);
    },
    keys: () => vault.keys(),
  };
}

function memoryStore(): SecureStore {
  const map = new Map<string, string>();
  return {
    async read(key) {
      checkText('key', key);
      return map.get(key) ?? null;
    },
    async write(key, value) {
      checkText('key', key);
      checkText('value', value);
      map.set(key, value);
    },
    async delete(key) {
      map.delete(key);
    },
    async keys() {
      return [...map.keys()];
    },
  };
}

let current: SecureStore | null = null;

function impl(): SecureStore {
  current ??= createEncryptedStore(createIndexedDbVault());
  return current;
}

export const secureStore: SecureStore = {
  read: (key) => impl().read(key),
  write: (key, value) => impl().write(key, value),
  delete: (key) => impl().delete(key),
  keys: () => impl().keys(),
};

/**
 * A fresh in-memory store (a plain Map) behind `secureStore`.
 * @internal
 */
export function installSecureStoreDouble(): SecureStore {
  current = memoryStore();
  return current;
}
