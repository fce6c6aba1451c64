export type StartDecision = 'tabShell' | 'permissions' | 'signIn';

/**
 * Where the splash goes: the permissions guide until it has been confirmed, then the silent sign-in for a stored
 * user, or the tab shell for everybody else. The page's head script decides so too, for the calls it sends ahead.
 */
export function startDecision(username: string | undefined, permissionsState: boolean | undefined): StartDecision {
  if (permissionsState !== true) return 'permissions';
  return username === undefined || username === '' ? 'tabShell' : 'signIn';
}
