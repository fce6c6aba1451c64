/*
 * Checks the start decision as a table of stored user, permissions answer and expected screen,
 * without drawing anything. In these rows the tab shell and the sign-in both need a permissions
 * answer of true.
 */
import { describe, expect, it } from 'vitest';
import { startDecision, type StartDecision } from '../../../utils/startDecision';

describe('start decision', () => {
  it.each<[string | undefined, boolean | undefined, StartDecision]>([
    [undefined, true, 'tabShell'],
    ['', true, 'tabShell'],
    [undefined, false, 'permissions'],
    [undefined, undefined, 'permissions'],
    ['9000000001', false, 'permissions'],
    // A stored user whose permissions answer was lost is not signed in.
    ['9000000001', undefined, 'permissions'],
    ['9000000001', true, 'signIn'],
  ])('user %j with permissions %j goes to %s', (username, permissions, expected) => {
    expect(startDecision(username, permissions)).toBe(expected);
  });
});
