import { cloudOfflineOutline, lockClosedOutline } from 'ionicons/icons';
import { Constant } from '../utils/constant';
import { showLoginSheet } from '../utils/loginPrompt';
import { useBusy, useSignedOutReason } from './hooks';
import { Icon } from './icon';
import './loadFailed.css';

export interface LoadFailedProps {
  /** Starts the failed load again; "Try again" ignores taps until the promise it may return settles. */
  onRetry: () => void | Promise<unknown>;
  /** What could not be loaded, for the heading: "Could not load <what>". */
  what?: string;
  /** A short strip (the end of a grid) instead of the full-area state. */
  compact?: boolean;
}

/** Signs in on the sign-in sheet, then loads again once signed in. */
async function signInThenRetry(onRetry: LoadFailedProps['onRetry']): Promise<void> {
  await showLoginSheet({ closeOnSuccess: true }).closed;
  if (Constant.isLoggedIn) await onRetry();
}

/**
 * A load that failed: says so and offers to try again. Never an empty state that claims there is nothing. A load
 * that failed because the session ended (a 401) says that instead, and offers the sign-in before loading again.
 */
export function LoadFailed({ onRetry, what, compact = false }: LoadFailedProps) {
  const ended = useSignedOutReason() === 'sessionEnded';
  const heading = ended ? 'Your session has ended' : what ? `Could not load ${what}` : 'Could not load';
  const [busy, guard] = useBusy();
  const retry = guard(ended ? () => signInThenRetry(onRetry) : onRetry);
  const button = (
    <button type="button" className="load-failed-retry" disabled={busy} onClick={retry}>
      {ended ? 'Sign in' : 'Try again'}
    </button>
  );
  if (compact) {
    return (
      <div className="load-failed-strip" role="alert">
        <span>{heading}</span>
        {button}
      </div>
    );
  }
  return (
    <div className="load-failed" role="alert">
      <Icon icon={ended ? lockClosedOutline : cloudOfflineOutline} className="load-failed-icon" />
      <p className="load-failed-heading">{heading}</p>
      <p className="load-failed-text">{ended ? 'Sign in again to see this.' : 'Check your connection and try again.'}</p>
      {button}
    </div>
  );
}
