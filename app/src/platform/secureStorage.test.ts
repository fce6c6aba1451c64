/*
 * Checks the shared credential store from outside: a value comes back as written but is absent
 * from localStorage in plain form, and reads take effect after writes that were started earlier.
 */
import { describe, expect, it } from 'vitest';
import { secureStorage } from './secureStorage';

describe('protected credential store', () => {
  it('keeps values sealed: nothing readable lands in the browser storage', async () => {
    await secureStorage.set('PREF_HASHED_PASSWORD', 'plain-secret-value');
    expect(await secureStorage.get('PREF_HASHED_PASSWORD')).toBe('plain-secret-value');
    expect(JSON.stringify({ ...localStorage })).not.toContain('plain-secret-value');
  });

  it('lets a read see a write that was started and not awaited', async () => {
    // Neither write is awaited, so the read passes only if operations run in call order.
    void secureStorage.set('BEARER_TOKEN', 'first');
    void secureStorage.set('BEARER_TOKEN', '');
    expect(await secureStorage.get('BEARER_TOKEN')).toBe('');
    void secureStorage.clear();
    expect(await secureStorage.get('BEARER_TOKEN')).toBeUndefined();
  });
});
