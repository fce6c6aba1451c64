import { preferences } from './preferences';

/** Prepares the platform services the first screen reads: the stored preferences. */
export function initializeApp(): Promise<void> {
  return preferences.load();
}
