/**
 * @jest-environment node
 */
// Node's Web Crypto stands in for the browser's; IndexedDB is replaced by a key in memory.
import { createWebSecureStore, type KeyProvider } from './secure_token_store.web';

/**
 * Only the three methods the store calls exist here, plus dump for looking at the raw entries,
 * hence the cast. An absent name must give null, because the store's get compares with null
 * exactly.
 */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
    dump: () => Array.from(items.entries()),
  } as unknown as Storage;
}

/**
 * Each call makes a different key, while one provider keeps handing out the same one, so two
 * providers cannot open each other's values.
 */
async function newKey(): Promise<KeyProvider> {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  return { getKey: async () => key };
}

describe('web secure store', () => {
  it('keeps only ciphertext in storage and reads the token back', async () => {
    const storage = memoryStorage();
    const store = createWebSecureStore(await newKey(), storage);
    await store.set('pref_user_token', 'r:0123456789abcdef');
    const stored = JSON.stringify((storage as unknown as { dump(): unknown }).dump());
    expect(stored).not.toContain('0123456789abcdef');
    expect(await store.get('pref_user_token')).toBe('r:0123456789abcdef');
    await store.remove('pref_user_token');
    expect(await store.get('pref_user_token')).toBeNull();
  });

  it('treats a value sealed with another key, or moved to another name, as absent', async () => {
    const storage = memoryStorage();
    await createWebSecureStore(await newKey(), storage).set('pref_user_token', 'r:t');
    // Decryption under the second key fails its authentication, and get turns that rejection into
    // null.
    expect(await createWebSecureStore(await newKey(), storage).get('pref_user_token')).toBeNull();

    const keys = await newKey();
    const store = createWebSecureStore(keys, storage);
    await store.set('a', 'r:t');
    // The sealed text is copied unchanged, but unsealing it as "b" supplies other associated data
    // than "a" did, so it is refused. Only the copy is dropped, and "a" still reads.
    storage.setItem('velanto.secure.b', storage.getItem('velanto.secure.a')!);
    expect(await store.get('b')).toBeNull();
    expect(await store.get('a')).toBe('r:t');
  });
});
