/**
 * Browsers have no credential store, so a credential is kept encrypted at rest: AES-GCM
 * with a key that Web Crypto creates as non-extractable and that lives in IndexedDB
 * (script on the page can use it but never read its bytes). localStorage only ever holds
 * the ciphertext, so a copy of it or of the disk reveals nothing.
 */
const DB_NAME = 'velanto-secure';
const KEY_STORE = 'keys';
const KEY_ID = 'token-key';
const PREFIX = 'velanto.secure.';

export interface KeyProvider {
  getKey(): Promise<CryptoKey>;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(KEY_STORE, mode).objectStore(KEY_STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

/** The page's key in IndexedDB, created on first use. */
export const indexedDbKeyProvider: KeyProvider = (() => {
  let pending: Promise<CryptoKey> | undefined;
  return {
    getKey() {
      pending ??= (async () => {
        const db = await openDb();
        const stored = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
        if (stored) return stored;
        const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
        return key;
      })();
      pending.catch(() => (pending = undefined));
      return pending;
    },
  };
})();

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** "iv.ciphertext", both base64; the storage key is bound in as associated data. */
export async function seal(key: CryptoKey, name: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = new TextEncoder().encode(value);
  const additionalData = new TextEncoder().encode(name);
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, key, data);
  return `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
}

export async function unseal(key: CryptoKey, name: string, text: string): Promise<string> {
  const [iv, body] = text.split('.');
  const additionalData = new TextEncoder().encode(name);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(iv), additionalData },
    key,
    fromBase64(body),
  );
  return new TextDecoder().decode(plain);
}

export function createWebSecureStore(keys: KeyProvider, storage: Storage) {
  return {
    async get(name: string): Promise<string | null> {
      const text = storage.getItem(PREFIX + name);
      if (text === null) return null;
      try {
        return await unseal(await keys.getKey(), name, text);
      } catch {
        // Another key (site data partly cleared) or a tampered value: treat it as absent.
        storage.removeItem(PREFIX + name);
        return null;
      }
    },
    async set(name: string, value: string): Promise<void> {
      storage.setItem(PREFIX + name, await seal(await keys.getKey(), name, value));
    },
    async remove(name: string): Promise<void> {
      storage.removeItem(PREFIX + name);
    },
  };
}

export const secureTokenStore = createWebSecureStore(
  indexedDbKeyProvider,
  typeof localStorage === 'undefined'
    ? ({ getItem: () => null, setItem: () => {}, removeItem: () => {} } as unknown as Storage)
    : localStorage,
);
