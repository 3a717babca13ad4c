import type { CredentialsPort } from './definitions';

/** Holds the one AES-GCM key; the key itself can never be read out (non-extractable). */
export interface KeyHolder {
  getKey(): Promise<CryptoKey>;
}

/** Where the ciphertexts live: small texts by name. */
export interface CipherStore {
  get(name: string): string | null;
  set(name: string, value: string): void;
  remove(name: string): void;
  names(): string[];
}

const KEY_DB = 'velmora-keys';
const KEY_STORE = 'keys';
const KEY_ID = 'credentials';
const CIPHER_PREFIX = 'velmora.secure.';
const IV_BYTES = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openKeyDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(KEY_DB, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(KEY_STORE);
  return request(req);
}

export function generateCredentialKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Keeps the key in IndexedDB, which stores CryptoKey objects without exposing their bytes. */
export function indexedDbKeyHolder(): KeyHolder {
  let pending: Promise<CryptoKey> | null = null;
  async function load(): Promise<CryptoKey> {
    const db = await openKeyDb();
    try {
      const read = db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID);
      const existing = (await request(read)) as CryptoKey | undefined;
      if (existing) return existing;
      const fresh = await generateCredentialKey();
      try {
        // add, not put: when another tab stored a key meanwhile, that key wins.
        const add = db
          .transaction(KEY_STORE, 'readwrite')
          .objectStore(KEY_STORE)
          .add(fresh, KEY_ID);
        await request(add);
        return fresh;
      } catch {
        const again = db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID);
        const winner = (await request(again)) as CryptoKey | undefined;
        if (!winner) throw new Error('credential key could not be stored');
        return winner;
      }
    } finally {
      db.close();
    }
  }
  return {
    getKey() {
      pending ??= load().catch((error: unknown) => {
        pending = null;
        throw error;
      });
      return pending;
    },
  };
}

export function localStorageCipherStore(prefix = CIPHER_PREFIX): CipherStore {
  return {
    get: (name) => localStorage.getItem(prefix + name),
    set: (name, value) => localStorage.setItem(prefix + name, value),
    remove: (name) => localStorage.removeItem(prefix + name),
    names() {
      const names: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i);
        if (k?.startsWith(prefix)) names.push(k.slice(prefix.length));
      }
      return names;
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * The credential store of the web build: each value encrypted with AES-GCM under a key that never
 * leaves WebCrypto. The key name is bound in as associated data, so a ciphertext copied under
 * another name does not decrypt. A value that does not decrypt (key lost, data damaged) reads as
 * absent and is dropped.
 */
export function createWebCredentials(
  keys: KeyHolder = indexedDbKeyHolder(),
  store: CipherStore = localStorageCipherStore(),
): CredentialsPort {
  const encoder = new TextEncoder();
  return {
    async get(name) {
      const stored = store.get(name);
      if (stored === null) return null;
      // A key that cannot be had right now (storage blocked) is no reason to drop the value.
      const key = await keys.getKey();
      try {
        const bytes = fromBase64(stored);
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData: encoder.encode(name) },
          key,
          bytes.slice(IV_BYTES),
        );
        return new TextDecoder().decode(plain);
      } catch {
        store.remove(name);
        return null;
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await keys.getKey(),
        encoder.encode(value),
      );
      const joined = new Uint8Array(IV_BYTES + cipher.byteLength);
      joined.set(iv);
      joined.set(new Uint8Array(cipher), IV_BYTES);
      store.set(name, toBase64(joined));
    },
    async remove(name) {
      store.remove(name);
    },
    async clear() {
      for (const name of store.names()) store.remove(name);
    },
  };
}
