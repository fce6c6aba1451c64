/*
 * Checks that the two helpers change only first letters and keep the spacing.
 */
import { describe, expect, it } from 'vitest';
import { capitalize, convertToTitleCase } from './extensions';

describe('text extensions', () => {
  it.each([
    ['a', 'A'],
    ['hello wORLD', 'Hello WORLD'],
    ['two  spaces', 'Two  Spaces'],
    ['', ''],
  ])('convertToTitleCase(%j) is %j', (text, expected) => {
    expect(convertToTitleCase(text)).toBe(expected);
  });

  // In ' lead' the first character is the space, which has no upper case, so the word stays as it
  // is.
  it('capitalize keeps the rest and leading spaces', () => {
    expect(capitalize('resin ART')).toBe('Resin ART');
    expect(capitalize(' lead')).toBe(' lead');
  });
});
