import type { SecureStore } from './types';

export type { SecureStore } from './types';

// In the browser, entries are encrypted with AES-GCM under a key that WebCrypto made
// non-extractable: script can use it but never read its bytes. The key object and the
// encrypted entries live in IndexedDB. Each entry's key name is bound to its ciphertext as
// additional data, so one entry cannot be passed off as another.

const DB_NAME = 'vantilo-secure-store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'entry-key';

type StoredEntry = { iv: Uint8Array; data: ArrayBuffer };

let dbPromise: Promise<IDBDatabase> | undefined;
let keyPromise: Promise<CryptoKey> | undefined;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(ENTRIES);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('Cannot open the secure store'));
  }).catch((error: unknown) => {
    dbPromise = undefined;
    throw error;
  });
  return dbPromise;
}

async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  const db = await openDb();
  return db.transaction(name, mode).objectStore(name);
}

async function loadKey(): Promise<CryptoKey> {
  const existing = (await request((await store(KEYS, 'readonly')).get(KEY_ID))) as
    CryptoKey | undefined;
  if (existing) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // add() refuses to overwrite, so two tabs racing here agree on whichever key landed first.
  try {
    await request((await store(KEYS, 'readwrite')).add(created, KEY_ID));
    return created;
  } catch {
    const winner = (await request((await store(KEYS, 'readonly')).get(KEY_ID))) as
      CryptoKey | undefined;
    if (!winner) throw new Error('Cannot create the secure store key');
    return winner;
  }
}

function entryKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((error: unknown) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

const encoder = new TextEncoder();

export const secureStore: SecureStore = {
  async getItem(key) {
    const entry = (await request((await store(ENTRIES, 'readonly')).get(key))) as
      StoredEntry | undefined;
    if (!entry) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv as BufferSource, additionalData: encoder.encode(key) },
      await entryKey(),
      entry.data,
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await entryKey(),
      encoder.encode(value),
    );
    const entry: StoredEntry = { iv, data };
    await request((await store(ENTRIES, 'readwrite')).put(entry, key));
  },
  async deleteItem(key) {
    await request((await store(ENTRIES, 'readwrite')).delete(key));
  },
};
