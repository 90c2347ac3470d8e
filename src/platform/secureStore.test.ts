/*
 * Checks the encrypted store against an in-memory vault, then the plain in-memory double behind
 * `secureStore`. The vault hands its entry map and key to the tests, so they can look at or
 * rearrange sealed entries without going through the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEncryptedStore, secureStore, type SealedEntry, type Vault } from './secureStore';

function memoryVault() {
  let key: CryptoKey | undefined;
  const entries = new Map<string, SealedEntry>();
  const vault: Vault = {
    loadKey: async () => key,
    keepKey: vi.fn(async (candidate: CryptoKey) => (key ??= candidate)),
    get: async (name) => entries.get(name),
    put: async (name, entry) => void entries.set(name, entry),
    delete: async (name) => void entries.delete(name),
    keys: async () => [...entries.keys()],
  };
  return { vault, entries, key: () => key };
}

describe('encrypted secure store', () => {
  it('keeps only ciphertext, under a non-extractable key made once', async () => {
    const { vault, entries, key } = memoryVault();
    const store = createEncryptedStore(vault);
    // Both writes start before any key exists, so they must share one pending key promise; two
    // separate keys would leave one entry undecryptable.
    await Promise.all([store.write('token', 'tok-123'), store.write('password', 's3cret pässword')]);

    expect(vault.keepKey).toHaveBeenCalledOnce();
    expect(key()?.extractable).toBe(false);
    const raw = new TextDecoder().decode(entries.get('password')?.ciphertext);
    expect(raw).not.toContain('s3cret');
    expect(await store.read('password')).toBe('s3cret pässword');
    expect(await store.read('missing')).toBeNull();
    // Sorted because the two concurrent writes may reach the vault in either order.
    expect((await store.keys()).sort()).toEqual(['password', 'token']);

    await store.delete('token');
    expect(await store.read('token')).toBeNull();
  });

  it('refuses an entry moved under another name', async () => {
    const { vault, entries } = memoryVault();
    const store = createEncryptedStore(vault);
    await store.write('token', 'tok-123');
    // The entry was sealed with "token" as additional data. Reading it as "password" supplies a
    // different name, so AES-GCM authentication fails and `read` rejects instead of returning the
    // token.
    entries.set('password', entries.get('token')!);
    await expect(store.read('password')).rejects.toThrow();
  });

  it('uses the key another store already kept', async () => {
    const { vault } = memoryVault();
    // The second store has no cached key promise, so it can decrypt only with the key it loads
    // from the vault.
    await createEncryptedStore(vault).write('token', 'tok-123');
    expect(await createEncryptedStore(vault).read('token')).toBe('tok-123');
  });
});

describe('secureStore double', () => {
  it('is a fresh map in each test and refuses non-text values', async () => {
    expect(await secureStore.keys()).toEqual([]);
    await secureStore.write('token', 't');
    expect(await secureStore.read('token')).toBe('t');
    await expect(secureStore.write('token', 5 as unknown as string)).rejects.toBeInstanceOf(TypeError);
  });
});
