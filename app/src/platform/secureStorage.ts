/** Protected storage for credentials: values are never kept in the clear. */
export interface SecureStorage {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every stored credential. */
  clear(): Promise<void>;
}

// Implemented by the identity work: WebCrypto on the web, the platform's secure store on devices.
export const secureStorage: SecureStorage = {
  get: async () => undefined,
  set: async () => undefined,
  remove: async () => undefined,
  clear: async () => undefined,
};
