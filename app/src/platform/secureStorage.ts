import { Capacitor } from '@capacitor/core';
import { webSecureStorage } from './webSecureStorage';

/** Protected storage for credentials: values are never kept in the clear. */
export interface SecureStorage {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every stored credential. */
  clear(): Promise<void>;
}

// On devices: the Keychain (iOS) or the Keystore-backed store (Android), loaded only there.
const plugin = () => import('capacitor-secure-storage-plugin').then((m) => m.SecureStoragePlugin);

const nativeStorage: SecureStorage = {
  async get(key) {
    try {
      return (await (await plugin()).get({ key })).value;
    } catch {
      // The plugin rejects for a key it does not hold.
      return undefined;
    }
  },
  async set(key, value) {
    await (await plugin()).set({ key, value });
  },
  async remove(key) {
    try {
      await (await plugin()).remove({ key });
    } catch {
      // Nothing stored under the key.
    }
  },
  async clear() {
    await (await plugin()).clear();
  },
};

/**
 * Runs the operations one after another in call order, so a read that follows a write
 * nobody awaited (the sign-in stores the password and moves on) sees that write.
 */
function inCallOrder(storage: SecureStorage): SecureStorage {
  let last: Promise<unknown> = Promise.resolve();
  const run = <T>(work: () => Promise<T>): Promise<T> => {
    const next = last.then(work, work);
    last = next.catch(() => undefined);
    return next;
  };
  return {
    get: (key) => run(() => storage.get(key)),
    set: (key, value) => run(() => storage.set(key, value)),
    remove: (key) => run(() => storage.remove(key)),
    clear: () => run(() => storage.clear()),
  };
}

export const secureStorage: SecureStorage = inCallOrder(Capacitor.isNativePlatform() ? nativeStorage : webSecureStorage);
