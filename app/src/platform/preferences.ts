import { Capacitor } from '@capacitor/core';
import { Preferences as DevicePreferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';

// In a browser the plugin's own web store, bundled with the start: the plugin would otherwise
// download it first, and the splash waits for the preferences.
const Preferences: PreferencesPlugin = Capacitor.isNativePlatform() ? DevicePreferences : new PreferencesWeb();

type Stored = string | boolean | string[];

/**
 * The persistent key-value store for small settings. All keys are read into memory
 * once at start; writes update the memory copy at once and persist in the background,
 * so a read in the same turn sees the new value.
 */
class PreferencesStore {
  private values = new Map<string, Stored>();
  private loaded: Promise<void> | undefined;

  /** Reads every stored key; later calls share the first load. */
  load(): Promise<void> {
    this.loaded ??= (async () => {
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        const decoded = decode(value);
        if (decoded !== undefined) this.values.set(key, decoded);
      }
    })();
    return this.loaded;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    this.values.clear();
    return Preferences.clear();
  }

  private write(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    return Preferences.set({ key, value: JSON.stringify(value) });
  }
}

function decode(text: string | null): Stored | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
  } catch {
    // Not written by this store.
  }
  return undefined;
}

export const preferences = new PreferencesStore();

export { PrefKeys } from './prefKeys';
