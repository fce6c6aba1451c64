import type { SecureStorage } from './secureStorage';

// On the web: AES-GCM under a WebCrypto key that cannot be exported, kept in IndexedDB
// beside the ciphertexts. Scripts of the page can use the key but never read it out.

const dbName = 'tulvo-credentials';
const keyStore = 'keys';
const valueStore = 'values';
const masterKeyId = 'master';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

let database: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(keyStore);
      request.result.createObjectStore(valueStore);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
  }).catch((error: unknown) => {
    database = undefined;
    throw error;
  });
  return database;
}

async function inStore<T>(store: string, mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDatabase();
  return requestResult(work(db.transaction(store, mode).objectStore(store)));
}

let masterKey: Promise<CryptoKey> | undefined;

function getMasterKey(): Promise<CryptoKey> {
  masterKey ??= (async () => {
    const stored = await inStore<CryptoKey | undefined>(keyStore, 'readonly', (s) => s.get(masterKeyId));
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // `add` fails when another tab stored a key first; that key is then the one to use.
    try {
      await inStore(keyStore, 'readwrite', (s) => s.add(created, masterKeyId));
      return created;
    } catch {
      const winner = await inStore<CryptoKey | undefined>(keyStore, 'readonly', (s) => s.get(masterKeyId));
      if (!winner) throw new Error('no credential key');
      return winner;
    }
  })().catch((error: unknown) => {
    masterKey = undefined;
    throw error;
  });
  return masterKey;
}

export const webSecureStorage: SecureStorage = {
  async get(key) {
    const sealed = await inStore<Sealed | undefined>(valueStore, 'readonly', (s) => s.get(key));
    if (!sealed) return undefined;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await getMasterKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (storage partly cleared): as good as absent.
      return undefined;
    }
  },
  async set(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await getMasterKey(), new TextEncoder().encode(value));
    await inStore(valueStore, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
  },
  async remove(key) {
    await inStore(valueStore, 'readwrite', (s) => s.delete(key));
  },
  async clear() {
    await inStore(valueStore, 'readwrite', (s) => s.clear());
  },
};
