/** When this tab last loaded the page anew for a screen's code it could not fetch. */
const reloadedAtKey = 'tulvo-reloaded-for-new-build';
/** A second failure this soon after such a reload is not a new build's: it shows as the failure it is. */
const reloadLoopMs = 30_000;

/**
 * A screen's code that cannot be fetched is, in a tab opened before a new build, code that build replaced: the page
 * loads the new build once, at the address the navigator has put up for the screen asked for, so that screen opens
 * again. It never settles then (the page is going); a failure soon after such a reload rejects as it came.
 */
export function loadNewBuildOnce(error: unknown): Promise<never> {
  try {
    const reloadedAt = Number(window.sessionStorage.getItem(reloadedAtKey) ?? 0);
    if (Date.now() - reloadedAt < reloadLoopMs) return Promise.reject(error);
    window.sessionStorage.setItem(reloadedAtKey, String(Date.now()));
  } catch {
    // Without the tab's storage there is no guard against a loop: no reload either.
    return Promise.reject(error);
  }
  console.debug('A screen of an earlier build could not be loaded: loading the new build');
  window.location.reload();
  return new Promise<never>(() => undefined);
}
